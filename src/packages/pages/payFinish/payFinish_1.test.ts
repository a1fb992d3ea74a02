/*
 * Opens the pay-finish page above the pay-wait page, with a scripted server behind it, and checks
 * what an order shows, how it is cancelled, how a web-view payment is confirmed and how a failed
 * load recovers. Every test goes through open(), which queues the server's answers before it
 * navigates, so the page's own loads use them up in order. Timers are faked, so a test advances
 * the clock to let a delay pass. Requests, toasts, storage and updateOrder events are then read
 * back from the memory platform and the event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { FakeServer, fail, ok } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { loadPage } from '@/app/pageComponents'
import { navigateBack, navigateTo, pageStack } from '@/app/router'
import { flush, mountPage } from '@/test/mountPage'
import { orderOnWire } from '@/logic/order/fixtures'
import type { OrderOnWire, ServiceOrder } from '@/api/order'
import { LOAD_FAILURES } from '@/components/page-status/fixtures'

const BELOW = 'packages/pages/payWait/index'
const PAGE = 'packages/pages/payFinish/payFinish_1'

// The clock is faked before the page opens, so timers the page starts are already under the test's
// control. The start time carries its own +08:00 offset and does not shift with the machine's
// zone.
beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T10:14:30+08:00') }))
afterEach(() => vi.useRealTimers())

interface Open {
  /** The order answered on each load; the last one keeps answering. */
  orders?: Partial<OrderOnWire>[]
  /** pay_status answers ('fail' fails one); 0 after them. */
  paid?: (number | 'fail')[]
  /**
   * Seeds the platform's storage before mounting; the payment check is switched on this way.
   */
  storage?: Record<string, unknown>
  cancel?: () => unknown
  /** Answers of the first loads, before the orders are answered. */
  failures?: unknown[]
}

/**
 * With no arguments this gives one default order, no payment answers and a cancellation that
 * succeeds. The three queues are copied, because the handlers shift entries off them and the
 * caller's arrays must stay whole.
 */
async function open({ orders = [{}], paid = [], storage, cancel = () => ok([]), failures = [] }: Open = {}) {
  const server = new FakeServer()
  const left = [...orders]
  const statuses = [...paid]
  const failing = [...failures]
  // Failures go first, one per load. After them the orders are used up until one is left, which
  // then answers for good: with two orders, load 1 gets the first and loads 2, 3 and later get the
  // second.
  server.on('POST', '/order/getOrderDetail', () => failing.shift() ?? ok(orderOnWire(left.length > 1 ? left.shift() : left[0])))
  server.on('POST', '/order/paymentStatus', () => {
    const next = statuses.shift() ?? 0
    return next === 'fail' ? fail('查询失败') : ok({ pay_status: next })
  })
  server.on('POST', '/order/cancelOrder', cancel)
  // The pay-wait page is mounted first so that the stack has an entry to return to when the page
  // under test goes back.
  const app = await mountPage('/' + BELOW, { server, storage })
  const updates: unknown[] = []
  // Subscribed before the navigation, because a payment found at once emits updateOrder while the
  // page is still opening.
  events.$on(EVENTS.updateOrder, (v: unknown) => updates.push(v))
  await loadPage(PAGE)
  navigateTo({ url: `/${PAGE}?id=7` })
  await flush(30)
  // Looked up anew on each call and limited to this page, so elements of the page below are not
  // matched and a redraw is seen.
  const page = () => app.wrapper.find(`[data-page="${PAGE}"]`)
  const text = (test: string) => page().find(`[data-test="${test}"]`).text()
  // Reads only the value cell of a row, without its label. A row that is not drawn makes text()
  // throw, so a passing row() check also proves the row exists.
  const row = (test: string) => page().find(`[data-test="${test}"] dd`).text()
  const loads = () => server.sent('/order/getOrderDetail').length
  const asks = () => server.sent('/order/paymentStatus')
  const stack = () => pageStack().map((p) => p.path + (Object.keys(p.query).length ? `?${new URLSearchParams(p.query)}` : ''))
  return { ...app, page, text, row, loads, asks, stack, updates }
}

describe('pay-finish page of an order: what it shows', () => {
  it('shows the state, the companion and the service of the order', async () => {
    const app = await open({ orders: [{ worker_status: 2 }] })
    expect(app.text('state-text')).toBe('待服务')
    expect(app.page().findAll('[data-test="state-icon"]').map((i) => i.attributes('src'))).toEqual(['/static/svg/static/svg/order-yiwanchegn.svg'])
    const tag = app.page().find('[data-test="state-tag"]')
    expect(tag.text()).toBe('待服务')
    expect(tag.attributes('style')).toContain('color: #F9C723')
    const card = app.text('order-card')
    expect(card).toContain('您的订单')
    expect(card).toContain('小雨')
    expect(card).toContain('23岁')
    expect(card).toContain('4.8')
    expect(app.text('line-amount')).toBe('198.00元/局')
    expect(card).toContain('服务技能：陪玩桌游')
    expect(app.text('line-num')).toBe('数量x2')
    expect(app.page().find('[data-test="gender"]').classes()).toContain('is-woman')
  })

  it.each([['0.00'], [''], [undefined]])('draws no coupon line for a coupon amount of %j', async (amount) => {
    const app = await open({ orders: [{ coupon_amount: amount }] })
    expect(app.page().find('[data-test="row-coupon"]').exists()).toBe(false)
  })

  // The third column is the full list of picture sources in drawing order. The refunded row keeps
  // worker_status 3 and still expects the finished picture, and a code without a rule must draw no
  // picture at all.
  it.each<[string, Partial<ServiceOrder>, string[]]>([
    ['unpaid', { pay_status: 0, worker_status: 0 }, ['/static/svg/static/svg/daizhifu.svg']],
    ['waiting for acceptance', { worker_status: 1 }, ['/static/svg/static/svg/daizhifu.svg']],
    ['in service', { worker_status: 5 }, ['/static/svg/static/svg/fuwuzhong.svg']],
    ['finished', { worker_status: 7 }, ['/static/svg/order-yiwanchegn.svg']],
    ['refunded', { worker_status: 3, cancel_status: 2, refund_status: { status: 2, msg: '' } }, ['/static/svg/order-yiwanchegn.svg']],
    ['of a code no rule names', { worker_status: 6 }, []],
  ])('shows the state pictures of an order %s', async (_case, fields, icons) => {
    const app = await open({ orders: [fields] })
    expect(app.page().findAll('[data-test="state-icon"]').map((i) => i.attributes('src'))).toEqual(icons)
  })

  it('lists the order information', async () => {
    // pay_time is in seconds: 1740794700 is 02:05:00 UTC on 1 March 2025, shown as 10:05:00 at
    // +08:00. The coupon arrives as -5.00 and is shown with the sign before the currency mark.
    const app = await open({ orders: [{ pay_way: 2, pay_time: 1740794700, coupon_amount: '-5.00' }] })
    expect(app.text('order-info')).toContain('202503011000070')
    expect(app.text('order-info')).toContain('2025-03-01 10:00:00')
    expect(app.text('order-info')).toContain('2025-03-01 14:00')
    expect(app.row('row-pay-time')).toBe('2025-03-01 10:05:00')
    expect(app.row('row-pay-way')).toBe('微信支付')
    expect(app.text('order-info')).toContain('￥198.00')
    expect(app.row('row-coupon')).toBe('-￥5.00')
    expect(app.text('total')).toBe('合计：￥218.00')
  })

  // These rows stay on the page whatever their value, unlike the coupon row for an amount of 0.00.
  // The balance case sends pay_way as the string '1', so the page has to accept text as well as
  // numbers. A coupon of 5.00 reads the same as one of -5.00.
  it.each<[string, Partial<OrderOnWire>, string, string]>([
    ['paid by Alipay', { pay_way: 3 }, 'row-pay-way', ''],
    ['paid from the balance', { pay_way: '1' }, 'row-pay-way', '账户余额'],
    ['without a pay time', { pay_time: 0 }, 'row-pay-time', ''],
    ['with a coupon sent unsigned', { coupon_amount: '5.00' }, 'row-coupon', '-￥5.00'],
  ])('an order %s shows %s as %j', async (_case, fields, test, shown) => {
    const app = await open({ orders: [fields] })
    expect(app.row(test)).toBe(shown)
  })

  // Cancelling is offered for worker_status 1 and 2 and ends at 3. The last row repeats
  // worker_status 1 with cancel_status 1 and loses the button, so a cancellation outranks the
  // worker's state.
  it.each<[string, Partial<ServiceOrder>, string[]]>([
    ['waiting for acceptance', { worker_status: 1 }, ['cancel-order']],
    ['accepted', { worker_status: 2 }, ['cancel-order']],
    ['set out', { worker_status: 3 }, []],
    ['finished, not evaluated', { worker_status: 7, user_eval: 0 }, ['evaluate']],
    ['finished and evaluated', { worker_status: 7, user_eval: 1 }, []],
    ['cancelled', { worker_status: 1, cancel_status: 1 }, []],
  ])('offers the buttons of an order %s', async (_case, fields, buttons) => {
    const app = await open({ orders: [fields] })
    expect(app.page().findAll('footer button').map((b) => b.attributes('data-test'))).toEqual(buttons)
  })

  it('opens the evaluation page and, back from it, no longer offers it', async () => {
    // The first order answers the opening load and the second the load on return, which is how the
    // evaluation made in between reaches the page.
    const app = await open({ orders: [{ worker_status: 7, user_eval: 0 }, { worker_status: 7, user_eval: 1 }] })
    await app.page().find('[data-test="evaluate"]').trigger('click')
    expect(app.stack().at(-1)).toBe('packages/pages/evaluate/index_1?id=7')
    navigateBack()
    await flush(30)
    expect(app.loads()).toBe(2)
    expect(app.page().find('[data-test="evaluate"]').exists()).toBe(false)
  })
})

describe('pay-finish page of an order: cancelling', () => {
  // The same button serves both cases; the wording of the toast depends on whether money has to go
  // back.
  it.each([
    ['a paid order', { worker_status: 1 }, '退款成功'],
    ['an unpaid order', { pay_status: 0, worker_status: 0 }, '取消成功'],
  ])('cancels %s after the confirmation, says what happened, then reloads, tells the list and goes back', async (_case, fields, toast) => {
    const app = await open({ orders: [fields] })
    const button = app.page().find('[data-test="cancel-order"]')
    expect(button.text()).toBe('取消订单')
    // No modal answer is queued here, and the memory platform then confirms, so the request goes
    // out.
    await button.trigger('click')
    await flush()
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '确认要取消该笔订单嘛？' })
    // The id is sent as the number 7 although the address holds text. toEqual tells 7 from '7',
    // and the payment check further down sends the text form.
    expect(app.server.sent('/order/cancelOrder')[0].data).toEqual({ order_id: 7 })
    expect(app.platform.toasts.at(-1)?.title).toBe(toast)
    // The page stays for a second so the toast can be read; reload, event and return come only
    // after that.
    expect(app.stack().at(-1)).toBe(`${PAGE}?id=7`)
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(app.loads()).toBe(2)
    // Exactly one event, so the list below is told once.
    expect(app.updates).toEqual(['success'])
    expect(app.stack()).toEqual([BELOW])
  })

  it('does nothing when the user does not confirm', async () => {
    const app = await open()
    // A queued answer replaces the default confirmation for the next modal.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await app.page().find('[data-test="cancel-order"]').trigger('click')
    await flush()
    expect(app.server.sent('/order/cancelOrder')).toHaveLength(0)
  })

  it('shows only the server\'s message when the cancellation fails, and stays', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await open({ cancel: () => fail('订单已开始服务，无法取消') })
    await app.page().find('[data-test="cancel-order"]').trigger('click')
    await flush()
    // Waits as long as the success path would, to prove that no delayed reload or return follows a
    // refusal.
    await vi.advanceTimersByTimeAsync(1000)
    // The whole list is compared, so a second, general error toast would fail the test.
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['订单已开始服务，无法取消'])
    expect(app.stack().at(-1)).toBe(`${PAGE}?id=7`)
    expect(app.updates).toEqual([])
  })
})

describe('pay-finish page of an order: the payment check after a web-view payment', () => {
  // The page runs its payment check on a show only when this entry holds 'success'. Here it is a
  // bare string; the order id comes from the page's address.
  const flagged = { [STORAGE.payStatus]: 'success' }

  it('finds the order paid at once: toast, one reload, one updateOrder', async () => {
    const app = await open({ storage: flagged, paid: [1] })
    // The entry no longer reads 'success' after the check, so a later show does not start the
    // check again.
    expect(app.platform.storage.get(STORAGE.payStatus)).toBe('')
    expect(app.asks()[0].data).toEqual({ type: 1, order_id: '7' })
    expect(app.platform.toasts.map((t) => t.title)).toContain('支付成功')
    expect(app.platform.loadingShown).toBeNull()
    expect(app.updates).toEqual(['success'])
    // One load for the opening and one after the payment was found.
    expect(app.loads()).toBe(2)
  })

  it('asks again a second apart and stops at the first paid answer', async () => {
    // The answers fall at 0, 1000 and 2000 ms: unpaid, unpaid, paid. The fourth entry is left over
    // on purpose, so an ask too many would also be answered as paid and show up in the counts.
    const app = await open({ storage: flagged, paid: [0, 0, 1, 1] })
    expect(app.platform.loadingShown).toBe('等待支付结果...')
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    expect(app.asks()).toHaveLength(3)
    expect(app.updates).toEqual(['success'])
    // Three more seconds pass to show that the polling has ended and is not just between two asks.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.asks()).toHaveLength(3)
  })

  it.each([
    ['unpaid', 0],
    ['neither paid nor unpaid', 2],
  ])('gives up after three more asks when the order stays %s, hides the loading and reloads', async (_case, status) => {
    // One ask on the show and three more at 1000, 2000 and 3000 ms make four. A pay_status of 2
    // counts as not paid, so only 1 ends the polling early.
    const app = await open({ storage: flagged, paid: [status, status, status, status] })
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    expect(app.asks()).toHaveLength(4)
    expect(app.platform.loadingShown).toBeNull()
    // No updateOrder goes out without a confirmed payment, yet the order is still loaded a second
    // time.
    expect(app.updates).toEqual([])
    expect(app.loads()).toBe(2)
  })

  it('says the check failed when the first ask fails, without reloading for it', async () => {
    // A failed first ask ends the check with its own toast. It is not treated as unpaid, so there
    // is neither polling nor a second load.
    const app = await open({ storage: flagged, paid: ['fail'] })
    expect(app.platform.loadingShown).toBeNull()
    expect(app.platform.toasts.map((t) => t.title)).toContain('查询支付状态失败，请稍后再试')
    expect(app.loads()).toBe(1)
  })

  it('runs no check on a show without the flag', async () => {
    const app = await open()
    expect(app.asks()).toHaveLength(0)
  })
})

describe('pay-finish page of an order: a failed load', () => {
  it.each(LOAD_FAILURES)('after %s shows the failure with a retry, which loads the order', async (_case, failure, said) => {
    // One queued failure uses up the first load; the retry's load falls through to the order.
    const app = await open({ orders: [{ worker_status: 2 }], failures: [failure] })
    expect(app.text('page-failed')).toContain(said)
    // The failure replaces the card, so no half-filled order is on show beside it.
    expect(app.page().find('[data-test="order-card"]').exists()).toBe(false)
    await app.page().find('[data-test="page-retry"]').trigger('click')
    await flush(30)
    expect(app.loads()).toBe(2)
    expect(app.page().find('[data-test="page-failed"]').exists()).toBe(false)
    expect(app.text('order-card')).toContain('您的订单')
  })
})
