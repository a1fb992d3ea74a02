// Every page whose first load can fail shows the failure with a retry, and a failed or lost
// request on the way to paying leaves the page usable and never creates a second order.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { callAsDemoUser, demo, openApp, resetDemo, todayInChinaAt, toast } from './helpers'

// Free starts depend on the time of day: the server and the page run from the same morning moment.
const MORNING = todayInChinaAt('10:20')
// Besides the data, the reset clears the fault rules, so a rule without a count does not leak into
// the next test.
beforeEach(() => resetDemo(MORNING))

const ORDER = '[data-page="packages/pages/placeAnOrder/index"]'
/** A paid order of the demo user in the seed. */
const PAID_ORDER = 5
/** The app's request time-out is 60 s: a delay past it is an answer that never comes in time. */
const PAST_TIMEOUT = 65_000

/**
 * Runs in the browser, so it cannot use constants from this file. The sessionStorage mark makes it
 * fill the cart once per tab: without it, a later page load would put back a cart that an order
 * had already emptied. The service entry and the full line must agree on id and number, here 1 and
 * 2.
 */
function withCart() {
  if (sessionStorage.getItem('cart-set')) return
  sessionStorage.setItem('cart-set', '1')
  const line = { id: 1, service_id: 1, name: '王者荣耀陪玩', img: '', price: 50, duration: 30, duration_format: '30分钟', mini_num: 1, num: 2, quantity: 2 }
  localStorage.setItem('userCar', JSON.stringify({ worker_id: 1, service: [{ id: 1, num: 2 }], service_list: [line] }))
}

/**
 * The id in the query is the worker_id stored in the cart, and the page's clock is set to the
 * moment the server was reset to.
 */
const openOrderPage = () => openApp('packages/pages/placeAnOrder/index', { query: { id: '1' }, asDemoUser: true, init: withCart, clockAt: MORNING })
const part = (page: Page, name: string) => page.locator(`${ORDER} [data-test="${name}"]`)
/**
 * Not tied to one page, since the order, detail, pay-finish and result tests all look for the same
 * view.
 */
const failedView = (page: Page) => page.locator('[data-test="page-failed"]')
const loading = (page: Page) => page.locator('.van-toast--loading')

/**
 * isVisible answers at once, and with false for an element that does not exist yet, so it is
 * polled for up to ten seconds.
 */
async function visible(locator: Locator) {
  await expect.poll(() => locator.isVisible(), { timeout: 10_000 }).toBe(true)
}

/** The failure view says `said`; the rule is cleared (a reset) before "重新加载" is tapped. */
async function failsThenRetries(page: Page, said: string) {
  await visible(failedView(page))
  expect(await failedView(page).textContent()).toContain(said)
  // The order matters: with the rule still in place, the retry would run into the same fault. The
  // reset also returns the data to the seed, so anything a test had placed before would be lost.
  await resetDemo(MORNING)
  await failedView(page).getByRole('button', { name: '重新加载' }).click()
  // Waits for the view to leave the page. Each caller then checks for content that proves the
  // reload worked.
  await expect.poll(() => failedView(page).count(), { timeout: 10_000 }).toBe(0)
}

/** Ticks the rules (their popup first) and picks the balance. */
async function readyToPay(page: Page) {
  // The popup opens together with the page and lies over the form, so it is answered before
  // anything else is touched.
  const rules = page.locator(`${ORDER} [data-test="agreement-popup"]`)
  await rules.waitFor({ timeout: 10_000 })
  await rules.getByRole('button', { name: '同意' }).click()
  await expect.poll(() => part(page, 'fare-note').isVisible(), { timeout: 8000 }).toBe(true)
  await page.locator(`${ORDER} [data-pay-way="1"]`).click()
}

/**
 * Asks the server directly, so the result does not depend on what the page believes. The total
 * comes from count, not from the length of the returned page, which holds at most the ten
 * requested.
 */
async function ordersOfUser(): Promise<number> {
  const answer = await callAsDemoUser<{ count: number }>('POST', '/api/order/getOrderList', { type: 0, page: 1, size: 10 })
  return answer.count
}

describe('placing an order under faults', () => {
  // Each row holds a label for the test name, the fault merged into the rule, and the message
  // expected. An HTTP error status and a dropped connection lead to different wording.
  it.each([
    ['an HTML 500', { status: 500 }, '请求失败，请稍后再试'],
    ['a 502', { status: 502 }, '请求失败，请稍后再试'],
    ['a reset', { drop: true }, '系统繁忙，请稍后再试'],
  ])('creating the order after %s: one message, no spinner, the form kept, and the next tap pays', async (_case, fault, said) => {
    const page = await openOrderPage()
    await readyToPay(page)
    await page.locator(`${ORDER} textarea`).fill('请准时')
    // Taken before the fault is set and the first tap, as the base for both comparisons below:
    // unchanged after the failure, one more after the success.
    const before = await ordersOfUser()
    // No count: the browser itself sends a request again once after a broken reused connection.
    await demo({ path: '/order/createOrder', ...fault })
    await part(page, 'pay').click()
    await visible(toast(page, said))
    await expect.poll(() => loading(page).isVisible(), { timeout: 5000 }).toBe(false)
    expect(await page.locator(`${ORDER} textarea`).inputValue()).toBe('请准时')
    expect(await ordersOfUser()).toBe(before)
    // The rule goes; the seed stays as it was, as nothing was placed.
    await resetDemo(MORNING)

    // The page has not been reloaded, so this tap sends the form that survived the failure. The
    // reset restored the same seed that the earlier count was taken from, which is why one more is
    // the right total.
    await part(page, 'pay').click()
    await page.waitForURL(/\/h5\/pages\/payment_result\/payment_result\?id=\d+&from=order$/, { timeout: 10_000 })
    expect(await ordersOfUser()).toBe(before + 1)
  })

  it('with the pay answer lost after the server charged it, shows the success page and places no second order', async () => {
    const page = await openOrderPage()
    await readyToPay(page)
    const before = await ordersOfUser()
    // The server carries out the payment but its answer is dropped, once. The page has to find out
    // that the order is paid instead of starting again: a new order would make the count rise by
    // two.
    await demo({ path: '/pay/prepay', lost: true, times: 1 })
    await part(page, 'pay').click()
    await page.waitForURL(/\/h5\/pages\/payment_result\/payment_result\?id=\d+&from=order$/, { timeout: 10_000 })
    await expect.poll(() => page.locator('.pay-result__state').textContent(), { timeout: 8000 }).toBe('支付成功')
    expect(await ordersOfUser()).toBe(before + 1)
  })

  it('with the pay request refused, the retry pays the same order', async () => {
    const page = await openOrderPage()
    await readyToPay(page)
    const before = await ordersOfUser()
    // The rule matches the payment request alone, so the first tap has already created an order
    // when the 502 arrives. It is used up after one request and the second tap needs no reset.
    // With 3 orders before, the end must be 4; creating again would give 5.
    await demo({ path: '/pay/prepay', status: 502, times: 1 })
    await part(page, 'pay').click()
    await visible(toast(page, '请求失败，请稍后再试'))
    await part(page, 'pay').click()
    await page.waitForURL(/\/h5\/pages\/payment_result\/payment_result\?id=\d+&from=order$/, { timeout: 10_000 })
    await expect.poll(() => page.locator('.pay-result__state').textContent(), { timeout: 8000 }).toBe('支付成功')
    expect(await ordersOfUser()).toBe(before + 1)
  })

  it('shows the failure when the companion cannot be loaded, and the form after a retry', async () => {
    // Set before the page opens, because the companion is requested during its first load.
    await demo({ path: '/worker/workerInfo', status: 502 })
    const page = await openOrderPage()
    // The rules open with the page whatever its data does.
    const rules = page.locator(`${ORDER} [data-test="agreement-popup"]`)
    await rules.waitFor({ timeout: 10_000 })
    // The popup has to be closed to reach the retry button beneath it. Declining is enough, as
    // this test does not pay.
    await rules.getByRole('button', { name: '取消' }).click()
    await failsThenRetries(page, '请求失败，请稍后再试')
    // A date and time in the row show that the form was filled from loaded data, not merely drawn.
    await expect.poll(() => part(page, 'time-row').textContent(), { timeout: 8000 }).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  })
})

describe('first loads under faults', () => {
  it('order detail: no answer within the time-out, then a retry', async () => {
    await demo({ path: '/order/getOrderDetail', delayMs: PAST_TIMEOUT, times: 1 })
    const page = await openApp('packages/pages/orderDetail/index', { query: { id: String(PAID_ORDER) }, asDemoUser: true, clockAt: MORNING })
    // The app must be running before the clock jumps: a time-out that has not been set yet would
    // not expire. The jump of 65 s passes the 60 s limit without the test waiting that long, and
    // needs the controlled clock from clockAt.
    await page.locator('[data-test="page-bar"]').waitFor({ timeout: 10_000 })
    await page.clock.fastForward(PAST_TIMEOUT)
    await failsThenRetries(page, '系统繁忙，请稍后再试')
    await expect.poll(() => page.locator('[data-test="status-text"]').textContent(), { timeout: 8000 }).toBe('待接单')
  })

  it('order detail: a reset, then a retry', async () => {
    await demo({ path: '/order/getOrderDetail', drop: true })
    const page = await openApp('packages/pages/orderDetail/index', { query: { id: String(PAID_ORDER) }, asDemoUser: true })
    // A dropped connection is worded like the time-out above; the pages answered with 500 or 502
    // say "请求失败" instead.
    await failsThenRetries(page, '系统繁忙，请稍后再试')
    await expect.poll(() => page.locator('[data-test="status-text"]').textContent(), { timeout: 8000 }).toBe('待接单')
  })

  it('companion detail: an HTML 500, then a retry', async () => {
    await demo({ path: '/worker/workerInfo', status: 500 })
    const page = await openApp('pages/partner/detail', { query: { id: '1' }, asDemoUser: true })
    await failsThenRetries(page, '请求失败，请稍后再试')
    await visible(page.locator('[data-test="status-pill"]'))
  })

  it('pay-finish: code 0, then a retry', async () => {
    // Here an answer does arrive, but with code 0. The view must then show the server's own
    // message in place of a general one.
    await demo({ path: '/order/getOrderDetail', code: 0, msg: '系统维护中' })
    const page = await openApp('packages/pages/payFinish/payFinish', { query: { id: String(PAID_ORDER) }, asDemoUser: true })
    await failsThenRetries(page, '系统维护中')
    await visible(page.locator('[data-test="pay-finish-card"]'))
  })

  it('payment result: a 502, then a retry', async () => {
    await demo({ path: '/pay/getPayStatus', status: 502 })
    const page = await openApp('pages/payment_result/payment_result', { query: { id: String(PAID_ORDER), from: 'order' }, asDemoUser: true })
    await failsThenRetries(page, '请求失败，请稍后再试')
    // The order is already paid in the seed, so the first successful status request is enough for
    // this text.
    await expect.poll(() => page.locator('.pay-result__state').textContent(), { timeout: 8000 }).toBe('支付成功')
  })
})
