/*
 * Checks the page shown after a payment: a card for the paid order and, beneath it, a list of
 * similar merchants near the user. `open` scripts the server, mounts another page first, sets the
 * position state and only then navigates to the page under test. The order comes first, since its
 * companion goes into the merchant request; the position is taken from `mapStore` or, if unknown
 * there, from the phone. The tests vary these three inputs, order, position and merchants, and
 * look at the card, the heading and the recorded requests. The last group covers a failed order
 * load and its retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, fail, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { loadPage } from '@/app/pageComponents'
import { navigateTo, pageStack } from '@/app/router'
import { flush, mountPage } from '@/test/mountPage'
import { useMapStore } from '@/stores/map'
import { serviceOrder } from '@/logic/order/fixtures'
import type { ServiceOrder } from '@/api/order'
import { LOAD_FAILURES } from '@/components/page-status/fixtures'

const BELOW = 'packages/pages/payWait/index'
const PAGE = 'packages/pages/payFinish/payFinish'

// The clock is faked before any page mounts, so the time the pages read is the same in each run.
beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T10:14:30+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * `distance` grows with the id, so cards can be told apart: 350 for id 1 shows as 0.35km and 700
 * for id 2 as 0.70km.
 */
const merchant = (id: number) => ({ id, merchant_name: `商家${id}`, score: '4.5', last_price: '60.00', distance: 350 * id, address: '福田区', business_status: 1 })

/**
 * What a test may vary. `order` receives the number of the call, starting at 1, so a test can
 * answer a reload differently from the first load.
 */
interface Open {
  order?: (call: number) => unknown
  merchants?: (req: RecordedRequest) => unknown
  /** The position `mapStore` knows before the page opens. */
  known?: { lat: number; lng: number }
  /** The phone's fix; none by default. */
  fix?: { latitude: number; longitude: number }
}

/**
 * With no arguments the order and two merchants load, but no position is known and the phone gives
 * no fix, so a test that wants merchants must pass `known` or `fix`.
 */
async function open({ order = () => ok(serviceOrder({ pay_amount: '218.00' })), merchants = () => ok([merchant(1), merchant(2)]), known, fix }: Open = {}) {
  const server = new FakeServer()
  let calls = 0
  server.on('POST', '/order/getOrderDetail', () => order(++calls))
  server.on('POST', '/worker/getSimilarMerchants', merchants)
  // The answer to turning a fix into an address. Its province, city, district and street are what
  // the address expected in `mapStore` is joined from.
  server.on('GET', '/v3/geocode/regeo', () => ({ body: { status: '1', regeocode: { addressComponent: { province: '广东省', city: '深圳市', district: '福田区', street: '福中三路' } } } }))
  // The pay-wait page below it is not under test: it asks nothing without a query.
  const app = await mountPage('/' + BELOW, { server, storage: { [STORAGE.locationAuthorize]: true } })
  // The store belongs to the mounted app's pinia, so it can be filled only after `mountPage`. It
  // must be filled before `navigateTo`, or the page would open with no position and try to locate
  // the user.
  if (known) useMapStore(app.pinia).$patch(known)
  if (fix) app.platform.locationAnswer = fix
  await loadPage(PAGE)
  navigateTo({ url: `/${PAGE}?id=7` })
  await flush(30)
  const page = () => app.wrapper.find(`[data-page="${PAGE}"]`)
  const similar = () => server.sent('/worker/getSimilarMerchants')
  // Writes each page as its path, with "?" and the query only if it has one. The page below thus
  // equals plain `BELOW`, while an order page reads as "…/index?id=7".
  const stack = () => pageStack().map((p) => p.path + (Object.keys(p.query).length ? `?${new URLSearchParams(p.query)}` : ''))
  return { ...app, page, similar, stack, orderCalls: () => calls }
}

/**
 * Emits the component's refresh event directly, in place of a touch gesture.
 */
const pullDown = (app: Awaited<ReturnType<typeof open>>) => app.page().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')

describe('pay-finish page', () => {
  it('shows its own bar and the card of the paid order, with the way on to the order', async () => {
    const app = await open({ known: { lat: 22.54, lng: 114.05 } })
    expect(app.page().find('.pay-finish__title').text()).toBe('支付成功')
    // The id is the string '7', not a number, because it comes from the page's query.
    expect(app.server.sent('/order/getOrderDetail')[0].data).toEqual({ order_id: '7' })
    const card = app.page().find('[data-test="pay-finish-card"]')
    expect(card.text()).toContain('支付成功')
    expect(card.find('[data-test="paid-amount"]').text()).toBe('¥218.00')
    expect(card.text()).toContain('可在个人中心“我的订单”中查看')
    await card.find('[data-test="pay-finish-order"]').trigger('click')
    expect(app.stack().at(-1)).toBe('packages/pages/orderDetail/index?id=7')
  })

  it('goes back one page on "我知道了"', async () => {
    const app = await open({ known: { lat: 22.54, lng: 114.05 } })
    await app.page().find('[data-test="pay-finish-ok"]').trigger('click')
    // Going back needs a page beneath, which is why `open` mounts `BELOW` first. Exactly one entry
    // left proves a step back rather than a new page on top.
    expect(app.stack()).toEqual([BELOW])
  })

  it('asks at once for merchants near the known position, for the order and its companion, without locating', async () => {
    const app = await open({ known: { lat: 22.54, lng: 114.05 } })
    expect(app.platform.locationCalls).toBe(0)
    // The test passes no worker id; it comes from the loaded order, so this request can go out
    // only after the order has arrived. The exact one-element list also rules out a second
    // request.
    expect(app.similar().map((r) => r.data)).toEqual([{ page_no: 1, page_size: 10, latitude: 22.54, longitude: 114.05, worker_id: 21, order_id: '7' }])
    expect(app.page().find('[data-test="merchants-title"]').text()).toBe('附近相似商家')
    const cards = app.page().findAll('[data-test="merchant-card"]')
    expect(cards.map((c) => c.find('[data-test="merchant-distance"]').text())).toEqual(['0.35km', '0.70km'])
    expect(app.page().find('[data-test="merchant-pick"]').exists()).toBe(false)
  })

  it('locates the user first when no position is known, and keeps the fix in mapStore', async () => {
    const app = await open({ merchants: () => ok([merchant(1)]), fix: { latitude: 22.5431, longitude: 114.0579 } })
    expect(app.platform.locationCalls).toBe(1)
    expect(app.similar().map((r) => r.data)).toEqual([{ page_no: 1, page_size: 10, latitude: 22.5431, longitude: 114.0579, worker_id: 21, order_id: '7' }])
    // The fix is stored together with its address and city, in the same store that spares the page
    // a locating call when it is already filled.
    expect(useMapStore(app.pinia)).toMatchObject({ lat: 22.5431, lng: 114.0579, address: '广东省深圳市福田区福中三路', city: '深圳市' })
    expect(app.page().findAll('[data-test="merchant-card"]')).toHaveLength(1)
  })

  it('fails the list, heading hidden, when the user cannot be located', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Neither `known` nor `fix` is given, so locating fails. The card must still show, as it
    // depends on the order alone.
    const app = await open()
    expect(app.similar()).toHaveLength(0)
    expect(app.page().find('[data-test="pay-finish-card"]').exists()).toBe(true)
    expect(app.page().find('[data-test="merchants-title"]').exists()).toBe(false)
  })

  it('leaves the card alone when the first page of merchants is empty: no heading, no empty view', async () => {
    const app = await open({ known: { lat: 22.54, lng: 114.05 }, merchants: () => ok([]) })
    expect(app.page().find('[data-test="pay-finish-card"]').exists()).toBe(true)
    expect(app.page().find('[data-test="merchants-title"]').exists()).toBe(false)
    // An empty first page is not shown as an empty state here: under the card there is simply
    // nothing.
    expect(app.page().find('[data-test="no-data"]').exists()).toBe(false)
  })

  it('hides the heading when the merchants cannot be had', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await open({ known: { lat: 22.54, lng: 114.05 }, merchants: () => fail('系统繁忙') })
    expect(app.page().find('[data-test="pay-finish-card"]').exists()).toBe(true)
    expect(app.page().find('[data-test="merchants-title"]').exists()).toBe(false)
  })

  it('shows no card and asks no merchants when the order cannot be loaded', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await open({ known: { lat: 22.54, lng: 114.05 }, order: () => fail('订单不存在') })
    expect(app.page().find('[data-test="pay-finish-card"]').exists()).toBe(false)
    // Without an order there is no companion to ask for, so a known position alone must not
    // trigger the merchant request.
    expect(app.similar()).toHaveLength(0)
    expect(app.platform.toasts.map((t) => t.title)).toContain('订单不存在')
  })

  it('reloads the order and the merchants from page 1 on a pull-down', async () => {
    const app = await open({
      known: { lat: 22.54, lng: 114.05 },
      // The amount differs by call, so ¥99.00 on the card proves it was redrawn from the second
      // answer and not left over from the first.
      order: (call) => ok(serviceOrder({ pay_amount: call === 1 ? '218.00' : '99.00' } as Partial<ServiceOrder>)),
    })
    pullDown(app)
    await flush(30)
    expect(app.orderCalls()).toBe(2)
    // Two requests for page 1 show that the list starts over; going on from where it was would
    // give 1 and 2.
    expect(app.similar().map((r) => r.data.page_no)).toEqual([1, 1])
    expect(app.page().find('[data-test="paid-amount"]').text()).toBe('¥99.00')
    // The refresh indicator has to be closed again once loading ends.
    expect(app.page().findComponent({ name: 'van-pull-refresh' }).props('modelValue')).toBe(false)
  })
})

describe('pay-finish page: a failed load', () => {
  // Each row gives a label, the failing answer for the first order request and the words the
  // failure view must contain.
  it.each(LOAD_FAILURES)('after %s shows the failure with a retry, which loads the order and its merchants', async (_case, failure, said) => {
    // Only the first call fails. The retry is call 2 and gets a good order, so the failure view
    // must give way to the card and the merchants, with two order requests in all.
    const app = await open({ known: { lat: 22.54, lng: 114.05 }, order: (call) => (call === 1 ? failure : ok(serviceOrder({ pay_amount: '218.00' }))) })
    expect(app.page().find('[data-test="page-failed"]').text()).toContain(said)
    await app.page().find('[data-test="page-retry"]').trigger('click')
    await flush(30)
    expect(app.orderCalls()).toBe(2)
    expect(app.page().find('[data-test="page-failed"]').exists()).toBe(false)
    expect(app.page().find('[data-test="pay-finish-card"]').exists()).toBe(true)
    expect(app.page().find('[data-test="merchants-title"]').text()).toBe('附近相似商家')
  })
})
