/*
 * Mounts the coupon page on an in-memory server and drives purchases through its popup, checking
 * what was requested, shown and navigated to. couponServer supplies answers for a purchase that
 * succeeds, and a test registers a path again when it needs another outcome. openCoupons mounts
 * the page with a stored token and returns the helpers that tap through a purchase. The later
 * cases cover a refused order, a second tap while the first order is pending, the return from a
 * web-view payment, and the event that reloads the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { loadPage } from '@/app/pageComponents'
import type { LotteryCoupon } from '@/api/lottery'
import { payWayRow } from '@/components/payTypeModal/fixtures'
import { mountPage } from '@/test/mountPage'

const PAGE = '/packagesA/pages/coupon/coupon'

/**
 * Builds an amount-off coupon with an end date; a test passes just the fields it cares about, and
 * these override the defaults because they are spread last.
 */
const coupon = (fields: Partial<LotteryCoupon> = {}): LotteryCoupon => ({
  id: 1,
  type: 2,
  name: '新人惊喜券',
  validity: 0,
  effective_date: '2026-12-31',
  service_list: [
    { id: 1, name: '王者荣耀' },
    { id: 2, name: '逛街' },
  ],
  amount: '10.00',
  mini_charge: '50.00',
  lottery_num: 2,
  buy_price: '9.90',
  ...fields,
})

/**
 * Way 1 is the default row, so a purchase in which no way is tapped goes out with pay_way 1. The
 * order answer echoes the way it was sent, and prepay and paymentStatus both report success.
 */
function couponServer(rows: LotteryCoupon[]) {
  const server = new FakeServer()
  server.on('GET', '/lottery/getCoupon', () => ok({ lists: rows }))
  server.on('POST', '/pay/getPayWay', () => ok([payWayRow(1, { is_default: 1 }), payWayRow(3)]))
  server.on('POST', '/lottery/createOrder', (req: RecordedRequest) => ok({ id: 900001, from: 'lottery', pay_way: req.data.pay_way }))
  server.on('POST', '/pay/prepay', () => ok({ pay_way: 1, config: '', is_huifu: false }))
  server.on('POST', '/order/paymentStatus', () => ok({ pay_status: 1 }))
  return server
}

/**
 * The payment result page is loaded before mounting, since a finished purchase ends on it. Entries
 * in storage are spread after the token and can replace it.
 */
async function openCoupons(server: FakeServer, storage: Record<string, unknown> = {}) {
  await loadPage('pages/payment_result/payment_result')
  const app = await mountPage(PAGE, { server, storage: { [STORAGE.appToken]: { token: 't' }, ...storage } })
  await app.flush()
  // A function rather than a stored list, so each call reads the cards as they are rendered at
  // that moment.
  const cards = () => app.top().findAll('[data-test="lottery-coupon"]')
  // Taps the card's buy button, lets the popup settle, then taps its pay button. It returns after
  // a flush even if the order is still unanswered, which the pending-order test relies on.
  async function buy(i = 0) {
    await cards()[i].find('[data-test="lottery-coupon-buy"]').trigger('click')
    await app.flush()
    await app.wrapper.find('.pay-popup__button').trigger('click')
    await app.flush()
  }
  return { ...app, cards, buy }
}

// One test replaces Date with a fake clock; without this reset the later tests would run with it.
afterEach(() => vi.useRealTimers())

describe('surprise coupon cards', () => {
  // The second row shows how the type changes the reading of amount: 9 under type 1 is "9折", while
  // "10.00" under type 2 is a sum of money. Its validity of 1 replaces the date with "长期有效".
  it.each([
    ['an amount-off coupon with an end date', coupon(), ['抵扣券', '到期时间：2026-12-31', '¥ 10.00', '满50.00可用', '购买即可获取2次抽奖机会', '￥9.90元购买', '王者荣耀', '逛街']],
    ['a discount coupon without end', coupon({ type: 1, amount: 9, validity: 1, mini_charge: 0 }), ['折扣券', '长期有效', '9折', '满0可用']],
  ])('%s', async (_, row, texts) => {
    const t = await openCoupons(couponServer([row]))
    for (const text of texts) expect(t.cards()[0].text()).toContain(text)
  })
})

describe('buying a surprise coupon', () => {
  it('creates the order with the kept coupon and the chosen way, and hands it to the gateway with the result page', async () => {
    const t = await openCoupons(couponServer([coupon({ id: 5 })]))
    await t.buy()
    expect(t.server.sent('/lottery/createOrder').map((r) => r.data)).toEqual([{ coupon_id: 5, pay_way: 1 }])
    expect(t.platform.loading[0]).toEqual({ title: '支付中，请稍后', shown: true })
    // The id 900001 exists only in the createOrder answer, so finding it here shows that prepay
    // was built from that answer.
    expect(t.server.sent('/pay/prepay')[0].data).toMatchObject({ order_id: 900001, from: 'lottery', pay_way: 1 })
    expect(t.topPath()).toBe('pages/payment_result/payment_result')
  })

  it('does not pay when the order is refused: the loading goes, the gateway is not called and the page stays', async () => {
    const server = couponServer([coupon()])
    server.on('POST', '/lottery/createOrder', () => fail('优惠券已下架'))
    const t = await openCoupons(server)
    await t.buy()
    expect(t.server.sent('/pay/prepay')).toHaveLength(0)
    // The server's message takes the loading's place.
    expect(t.platform.toasts.at(-1)?.title).toBe('优惠券已下架')
    expect(t.topPath()).toBe('packagesA/pages/coupon/coupon')
  })

  it('creates one order while a purchase is under way', async () => {
    const server = couponServer([coupon()])
    // Holds the resolver of the pending order, so the test decides when the server answers.
    let answer: (v: unknown) => void = () => {}
    server.on('POST', '/lottery/createOrder', () => new Promise((resolve) => (answer = resolve)))
    const t = await openCoupons(server)
    await t.buy()
    // A second pay tap before the first order answered (past the popup's own one-second gap).
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 5000 })
    await t.wrapper.find('.pay-popup__button').trigger('click')
    await t.flush()
    expect(t.server.sent('/lottery/createOrder')).toHaveLength(1)
    // Answers the held order so that the first purchase can finish before the test ends.
    answer(ok({ id: 900001, from: 'lottery', pay_way: 1 }))
    await t.flush()
  })

  it('after a web-view payment asks about its own order on the next show, then offers the lottery', async () => {
    const server = couponServer([coupon()])
    // This id differs from the 900001 of couponServer, so the status request below can be tied to
    // this very order.
    server.on('POST', '/lottery/createOrder', () => ok({ id: 900002, from: 'lottery', pay_way: 3 }))
    server.on('POST', '/pay/prepay', () => ok({ config: 'https://pay.example.com/h5?t=1', is_huifu: true }))
    await loadPage('pages/lottery/lottery')
    const t = await openCoupons(server)
    t.services.alipayInstalled = true
    await t.buy()
    expect(t.platform.payWebViews).toHaveLength(1)
    expect(t.platform.storage.get(STORAGE.payStatus)).toMatchObject({ order_id: 900002, type: 1 })

    const { navigateTo, navigateBack } = await import('@/app/router')
    // Opening another page and coming back is what makes the coupon page show again; the status is
    // asked on that show.
    navigateTo({ url: '/packages/pages/404/404' })
    await t.flush()
    navigateBack()
    await t.flush()
    expect(t.server.sent('/order/paymentStatus').map((r) => r.data)).toEqual([{ type: 1, order_id: 900002 }])
    const popup = t.top().find('[data-test="confirm-popup"]')
    expect(popup.text()).toContain('支付成功，立即前往抽奖')
    const listAsks = t.server.sent('/lottery/getCoupon').length
    // A lower bound, so further reloads of the list do not break the test.
    expect(listAsks).toBeGreaterThanOrEqual(3)
    await popup.find('.confirm-popup__confirm').trigger('click')
    await t.flush()
    expect(t.topPath()).toBe('pages/lottery/lottery')
  })

  it('reloads the list on updateOrder "success" only', async () => {
    const t = await openCoupons(couponServer([coupon()]))
    // Counted before the events, so the two emits together must add exactly one request.
    const asks = t.server.sent('/lottery/getCoupon').length
    events.$emit(EVENTS.updateOrder, 'other')
    events.$emit(EVENTS.updateOrder, 'success')
    await t.flush()
    expect(t.server.sent('/lottery/getCoupon')).toHaveLength(asks + 1)
  })
})
