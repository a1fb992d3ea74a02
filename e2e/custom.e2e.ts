/*
 * Follows a custom request from the form to its order: publish, pay the deposit, wait for
 * approval, choose a companion, pay the rest. The first test does the start by hand in the
 * browser; later ones call paidRequest to reach that point through the API and then move the
 * request on with control, which plays the parts that happen outside the app. The amounts are the
 * thread between them, since the deposit, the rest and the fare come from the same price and
 * hours. Other tests cover deleting, cancelling, correcting after a rejection and the hidden
 * meeting place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callAsDemoUser, countRequests, demoConfig, demoControl, keepToasts, openApp, resetDemo, sawToast as toastShown, toast } from './helpers'

const FORM = '[data-page="packagesA/pages/customAdd/index"]'
const LIST = '[data-page="packagesA/pages/customList/index"]'
const DETAIL = '[data-page="packagesA/pages/customDetail/index"]'
const CHOOSER = '.choose-pay-way'

beforeEach(() => resetDemo())

/**
 * Asks again and again for up to 8 s whether the toast is on the screen right now, so it suits
 * toasts that stay for a moment.
 */
async function seesToast(page: Page, text: string) {
  await expect.poll(() => toast(page, text).isVisible(), { timeout: 8000 }).toBe(true)
}

/**
 * Moves a request on from outside the app: 'approve' and 'reject' decide its review, 'apply' lets
 * companions offer themselves.
 */
const control = (body: Record<string, unknown>) => demoControl('/__demo/requirement', body)

/** Tomorrow at 14:30 China time. */
function tomorrowAt(): string {
  // toISOString speaks UTC, so 8 hours are added to read China's date from it, and 24 more for
  // tomorrow. At 20:00 UTC on the 1st it is 04:00 on the 2nd in China; the sum gives 04:00 on the
  // 3rd, and the 3rd is returned.
  return new Date(Date.now() + 8 * 3_600_000 + 86_400_000).toISOString().slice(0, 10) + ' 14:30'
}

/** A request published and its deposit paid by balance, as the form and the chooser would. */
async function paidRequest(title = '周末陪逛街'): Promise<number> {
  // Two hours at 88 make 176, the same amount as in the form test, so the same deposit of 35.20
  // and rest of 140.80 apply, with a fare of 50 on top.
  const form = { title, city: '深圳市', region_id: 440300, location_id: 1, appoint_time: tomorrowAt(), duration: 2, hour_price: 88, fare: 50, sex: 0, content: '', service_list: [{ id: 3, name: '逛街陪伴' }], tag_list: [], type: 1 }
  const { id, deposit_id } = await callAsDemoUser<{ id: number; deposit_id: number }>('POST', '/api/requirement.requirement/publish', form)
  // The deposit has an id of its own, known only from the answer to publish, so the two calls
  // cannot be swapped. Afterwards the request still waits for its review.
  await callAsDemoUser('POST', '/api/requirement.deposit/payDeposit', { deposit_id, pay_way: 1, redirect: '' })
  return id
}


/**
 * Finds a card by text it contains, so each test needs a title that no other request on the list
 * includes.
 */
const card = (page: Page, title: string) => page.locator(`${LIST} [data-test="custom-card"]`, { hasText: title })

describe('custom requests', () => {
  it('greets on the landing, publishes a filled form once and pays its deposit by balance', async () => {
    const page = await openApp('packagesA/pages/custom/index', { asDemoUser: true, init: keepToasts })
    await expect.poll(() => page.locator('[data-test="page-loader"]').isVisible()).toBe(true)
    await expect.poll(() => page.locator('[data-test="slides"] img').count(), { timeout: 4000 }).toBe(7)
    await expect.poll(() => page.getByRole('button', { name: '我的定制' }).isVisible()).toBe(true)
    await page.getByRole('button', { name: '发布定制' }).click()
    await page.waitForURL('**/packagesA/pages/customAdd/index')
    const form = page.locator(FORM)

    // The title is the first thing the form checks, so an empty form complains about it alone.
    await form.locator('[data-test="submit"]').click()
    await seesToast(page, '请填写标题')

    await form.locator('[data-test="title"] input').fill('周末陪逛街')
    await form.locator('[data-test="city"]').click()
    await page.waitForURL('**/packages/pages/cityList/index')
    await page.locator('[data-page="packages/pages/cityList/index"] input[type="search"]').fill('shen')
    await page.locator('[data-page="packages/pages/cityList/index"] [data-test="city-cell"]').first().click()
    await page.waitForURL('**/packagesA/pages/customAdd/index')
    // The city arrives after the picker has closed, so the field is polled and not read once.
    await expect.poll(() => form.locator('[data-test="city"] input').inputValue()).toBe('深圳市')

    await form.locator('[data-test="place"]').click()
    await page.waitForURL('**/packages/pages/addressList/index')
    await page.locator('[data-page="packages/pages/addressList/index"] [data-test="address-row"]').first().click()
    await page.waitForURL('**/packagesA/pages/customAdd/index')
    await expect.poll(() => form.locator('[data-test="place"]').textContent()).toContain('深圳市民中心')

    await form.locator('[data-test="time"]').click()
    const picker = page.locator('[data-test="meeting-picker"]')
    await picker.locator('.van-picker__confirm').click()
    await picker.locator('.van-picker__confirm').click()
    // Two confirmations fill the field, and the time must fall on a full or a half hour.
    await expect.poll(() => form.locator('[data-test="time"]').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:(00|30)$/)

    await form.locator('[data-test="service-item"]').click()
    await page.locator('.pick-sheet__option', { hasText: '逛街陪伴' }).click()
    await page.locator('.pick-sheet').getByRole('button', { name: '确定' }).click()
    // Neither value was typed: choosing the service sets 2 hours and a price of 88.
    await expect.poll(() => form.locator('[data-test="duration"] input').inputValue()).toBe('2')
    expect(await form.locator('[data-test="hour-price"] input').inputValue()).toBe('88')

    await form.locator('[data-test="tags-item"]').click()
    const tagSheet = page.locator('.pick-sheet').filter({ hasText: '订单要求' })
    await tagSheet.locator('.pick-sheet__option', { hasText: '游戏大神' }).click()
    await tagSheet.locator('.pick-sheet__option', { hasText: '颜值担当' }).click()
    await tagSheet.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => form.locator('[data-test="requirement-tag"]').count()).toBe(2)
    await form.locator('[data-test="fare-chip"]', { hasText: '50' }).click()

    const publishes = countRequests(page, '/requirement.requirement/publish')
    // A double click stands for an impatient user; the counter below shows that a single request
    // was published.
    await form.locator('[data-test="submit"]').dblclick()
    await seesToast(page, '发布成功，请支付订金')
    const chooser = page.locator(CHOOSER)
    // 2 × 88 = 176 is split into 35.20 now, a fifth, and 140.80 later. The fare of 50.00 is listed
    // but is not part of what is paid now.
    await expect.poll(() => chooser.locator('.choose-pay-way__line').allTextContents()).toEqual(['订金：35.20', '尾款：140.80', '车费：50.00', '共计支付：35.20'])
    expect(publishes()).toBe(1)
    await chooser.locator('[data-pay-way="1"]').click()
    await chooser.getByRole('button', { name: '确定' }).click()
    // The chooser's "付款成功" is replaced in the same turn by the form's word, which is what shows.
    await toastShown(page, '定金支付成功')
    const paidAt = Date.now()
    await page.waitForURL('**/packagesA/pages/customList/index')
    // The page stays for more than a second after the toast was seen, so the message can be read
    // before the list takes over.
    expect(Date.now() - paidAt).toBeGreaterThan(1000)
    await expect.poll(() => card(page, '周末陪逛街').locator('[data-test="custom-button"]').allTextContents()).toEqual(['删除', '审核中'])
  })

  it('removes a request from the list and cancels another', async () => {
    const page = await openApp('packagesA/pages/customList/index', { asDemoUser: true })
    // Both requests come from the seed and differ in state: this unpaid one can be deleted, the
    // one below can be cancelled.
    const unpaid = card(page, '周末逛街找个搭子')
    await expect.poll(() => unpaid.count(), { timeout: 8000 }).toBe(1)
    await unpaid.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await seesToast(page, '删除成功')
    // A deleted request leaves the list, while a cancelled one keeps its card with 已取消 as its one
    // button.
    await expect.poll(() => unpaid.count()).toBe(0)

    const open = card(page, '带我上王者段位')
    await open.getByRole('button', { name: '取消定制' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => open.locator('[data-test="custom-button"]').allTextContents()).toEqual(['已取消'])
  })

  it('takes an approved request through the choice of a companion and the rest paid on the H5 page, to its order', async () => {
    // A new request still waits for review, so it is approved before the list is opened and shows
    // 待接单 from the start.
    const id = await paidRequest('陪拍一组写真')
    await control({ id, action: 'approve' })
    const page = await openApp('packagesA/pages/customList/index', { asDemoUser: true })
    await expect.poll(() => card(page, '陪拍一组写真').locator('[data-test="custom-button"]').allTextContents(), { timeout: 8000 }).toEqual(['取消定制', '待接单'])

    // The companions apply before the detail is opened, so it finds both of them when it loads.
    await control({ id, action: 'apply' })
    // Switches on the H5 payment, which makes pay way 2 leave the app for a pay page.
    await demoControl('/__demo/pay', { h5: { wechat: true } })
    await card(page, '陪拍一组写真').click()
    await page.waitForURL(`**/packagesA/pages/customDetail/index?id=${id}`)
    const detail = page.locator(DETAIL)
    await expect.poll(() => detail.locator('[data-test="campaign"]').count(), { timeout: 8000 }).toBe(2)
    await detail.locator('[data-test="campaign"]').first().getByRole('button', { name: '选择Ta' }).click()
    const modal = page.locator('.van-dialog').filter({ hasText: '是否选择该' })
    expect(await modal.textContent()).toContain('是否选择该达人?')
    await modal.getByRole('button', { name: '确定' }).click()
    await seesToast(page, '选择成功，请尽快支付尾款')
    // Choosing the first companion settles the second one too: it is marked as not chosen.
    await expect.poll(() => detail.locator('.custom-detail__mark').allTextContents(), { timeout: 8000 }).toEqual(['已选择', '未选择'])

    // With the deposit already paid, 140.80 and the fare of 50.00 are due, which makes 190.80.
    const rest = detail.getByRole('button', { name: /待付尾款（¥190.80）/ })
    await rest.click()
    const chooser = page.locator(CHOOSER)
    await expect.poll(() => chooser.locator('.choose-pay-way__line').allTextContents()).toEqual(['订金：35.20', '尾款：140.80', '车费：50.00', '共计支付：190.80'])
    await chooser.locator('[data-pay-way="2"]').click()
    await chooser.getByRole('button', { name: '确定' }).click()
    // The payment happens on a page outside the app, which then returns to the same detail
    // address; the toast and the order button must appear after that fresh load.
    await page.waitForURL('**/__pay/h5?**')
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.waitForURL(`**/packagesA/pages/customDetail/index?id=${id}`)
    await seesToast(page, '支付成功')
    const view = page.locator(DETAIL).getByRole('button', { name: '查看订单' })
    await expect.poll(() => view.isVisible(), { timeout: 8000 }).toBe(true)
    await view.click()
    await page.waitForURL('**/packages/pages/orderDetail/index?id=*')
  })

  it('sends a rejected request to the form filled, saves it and opens its detail', async () => {
    const id = await paidRequest('陪逛海岸城')
    await control({ id, action: 'reject', reason: '标题不清楚' })
    const page = await openApp('packagesA/pages/customDetail/index', { query: { id: String(id) }, asDemoUser: true })
    const detail = page.locator(DETAIL)
    // The reason given to the control is shown to the user, between the brackets.
    await expect.poll(() => detail.locator('[data-test="reject"]').textContent(), { timeout: 8000 }).toContain('审核未通过：【标题不清楚】')
    await detail.getByRole('button', { name: '被驳回，去修改' }).click()
    await page.waitForURL(`**/packagesA/pages/customAdd/index?id=${id}`)
    const form = page.locator(FORM)
    // The form loads the request by the id in its address. Waiting for the old title makes sure
    // that the load is over and cannot overwrite the new one typed next.
    await expect.poll(() => form.locator('[data-test="title"] input').inputValue(), { timeout: 8000 }).toBe('陪逛海岸城')
    await form.locator('[data-test="title"] input').fill('陪逛海岸城买衣服')
    await form.getByRole('button', { name: '确定修改' }).click()
    await seesToast(page, '修改成功')
    await page.waitForURL(`**/packagesA/pages/customDetail/index?id=${id}`)
    // The form replaced itself with a new detail over the one that opened it.
    await expect.poll(() => page.locator(DETAIL).last().locator('[data-test="request-card"]').textContent(), { timeout: 8000 }).toContain('陪逛海岸城买衣服')
  })

  it('shows no meeting place and no 导航 under the review version', async () => {
    // Set before the app is opened, so that it starts with this version.
    await demoConfig({ version: '20240626' })
    const page = await openApp('packagesA/pages/customList/index', { asDemoUser: true })
    const first = page.locator(`${LIST} [data-test="custom-card"]`).first()
    // The card has to be visible first: a page that is still empty contains no meeting place
    // either and would pass the check below. The detail is awaited for the same reason.
    await expect.poll(() => first.isVisible(), { timeout: 8000 }).toBe(true)
    expect(await page.locator(LIST).textContent()).not.toContain('约定地点')
    await first.click()
    await expect.poll(() => page.locator(`${DETAIL} [data-test="request-card"]`).isVisible(), { timeout: 8000 }).toBe(true)
    expect(await page.locator(DETAIL).textContent()).not.toContain('导航')
  })
})
