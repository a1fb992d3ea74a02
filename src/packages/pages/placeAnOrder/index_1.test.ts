/*
 * Drives the order payment page in a mounted app against a fake server and checks what the user
 * sees, what is sent and where the app goes next. Each test calls open, which registers the
 * server's answers, mounts the page for order 19 and returns helpers for tapping, paying and
 * reading text. The tests then follow one path: pick a time, a coupon and a pay way, accept the
 * agreement, pay, and read toasts, requests and the page stack. The clock is fake, so delayed
 * steps run when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { FakeServer, fail, ok } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { pageStack } from '@/app/router'
import { flush, mountPage } from '@/test/mountPage'
import { orderOnWire, serviceLine } from '@/logic/order/fixtures'

const PAGE = 'packages/pages/placeAnOrder/index_1'

// The clock starts on the first day of DAYS, a day before its bookable hours, so the dates in the
// fixtures stay ahead of now whenever the suite runs.
beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * State 1 marks a start that can be booked and 0 one that can't: with 10:00 at 0 and 11:00 at 1,
 * the page is expected to preselect 11:00. The timestamp is in seconds, hence the division by
 * 1000.
 */
const slot = (time: string, state: number) => ({ state, timestamp: Date.parse(`2025-03-02T${time}:00+08:00`) / 1000, format: time, full_time: `2025-03-02 ${time}` })
const DAYS = [
  { day: '2025-03-01', format: '今天 3月1日', times: [] },
  { day: '2025-03-02', format: '明天 3月2日', times: { 0: slot('10:00', 0), 1: slot('11:00', 1), 2: slot('12:00', 1) } },
]
/** One line of 2 at 50.00 and no fare. */
const ORDER = { pay_status: 0, worker_status: 0, service_amount: '100.00', car_amount: '0.00', available_coupons: 1, worker_service_times: DAYS, service_list: [serviceLine({ id: 41, price: '50.00', num: 2, amount: '100.00', service: { ...serviceLine().service, name: '语音陪聊', mini_num: 1 } })] }

/**
 * The handlers must be in place before mountPage, because the page loads its order while mounting.
 * The paid array is a queue: each paymentStatus request shifts one value off it, and an empty
 * queue answers 0, meaning unpaid.
 */
async function open(pay: unknown = ok({ config: '' }), order: Record<string, unknown> = ORDER, storage: Record<string, unknown> = {}, paid: number[] = []) {
  const server = new FakeServer()
  server.on('POST', '/order/getOrderDetail', ok(orderOnWire(order)))
  server.on('POST', '/order/payOrder', pay)
  server.on('GET', '/user/info', ok({ id: 1, user_money: '880.00' }))
  server.on('POST', '/order/paymentStatus', () => ok({ pay_status: paid.shift() ?? 0 }))
  const app = await mountPage(`/${PAGE}?id=19`, { server, storage: { [STORAGE.appToken]: { token: 't' }, ...storage } })
  await flush(30)
  // Looks the page up again on each call, so assertions read the current render and not an element
  // found before an update.
  const page = () => app.wrapper.find(`[data-page="${PAGE}"]`)
  const text = (test: string) => page().find(`[data-test="${test}"]`).text()
  const click = async (selector: string, at = 0) => {
    await app.wrapper.findAll(selector).at(at)!.trigger('click')
    await flush()
  }
  // Moves the clock on a second before tapping, so this tap is never at the same instant as an
  // earlier one.
  const payNow = async () => {
    vi.advanceTimersByTime(1000)
    await click(`[data-page="${PAGE}"] [data-test="pay"]`)
  }
  // The first tap opens the list of ways, so the rows can be searched for only afterwards. They
  // are looked up in the whole app, not just inside the page element.
  const choose = async (way: '微信支付' | '账户余额') => {
    await click(`[data-page="${PAGE}"] [data-test="way-row"]`)
    const rows = app.wrapper.findAll('[data-test="way"]')
    await rows.find((r) => r.text().includes(way))!.trigger('click')
    await flush()
  }
  const toasts = () => app.platform.toasts.map((t) => t.title)
  return { ...app, page, text, click, payNow, choose, toasts }
}

describe('paying an existing order', () => {
  it('chooses the second day when the first has no hours, and its first free start', async () => {
    const app = await open()
    expect(app.text('time-row')).toContain('2025-03-02 11:00')
    expect(app.text('total')).toBe('合计：￥100.00')
  })

  // Day 0 has no hours, so choosing it leaves no start at all. Keeping 11:00 from the second day
  // would pair it with the wrong date; instead the payment stops at a toast and no payOrder
  // request goes out.
  it('drops the start when another day is chosen, so the date and time sent are one day\'s', async () => {
    const app = await open()
    await app.click('[data-test="time-row"]')
    await app.click('[data-test="time-day"]', 0)
    expect(app.text('time-row')).toContain('请选择预约时间')
    await app.choose('账户余额')
    await app.click(`[data-page="${PAGE}"] .agreement-tick`)
    await app.payNow()
    expect(app.toasts().at(-1)).toBe('请选择预约时间')
    expect(app.server.sent('/order/payOrder')).toHaveLength(0)
  })

  it('asks for a pay way before anything else, then pays by balance and opens the pay-finish page after 1500 ms', async () => {
    const app = await open()
    await app.click(`[data-page="${PAGE}"] [data-test="pay"]`)
    expect(app.toasts()).toEqual(['请选择支付方式'])
    await app.choose('账户余额')
    await app.payNow()
    expect(app.toasts().at(-1)).toBe('请先阅读并同意《平台交易规则》')
    await app.click(`[data-page="${PAGE}"] .agreement-tick`)
    await app.payNow()
    // The date and time come from the preselected slot, and full_time joins them. Balance is
    // pay_way 1, and the order id stays a string because it comes from the page's query.
    expect(app.server.sent('/order/payOrder')[0].data).toMatchObject({
      order_id: '19',
      redirect: '/packages/pages/payWait/index',
      date: '2025-03-02',
      time: '11:00',
      full_time: '2025-03-02 11:00',
      pay_way: 1,
      isCheckAgreement: true,
      service: [{ id: 41, num: 2 }],
    })
    expect(app.toasts().at(-1)).toBe('付款成功')
    vi.advanceTimersByTime(1500)
    await flush()
    expect(pageStack().at(-1)).toMatchObject({ path: 'packages/pages/payFinish/payFinish_1', query: { id: '19' } })
  })

  // Type 2 subtracts its amount and stops at zero: 100 less 200 shows 0.00. Type 1 is a rate in
  // tenths: 100 × 8 / 10 gives 80.00.
  it.each([
    ['a fixed coupon above the services shows 0', { id: 5, name: '减200', type: 2, amount: '200', mini_charge: '0' }, '0.00'],
    ['a discount coupon takes its tenths', { id: 6, name: '8折', type: 1, amount: '8', mini_charge: '0' }, '80.00'],
  ])('%s', async (_, coupon, total) => {
    const app = await open()
    events.$emit(EVENTS.coupon, JSON.stringify(coupon))
    await flush()
    expect(app.text('total')).toBe(`合计：￥${total}`)
  })

  // At quantity 2 the services come to 100, which meets the threshold of 100, so 10 comes off. One
  // tap on minus leaves 50, below the threshold, and the total returns to the full 50.00 without
  // the coupon.
  it('drops a coupon whose threshold a lower quantity no longer reaches, and says so', async () => {
    const app = await open()
    events.$emit(EVENTS.coupon, JSON.stringify({ id: 5, name: '满100减10', type: 2, amount: '10', mini_charge: '100' }))
    await flush()
    expect(app.text('total')).toBe('合计：￥90.00')
    await app.click(`[data-page="${PAGE}"] [data-test="num"] .van-stepper__minus`)
    expect(app.toasts()).toEqual(['优惠券不满足使用条件'])
    expect(app.text('total')).toBe('合计：￥50.00')
    expect(app.page().find('[data-test="coupon-tag"]').exists()).toBe(false)
  })

  it('counts the order\'s fare, as the server charges it, on a line naming it', async () => {
    const app = await open(undefined, { ...ORDER, car_amount: '28.00' })
    expect(app.text('total')).toBe('合计：￥128.00')
    expect(app.text('fare-row')).toBe('车费￥28.00')
  })

  it('draws no fare line for an order without a fare', async () => {
    const app = await open()
    expect(app.page().find('[data-test="fare-row"]').exists()).toBe(false)
  })

  it('opens the WeChat pay page with the page\'s Referer and leaves the flag for the check on return', async () => {
    const app = await open(ok({ config: 'https://pay.example/h5?t=2' }))
    await app.choose('微信支付')
    await app.click(`[data-page="${PAGE}"] .agreement-tick`)
    await app.payNow()
    // The Referer path has no pages segment, unlike PAGE, so it can't be built by simply appending
    // PAGE to the base.
    expect(app.platform.payWebViews).toEqual([{ url: 'https://pay.example/h5?t=2', header: { Referer: expect.stringMatching(/\/h5\/packages\/placeAnOrder\/index_1$/) } }])
    expect(app.platform.storage.get(STORAGE.payStatus)).toMatchObject({ order_id: '19', type: 1, page: PAGE })
  })

  // Four zeros stand for the first ask and three repeats. Both outcomes end on the order list at
  // index 2; only the toast differs.
  it.each([
    ['paid', [1], '支付成功'],
    ['still unpaid after three more asks', [0, 0, 0, 0], '支付结果确认中，请稍后查看'],
  ])('after the pay page, %s', async (_, paid, words) => {
    // The stored flag makes the page act as if the user had just come back from paying. The array
    // is copied because the handler shifts values off it, which would otherwise change the shared
    // case table.
    const app = await open(undefined, ORDER, { [STORAGE.payStatus]: { status: 'success', order_id: 19, type: 1, page: PAGE } }, [...paid])
    vi.advanceTimersByTime(4000)
    await flush(30)
    expect(app.toasts()).toContain(words)
    expect(pageStack().at(-1)).toMatchObject({ path: 'packages/pages/order/index', query: { index: '2' } })
  })

  // In both cases payOrder itself doesn't report success, so the page asks getPayStatus once and
  // trusts its pay_status of 1. The exact toast list also proves that no failure message was shown
  // before the success one.
  it.each([
    ['its answer is lost', { fail: 'request:fail' }],
    ['a copy the browser sent again is refused as paid', fail('订单已支付，请勿重复支付')],
  ])('ends a balance payment the server took as paid when %s', async (_, answer) => {
    const app = await open(answer)
    app.server.on('GET', '/pay/getPayStatus', ok({ pay_status: 1, order: {} }))
    await app.choose('账户余额')
    await app.click(`[data-page="${PAGE}"] .agreement-tick`)
    await app.payNow()
    expect(app.server.sent('/pay/getPayStatus').map((r) => r.data)).toEqual([{ order_id: '19', from: 'order' }])
    expect(app.toasts()).toEqual(['付款成功'])
    vi.advanceTimersByTime(1500)
    await flush()
    expect(pageStack().at(-1)).toMatchObject({ path: 'packages/pages/payFinish/payFinish_1', query: { id: '19' } })
  })

  // A plain refusal shows the server's own words as the single toast, and the payment page stays
  // on top of the stack so the user can choose another way.
  it('leaves everything as it was after a refused payment', async () => {
    const app = await open(fail('余额不足'))
    await app.choose('账户余额')
    await app.click(`[data-page="${PAGE}"] .agreement-tick`)
    await app.payNow()
    expect(app.toasts()).toEqual(['余额不足'])
    expect(pageStack().at(-1)?.path).toBe(PAGE)
  })
})
