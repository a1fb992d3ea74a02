/*
 * Mounts the service homes on a fake server and checks them from outside: by the requests that
 * were sent, the category marked in the strip and the service names drawn. A test starts with
 * `open`, which fills the shared `app` that the small readers below it look into, then taps, pulls
 * or emits an event, flushes and compares. The first block runs against three homes, so what it
 * states must hold for all three; the later blocks cover arrows, tiles and title taps of single
 * homes. Handlers can be replaced in the middle of a test to make an answer late or failing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { FakeServer, fail, ok } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { navigateBack, navigateTo, pageStack } from '@/app/router'
import { useAppStore } from '@/stores/app'
import { useServiseStore } from '@/stores/servise'
import { useThemeStore } from '@/stores/theme'
import { useUserStore } from '@/stores/user'
import { mountPage, type MountedPage } from '@/test/mountPage'

const SHENZHEN = { id: 440300, name: '深圳市', occupy: 1 }
const GUANGZHOU = { id: 440100, name: '广州市', occupy: 1 }
const CATEGORIES = [
  { id: 11, name: '游戏' },
  { id: 12, name: '陪伴' },
  { id: 13, name: '运动' },
]
/**
 * The name carries the category asked for, so the drawn text proves whose answer is on screen:
 * category 11 gives id 110 and 服务11.
 */
const serviceOf = (cate: number | string) => ({ id: Number(cate) * 10, name: `服务${cate}`, title: '', img: '/s.png', price: 30, order_fake: 1 })

type ListRequest = { data: { cate_id: number | string; region_id: number | string } }

function homeServer(categories: unknown[] = CATEGORIES) {
  const server = new FakeServer()
  server.on('GET', '/index/getWorkingCitys', ok({ lat: 22.54, lng: 114.05, name: '深圳市' }))
  // The answer depends on the name sent: 广州市 gives 440100 and any other name 440300, so a changed
  // region id shows that the picked city was really looked up.
  server.on('POST', '/region/getCityId', (req: { data: { name: string } }) => ok(req.data.name === '广州市' ? GUANGZHOU : SHENZHEN))
  server.on('POST', '/service/serviceCate', ok(categories))
  server.on('POST', '/service/serviceList', (req: ListRequest) => ok([serviceOf(req.data.cate_id)]))
  server.on('GET', '/banner/lists', ok([]))
  server.on('GET', '/index/getTheme', ok({ data: { worker: { path: '/pages/partner/index' } } }))
  server.on('GET', '/index/getNoticeUser', ok([]))
  server.on('GET', '/couponUser/pending', ok({ lists: [], count: 0 }))
  // Requests without a handler above get an empty list, so a home may ask for more than these
  // tests care about.
  server.fallback = () => ok([])
  return server
}

let app: MountedPage
const sent = (path: string) => app.server.sent(path)
const lists = () => sent('/service/serviceList').map((r) => r.data)
const page = () => app.top()
/**
 * Gives the index of the selected tab, or -1 when none is selected.
 */
const marked = () => page().findAll('[data-test="cate-strip"] [role="tab"]').findIndex((t) => t.attributes('aria-selected') === 'true')
const shown = () => page().findAll('[data-test="competence-row"] .competence__name').map((n) => n.text())

/**
 * Resolves once the first service list was requested and its answer drawn, so it needs a server
 * with at least one category. `options` is spread last: a caller's `server` or `storage` replaces
 * the default whole, including the flag that keeps the notice popup out of the queue.
 */
async function open(path: string, options: Parameters<typeof mountPage>[1] = {}) {
  app = await mountPage(path, { server: homeServer(), storage: { [STORAGE.noticePopup]: true }, ...options })
  await vi.waitFor(async () => {
    await app.flush()
    expect(lists().length).toBeGreaterThan(0)
  })
  await app.flush()
  return app
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// The page must go before the next test mounts its own. Real timers come back here even when a
// test with fake ones fails halfway.
afterEach(() => {
  app?.wrapper.unmount()
  vi.useRealTimers()
})

describe.each(['/pages/index/index_2', '/pages/index/oldIndex', '/pages/index/index_6'])('service home %s', (path) => {
  it('loads in turn: start-up, categories, then the first category’s services', async () => {
    await open(path)
    expect(sent('/region/getCityId')[0].data).toEqual({ name: '深圳市' })
    expect(useServiseStore().region_id).toBe(440300)
    // The first list goes out with an empty region although the store already holds 440300.
    expect(lists()).toEqual([{ cate_id: 11, region_id: '' }])
    expect(marked()).toBe(0)
    expect(shown()).toEqual(['服务11'])
  })

  it('shows the services of the last tapped category when an older answer comes late', async () => {
    await open(path)
    let releaseFirst: (v: unknown) => void = () => {}
    // Only category 12 is held back. The tap on 13 is answered first, then `releaseFirst` lets the
    // older answer in, which must not overwrite 服务13.
    app.server.on('POST', '/service/serviceList', (req: ListRequest) =>
      req.data.cate_id === 12 ? new Promise((resolve) => (releaseFirst = () => resolve(ok([serviceOf(12)])))) : ok([serviceOf(req.data.cate_id)]),
    )
    const tabs = page().findAll('[data-test="cate-strip"] [role="tab"]')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    await app.flush()
    releaseFirst(undefined)
    await app.flush()
    expect(marked()).toBe(2)
    expect(shown()).toEqual(['服务13'])
  })

  it('a picked city reloads region, categories and services once, however often the page was shown', async () => {
    await open(path)
    // Every return shows the home again, and each show registers the city listener anew. Were the
    // listeners to pile up, one pick would ask the categories several times and the count below
    // would exceed one.
    for (let i = 0; i < 3; i++) {
      navigateTo({ url: '/packages/pages/404/404' })
      await app.flush()
      navigateBack()
      await app.flush()
    }
    await page().findAll('[data-test="cate-strip"] [role="tab"]')[1].trigger('click')
    await app.flush()
    useThemeStore().system_config = { index_service_status: 1 }
    // Counted after the tap on the second tab, so that only requests caused by the city pick are
    // compared.
    const before = { cates: sent('/service/serviceCate').length, lists: lists().length }
    navigateTo({ url: '/packages/pages/cityList/index' })
    await app.flush()
    // Sent while the home lies under the city page, as JSON text, which the listener parses.
    events.$emit(EVENTS.update, JSON.stringify(GUANGZHOU))
    await app.flush()
    expect(sent('/service/serviceCate').length).toBe(before.cates + 1)
    // The reload finds the marked category again by its id, so 12 stays and only the region
    // changes.
    expect(lists().slice(before.lists)).toEqual([{ cate_id: 12, region_id: 440100 }])
  })

  it('a pull-down whose service request fails ends the indicator, with the marked category kept', async () => {
    await open(path)
    await page().findAll('[data-test="cate-strip"] [role="tab"]')[2].trigger('click')
    await app.flush()
    app.server.on('POST', '/service/serviceList', fail('服务暂不可用'))
    // The home is the bottom page of the stack. The indicator is switched on by hand because
    // emitting the event does not do it; otherwise the wait below would pass at once.
    const ctx = pageStack()[0].ctx
    ctx.refreshing = true
    ctx.emit('pullDownRefresh')
    await vi.waitFor(async () => {
      await app.flush()
      expect(ctx.refreshing).toBe(false)
    })
    expect(lists().at(-1)).toMatchObject({ cate_id: 13 })
    expect(app.platform.toasts.filter((t) => t.title === '服务暂不可用')).toHaveLength(1)
    expect(marked()).toBe(2)
    expect(shown()).toEqual(['服务13'])
  })

  it('with no categories shows the empty list and asks for no services', async () => {
    // `open` would wait here for a list request that must not come, so the test waits for the
    // category request instead.
    app = await mountPage(path, { server: homeServer([]), storage: { [STORAGE.noticePopup]: true } })
    await vi.waitFor(async () => {
      await app.flush()
      expect(sent('/service/serviceCate')).toHaveLength(1)
    })
    await app.flush()
    // `findAll` gives an empty array on a home without arrows, so the loop fits all three homes.
    for (const arrow of page().findAll('[data-test="cate-prev"], [data-test="cate-next"]')) await arrow.trigger('click')
    await app.flush()
    expect(lists()).toEqual([])
    expect(shown()).toEqual([])
  })
})

describe.each(['/pages/index/index_2', '/pages/index/oldIndex'])('previous and next on %s', (path) => {
  // With three categories the step is (position + by + 3) % 3: from 0 back gives 2, from 2 forward
  // gives 0, from 0 forward gives 1.
  it.each([
    ['previous from the first', 0, 'cate-prev', 2],
    ['next from the last', 2, 'cate-next', 0],
    ['next from the first', 0, 'cate-next', 1],
  ])('%s marks the wrapped category and asks its services', async (_case, from, arrow, to) => {
    await open(path)
    // Category 0 is marked by the load already and needs no tap.
    if (from) await page().findAll('[data-test="cate-strip"] [role="tab"]')[from].trigger('click')
    await page().get(`[data-test="${arrow}"]`).trigger('click')
    await app.flush()
    expect(marked()).toBe(to)
    expect(lists().at(-1)).toMatchObject({ cate_id: CATEGORIES[to].id })
    expect(shown()).toEqual([`服务${CATEGORIES[to].id}`])
  })
})

describe('services home index_2', () => {
  // The two cases sit on either side of the page limit: four entries fill one page, the fifth
  // opens a second, and dots appear only then.
  it.each([
    [4, 1, false],
    [5, 2, true],
  ])('with %i link entries the grid has %i page(s), dots %s', async (n, pages, dots) => {
    await open('/pages/index/index_2')
    useAppStore().config = { navbar: Array.from({ length: n }, (_, i) => ({ name: `入口${i}`, image: '/i.png', link: { path: '/pages/dynamic/index', query: {} } })) }
    await app.flush()
    expect(page().findAll('.van-swipe-item')).toHaveLength(pages)
    expect(page().find('.van-swipe__indicators').exists()).toBe(dots)
  })

  it.each([
    [['custom'], 'tile-custom', '/packagesA/pages/custom/index'],
    [[], 'tile-appointment', '/pages/appointment/index'],
  ])('with add-ons %j the first tile opens its page', async (addons, tile, target) => {
    await open('/pages/index/index_2')
    useAppStore().config = { addons, website: { shop_name: '橙子' } as never }
    await app.flush()
    await page().get(`[data-test="${tile}"]`).trigger('click')
    // `topPath` comes without the leading slash that the targets are written with.
    expect('/' + app.topPath()).toBe(target)
  })
})

describe('older services home oldIndex', () => {
  it.each([
    ['a user who has not applied', 0, 'packages/pages/application/index', {}],
    ['a user under review', 1, 'packages/pages/examine/index', { status: '1' }],
  ])('"申请" for %s opens its page', async (_case, status, target, query) => {
    await open('/pages/index/oldIndex')
    useUserStore().token = 'tok'
    useUserStore().userInfo = { worker_audit_status: status }
    await page().get('[data-test="tile-apply"]').trigger('click')
    expect(app.topPath()).toBe(target)
    expect(pageStack().at(-1)!.query).toEqual(query)
  })

  it('"申请" asks a guest to log in first and, declined, opens nothing', async () => {
    await open('/pages/index/oldIndex')
    // The refusal is queued before the tap, so it is ready when the modal asks.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await page().get('[data-test="tile-apply"]').trigger('click')
    await app.flush()
    expect(app.platform.modals.map((m) => m.content)).toEqual(['您还未登录哦~'])
    expect(pageStack()).toHaveLength(1)
  })

  it('"同城活动" replaces the home; "动态中心" opens on top', async () => {
    await open('/pages/index/oldIndex')
    await page().get('[data-test="tile-dynamic"]').trigger('click')
    expect(pageStack().map((p) => p.path)).toEqual(['pages/index/oldIndex', 'pages/dynamic/index'])
    navigateBack()
    await app.flush()
    await page().get('[data-test="tile-appointment"]').trigger('click')
    // A single entry in the stack proves the replacement: the home is gone, whereas 动态中心 above
    // left it underneath.
    expect(pageStack().map((p) => p.path)).toEqual(['pages/appointment/index'])
  })

  // Each gap is the wait in milliseconds before that tap, so the first case taps at 0, 50 and 100.
  // Taps 100 apart count together, taps 300 apart count as two single ones.
  it.each([
    ['three quick taps', [0, 50, 50], 1],
    ['two quick taps', [0, 100], 1],
    ['a single tap', [0], 0],
    ['a tap, a pause and a tap', [0, 300], 0],
  ])('%s on the title: one modal or none', async (_case, gaps, modals) => {
    await open('/pages/index/oldIndex')
    // Faked only after the home has opened, so the start-up runs on real time and the gaps between
    // taps are exact.
    vi.useFakeTimers()
    for (const gap of gaps) {
      await vi.advanceTimersByTimeAsync(gap)
      await page().get('[data-test="title"]').trigger('click')
    }
    // Lets the last tap's wait run out before the modals are counted; without it a pending modal
    // would be missed.
    await vi.advanceTimersByTimeAsync(300)
    expect(app.platform.modals.filter((m) => m.content === '是否需要清除缓存？')).toHaveLength(modals)
  })
})
