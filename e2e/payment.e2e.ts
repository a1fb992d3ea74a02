/*
 * Walks through paying an order in the browser and checks each outcome on screen, in the address,
 * in localStorage and through the API. The demo data is reset before each test, which is why order
 * ids, amounts and the balance can be written as fixed values. A payment starts either from a
 * prepay call or from a click in the app, leads to the pay page under `__pay/h5`, and returns to
 * the pay-wait page or to the page that paid. The last group follows the `payStatus` flag, which
 * the paying page leaves in localStorage and removes once it has found the order paid.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_TOKEN, callAsDemoUser, demo, openApp, resetDemo, storedToken, toast } from './helpers'

/**
 * Keep the leading slash: the value is sent as the redirect as it stands, and is also joined to
 * `/h5` to form the page's address.
 */
const PAY_WAIT = '/packages/pages/payWait/index'

beforeEach(() => resetDemo())

/** The H5 pay page of an Alipay payment whose return page is the pay-wait page. */
async function alipayH5(orderId: number): Promise<string> {
  // The prepay goes through the API, so a test starts on the pay page without clicking through the
  // app and without a signed-in browser. The answer's `config` is the address of that pay page.
  const answer = await callAsDemoUser<{ config: string; is_huifu: boolean }>('POST', '/api/pay/prepay', { order_id: orderId, from: 'order', pay_way: 3, redirect: PAY_WAIT })
  expect(answer.is_huifu).toBe(true)
  return answer.config
}

async function showsText(page: Page, text: string) {
  // `isVisible` answers at once without waiting, hence the poll. `first()` is needed because a
  // text may occur more than once on a page, and Playwright rejects the check when a locator
  // matches several elements.
  await expect.poll(() => page.getByText(text, { exact: false }).first().isVisible(), { timeout: 8000 }).toBe(true)
}

describe('payment result page', () => {
  it('says paid, with the amount, number and pay way, after a balance payment lowered the balance', async () => {
    // Fails the test unless the payment succeeds.
    await callAsDemoUser('POST', '/api/pay/prepay', { order_id: 3, from: 'order', pay_way: 1, redirect: '/pages/payment_result/payment_result?id=3&from=order' })
    // This exact balance depends on the reset: 933.50 and the 66.50 on the card below add up to
    // 1000.00. The balance is read before the page opens, so it shows the effect of the prepay
    // call alone.
    expect((await callAsDemoUser<{ user_money: string }>('GET', '/api/user/info')).user_money).toBe('933.50')

    const page = await openApp('pages/payment_result/payment_result', { query: { id: '3', from: 'order' }, asDemoUser: true })
    const card = page.locator('[data-test="pay-result"]')
    // Only the appearance of the card is polled. The text checks after it read once, so the card
    // must hold its final text as soon as it shows.
    await expect.poll(() => card.isVisible()).toBe(true)
    expect(await card.locator('.pay-result__state').textContent()).toBe('支付成功')
    expect(await card.textContent()).toContain('¥ 66.50')
    expect(await card.textContent()).toContain('202501010003')
    expect(await card.textContent()).toContain('余额支付')
    await page.getByRole('button', { name: '返回首页' }).click()
    await page.waitForURL('**/h5/pages/index/index')
  })

  it('says "等待支付" for an unpaid order and "订单不存在" for an order the server does not have', async () => {
    // Both halves of this test use the id 2. As a recharge it does not exist, as an order it is
    // unpaid, so the page has to take `from` into account and not just the id.
    const page = await openApp('pages/payment_result/payment_result', { query: { id: '2', from: 'recharge' }, asDemoUser: true })
    await showsText(page, '订单不存在')

    const unpaid = await openApp('pages/payment_result/payment_result', { query: { id: '2', from: 'order' }, asDemoUser: true })
    const card = unpaid.locator('[data-test="pay-result"]')
    await expect.poll(() => card.isVisible()).toBe(true)
    expect(await card.locator('.pay-result__state').textContent()).toBe('等待支付')
    expect(await card.textContent()).toContain('未支付')
  })
})

describe('H5 payment and the pay-wait page', () => {
  it('pays on the H5 pay page, comes back signed in without the code in the address, polls and opens the pay-finish page', async () => {
    const config = await alipayH5(1)
    // Only the path and query of `config` are passed on; its origin is dropped.
    const page = await openApp(new URL(config).pathname + new URL(config).search)
    await showsText(page, '¥ 88.00')
    await page.getByRole('button', { name: '确认支付' }).click()

    // The pattern stops at the question mark because the address may still carry `secret_code` at
    // this moment. The poll on the next line then waits until the page has removed it.
    await page.waitForURL(/\/h5\/packages\/pages\/payWait\/index\?/)
    await expect.poll(() => new URL(page.url()).searchParams.has('secret_code')).toBe(false)
    const address = new URL(page.url())
    // `toEqual` on the whole query also fails on a leftover parameter, not just on a missing one.
    expect(Object.fromEntries(address.searchParams)).toEqual({ id: '1', from: 'order' })
    // The page was opened without `asDemoUser`, so a stored token shows that the return from the
    // pay page signed the user in.
    expect(await storedToken(page)).toMatch(/^[0-9a-f]{32}$/)
    await showsText(page, '温馨提示')

    await page.waitForURL('**/h5/packages/pages/payFinish/payFinish?id=1', { timeout: 5000 })
    await showsText(page, '订单详情')
    // Going back reaches the pay-wait page, which shows that the pay-finish page was added to the
    // history and did not replace it. The second step back would land on the address with the code
    // if the clean address had been pushed as a new entry.
    await page.goBack()
    await page.waitForURL('**/h5/packages/pages/payWait/index?id=1&from=order')
    await page.goBack()
    // Right before the pay-wait page comes the pay page: no history entry holds the code any more.
    await page.waitForURL('**/__pay/h5?**')

    // Asks the server as well, since the pages above only show what the browser believes.
    const status = await callAsDemoUser<{ pay_status: number }>('GET', '/api/pay/getPayStatus', { order_id: '1', from: 'order' })
    expect(status.pay_status).toBe(1)
  })

  it('leaves the order unpaid when the payer gives up, opens the order list after the asks, and the result page says so', async () => {
    const config = await alipayH5(2)
    const page = await openApp(new URL(config).pathname + new URL(config).search)
    await page.getByRole('button', { name: '放弃支付' }).click()
    await page.waitForURL(/\/h5\/packages\/pages\/payWait\/index\?/)
    // The clock starts only after the pay-wait address has been seen, so the measured time is
    // shorter than the page's own wait. The bound of 2500 leaves room for that and still fails if
    // the page gives up at the first unpaid answer.
    const started = Date.now()
    await page.waitForURL('**/h5/packages/pages/order/index?index=0', { timeout: 8000 })
    expect(Date.now() - started).toBeGreaterThan(2500)

    // The same tab goes on, so the result page works with the sign-in that the return from the pay
    // page left behind.
    await page.goto('/h5/pages/payment_result/payment_result?id=2&from=order')
    const card = page.locator('[data-test="pay-result"]')
    await expect.poll(() => card.isVisible()).toBe(true)
    expect(await card.locator('.pay-result__state').textContent()).toBe('等待支付')
    expect(await card.textContent()).toContain('未支付')
  })

  it('keeps the user logged in on this device when the code is not accepted, and drops it from the address', async () => {
    const page = await openApp(`/h5${PAY_WAIT}`, { query: { id: '1', from: 'order', secret_code: 'not-a-real-code' }, asDemoUser: true })
    await expect.poll(() => new URL(page.url()).searchParams.has('secret_code')).toBe(false)
    // The path is checked too: a refused code must not send the user to another page, such as the
    // log-in page.
    expect(new URL(page.url()).pathname).toBe(`/h5${PAY_WAIT}`)
    expect(await storedToken(page)).toBe(DEMO_TOKEN)
    // The unpaid order ends on the order list after four seconds, still as the same user.
    await page.waitForURL('**/h5/packages/pages/order/index?index=0', { timeout: 8000 })
    expect(await storedToken(page)).toBe(DEMO_TOKEN)
  })

  it('"返回首页" stops the asks and goes home', async () => {
    const page = await openApp(`/h5${PAY_WAIT}`, { query: { id: '5', from: 'recharge' }, asDemoUser: true })
    await showsText(page, '温馨提示')
    // The click waits out the loading mask of the four seconds of asking.
    await page.getByRole('button', { name: '返回首页' }).click()
    await page.waitForURL('**/h5/pages/index/index')
  })
})

describe('coming back from the H5 pay page to the page that paid', () => {
  // Builds the order number shown on a card: `sn(2)` gives `202501010002`. The padding fits ids up
  // to 99; a longer id would make the number longer.
  const sn = (id: number) => `2025010100${String(id).padStart(2, '0')}`
  const payStatusFlag = (page: Page) => page.evaluate(() => localStorage.getItem('payStatus'))
  const seesToast = (page: Page, text: string) => expect.poll(() => toast(page, text).isVisible(), { timeout: 8000 }).toBe(true)
  const paid = async (id: number) => (await callAsDemoUser<{ pay_status: number }>('GET', '/api/pay/getPayStatus', { order_id: String(id), from: 'order' })).pay_status

  /** Back on the paying page: it checks the order under "等待支付结果...", finds it paid and spends the flag. */
  async function checksOnReturn(page: Page, url: string, id: number) {
    await page.waitForURL(url)
    // The order of the two toasts matters. The waiting toast shows only while the status request
    // runs, so it has to be caught before the success toast is awaited. The flag is read last,
    // when the check has ended.
    await seesToast(page, '等待支付结果...')
    await seesToast(page, '支付成功')
    expect(await payStatusFlag(page)).toBeNull()
    expect(await paid(id)).toBe(1)
  }

  async function payOnH5Page(page: Page) {
    await page.waitForURL('**/__pay/h5?**')
    await page.getByRole('button', { name: '确认支付' }).click()
  }

  it('pays from the order list: the list that comes back asks about that order and says it is paid', async () => {
    // Slow answers keep "等待支付结果..." up long enough to be seen.
    await demo({ path: '/order/paymentStatus', delayMs: 1500 })
    // The 待支付 tab, where the unpaid order is on the first page.
    const page = await openApp('packages/pages/order/index', { query: { current: '1' }, asDemoUser: true })
    const card = page.locator('[data-test="order-card"]', { hasText: sn(2) })
    await card.getByRole('button', { name: '立即支付' }).click()
    // The popup has a button with the same name as the one on the card, so the lookups are kept
    // inside the popup.
    const popup = page.locator('.pay-popup')
    await popup.locator('[data-pay-way="3"]').click()
    await popup.getByRole('button', { name: '立即支付' }).click()
    await payOnH5Page(page)

    await checksOnReturn(page, '**/h5/packages/pages/order/index**', 2)
    // A locator is looked up anew at each use, so `card` still works after the trip to the pay
    // page. Counting to zero accepts both a card without the button and a card that has left the
    // unpaid tab.
    await expect.poll(() => card.getByRole('button', { name: '立即支付' }).count(), { timeout: 8000 }).toBe(0)
  })

  it('pays from the order detail: the detail that comes back checks it, and another page leaves the flag alone', async () => {
    await demo({ path: '/order/paymentStatus', delayMs: 1500 })
    // The detail lists merchants near the user: location allowed, so no permission prompt covers it.
    const context = { geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'] }
    const page = await openApp('packages/pages/orderDetail/index', { query: { id: '2' }, asDemoUser: true, context })
    await page.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await sheet.locator('[data-pay-way="3"]').click()
    await sheet.getByRole('button', { name: /确认支付/ }).click()
    await page.waitForURL('**/__pay/h5?**')
    // Read while the tab is on the pay page, which works only because that page shares the app's
    // origin: localStorage is kept per origin. A missing flag becomes `null` and fails the match
    // below.
    const flag = JSON.parse((await payStatusFlag(page)) ?? 'null')
    // `page` names the page that paid. It is what lets the order list below tell that this payment
    // belongs to the detail page.
    expect(flag).toMatchObject({ order_id: 2, type: 1, page: 'packages/pages/orderDetail/index' })

    // The order list shows first: the payment is not its own, so it neither asks nor drops it.
    await page.goto('/h5/packages/pages/order/index?current=1')
    // Waits until the list has loaded its orders. Checked earlier, the flag would still be there
    // simply because the list had not had time to touch it.
    await page.locator('[data-test="order-card"]', { hasText: sn(2) }).waitFor()
    expect(JSON.parse((await payStatusFlag(page)) ?? 'null')).toEqual(flag)
    await page.goBack()
    await payOnH5Page(page)

    await checksOnReturn(page, '**/h5/packages/pages/orderDetail/index?id=2', 2)
  })
})
