/*
 * Mounts the tracking map against an in-memory platform and server, and checks what it requests,
 * exposes and draws. Each test goes through `open`, which sets the location answer and the route
 * handler, mounts the component and lets the first computation run. Later computations are started
 * by emitting `show` on the page context. Assertions then read the recorded requests, the
 * component's `markerInfo` and the elements found by their `data-test` attributes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import { createPageContext, PAGE_CONTEXT } from '@/platform/lifecycle'
import { settings } from '@/app/settings'
import type { MapOrder, MarkerInfo } from '@/logic/route'
import Amap from './amap.vue'

const ORDER_KEY = '11111111111111111111111111111111'
const HERE = { latitude: 22.543096, longitude: 114.057865 }
/**
 * The companion's coordinates are text here while the phone's are numbers; the first test expects
 * numbers for both in the marker list.
 */
const ORDER: MapOrder = {
  worker: { latitude: '22.5368', longitude: '114.068', avatar: '/w.png' },
  user: { avatar: '/u.png' },
  amap_key: ORDER_KEY,
}

/**
 * Builds a successful driving answer with one path and one step. The distance is text in metres,
 * and the polyline is "longitude,latitude" pairs separated by semicolons, three points by default.
 */
function reply(distance: string, polyline = '114.057865,22.543096;114.06,22.54;114.068,22.5368') {
  return { body: { status: '1', info: 'OK', route: { paths: [{ distance, steps: [{ polyline }] }] } } }
}

interface Open {
  detail?: MapOrder
  fix?: unknown
  route?: (req: { data: Record<string, string> }) => unknown
  props?: Record<string, unknown>
}

/**
 * The location answer and route handler must be in place before `mount`, because mounting alone
 * starts the location and route requests. The page context is provided by hand so that a test can
 * emit page events itself.
 */
async function open({ detail = ORDER, fix = HERE, route = () => reply('1500'), props = {} }: Open = {}) {
  const mem = installMemory()
  mem.platform.locationAnswer = fix as never
  mem.server.on('GET', '/v3/direction/driving', route)
  const page = createPageContext(1, 'packages/pages/orderDetail/index', {}, { title: '', frontColor: '', backgroundColor: '' })
  const wrapper = mount(Amap, {
    props: { detail, themeColor: '#ff5a5f', svgurl: 'data:worker', svgurl1: 'data:user', imgUrl: '/static/', ...props },
    global: { provide: { [PAGE_CONTEXT as symbol]: page } },
  })
  // Lets the mount's pending work settle; a route handler whose promise is still open stays
  // pending past this point.
  await flush()
  // These are functions, not values, so each call reads the state after whatever the test has done
  // since opening.
  const info = () => (wrapper.vm as unknown as { markerInfo: MarkerInfo | null }).markerInfo
  const routes = () => mem.server.sent('/v3/direction/driving')
  const tips = () => wrapper.findAll('[data-test="marker-tip"]').map((t) => t.text())
  return { ...mem, wrapper, page, info, routes, tips }
}

// Undoes the `console.log` spy of the failure cases, so that later tests log normally.
afterEach(() => vi.restoreAllMocks())

describe('tracking map', () => {
  it('locates the phone under "定位中", then asks the route from the user to the companion with the order\'s key', async () => {
    const app = await open()
    expect(app.platform.loading.map((l) => l.title)).toContain('定位中')
    expect(app.platform.loadingShown).toBeNull()
    expect(app.routes()).toHaveLength(1)
    // The request puts longitude first, the reverse of the field order in `HERE`; swapping the two
    // would send the route elsewhere.
    expect(app.routes()[0].data).toMatchObject({ output: 'JSON', origin: '114.057865,22.543096', destination: '114.068,22.5368', key: ORDER_KEY })
    expect(app.info()?.markerList.map((m) => [m.tip, m.latitude, m.longitude, m.headImg, m.icon])).toEqual([
      ['达人距你', 22.5368, 114.068, '/w.png', 'data:worker'],
      ['您的位置', 22.543096, 114.057865, '/u.png', 'data:user'],
    ])
    expect(app.tips()).toEqual(['达人距你', '您的位置'])
    expect(app.wrapper.find('[data-test="route-line"]').exists()).toBe(true)
  })

  it('takes the map service key of the settings when the order carries none', async () => {
    const app = await open({ detail: { ...ORDER, amap_key: '' } })
    expect(app.routes()[0].data.key).toBe(settings.mapKey)
  })

  // Below a kilometre the metres are shown as they are; 1500 becomes 1500 / 1000 = 1.50 with two
  // decimals.
  it.each([
    ['850', '850m'],
    ['1500', '1.50km'],
  ])('shows a route of %s metres as %s beside "达人距你"', async (metres, shown) => {
    const app = await open({ route: () => reply(metres) })
    expect(app.wrapper.find('[data-test="marker-distance"]').text()).toBe(shown)
    expect(app.wrapper.find('[data-test="map-marker"]').text()).toContain('达人距你')
  })

  it('asks no route towards a companion without a position and says there is none', async () => {
    const app = await open({ detail: { ...ORDER, worker: { avatar: '/w.png' } } })
    expect(app.routes()).toHaveLength(0)
    expect(app.tips()).toEqual(['您的位置'])
    expect(app.wrapper.find('[data-test="route-line"]').exists()).toBe(false)
    expect(app.wrapper.find('[data-test="map-notice"]').text()).toBe('暂未获取到达人位置，无法显示路线')
  })

  // A refusal is still an answered request, with status "0" in its body, so both markers stay and
  // only the distance and line are absent. A request that fails outright leaves no markers at all,
  // as the next table shows.
  it('draws both markers without a line when the service refuses the key', async () => {
    const app = await open({ route: () => ({ body: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } }) })
    expect(app.tips()).toEqual(['达人距你', '您的位置'])
    expect(app.wrapper.find('[data-test="marker-distance"]').exists()).toBe(false)
    expect(app.wrapper.find('[data-test="route-line"]').exists()).toBe(false)
    expect(app.wrapper.find('[data-test="map-notice"]').exists()).toBe(false)
  })

  it.each([
    ['no position', { errMsg: 'getLocation:fail auth denied' }, () => reply('1500')],
    ['a failed route request', HERE, () => ({ fail: 'request:fail' })],
  ])('draws nothing and says nothing after %s', async (_case, fix, route) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await open({ fix, route })
    expect(app.info()).toBeNull()
    expect(app.wrapper.find('[data-test="map-marker"]').exists()).toBe(false)
    // The loading indicator must be gone after a failure too, or it would stay over the page.
    expect(app.platform.loadingShown).toBeNull()
    expect(app.platform.toasts).toEqual([])
  })

  it('draws the new route only at a later show of the page', async () => {
    let call = 0
    // The first answer has three points and the second two, so the counts below tell replacing the
    // route from appending to it: appended points would give five.
    const app = await open({ route: () => (++call === 1 ? reply('850') : reply('1500', '114.057865,22.543096;114.068,22.5368')) })
    const first = app.info()
    app.page.emit('show')
    await flush()
    expect(app.routes()).toHaveLength(2)
    // A different object shows that the later `show` produced a new result instead of keeping the
    // first.
    expect(app.info()).not.toBe(first)
    expect(app.info()?.polyline).toHaveLength(1)
    expect(app.info()?.point).toHaveLength(2)
    expect(app.wrapper.findAll('[data-test="route-line"]')).toHaveLength(1)
    expect(app.wrapper.find('[data-test="marker-distance"]').text()).toBe('1.50km')
  })

  // Two computations overlap here, one from mounting and one from `show`. Their answers are held
  // back and released in reverse order.
  it('keeps the newest computation when an older route answer comes in last', async () => {
    const answers: ((v: unknown) => void)[] = []
    const app = await open({ route: () => new Promise((resolve) => answers.push(resolve)) })
    app.page.emit('show')
    await flush()
    expect(answers).toHaveLength(2)
    answers[1](reply('850'))
    // The newer answer has to be fully applied before the older one is released; otherwise the
    // test would not exercise a late arrival.
    await flush()
    answers[0](reply('1500'))
    await flush()
    // 850 metres belongs to the second request; "1.50km" here would mean the stale first answer
    // had overwritten it.
    expect(app.wrapper.find('[data-test="marker-distance"]').text()).toBe('850m')
  })

  it('asks the page to refresh from its button, labelled as given, with the refresh picture', async () => {
    const app = await open({ props: { freshBtn: '刷新位置' } })
    const button = app.wrapper.find('[data-test="map-fresh"]')
    expect(button.text()).toBe('刷新位置')
    expect(button.find('img').attributes('src')).toBe('/static/svg/fresh.svg')
    expect(button.attributes('style')).toContain('background: #ff5a5f')
    await button.trigger('click')
    expect(app.wrapper.emitted('fresh')).toHaveLength(1)
  })

  // The second row has a `brand` that does not say xiaomi, so the match must come from
  // `deviceBrand`, and its capital X shows that case does not matter there.
  it.each([
    [{ brand: 'xiaomi' }, true],
    [{ brand: 'Redmi', deviceBrand: 'Xiaomi' }, true],
    [{ brand: 'huawei' }, false],
  ])('places the refresh button lower on a xiaomi phone (%j)', async (mobileInfo, lower) => {
    const app = await open({ props: { mobileInfo } })
    expect(app.wrapper.find('[data-test="map-fresh"]').classes('amap__fresh--xiaomi')).toBe(lower)
  })
})
