/*
 * Mounts the route map with made-up records and reads back what it draws: marker positions and
 * labels, the route line, and the notice. The builders `worker`, `user` and `info` give a complete
 * record, and a test overrides just the part it is about. Positions are read from inline styles as
 * pixel offsets from the map centre, with y growing downwards.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { MapMarker, MarkerInfo } from '@/logic/route'
import RouteView from './route-view.vue'

const worker = (over: Partial<MapMarker> = {}): MapMarker => ({
  latitude: 22.55,
  longitude: 114.07,
  tip: '达人距你',
  distance: '1.50km',
  headImg: '/w.png',
  icon: 'data:image/svg+xml,worker',
  ...over,
})
/**
 * Has no `distance`, which is what keeps the distance label off this marker.
 */
const user = (over: Partial<MapMarker> = {}): MapMarker => ({ latitude: 22.54, longitude: 114.05, tip: '您的位置', headImg: '/u.png', icon: '', ...over })
/**
 * Route points are [longitude, latitude], the reverse of `LatLng` in projection.ts, while markers
 * name their coordinates. Swapping the order here would put the line somewhere else than the
 * markers.
 */
const info = (over: Partial<MarkerInfo> = {}): MarkerInfo => ({
  markerList: [worker(), user()],
  polyline: [],
  point: [
    [114.05, 22.54],
    [114.06, 22.54],
    [114.07, 22.55],
  ],
  imgUrl: '/static/',
  color: '#ff5a5f',
  ...over,
})

function view(markerInfo: MarkerInfo | null) {
  return mount(RouteView, { props: { markerInfo } })
}

/**
 * Turns a style such as "12.5px" into 12.5. A missing style gives NaN, which fails the comparisons
 * instead of passing as 0.
 */
const px = (v: string | undefined) => Number.parseFloat(v ?? '')

describe('route-view', () => {
  it('draws both markers with their labels and the route in the record\'s colour', () => {
    const wrapper = view(info())
    const markers = wrapper.findAll('[data-test="map-marker"]')
    expect(markers.map((m) => m.attributes('data-tip'))).toEqual(['达人距你', '您的位置'])
    expect(markers[0].find('[data-test="marker-distance"]').text()).toBe('1.50km')
    expect(markers[0].find('[data-test="marker-distance"]').attributes('style')).toContain('color: #ff5a5f')
    expect(markers[1].find('[data-test="marker-distance"]').exists()).toBe(false)
    expect(markers[0].find('.route-view__head').attributes('src')).toBe('/w.png')
    expect(markers[0].find('img.route-view__icon').attributes('src')).toBe('data:image/svg+xml,worker')
    // The address is `imgUrl` from the record followed by the arrow's path, so the prefix must
    // keep its closing slash.
    expect(markers[0].find('.route-view__arrow').attributes('src')).toBe('/static/svg/order-map-arrow-down.svg')
    const line = wrapper.find('[data-test="route-line"]')
    expect(line.attributes('stroke')).toBe('#ff5a5f')
    expect(line.attributes('stroke-width')).toBe('6')
    // The attribute holds one pair per route point with a space between pairs, so splitting at
    // spaces counts the points.
    expect(line.attributes('points')!.split(' ')).toHaveLength(3)
  })

  it('centres the map between the markers: north-east of the centre lies up and right', () => {
    const markers = view(info()).findAll('[data-test="map-marker"]')
    const [w, u] = markers.map((m) => (m.element as HTMLElement).style).map((style) => ({ x: px(style.left), y: px(style.top) }))
    // Precision 0 allows a difference below half a pixel. The markers lie 0.02 degree of longitude
    // apart, so each is 0.01 degree from the middle: at zoom 14 that is 0.01 / 360 × 4194304,
    // about 116.5 px, to either side.
    expect(w.x).toBeCloseTo(-u.x, 0)
    expect(w.y).toBeCloseTo(-u.y, 0)
    expect(w.x).toBeGreaterThan(0)
    expect(w.y).toBeLessThan(0)
  })

  // Were the tip inserted as HTML, the first check would find an image with an `onerror`
  // attribute. The literal tags in the text show that it was written as characters.
  it('shows a server text in a label as text, never as markup', () => {
    const wrapper = view(info({ markerList: [worker({ tip: '<img src=x onerror="alert(1)">', distance: '<b>9km</b>' }), user()] }))
    expect(wrapper.find('[data-test="map-marker"] img[onerror]').exists()).toBe(false)
    expect(wrapper.find('[data-test="marker-tip"]').text()).toBe('<img src=x onerror="alert(1)">')
    expect(wrapper.find('[data-test="marker-distance"]').text()).toBe('<b>9km</b>')
  })

  it('shows only the tip when the companion has no distance, and no line without points', () => {
    // A distance of 0 counts as no distance, so the label is left out instead of reading "0".
    const wrapper = view(info({ markerList: [worker({ distance: 0 }), user()], point: [] }))
    expect(wrapper.find('[data-test="marker-distance"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="marker-tip"]').map((t) => t.text())).toEqual(['达人距你', '您的位置'])
    expect(wrapper.find('[data-test="route-line"]').exists()).toBe(false)
  })

  // The second record still carries its three route points, so the missing line shows that without
  // markers the route is not drawn either.
  it.each([
    ['no record', null],
    ['an empty marker list', info({ markerList: [] })],
  ])('draws nothing for %s', (_case, record) => {
    const wrapper = view(record)
    expect(wrapper.find('[data-test="map-marker"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="route-line"]').exists()).toBe(false)
  })

  it('draws each new record on its own, keeping nothing of the earlier route', async () => {
    const wrapper = view(info())
    const first = wrapper.find('[data-test="route-line"]').attributes('points')
    // Same component, new record: the route shrinks from three points to two. Appending to the old
    // line would give five, and adding a line would break the count of one.
    await wrapper.setProps({ markerInfo: info({ point: [[114.05, 22.54], [114.05, 22.56]] }) })
    const lines = wrapper.findAll('[data-test="route-line"]')
    expect(lines).toHaveLength(1)
    expect(lines[0].attributes('points')).not.toBe(first)
    expect(lines[0].attributes('points')!.split(' ')).toHaveLength(2)
  })

  it('says so over the map when the record carries a notice', () => {
    // Models a companion whose position is unknown: the user's own marker stays on the map beneath
    // the notice.
    const wrapper = view(info({ markerList: [user()], point: [], notice: '暂未获取到达人位置，无法显示路线' }))
    expect(wrapper.find('[data-test="map-notice"]').text()).toBe('暂未获取到达人位置，无法显示路线')
    expect(wrapper.findAll('[data-test="map-marker"]')).toHaveLength(1)
  })
})
