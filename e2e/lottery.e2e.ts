/*
 * Plays through the lottery, the win records, the two invitation pages and the follow list in a
 * browser, comparing what the page shows with what the demo server stores. State is prepared in
 * two ways: lotteryControl steers draws and records through the server's test control, and
 * callAsDemoUser calls the app's own API as the same user the page is opened for. The page then
 * runs on that state, so a step that must be visible at load has to finish before openApp. Literal
 * names, ids and counts come from the demo data and hold only after a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, callAsDemoUser, openApp, resetDemo, toast } from './helpers'

// The tests spend draws, save addresses and remove a follow on one shared server, so the literals
// below hold only from the reset state. Returning the call makes vitest wait for it before the
// test body starts.
beforeEach(() => resetDemo())

/**
 * Browser context options for the tests that read the clipboard back. Without the read permission,
 * readText() would prompt or reject instead of returning the copied text.
 */
const CLIPBOARD = { permissions: ['clipboard-read', 'clipboard-write'] }

/** The lottery's test control: draws left, the period's switch, the next prize, shipping or lapsing a record. */
async function lotteryControl(body: Record<string, unknown>): Promise<void> {
  // A call may carry just some of the fields, and the others must stay as they are. For example, {
  // next_prize: 2 } is sent after a draw has left one of two draws, and the test then spends that
  // remaining one.
  const res = await fetch(`${baseUrl()}/__demo/lottery`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  // Stops at the setup step when the control refuses, instead of letting a later page check time
  // out. Only the HTTP status is looked at.
  expect(res.status).toBe(200)
}

/**
 * Asks the server rather than the page, so a test can tell a draw that was really spent from a
 * counter that merely shows it.
 */
const drawsLeft = async () => (await callAsDemoUser<{ lottery_num: number }>('GET', '/api/user/info')).lottery_num

/**
 * Looks for the text as a substring and judges only the first match, so a hidden first match fails
 * even if a later one is visible. The poll is needed because isVisible() answers at once without
 * waiting.
 */
async function shows(page: Page, text: string, timeout = 8000) {
  await expect.poll(() => page.getByText(text, { exact: false }).first().isVisible(), { timeout }).toBe(true)
}

describe('lottery and surprise coupons', () => {
  it('refuses a draw without draws left, then a surprise coupon bought by balance brings draws back on the lottery', async () => {
    const page = await openApp('pages/lottery/lottery', { asDemoUser: true })
    const count = page.locator('[data-test="lottery-count"]')
    await expect.poll(() => count.textContent()).toBe('当前可抽奖次数：0')
    await page.getByRole('button', { name: '点击抽奖' }).click()
    await toast(page, '抽奖次数不足，快去购买惊喜券吧').waitFor()
    // The refused draw must leave the box at rest. Polling allows for a moment of shaking, so this
    // proves the end state, not that the box never moved.
    await expect.poll(() => page.locator('[data-test="lottery-box"]').getAttribute('class')).not.toContain('shaking')

    await page.getByRole('button', { name: '前往购券' }).click()
    await page.waitForURL('**/h5/packagesA/pages/coupon/coupon')
    // Picks the card by its title, and the buy button is then looked up inside it, so other
    // coupons on the page cannot be bought by mistake.
    const card = page.locator('[data-test="lottery-coupon"]', { hasText: '新人惊喜券' })
    await expect.poll(() => card.textContent()).toContain('长期有效')
    expect(await card.textContent()).toContain('购买即可获取1次抽奖机会')
    await card.getByRole('button', { name: '￥9.90元购买' }).click()
    await page.getByText('余额支付').click()
    await page.getByRole('button', { name: '立即支付' }).click()
    // The trailing ** is needed because the result page is opened with a query string, and a URL
    // pattern has to match the whole address.
    await page.waitForURL('**/h5/pages/payment_result/payment_result?**')
    await shows(page, '支付成功')

    // Going back from the payment result must lead to the lottery, not to the coupon page in
    // between. The count there has to be read anew: it was 0, and the coupon's single draw makes
    // it 1.
    await page.getByRole('button', { name: '返回' }).first().click()
    await page.waitForURL('**/h5/pages/lottery/lottery')
    await expect.poll(() => count.textContent()).toBe('当前可抽奖次数：1')
  })

  it('draws once for two quick taps, shakes, shows a goods prize after about 3 s and takes its address; another prize offers only 关闭', async () => {
    // Two draws make a double spend visible: one draw leaves 2 - 1 = 1, whereas a second tap that
    // also counted would leave 0.
    await lotteryControl({ lottery_num: 2, next_prize: 1 })
    const page = await openApp('pages/lottery/lottery', { asDemoUser: true })
    const box = page.locator('[data-test="lottery-box"]')
    const count = page.locator('[data-test="lottery-count"]')
    await expect.poll(() => count.textContent()).toBe('当前可抽奖次数：2')

    // Taken before the taps, so the measured time includes them. The lower bound of 2800 ms leaves
    // 200 ms of slack under the 3 s delay, and the 6000 ms wait below caps it from above.
    const tapped = Date.now()
    await box.dblclick()
    await expect.poll(() => box.getAttribute('class')).toContain('lottery__box--shaking')
    const result = page.locator('[data-test="lottery-result"]')
    await result.waitFor({ timeout: 6000 })
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(2800)
    expect(await result.textContent()).toContain('恭喜抽中蓝牙耳机一副')
    await expect.poll(() => count.textContent()).toBe('当前可抽奖次数：1')
    // The page could show 1 while the server had taken both draws, so the stored number is checked
    // too.
    expect(await drawsLeft()).toBe(1)

    await result.getByRole('button', { name: '选择收货地址' }).click()
    await page.waitForURL('**/h5/packages/pages/addressList/index')
    await page.locator('[data-test="address-row"]').first().click()
    await page.waitForURL('**/h5/pages/lottery/lottery')
    await toast(page, '成功，快递物品发货中，请耐心等待').waitFor()
    await result.waitFor({ state: 'hidden' })
    const records = await callAsDemoUser<{ lists: { address_id: number | '' }[] }>('GET', '/api/lottery/getRecordList', { page_no: 1, page_size: 10 })
    // The newest record comes first, so index 0 is the prize just won. A record without an address
    // carries an empty string here, which is why that is the value to rule out.
    expect(records.lists[0].address_id).not.toBe('')

    await lotteryControl({ next_prize: 2 })
    await page.getByRole('button', { name: '点击抽奖' }).click()
    await result.waitFor({ timeout: 6000 })
    // Comparing the whole list of button texts also proves that no address button is offered for
    // this prize.
    expect(await result.getByRole('button').allTextContents()).toEqual(['关闭'])
    await result.getByRole('button', { name: '关闭' }).click()
    await result.waitFor({ state: 'hidden' })

    await page.getByRole('button', { name: '规则' }).click()
    const rules = page.locator('[data-test="lottery-rules-panel"]')
    await expect.poll(() => rules.textContent()).toContain('每购买一张惊喜券即可获得对应次数的抽奖机会')
    // Both checks are needed: a script element inserted as HTML can sit in the page without
    // running, and an inline handler can run without any script element.
    expect(await rules.locator('script').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __ruleRan?: boolean }).__ruleRan)).toBeUndefined()
  })
})

describe('win records', () => {
  it('counts an unclaimed prize down each second, shows 00 for a lapsed one, the tracking number of a shipped one, and changes an address', async () => {
    // Exactly enough for the four draws below.
    await lotteryControl({ lottery_num: 4 })
    // Draws through the API, which skips the shaking and its delay. The prize has to be set before
    // each draw, and the returned record id is what the ship, lapse and address calls refer to.
    const draw = async (prize: number) => {
      await lotteryControl({ next_prize: prize })
      return (await callAsDemoUser<{ record_id: number }>('POST', '/api/lottery/lottery')).record_id
    }
    // The order of the draws fixes the row numbers used later. With the newest on top, draw n of 4
    // lands at index 4 - n, so this first one becomes rows.nth(3).
    const shipped = await draw(1)
    const lapsed = await draw(3)
    const withAddress = await draw(3)
    await draw(1)
    await lotteryControl({ ship: shipped, logistics_num: 'SF20250301' })
    await lotteryControl({ lapse: lapsed })
    const addresses = (await callAsDemoUser<{ lists: { id: number; name: string }[] }>('POST', '/api/user/address_list', { page: 1, size: 10 })).lists
    // The first address is stored now and the second replaces it later, so both must exist, and
    // their names must differ for the final check to mean anything.
    expect(addresses.length).toBeGreaterThanOrEqual(2)
    await callAsDemoUser('POST', '/api/lottery/saveAddress', { record_id: withAddress, address_id: addresses[0].id })

    const page = await openApp('packagesA/pages/winList/winList', { asDemoUser: true, context: CLIPBOARD })
    const rows = page.locator('[data-test="win-row"]')
    await expect.poll(() => rows.count()).toBe(4)
    // Newest first: ticking, withAddress, lapsed, shipped.
    const seconds = () => rows.nth(0).locator('.win-list__box').nth(3).textContent()
    await expect.poll(seconds).toMatch(/^\d\d$/)
    const first = await seconds()
    // A tick can take up to a second to come, so the poll gets 3 s to see the text change.
    await expect.poll(seconds, { timeout: 3000 }).not.toBe(first)
    expect(await rows.nth(0).locator('.win-list__box').allTextContents()).toEqual(expect.arrayContaining(['00']))
    // A lapsed record stays at zero in all four boxes rather than counting on below it.
    expect(await rows.nth(2).locator('.win-list__box').allTextContents()).toEqual(['00', '00', '00', '00'])

    expect(await rows.nth(3).textContent()).toContain('快递单号：SF20250301')
    await rows.nth(3).getByRole('button', { name: '复制' }).click()
    // The button copies the bare number, without the label that precedes it in the row.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('SF20250301')

    const addressRow = rows.nth(1)
    expect(await addressRow.locator('[data-test="win-address"]').textContent()).toContain(addresses[0].name)
    await addressRow.getByRole('button', { name: '更换收货地址' }).click()
    await page.waitForURL('**/h5/packages/pages/addressList/index')
    await page.locator('[data-test="address-row"]', { hasText: addresses[1].name }).first().click()
    await page.waitForURL('**/h5/packagesA/pages/winList/winList')
    await toast(page, '成功，快递物品发货中，请耐心等待').waitFor()
    await expect.poll(() => rows.nth(1).locator('[data-test="win-address"]').textContent()).toContain(addresses[1].name)
  })
})

describe('invitations', () => {
  it('page A shows the rates, opens the poster once it is known and saves it after the storage consent', async () => {
    const page = await openApp('pages/invitation/index', { asDemoUser: true })
    await expect.poll(() => page.locator('[data-test="invite-user-rate"]').textContent()).toBe('可得10%佣金')
    // Read without polling, which relies on both rates being rendered together once the first has
    // arrived.
    expect(await page.locator('[data-test="invite-worker-rate"]').textContent()).toContain('抽取5%接单佣金')
    await page.locator('[data-test="invite-button"]').click()
    const poster = page.locator('[data-test="invite-poster"]')
    await poster.waitFor()
    // An image that failed to load also reports complete, so only a natural width above 0 shows
    // that the poster was really decoded.
    await expect.poll(() => poster.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await poster.getByRole('button', { name: '下载保存' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '存储权限申请' })
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '同意' }).click()
    await toast(page, '图片保存成功').waitFor()
  })

  it('page B shows the rates and copies the invitation link', async () => {
    const page = await openApp('pages/invite/index', { asDemoUser: true, context: CLIPBOARD })
    await expect.poll(() => page.locator('[data-test="invite-user-rate"]').textContent()).toBe('10%')
    expect(await page.locator('[data-test="invite-worker-rate"]').textContent()).toBe('5%')
    await page.getByRole('button', { name: '我的邀请' }).click()
    await expect.poll(() => page.locator('[data-test="invite-mine"]').textContent()).toContain('5人')
    await page.locator('[data-test="invite-button"]').click()
    const poster = page.locator('[data-test="invite-poster"]')
    await poster.waitFor()
    await poster.getByRole('button', { name: '立即分享邀请' }).click()
    await toast(page, '复制成功').waitFor()
    // One read is enough because the toast appears once copying is done. Only the invitation code
    // in the link is compared, so host and path may vary.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('iu=ORV1001')
  })

  it('lists the invited friends by kind, each time from page 1', async () => {
    const page = await openApp('pages/invitation/list', { asDemoUser: true })
    const rows = page.locator('[data-test="invited-row"]')
    await expect.poll(() => rows.count()).toBe(3)
    expect(await rows.first().textContent()).toContain('晴天')
    await page.getByRole('tab', { name: '首单完成' }).click()
    // Fixes the number and order of the rows as well as the names. Rows appended to the old list
    // would give 3 + 2 = 5 instead of 2.
    await expect.poll(() => rows.allTextContents()).toEqual([expect.stringContaining('阿远'), expect.stringContaining('木子')])
    await page.getByRole('tab', { name: '成功注册' }).click()
    await expect.poll(() => rows.count()).toBe(3)
  })
})

describe('follows', () => {
  it('lists followed users and companions, opens a profile and a detail page, books and unfollows', async () => {
    const page = await openApp('pages/collection/collection', { asDemoUser: true })
    const users = page.locator('[data-test="follow-user"]')
    await expect.poll(() => users.count()).toBe(2)
    await users.first().click()
    await page.waitForURL('**/h5/pages/userProfile/index?id=2')
    await page.goBack()
    await page.waitForURL('**/h5/pages/collection/collection')

    await page.getByRole('tab', { name: '达人' }).click()
    const workers = page.locator('[data-test="follow-worker"]')
    await expect.poll(() => workers.count()).toBe(1)
    // count() includes hidden elements, so 0 means the user rows are gone from the document, not
    // just covered by the other tab.
    expect(await users.count()).toBe(0)

    const worker = await callAsDemoUser<{ serve_list: { name: string; mini_num: number }[] }>('POST', '/api/worker/workerInfo', { id: 5 })
    await workers.first().getByRole('button', { name: '预约' }).click()
    const sheet = page.locator('[data-test="booking-sheet"]')
    await sheet.waitFor({ timeout: 10_000 })
    const row = sheet.locator('[data-test="competence-row"]').first()
    // Taps plus until the service's minimum is reached, and at least once: a mini_num of 0 gives
    // one tap, 3 gives three.
    for (let i = 0; i < Math.max(1, worker.serve_list[0].mini_num); i++) await row.locator('[data-test="plus"]').click()
    await sheet.locator('[data-test="sheet-submit"]').click()
    await page.waitForURL('**/h5/packages/pages/placeAnOrder/index?id=5')
    await page.goBack()
    await page.waitForURL('**/h5/pages/collection/collection')

    // The companion row is used again right after going back, so the page must return with its
    // second tab still selected.
    await workers.first().locator('[data-test="follow-avatar"]').click()
    await page.waitForURL('**/h5/pages/partner/detail?id=5')
    await page.goBack()
    await page.waitForURL('**/h5/pages/collection/collection')

    await workers.first().locator('[data-test="follow-unfollow"]').click()
    await expect.poll(() => workers.count()).toBe(0)
    await shows(page, '没有数据哦~')
  })
})
