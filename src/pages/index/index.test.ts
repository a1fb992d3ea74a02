/*
 * Follows the social home through a first start, later starts, taps, a city pick, a pull-down and
 * its popups. `homeServer` holds a good answer for each start-up request, and a test overrides
 * single routes before it passes the server to `open`, which mounts the home and waits for its
 * list. The helpers read the shared `app`, so they work only after a mount. A stored city decides
 * the path: without one the home locates first and may show popups, with one it goes straight to
 * the activities.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { FakeServer, fail, ok } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { navigateBack, navigateTo, pageStack, reLaunch } from '@/app/router'
import { useMapStore } from '@/stores/map'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { firstActivityQuery } from '@/platform/firstQuery'

const SHENZHEN = { id: 440300, name: '深圳市', occupy: 1 }
const GUANGZHOU = { id: 440100, name: '广州市', occupy: 1 }

/** An open activity with room left. */
const activity = (id: number) => ({
  id,
  name: `活动${id}`,
  imgs: [],
  categoryName: '桌游',
  participate_type: 4,
  consumption_type: 1,
  people_total: 8,
  total_number: 1,
  activity_msg: { status: 2, msg: '报名中' },
  is_sign_up: 0,
  self_activity: 0,
})
/**
 * Ids run on from `from`: page(1, 10) gives 1 to 10 and page(11, 3) gives 11 to 13, so the two
 * pages never share an id.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => activity(from + i))

function homeServer() {
  const server = new FakeServer()
  server.on('GET', '/index/getWorkingCitys', ok({ lat: 22.54, lng: 114.05, name: '深圳市' }))
  server.on('POST', '/region/getCityId', ok(SHENZHEN))
  // One banner is an object and the other a bare address; the home has to draw both forms.
  server.on('GET', '/banner/lists', ok([{ url: '/static/b1.svg', jump_type: 1, jump_url: '/pages/partner/index' }, '/static/b2.svg']))
  server.on('GET', '/article/getListByAlias', ok({ data: [{ id: 11 }, { id: 12 }], title: ['第一条', '第二条'] }))
  server.on('POST', '/appointment/category', ok([{ id: 1, name: '剧本杀' }, { id: 2, name: '桌游' }]))
  // Page 1 is as full as the size asked for, 10, so there may be more; the 3 rows of the next page
  // fall short of it and mark the end.
  server.on('POST', '/appointment/activity', (req: { data: { page: number } }) => ok(req.data.page === 1 ? page(1, 10) : page(11, 3)))
  server.on('GET', '/index/getNoticeUser', ok([]))
  server.on('GET', '/couponUser/pending', ok({ lists: [], count: 0 }))
  return server
}

let app: MountedPage
const sent = (path: string) => app.server.sent(path)
const home = () => app.wrapper.find('[data-page="pages/index/index"]')
const lists = () => sent('/appointment/activity').map((r) => r.data)
// The test DOM has no layout, so the list always reads as scrolled to its end and asks for page 2 too.
const firstPages = () => lists().filter((q) => q.page === 1)

const cards = () => home().findAll('[data-test="activity"]')

/** The cards once the frame after the first has drawn the ones below the first screen. */
async function allCards() {
  // Polls, because the first frame draws only two cards. At least ten is asked, not exactly ten,
  // since the rows of page 2 may already be there.
  await vi.waitFor(async () => {
    await app.flush()
    expect(cards().length).toBeGreaterThanOrEqual(10)
  })
  return cards()
}

async function open(options: Parameters<typeof mountPage>[1] = {}) {
  app = await mountPage('/pages/index/index', { server: homeServer(), ...options })
  await vi.waitFor(async () => {
    await app.flush()
    // Waits for the list component, not for cards: several tests make the list fail, stay empty or
    // hold its frames back, and would never get past a wait for cards.
    expect(home().find('.van-list').exists()).toBe(true)
  })
  await app.flush()
  return app
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  app?.wrapper.unmount()
  vi.useRealTimers()
})

describe('social home, first start', () => {
  // Each row gives the stored state and the request that start must send first: the working city
  // when nothing is stored, page 1 of the activities when a city is.
  it.each([
    ['a first start asks for the working city', {}, () => sent('/index/getWorkingCitys')],
    ['a start with a kept city asks for its activities', { [STORAGE.addressData]: SHENZHEN }, firstPages],
  ])('%s as it loads, before its list has arrived, and only once', async (_start, storage, firstAsked) => {
    app = await mountPage('/pages/index/index', { server: homeServer(), storage })
    // Read straight after mounting, with no wait for the list, so it proves the request left while
    // the page was still loading.
    expect(firstAsked()).toHaveLength(1)
    await vi.waitFor(async () => {
      await app.flush()
      expect(home().findAll('.active-card').length).toBeGreaterThanOrEqual(10)
    })
    // Still one after the cards are drawn: the list takes over the early request's answer instead
    // of asking again.
    expect(firstPages()).toHaveLength(1)
    expect(firstPages()[0]).toMatchObject({ region_id: SHENZHEN.id })
    expect(sent('/index/getWorkingCitys').length).toBeLessThanOrEqual(1)
  })

  it('draws its frame before any answer, with the locating text in place of the city', async () => {
    const server = homeServer()
    // Promises that never settle keep the start at its first step. The fallback covers routes
    // without an answer of their own; the two below replace answers homeServer has registered.
    server.fallback = () => new Promise(() => {})
    server.on('GET', '/index/getWorkingCitys', () => new Promise(() => {}))
    server.on('GET', '/banner/lists', () => new Promise(() => {}))
    app = await mountPage('/pages/index/index', { server })
    expect(home().find('[data-test="city"]').text()).toBe('正在获取当前位置...')
    expect(home().find('.tabbar').exists()).toBe(true)
  })

  it('locates before the first page and asks it for the region of the located city', async () => {
    await open()
    expect(home().get('[data-test="city"]').text()).toBe('深圳市')
    expect(sent('/banner/lists')[0].data).toEqual({ cate_id: 3 })
    expect(sent('/article/getListByAlias')[0].data).toEqual({ alias: 'notice' })
    // The first query carries the category as the text '0'; tapping the tab later sends the number
    // 0.
    expect(lists()[0]).toEqual({ page: 1, size: 10, name: '', category_id: '0', region_id: 440300 })
    // What a first start's document sends ahead of the app must be this very request.
    expect(lists()[0]).toEqual(firstActivityQuery(440300))
    // What is kept is the record of the region lookup, with its id, not the working-city answer. A
    // later start reads its region_id from this record.
    expect(app.platform.storage.get(STORAGE.addressData)).toEqual(SHENZHEN)
    expect((await allCards()).length).toBeGreaterThanOrEqual(10)
    expect(home().findAll('[data-test="category"]').map((t) => t.text())).toEqual(['热门活动', '剧本杀', '桌游'])
    // The carousels load once there are banners.
    await vi.waitFor(async () => {
      await app.flush()
      expect(home().findAll('[data-test="home-banner"]').map((i) => i.attributes('src'))).toEqual(['/static/b1.svg', '/static/b2.svg'])
    })
  })

  it('opens nothing when a banner is tapped', async () => {
    await open()
    await vi.waitFor(async () => {
      await app.flush()
      expect(home().find('[data-test="home-banner"]').exists()).toBe(true)
    })
    await home().get('[data-test="home-banner"]').trigger('click')
    // The first banner has a jump type and a jump address, yet the stack must stay at the home
    // alone.
    expect(pageStack()).toHaveLength(1)
  })

  it('a swipe on either carousel moves both', async () => {
    await open()
    const swipes = () => home().findAllComponents({ name: 'van-swipe' })
    await vi.waitFor(async () => {
      await app.flush()
      // The third carousel takes no part in the pairing; only the first two are taken below.
      expect(swipes()).toHaveLength(3)
    })
    const [back, cards] = swipes()
    // Reads the swipe component's internal index, since without layout the position can't be seen
    // in the DOM.
    const active = (w: typeof back) => (w.vm as unknown as { state: { active: number } }).state.active
    // The event is emitted by hand in place of a finger. The card carousel drives the back one to
    // 1 and to 0 again, then the back one drives the cards, so both directions are covered.
    cards.vm.$emit('change', 1)
    await vi.waitFor(() => expect(active(back)).toBe(1))
    cards.vm.$emit('change', 0)
    await vi.waitFor(() => expect(active(back)).toBe(0))
    back.vm.$emit('change', 1)
    await vi.waitFor(() => expect(active(cards)).toBe(1))
  })

  it('opens the notice article of the text shown', async () => {
    await open()
    await home().get('[data-test="notice-bar"]').trigger('click')
    expect(app.topPath()).toBe('pages/news_detail/news_detail')
    // Articles and titles are parallel lists: the first text shown, 第一条, belongs to id 11. The id
    // arrives as text because it travels in the page address.
    expect(pageStack().at(-1)!.query).toEqual({ id: '11' })
  })

  it('shows no notice bar without notice articles', async () => {
    const server = homeServer()
    server.on('GET', '/article/getListByAlias', ok({ data: [], title: [] }))
    await open({ server })
    expect(home().find('[data-test="notice-bar"]').exists()).toBe(false)
  })

  it('a failed banner request ends the loading: no notices, no tabs, and the list still loads category "0"', async () => {
    const server = homeServer()
    server.on('GET', '/banner/lists', fail('系统繁忙'))
    await open({ server })
    // Banners, notices and categories are asked in turn, so a failure at the first leaves the
    // other two unsent. The list doesn't wait on their success.
    expect(sent('/article/getListByAlias')).toHaveLength(0)
    expect(sent('/appointment/category')).toHaveLength(0)
    expect(home().findAll('[data-test="category"]')).toHaveLength(0)
    expect(lists()[0]).toMatchObject({ category_id: '0' })
    expect((await allCards()).length).toBeGreaterThanOrEqual(10)
  })

  it('draws two cards in the first frame of its first page, and the others in the frame after', async () => {
    const frames: FrameRequestCallback[] = []
    // Collects the frame callbacks instead of running them, which freezes the page after its first
    // frame. push returns the new length, which serves as the numeric handle the caller expects.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    await open()
    expect(lists()[0]).toMatchObject({ page: 1, size: 10 })
    expect(cards()).toHaveLength(2)
    // Not drawn whole, the list asks for no further page.
    await app.flush()
    expect(lists().map((q) => q.page)).toEqual([1])
    // splice(0) empties the queue before the callbacks run, so a frame requested by one of them is
    // kept for later and doesn't lengthen this loop.
    for (const frame of frames.splice(0)) frame(0)
    expect((await allCards()).length).toBeGreaterThanOrEqual(10)
    // Drawn whole, it looks again; the test DOM has no layout, so its end reads as in view.
    await vi.waitFor(() => expect(lists().map((q) => q.page)).toEqual([1, 2]))
  })

  it('fails the first page when there is neither a position nor a working city', async () => {
    const server = homeServer()
    server.on('GET', '/index/getWorkingCitys', fail('未设置默认城市'))
    await open({ server })
    // Without a city there is no region to ask for, so the list must fail before sending anything,
    // not send a query without one.
    expect(lists()).toHaveLength(0)
    expect(home().text()).toContain('请求失败，点击重新加载')
  })

  it('shows the empty state when the city has no activity', async () => {
    const server = homeServer()
    server.on('POST', '/appointment/activity', ok([]))
    await open({ server })
    expect(home().find('[data-test="no-data"]').exists()).toBe(true)
  })
})

describe('social home, later starts and taps', () => {
  it('with a stored city runs no start-up and queues no popup', async () => {
    // The token and follow_status 0 are the same state that brings up the follow popup on a first
    // start, so its absence here is due to the stored city alone.
    await open({ storage: { [STORAGE.addressData]: GUANGZHOU, app_token: { token: 'tok' }, [STORAGE.userInfo]: { follow_status: 0 } } })
    expect(sent('/index/getWorkingCitys')).toHaveLength(0)
    expect(lists()[0]).toMatchObject({ region_id: 440100 })
    expect(home().get('[data-test="city"]').text()).toBe('广州市')
    expect(app.wrapper.find('[data-test="wechat-popup"]').exists()).toBe(false)
  })

  it('a category tab reloads from page 1 with its id; 热门活动 sends the number 0', async () => {
    await open()
    const tabs = () => home().findAll('[data-test="category"]')
    await tabs()[2].trigger('click')
    await app.flush()
    expect(firstPages().at(-1)).toMatchObject({ category_id: 2 })
    expect(tabs()[2].classes()).toContain('is-active')
    await tabs()[0].trigger('click')
    await app.flush()
    expect(firstPages().at(-1)).toMatchObject({ category_id: 0 })
    // toEqual tells '0' from 0, so this line fixes both the order of the reloads and the type each
    // one sends.
    expect(firstPages().map((q) => q.category_id)).toEqual(['0', 2, 0])
  })

  it('opens the search, the city picker and the tiles', async () => {
    await open()
    const taps: [string, string][] = [
      ['[data-test="search"]', 'pages/search/search'],
      ['[data-test="city-picker"]', 'packages/pages/cityList/index'],
      ['[data-test="tile-party"]', 'pages/appointment/index_2'],
      ['[data-test="tile-surprise"]', 'packagesA/pages/coupon/coupon'],
    ]
    for (const [selector, path] of taps) {
      await home().get(selector).trigger('click')
      expect(app.topPath()).toBe(path)
      // Goes back after each tap, so the next selector is tapped with the home on top again.
      navigateBack()
      await app.flush()
    }
  })
})

describe('social home, city pick and refresh', () => {
  it('a city picked while the home lies under the picker reloads it once, however often it was shown', async () => {
    await open()
    // Repeated shows would pile up listeners if the page subscribed on each one; the count after
    // the pick must rise by exactly one.
    for (let i = 0; i < 3; i++) {
      navigateTo({ url: '/packages/pages/404/404' })
      await app.flush()
      navigateBack()
      await app.flush()
    }
    navigateTo({ url: '/packages/pages/404/404' })
    await app.flush()
    const before = firstPages().length
    // No picker is open here, so the test stores the city and emits the event itself. The event
    // carries the record as JSON text.
    app.platform.storage.set(STORAGE.addressData, GUANGZHOU)
    events.$emit(EVENTS.update, JSON.stringify(GUANGZHOU))
    await app.flush()
    expect(firstPages().length).toBe(before + 1)
    expect(firstPages().at(-1)).toMatchObject({ region_id: 440100 })
    expect(useMapStore().$state).toMatchObject({ city: '广州市', regionId: 440100 })
  })

  it('listens no more once the page is gone', async () => {
    await open()
    // reLaunch drops the whole stack and so removes the home, unlike navigateTo above, which
    // leaves it alive and listening underneath.
    reLaunch({ url: '/packages/pages/404/404' })
    await app.flush()
    const before = lists().length
    events.$emit(EVENTS.update, JSON.stringify(GUANGZHOU))
    await app.flush()
    expect(lists().length).toBe(before)
  })

  it('a pull-down locates again, reloads banners, notices and page 1, and ends the indicator after 2 s', async () => {
    // Set before mounting, so that the timer ending the indicator runs on the fake clock and 2 s
    // can be skipped.
    vi.useFakeTimers()
    await open()
    const ctx = pageStack()[0].ctx
    ctx.refreshing = true
    ctx.emit('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(0)
    await app.flush()
    expect(sent('/index/getWorkingCitys')).toHaveLength(2)
    // Still the one lookup of the start: the refresh locates again but does not resolve the region
    // a second time. The categories below are likewise kept, while banners, notices and page 1 go
    // from one request to two.
    expect(sent('/region/getCityId')).toHaveLength(1)
    expect(sent('/banner/lists')).toHaveLength(2)
    expect(sent('/article/getListByAlias')).toHaveLength(2)
    expect(sent('/appointment/category')).toHaveLength(1)
    expect(firstPages()).toHaveLength(2)
    // Raised again after the requests have settled, so the `false` at the end can only come from
    // the timer and not from an earlier reset.
    ctx.refreshing = true
    await vi.advanceTimersByTimeAsync(2000)
    expect(ctx.refreshing).toBe(false)
  })

  it('answers a share request with the home share payload', async () => {
    await open()
    expect(pageStack()[0].ctx.emit('shareAppMessage')).toMatchObject({ path: '/pages/share/share?p=/pages/index/index' })
  })
})

describe('social home popups', () => {
  it('shows the follow popup to a logged-in user first, and the notices (asked beside it) after it closes', async () => {
    const server = homeServer()
    server.on('GET', '/index/getNoticeUser', ok([{ image: '/static/placeholder/600x800/welcome.svg', url: '' }]))
    await open({ server, storage: { app_token: { token: 'tok' }, [STORAGE.userInfo]: { follow_status: 0 } } })
    await vi.waitFor(() => expect(app.wrapper.find('[data-test="wechat-popup"]').exists()).toBe(true))
    // Asked ahead, so the notice shows as soon as its turn comes; not shown over the follow popup.
    await vi.waitFor(() => expect(sent('/index/getNoticeUser')).toHaveLength(1))
    await app.flush()
    expect(app.wrapper.find('[data-test="notice-popup"]').exists()).toBe(false)
    // Pending coupons, unlike the notices, are not asked for while the follow popup is open.
    expect(sent('/couponUser/pending')).toHaveLength(0)
    await app.wrapper.get('[data-test="wechat-popup"] button').trigger('click')
    await app.flush()
    // Closing the invitation leaves a flag in storage, so the refusal outlasts this page.
    expect(app.platform.storage.get(STORAGE.showWechartPopup)).toBe(true)
    await vi.waitFor(() => expect(app.wrapper.find('[data-test="notice-popup"]').exists()).toBe(true))
    // The answer asked ahead is the one shown: no second request.
    expect(sent('/index/getNoticeUser')).toHaveLength(1)
  })
})
