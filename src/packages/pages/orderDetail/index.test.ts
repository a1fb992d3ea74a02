/*
 * Runs the whole order detail page inside the app with a fake server and a fake clock, and checks
 * its countdown, loading, refreshing, action bar and payments. `open` registers the server's
 * answers, mounts the app on another page, sets the theme switches and then navigates to order 7.
 * `helpers` turns the result into short questions about the page, its requests and its toasts.
 * Answers are worked out at the time of each request, so a test can change the order between
 * loads. Time passes by advancing the fake timers, and `settle` lets requests and redraws finish
 * before anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flush, mountPage, type MountedPage } from '@/test/mountPage'
import { fail, FakeServer, ok } from '@/platform/memory'
import { navigateBack, navigateTo, pageStack, topPage } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { EVENTS, STORAGE } from '@/app/constants'
import { events } from '@/platform'
import type { ServiceOrder } from '@/api/order'
import { useMapStore } from '@/stores/map'
import { useThemeStore } from '@/stores/theme'
import { payWayRow } from '@/components/payTypeModal/fixtures'
import { serviceLine, serviceOrder } from '@/logic/order/fixtures'
import { LOAD_FAILURES } from '@/components/page-status/fixtures'

const DETAIL = 'packages/pages/orderDetail/index'
/** The page under the detail, as the order list would be. */
const BELOW = 'packages/pages/404/404'
/**
 * Carries no time zone, while the clock is set in +08:00. The time left works out as expected only
 * if both are read as the same zone.
 */
const PLACED = '2025-03-01 10:00:00'

// The clock stands 14 minutes 30 seconds after `PLACED`, so an order with the 15 minute limit has
// 30 seconds left.
beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T10:14:30+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * What a test may vary about the opening; everything has a default in `open`, which gives the
 * plain fixture order and no failures.
 */
interface Open {
  /** The order the server answers; a function answers anew on every load. */
  order?: Partial<ServiceOrder> | ((server: FakeServer) => ServiceOrder)
  /** pay_status answers of the status asks, in order ('fail' fails one); 0 after them. */
  paid?: (number | 'fail' | Promise<number>)[]
  /**
   * Entries already stored when the app starts, such as a payment remembered from an earlier web
   * view.
   */
  storage?: Record<string, unknown>
  /**
   * Brand of the phone in the system information, compared by the page with `user_app_audit_type`.
   */
  brand?: string
  /**
   * Spread over the default switches last, so a test can override a single one.
   */
  config?: Record<string, unknown>
  /** Answers of the first loads, before the order is answered. */
  failures?: unknown[]
}

/** The detail of order 7 opened over another page, with the system configuration's switches on. */
async function open({ order = {}, paid = [], storage, brand = 'test', config = {}, failures = [] }: Open = {}) {
  const server = new FakeServer()
  // A function gets the server as well, so its order can depend on the requests sent so far.
  const answer = typeof order === 'function' ? order : () => serviceOrder(order)
  // Copied because the handlers below take answers off the front; the caller's array stays as it
  // was.
  const payAnswers = [...paid]
  const failing = [...failures]
  // Each load uses up one failure first and gets the order once they are gone. That is why a retry
  // after a single failure succeeds.
  server.on('POST', '/order/getOrderDetail', () => failing.shift() ?? ok(answer(server)))
  server.on('POST', '/order/paymentStatus', async () => {
    // Awaiting lets a test put a promise in the list and hold one ask open while later ones are
    // answered.
    const next = await (payAnswers.shift() ?? 0)
    return next === 'fail' ? fail('查询失败') : ok({ pay_status: next })
  })
  server.on('POST', '/worker/getSimilarMerchants', ok([]))
  server.on('POST', '/pay/getPayWay', ok([payWayRow(1, { is_default: 1 }), payWayRow(2), payWayRow(3)]))
  server.fallback = (req) => (req.path.endsWith('.svg') ? { body: '<svg></svg>' } : { fail: `no fake for ${req.method} ${req.path}` })
  const updates: unknown[] = []
  // The app starts on the page below, so the detail has something to go back to and the stack
  // reads `[BELOW, DETAIL]`.
  const app = await mountPage('/' + BELOW, { server, storage, system: { brand } })
  // The theme is filled after the app is mounted but before the detail opens, so the page meets
  // these switches on its first load.
  const themeStore = useThemeStore(app.pinia)
  themeStore.primaryColor = '#ff5a5f'
  themeStore.chatStatus = 2
  themeStore.system_config = {
    attendant_name: '达人',
    allow_user_reward: 1,
    allow_user_hurry_notice: 1,
    user_refund_status: 1,
    user_app_audit_type: [],
    ...config,
  } as never
  // Listening starts before the detail opens, so `updates` holds every notice the page sends to
  // the list.
  events.$on(EVENTS.updateOrder, (v: unknown) => updates.push(v))
  // Its chunk in place first, so the page renders within the flush.
  await loadPage(DETAIL)
  // The id goes through the address and so reaches the page as the text '7'. Requests built from
  // the query carry text, those built from the loaded order carry the number 7.
  navigateTo({ url: `/${DETAIL}?id=7` })
  await settle()
  return helpers(app, server, updates)
}

/** Lets the requests under way answer and the page redraw. */
const settle = () => flush(30)

function helpers(app: MountedPage, server: FakeServer, updates: unknown[]) {
  // Looked up anew on each call, because an element found earlier may be gone after a redraw or
  // navigation.
  const page = () => app.wrapper.find(`[data-page="${DETAIL}"]`)
  // Null means the element is absent, so a test can tell a removed part from an empty one.
  const text = (sel: string) => {
    const el = page().find(sel)
    return el.exists() ? el.text() : null
  }
  return {
    ...app,
    server,
    updates,
    page,
    text,
    // Counts every load request, failed ones too: 1 after opening, 2 after one reload.
    loads: () => server.sent('/order/getOrderDetail').length,
    asks: () => server.sent('/order/paymentStatus'),
    toasts: () => app.platform.toasts.map((t) => t.title),
    // Looks only at the buttons of the bar at the bottom, in their order; `tap` searches the whole
    // page, so it also reaches the button that confirms in the pay sheet.
    buttons: () => page().findAll('[data-test="tail"] .tail__buttons .van-button').map((b) => b.text()),
    tap: async (label: string) => {
      const button = page().findAll('.van-button').find((b) => b.text() === label)
      // Stops the test at the missing label instead of letting a later check fail for a less clear
      // reason.
      if (!button) throw new Error(`no button ${label}`)
      await button.trigger('click')
      await settle()
    },
    title: () => page().get('[data-test="page-bar"] h1').text(),
    stack: () => pageStack().map((p) => p.path),
  }
}

/** What a web-view payment of order 7 from this page stores. */
const DETAIL_FLAG = { status: 'success', order_id: '7', type: 1, page: 'packages/pages/orderDetail/index' }
/**
 * Placed at 10:00 with a 15 minute limit, so time is up at 10:15. A test changes `pay_timeout` or
 * the clock to get another remainder.
 */
const unpaid = (fields: Partial<ServiceOrder> = {}) => ({ pay_status: 0, worker_status: 0, create_time: PLACED, pay_timeout: 15, ...fields })

describe('order detail: the unpaid countdown', () => {
  it('counts down the pay limit, asking each second, and loads the order again when the time is up', async () => {
    const app = await open({ order: unpaid() })
    expect(app.title()).toBe('继续支付')
    // The title has to be right both in the drawn page bar and in the router's own record of the
    // page.
    expect(topPage()!.ctx.bar.title).toBe('继续支付')
    expect(app.text('[data-test="status-text"]')).toBe('等待支付，剩余00分30秒')
    expect(app.text('[data-test="unpaid-notice"]')).toContain('超过15分钟内未支付')
    expect(app.buttons()).toEqual(['取消订单', '立即支付'])

    await vi.advanceTimersByTimeAsync(1000)
    expect(app.text('[data-test="status-text"]')).toBe('等待支付，剩余00分29秒')
    expect(app.asks().map((r) => r.data)).toEqual([{ type: 1, order_id: '7' }])

    // Together with the first second this makes 30, the whole time left. The page then loads once
    // more and the header loses its time.
    await vi.advanceTimersByTimeAsync(29_000)
    expect(app.text('[data-test="status-text"]')).toBe('等待支付')
    expect(app.loads()).toBe(2)
    // The number asked so far is kept and compared five seconds later, which shows the countdown
    // has ended even though the order still comes back unpaid.
    const asked = app.asks().length
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.asks()).toHaveLength(asked)
  })

  it.each([
    ['an hour and a quarter', { pay_timeout: 90 }, '10:15:00', '等待支付，剩余1小时15分00秒'],
    ['a little over a day', { pay_timeout: 1500 }, '10:00:00', '等待支付，剩余25小时00分00秒'],
    ['run out', {}, '10:15:00', '等待支付'],
  ])('shows the whole time left, hours too, with %s left', async (_, fields, now, header) => {
    // A 90 minute limit ends at 11:30, which is 1:15:00 after 10:15. A limit of 1500 minutes is 25
    // hours, shown as hours and not turned into a day. At 10:15 sharp the default limit leaves
    // zero, and no time is written.
    vi.setSystemTime(new Date(`2025-03-01T${now}+08:00`))
    const app = await open({ order: unpaid(fields) })
    expect(app.title()).toBe('继续支付')
    expect(app.text('[data-test="status-text"]')).toBe(header)
  })

  it('starts no countdown for an order that has run out, or has no limit', async () => {
    // Five minutes past the limit the order must neither count nor ask, although the server still
    // calls it unpaid.
    vi.setSystemTime(new Date('2025-03-01T10:20:00+08:00'))
    const app = await open({ order: unpaid() })
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.asks()).toHaveLength(0)

    // Opens a second app with its own server, so its asks are counted from zero, apart from those
    // of the first.
    const limitless = await open({ order: unpaid({ pay_timeout: 0 }) })
    expect(limitless.title()).toBe('订单详情')
    expect(limitless.text('[data-test="status-text"]')).toBe('等待支付')
    expect(limitless.text('[data-test="unpaid-notice"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(3000)
    expect(limitless.asks()).toHaveLength(0)
  })

  it('says "支付成功" once, tells the list once and loads once when an ask finds the order paid', async () => {
    // The promise's executor runs at once, so `late` is set before it is used; the `!` tells the
    // compiler so.
    let late!: (v: number) => void
    const slow = new Promise<number>((resolve) => (late = resolve))
    // Paid once the second ask has said so.
    const order = (server: FakeServer) => serviceOrder(server.sent('/order/paymentStatus').length < 2 ? unpaid() : {})
    // The first ask hangs on `slow` while the second is answered with 1, so the answers arrive out
    // of order.
    const app = await open({ order, paid: [slow, 1] })
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.toasts()).toEqual(['支付成功'])
    expect(app.updates).toEqual(['success'])
    expect(app.loads()).toBe(2)
    // The answer of the first second comes after the end: it changes nothing.
    late(1)
    // Both asks have now said paid. A page that did not ignore the late one would show a second
    // toast and load a third time.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.toasts()).toEqual(['支付成功'])
    expect(app.loads()).toBe(2)
    expect(app.asks()).toHaveLength(2)
  })

  it('keeps counting through a failed ask', async () => {
    // Only the first ask fails; the clock still goes from 30 to 28 seconds and the second ask is
    // sent.
    const app = await open({ order: unpaid(), paid: ['fail'] })
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.text('[data-test="status-text"]')).toBe('等待支付，剩余00分28秒')
    expect(app.asks()).toHaveLength(2)
  })

  it('stops asking while hidden and runs one countdown again from the fresh order when shown', async () => {
    const app = await open({ order: unpaid() })
    await vi.advanceTimersByTimeAsync(1000)
    // Another page on top hides the detail without closing it, so its timer has to be stopped by
    // the hide and not by an unmount.
    navigateTo({ url: '/packages/pages/404/404?second=1' })
    await settle()
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.asks()).toHaveLength(1)

    navigateBack()
    await settle()
    expect(app.loads()).toBe(2)
    // One second passed on the page and five while it was hidden, so 24 of the 30 are left: the
    // time is taken from the clock, not from where the count stopped.
    expect(app.text('[data-test="status-text"]')).toBe('等待支付，剩余00分24秒')
    await vi.advanceTimersByTimeAsync(3000)
    // One ask before hiding and three after. A second countdown left running beside the new one
    // would bring the number to seven.
    expect(app.asks()).toHaveLength(4)
  })
})

describe('order detail: what it shows', () => {
  it('shows the loading state, and none of the order\'s cards, until the order has come', async () => {
    // A promise that never settles keeps the first load under way for the whole test.
    const app = await open({ failures: [new Promise(() => undefined)] })
    expect(app.page().find('[data-test="order-loading"]').exists()).toBe(true)
    expect(app.page().find('[data-test="order-info"]').exists()).toBe(false)
  })

  it.each([
    ['worker_status 1', { worker_status: 1 }, false],
    ['worker_status 2', { worker_status: 2 }, true],
    ['worker_status 3', { worker_status: 3 }, true],
    ['worker_status 4', { worker_status: 4 }, true],
    ['worker_status 5', { worker_status: 5 }, false],
    ['a refund refused', { worker_status: 3, refund_status: { status: 3, msg: '' } }, true],
    // Nobody is coming any more.
    ['a cancelled order', { worker_status: 3, cancel_status: 1 }, false],
    ['a refunded order', { worker_status: 3, cancel_status: 2, refund_status: { status: 2, msg: '' } }, false],
    ['a refund done', { worker_status: 2, refund_status: { status: 2, msg: '' } }, false],
  ] as const)('with %s places the tracking map: %s', async (_case, fields, map) => {
    const app = await open({ order: fields })
    // The map belongs to statuses 2 to 4 only, and a cancellation or a finished refund takes it
    // away. A refused refund does not, since the service goes on.
    expect(app.page().find('[data-test="map-slot"]').exists()).toBe(map)
  })

  it.each([
    ['a paid order not cancelled', {}, false],
    ['a paid, cancelled order', { cancel_status: 2, refund_status: { status: 2, msg: '' } }, true],
    ['an unpaid, cancelled order', { pay_status: 0, cancel_status: 1 }, false],
  ])('shows the timeline for %s: %s', async (_, fields, shown) => {
    const app = await open({ order: fields as Partial<ServiceOrder> })
    // The timeline needs an order that is both paid and cancelled; either one alone is not enough.
    expect(app.page().find('[data-test="following"]').exists()).toBe(shown)
  })

  it('shows the state, the address with its door number and the companion card of a departed order', async () => {
    const app = await open({ order: { worker_status: 3 } })
    expect(app.title()).toBe('订单详情')
    expect(app.text('[data-test="status-text"]')).toBe('待服务')
    expect(app.text('[data-test="address"]')).toContain('广东省深圳市福田区福华路 88 号12 栋 301')
    expect(app.page().find('[data-test="order-user"]').exists()).toBe(true)
    expect(app.buttons()).toEqual(['联系客服', '催服务'])
  })

  it('offers the follow-up order, not extra time or customer service, on an order with extra time', async () => {
    const app = await open({ order: { worker_status: 5, is_upgrade: 1, children_id: 70 } })
    expect(app.buttons()).toEqual(['查看新订单'])
    await app.tap('查看新订单')
    expect(topPage()!.path).toBe(DETAIL)
    // The follow-up order is opened by `children_id`, not by the id of the order on screen.
    expect(topPage()!.query).toEqual({ id: '70' })
    // The second detail lies on top of the first, so going back returns to the order the user came
    // from.
    expect(app.stack()).toEqual([BELOW, DETAIL, DETAIL])
  })

  it.each([
    ['去评价', { worker_status: 7 }, 'packages/pages/evaluate/index'],
    ['加钟升级', { worker_status: 5 }, 'packages/pages/upgrade/index'],
  ])('"%s" opens its page with the order', async (label, fields, path) => {
    const app = await open({ order: fields })
    await app.tap(label)
    expect(topPage()!.path).toBe(path)
    expect(topPage()!.query).toEqual({ id: '7' })
  })

  it('shows the paid amount without its first ".00"', async () => {
    const app = await open({ order: { pay_amount: '99.00' } })
    // Only a whole amount is shortened: 99.00 becomes 99, while 99.50 keeps both decimals.
    expect(app.text('.tail__paid')).toBe('实付:￥99')
    const other = await open({ order: { pay_amount: '99.50' } })
    expect(other.text('.tail__paid')).toBe('实付:￥99.50')
  })

  it('shows one neutral service line in the review presentation', async () => {
    const app = await open({ order: { service_list: [serviceLine(), serviceLine({ id: 12 })] } })
    // The switch changes after the order has loaded, so the page is told to show again, which
    // makes it load anew.
    useThemeStore(app.pinia).isAudit = true
    topPage()!.ctx.emit('show')
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    const lines = app.page().findAll('[data-test="service-line"]')
    // Two lines were booked, yet a single one with a fixed name and picture may appear.
    expect(lines).toHaveLength(1)
    expect(lines[0].text()).toContain('室内玻璃清洗')
    expect(lines[0].get('img').attributes('src')).toBe('/static/audit/bolli.jpg?imageMogr2/thumbnail/!50p')
  })

  it.each([
    ['listed', 'vivo', ['VIVO', 'OPPO'], true],
    ['in a text', 'oppo', 'VIVO,OPPO', true],
    ['not listed', 'huawei', ['VIVO'], false],
    ['without a brand', '', 'VIVO', false],
  ])('hides the address and renames the fare 500 ms after loading when the brand is %s', async (_, brand, listed, hidden) => {
    // The list may be an array or a text, and letter case does not count: vivo matches VIVO. An
    // empty brand needs its own case, because in JavaScript every text includes the empty string.
    const app = await open({ brand, config: { user_app_audit_type: listed } })
    // The address is still there right after loading, and even a listed brand loses it only once
    // the 500 ms are over.
    expect(app.page().find('[data-test="address"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(app.page().find('[data-test="address"]').exists()).toBe(!hidden)
    expect(app.text('[data-test="order-info"]')!.includes('附加费')).toBe(hidden)
    expect(app.text('[data-test="order-info"]')!.includes('来回车费')).toBe(!hidden)
  })
})

describe('order detail: a failed load', () => {
  it.each([
    ...LOAD_FAILURES,
    ['no order in the answer', ok(null), '系统繁忙，请稍后再试'],
  ])('after %s shows the failure with a retry, which loads the order', async (_case, failure, said) => {
    const app = await open({ failures: [failure] })
    expect(app.text('[data-test="page-failed"]')).toContain(said)
    // Some failures put their message in a toast as well and some do not; the same message must
    // not pop up twice.
    expect(app.toasts().filter((t) => t === said).length).toBeLessThanOrEqual(1)
    expect(app.text('[data-test="address"]')).toBeNull()
    await app.page().find('[data-test="page-retry"]').trigger('click')
    await settle()
    // The one failure was used up by the opening load, so the retry gets the order.
    expect(app.loads()).toBe(2)
    expect(app.text('[data-test="page-failed"]')).toBeNull()
    expect(app.text('[data-test="address"]')).not.toBeNull()
  })

  it('keeps the order shown when a later load fails', async () => {
    const app = await open({ order: {} })
    // Takes the place of the answer registered in `open`, so the first load succeeded and every
    // later one fails.
    app.server.on('POST', '/order/getOrderDetail', { fail: 'request:fail' })
    topPage()!.ctx.emit('show')
    await settle()
    expect(app.loads()).toBe(2)
    expect(app.text('[data-test="page-failed"]')).toBeNull()
    expect(app.text('[data-test="address"]')).not.toBeNull()
  })
})

describe('order detail: refresh and similar merchants', () => {
  // Emits the component's own event instead of playing a pull gesture, so only the page's reaction
  // is tested.
  const pullDown = (app: Awaited<ReturnType<typeof open>>) => app.page().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')

  it('drops the order and loads it again on a pull-down or the map\'s refresh, but not while the map is being dragged', async () => {
    const app = await open({ order: { worker_status: 3 } })
    pullDown(app)
    // A single tick shows the moment between dropping the order and the new answer; after `settle`
    // the cards would be back already.
    await nextTick()
    expect(app.page().find('[data-test="order-state"]').exists()).toBe(false)
    await settle()
    expect(app.loads()).toBe(2)
    expect(app.page().find('[data-test="order-state"]').exists()).toBe(true)

    // A finger moving on the map would also pull the page, so a refresh is ignored from the first
    // move on.
    await app.page().get('[data-test="map-slot"]').trigger('touchmove', { touches: [{ clientX: 0, clientY: 10 }] })
    pullDown(app)
    await settle()
    expect(app.loads()).toBe(2)
    await app.page().get('[data-test="map-slot"]').trigger('touchend', { touches: [] })
    // The block outlasts the touch by one second: at 999 ms a pull is still ignored, and the next
    // millisecond lets it through.
    await vi.advanceTimersByTimeAsync(999)
    pullDown(app)
    await settle()
    expect(app.loads()).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    pullDown(app)
    await settle()
    expect(app.loads()).toBe(3)

    // The map's own refresh button does the same.
    await app.page().get('[data-test="map-fresh"]').trigger('click')
    await settle()
    expect(app.loads()).toBe(4)
  })

  it('locates the user when no position is known, and asks for merchants near the order', async () => {
    const app = await open({ storage: { [STORAGE.locationAuthorize]: true } })
    // The position is set only after opening, so the page first had none to ask with.
    app.platform.locationAnswer = { latitude: 22.54, longitude: 114.05 }
    app.server.on('POST', '/worker/getSimilarMerchants', ok([{ id: 1, merchant_name: '悦享桌游馆', score: 4.9, address: '福田区', last_price: '68.00' }]))
    // Without a fix the first page failed; a pull-down asks again from the top.
    pullDown(app)
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    // Takes the last request, as an earlier one would not show what the pull-down asked for.
    const sent = app.server.sent('/worker/getSimilarMerchants').at(-1)!
    expect(sent.data).toEqual({ page_no: 1, page_size: 10, latitude: 22.54, longitude: 114.05, worker_id: 21, order_id: '7' })
    // The position found is also kept in the map store, where it can be read outside this page.
    expect(useMapStore(app.pinia).lat).toBe(22.54)
    expect(app.text('.order-detail__merchants-title')).toBe('附近相似商家')
    expect(app.page().findAll('[data-test="merchant-card"]')).toHaveLength(1)
  })

  it('shows no merchant heading while none has arrived', async () => {
    const app = await open()
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(app.text('.order-detail__merchants-title')).toBeNull()
  })
})

describe('order detail: the action bar', () => {
  it.each([
    ['an unpaid order', { pay_status: 0, worker_status: 0 }, '取消成功'],
    ['a paid order', { worker_status: 1 }, '退款成功'],
  ])('cancels %s after the confirmation, says what happened, then reloads, tells the list and goes back', async (_, fields, toast) => {
    const app = await open({ order: fields })
    app.server.on('POST', '/order/cancelOrder', ok([]))
    await app.tap('取消订单')
    // No answer was queued for the dialog, and the fake then confirms it, so the tap goes straight
    // on to the request.
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '确认要取消该笔订单嘛？', showCancel: true })
    expect(app.server.sent('/order/cancelOrder')[0].data).toEqual({ order_id: 7 })
    expect(app.toasts()).toEqual([toast])
    // During the pause after the toast the list has not been told yet; that, the reload and the
    // way back come after one second.
    expect(app.updates).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.updates).toEqual(['success'])
    expect(app.loads()).toBe(2)
    expect(app.stack()).toEqual([BELOW])
  })

  it('sends nothing when the confirmation is declined, and stays quiet about a failed cancellation', async () => {
    const app = await open()
    app.server.on('POST', '/order/cancelOrder', fail('订单状态已变更'))
    // One refusal is queued and used up by the first tap, so the second tap is confirmed and
    // reaches the server.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await app.tap('取消订单')
    expect(app.server.sent('/order/cancelOrder')).toHaveLength(0)

    await app.tap('取消订单')
    // Waits longer than the one second pause of a successful cancellation, so a step back would
    // have shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.toasts()).toEqual(['订单状态已变更'])
    expect(app.updates).toEqual([])
    expect(app.stack()).toEqual([BELOW, DETAIL])
  })

  it('does not close another page when the user left during the pause after a cancellation', async () => {
    const app = await open()
    app.server.on('POST', '/order/cancelOrder', ok([]))
    await app.tap('取消订单')
    // The user leaves during the pause. The list must still hear of the cancellation, but the page
    // must not go back a second time.
    navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.stack()).toEqual([BELOW])
    expect(app.updates).toEqual(['success'])
  })

  it('refuses to hurry within five minutes of placing, then hurries', async () => {
    // This is 4 minutes 59 seconds after placing. The later 10:05:00 is exactly five minutes,
    // which is already allowed.
    vi.setSystemTime(new Date('2025-03-01T10:04:59+08:00'))
    const app = await open({ order: { create_time: PLACED } })
    app.server.on('POST', '/order/hurryup', ok([], '已催促达人'))
    await app.tap('催服务')
    expect(app.toasts()).toEqual(['下单5分钟之后才能催服务哦~'])
    expect(app.platform.toasts[0].icon).toBe('none')
    expect(app.server.sent('/order/hurryup')).toHaveLength(0)
    vi.setSystemTime(new Date('2025-03-01T10:05:00+08:00'))
    await app.tap('催服务')
    expect(app.server.sent('/order/hurryup')[0].data).toEqual({ order_id: 7 })
  })

  it('opens the customer-service contacts', async () => {
    const app = await open({ order: { worker_status: 2 } })
    // The three answers form a chain: the city's name leads to its id, and the id to its contacts.
    // The city_id 5 in the last request proves the id was passed on.
    app.server.on('GET', '/index/getWorkingCitys', ok({ name: '深圳市', lat: 22.5, lng: 114 }))
    app.server.on('POST', '/region/getCityId', ok({ id: 5 }))
    app.server.on('GET', '/region/getCityServers', ok({ mobile_one: '4000000000' }))
    await app.tap('联系客服')
    expect(app.server.sent('/region/getCityServers')[0].data).toEqual({ city_id: 5 })
  })
})

describe('order detail: paying an unpaid order', () => {
  /** Opens the pay sheet of an unpaid order, picks a way and confirms. */
  async function payWith(way: number, repayAnswer: unknown, setup?: (app: Awaited<ReturnType<typeof open>>) => void) {
    // Read by the order function on every load, so changing it makes the next load return a paid
    // order.
    let paidNow = false
    const app = await open({ order: () => serviceOrder(unpaid({ pay_status: paidNow ? 1 : 0, worker_status: paidNow ? 1 : 0 })) })
    app.server.on('POST', '/order/repayOrder', () => {
      // Only the balance is settled by the server during the request itself; the app ways leave
      // the order unpaid here.
      if (way === 1) paidNow = true
      return repayAnswer
    })
    // Runs after opening and before the first tap, the place to decide how a pay app will answer.
    setup?.(app)
    await app.tap('立即支付')
    await app.page().get(`[data-test="pay-sheet"] [data-pay-way="${way}"]`).trigger('click')
    await app.tap('确认支付 ￥218')
    return app
  }

  it('pays by balance: "支付成功", the list is told, the order loads again and shows paid', async () => {
    const app = await payWith(1, ok([]))
    // `repay` passes only the order and the way, so `redirect` is added further down, by the time
    // the request is sent.
    expect(app.server.sent('/order/repayOrder')[0].data).toEqual({ order_id: 7, pay_way: 1, redirect: '/packages/pages/payWait/index' })
    expect(app.toasts()).toEqual(['支付成功'])
    expect(app.updates).toEqual(['success'])
    expect(app.loads()).toBe(2)
    expect(app.text('[data-test="status-text"]')).toBe('待接单')
    // The sheet stays in the page after closing, so its visibility is checked and not its
    // presence.
    expect(app.page().find('[data-test="pay-sheet"]').isVisible()).toBe(false)
  })

  it.each([
    ['WeChat', 2, { orderInfo: { appid: 'wx1', partnerid: 1900012345, prepayid: 'PT1', noncestr: 'n', timestamp: '1', package: 'Sign=WXPay', sign: 1 } }, 'wechat'],
    ['Alipay', 3, 'app_id=2021&biz_content=%7B%7D&sign=demo', 'alipay'],
  ] as const)('hands the %s app order to its pay app and reloads when it succeeds', async (_, way, config, provider) => {
    // Neither the object nor the plain parameter text is a web address, so `repay` hands both to
    // the payment gateway.
    const app = await payWith(way, ok({ config }))
    expect(app.services.payments.map((p) => p.provider)).toEqual([provider])
    expect(app.toasts()).toEqual(['支付成功'])
    expect(app.loads()).toBe(2)
  })

  it('says "支付失败" when the pay app does not pay, and reloads nothing', async () => {
    const app = await payWith(2, ok({ config: { orderInfo: { appid: 'wx1' } } }), (a) => (a.services.payAnswers.wechat = 'fail'))
    // A failed pay app is reported in a dialog by `repay`, so neither a toast nor a notice to the
    // list may follow.
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '支付提示', content: '支付失败', showCancel: false })
    expect(app.toasts()).toEqual([])
    expect(app.updates).toEqual([])
    expect(app.loads()).toBe(1)
  })

  it.each([
    ['WeChat', 2],
    ['Alipay', 3],
  ])('opens a %s pay page in the pay web view with the Referer and remembers the payment', async (_, way) => {
    // A `config` that is a web address goes to the web view whichever way was chosen, before
    // `repay` looks at the way.
    const app = await payWith(way, ok({ config: 'https://pay.example.com/h5?trade_no=PT7' }))
    expect(app.platform.payWebViews).toEqual([
      { url: 'https://pay.example.com/h5?trade_no=PT7', header: { Referer: 'http://app.test/h5/packages/orderDetail/index' } },
    ])
    // The remembered payment holds the id as the number from the order, whereas a flag in
    // `DETAIL_FLAG` holds it as text.
    expect(app.platform.storage.get(STORAGE.payStatus)).toEqual({ ...DETAIL_FLAG, order_id: 7 })
    expect(app.toasts()).toEqual([])
  })

  it('keeps the sheet open and stores nothing when the server refuses', async () => {
    // The refusal makes `repayOrder` throw, and `repay` adds no message of its own, so the
    // server's text appears once.
    const app = await payWith(1, fail('余额不足'))
    expect(app.toasts()).toEqual(['余额不足'])
    expect(app.platform.payWebViews).toEqual([])
    expect(app.platform.storage.get(STORAGE.payStatus)).toBe('')
    expect(app.page().get('[data-test="pay-sheet"]').isVisible()).toBe(true)
  })

  it('sends one pay request for two quick taps', async () => {
    let answer!: (v: unknown) => void
    const app = await open({ order: unpaid() })
    // The answer is held back, so the first request is still under way when the second tap comes.
    app.server.on('POST', '/order/repayOrder', () => new Promise((resolve) => (answer = resolve)))
    await app.tap('立即支付')
    // Clicked directly because `tap` would wait after each click, and these two have to follow
    // closely.
    const confirm = app.page().get('.tail__confirm')
    await confirm.trigger('click')
    await confirm.trigger('click')
    answer(ok([]))
    await settle()
    expect(app.server.sent('/order/repayOrder')).toHaveLength(1)
  })

  it('checks the payment of the order on the show after a web-view payment, then loads it paid', async () => {
    let paidNow = false
    const app = await open({
      order: () => serviceOrder(unpaid({ pay_status: paidNow ? 1 : 0, worker_status: paidNow ? 1 : 0 })),
      storage: { [STORAGE.payStatus]: DETAIL_FLAG },
      paid: [0, 1],
    })
    // The stored flag alone starts the check as the page opens, and the loading text stays up
    // until a result is known.
    expect(app.platform.loading[0]).toEqual({ title: '等待支付结果...', shown: true })
    // Taken out of storage as soon as it is read, so a later show does not check the same payment
    // again.
    expect(app.platform.storage.get(STORAGE.payStatus)).toBe('')
    // The order shows meanwhile; its countdown waits for the check.
    expect(app.text('[data-test="status-text"]')).toBe('等待支付，剩余00分30秒')
    // From here a load returns the paid order, in time for the second ask, which is answered with
    // 1.
    paidNow = true
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // Two asks in all, one at the opening and one a second later. Had the countdown been running
    // too, it would have added its own.
    expect(app.asks().map((r) => r.data)).toEqual([
      { type: 1, order_id: '7' },
      { type: 1, order_id: '7' },
    ])
    expect(app.toasts()).toEqual(['支付成功'])
    expect(app.updates).toEqual(['success'])
    expect(app.text('[data-test="status-text"]')).toBe('待接单')
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.asks()).toHaveLength(2)
  })
})
