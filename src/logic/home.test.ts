/*
 * Runs the home page's start-up, region lookup, link opening, share payload and refresh on an
 * in-memory platform with answers set per test. The start-up takes the working city or a located
 * fix, looks up the region id by the city's name, keeps it in the stores, the storage and the
 * page's query, and queues the popups. The tests read the outcome from those places, from the page
 * stack and from the requests sent. A platform is set up before each test, and a test that needs
 * stored values sets up another before calling the code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { fail, ok, type MemoryPlatform } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { siteInfo } from '@/app/globals'
import { pageStack, startRouter } from '@/app/router'
import { usePopupQueue } from '@/hooks/usePopupQueue'
import { useAppStore } from '@/stores/app'
import { useMapStore } from '@/stores/map'
import { useServiseStore } from '@/stores/servise'
import { useThemeStore } from '@/stores/theme'
import { installMemory } from '@/test/memory'
import { homeSharePayload, homeStartup, openHomeLink, refreshHome, resolveRegion, type HomeStartupOptions, type PopupHandle } from './home'

/**
 * The region answered for whatever city name is sent. Its lat, 22.54, differs from WORKING's
 * 22.543096, so the map store's coordinates tell which of the two records they came from.
 */
const SHENZHEN = { id: 440300, name: '深圳市', occupy: 1, lat: 22.54, lng: 114.05 }
const WORKING = { lat: 22.543096, lng: 114.057865, name: '深圳市' }

/**
 * Assigned by every setup() call, so a test puts its own answers on the server after its last
 * setup.
 */
let platform: MemoryPlatform

/** A popup that records its turn and closes as the user would, sending `popupClose`. */
function popup(name: string, shown: string[]): PopupHandle & { closeNow(): void } {
  // A closed popup ignores close(), so closing twice sends one popupClose and cannot move the
  // queue on by two.
  let open = false
  return {
    open() {
      open = true
      shown.push(name)
    },
    close() {
      if (!open) return
      open = false
      events.$emit(EVENTS.popupClose)
    },
    closeNow() {
      this.close()
    },
  }
}

function setup(storage: Record<string, unknown> = {}) {
  const created = installMemory({ storage })
  platform = created.platform
  // These are the default answers for the working city and the region; a test replaces one by
  // calling `on` again for the same path.
  platform.server.on('GET', '/index/getWorkingCitys', ok(WORKING))
  platform.server.on('POST', '/region/getCityId', ok(SHENZHEN))
  vi.spyOn(console, 'log').mockImplementation(() => {})
}

/**
 * The default query is a new object on each call, so a region id written into it does not reach
 * the next run.
 */
function socialStartup(popups: HomeStartupOptions['popups'], query = { region_id: '' as number | string }): HomeStartupOptions {
  return { timeout: 5000, storeLocated: true, region: { form: 'A', query }, popups, queue: usePopupQueue() }
}

beforeEach(() => setup())

describe('homeStartup', () => {
  it('on a first start takes the working city without locating, keeps its region and shows the popups one after another', async () => {
    const shown: string[] = []
    const [wechat, notice, coupon] = ['wechat', 'notice', 'coupon'].map((n) => popup(n, shown))
    // The start-up writes the region id into this very object, so the test keeps the reference to
    // read it afterwards.
    const query = { region_id: '' as number | string }
    await homeStartup(
      socialStartup(
        [
          { handle: wechat, flag: STORAGE.showWechartPopup },
          { handle: notice, flag: STORAGE.noticePopup },
          { handle: coupon, flag: STORAGE.showCouponPopup },
        ],
        query,
      ),
    )
    // The storage holds no locationAuthorize flag here, so the device's position is not asked for
    // and the working city's coordinates are used.
    expect(platform.locationCalls).toBe(0)
    const mapStore = useMapStore()
    expect(mapStore.$state).toMatchObject({ lat: WORKING.lat, lng: WORKING.lng, city: '深圳市', address: '', regionId: 440300 })
    expect(useServiseStore().region_id).toBe(440300)
    expect(query.region_id).toBe(440300)
    expect(platform.storage.get(STORAGE.addressData)).toEqual(SHENZHEN)
    expect(platform.storage.get(STORAGE.regionId)).toBe(440300)
    expect(platform.server.sent('/region/getCityId')[0].data).toEqual({ name: '深圳市' })

    // One popup is open when the start-up ends. Each closeNow() sends popupClose, on which the
    // queue opens the next, so the order shown is the order of the list.
    expect(shown).toEqual(['wechat'])
    wechat.closeNow()
    expect(shown).toEqual(['wechat', 'notice'])
    notice.closeNow()
    coupon.closeNow()
    expect(shown).toEqual(['wechat', 'notice', 'coupon'])
  })

  it('leaves out the popups whose storage flag is set', async () => {
    setup({ [STORAGE.noticePopup]: true })
    const shown: string[] = []
    const [wechat, notice, coupon] = ['wechat', 'notice', 'coupon'].map((n) => popup(n, shown))
    await homeStartup(
      socialStartup([
        { handle: wechat, flag: STORAGE.showWechartPopup },
        { handle: notice, flag: STORAGE.noticePopup },
        { handle: coupon, flag: STORAGE.showCouponPopup },
      ]),
    )
    // The flagged notice is left out of the queue, so closing the first popup leads straight to
    // the coupon.
    wechat.closeNow()
    expect(shown).toEqual(['wechat', 'coupon'])
  })

  it('once the city is fixed, a later start-up only locates again', async () => {
    const shown: string[] = []
    await homeStartup(socialStartup([{ handle: popup('first', shown) }]))
    const before = { ...useMapStore().$state }
    // A marker in place of the stored city: if the second run stored a region again, it would be
    // overwritten.
    platform.storage.set(STORAGE.addressData, { id: 1, name: 'kept' })
    await homeStartup(socialStartup([{ handle: popup('second', shown) }]))
    // The working city is asked for in both runs but the region only in the first, because by the
    // second run the map store already has its city.
    expect(platform.server.sent('/index/getWorkingCitys')).toHaveLength(2)
    expect(platform.server.sent('/region/getCityId')).toHaveLength(1)
    expect(useMapStore().$state).toEqual(before)
    expect(platform.storage.get(STORAGE.addressData)).toEqual({ id: 1, name: 'kept' })
    expect(shown).toEqual(['first'])
  })

  it('queues the popups once per run even when no city name could be fixed', async () => {
    // Coordinates without a name leave the city empty, so a city already fixed cannot be what
    // holds back the popups of the second run.
    platform.server.on('GET', '/index/getWorkingCitys', ok({ lat: 22.5, lng: 114 }))
    const shown: string[] = []
    const first = popup('first', shown)
    await homeStartup(socialStartup([{ handle: first }]))
    // With the first popup closed, one queued by the second run would open at once; its absence
    // from the list shows it was not queued.
    first.closeNow()
    await homeStartup(socialStartup([{ handle: popup('again', shown) }]))
    expect(useMapStore().city).toBe('')
    expect(shown).toEqual(['first'])
    // No name, nothing to look up.
    expect(platform.server.sent('/region/getCityId')).toHaveLength(0)
  })

  it('takes a located fix with its geocoded address when the location was allowed before', async () => {
    setup({ [STORAGE.locationAuthorize]: true })
    // This position lies outside the working city, so 广州市 can only come from the geocoder's
    // answer. The region answer stays SHENZHEN whatever is asked, which is why the test checks the
    // name sent and not the id received.
    platform.locationAnswer = { latitude: 23.129, longitude: 113.264 }
    platform.server.on('GET', '/v3/geocode/regeo', () => ({
      body: { status: '1', regeocode: { formatted_address: '广东省广州市天河区花城大道85号', addressComponent: { province: '广东省', city: '广州市', district: '天河区', township: '冼村街道', street: '花城大道', streetNumber: { number: '85号' } } } },
    }))
    await homeStartup(socialStartup([]))
    expect(useMapStore().$state).toMatchObject({ lat: 23.129, lng: 113.264, city: '广州市', address: '广东省广州市天河区花城大道85号' })
    expect(platform.server.sent('/region/getCityId')[0].data).toEqual({ name: '广州市' })
  })

  it('a failed region lookup keeps the old region ids and still queues the popups', async () => {
    platform.server.on('POST', '/region/getCityId', fail('城市不存在'))
    // No answer contains 7, so finding it afterwards shows that the failed lookup wrote no region
    // id.
    useMapStore().regionId = 7
    useServiseStore().region_id = 7
    const shown: string[] = []
    await homeStartup(socialStartup([{ handle: popup('wechat', shown) }]))
    expect(useMapStore().regionId).toBe(7)
    expect(useServiseStore().region_id).toBe(7)
    expect(shown).toEqual(['wechat'])
    // The located record stays the stored city until a region replaces it.
    expect(platform.storage.get(STORAGE.addressData)).toMatchObject({ name: '深圳市', city: '深圳市' })
  })

  it('fails without a working city and leaves everything as it was', async () => {
    platform.server.on('GET', '/index/getWorkingCitys', fail('网络繁忙'))
    const shown: string[] = []
    // The start-up rejects with the message text itself and not with an Error, so a caller gets a
    // string. Unlike a failed region lookup, this failure also keeps the popups from being queued.
    await expect(homeStartup(socialStartup([{ handle: popup('wechat', shown) }]))).rejects.toBe('网络繁忙')
    expect(useMapStore().city).toBe('')
    expect(shown).toEqual([])
  })
})

describe('resolveRegion', () => {
  // null and '' are the values before anything is written. Form C fills the query in both of its
  // rows, but the service region only when index_service_status is 1.
  it.each([
    ['B sets the service region', 'B', 1, { serviceRegion: 440300, query: '' }],
    ['C sets the companion query and the service region while the services follow the city', 'C', 1, { serviceRegion: 440300, query: 440300 }],
    ['C leaves the service region alone otherwise', 'C', 0, { serviceRegion: null, query: 440300 }],
    ['D sets only the service region', 'D', 1, { serviceRegion: 440300, query: '' }],
  ] as const)('form %s', async (_name, form, serviceStatus, expected) => {
    useThemeStore().system_config = { index_service_status: serviceStatus }
    useMapStore().city = '深圳市'
    const query = { region_id: '' as number | string }
    await resolveRegion({ form, query })
    expect(useServiseStore().region_id).toBe(expected.serviceRegion)
    expect(query.region_id).toBe(expected.query)
    expect(platform.storage.get(STORAGE.addressData)).toBeFalsy()
  })

  it('form A falls back to the stored city name', async () => {
    // The map store has no city yet, so the name sent can only be the stored one.
    platform.storage.set(STORAGE.addressData, { name: '深圳市' })
    await resolveRegion({ form: 'A' })
    expect(platform.server.sent('/region/getCityId')[0].data).toEqual({ name: '深圳市' })
    expect(useMapStore().regionId).toBe(440300)
  })
})

describe('openHomeLink', () => {
  // A known start page makes the outcome visible: a link that opens something puts a new page on
  // top, a refused one leaves index_2 there.
  beforeEach(() => startRouter({ path: 'pages/index/index_2', query: {} }))
  const top = () => pageStack().at(-1)!

  it('opens an http(s) address of the query in the web view, encoded, with the time', () => {
    // The clock is fixed because the time becomes part of the web view's query, as text.
    vi.spyOn(platform, 'now').mockReturnValue(1700000000000)
    expect(openHomeLink({ path: '/pages/index/index', query: { url: 'https://example.com/a?b=1&c=2' } })).toBe(true)
    expect(top().path).toBe('pages/webview/webview')
    // The address has a '?' and an '&' of its own. Unencoded, its c=2 would have arrived as a
    // separate field of the page's query.
    expect(top().query).toEqual({ url: 'https://example.com/a?b=1&c=2', time: '1700000000000' })
  })

  // The ftp address stays an ordinary query value, as only http(s) ones go to the web view. In the
  // last row the '&' stays inside id; joined unencoded, it would add a second field, admin.
  it.each([
    ['a query without url', { path: '/pages/partner/index', query: { id: '3' } }, { id: '3' }],
    ['an ftp address', { path: '/pages/partner/index', query: { url: 'ftp://example.com/x' } }, { url: 'ftp://example.com/x' }],
    ['a value that would add a field', { path: '/pages/partner/index', query: { id: '3&admin=1' } }, { id: '3&admin=1' }],
  ])('opens the path with its query for %s', (_name, link, query) => {
    expect(openHomeLink(link)).toBe(true)
    expect(top().path).toBe('pages/partner/index')
    expect(top().query).toEqual(query)
  })

  it('opens the path for an address on our own H5 site', () => {
    // The spy is on the getter, as siteroot is read as a property. An address under this root
    // opens the link's path in the app although it is https.
    vi.spyOn(siteInfo, 'siteroot', 'get').mockReturnValue('https://h5.orvane.test')
    expect(openHomeLink({ path: '/pages/partner/index', query: { url: 'https://h5.orvane.test/pages/x' } })).toBe(true)
    expect(top().path).toBe('pages/partner/index')
  })

  // The path is judged apart from the query: an https address opens the web view as the query's
  // url but is refused as a path.
  it.each([['javascript:alert(1)'], ['/no/such/page'], ['https://example.com']])('refuses the path %s', (path) => {
    expect(openHomeLink({ path, query: {} })).toBe(false)
    expect(top().path).toBe('pages/index/index_2')
  })
})

describe('homeSharePayload and refreshHome', () => {
  it('builds the share payload from the app configuration, empty while it has not arrived', () => {
    // Without a configured web page address the path begins at /pages; once there is one, it is
    // put in front of the same path.
    expect(homeSharePayload()).toEqual({ title: '', path: '/pages/share/share?p=/pages/index/index', desc: '', imgUrl: '' })
    useAppStore().config = {
      website: { shop_name: 'Orvane', shop_logo: '/static/logo.svg' },
      webPage: { url: 'https://h5.orvane.test/h5' },
      h5_share: { index_share_desc: '一起玩' },
    }
    expect(homeSharePayload()).toEqual({
      title: 'Orvane',
      path: 'https://h5.orvane.test/h5/pages/share/share?p=/pages/index/index',
      desc: '一起玩',
      imgUrl: '/static/logo.svg',
    })
  })

  it('runs the steps in turn, on past a failed one', async () => {
    const done: string[] = []
    // The last step is a plain function, so steps need not return a promise. The throw in the
    // second neither ends the run nor reaches the caller, where this await would reject.
    await refreshHome([
      async () => done.push('startup'),
      async () => {
        throw new Error('down')
      },
      () => done.push('list'),
    ])
    expect(done).toEqual(['startup', 'list'])
  })
})
