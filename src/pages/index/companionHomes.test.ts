/*
 * Runs the companion homes index_1, index_3 and index_4 against one in-memory server and checks
 * both the requests they send and what they draw. `open` mounts a layout, fills the stores and
 * waits for the first list request; the helpers then read the shared `app`, so a test has to call
 * `open` before it uses them. To change an answer midway, a test registers the same route again,
 * and most effects are proved by comparing request counts or the latest query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { FakeServer, fail, ok } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { navigateBack, navigateTo, pageStack } from '@/app/router'
import { useAppStore } from '@/stores/app'
import { useMapStore } from '@/stores/map'
import { useThemeStore } from '@/stores/theme'
import { mountPage, type MountedPage } from '@/test/mountPage'

const SHENZHEN = { id: 440300, name: '深圳市', occupy: 1 }
const GUANGZHOU = { id: 440100, name: '广州市', occupy: 1 }
/**
 * `fields` is spread last, so it overrides the defaults: worker(2, { gender: 1 }) keeps everything
 * but the gender.
 */
const worker = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  nickname: `达人${id}`,
  avatar: `/a/${id}.svg`,
  gender: 2,
  distance: '1.20km',
  worker_status: { work_status: 3, work_status_msg: '可接单' },
  ...fields,
})

type Body = Record<string, unknown>

function homeServer() {
  const server = new FakeServer()
  server.on('GET', '/index/getWorkingCitys', ok({ lat: 22.54, lng: 114.05, name: '深圳市' }))
  // Answers by the name asked: 广州市 gives region 440100, any other name 440300. A picked city can
  // thus be told from the located one by its region_id.
  server.on('POST', '/region/getCityId', (req: { data: Body }) => ok(req.data.name === '广州市' ? GUANGZHOU : SHENZHEN))
  server.on('GET', '/banner/lists', ok([{ url: '/static/b1.svg', jump_type: 1, jump_url: '/pages/partner/index' }]))
  server.on('POST', '/service/serviceCate', ok([{ id: 1, name: '游戏陪玩' }, { id: 2, name: '线下陪伴' }]))
  server.on('POST', '/service/serviceList', ok([]))
  // Later pages are empty, so the two rows of page 1 are the whole list however far the paging
  // goes.
  server.on('POST', '/worker/workerList', (req: { data: Body }) => ok(req.data.page === 1 ? [worker(1), worker(2, { gender: 1 })] : []))
  server.on('GET', '/index/getNoticeUser', ok([]))
  return server
}

let app: MountedPage
const sent = (path: string) => app.server.sent(path)
/**
 * Looks up the bottom page of the stack on each call, so it still finds the home while another
 * page lies above it.
 */
const page = () => app.wrapper.find(`[data-page="${pageStack()[0].path}"]`)
/**
 * Counts reloads: each one starts again at page 1, while the paging list may ask for further pages
 * by itself, which would blur a plain count.
 */
const firstPages = () => sent('/worker/workerList').map((r) => r.data as Body).filter((q) => q.page === 1)

/**
 * `options` is spread after the default server, so a test that passes its own server replaces it.
 */
async function open(path = 'pages/index/index_1', options: Parameters<typeof mountPage>[1] = {}) {
  app = await mountPage(`/${path}`, { server: homeServer(), ...options })
  useAppStore().config = { website: { shop_name: 'Orvane' }, navbar: [] }
  useThemeStore().system_config = { index_service_status: 1 }
  // Waits until the list request was sent, not until it succeeded, so a test with a failing list
  // gets through as well. The flush after it lets the answer be drawn.
  await vi.waitFor(async () => {
    await app.flush()
    expect(firstPages().length).toBeGreaterThan(0)
  })
  await app.flush()
  return app
}

async function click(selector: string, index = 0) {
  await page().findAll(selector)[index].trigger('click')
  await app.flush()
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // `app` is still unset when the very first mount fails; the optional call keeps that failure
  // from being hidden by a second one here.
  app?.wrapper.unmount()
  vi.useRealTimers()
})

describe('companion homes, listing', () => {
  it('locates, resolves the region and the categories, then asks exactly the nine listing fields', async () => {
    await open()
    // Keeps only the four steps whose order matters; banner and notice requests run beside them
    // and would make the comparison depend on timing.
    const order = app.server.requests.map((r) => r.path).filter((p) => ['/index/getWorkingCitys', '/region/getCityId', '/service/serviceCate', '/worker/workerList'].includes(p))
    // The region lookup is expected twice before the categories. The slice stops at the first list
    // request, so later pages don't count.
    expect(order.slice(0, 5)).toEqual(['/index/getWorkingCitys', '/region/getCityId', '/region/getCityId', '/service/serviceCate', '/worker/workerList'])
    // toEqual also fails on a tenth field, which toMatchObject in the other tests would let pass.
    expect(firstPages()[0]).toEqual({
      service_cate_id: 0,
      latitude_current: 22.54,
      longitude_current: 114.05,
      nickname: '',
      gender: '',
      page: 1,
      size: 10,
      sort_type: 0,
      region_id: 440300,
    })
    expect(page().get('[data-test="city"]').text()).toBe('深圳市')
    expect(page().findAll('[data-test="worker-card"]')).toHaveLength(2)
    expect(page().findAll('[data-test="action-tab"]').map((t) => t.text())).toEqual(['全部', '游戏陪玩', '线下陪伴'])
    expect(sent('/banner/lists')[0].data).toEqual({ cate_id: 3 })
  })

  it('a category tab reloads from page 1 with its id, 全部 with the empty text', async () => {
    await open()
    await click('[data-test="action-tab"]', 2)
    expect(firstPages().at(-1)).toMatchObject({ service_cate_id: 2, page: 1 })
    expect(page().findAll('[data-test="action-tab"]')[2].classes()).toContain('is-active')
    await click('[data-test="action-tab"]', 0)
    // The first load sends the number 0 for no category, a tap on 全部 the empty text; the two forms
    // are not interchangeable here.
    expect(firstPages().at(-1)).toMatchObject({ service_cate_id: '' })
  })

  it('every keystroke reloads, and only the latest reload\'s rows are shown', async () => {
    await open()
    const server = app.server
    let releaseA: () => void = () => {}
    // Holds the answer for "a" until releaseA is called and answers "ab" at once. The older answer
    // with worker 7 therefore arrives last, and the list must still show worker 8 alone.
    server.on('POST', '/worker/workerList', (req: { data: Body }) => {
      if (req.data.nickname === 'a') return new Promise((resolve) => (releaseA = () => resolve(ok([worker(7)]))))
      return ok(req.data.page === 1 ? [worker(8)] : [])
    })
    const input = page().get('[data-test="name-search"]')
    await input.setValue('a')
    await input.setValue('ab')
    await app.flush()
    releaseA()
    await app.flush()
    expect(firstPages().slice(-2).map((q) => q.nickname)).toEqual(['a', 'ab'])
    expect(page().findAll('[data-test="worker-card"]').map((c) => c.attributes('data-id'))).toEqual(['8'])
  })

  it('keeps the previous region when the lookup answers no record, and still asks for companions', async () => {
    await open()
    // A successful answer without a record, not a failed request. Region 440300 from the first
    // load has to survive it.
    app.server.on('POST', '/region/getCityId', ok(null))
    const asked = firstPages().length
    await click('[data-test="action-tab"]', 1)
    expect(firstPages().length).toBe(asked + 1)
    expect(firstPages().at(-1)).toMatchObject({ region_id: 440300 })
  })

  it('a picked city reloads once, however often the page was shown, with its region and the old position', async () => {
    await open()
    // Three round trips show the home again and again. If each show added another listener for the
    // update event, the single pick below would reload the list several times.
    for (let i = 0; i < 3; i++) {
      navigateTo({ url: '/packages/pages/cityList/index' })
      await app.flush()
      navigateBack()
      await app.flush()
    }
    navigateTo({ url: '/packages/pages/cityList/index' })
    await app.flush()
    const asked = firstPages().length
    events.$emit(EVENTS.update, JSON.stringify(GUANGZHOU))
    await vi.waitFor(async () => {
      await app.flush()
      expect(firstPages().length).toBe(asked + 1)
    })
    // The pick changes the region only: the coordinates are still those of the located city, 深圳市.
    expect(firstPages().at(-1)).toMatchObject({ region_id: 440100, latitude_current: 22.54, longitude_current: 114.05 })
    expect(useMapStore().city).toBe('广州市')
  })

  it('a failed companion request shows the list\'s failure state', async () => {
    const server = homeServer()
    server.on('POST', '/worker/workerList', fail('系统繁忙'))
    await open('pages/index/index_1', { server })
    expect(page().text()).toContain('请求失败，点击重新加载')
  })
})

describe('companion homes, the filter popup', () => {
  const gender = (i: number) => page().findAll('[data-test="filter-gender"]')[i]
  const sort = (name: string) => page().findAll('[data-test="filter-sort"]').find((b) => b.text() === name)!

  it('完成 applies gender and sort and names the sort; 取消 keeps the query; the marked card taps back to both', async () => {
    await open()
    const label = () => page().get('[data-test="filter-label"]').text()
    expect(label()).toBe('筛选')

    await click('[data-test="filter"]')
    await gender(1).trigger('click')
    await sort('评分越高').trigger('click')
    await click('[data-test="filter-done"]')
    expect(firstPages().at(-1)).toMatchObject({ gender: '2', sort_type: 1, page: 1 })
    expect(label()).toBe('评分越高')

    // Both choices are changed before cancelling, so a draft that leaked into the query would show
    // up as a request or as a new label.
    const asked = firstPages().length
    await click('[data-test="filter"]')
    await gender(0).trigger('click')
    await sort('最近新人').trigger('click')
    await click('[data-test="filter-cancel"]')
    expect(firstPages()).toHaveLength(asked)
    expect(label()).toBe('评分越高')

    // Reopened, it shows the query again: 女生 marked; a tap on it clears the gender.
    await click('[data-test="filter"]')
    expect(gender(1).attributes('aria-checked')).toBe('true')
    await gender(1).trigger('click')
    await sort('默认排序').trigger('click')
    await click('[data-test="filter-done"]')
    expect(firstPages().at(-1)).toMatchObject({ gender: '', sort_type: 0 })
    // After a sort was chosen the label names it even for sort_type 0; 筛选 stands there only until
    // the first choice.
    expect(label()).toBe('默认排序')
  })
})

describe('companion homes, title double-tap', () => {
  // Each row holds the expected number of modals and the tap times in milliseconds. Taps at 0, 50
  // and 100 contain two quick pairs but must give one modal.
  it.each([
    ['three quick taps', 1, [0, 50, 100]],
    ['two taps further apart than 250 ms', 0, [0, 300]],
    ['one tap', 0, [0]],
  ])('%s give %i modal(s)', async (_case, modals, at) => {
    await open()
    vi.useFakeTimers()
    let now = 0
    for (const t of at) {
      // `at` holds times since the start, the clock moves by steps: 0, 50, 100 become advances of
      // 0, 50 and 50.
      vi.advanceTimersByTime(t - now)
      now = t
      await page().get('[data-test="home-title"]').trigger('click')
    }
    // Runs well past the 250 ms window, so a modal still waiting on a timer would be counted and a
    // result of 0 is final.
    vi.advanceTimersByTime(1000)
    await app.flush()
    expect(app.platform.modals.filter((m) => m.content === '是否需要清除缓存？')).toHaveLength(modals)
  })

  it('confirming logs the user out', async () => {
    await open('pages/index/index_1', { storage: { app_token: { token: 'tok' } } })
    // No modal answer is queued, so the test relies on the in-memory platform's own answer being a
    // confirmation.
    vi.useFakeTimers()
    await page().get('[data-test="home-title"]').trigger('click')
    await page().get('[data-test="home-title"]').trigger('click')
    vi.advanceTimersByTime(300)
    await app.flush()
    expect(app.platform.storage.get('app_token')).toBeFalsy()
  })
})

describe('companion homes, the other two layouts', () => {
  it('index_3 draws two tiles and the link grid in pages of four; the coupon picture opens 领取优惠券', async () => {
    await open('pages/index/index_3')
    const entry = (n: number) => ({ name: `入口${n}`, image: `/i/${n}.svg`, link: { path: '/pages/dynamic/index', query: {} } })
    useAppStore().config = { website: { shop_name: 'Orvane' }, navbar: [1, 2, 3, 4, 5].map(entry) }
    await app.flush()
    expect(page().findAll('.companion-home__tile')).toHaveLength(2)
    // Five entries at four to a page: one full page and a second with a single cell.
    expect(page().findAll('.companion-home__nav-page').map((p) => p.findAll('[data-test="nav-cell"]').length)).toEqual([4, 1])
    await click('[data-test="coupon"]')
    expect(app.topPath()).toBe('packages/pages/couponGet/couponGet')
  })

  it('index_4 has no search box, four tiles, and opens a slide by its jump type', async () => {
    await open('pages/index/index_4')
    expect(page().find('[data-test="name-search"]').exists()).toBe(false)
    expect(page().findAll('.companion-home__tile')).toHaveLength(4)
    await click('[data-test="home-banner"]')
    expect(app.topPath()).toBe('pages/partner/index')
  })

  it.each([
    ['index_4 runs its steps in turn and skips the rest after the failed one', 'pages/index/index_4', 0],
    ['index_1 starts them together, so the list still reloads', 'pages/index/index_1', 1],
  ])('a refresh with a failing banner request: %s', async (_case, path, reloads) => {
    await open(path, { storage: { [STORAGE.locationAuthorize]: true } })
    // The first load settled (its locate loads the location module first), so the counts below
    // see only the refresh.
    await vi.waitFor(async () => {
      await app.flush()
      expect(page().findAll('[data-test="worker-card"]')).toHaveLength(2)
    })
    const banners = sent('/banner/lists').length
    app.server.on('GET', '/banner/lists', fail('系统繁忙'))
    const lists = firstPages().length
    // The event is emitted without a real pull, so the flag is set by hand; otherwise the wait for
    // `false` below would pass before the refresh had done anything.
    pageStack()[0].ctx.refreshing = true
    pageStack()[0].ctx.emit('pullDownRefresh')
    await vi.waitFor(async () => {
      await app.flush()
      expect(sent('/banner/lists').length).toBe(banners + 1)
    })
    await vi.waitFor(async () => {
      await app.flush()
      expect(pageStack()[0].ctx.refreshing).toBe(false)
    })
    await app.flush()
    // With the banner request failing, index_4 stays at `lists` and index_1 reaches `lists` + 1.
    // The count is read only after the refresh has ended, so a late reload is not missed.
    expect(firstPages()).toHaveLength(lists + reloads)
  })
})
