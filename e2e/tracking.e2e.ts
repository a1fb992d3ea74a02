/*
 * Drives the order detail's map and the pay-finish page in a browser whose position is fixed near
 * the user. Each test first reads its order straight from the server as the demo user, so the
 * expected coordinates, key and amount come from the same data the page shows. Only then is the
 * page opened and its text, markers and route requests compared with that order. The demo state is
 * reset before each test, because one of them replaces the server's answer for the order detail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { callAsDemoUser, demo, openApp, resetDemo } from './helpers'

const DETAIL = '[data-page="packages/pages/orderDetail/index"]'
const PAY_FINISH = '[data-page="packages/pages/payFinish/payFinish"]'
// Order 9: the companion set out and is half way; order 5 is paid and waits for acceptance.
const DEPARTED = '9'
const PAID = '5'
// The browser reports WGS-84; the app works in GCJ-02, a few hundred metres off in 深圳.
const NEAR_CIVIC_CENTRE = { latitude: 22.5402, longitude: 114.0528 }

beforeEach(() => resetDemo())

/**
 * The position alone is not enough: without the granted permission the browser would not hand it
 * to the page.
 */
const located = { geolocation: NEAR_CIVIC_CENTRE, permissions: ['geolocation'] }

/** What these flows read of the order the server sends; the rest goes back to it untouched. */
interface OrderView {
  worker_status: number
  pay_amount: string
  amap_key: string
  /**
   * Both coordinates are optional because one test strips them. The index signatures let the
   * remaining fields survive the spread that builds the replacement answer.
   */
  worker: { latitude?: number | string; longitude?: number | string; [field: string]: unknown }
  [field: string]: unknown
}

const orderView = (id: string) => callAsDemoUser<OrderView>('POST', '/api/order/getOrderDetail', { order_id: id })

/** The driving-route requests the page sends to the map web service. */
function routeRequests(page: Page): URL[] {
  // Returned while still empty and filled by the listener afterwards, so callers poll its live
  // length instead of taking a copy.
  const seen: URL[] = []
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    // Only the path is compared, so the whole URL stays available for checks on its query.
    if (url.pathname === '/amap/v3/direction/driving') seen.push(url)
  })
  return seen
}

const inMap = (page: Page, test: string) => page.locator(`${DETAIL} [data-test="amap"] [data-test="${test}"]`)

describe('following an order on the map', () => {
  it('draws both markers, the route and the distance for a companion on the way; the refresh draws it again', async () => {
    const order = await orderView(DEPARTED)
    // A precondition on the demo data: in another status the order would not be one with a
    // companion on the way.
    expect(order.worker_status).toBe(3)
    const page = await openApp('packages/pages/orderDetail/index', { query: { id: DEPARTED }, asDemoUser: true, context: located })
    const asked = routeRequests(page)

    await expect.poll(() => inMap(page, 'map-marker').count(), { timeout: 10_000 }).toBe(2)
    // The order counts: the companion's marker comes before the user's own.
    expect(await inMap(page, 'marker-tip').allTextContents()).toEqual(['达人距你', '您的位置'])
    await expect.poll(() => inMap(page, 'route-line').isVisible()).toBe(true)
    const distance = await inMap(page, 'marker-distance').textContent()
    // Whole metres or kilometres with two decimals, so 850m and 1.20km both pass while 1.2km
    // fails.
    expect(distance).toMatch(/^(\d+m|\d+\.\d{2}km)$/)
    // Towards where the companion is, with the key the order carries.
    expect(asked).toHaveLength(1)
    // Longitude goes first in the route service's coordinate pairs.
    expect(asked[0].searchParams.get('destination')).toBe(`${order.worker.longitude},${order.worker.latitude}`)
    expect(asked[0].searchParams.get('key')).toBe(order.amap_key)

    await page.locator(`${DETAIL} [data-test="map-fresh"]`).click()
    // The second request is awaited first, since the markers of the first drawing could already
    // satisfy the counts below.
    await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(2)
    await expect.poll(() => inMap(page, 'map-marker').count(), { timeout: 10_000 }).toBe(2)
    // Exactly one line means that the redraw replaced the old route and did not add another over
    // it.
    await expect.poll(() => inMap(page, 'route-line').count()).toBe(1)
    expect(await inMap(page, 'marker-distance').textContent()).toBe(distance)
  })

  it('shows no route, and says so, when the companion has no position', async () => {
    const order = await orderView(DEPARTED)
    // Takes the two coordinates out and keeps the rest of the companion, so the missing position
    // is the only difference from the real order.
    const { latitude: _lat, longitude: _lng, ...worker } = order.worker
    await demo({ path: '/order/getOrderDetail', code: 1, data: { ...order, worker } })
    const page = await openApp('packages/pages/orderDetail/index', { query: { id: DEPARTED }, asDemoUser: true, context: located })
    const asked = routeRequests(page)

    // Waiting for the notice comes before the checks for absence, which would also pass on a page
    // that had not loaded yet.
    await expect.poll(() => inMap(page, 'map-notice').textContent(), { timeout: 10_000 }).toBe('暂未获取到达人位置，无法显示路线')
    expect(await inMap(page, 'marker-tip').allTextContents()).toEqual(['您的位置'])
    expect(await inMap(page, 'route-line').count()).toBe(0)
    expect(asked).toHaveLength(0)
  })
})

describe('pay-finish page', () => {
  it('shows the paid order and merchants near the user; "订单详情" opens the order', async () => {
    const order = await orderView(PAID)
    const page = await openApp('packages/pages/payFinish/payFinish', { query: { id: PAID }, asDemoUser: true, context: located })
    const card = page.locator(`${PAY_FINISH} [data-test="pay-finish-card"]`)
    await expect.poll(() => card.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await card.locator('[data-test="paid-amount"]').textContent()).toBe(`¥${order.pay_amount}`)

    await expect.poll(() => page.locator(`${PAY_FINISH} [data-test="merchants-title"]`).isVisible(), { timeout: 10_000 }).toBe(true)
    const merchants = page.locator(`${PAY_FINISH} [data-test="merchant-card"]`)
    expect(await merchants.count()).toBeGreaterThan(0)
    expect(await merchants.first().locator('[data-test="merchant-distance"]').textContent()).toMatch(/^\d+\.\d{2}km$/)

    await card.locator('[data-test="pay-finish-order"]').click()
    await page.waitForURL(`**/h5/packages/pages/orderDetail/index?id=${PAID}`)
    await expect.poll(() => page.locator(DETAIL).count()).toBe(1)
  })
})
