import { describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { EVENTS } from '@/app/constants'
import { navigateTo } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { useMapStore } from '@/stores/map'
import { useThemeStore } from '@/stores/theme'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { cards, find, lists, settle, tap } from '@/pages/partner/fixtures'

vi.mock('@/logic/location', async (original) => ({
  ...(await original<typeof import('@/logic/location')>()),
  getCurrentLocation: vi.fn(async () => ({ latitude: 22.54, longitude: 114.05, city: '深圳市' })),
}))

const REGIONS: Record<string, { id: number; name: string; occupy: number }> = {
  深圳市: { id: 440300, name: '深圳市', occupy: 1 },
  长沙市: { id: 430100, name: '长沙市', occupy: 0 },
}
const SERVICES: Record<string, unknown[]> = { 440300: [{ id: 1, name: '王者荣耀陪玩' }, { id: 7, name: '语音陪聊' }], 430100: [{ id: 9, name: '长沙特色' }] }
const worker = (id: number) => ({ id, nickname: `达人${id}`, avatar: '', gender: 2, distance: '1km', worker_status: { work_status: 3 } })

function fakeServer(rows: (req: RecordedRequest) => unknown[] = (req) => (req.data.page === 1 ? [worker(1), worker(2)] : [])) {
  const server = new FakeServer()
  server.on('POST', '/service/serviceCate', ok([]))
  server.on('POST', '/appointment/category', ok([]))
  server.on('POST', '/service/serviceList', (req: RecordedRequest) => ok(SERVICES[String(req.data.region_id)] ?? []))
  server.on('POST', '/region/getCityId', (req: RecordedRequest) => (REGIONS[req.data.name] ? ok(REGIONS[req.data.name]) : fail('城市不存在')))
  server.on('POST', '/worker/workerList', (req: RecordedRequest) => ok(rows(req)))
  // The levels' own values are not their positions.
  server.on('POST', '/worker/getWorkerLevel', ok([{ level: 3, name: '金牌' }, { level: 2, name: '银牌' }, { level: 1, name: '铜牌' }]))
  server.on('POST', '/index/getDictionary', ok([{ value: '5', name: '博士' }, { value: '4', name: '硕士' }]))
  return server
}

async function open(path: string, { server = fakeServer(), city = '深圳市', lat = 22.5 as number | null } = {}) {
  // The app has fixed its city before a listing opens: start on another page, then open the listing.
  const app = await mountPage('/pages/empty/empty', { server })
  useMapStore(app.pinia).$patch({ city, lat, lng: lat ? 114 : null })
  useThemeStore(app.pinia).system_config = { attendant_name: '达人' } as never
  await loadPage(path.slice(1))
  navigateTo({ url: path })
  await settle(app)
  return app
}

const marked = (app: MountedPage) => ['gender-man', 'gender-woman'].filter((t) => find(app, t).classes().includes('is-active'))
async function chip(app: MountedPage, section: string, name: string) {
  await app.top().findAll(`[data-section="${section}"] button`).find((b) => b.text() === name)!.trigger('click')
}
async function pick(app: MountedPage, name: string) {
  await tap(app, 'sort')
  await app.top().findAll('[data-test="picker-item"]').find((b) => b.text() === name)!.trigger('click')
  await app.top().find('[data-test="toolbar-confirm-box"] span').trigger('click')
  await settle(app)
}

describe('partners/index', () => {
  it('"男" keeps the sort; "评分越高" afterwards sorts and clears the gender', async () => {
    const app = await open('/packages/pages/partners/index')
    await pick(app, '离我最近')
    await pick(app, '男')
    expect(lists(app).at(-1)).toMatchObject({ gender: '1', sort_type: 2, page: 1 })
    await pick(app, '评分越高')
    expect(lists(app).at(-1)).toMatchObject({ gender: '', sort_type: 1 })
    expect(find(app, 'sort-label').text()).toBe('评分越高')
  })

  it('an empty first page draws no card list but the list\'s own empty state', async () => {
    const app = await open('/packages/pages/partners/index', { server: fakeServer(() => []) })
    expect(app.top().find('.worker-list').exists()).toBe(false)
    expect(find(app, 'no-data').exists()).toBe(true)
  })
})

describe('partners/index_2', () => {
  it('first asks women with empty filters; a level chip sends its own level; 重置 zeroes every filter and both marks', async () => {
    const app = await open('/packages/pages/partners/index_2')
    expect(lists(app)[0]).toMatchObject({ gender: 2, online_status: '', year: '', level: '', qualification: '', height: '', sort_type: 0, region_id: 440300 })
    expect(marked(app)).toEqual(['gender-woman'])

    await tap(app, 'filter')
    await chip(app, '等级', '银牌')
    await chip(app, '学历', '博士')
    await tap(app, 'filter-confirm')
    expect(lists(app).at(-1)).toMatchObject({ level: 2, qualification: '5', gender: 2, page: 1 })

    await tap(app, 'filter')
    await tap(app, 'filter-reset')
    expect(lists(app).at(-1)).toMatchObject({ gender: 0, online_status: 0, year: '0', level: 0, qualification: 0, height: '0', sort_type: 0 })
    expect(marked(app)).toEqual([])
  })

  it('closing the popup without 确定 changes nothing, also after typing a name', async () => {
    const app = await open('/packages/pages/partners/index_2')
    await tap(app, 'filter')
    await chip(app, '排序', '评分越高')
    await chip(app, '性别', '男')
    await app.top().find('.van-overlay').trigger('click')
    await settle(app)
    const input = find(app, 'name-search')
    await input.setValue('小')
    await settle(app)
    expect(lists(app).at(-1)).toMatchObject({ nickname: '小', sort_type: 0, gender: 2 })
    expect(marked(app)).toEqual(['gender-woman'])
    await tap(app, 'filter')
    const chosen = app.top().findAll('[data-section="排序"] button.is-active').map((b) => b.text())
    expect(chosen).toEqual(['全部'])
  })

  it('a city not opened shows city-empty and still asks the list; a picked city gets its own check and tabs', async () => {
    const app = await open('/packages/pages/partners/index_2', { city: '长沙市' })
    expect(find(app, 'city-empty').exists()).toBe(true)
    expect(lists(app)).toHaveLength(1)

    events.$emit(EVENTS.update, JSON.stringify({ id: 440300, name: '深圳市' }))
    await settle(app)
    expect(find(app, 'city-empty').exists()).toBe(false)
    expect(cards(app)).toHaveLength(2)

    events.$emit(EVENTS.update, JSON.stringify({ id: 430100, name: '长沙市' }))
    await settle(app)
    expect(find(app, 'city-empty').exists()).toBe(true)
    expect(lists(app).at(-1)).toMatchObject({ region_id: 430100, page: 1 })
    expect(app.top().findAll('[data-test="action-tab"]').map((t) => t.text())).toEqual(['全部', '长沙特色'])
  })

  it('a region without services shows neither tabs nor the filter button; no position sends none', async () => {
    const server = fakeServer()
    server.on('POST', '/service/serviceList', ok([]))
    const app = await open('/packages/pages/partners/index_2', { server, lat: null })
    expect(find(app, 'service-tabs').exists()).toBe(false)
    expect(find(app, 'filter').exists()).toBe(false)
    expect(lists(app)[0]).toMatchObject({ latitude_current: '', longitude_current: '' })
  })
})

describe('partners/index_3', () => {
  it('in a city not opened shows city-empty and asks no list', async () => {
    const app = await open('/packages/pages/partners/index_3', { city: '长沙市' })
    expect(find(app, 'city-empty').exists()).toBe(true)
    expect(lists(app)).toEqual([])
  })

  it('on a fresh load, with no city known yet, locates before it asks the region and lists that city', async () => {
    const app = await open('/packages/pages/partners/index_3', { city: '', lat: null })
    expect(app.server.sent('/region/getCityId').map((r) => r.data.name)).toEqual(['深圳市'])
    expect(lists(app)[0]).toMatchObject({ region_id: 440300, latitude_current: 22.54, gender: 2 })
    expect(cards(app)).toHaveLength(2)
  })

  it('asks women in every request, also after a sort', async () => {
    const app = await open('/packages/pages/partners/index_3')
    await pick(app, '最近新人')
    expect(lists(app).length).toBeGreaterThan(1)
    expect(lists(app).every((q) => q.gender === 2)).toBe(true)
    expect(lists(app).at(-1)).toMatchObject({ sort_type: 3, page: 1 })
    expect(find(app, 'sort').text()).toBe('默认排序')
  })
})
