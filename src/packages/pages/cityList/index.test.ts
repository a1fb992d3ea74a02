/*
 * Checks the city picker: listing and searching cities, picking one, and locating the user again.
 * The picker opens over another page and reports through the `update` event, which openPicker()
 * records in heard, while the choice also goes to storage and the map store. A pick looks the
 * region up by name before anything is stored or sent, then closes the page. Locating announces
 * the city too but leaves the picker open. Tests therefore compare the event, the storage and the
 * page stack together.
 */
import { describe, expect, it } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { navigateTo, pageStack } from '@/app/router'
import { useMapStore } from '@/stores/map'
import { useServiseStore } from '@/stores/servise'
import { useThemeStore } from '@/stores/theme'
import { loadPage } from '@/app/pageComponents'
import { flush, mountPage } from '@/test/mountPage'

const PICKER = '/packages/pages/cityList/index'
/**
 * The page below the picker, to which a pick or the back button must return. Paths in the stack
 * have no leading slash, hence the slice(1) in the comparisons.
 */
const BASE = '/packages/pages/404/404'

/**
 * Cities are opened by default; occupy 0 marks one that is not, as 长沙市 below.
 */
const city = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, name, occupy: 1, ...extra })
const GZ = city(440100, '广州市', { pinyin: 'guangzhou' })
const HZ = city(330100, '杭州市', { pinyin: 'hangzhou' })
const SZ = city(440300, '深圳市', { pinyin: 'shenzhen' })
const REGIONS: Record<string, Record<string, unknown>> = {
  广州市: GZ,
  杭州市: HZ,
  深圳市: SZ,
  长沙市: city(430100, '长沙市', { occupy: 0, vote_num: 37 }),
}

/**
 * first and region run in parallel: the letter at index i heads the cities at index i. A test that
 * passes its own lists has to keep both the same length.
 */
function fakeServer(lists: { first: string[]; region: unknown[][] } = { first: ['G', 'H', 'S'], region: [[GZ], [HZ], [SZ]] }) {
  const server = new FakeServer()
  server.on('POST', '/region/regionList', (req: { data: { name: string } }) => {
    if (!req.data.name) return ok(lists)
    const hits = lists.region.map((list) => list.filter((c) => String((c as { name: string }).name).includes(req.data.name)))
    // Letters and lists are filtered by the same hits, so they stay aligned. Searching 杭 leaves
    // hits of 0, 1 and 0 cities, hence the letter H with the one list holding 杭州市.
    return ok({ first: lists.first.filter((_, i) => hits[i].length), region: hits.filter((l) => l.length) })
  })
  server.on('POST', '/region/getCityId', (req: { data: { name: string } }) => {
    const region = REGIONS[req.data.name]
    return region ? ok(region) : fail('城市不存在')
  })
  return server
}

/** The picker opened over another page, whose `update` listener records what it hears. */
async function openPicker(options: { server?: FakeServer; storage?: Record<string, unknown>; city?: string } = {}) {
  await loadPage(PICKER.slice(1))
  const app = await mountPage(BASE, { server: options.server ?? fakeServer(), storage: options.storage })
  const heard: unknown[] = []
  // Listening starts before the picker opens, so no event is missed. The payload travels as a JSON
  // string and is parsed here, so tests compare plain records.
  events.$on(EVENTS.update, (payload: string) => heard.push(JSON.parse(payload)))
  // Set before navigating, so the picker already finds its current city when it starts.
  if (options.city) useMapStore().city = options.city
  navigateTo({ url: PICKER })
  await flush(30)
  const page = () => app.top()
  const cells = () => page().findAll('[data-test="city-cell"]')
  // Looks the cell up again on each call and needs the exact text, so it also works after a search
  // has redrawn the list.
  const cell = (name: string) => cells().find((c) => c.text() === name)!
  return { ...app, heard, page, cells, cell }
}

describe('city picker', () => {
  it('opens with the full lists even after a search on an earlier visit, and shows the current city', async () => {
    await loadPage(PICKER.slice(1))
    const app = await mountPage(BASE, { server: fakeServer(), storage: { [STORAGE.addressData]: { id: 330100, name: '杭州市' } } })
    // Stands for the search text left by an earlier visit. Had the picker kept it, the request
    // would carry 广 and the list would hold only 广州市.
    useMapStore().name = '广'
    navigateTo({ url: PICKER })
    await flush(30)
    expect(app.server.sent('/region/regionList').map((r) => r.data)).toEqual([{ name: '' }])
    expect(app.top().findAll('[data-test="city-cell"]').map((c) => c.text())).toEqual(['广州市', '杭州市', '深圳市'])
    expect(app.top().findAll('.van-index-anchor').map((a) => a.text())).toEqual(['G', 'H', 'S'])
    expect(app.top().find('[data-test="current-city"]').text()).toBe('杭州市')
    expect(app.server.sent('/region/getCityId').map((r) => r.data)).toEqual([{ name: '杭州市' }])
  })

  it('a pick stores the region, sends the list record once and goes back once, also for a double tap', async () => {
    const t = await openPicker()
    await t.cell('广州市').trigger('click')
    // The first tap's lookup has not been flushed yet, so the page is still there to take a second
    // tap. One event and a stack of one page show that only one of them counted; a second step
    // back is what this guards against.
    await t.cell('广州市').trigger('click')
    await t.flush()
    // What is sent is the record from the list, pinyin included, not a reduced one.
    expect(t.heard).toEqual([GZ])
    expect(t.topPath()).toBe(BASE.slice(1))
    expect(pageStack()).toHaveLength(1)
    expect(t.platform.storageData.get(STORAGE.addressData)).toEqual(GZ)
    expect(t.platform.storageData.get(STORAGE.regionId)).toBe(440100)
    const mapStore = useMapStore()
    expect([mapStore.city, mapStore.name]).toEqual(['广州市', '广州市'])
    // Closing the picker removes every `update` listener: pages listen again when shown.
    events.$emit(EVENTS.update, JSON.stringify(SZ))
    expect(t.heard).toHaveLength(1)
  })

  // Both records are called 深圳市 and differ only in id, 440300 and 440399. Matching by name finds
  // two, and just the first may be sent, with a single step back.
  it('the current-city cell picks one record when two cities bear the same name', async () => {
    const twin = city(440399, '深圳市', { pinyin: 'shenzhen' })
    const t = await openPicker({ server: fakeServer({ first: ['S'], region: [[SZ, twin]] }), city: '深圳市' })
    await t.page().find('[data-test="current-city"]').trigger('click')
    await t.flush()
    expect(t.heard).toEqual([SZ])
    expect(pageStack()).toHaveLength(1)
  })

  it('a failed region lookup stops the pick: nothing stored, nothing sent, the page stays', async () => {
    const server = fakeServer()
    const t = await openPicker({ server })
    // Replaced only after the picker is open, so it is the lookup made by the pick that fails.
    server.on('POST', '/region/getCityId', fail('系统繁忙'))
    await t.cell('杭州市').trigger('click')
    await t.flush()
    expect(t.heard).toEqual([])
    expect(t.topPath()).toBe(PICKER.slice(1))
    // The lookup comes before storing, so a failure leaves no half-made choice behind.
    expect(t.platform.storageData.has(STORAGE.addressData)).toBe(false)
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['系统繁忙'])
  })

  // The current-city cell takes its record from the lists on show. After searching 杭 these hold
  // 杭州市 alone, so there is no record for 深圳市 to send.
  it('searches on every change; the current-city cell does nothing while the search hides the city', async () => {
    const t = await openPicker({ city: '深圳市' })
    await t.page().find('input').setValue('杭')
    await t.flush()
    expect(t.server.sent('/region/regionList').at(-1)?.data).toEqual({ name: '杭' })
    expect(t.cells().map((c) => c.text())).toEqual(['杭州市'])
    await t.page().find('[data-test="current-city"]').trigger('click')
    await t.flush()
    expect(t.heard).toEqual([])
    expect(t.topPath()).toBe(PICKER.slice(1))
  })

  // 长沙市 is known to the region lookup but missing from the lists, so its cell has nothing to pick.
  it('the current-city cell of a city that is not opened does nothing', async () => {
    const t = await openPicker({ city: '长沙市' })
    await t.page().find('[data-test="current-city"]').trigger('click')
    await t.flush()
    expect(t.topPath()).toBe(PICKER.slice(1))
    expect(t.heard).toEqual([])
    expect(t.platform.storageData.has(STORAGE.addressData)).toBe(false)
  })

  it('leaving without a pick removes the update listeners too', async () => {
    const t = await openPicker()
    await t.page().find('button[aria-label="返回"]').trigger('click')
    await t.flush()
    expect(t.topPath()).toBe(BASE.slice(1))
    // Sent after the page has closed; an empty heard shows that the listener was removed without a
    // pick as well.
    events.$emit(EVENTS.update, JSON.stringify(SZ))
    expect(t.heard).toEqual([])
  })

  // The opacity is the scroll divided by 100 and capped at 1: 50 px gives 0.5, and 150 px gives 1,
  // not 1.5. At 0 the bar is plainly transparent.
  it.each([
    [0, 'transparent'],
    [50, 'rgba(17, 18, 20, 0.5)'],
    [150, 'rgba(17, 18, 20, 1)'],
  ])('the bar at a scroll of %i px is %s', async (scrollTop, background) => {
    const t = await openPicker()
    pageStack().at(-1)!.ctx.emit('pageScroll', { scrollTop })
    await t.flush()
    expect((t.page().find('.city-list__bar').element as HTMLElement).style.background).toBe(background)
  })
})

describe('city picker, locating again', () => {
  const FIX = { latitude: 30.2741, longitude: 120.1551 }
  // The map service's answer for the position. Only the city name leads on to a region: 杭州市 is
  // looked up and yields id 330100.
  const regeo = {
    status: '1',
    regeocode: {
      formatted_address: '浙江省杭州市西湖区北山街道北山街8号',
      addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区', township: '北山街道', street: '北山街', streetNumber: { number: '8号' } },
    },
  }

  async function locate(answer: { errMsg: string } | typeof FIX, serviceStatus = 1) {
    const server = fakeServer()
    server.on('GET', '/v3/geocode/regeo', () => ({ body: regeo }))
    server.on('GET', '/index/getWorkingCitys', fail(''))
    // Starts with another city than the located one, so a change is visible on success and its
    // absence on failure. The stored permission lets the button go on to locate.
    const t = await openPicker({ server, storage: { [STORAGE.locationAuthorize]: true }, city: '深圳市' })
    useThemeStore().system_config = { index_service_status: serviceStatus }
    // Given after the picker has opened and before the tap, so it is the answer that the button's
    // own request receives.
    t.platform.locationAnswer = answer
    await t.page().find('[data-test="relocate"]').trigger('click')
    await flush(30)
    return t
  }

  it('shows the located city, announces it and stays open; the service region follows when the switch is on', async () => {
    const t = await locate(FIX)
    // Shown once and hidden once; a missing second entry would mean a loading mask left over the
    // page.
    expect(t.platform.loading.map((l) => [l.title, l.shown])).toEqual([
      ['正在获取...', true],
      ['正在获取...', false],
    ])
    const mapStore = useMapStore()
    expect(mapStore.$state).toMatchObject({ city: '杭州市', lat: FIX.latitude, lng: FIX.longitude, address: '浙江省杭州市西湖区北山街道北山街8号', regionId: 330100 })
    expect(t.heard).toEqual([{ name: '杭州市', id: 330100 }])
    // toEqual ignores the order of keys, so the order within the sent JSON is checked separately.
    expect(Object.keys(t.heard[0] as object)).toEqual(['name', 'id'])
    expect(useServiseStore().region_id).toBe(330100)
    expect(t.topPath()).toBe(PICKER.slice(1))
    expect(t.page().find('[data-test="current-city"]').text()).toBe('杭州市')
    // Locating changes the map store but is not a pick, so the stored address stays unset.
    expect(t.platform.storageData.has(STORAGE.addressData)).toBe(false)
  })

  // The location is the same as before and only the switch differs, so a region id here could only
  // come from ignoring it.
  it('leaves the service region alone when the switch is off', async () => {
    await locate(FIX, 0)
    expect(useServiseStore().region_id).toBe(null)
  })

  it('tells the user when locating fails and announces nothing', async () => {
    const t = await locate({ errMsg: 'getLocation:fail' })
    // Looks for the message among the toasts, as other requests may add their own; the old city
    // must survive the failure.
    expect(t.platform.toasts.map((x) => x.title)).toContain('获取位置失败,请稍后再试')
    expect(t.heard).toEqual([])
    expect(useMapStore().city).toBe('深圳市')
  })
})
