/*
 * Runs the order page from its first load to the paid order: start times, address, travel way and
 * fare, coupon and member rate, submitting, failing requests, and the check after a web-view
 * payment. The open() helper builds a server with working default answers, lets a test replace
 * some of them, fills the stores and only then navigates, so the page finds its cart and
 * configuration on its first load. User steps are button taps and the address and coupon events
 * other pages would emit. Most results are read from the displayed total and from the recorded
 * request bodies, which have to agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { currentRoute, navigateBack, navigateTo } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { NO_ANSWER } from '@/logic/payment'
import { flush, mountPage } from '@/test/mountPage'
import { useThemeStore } from '@/stores/theme'
import { useServiseStore } from '@/stores/servise'
import { useAppStore } from '@/stores/app'
import WRichText from '@/components/widgets/w-rich-text.vue'
import { sanitizerReady } from '@/test/richText'

const PAGE = '/packages/pages/placeAnOrder/index'
/**
 * A neutral page below the one under test, also used as a place to leave to and come back from.
 */
const BASE = '/packages/pages/404/404'

/**
 * A state of 1 is a free start and 0 a taken one. Date.parse gives milliseconds, so the division
 * turns them into the seconds the field holds; the +08:00 offset keeps the result equal on every
 * machine.
 */
const slot = (state: number, time: string, day = '2027-01-02') => ({ state, timestamp: Date.parse(`${day}T${time}:00+08:00`) / 1000, format: time, full_time: `${day} ${time}` })
/**
 * Each day covers one case, and tests pick them by index: 0 has its first free start at 11:00
 * behind a taken one, 1 has no starts, 2 has only a taken start, and 3 has a free one at 10:00.
 */
const DAYS = [
  { day: '2027-01-02', format: '今天', times: [slot(0, '10:00'), slot(1, '11:00'), slot(1, '12:00')] },
  { day: '2027-01-03', format: '明天', times: [] },
  { day: '2027-01-04', format: '后天', times: [slot(0, '10:00', '2027-01-04')] },
  { day: '2027-01-05', format: '周二', times: [slot(0, '09:00', '2027-01-05'), slot(1, '10:00', '2027-01-05')] },
]
const ADDRESS = { id: 3, name: '小欧', mobile: '13800138000', address: '深圳市民中心', house_number: 'A区3楼', province: '广东省', city: '深圳市', area: '福田区', latitude: 22.54, longitude: 114.05, default: 1 }
/**
 * The default is the second way, so a page that simply took the first would be caught. A fare_type
 * of 2 is labelled as a return fare and 1 as a single one.
 */
const TYPES = [
  { travel_type: 1, travel_type_text: '出租车', default: 0, fare_type: 2 },
  { travel_type: 2, travel_type_text: '网约车', default: 1, fare_type: 2 },
  { travel_type: 3, travel_type_text: '公交地铁', default: 0, fare_type: 1 },
]
/** Fare by travel way; 0 is the fare of the address alone. */
const FARES: Record<number, string> = { 0: '25.00', 1: '35.00', 2: '30.00', 3: '5.00' }
/**
 * Two units at 100 make services of 200.00, the base of the totals below. The line's id 11 differs
 * from its service_id 1, so a mix-up of the two shows in the requests.
 */
const line = (fields: Record<string, unknown> = {}) => ({ id: 11, service_id: 1, name: '王者荣耀陪玩', img: '/s1.svg', price: 100, duration: 60, duration_format: '60分钟', mini_num: 1, num: 2, ...fields })
/**
 * The cart holds its lines twice: a short form with service_id and quantity, which is sent with
 * orders and fares, and the full lines for display.
 */
const cartOf = (...lines: Record<string, unknown>[]) => ({ worker_id: 1, service: lines.map((l) => ({ id: l.service_id, num: l.num })), service_list: lines })

interface Options {
  /**
   * Left out, the cart is one default line; null leaves the store without a cart, so storage or
   * nothing is used.
   */
  cart?: ReturnType<typeof cartOf> | null
  days?: unknown
  /**
   * An empty object stands for a user without a default address; undefined gives the default one.
   */
  address?: unknown
  types?: unknown
  config?: Record<string, unknown>
  appConfig?: Record<string, unknown>
  user?: Record<string, unknown>
  appAudit?: boolean
  brand?: string
  storage?: Record<string, unknown>
  configure?: (server: FakeServer) => void
}

function orderServer(o: Options) {
  const server = new FakeServer()
  server.on('GET', '/user/info', ok({ id: 7, nickname: '小欧', user_money: '1000.00', ...o.user }))
  server.on('POST', '/worker/workerInfo', ok({ id: 1, nickname: '小鹿' }))
  server.on('POST', '/worker/getWorkerTimeFilter', ok(o.days ?? DAYS))
  server.on('POST', '/user/address_default', ok(o.address === undefined ? ADDRESS : o.address))
  server.on('GET', '/region/getTravelTypes', ok(o.types === undefined ? TYPES : o.types))
  // A request without a travel way is priced from entry 0, so 25.00 in a total would show that the
  // fare of the address alone was counted.
  server.on('POST', '/order/getFare', (req: RecordedRequest) =>
    ok({ car_amount: FARES[Number(req.data.travel_type ?? 0)], distance: '2.60km', start_km: 3, start_price: '10.00', over_price: '2.60' }),
  )
  // The rules carry an img with an onerror handler to give the rich text something to sanitize.
  server.on('POST', '/index/policy', ok({ title: '平台交易规则', content: '<p>规则正文</p><img src="x" onerror="alert(1)">' }))
  server.on('POST', '/pay/getPayWay', ok([
    { pay_way: 1, name: '余额支付', icon: '', remark: '', extra: '', is_default: 1 },
    { pay_way: 3, name: '支付宝支付', icon: '', remark: '', extra: '', is_default: 0 },
  ]))
  server.on('POST', '/order/createOrder', ok({ order_id: 55, from: 'order' }))
  // Way 3 answers with a pay address to open in a web view, while the balance is settled without
  // one.
  server.on('POST', '/pay/prepay', (req: RecordedRequest) =>
    ok(req.data.pay_way === 3 ? { pay_way: 3, config: 'http://pay.example/h5?trade_no=PT1', is_huifu: true } : { pay_way: 1, config: '', is_huifu: false }),
  )
  // Runs last, so a handler registered by a test takes the place of the default for the same path.
  o.configure?.(server)
  return server
}

/** Opens the page over a base page, with the configuration and the cart set as the app would have them. */
async function open(o: Options = {}) {
  await loadPage(PAGE.slice(1))
  // The coupon page is loaded beforehand too, because one test opens it from this page.
  await loadPage('packages/pages/coupon/coupon')
  const server = orderServer(o)
  const app = await mountPage(BASE, {
    server,
    system: { brand: o.brand ?? 'Apple' },
    storage: { [STORAGE.appToken]: { token: 't-1' }, ...o.storage },
  })
  // The stores are filled between mounting and navigating, which makes the values available to the
  // page's first load.
  const theme = useThemeStore()
  theme.system_config = { attendant_name: '达人', order_address_type: 0, user_app_audit_type: [], version: '20250101', ...o.config }
  theme.isAppAudit = !!o.appAudit
  if (o.appConfig) useAppStore().config = o.appConfig as never
  if (o.cart !== null) useServiseStore().userServiceCar = (o.cart ?? cartOf(line())) as never
  navigateTo({ url: `${PAGE}?id=1` })
  await flush(40)
  // Asks for the top page each time, so after a navigation these helpers read the new page and not
  // the order page.
  const page = () => app.top()
  const text = (sel: string) => page().find(`[data-test="${sel}"]`).text()
  const exists = (sel: string) => page().find(`[data-test="${sel}"]`).exists()
  // A sheet loads on its first opening.
  const sheetsLoaded = async () => {
    await vi.dynamicImportSettled()
    await flush(10)
  }
  // A tap can open a sheet whose code is loaded on demand, so the helper waits for imports as well
  // as for pending updates.
  const tap = async (sel: string) => {
    await page().find(`[data-test="${sel}"]`).trigger('click')
    await flush(30)
    await sheetsLoaded()
  }
  const toasts = () => app.platform.toasts.map((t) => t.title)
  const agree = async () => {
    // The button is found by its label; if the popup does not offer it, the click fails at once
    // instead of the test going on without consent.
    await page().findAll('.agreement-popup__actions button').find((b) => b.text() === '同意')!.trigger('click')
    await flush()
  }
  const pay = async () => {
    await page().find('[data-test="pay"]').trigger('click')
    await flush(40)
    await sheetsLoaded()
  }
  await sheetsLoaded()
  return { ...app, page, text, exists, tap, toasts, agree, pay, sheetsLoaded }
}

afterEach(() => vi.useRealTimers())

describe('loading the page', () => {
  it('preselects the first free start, takes the default address, and prices the default travel way', async () => {
    // The first free start of the first day is at index 1, because 10:00 is taken.
    const t = await open()
    expect(t.server.sent('/worker/getWorkerTimeFilter').map((r) => r.data)).toEqual([{ worker_id: '1' }])
    expect(t.text('time-row')).toContain('2027-01-02 11:00')
    expect(t.text('address-row')).toContain('小欧 13800138000')
    expect(t.text('address-row')).toContain('深圳市民中心A区3楼')
    // The duration is 60 minutes times 2 units. Start, city and address are all needed for this
    // request, so it can only follow the times and the address.
    expect(t.server.sent('/region/getTravelTypes').map((r) => r.data)).toEqual([{ start_time: '2027-01-02 11:00', duration: 120, city_name: '深圳市', address_id: 3 }])
    // The address alone first, then the default way (网约车).
    expect(t.server.sent('/order/getFare').map((r) => r.data.travel_type)).toEqual([undefined, 2])
    expect(t.page().find('.van-radio[aria-checked="true"]').text()).toBe('网约车')
    expect(t.text('fare-row')).toBe('来回车费￥30.00')
    expect(t.text('fare-note')).toBe('全程共2.60km，网约车出行3公里内，起步10.00元。里程计价：2.60元/公里')
    expect(t.text('member-deduction')).toBe('会员抵扣-￥0.00元')
    // Services of 2 × 100.00 plus the fare of 30.00 for the default way.
    expect(t.text('total')).toBe('合计：￥230.00')
    expect(t.page().findAll('[data-test="order-line"]')[0].text()).toContain('服务达人:小鹿')
  })

  it('shows its rows at once and asks the user, the companion and the times together', async () => {
    let answerUser: () => void = () => {}
    const t = await open({
      // The user's answer is held back until the test calls answerUser, so whatever shows before
      // then cannot depend on the user.
      configure: (s) => s.on('GET', '/user/info', () => new Promise((resolve) => (answerUser = () => resolve(ok({ id: 7, nickname: '小欧', user_money: '1000.00' }))))),
    })
    // The user has not answered: the companion and its times are asked already, the form stands.
    expect(t.server.sent('/worker/workerInfo')).toHaveLength(1)
    expect(t.text('time-row')).toContain('2027-01-02 11:00')
    expect(t.page().find('.van-loading').exists()).toBe(false)
    expect(t.exists('pay')).toBe(true)
    // The address row fills only after this, so the default address waits for the user while the
    // other parts do not.
    answerUser()
    await flush(30)
    expect(t.text('address-row')).toContain('深圳市民中心')
  })

  it('shows the rules in the sanitizing rich text and ticks the box on "同意"', async () => {
    const t = await open()
    // The sanitizer is loaded separately, and the rules appear in the popup only once it is ready.
    await sanitizerReady()
    const popup = t.page().find('[data-test="agreement-popup"]')
    expect(popup.text()).toContain('规则正文')
    // The sanitizer itself is tested on jsdom; here the rules must reach it.
    expect(t.page().findComponent(WRichText).props('html')).toContain('onerror')
    await t.agree()
    expect(t.page().find('.agreement-tick').attributes('aria-checked')).toBe('true')
  })

  it.each([
    ['no day with slots', [{ day: '2027-01-02', format: '今天', times: [] }], '该达人暂无可用时间'],
    ['a first day without a free slot', [{ day: '2027-01-02', format: '今天', times: [slot(0, '10:00')] }], '当前日期暂无可用时段'],
  ])('with %s: says so, and a submit stops at the start', async (_case, days, toast) => {
    // In the first case no day has starts, so load() leaves the day unchosen. In the second the
    // day is taken but no start on it is free. Both leave the form without a start, and the submit
    // must stop on that.
    const t = await open({ days })
    expect(t.toasts()).toContain(toast)
    expect(t.text('time-row')).toContain('请选择预约时间')
    await t.agree()
    await t.pay()
    expect(t.toasts().at(-1)).toBe('请选择预约时间')
    expect(t.server.sent('/order/createOrder')).toEqual([])
  })

  it('without a default address asks no travel ways or fare until one is picked', async () => {
    const t = await open({ address: {} })
    expect(t.text('address-row')).toContain('请选择您的地址')
    expect(t.text('address-row')).toContain('选择您的地址及姓名电话')
    // Travel ways depend on the city and fares on the address, so neither request makes sense yet.
    expect(t.server.sent('/region/getTravelTypes')).toEqual([])
    expect(t.server.sent('/order/getFare')).toEqual([])
    // The services alone, with no fare counted.
    expect(t.text('total')).toBe('合计：￥200.00')

    await t.tap('address-row')
    expect(t.topPath()).toBe('packages/pages/addressList/index')
    // An address reaches the page as JSON text on the event bus, the same way the address list
    // hands it over.
    events.$emit(EVENTS.updateAddress, JSON.stringify({ ...ADDRESS, id: 4, city: '广州市' }))
    await flush(30)
    expect(t.server.sent('/region/getTravelTypes').map((r) => r.data.city_name)).toEqual(['广州市'])
    // A single fare request, already with the default way, and with the coordinates under both
    // their short and long names.
    expect(t.server.sent('/order/getFare').map((r) => r.data)).toEqual([
      expect.objectContaining({ address_id: 4, city: '广州市', lat: 22.54, lng: 114.05, latitude: 22.54, longitude: 114.05, travel_type: 2, service: [{ id: 1, num: 2 }] }),
    ])
  })

  it('hears one updateAddress once however often it was shown', async () => {
    const t = await open({ address: {} })
    // Each round hides and shows the page again. A listener added on every show would then answer
    // one event several times.
    for (let i = 0; i < 3; i++) {
      navigateTo({ url: '/packages/pages/addressList/index' })
      await flush(20)
      navigateBack()
      await flush(20)
    }
    events.$emit(EVENTS.updateAddress, JSON.stringify(ADDRESS))
    await flush(30)
    expect(t.server.sent('/region/getTravelTypes')).toHaveLength(1)
  })

  it('opened without a cart shows no lines and a services total of 0', async () => {
    const t = await open({ cart: null })
    expect(t.page().findAll('[data-test="order-line"]')).toHaveLength(0)
    // What remains is the fare of the default way, as no service adds to it.
    expect(t.text('total')).toBe('合计：￥30.00')
  })

  it('takes the cart from storage when the store has none, and keeps it there', async () => {
    // One unit makes 100.00 of services, so a total of 130.00 shows that the stored cart was used
    // and not the default one.
    const stored = cartOf(line({ num: 1 }))
    const t = await open({ cart: null, storage: { [STORAGE.userCar]: stored } })
    expect(t.page().findAll('[data-test="order-line"]')).toHaveLength(1)
    expect(t.text('total')).toBe('合计：￥130.00')
    // Reading the cart must not use it up: a reload before the order is created still finds it.
    expect(t.platform.storageData.get(STORAGE.userCar)).toEqual(stored)
  })
})

type Opened = Awaited<ReturnType<typeof open>>

describe('choosing the start', () => {
  // The positions follow DAYS for the days and the chosen day's times for the starts.
  const picker = {
    day: (t: Opened, i: number) => t.page().findAll('[data-test="time-day"]')[i].trigger('click'),
    slot: (t: Opened, i: number) => t.page().findAll('[data-test="time-slot"]')[i].trigger('click'),
  }

  it('keeps the day and start when a day without slots or a taken start is tapped', async () => {
    const t = await open()
    await t.tap('time-row')
    // pickDay returns before it touches the form when the day has no starts, and pickSlot in the
    // next step ignores the taken 10:00. The earlier day and start therefore stay.
    await picker.day(t, 1)
    await picker.slot(t, 0)
    await flush(20)
    expect(t.toasts()).toContain('该日期暂无可用时间')
    expect(t.text('time-row')).toContain('2027-01-02 11:00')
    expect(t.page().find('.time-picker__day--on').text()).toBe('今天')
    // One request, from the opening: neither tap changed the start, so startChanged did not run.
    expect(t.server.sent('/region/getTravelTypes')).toHaveLength(1)
  })

  it('asks the travel ways and the fare again when a day tap changes the start', async () => {
    const t = await open()
    await t.tap('time-row')
    // pickDay moves to the fourth day and takes its first free start itself. Since that changes
    // the start, the travel ways and then the fare are asked again.
    await picker.day(t, 3)
    await flush(30)
    expect(t.text('time-row')).toContain('2027-01-05 10:00')
    expect(t.server.sent('/region/getTravelTypes').map((r) => r.data.start_time)).toEqual(['2027-01-02 11:00', '2027-01-05 10:00'])
    // Two fares belong to the opening, the address alone and the default way, and the third to the
    // new start.
    expect(t.server.sent('/order/getFare')).toHaveLength(3)
    expect(t.text('total')).toBe('合计：￥230.00')
  })

  it('empties the start when a day without a free start is tapped', async () => {
    const t = await open()
    await t.tap('time-row')
    // This day has starts but none is free. pickDay still moves to it, sets the slot index to -1
    // and shows the toast; startChanged does not run because there is no start to ask about.
    await picker.day(t, 2)
    await flush(20)
    expect(t.toasts()).toContain('该日期暂无可用时段')
    expect(t.text('time-row')).toContain('请选择预约时间')
    expect(t.page().find('.time-picker__slot--on').exists()).toBe(false)
  })

  it('a free start tap chooses it, asks the travel ways again and closes the sheet', async () => {
    const t = await open()
    await t.tap('time-row')
    // The third start of the day already open, 12:00, is free, so pickSlot takes it, reports the
    // change and closes the sheet.
    await picker.slot(t, 2)
    await flush(30)
    expect(t.text('time-row')).toContain('2027-01-02 12:00')
    expect(t.server.sent('/region/getTravelTypes').map((r) => r.data.start_time)).toEqual(['2027-01-02 11:00', '2027-01-02 12:00'])
    // The sheet stays in the document after its first opening, so the check is for visibility and
    // not for existence.
    expect(t.page().find('[data-test="time-picker"]').isVisible()).toBe(false)
  })
})

describe('travel way and fare', () => {
  it('never counts the fare of the address alone once travel ways arrived while it was asked', async () => {
    let release: (v: unknown) => void = () => {}
    const t = await open({
      configure: (server) =>
        server.on('POST', '/order/getFare', (req: RecordedRequest) => {
          const answer = ok({ car_amount: FARES[Number(req.data.travel_type ?? 0)], distance: '2.60km', start_km: 3, start_price: '10.00', over_price: '2.60' })
          // Only the fare without a travel way is held back. The travel ways arrive in the
          // meantime, which is the overlap this test needs.
          return req.data.travel_type === undefined ? new Promise((resolve) => (release = () => resolve(answer))) : answer
        }),
    })
    expect(t.server.sent('/order/getFare')).toHaveLength(1)
    // The argument is ignored; the release answers with the fare prepared above.
    release(null)
    await flush(30)
    // The fare of the chosen way is asked only after the held one has returned, and 25.00 never
    // reaches the total.
    expect(t.server.sent('/order/getFare').map((r) => r.data.travel_type)).toEqual([undefined, 2])
    expect(t.text('fare-row')).toBe('来回车费￥30.00')
    expect(t.text('total')).toBe('合计：￥230.00')
  })

  it('takes a way picked while a fare is on its way back, and sends nothing', async () => {
    let release: (v: unknown) => void = () => {}
    const t = await open()
    // Replaced after the opening, so the default fare is already counted and only later requests
    // wait.
    t.server.on('POST', '/order/getFare', () => new Promise((resolve) => (release = resolve)))
    vi.useFakeTimers()
    // Fares are throttled, so the clock has to move on before a tap is allowed to ask again.
    await vi.advanceTimersByTimeAsync(400)
    // Pick 公交地铁: its fare is asked and kept waiting; then try 出租车.
    await t.page().findAll('.van-radio')[2].trigger('click')
    await flush(20)
    expect(t.server.sent('/order/getFare')).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(400)
    await t.page().findAll('.van-radio')[0].trigger('click')
    await flush(20)
    // The second pick comes while a fare is still awaited. It is not sent, and the radio goes back
    // to the way whose fare is on its way, so way and fare stay a pair.
    expect(t.server.sent('/order/getFare')).toHaveLength(3)
    expect(t.page().find('.van-radio[aria-checked="true"]').text()).toBe('公交地铁')
    release(ok({ car_amount: '5.00', distance: '2.60km', start_km: 5, start_price: '2.00', over_price: '0.50' }))
    await flush(30)
    expect(t.text('fare-row')).toBe('单程车费￥5.00')
    // 200.00 of services plus 5.00; the earlier 30.00 has left the total.
    expect(t.text('total')).toBe('合计：￥205.00')
  })

  it('moves the fare from one way to the next: 30.00 out, 35.00 in', async () => {
    const t = await open()
    vi.useFakeTimers()
    await vi.advanceTimersByTimeAsync(400)
    await t.page().findAll('.van-radio')[0].trigger('click')
    await flush(30)
    expect(t.text('fare-row')).toBe('来回车费￥35.00')
    // The old fare must leave before the new one is added: 230.00 − 30.00 + 35.00. Adding alone
    // would give 265.00.
    expect(t.text('total')).toBe('合计：￥235.00')
  })

  it('puts back the fare shown, with its way, when a new fare cannot be had', async () => {
    const t = await open()
    t.server.on('POST', '/order/getFare', fail('计价失败'))
    vi.useFakeTimers()
    await vi.advanceTimersByTimeAsync(400)
    await t.page().findAll('.van-radio')[0].trigger('click')
    await flush(30)
    // The pick had already moved to 出租车. When its fare fails, the way returns along with the
    // amount, or the order would go out with one way and the price of another.
    expect(t.page().find('.van-radio[aria-checked="true"]').text()).toBe('网约车')
    expect(t.text('total')).toBe('合计：￥230.00')
  })

  it('keeps the fare counted when the address row is left without a choice, and the order goes out at that total', async () => {
    const t = await open()
    // Opens and leaves the address page twice, so a fare taken off or added on each visit would
    // show up in the total.
    await t.tap('address-row')
    navigateBack()
    await flush(20)
    await t.tap('address-row')
    navigateBack()
    await flush(20)
    expect(t.text('fare-row')).toBe('来回车费￥30.00')
    expect(t.text('total')).toBe('合计：￥230.00')
    await t.agree()
    await t.pay()
    // The amount sent has to match the total on the page.
    expect(t.server.sent('/order/createOrder')[0].data).toMatchObject({ travel_type: 2, money: '230.00' })
  })

  it('counts the old fare until the new address brings its own', async () => {
    let release: (v: unknown) => void = () => {}
    const t = await open()
    t.server.on('POST', '/order/getFare', () => new Promise((resolve) => (release = resolve)))
    await t.tap('address-row')
    events.$emit(EVENTS.updateAddress, JSON.stringify({ ...ADDRESS, id: 4 }))
    navigateBack()
    await flush(30)
    // The new address is chosen but not yet priced; row and total keep the old fare together until
    // the answer replaces both.
    expect([t.text('fare-row'), t.text('total')]).toEqual(['来回车费￥30.00', '合计：￥230.00'])
    release(ok({ car_amount: '45.00', distance: '8.00km', start_km: 3, start_price: '9.00', over_price: '2.20' }))
    await flush(30)
    expect([t.text('fare-row'), t.text('total')]).toEqual(['来回车费￥45.00', '合计：￥245.00'])
  })

  it('drops the old address\'s fare from row and total alike when the new address cannot be priced', async () => {
    const t = await open()
    t.server.on('POST', '/order/getFare', fail('计价失败'))
    events.$emit(EVENTS.updateAddress, JSON.stringify({ ...ADDRESS, id: 4 }))
    await flush(30)
    // Unlike a failed change of travel way, the earlier fare is not restored, because it was the
    // price of going to a different address.
    expect([t.text('fare-row'), t.text('total')]).toEqual(['来回车费￥0.00', '合计：￥200.00'])
  })

  it('charges no fare and asks none where the new address has no travel way', async () => {
    const t = await open()
    t.server.on('GET', '/region/getTravelTypes', ok([]))
    events.$emit(EVENTS.updateAddress, JSON.stringify({ ...ADDRESS, id: 4, city: '拉萨市' }))
    await flush(30)
    // Both requests date from the opening. With no travel way on offer there is nothing to price,
    // and the fare counted before is taken out of the total.
    expect(t.server.sent('/order/getFare')).toHaveLength(2)
    expect(t.exists('travel-row')).toBe(false)
    expect([t.text('fare-row'), t.text('total')]).toEqual(['来回车费￥0.00', '合计：￥200.00'])
  })

  it('asks the fare of a new start only for the way chosen, never for travel way 0', async () => {
    const t = await open()
    vi.useFakeTimers()
    // A person taps slower than the fare throttle.
    await vi.advanceTimersByTimeAsync(400)
    await t.tap('time-row')
    await t.page().findAll('[data-test="time-slot"]')[2].trigger('click')
    await flush(30)
    await vi.advanceTimersByTimeAsync(400)
    await t.tap('time-row')
    await t.page().findAll('[data-test="time-day"]')[3].trigger('click')
    await flush(30)
    // The opening accounts for the first two entries; the start tap and the day tap add one each,
    // both for way 2. The address alone is not priced again.
    expect(t.server.sent('/order/getFare').map((r) => r.data.travel_type)).toEqual([undefined, 2, 2, 2])
  })
})

describe('coupon', () => {
  const send = async (coupon: Record<string, unknown>) => {
    // The coupon page hands its choice over as JSON text on the event bus, so the page under test
    // need not open it.
    events.$emit(EVENTS.coupon, JSON.stringify({ id: 9, name: '券', ...coupon }))
    await flush(20)
  }

  it('opens the coupon page with the running amount and the cart line ids', async () => {
    const t = await open()
    await t.tap('coupon-pick')
    expect(t.topPath()).toBe('packages/pages/coupon/coupon')
    // The ids are those of the cart lines, 11 here, not the service ids. The money includes the
    // fare.
    expect(currentRoute()?.query).toEqual({ money: '230.00', service_ids: '11' })
  })

  it('applies a discount, and closing its tag brings the total back', async () => {
    const t = await open()
    // For type 1 the amount is in tenths of the price still to pay: 9 leaves 90% of 200.00, which
    // takes off 20.00. The fare is not discounted, so the total is 180.00 + 30.00.
    await send({ type: 1, amount: 9, mini_charge: 0, name: '首单9折券' })
    expect(t.text('coupon-tag')).toBe('首单9折券')
    expect(t.text('coupon-deduction')).toBe('优惠抵扣-￥20.00元')
    expect(t.text('total')).toBe('合计：￥210.00')
    await t.page().find('[data-test="coupon-tag"] .van-tag__close').trigger('click')
    await flush(20)
    expect(t.exists('coupon-tag')).toBe(false)
    expect(t.text('total')).toBe('合计：￥230.00')
  })

  it('refuses a coupon above the services, and hides its row', async () => {
    const t = await open()
    // The coupon needs 300 of services and the cart has 200. Refusing it has to leave the
    // deduction, the total and the coupon sent with the order untouched.
    await send({ type: 2, amount: 50, mini_charge: 300 })
    expect(t.toasts()).toContain('优惠券不满足使用条件')
    expect(t.exists('coupon-deduction')).toBe(false)
    expect(t.text('total')).toBe('合计：￥230.00')
    await t.agree()
    await t.pay()
    expect(t.server.sent('/order/createOrder')[0].data.coupon_id).toBe('')
  })

  it('never takes more than the services: a coupon above them leaves the fare', async () => {
    const t = await open()
    // Type 2 takes off a fixed sum. A coupon of 500 is cut to the 200.00 of services, which leaves
    // exactly the fare and never a negative amount.
    await send({ type: 2, amount: 500, mini_charge: 0 })
    expect(t.text('coupon-deduction')).toBe('优惠抵扣-￥200.00元')
    expect(t.text('total')).toBe('合计：￥30.00')
  })

  it('applies the member rate to the services after the coupon', async () => {
    const t = await open({ user: { user_level: { discount_rate: 90 } } })
    // The order of the two reductions matters: 200.00 at 80% is 160.00, and the member rate of 90%
    // then takes 16.00 off that, giving 144.00, plus 30.00 for the fare. On the full services it
    // would have taken 20.00.
    await send({ type: 1, amount: 8, mini_charge: 0 })
    expect(t.text('coupon-deduction')).toBe('优惠抵扣-￥40.00元')
    expect(t.text('member-deduction')).toBe('会员抵扣-￥16.00元')
    expect(t.text('total')).toBe('合计：￥174.00')
  })
})

describe('submitting', () => {
  it('creates the order from the whole form and pays it by balance on the result page', async () => {
    const t = await open()
    await t.agree()
    await t.page().find('textarea').setValue('请准时')
    await t.pay()
    const [sent] = t.server.sent('/order/createOrder')
    // A partial match: the body may hold more fields, but these must reach the server together as
    // one form. The total is sent as text with two decimals.
    expect(sent.data).toMatchObject({
      redirect: '/packages/pages/payWait/index',
      worker_id: '1',
      address_id: 3,
      name: '小欧',
      lat: 22.54,
      lng: 114.05,
      service: [{ id: 1, num: 2 }],
      date: '2027-01-02',
      time: '11:00',
      full_time: '2027-01-02 11:00',
      pay_way: 1,
      notes: '请准时',
      order_id: '',
      travel_type: 2,
      money: '230.00',
      isCheckAgreement: true,
    })
    expect(t.platform.loading[0]).toEqual({ title: '支付处理中', shown: true })
    // The order id and its source come from the answer to createOrder, not from the form.
    expect(t.server.sent('/pay/prepay').map((r) => r.data)).toEqual([
      { order_id: 55, from: 'order', pay_way: 1, redirect: '/pages/payment_result/payment_result?id=55&from=order' },
    ])
    expect(t.topPath()).toBe('pages/payment_result/payment_result')
    // The cart leaves the store and storage together; if only one were cleared, the page could
    // pick up the paid cart again from the other.
    expect(useServiseStore().userServiceCar).toBeNull()
    expect(t.platform.storageData.has(STORAGE.userCar)).toBe(false)
    // One request belongs to the opening, and the second has gone out by the time the result page
    // is open.
    expect(t.server.sent('/user/info')).toHaveLength(2)
  })

  it('creates one order when "确认支付" is tapped twice', async () => {
    const t = await open()
    // The answer takes 50 ms of real time, so the second tap surely falls while the first order is
    // still being created. The wait of 80 ms below outlasts it.
    t.server.on('POST', '/order/createOrder', () => new Promise((resolve) => setTimeout(() => resolve(ok({ order_id: 55, from: 'order' })), 50)))
    await t.agree()
    await t.page().find('[data-test="pay"]').trigger('click')
    await t.page().find('[data-test="pay"]').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 80))
    await flush(30)
    expect(t.server.sent('/order/createOrder')).toHaveLength(1)
  })

  // Each row breaks one rule and leaves the others satisfied, so the toast names the check that
  // stopped the submit. The third column says whether the rules are accepted first.
  it.each([
    ['the rules not accepted', {}, false, '请先阅读并同意《平台交易规则》'],
    ['no address', { address: {} }, true, '请选择地址'],
    ['a line below its least quantity', { cart: cartOf(line({ num: 1, mini_num: 2 })) }, true, '王者荣耀陪玩的最低起购分数是2'],
  ])('stops at %s', async (_case, options, agreed, toast) => {
    const t = await open(options)
    if (agreed) await t.agree()
    await t.pay()
    expect(t.toasts().at(-1)).toBe(toast)
    expect(t.server.sent('/order/createOrder')).toEqual([])
  })

  it('refuses a total of 0 before any other check', async () => {
    // Three checks would fail here: the amount, the address and the rules. The toast shows that
    // the amount comes first. Without an address there is no fare to lift the total above 0.
    const t = await open({ cart: cartOf(line({ price: 0 })), address: {} })
    await t.pay()
    expect(t.toasts().at(-1)).toBe('支付金额必须大于0')
  })

  it('refuses to go out without a travel way while the ways are offered', async () => {
    let release: (v: unknown) => void = () => {}
    const t = await open()
    await t.agree()
    // Holds back the travel ways of the next start. The earlier choice no longer counts while they
    // are awaited, so the submit has to stop.
    t.server.on('GET', '/region/getTravelTypes', () => new Promise((resolve) => (release = resolve)))
    await t.tap('time-row')
    await t.page().findAll('[data-test="time-slot"]')[2].trigger('click')
    await flush(20)
    await t.pay()
    expect(t.toasts().at(-1)).toBe('请选择交通方式')
    expect(t.server.sent('/order/createOrder')).toEqual([])
    release(ok(TYPES))
    await flush(30)
    await t.pay()
    // Once the ways arrive the default one is chosen again without a tap, and the same submit goes
    // through.
    expect(t.server.sent('/order/createOrder')[0].data.travel_type).toBe(2)
  })

  it('goes out without a travel way where the city has none', async () => {
    // An empty list means the city offers no travel way, which is different from ways that are
    // still awaited: the check is skipped and the field is left out of the order.
    const t = await open({ types: [] })
    expect(t.exists('travel-row')).toBe(false)
    await t.agree()
    await t.pay()
    expect(t.server.sent('/order/createOrder')[0].data).not.toHaveProperty('travel_type')
  })

  it('keeps the cart and the form when the order is refused', async () => {
    const t = await open({ configure: (s) => s.on('POST', '/order/createOrder', fail('该时段不可预约，请重新选择')) })
    await t.agree()
    await t.pay()
    expect(t.toasts()).toContain('该时段不可预约，请重新选择')
    expect(t.server.sent('/pay/prepay')).toEqual([])
    // A refused order keeps its cart, since the user may only need to pick another time and submit
    // again.
    expect(useServiseStore().userServiceCar).not.toBeNull()
    expect(t.topPath()).toBe(PAGE.slice(1))
  })

  it('with an address for this order alone sends address_id 0 and the address entered', async () => {
    // With address type 1 the default address is not even asked for, and the row leads to the form
    // for entering one instead of the list.
    const t = await open({ config: { order_address_type: 1 } })
    expect(t.server.sent('/user/address_default')).toEqual([])
    expect(t.text('address-row')).toContain('请选择位置')
    await t.tap('address-row')
    expect(t.topPath()).toBe('packages/pages/addAddress/index1')
    // The entered address has no id, as it is not a saved one. The order then carries address_id 0
    // and relies on the address fields themselves.
    events.$emit(EVENTS.updateAddress, JSON.stringify({ ...ADDRESS, id: undefined, address_id: '' }))
    navigateBack()
    await flush(30)
    await t.agree()
    await t.pay()
    expect(t.server.sent('/order/createOrder')[0].data).toMatchObject({ address_id: 0, address: '深圳市民中心' })
  })
})

describe('when a request fails', () => {
  // A server error page instead of JSON: the page has to show a general message rather than the
  // body.
  const HTML_500 = { status: 500, body: '<html><body>Internal Server Error</body></html>' }
  // The request gets no answer at all, so the page cannot know whether the server acted on it.
  const LOST = { fail: 'request:fail' }

  it.each([
    ['a transport failure', LOST, '系统繁忙，请稍后再试'],
    ['an HTML 500', HTML_500, '请求失败，请稍后再试'],
    ['an HTML 502', { status: 502, body: '<html>Bad Gateway</html>' }, '请求失败，请稍后再试'],
  ])('creating the order after %s: says so once, keeps the form, and the next tap sends again', async (_case, failure, said) => {
    const t = await open({ configure: (s) => s.on('POST', '/order/createOrder', failure) })
    await t.agree()
    await t.page().find('textarea').setValue('请准时')
    await t.pay()
    // Counts only this message, so the same failure reported by two layers would be noticed.
    expect(t.toasts().filter((title) => title === said)).toHaveLength(1)
    if (typeof failure === 'object' && 'fail' in failure) expect(t.platform.loadingShown).toBeNull()
    expect(t.topPath()).toBe(PAGE.slice(1))
    expect(t.page().find('textarea').element.value).toBe('请准时')
    expect(useServiseStore().userServiceCar).not.toBeNull()
    // The endpoint recovers, and the next tap has to send again: a failed attempt must release the
    // guard against double taps.
    t.server.on('POST', '/order/createOrder', ok({ order_id: 55, from: 'order' }))
    await t.pay()
    expect(t.server.sent('/order/createOrder')).toHaveLength(2)
    expect(t.topPath()).toBe('pages/payment_result/payment_result')
  })

  it.each([
    ['refused', fail('支付通道繁忙'), ok({ pay_status: 0 }), '支付通道繁忙'],
    ['lost, the order unpaid', LOST, ok({ pay_status: 0 }), NO_ANSWER],
    ['lost, the order\'s state not known', LOST, LOST, NO_ANSWER],
  ])('with the pay request %s: says so once, stays, and the retry pays the same order', async (_case, payAnswer, state, said) => {
    // Creating the order works and only paying fails, so an unpaid order 55 exists from here on.
    const t = await open({ configure: (s) => s.on('POST', '/pay/prepay', payAnswer).on('GET', '/pay/getPayStatus', state) })
    await t.agree()
    await t.pay()
    // The complete list of toasts, so nothing is added about the status request that follows the
    // failure.
    expect(t.toasts()).toEqual([said])
    // A refusal's toast took the indicator's place; a lost answer hides it.
    if (payAnswer === LOST) expect(t.platform.loadingShown).toBeNull()
    expect(t.server.sent('/pay/getPayStatus').map((r) => r.data)).toEqual([{ order_id: 55, from: 'order' }])
    expect(t.topPath()).toBe(PAGE.slice(1))
    t.server.on('POST', '/pay/prepay', ok({ pay_way: 1, config: '', is_huifu: false }))
    await t.pay()
    // The retry must not create a second order; both payments name order 55.
    expect(t.server.sent('/order/createOrder')).toHaveLength(1)
    expect(t.server.sent('/pay/prepay').map((r) => r.data.order_id)).toEqual([55, 55])
    expect(t.topPath()).toBe('pages/payment_result/payment_result')
  })

  it.each([
    ['lost', LOST],
    ['refused as paid (a request the browser sent again)', fail('订单已支付')],
  ])('asks how the order stands when the pay answer is %s, and shows the result once it was paid', async (_case, answer) => {
    // The payment answer looks like a failure, but the status request reports the order as paid.
    // That answer decides, and the user is led to the result instead of being asked to pay again.
    const t = await open({ configure: (s) => s.on('POST', '/pay/prepay', answer).on('GET', '/pay/getPayStatus', ok({ pay_status: 1 })) })
    await t.agree()
    await t.pay()
    // The first ask is the page's own; the result page asks again when it opens.
    expect(t.server.sent('/pay/getPayStatus')[0].data).toEqual({ order_id: 55, from: 'order' })
    expect(t.platform.loadingShown).toBeNull()
    expect(t.topPath()).toBe('pages/payment_result/payment_result')
    // The remembered order id is dropped once the order is settled, so a later opening does not
    // check it again.
    expect(t.platform.storageData.has(STORAGE.placeOrderId)).toBe(false)
  })

  it.each([
    ['the companion', '/worker/workerInfo'],
    ['the times', '/worker/getWorkerTimeFilter'],
  ])('shows the failure with a retry when %s cannot be loaded, then the form', async (_case, path) => {
    const t = await open({ configure: (s) => s.on('POST', path, fail('系统维护中')) })
    expect(t.text('page-failed')).toContain('系统维护中')
    expect(t.exists('pay')).toBe(false)
    // Both requests are given good answers, because either of them may be the one that failed in
    // this row.
    t.server.on('POST', '/worker/workerInfo', ok({ id: 1, nickname: '小鹿' })).on('POST', '/worker/getWorkerTimeFilter', ok(DAYS))
    await t.tap('page-retry')
    await flush(40)
    expect(t.exists('page-failed')).toBe(false)
    expect(t.text('time-row')).toContain('2027-01-02 11:00')
    expect(t.text('address-row')).toContain('小欧 13800138000')
  })

  it('without a default address still offers the form', async () => {
    // The default address is a convenience, so failing to get it leaves the form usable, unlike
    // the companion or the times.
    const t = await open({ configure: (s) => s.on('POST', '/user/address_default', LOST) })
    expect(t.exists('page-failed')).toBe(false)
    expect(t.text('time-row')).toContain('2027-01-02 11:00')
    expect(t.text('address-row')).toContain('请选择您的地址')
  })
})

describe('after a web-view payment', () => {
  // Pays with way 3, then leaves the page and returns, as after a web view. The argument is the
  // number of unpaid answers before the first paid one; null means the payment is never found.
  async function payByAlipay(paidAt: number | null) {
    const t = await open()
    let asked = 0
    // With 2, the counter reads 1, 2 and 3 on successive asks, so the third is the first above the
    // limit and the first answered as paid.
    t.server.on('POST', '/order/paymentStatus', () => ok({ pay_status: paidAt !== null && ++asked > paidAt ? 1 : 0 }))
    await t.agree()
    await t.page().find('[data-pay-way="3"]').trigger('click')
    await t.pay()
    expect(t.platform.payWebViews).toHaveLength(1)
    // Faked only now: creating and paying the order ran on real time, and the polling that starts
    // on return is what the tests step through.
    vi.useFakeTimers()
    navigateTo({ url: BASE })
    await flush(20)
    navigateBack()
    await flush(30)
    return t
  }

  it('checks the order that was paid, and opens the order list once it is paid', async () => {
    const t = await payByAlipay(2)
    expect(t.platform.loading.at(-1)).toEqual({ title: '等待支付结果...', shown: true })
    // The first ask is made on return, the next ones after 1000 and 2000 ms, and the third is the
    // paid one.
    await vi.advanceTimersByTimeAsync(2000)
    await flush(30)
    expect(t.server.sent('/order/paymentStatus').map((r) => r.data)).toEqual([
      { type: 1, order_id: 55 },
      { type: 1, order_id: 55 },
      { type: 1, order_id: 55 },
    ])
    expect(t.toasts()).toContain('支付成功')
    expect(t.topPath()).toBe('packages/pages/order/index')
    expect(currentRoute()?.query).toEqual({ index: '2' })
  })

  it('after a reload of the page (a browser back from the pay page) still checks the order paid', async () => {
    // A reload loses the page's memory and its cart. The flag and the order id in storage are all
    // that is left to tell which order to check.
    const t = await open({
      cart: null,
      storage: { [STORAGE.payStatus]: 'success', [STORAGE.placeOrderId]: 61 },
      configure: (s) => s.on('POST', '/order/paymentStatus', ok({ pay_status: 1 })),
    })
    expect(t.server.sent('/order/paymentStatus').map((r) => r.data)).toEqual([{ type: 1, order_id: 61 }])
    expect(t.topPath()).toBe('packages/pages/order/index')
    expect(t.platform.storageData.has(STORAGE.placeOrderId)).toBe(false)
  })

  it('opens the order list after three further asks without a paid answer', async () => {
    const t = await payByAlipay(null)
    // The asks end after 3000 ms. The order exists whether or not the payment was confirmed, so
    // the list is opened in either case.
    await vi.advanceTimersByTimeAsync(4000)
    await flush(30)
    expect(t.server.sent('/order/paymentStatus')).toHaveLength(4)
    expect(t.topPath()).toBe('packages/pages/order/index')
  })
})

describe('review and real-name checks', () => {
  it('hides the address row and renames the fare 500 ms after load for a listed brand', async () => {
    // Faked before the opening, since the 500 ms delay starts while the page loads.
    vi.useFakeTimers()
    // The device reports the brand in lower case and the list holds capitals, so the comparison
    // must ignore case.
    const t = await open({ brand: 'vivo', config: { user_app_audit_type: ['VIVO'] } })
    expect(t.exists('address-row')).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    expect(t.exists('address-row')).toBe(false)
    expect(t.text('fare-row')).toContain('附加费用')
  })

  it('swaps in the review address for the review version', async () => {
    // Stands in for the default address, which this user lacks. Its coordinates are named latitude
    // and longitude and are sent as lat and lng.
    const audit_mode_data = { address_id: 88, activity_address: { province: '广东省', city: '深圳市', area: '南山区', latitude: 22.5, longitude: 113.9 } }
    const t = await open({ address: {}, config: { version: '20240626' }, appConfig: { audit_mode_data } })
    await t.agree()
    await t.pay()
    expect(t.server.sent('/order/createOrder')[0].data).toMatchObject({ address_id: 88, city: '深圳市', area: '南山区', lat: 22.5, lng: 113.9 })
  })

  it('asks for the real name under app review, and keeps the outcome for this user only', async () => {
    // The stored outcome belongs to user 8 while user 7 is logged in. It must not count, so the
    // question still appears.
    const t = await open({ appAudit: true, storage: { '8isAuth': 1 } })
    await t.agree()
    await t.pay()
    expect(t.exists('real-name')).toBe(true)
    expect(t.server.sent('/order/createOrder')).toEqual([])

    vi.useFakeTimers()
    const box = t.page().find('[data-test="real-name"]')
    const confirm = () => box.findAll('button').find((b) => b.text() === '确认授权')!.trigger('click')
    // Confirming with empty fields has to be refused before anything is stored.
    await confirm()
    expect(box.text()).toContain('请填写真实姓名')
    await box.find('#real-name-name').setValue('王五')
    await box.find('#real-name-id').setValue('110101199001011234')
    await confirm()
    expect(t.platform.loadingShown).toBe('加载中...')
    await vi.advanceTimersByTimeAsync(500)
    expect(t.toasts()).toContain('授权成功')
    // The key starts with the user's id, which keeps the outcome from carrying over to the next
    // account on the device.
    expect(t.platform.storageData.get('7isAuth')).toBe(1)
    // Back to real time for the submit, as no further delay has to be stepped through. It now
    // passes without a second question.
    vi.useRealTimers()
    await t.pay()
    expect(t.server.sent('/order/createOrder')).toHaveLength(1)
  })
})
