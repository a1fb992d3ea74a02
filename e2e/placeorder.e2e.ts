/*
 * Places service orders from a prepared cart and compares the page's total with what the server
 * charges and stores. An init function puts a cart into localStorage, the order page prices it
 * with address, fare and coupon, and the pay button leads to the result page or to the H5 pay
 * page. Expected fares are fetched from the API during the test, so only service prices and coupon
 * values are fixed here. Sums are done in whole fen and turned back into yuan text for comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, callAsDemoUser, openApp, resetDemo, todayInChinaAt } from './helpers'

// The free starts depend on the time of day: late in the evening today's last hours may all be
// taken. The server and the page run from the same morning moment.
const MORNING = todayInChinaAt('10:20')
beforeEach(() => resetDemo(MORNING))

/**
 * Root selectors of the pages, used to keep lookups inside one page. The name `address-row` is
 * used both on the order page and in the address list, so a lookup without its root could hit the
 * wrong one.
 */
const ORDER = '[data-page="packages/pages/placeAnOrder/index"]'
const ADDRESSES = '[data-page="packages/pages/addressList/index"]'
const COUPONS = '[data-page="packages/pages/coupon/coupon"]'
const SHEET = '[data-test="booking-sheet"]'

/**
 * `state` 1 is what the tests take as a free start. `full_time` is the text expected both in the
 * page's time row and in the stored order.
 */
interface Slot {
  state: number
  full_time: string
}

/**
 * A cart of two units of 王者荣耀陪玩 from companion 1 at its price of 50.00, as the booking sheet
 * leaves it (once per tab: a spent cart stays spent). Runs in the page, so every value is written out.
 */
function withCart() {
  // If this runs again on a later page load, it must not put back a cart the order has already
  // spent: the first test ends by expecting `userCar` to be gone. The marker sits in
  // sessionStorage, so a new tab gets a fresh cart.
  if (sessionStorage.getItem('cart-set')) return
  sessionStorage.setItem('cart-set', '1')
  const line = { id: 1, service_id: 1, name: '王者荣耀陪玩', img: '/static/placeholder/300x300/service-1.svg', price: 50, duration: 30, duration_format: '30分钟', mini_num: 1, num: 2, quantity: 2 }
  // The cart holds the choice twice: `service` has just id and count, while `service_list` has the
  // full line with name and price. Keep the ids and counts of both in step when changing one.
  localStorage.setItem('userCar', JSON.stringify({ worker_id: 1, service: [{ id: 1, num: 2 }], service_list: [line] }))
}

/** The same cart with a price the companion no longer asks (70.00): what the page shows is not what the server charges. */
function withStaleCart() {
  const line = { id: 1, service_id: 1, name: '王者荣耀陪玩', img: '', price: 70, duration: 30, duration_format: '30分钟', mini_num: 1, num: 2 }
  // Two units make 140.00 here against 100.00 at the companion's price. No marker is needed,
  // because the test that uses this cart expects the order to be refused, so the cart is not
  // spent.
  localStorage.setItem('userCar', JSON.stringify({ worker_id: 1, service: [{ id: 1, num: 2 }], service_list: [line] }))
}

/** Two units of 语音陪聊 from companion 1 at its price of 40.00. */
function withChatCart() {
  if (sessionStorage.getItem('cart-set')) return
  sessionStorage.setItem('cart-set', '1')
  // Two units make 80.00 and one makes 40.00, which lie on either side of the 50.00 that the
  // coupon in the test below asks for.
  const line = { id: 7, service_id: 7, name: '语音陪聊', img: '', price: 40, duration: 30, duration_format: '30分钟', mini_num: 1, num: 2, quantity: 2 }
  localStorage.setItem('userCar', JSON.stringify({ worker_id: 1, service: [{ id: 7, num: 2 }], service_list: [line] }))
}

/** The place-order page, logged in as the demo user with a cart. */
async function openOrderPage(init: () => void = withCart): Promise<Page> {
  // The id matches the `worker_id` 1 of the carts above; a new cart for another companion would
  // need another id here.
  return openApp('packages/pages/placeAnOrder/index', { query: { id: '1' }, asDemoUser: true, init, clockAt: MORNING })
}

const part = (page: Page, name: string) => page.locator(`${ORDER} [data-test="${name}"]`)
const rules = (page: Page) => page.locator(`${ORDER} [data-test="agreement-popup"]`)
const yuan = (fen: number) => (fen / 100).toFixed(2)
/**
 * Money is compared as whole fen because decimal fractions are inexact: `19.99 * 100` gives
 * 1998.9999999999998, which rounds to 1999. `yuan` goes the other way and keeps two decimals, so
 * 9000 becomes `90.00`, like the amounts in the API's answers.
 */
const fen = (text: string) => Math.round(Number(text) * 100)

async function totalShows(page: Page, text: string) {
  // The total changes whenever the fare, a coupon or a count does, so it is polled. The comparison
  // is exact apart from outer spaces, so a passing intermediate total is not accepted.
  await expect.poll(async () => (await part(page, 'total').textContent())?.trim(), { timeout: 8000 }).toBe(`合计：￥${text}`)
}

/** The rules open with the page; closing them leaves the box unticked. */
async function closeRules(page: Page) {
  await rules(page).waitFor({ timeout: 10_000 })
  await rules(page).getByRole('button', { name: '取消' }).click()
  // Waits until the popup has gone, so the next click of a test does not meet it while it is
  // closing.
  await rules(page).waitFor({ state: 'hidden' })
}

describe('placing and paying a service order', () => {
  it('books the first free start, prices address, way and coupon, and pays by balance', async () => {
    const days = await callAsDemoUser<{ times: Slot[] }[]>('POST', '/api/worker/getWorkerTimeFilter', { worker_id: 1 })
    // Takes the first match in the order the server lists days and times, so that order has to be
    // chronological for this to be the earliest start. With no free start at all, `first` is
    // undefined and the test stops at `first.full_time`.
    const first = days.flatMap((d) => d.times).find((t) => t.state === 1)!
    const before = await callAsDemoUser<{ user_money: string }>('GET', '/api/user/info')
    const page = await openOrderPage()
    await closeRules(page)

    await expect.poll(() => part(page, 'time-row').textContent(), { timeout: 8000 }).toContain(first.full_time)
    await expect.poll(() => part(page, 'address-row').textContent()).toContain('深圳市民中心')

    // Another address: its travel ways and fare arrive.
    await part(page, 'address-row').click()
    await page.locator(`${ADDRESSES} [data-test="address-row"]`, { hasText: '海岸城' }).click()
    await page.waitForURL('**/packages/pages/placeAnOrder/index?id=1')
    await expect.poll(() => part(page, 'address-row').textContent()).toContain('海岸城购物中心')
    // Asks for the same fare as the page, for the address just picked (2) and travel type 1, so
    // the test does not depend on a fixed distance or price.
    const fare = await callAsDemoUser<{ car_amount: string; distance: string }>('POST', '/api/order/getFare', { address_id: 2, worker_id: 1, travel_type: 1 })
    await expect.poll(() => part(page, 'fare-row').textContent()).toBe(`来回车费￥${fare.car_amount}`)
    expect(await part(page, 'travel-row').textContent()).toContain('出租车')
    expect(await part(page, 'fare-note').textContent()).toContain(`全程共${fare.distance}，出租车出行`)
    // Adds the fare to a services amount in fen. With a fare of 23.40, `withFare(10000)` is 10000
    // + 2340 = 12340, shown as `123.40`.
    const withFare = (services: number) => yuan(services + fen(fare.car_amount))
    await totalShows(page, withFare(10000))

    // A discount coupon, then without it again.
    await part(page, 'coupon-pick').click()
    await page.locator(`${COUPONS} [data-test="coupon-card"]`, { hasText: '首单9折券' }).click()
    await page.waitForURL('**/packages/pages/placeAnOrder/index?id=1')
    await expect.poll(() => part(page, 'coupon-tag').textContent()).toContain('首单9折券')
    expect(await part(page, 'coupon-deduction').textContent()).toBe('优惠抵扣-￥10.00元')
    // The coupon takes ten percent off the services only: 100.00 becomes 90.00, and the fare is
    // added in full.
    await totalShows(page, withFare(9000))
    await part(page, 'coupon-tag').locator('.van-tag__close').click()
    await totalShows(page, withFare(10000))

    // Accept the rules and pay by balance.
    await page.locator(`${ORDER} .agreement-tick`).click()
    await page.locator(`${ORDER} [data-pay-way="1"]`).click()
    await part(page, 'pay').click()
    await page.waitForURL(/\/h5\/pages\/payment_result\/payment_result\?id=\d+&from=order$/, { timeout: 10_000 })
    // The order is created by the click on pay, so its id is known only from the address of the
    // result page.
    const id = Number(new URL(page.url()).searchParams.get('id'))
    const card = page.locator('[data-test="pay-result"]')
    await expect.poll(() => card.locator('.pay-result__state').textContent(), { timeout: 8000 }).toBe('支付成功')
    expect(await card.textContent()).toContain(`¥ ${withFare(10000)}`)

    const after = await callAsDemoUser<{ user_money: string }>('GET', '/api/user/info')
    // Compares the drop in the balance, not the balance itself, so the check holds for whatever
    // amount the demo user starts with.
    expect(fen(before.user_money) - fen(after.user_money)).toBe(fen(withFare(10000)))
    const order = await callAsDemoUser<Record<string, unknown>>('POST', '/api/order/getOrderDetail', { order_id: id })
    // Address 2 is the one picked from the list. Finding it here shows that the choice reached the
    // stored order and not just the screen.
    expect(order).toMatchObject({ pay_status: 1, worker_status: 1, pay_amount: withFare(10000), travel_type: 1, full_time: first.full_time, address: { address_id: 2 } })
    expect(await page.evaluate(() => localStorage.getItem('userCar'))).toBeNull()
  })

  it('takes the cart of the companion detail\'s booking sheet at the companion\'s prices', async () => {
    // No cart is prepared in this test: the one on the order page has to come from the booking
    // sheet.
    const page = await openApp('pages/partner/detail', { query: { id: '1' }, asDemoUser: true, clockAt: MORNING })
    await page.locator('[data-test="book-now"]').click()
    const sheet = page.locator(SHEET)
    await sheet.waitFor({ timeout: 10_000 })
    const row = sheet.locator('[data-test="competence-row"]', { hasText: '王者荣耀陪玩' })
    await row.locator('[data-test="plus"]').click()
    // The second click makes two units, so the services come to 2 x 50.00, the 10000 fen used in
    // the total below.
    await row.locator('[data-test="plus"]').click()
    await sheet.locator('[data-test="sheet-submit"]').click()
    await page.waitForURL('**/h5/packages/pages/placeAnOrder/index?id=1')
    await closeRules(page)

    const line = part(page, 'order-line')
    await expect.poll(() => line.textContent(), { timeout: 8000 }).toContain('王者荣耀陪玩')
    expect(await line.textContent()).toContain('￥50')
    expect(await line.textContent()).toContain('服务达人:小鹿')
    // No address is picked in this test, so the expected fare is the one for address 1, which the
    // page starts with.
    const fare = await callAsDemoUser<{ car_amount: string }>('POST', '/api/order/getFare', { address_id: 1, worker_id: 1, travel_type: 1 })
    await totalShows(page, yuan(10000 + fen(fare.car_amount)))
  })

  it('after paying on the H5 pay page checks that order and opens the order list', async () => {
    const page = await openOrderPage()
    // Accepting the rules in their popup ticks the box.
    await rules(page).waitFor({ timeout: 10_000 })
    await rules(page).getByRole('button', { name: '同意' }).click()
    await expect.poll(() => page.locator(`${ORDER} .agreement-tick`).getAttribute('aria-checked')).toBe('true')
    // The fare arrives some time after the page itself. Waiting for its note keeps the click on
    // pay from coming before the fare is known.
    await expect.poll(() => part(page, 'fare-note').isVisible(), { timeout: 8000 }).toBe(true)

    await page.locator(`${ORDER} [data-pay-way="3"]`).click()
    await part(page, 'pay').click()
    await page.waitForURL('**/__pay/h5?**', { timeout: 10_000 })
    await page.getByRole('button', { name: '确认支付' }).click()

    await page.waitForURL('**/h5/packages/pages/order/index?index=2', { timeout: 10_000 })
    const trades = (await (await fetch(`${baseUrl()}/__demo/pay/trades`, { method: 'POST' })).json()).data as { order_id: number; state: string }[]
    // The order id does not appear in the list's address, so the order is found through the trade.
    // Exactly one trade also shows that a single click did not start two payments, and it relies
    // on the reset having left none behind.
    expect(trades).toHaveLength(1)
    expect(trades[0].state).toBe('paid')
    const order = await callAsDemoUser<Record<string, unknown>>('POST', '/api/order/getOrderDetail', { order_id: trades[0].order_id })
    expect(order).toMatchObject({ pay_status: 1, pay_way: 3, worker_status: 1 })
  })

  /** Ticks the rules, picks the balance and pays; the result page shows the amount paid. */
  async function payByBalance(page: Page, amount: string) {
    // The box must be unticked when this runs, as `closeRules` leaves it. After accepting the
    // rules in their popup this click would clear the tick again.
    await page.locator(`${ORDER} .agreement-tick`).click()
    await page.locator(`${ORDER} [data-pay-way="1"]`).click()
    await part(page, 'pay').click()
    await page.waitForURL(/\/h5\/pages\/payment_result\/payment_result\?id=\d+&from=order$/, { timeout: 10_000 })
    const card = page.locator('[data-test="pay-result"]')
    await expect.poll(() => card.locator('.pay-result__state').textContent(), { timeout: 8000 }).toBe('支付成功')
    expect(await card.textContent()).toContain(`¥ ${amount}`)
    const order = await callAsDemoUser<Record<string, unknown>>('POST', '/api/order/getOrderDetail', { order_id: Number(new URL(page.url()).searchParams.get('id')) })
    // Compared as text, so `amount` needs the two decimals that `yuan` gives.
    expect(order.pay_amount).toBe(amount)
  }

  it('keeps the fare in the total after the address list is left without a choice, and pays that total', async () => {
    const page = await openOrderPage()
    await closeRules(page)
    await expect.poll(() => part(page, 'fare-note').isVisible(), { timeout: 8000 }).toBe(true)
    const fare = await callAsDemoUser<{ car_amount: string }>('POST', '/api/order/getFare', { address_id: 1, worker_id: 1, travel_type: 1 })
    const total = yuan(10000 + fen(fare.car_amount))
    await totalShows(page, total)

    await part(page, 'address-row').click()
    await page.locator(ADDRESSES).waitFor()
    await page.goBack()
    await page.waitForURL('**/packages/pages/placeAnOrder/index?id=1')
    // Read once without polling: the fare has to be in place when the page comes back, not fetched
    // again a moment later.
    expect(await part(page, 'fare-row').textContent()).toBe(`来回车费￥${fare.car_amount}`)
    await totalShows(page, total)
    // Paying proves that the total is more than a leftover on screen, because the server refuses
    // an order whose shown total differs from its own.
    await payByBalance(page, total)
  })

  it('keeps a 满50减5 coupon picked at 2 x 40 when one service fewer and the fare still reach it, and the server takes it', async () => {
    const page = await openOrderPage(withChatCart)
    await closeRules(page)
    await expect.poll(() => part(page, 'fare-note').isVisible(), { timeout: 8000 }).toBe(true)
    const fare = await callAsDemoUser<{ car_amount: string }>('POST', '/api/order/getFare', { address_id: 1, worker_id: 1, travel_type: 1 })
    // A precondition of the test. With one unit left the services are 40.00, so the fare must add
    // at least 10.00 to reach the coupon's 50.00. Should the demo fare ever be lower, the test
    // fails here and not at a puzzling total later.
    expect(fen(fare.car_amount)).toBeGreaterThanOrEqual(1000)

    await part(page, 'coupon-pick').click()
    await page.locator(`${COUPONS} [data-test="coupon-card"]`, { hasText: '欢迎礼满50减5元' }).click()
    await page.waitForURL('**/packages/pages/placeAnOrder/index?id=1')
    await expect.poll(() => part(page, 'coupon-tag').textContent()).toContain('欢迎礼满50减5元')
    await totalShows(page, yuan(8000 - 500 + fen(fare.car_amount)))

    await part(page, 'order-line').locator('.van-stepper__minus').click()
    // One unit fewer leaves 4000 fen, less the coupon's 500, so 3500 plus the fare. A total of
    // 4000 plus the fare would mean that the coupon had been dropped.
    await totalShows(page, yuan(4000 - 500 + fen(fare.car_amount)))
    expect(await part(page, 'coupon-tag').textContent()).toContain('欢迎礼满50减5元')
    await payByBalance(page, yuan(4000 - 500 + fen(fare.car_amount)))
  })

  it('refuses an order whose shown total the server does not charge, and pays nothing', async () => {
    const before = await callAsDemoUser<{ user_money: string }>('GET', '/api/user/info')
    const page = await openOrderPage(withStaleCart)
    await closeRules(page)
    await expect.poll(() => part(page, 'fare-note').isVisible(), { timeout: 8000 }).toBe(true)
    await page.locator(`${ORDER} .agreement-tick`).click()
    await page.locator(`${ORDER} [data-pay-way="1"]`).click()
    // The page sends a total based on 140.00 for the services while the server reckons with
    // 100.00, and this difference is what has to be refused.
    await part(page, 'pay').click()
    await expect.poll(() => page.getByText('订单金额已变化，请刷新后重新下单').first().isVisible(), { timeout: 8000 }).toBe(true)
    expect(page.url()).toContain('/packages/pages/placeAnOrder/index')
    // The message alone would not show that no money moved, so the balance must be the same text
    // as before the attempt.
    expect((await callAsDemoUser<{ user_money: string }>('GET', '/api/user/info')).user_money).toBe(before.user_money)
  })
})
