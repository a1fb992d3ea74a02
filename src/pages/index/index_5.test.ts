/*
 * Checks the ranking home: the order in which it loads, and how the tabs, the filter popup and a
 * picked city shape its companion query. Loading is one chain, in which the city comes first, then
 * the ranking, the services and the companions, and a failed step stops those behind it. `open`
 * mounts the page against an in-memory server; `lists` collects the companion queries sent so far,
 * and the choice tests look at the last of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { FakeServer, fail, ok } from '@/platform/memory'
import { EVENTS } from '@/app/constants'
import { navigateTo, pageStack } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { useMapStore } from '@/stores/map'
import { useServiseStore } from '@/stores/servise'
import { mountPage, type MountedPage } from '@/test/mountPage'

const PAGE = 'pages/index/index_5'
const SHENZHEN = { id: 440300, name: '深圳市', occupy: 1 }
const GUANGZHOU = { id: 440100, name: '广州市', occupy: 1 }
const worker = (id: number) => ({ id, nickname: `达人${id}`, avatar: `/a/${id}.svg`, gender: 2, worker_status: { work_status: 3 } })
type Body = Record<string, unknown>

/**
 * Rows get the ids 1, 2, 3 and so on in ranking order; the parameter lets a test make the ranking
 * too short for a full podium.
 */
function homeServer(rankingRows = 10) {
  const server = new FakeServer()
  server.on('POST', '/worker/ranking', ok(Array.from({ length: rankingRows }, (_, i) => worker(i + 1))))
  server.on('POST', '/service/serviceList', ok([{ id: 5, name: '羽毛球陪练', img: '/s/5.svg', bg_color: '#ffe3e3' }, { id: 7, name: '语音陪聊', img: '/s/7.svg' }]))
  server.on('POST', '/worker/workerList', ok([worker(1), worker(2)]))
  server.on('POST', '/region/getCityId', (req: { data: Body }) => ok(req.data.name === '广州市' ? GUANGZHOU : SHENZHEN))
  server.on('GET', '/index/getWorkingCitys', ok({ lat: 22.54, lng: 114.05, name: '深圳市' }))
  server.on('GET', '/index/getNoticeUser', ok([]))
  return server
}

let app: MountedPage
const home = () => app.wrapper.find(`[data-page="${PAGE}"]`)
const lists = () => app.server.sent('/worker/workerList').map((r) => r.data as Body)

async function open(server = homeServer()) {
  app = await mountPage(`/${PAGE}`, { server })
  await vi.waitFor(async () => {
    await app.flush()
    // Either sign will do: with a failed ranking the service tabs never appear, so waiting for
    // them alone would time out.
    expect(home().find('[data-test="service-tabs"]').exists() || app.server.sent('/worker/ranking').length > 0).toBe(true)
  })
  await app.flush()
  return app
}

async function click(selector: string, index = 0) {
  await home().findAll(selector)[index].trigger('click')
  await app.flush()
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => app?.wrapper.unmount())

describe('ranking home, loading', () => {
  it('on a fresh start fixes the city first, then asks the whole ranking, the services and five companions of that city', async () => {
    await open()
    expect(app.server.sent('/index/getWorkingCitys')).toHaveLength(1)
    expect(app.server.sent('/region/getCityId').map((r) => (r.data as Body).name)).toEqual(['深圳市'])
    // A request without data and one with an empty object both count as asking for the whole
    // ranking.
    expect(app.server.sent('/worker/ranking')[0].data ?? {}).toEqual({})
    expect(lists()[0]).toEqual({
      service_id: 0,
      is_recommend: 0,
      latitude_current: 22.54,
      longitude_current: 114.05,
      nickname: '',
      gender: '',
      page: 1,
      size: 5,
      sort_type: 0,
      region_id: 440300,
    })
    expect(useMapStore().city).toBe('深圳市')
    expect(home().findAll('[data-test="service-tab"]').map((t) => t.text())).toEqual(['全部', '羽毛球陪练', '语音陪聊'])
    expect(home().findAll('[data-test="service-icons"] img')).toHaveLength(2)
  })

  it('runs no start-up when an earlier page fixed the city of the run', async () => {
    // Starts on an empty page, so the stores can be filled before the home is opened. City and
    // position sit in the map store, the region in the service store, and both are needed for the
    // start-up to be skipped.
    app = await mountPage('/pages/empty/empty', { server: homeServer() })
    useMapStore().$patch({ city: '广州市', lat: 23.13, lng: 113.26 })
    useServiseStore().region_id = 440100
    await loadPage(PAGE)
    navigateTo({ url: `/${PAGE}` })
    await vi.waitFor(async () => {
      await app.flush()
      expect(lists()).toHaveLength(1)
    })
    expect(app.server.sent('/index/getWorkingCitys')).toHaveLength(0)
    expect(lists()[0]).toMatchObject({ latitude_current: 23.13, region_id: 440100 })
  })

  // Places are listed as drawn from left to right: the second stands before the first, the third
  // after it. Missing rows leave their place out, and rows beyond the third add none.
  it.each([
    [0, []],
    [1, ['1']],
    [2, ['2', '1']],
    [3, ['2', '1', '3']],
    [8, ['2', '1', '3']],
  ])('a ranking of %i rows draws the podium places %j', async (rows, ranks) => {
    await open(homeServer(rows))
    expect(home().findAll('[data-test="home-podium"]').map((p) => p.attributes('data-rank'))).toEqual(ranks)
  })

  it('a failed ranking ends the sequence: no services, no companions, no tabs', async () => {
    const server = homeServer()
    server.on('POST', '/worker/ranking', fail('系统繁忙'))
    await open(server)
    expect(app.server.sent('/service/serviceList')).toHaveLength(0)
    expect(lists()).toHaveLength(0)
    expect(home().find('[data-test="service-tabs"]').exists()).toBe(false)
  })

  it('the cards open the category page and the ranking board', async () => {
    await open()
    await click('[data-test="category-card"]')
    expect(app.topPath()).toBe('pages/partner/index_2')
    // No way back is needed between the two taps: `home` finds the page by its path, and it stays
    // mounted beneath the category page.
    await click('[data-test="ranking-card"]')
    expect(app.topPath()).toBe('packages/pages/rankingBoard/index')
  })
})

describe('ranking home, choices', () => {
  it('a sort tab sends its code, 智能排序 the empty text; the third option says what its code does', async () => {
    await open()
    const names = home().findAll('[data-test="sort-tab"]').map((t) => t.text())
    expect(names).toEqual(['智能排序', '评分高低', '离我最近', '最近新人'])
    await click('[data-test="sort-tab"]', 2)
    expect(lists().at(-1)).toMatchObject({ sort_type: 2, page: 1 })
    // Tapping the default tab sends the empty text, though the first load sent the number 0 for
    // the same order.
    await click('[data-test="sort-tab"]', 0)
    expect(lists().at(-1)).toMatchObject({ sort_type: '' })
    await click('[data-test="service-tab"]', 1)
    expect(lists().at(-1)).toMatchObject({ service_id: 5 })
  })

  // The taps are indexes, 0 for 男生 and 1 for 女生. The choice is single: a second option replaces
  // the first, and tapping the same one again clears it to the empty text.
  it.each([
    ['男生 then 女生', [0, 1], 2],
    ['男生 twice', [0, 0], ''],
    ['女生', [1], 2],
  ])('ticking %s and "确定" sends gender %j', async (_case, taps, gender) => {
    await open()
    await click('[data-test="filter"]')
    for (const i of taps) await click('[data-test="filter-gender"]', i)
    await click('[data-test="filter-confirm"]')
    expect(lists().at(-1)).toMatchObject({ gender })
    // The popup stays in the DOM when closed, so visibility is checked and not existence.
    expect(home().find('[data-test="filter-popup"]').isVisible()).toBe(false)
  })

  it.each(['filter-cancel', 'filter-close'])('closing by %s undoes the popup\'s choices: the next load does not send them', async (closer) => {
    await open()
    await click('[data-test="filter"]')
    await click('[data-test="filter-sort"]', 1)
    await click('[data-test="filter-gender"]', 0)
    await click(`[data-test="${closer}"]`)
    expect(home().findAll('[data-test="sort-tab"]')[0].classes()).toContain('is-active')
    // Closing the popup is not what is measured here; the search tap forces a load whose query
    // would betray a leftover choice. sort_type is back to the 0 it had before, not the '' a tab
    // tap would send.
    await click('[data-test="search"]')
    expect(lists().at(-1)).toMatchObject({ sort_type: 0, gender: '' })
  })

  it('only the newest load\'s answer is shown', async () => {
    await open()
    let releaseSlow: () => void = () => {}
    // The load with sort 1 is held back while sort 3 is answered at once with worker 3. Released
    // last, worker 9 belongs to an outdated load and must not replace the newer row.
    app.server.on('POST', '/worker/workerList', (req: { data: Body }) =>
      req.data.sort_type === 1 ? new Promise((resolve) => (releaseSlow = () => resolve(ok([worker(9)])))) : ok([worker(3)]),
    )
    await click('[data-test="sort-tab"]', 1)
    await click('[data-test="sort-tab"]', 3)
    releaseSlow()
    await app.flush()
    expect(home().text()).toContain('达人3')
    expect(home().text()).not.toContain('达人9')
  })

  it('a picked city resolves its region and lists that city\'s companions, once', async () => {
    await open()
    useMapStore().city = '深圳市'
    // Two further shows before the pick: they must not add listeners, or the event below would
    // load the list more than once.
    pageStack()[0].ctx.emit('show')
    pageStack()[0].ctx.emit('show')
    const asked = lists().length
    events.$emit(EVENTS.update, JSON.stringify(GUANGZHOU))
    await vi.waitFor(async () => {
      await app.flush()
      expect(lists().length).toBe(asked + 1)
    })
    // The region is taken over into the service store, from which the companion query gets its
    // region_id.
    expect(useServiseStore().region_id).toBe(440100)
    expect(lists().at(-1)).toMatchObject({ region_id: 440100 })
    expect(home().get('[data-test="city"]').text()).toBe('广州市')
  })
})
