/*
 * Mounts the companion listing page against an in-memory server and checks what a visitor sees
 * next to what the page sends. A test opens the page through a helper that seeds storage and
 * server routes, then acts by clicking, typing or emitting a platform event, and lets the chained
 * requests answer before it asserts. The recorded list requests are the main evidence, with their
 * last entry showing the filters in force. A stored city is the default start, so the tests of a
 * first start pass an empty storage. Handlers read their data at request time, which lets a test
 * change the outcome midway.
 */
import { describe, expect, it } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { pageStack } from '@/app/router'
import { useMapStore } from '@/stores/map'
import { useThemeStore } from '@/stores/theme'
import { useUserStore } from '@/stores/user'
import { mountPage, type MountedPage } from '@/test/mountPage'

const PAGE = '/pages/partner/index'
/**
 * The two regions differ in occupy: 1 gives the normal list, 0 brings up city-empty. The vote_num
 * of 37 comes back later as the text "37人已投票".
 */
const SZ = { id: 440300, name: '深圳市', occupy: 1, vote_num: 0, lat: 22.54, lng: 114.05 }
const CS = { id: 430100, name: '长沙市', occupy: 0, vote_num: 37, lat: 28.22, lng: 112.93 }
/**
 * Keyed by name because the region lookup sends only a name; a name missing here makes the fake
 * answer with a failure.
 */
const REGIONS: Record<string, typeof SZ> = { 深圳市: SZ, 长沙市: CS }

/**
 * The extra fields are spread last, so they replace the defaults. Status 3 and the distance text
 * matter beyond display: the card link carries both to the detail page.
 */
const worker = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nickname: `达人${id}`,
  avatar: `/static/placeholder/400x400/w${id}.svg`,
  gender: 2,
  age: 24,
  distance: '1.20km',
  worker_status: { work_status: 3, work_status_msg: '可接单' },
  work_status_text: { work_status: 3, work_status_msg: '可接单' },
  ...extra,
})

interface Fake {
  services?: unknown[]
  /**
   * Replaces the whole default list handler, paging included, so an override that ignores the page
   * number gives the same rows for any page asked.
   */
  workers?: (req: RecordedRequest) => unknown
}

/**
 * The defaults apply only to undefined, so passing an empty services array really yields a region
 * without services.
 */
function fakeServer({ services = [{ id: 1, name: '王者荣耀陪玩' }, { id: 7, name: '语音陪聊' }], workers }: Fake = {}) {
  const server = new FakeServer()
  // The second category has an empty name on purpose: tapping it has to end in a toast instead of
  // a search.
  server.on('POST', '/service/serviceCate', ok([{ id: 1, name: '游戏陪玩', img: '/c1.svg' }, { id: 2, name: '', img: '/c2.svg' }]))
  server.on('POST', '/service/serviceList', ok(services))
  server.on('GET', '/index/getWorkingCitys', ok({ lat: 22.54, lng: 114.05, name: '深圳市' }))
  server.on('POST', '/region/getCityId', (req: RecordedRequest) => (REGIONS[req.data.name] ? ok(REGIONS[req.data.name]) : fail('城市不存在')))
  // Only page 1 has rows; later pages are empty, which keeps the card count at two however far the
  // page loads.
  server.on('POST', '/worker/workerList', workers ?? ((req: RecordedRequest) => ok(req.data.page === 1 ? [worker(1), worker(2)] : [])))
  return server
}

interface Open extends Fake {
  /**
   * A ready server wins over services and workers, which are then ignored.
   */
  server?: FakeServer
  /**
   * Replaces the default storage instead of merging with it, so an empty object means a first
   * start with no stored city.
   */
  storage?: Record<string, unknown>
  query?: Record<string, string>
}

async function openListing({ server, storage = { [STORAGE.addressData]: SZ }, query, ...fake }: Open = {}) {
  const app = await mountPage(PAGE, { server: server ?? fakeServer(fake), storage, query })
  // The name field's placeholder is built from this word, giving "达人姓名" in the search test.
  useThemeStore(app.pinia).system_config = { attendant_name: '达人' } as never
  await settle(app)
  return app
}

/** The first page runs a chain of requests (locate, region, tabs, list, the city-empty lookup). */
async function settle(app: MountedPage) {
  // Four rounds have to cover the whole chain. If the page gains another dependent request, the
  // bound may need raising, or assertions run before the last answer.
  for (let i = 0; i < 4; i++) await app.flush()
}

const find = (app: MountedPage, test: string) => app.top().find(`[data-test="${test}"]`)
const listRequests = (app: MountedPage) => app.server.sent('/worker/workerList').map((r) => r.data)
/**
 * Undefined when no list was requested, so a toMatchObject on it fails instead of passing
 * silently.
 */
const lastList = (app: MountedPage) => listRequests(app).at(-1)
const cards = (app: MountedPage) => app.top().findAll('[data-test="worker-card"]')
async function tap(app: MountedPage, test: string) {
  await find(app, test).trigger('click')
  await settle(app)
}

describe('companion listing: first page', () => {
  it('locates on a first start, stores the region and sends its id; label and sort agree on "离我最近"', async () => {
    const app = await openListing({ storage: {} })
    // Comparing the full array also proves that the region was looked up just once.
    expect(app.server.sent('/region/getCityId').map((r) => r.data)).toEqual([{ name: '深圳市' }])
    expect(app.platform.storageData.get(STORAGE.regionId)).toBe(440300)
    expect(app.platform.storageData.get(STORAGE.addressData)).toEqual(SZ)
    expect(lastList(app)).toMatchObject({ region_id: 440300, latitude_current: 22.54, longitude_current: 114.05, sort_type: 2, page: 1 })
    expect(find(app, 'sort').text()).toBe('离我最近')
    expect(find(app, 'city').text()).toBe('深圳市')
    expect(useMapStore(app.pinia).city).toBe('深圳市')
    expect(cards(app)).toHaveLength(2)
  })

  it('fails the page when there is neither a stored city nor a working city', async () => {
    const server = fakeServer()
    // Registered after the default for the same route; the test depends on this later answer being
    // the one used.
    server.on('GET', '/index/getWorkingCitys', ok(null))
    const app = await openListing({ server, storage: {} })
    expect(listRequests(app)).toEqual([])
    expect(app.top().text()).toContain('请求失败，点击重新加载')
  })

  it('shows the service tabs "全部" first, and none at all for a region without services', async () => {
    const app = await openListing()
    expect(find(app, 'service-tabs').findAll('button').map((b) => b.text())).toEqual(['全部', '王者荣耀陪玩', '语音陪聊'])
    // Index 2 is the second service, id 7, because "全部" takes index 0.
    await find(app, 'service-tabs').findAll('button')[2].trigger('click')
    await settle(app)
    expect(lastList(app)).toMatchObject({ service_id: 7, page: 1 })
    expect(cards(app)[0].exists()).toBe(true)

    const empty = await openListing({ server: fakeServer({ services: [] }) })
    expect(find(empty, 'service-tabs').exists()).toBe(false)
  })

  it('opened with a service id: no tabs, no tab bar, every request and card link carries it', async () => {
    const app = await openListing({ query: { id: '7' } })
    // The id stays the string '7' since it comes from the page query, while a tapped tab sends the
    // number 7.
    expect(listRequests(app).every((q) => q.service_id === '7')).toBe(true)
    expect(find(app, 'service-tabs').exists()).toBe(false)
    expect(useThemeStore(app.pinia).isShowTabbar).toBe(false)
    await cards(app)[0].trigger('click')
    await settle(app)
    expect(app.topPath()).toBe('pages/partner/detail')
    // Query values are strings, so worker id 1 and work_status 3 arrive as '1' and '3'.
    expect(pageStack().at(-1)!.query).toEqual({ id: '1', status: '3', distance: '1.20km', service_id: '7' })
  })
})

describe('companion listing: a city not opened', () => {
  it('shows city-empty in place of the list for a stored city that is not served', async () => {
    const app = await openListing({ storage: { [STORAGE.addressData]: CS } })
    expect(find(app, 'city-empty').exists()).toBe(true)
    expect(cards(app)).toHaveLength(0)
    expect(find(app, 'no-data').exists()).toBe(false)
    expect(find(app, 'vote-count').text()).toBe('37人已投票')
    // The widget looks the city up by its name only once the name is known.
    expect(app.server.sent('/region/getCityId').map((r) => r.data.name)).toEqual(['长沙市'])
  })

  it('a picked city reloads with its id and shows city-empty when the picker stored a city not served', async () => {
    const app = await openListing()
    expect(cards(app)).toHaveLength(2)
    // Storage changes before the event goes out, so the reload it triggers finds the new city both
    // in storage and in the payload.
    app.platform.storage.set(STORAGE.addressData, CS)
    events.$emit(EVENTS.update, JSON.stringify(CS))
    await settle(app)
    expect(lastList(app)).toMatchObject({ region_id: 430100, page: 1 })
    expect(find(app, 'city').text()).toBe('长沙市')
    expect(find(app, 'city-empty').exists()).toBe(true)

    // Going back to a served city proves that the city-empty state is cleared and not left over
    // from the previous pick.
    app.platform.storage.set(STORAGE.addressData, SZ)
    events.$emit(EVENTS.update, JSON.stringify(SZ))
    await settle(app)
    expect(find(app, 'city-empty').exists()).toBe(false)
    expect(cards(app)).toHaveLength(2)
  })

  it('a located first start in a city not served shows city-empty', async () => {
    const server = fakeServer()
    server.on('GET', '/index/getWorkingCitys', ok({ lat: 28.22, lng: 112.93, name: '长沙市' }))
    const app = await openListing({ server, storage: {} })
    expect(find(app, 'city-empty').exists()).toBe(true)
    expect(app.platform.storageData.get(STORAGE.regionId)).toBe(430100)
  })
})

describe('companion listing: controls', () => {
  it('the gender buttons filter and highlight; a second tap keeps the gender', async () => {
    const app = await openListing()
    await tap(app, 'gender-woman')
    expect(lastList(app)).toMatchObject({ gender: 2, page: 1 })
    expect(find(app, 'gender-woman').classes()).toContain('is-active')
    // Tapping the active gender again must not toggle it off: the request still carries 2.
    await tap(app, 'gender-woman')
    expect(lastList(app)).toMatchObject({ gender: 2 })
    await tap(app, 'gender-man')
    expect(lastList(app)).toMatchObject({ gender: 1 })
    expect(find(app, 'gender-woman').classes()).not.toContain('is-active')
  })

  it('every keystroke in the name field reloads, and only the newest answer is shown', async () => {
    const app = await openListing({
      // Only the full name gets worker 9; the empty and the partial name get worker 1, so the card
      // shown tells which answer won.
      workers: (req) => ok(req.data.nickname === '小鹿' ? [worker(9, { nickname: '小鹿' })] : [worker(1)]),
    })
    await find(app, 'name-search').setValue('小')
    await settle(app)
    await find(app, 'name-search').setValue('小鹿')
    await settle(app)
    // The empty nickname is the opening request; each setValue then adds exactly one.
    expect(listRequests(app).map((q) => q.nickname)).toEqual(['', '小', '小鹿'])
    expect(cards(app).map((c) => c.attributes('data-id'))).toEqual(['9'])
    expect(find(app, 'name-search').attributes('placeholder')).toBe('达人姓名')
  })

  it('applies the filter popup: label, query fields and the gender highlight', async () => {
    const server = fakeServer()
    // The level and education chips used below are built from these two answers, so both routes
    // must exist before the popup opens.
    server.on('POST', '/worker/getWorkerLevel', ok([{ level: 3, name: '金牌' }, { level: 2, name: '银牌' }]))
    server.on('POST', '/index/getDictionary', ok([{ value: '5', name: '博士' }]))
    const app = await openListing({ server })
    await tap(app, 'sort')
    // Looks inside one section, since a label such as "全部" need not be unique across the popup,
    // and searches anew at each call.
    const chip = (section: string, name: string) =>
      app.top().find(`[data-section="${section}"]`).findAll('button').find((b) => b.text() === name)!
    await chip('排序', '评分越高').trigger('click')
    await chip('性别', '全部').trigger('click')
    await chip('等级', '银牌').trigger('click')
    await chip('学历', '博士').trigger('click')
    await app.top().findAll('.partner-sort__confirm')[0].trigger('click')
    await settle(app)
    // The tapped chips give sort 1, gender 0, level 2 from "银牌" and qualification '5' from "博士";
    // online_status, year and height were not touched and show their defaults.
    expect(lastList(app)).toMatchObject({ sort_type: 1, gender: 0, level: 2, qualification: '5', online_status: 0, year: '0', height: '0', page: 1 })
    expect(find(app, 'sort').text()).toBe('评分越高')
    // Gender 0 matches neither button, so both highlights must be off.
    expect(find(app, 'gender-man').classes()).not.toContain('is-active')
    expect(find(app, 'gender-woman').classes()).not.toContain('is-active')
  })

  it('a category opens the search with its name encoded; a nameless one and "更多功能" toast', async () => {
    const app = await openListing()
    const cells = find(app, 'categories').findAll('button')
    await cells[1].trigger('click')
    await cells.at(-1)!.trigger('click')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['功能开发中，敬请期待', '功能开发中，敬请期待'])
    // Tapped last because it leaves the page, after which the category cells are no longer on top.
    await cells[0].trigger('click')
    await settle(app)
    expect(app.topPath()).toBe('pages/search/search')
    expect(pageStack().at(-1)!.query).toEqual({ keyword: '游戏陪玩' })
  })

  it('"帮我安排": a guest goes to the log-in page', async () => {
    const app = await openListing()
    await tap(app, 'arrange')
    expect(app.topPath()).toBe('pages/login/index')
  })

  it('"帮我安排" without membership shows the notice; "我再想想" closes it; "立即前往" keeps it for the way back', async () => {
    const app = await openListing()
    // A user without user_vip counts as logged in but not a member; with no userInfo the same tap
    // leads to the log-in page.
    useUserStore(app.pinia).userInfo = { id: 1, nickname: '小欧' } as never
    await tap(app, 'arrange')
    // A function, so each use queries the page again; a kept wrapper would not reflect the notice
    // closing and reopening.
    const notice = () => find(app, 'vip-notice')
    expect(notice().text()).toContain('帮我安排属于会员专属功能,请先前往会员中心开通会员服务')
    await notice().findAll('button').find((b) => b.text() === '我再想想')!.trigger('click')
    await settle(app)
    expect(notice().exists()).toBe(false)
    await tap(app, 'arrange')
    await notice().findAll('button').find((b) => b.text() === '立即前往')!.trigger('click')
    await settle(app)
    expect(app.topPath()).toBe('pages/activate_vip/index')
    // Searches the whole app, because top() is now the membership page while the listing stays
    // mounted beneath it.
    expect(app.wrapper.find('[data-page="pages/partner/index"] [data-test="vip-notice"]').exists()).toBe(true)
  })

  it('"帮我安排" for a member opens the customer-service chat', async () => {
    const app = await openListing()
    useUserStore(app.pinia).userInfo = { id: 1, user_vip: { level: 1 } } as never
    ;(await import('@/stores/app')).useAppStore(app.pinia).config = { customerService: { customer_WeChat_ID: 'ww1', customer_WeChat: 'https://work.weixin.qq.com/kf' } } as never
    await tap(app, 'arrange')
    expect(app.platform.openedUrls).toEqual(['https://work.weixin.qq.com/kf'])
  })
})

describe('companion listing: events and refresh', () => {
  it('reloads once per event after several shows, and listens no more after unload', async () => {
    const app = await openListing()
    app.top() // shown once on mount; show it twice more
    const entry = pageStack().at(-1)!
    entry.ctx.emit('show')
    entry.ctx.emit('show')
    await settle(app)
    // Counted after the extra shows have settled, so the difference below belongs to the event
    // alone.
    const before = listRequests(app).length
    events.$emit(EVENTS.updateWorker, 'success')
    await settle(app)
    expect(listRequests(app).length).toBe(before + 1)
    entry.ctx.emit('unload')
    // With the listener removed on unload, the count stays at before + 1.
    events.$emit(EVENTS.updateWorker, 'success')
    await settle(app)
    expect(listRequests(app).length).toBe(before + 1)
  })

  it('pull-down reloads from page 1 and stops the indicator, also when the request fails', async () => {
    // The handler reads this flag per request, so the first load succeeds and the refresh fails.
    let down = false
    const app = await openListing({ workers: (req) => (down ? fail('系统繁忙') : ok(req.data.page === 1 ? [worker(1)] : [])) })
    const entry = pageStack().at(-1)!
    down = true
    // Set by hand to stand for the user's pull; the page has to reset it even after a failure.
    entry.ctx.refreshing = true
    entry.ctx.emit('pullDownRefresh')
    await settle(app)
    expect(entry.ctx.refreshing).toBe(false)
    expect(lastList(app)).toMatchObject({ page: 1 })
    // The failed reload keeps the row already shown, with the error text beside it.
    expect(cards(app)).toHaveLength(1)
    expect(app.top().text()).toContain('请求失败，点击重新加载')
  })

  it('in review presentation shows only "小程序暂不支持此功能"', async () => {
    const app = await openListing()
    useThemeStore(app.pinia).isAudit = true
    await settle(app)
    expect(app.top().text()).toBe('小程序暂不支持此功能')
    const before = listRequests(app).length
    // The event that normally causes a reload must send nothing while only the notice is shown.
    events.$emit(EVENTS.updateWorker, 'success')
    await settle(app)
    expect(listRequests(app).length).toBe(before)
  })
})
