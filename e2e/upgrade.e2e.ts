/*
 * Covers payments made around an existing order: extra time or upgraded services while it runs,
 * paying one that is still unpaid, and a reward for the companion. The tests tap through the pages
 * as a user would, including the refusals on the way, then check the resulting address, toast or
 * server state. Payments go either from the balance, checked through the server, or over a
 * separate pay page that returns to the app. Page, server and expected times share one fixed
 * morning, and the demo data is reset to it before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callAsDemoUser, hitArea, openApp, resetDemo, toast, todayInChinaAt } from './helpers'

// Today's hours and the pay limits of the seeded unpaid orders depend on the time of day: the
// server and the page run from the same morning moment.
const MORNING = todayInChinaAt('10:20')
beforeEach(() => resetDemo(MORNING))

const UPGRADE = '[data-page="packages/pages/upgrade/index"]'
const PICKER = '[data-page="packages/pages/selectProject/index"]'
const PAY_ORDER = '[data-page="packages/pages/placeAnOrder/index_1"]'
const REWARD = '[data-page="packages/pages/orderReward/index"]'
/** The order detail asks where the user is, for the merchants nearby. */
const NEAR_HOME = { geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'] }
/** In service: 王者荣耀陪玩 (2 portions, 100.00) and 语音陪聊 (1 portion, 40.00). */
const IN_SERVICE = 11

interface Detail {
  /**
   * The outer list holds days and the inner one the start times of a day; the tests treat state 1
   * as free.
   */
  worker_service_times: { day: string; times: { state: number; full_time: string }[] }[]
}

const balance = async () => (await callAsDemoUser<{ user_money: string }>('GET', '/api/user/info')).user_money
/**
 * Takes the first match, so several matching elements do not raise an error, and trims the
 * whitespace around the text.
 */
const text = async (page: Page, selector: string) => (await page.locator(selector).first().textContent())?.trim()

async function shows(page: Page, selector: string, expected: string) {
  // Reads the text again until it equals the expected words, as totals change some time after the
  // tap that causes them.
  await expect.poll(() => text(page, selector), { timeout: 8000 }).toBe(expected)
}

async function toastShows(page: Page, words: string) {
  // An earlier toast with the same words may still be on screen, so the first match is enough.
  await toast(page, words).first().waitFor({ timeout: 8000 })
}

describe('extra time and upgrades', () => {
  it('checks the picks, totals the upgrade, and buys extra time by balance', async () => {
    const page = await openApp('packages/pages/orderDetail/index', { query: { id: String(IN_SERVICE) }, asDemoUser: true, clockAt: MORNING, context: NEAR_HOME })
    await page.getByRole('button', { name: '加钟升级' }).click()
    // Used again after each return from the picker; the lookup runs afresh, so it finds the lines
    // as they are then.
    const lines = page.locator(`${UPGRADE} [data-test="upgrade-line"]`)
    await expect.poll(() => lines.count(), { timeout: 8000 }).toBe(2)

    // The line of one portion takes one pick.
    await lines.nth(1).getByRole('button', { name: '升级' }).click()
    // Depends on the line that opened the picker: two choices for the line of one portion, three
    // for the other.
    const choices = page.locator(`${PICKER} [data-test="choice"]`)
    await expect.poll(() => choices.count(), { timeout: 8000 }).toBe(2)
    // Confirming with nothing picked is refused and leaves the picker open, so the test can go on
    // from there.
    await page.locator(`${PICKER} [data-test="choice-confirm"]`).click()
    await toastShows(page, '请选择要升级的服务')
    await choices.nth(0).click()
    // A second pick exceeds the single booked portion: 2 against 1. The refusal comes at the
    // confirm, not at this tap.
    await choices.nth(1).click()
    await page.locator(`${PICKER} [data-test="choice-confirm"]`).click()
    await toastShows(page, '服务最多选择1项，不得大于原有数量')
    // Tapping a picked choice again drops it, which leaves one pick and lets the confirm through.
    await choices.nth(1).click()
    await page.locator(`${PICKER} [data-test="choice-confirm"]`).click()
    await page.locator(UPGRADE).waitFor()

    // 巅峰赛 is sold from two portions.
    await lines.nth(0).getByRole('button', { name: '升级' }).click()
    await expect.poll(() => choices.count(), { timeout: 8000 }).toBe(3)
    await choices.nth(1).click()
    const stepper = choices.nth(1).locator('[data-test="choice-stepper"]')
    // Picking the choice sets its stepper to the minimum of 2 straight away, not to 1.
    await expect.poll(() => stepper.locator('input').inputValue()).toBe('2')
    for (const button of ['.van-stepper__minus', '.van-stepper__plus']) {
      // Measures the area that reacts to a tap; its smaller side must reach 44 pixels. The
      // button's selector is passed along to name the culprit when the check fails.
      const area = await hitArea(stepper.locator(button))
      expect(Math.min(area.width, area.height), button).toBeGreaterThanOrEqual(44)
    }
    // The stepper itself lets the number fall to 1, below the minimum; only the confirm refuses
    // it.
    await stepper.locator('.van-stepper__minus').click()
    await page.locator(`${PICKER} [data-test="choice-confirm"]`).click()
    await toastShows(page, '王者荣耀陪玩·巅峰赛的最低购买份数为2份')
    await stepper.locator('.van-stepper__plus').click()
    await page.locator(`${PICKER} [data-test="choice-confirm"]`).click()
    await page.locator(UPGRADE).waitFor()

    // Two portions of 巅峰赛 at 90.00 replace both booked ones (80.00 more); 深夜电台 at 55.00 one (15.00 more).
    await expect.poll(() => page.locator(`${UPGRADE} [data-test="upgrade-pick"]`).count()).toBe(2)
    // The booked portions cost 50.00 and 40.00 each. 2 × 90 − 2 × 50 = 80 and 55 − 40 = 15,
    // together 95.
    await shows(page, `${UPGRADE} [data-test="upgrade-total"]`, '合计：￥95')
    await lines.nth(1).locator('[data-test="pick-remove"]').click()
    // Without the second line's 15 only the 80 of the first is left.
    await shows(page, `${UPGRADE} [data-test="upgrade-total"]`, '合计：￥80')
    // A line that has a pick offers to change it, under another button name than before.
    await expect.poll(() => lines.nth(0).getByRole('button', { name: '变更' }).count()).toBe(1)

    // Extra time: the first tap on plus goes to the line's mini_num.
    await page.locator(`${UPGRADE} .van-tab`, { hasText: '我要加时' }).click()
    // Switching to extra time drops the upgrade picks, so the total below holds extra time alone.
    await expect.poll(() => page.locator(`${UPGRADE} [data-test="upgrade-pick"]`).count()).toBe(0)
    await lines.nth(0).locator('.van-stepper__plus').click()
    await expect.poll(() => lines.nth(0).locator('input').inputValue()).toBe('1')
    for (const button of ['.van-stepper__minus', '.van-stepper__plus']) {
      const area = await hitArea(lines.nth(0).locator(button))
      expect(Math.min(area.width, area.height), button).toBeGreaterThanOrEqual(44)
    }
    // One more portion of the first line costs 100.00 / 2 = 50.
    await shows(page, `${UPGRADE} [data-test="upgrade-total"]`, '合计：￥50')
    await page.locator(`${UPGRADE} [data-test="upgrade-order"]`).click()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await sheet.waitFor()
    // The sheet writes two decimals where the upgrade page shows the same amount as 50.
    await shows(page, '[data-test="pay-total"]', '合计：￥50.00')
    // No way of paying is tapped here; the balance checked at the end shows that the sheet's own
    // choice was the balance.
    await sheet.locator('[data-test="pay-submit"]').click()
    await toastShows(page, '支付成功')

    await page.waitForURL('**/h5/packages/pages/order/index?current=4', { timeout: 10_000 })
    const card = page.locator('[data-test="order-card"]', { hasText: '王者荣耀陪玩' }).first()
    await expect.poll(() => card.locator('[data-test="order-card-badge"]').textContent(), { timeout: 8000 }).toContain('加钟订单')
    await card.click()
    // The detail it was opened from lies under the list; the one just opened is on top.
    await expect.poll(async () => (await page.locator('[data-test="status-text"]').last().textContent())?.trim(), { timeout: 8000 }).toBe('待确认加钟')
    // The starting 1000.00 less 50.00 for the extra portion.
    expect(await balance()).toBe('950.00')
  })
})

describe('paying an existing order', () => {
  it('chooses the second day\'s first free start and pays by balance', async () => {
    const order = await callAsDemoUser<Detail>('POST', '/api/order/getOrderDetail', { order_id: 19 })
    // Index 1 is the second day. The page should preselect its first free start, so the expected
    // time is worked out from the server's list and not written down.
    const free = order.worker_service_times[1].times.find((t) => t.state === 1)!
    const page = await openApp('packages/pages/placeAnOrder/index_1', { query: { id: '19' }, asDemoUser: true, clockAt: MORNING })
    await expect.poll(() => text(page, `${PAY_ORDER} [data-test="time-row"]`), { timeout: 8000 }).toContain(free.full_time)
    await shows(page, `${PAY_ORDER} [data-test="total"]`, '合计：￥80.00')
    // Tapped too early on purpose: without a way of paying the page refuses and the order stays
    // unpaid.
    await page.locator(`${PAY_ORDER} [data-test="pay"]`).click()
    await toastShows(page, '请选择支付方式')
    await page.locator(`${PAY_ORDER} [data-test="way-row"]`).click()
    await page.locator('[data-test="way"]', { hasText: '账户余额' }).click()
    await page.locator('[data-test="way-sheet"]').getByRole('button', { name: '完成' }).click()
    await page.locator(`${PAY_ORDER} .agreement-tick`).click()
    // At least 1100 ms pass between the refused tap on pay and the next one; the WeChat test below
    // taps pay only once and has no such pause.
    await page.waitForTimeout(1100)
    await page.locator(`${PAY_ORDER} [data-test="pay"]`).click()
    await toastShows(page, '付款成功')
    await page.waitForURL('**/h5/packages/pages/payFinish/payFinish_1?id=19', { timeout: 10_000 })
    // 1000.00 less the order's 80.00.
    expect(await balance()).toBe('920.00')
  })

  it('pays another order by WeChat on the pay page and confirms it on the way back', async () => {
    const page = await openApp('packages/pages/placeAnOrder/index_1', { query: { id: '2' }, asDemoUser: true, clockAt: MORNING })
    // The start time is filled in after the page loads, and paying has to wait for it.
    await expect.poll(() => text(page, `${PAY_ORDER} [data-test="time-row"]`), { timeout: 8000 }).not.toContain('请选择预约时间')
    await page.locator(`${PAY_ORDER} [data-test="way-row"]`).click()
    await page.locator('[data-test="way"]', { hasText: '微信支付' }).click()
    await page.locator('[data-test="way-sheet"]').getByRole('button', { name: '完成' }).click()
    await page.locator(`${PAY_ORDER} .agreement-tick`).click()
    await page.locator(`${PAY_ORDER} [data-test="pay"]`).click()
    // The payment leaves the app for a separate page, and only the confirmation there leads back.
    await page.waitForURL('**/__pay/h5?**', { timeout: 10_000 })
    await page.getByRole('button', { name: '确认支付' }).click()
    await toastShows(page, '支付成功')
    await page.waitForURL('**/h5/packages/pages/order/index?index=2', { timeout: 10_000 })
    // Asks the server itself whether the order is paid, as the toast alone shows only what the
    // page believes. The comparison is exact, so an additional field in the answer would fail it
    // too.
    expect(await callAsDemoUser<{ pay_status: number }>('POST', '/api/order/paymentStatus', { type: 1, order_id: 2 })).toEqual({ pay_status: 1 })
  })
})

describe('the reward page', () => {
  it('needs an amount, says what the server refuses, and pays a retry on the pay page', async () => {
    const page = await openApp('packages/pages/orderReward/index', {
      asDemoUser: true,
      clockAt: MORNING,
      // The address carries no order, so the order and its companion come from storage, which has
      // to be filled before the page reads it.
      init: () => localStorage.setItem('orderItem', JSON.stringify({ id: 12, worker: { nickname: '糖糖', avatar: '/static/placeholder/400x400/worker-3.svg' } })),
    })
    await shows(page, `${REWARD} [data-test="reward-name"]`, '糖糖')
    const twenty = page.locator(`${REWARD} [data-test="reward-preset"]`, { hasText: '20元' })
    await twenty.click()
    // The second tap on the same preset clears it, taking the total back to 0 and making the next
    // pay attempt fail for want of an amount.
    await twenty.click()
    await shows(page, `${REWARD} [data-test="reward-total"]`, '合计：￥0')
    await page.locator(`${REWARD} [data-test="reward-pay"]`).click()
    await toastShows(page, '请选择或输入打赏金额！')

    await page.locator(`${REWARD} [data-test="reward-custom"]`).click()
    // 6000 lies above the limit of 5000, and the refusal leaves the page open for another try.
    await page.locator(`${REWARD} [data-test="reward-amount"] input`).fill('6000')
    await page.locator(`${REWARD} [data-test="reward-pay"]`).click()
    await toastShows(page, '单次打赏金额不能超过5000元')

    // Choosing the preset again replaces the refused 6000 with 20, which is within the limit.
    await twenty.click()
    await page.locator(`${REWARD} [data-test="reward-pay"]`).click()
    await page.locator('.payment').getByRole('button', { name: '立即支付' }).click()
    await page.waitForURL('**/__pay/h5?**', { timeout: 10_000 })
    await page.getByRole('button', { name: '确认支付' }).click()
    // The pattern ends open because the return address may carry a query.
    await page.waitForURL('**/h5/packages/pages/orderReward/index**', { timeout: 10_000 })
    await toastShows(page, '支付成功')
  })
})
