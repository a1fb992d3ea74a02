import { describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { navigateTo, pageStack } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { useMapStore } from '@/stores/map'
import { useThemeStore } from '@/stores/theme'
import { getCurrentLocation } from '@/logic/location'
import { mountPage, type MountedPage } from '@/test/mountPage'

vi.mock('@/logic/location', async (original) => ({
  ...(await original<typeof import('@/logic/location')>()),
  getCurrentLocation: vi.fn(async () => ({ latitude: 22.54, longitude: 114.05, city: '深圳市' })),
}))

const PAGE = '/pages/partner/index_2'
const REGIONS: Record<string, { id: number; name: string; occupy: number }> = {
  深圳市: { id: 440300, name: '深圳市', occupy: 1 },
  广州市: { id: 440100, name: '广州市', occupy: 1 },
  长沙市: { id: 430100, name: '长沙市', occupy: 0 },
}
const SERVICES: Record<string, unknown[]> = {
  440300: [{ id: 1, name: '王者荣耀陪玩' }, { id: 7, name: '语音陪聊' }],
  440100: [{ id: 5, name: '羽毛球陪练' }],
}
const worker = (id: number) => ({ id, nickname: `达人${id}`, avatar: '', gender: 2, distance: '1.2km', worker_status: { work_status: 3 } })

function fakeServer() {
  const server = new FakeServer()
  server.on('POST', '/service/serviceCate', ok([]))
  server.on('POST', '/appointment/category', ok([]))
  server.on('GET', '/index/getWorkingCitys', ok({ lat: 23.13, lng: 113.26, name: '广州市' }))
  server.on('POST', '/service/serviceList', (req: RecordedRequest) => ok(SERVICES[String(req.data.region_id)] ?? []))
  server.on('POST', '/region/getCityId', (req: RecordedRequest) => (REGIONS[req.data.name] ? ok(REGIONS[req.data.name]) : fail('城市不存在')))
  server.on('POST', '/worker/workerList', (req: RecordedRequest) => ok(req.data.page === 1 ? [worker(1), worker(2)] : []))
  server.on('POST', '/worker/getWorkerLevel', ok([{ level: 3, name: '金牌' }]))
  server.on('POST', '/index/getDictionary', ok([]))
  return server
}

interface Open {
  query?: Record<string, string>
  city?: string
  lat?: number | null
  storage?: Record<string, unknown>
}

async function open({ query = {}, city = '深圳市', lat = 22.5, storage = {} }: Open = {}) {
  const app = await mountPage('/pages/empty/empty', { server: fakeServer(), storage })
  useMapStore(app.pinia).$patch({ city, lat, lng: lat ? 114 : null })
  useThemeStore(app.pinia).system_config = { attendant_name: '达人' } as never
  await loadPage(PAGE.slice(1))
  const search = new URLSearchParams(query).toString()
  navigateTo({ url: search ? `${PAGE}?${search}` : PAGE })
  await settle(app)
  return app
}

async function settle(app: MountedPage) {
  for (let i = 0; i < 5; i++) await app.flush()
}

const find = (app: MountedPage, test: string) => app.top().find(`[data-test="${test}"]`)
const lists = (app: MountedPage) => app.server.sent('/worker/workerList').map((r) => r.data)
const marked = (app: MountedPage) => ['gender-man', 'gender-woman'].filter((t) => find(app, t).classes().includes('is-active'))
async function tap(app: MountedPage, test: string) {
  await find(app, test).trigger('click')
  await settle(app)
}
async function filter(app: MountedPage, chips: [section: string, name: string][]) {
  await tap(app, 'filter')
  for (const [section, name] of chips) {
    await app.top().findAll(`[data-section="${section}"] button`).find((b) => b.text() === name)!.trigger('click')
  }
  await app.top().find('.partner-sort__confirm').trigger('click')
  await settle(app)
}

describe('category page: filters', () => {
  it('the marked gender is the one the list asks for, from the buttons and from the popup alike', async () => {
    const app = await open()
    expect(lists(app)[0]).toMatchObject({ gender: 2, service_id: 0, region_id: 440300, page: 1, nickname: '' })
    expect(marked(app)).toEqual(['gender-woman'])

    await tap(app, 'gender-man')
    expect(lists(app).at(-1)).toMatchObject({ gender: 1, page: 1 })
    expect(marked(app)).toEqual(['gender-man'])

    await filter(app, [['性别', '全部']])
    expect(Number(lists(app).at(-1)!.gender)).toBe(0)
    expect(marked(app)).toEqual([])
  })

  it('the first sort chip labels the button "默认筛选"; typing afterwards keeps the filters, one reload a keystroke', async () => {
    const app = await open()
    expect(find(app, 'filter-label').text()).toBe('筛选')
    await filter(app, [['排序', '默认筛选'], ['年龄', '90后']])
    expect(find(app, 'filter-label').text()).toBe('默认筛选')
    const before = lists(app).length
    const input = find(app, 'name-search')
    await input.setValue('小')
    await settle(app)
    await input.setValue('小鹿')
    await settle(app)
    expect(lists(app).slice(before).map((q) => q.nickname)).toEqual(['小', '小鹿'])
    expect(lists(app).at(-1)).toMatchObject({ year: '90', page: 1 })
  })

  it('a tab filters by its service; "全部" is 0', async () => {
    const app = await open()
    const tabs = app.top().findAll('[data-test="action-tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '王者荣耀陪玩', '语音陪聊'])
    await tabs[2].trigger('click')
    await settle(app)
    expect(lists(app).at(-1)).toMatchObject({ service_id: 7, page: 1 })
  })

  it.each([
    ['no query', {}, true, true],
    ['a service id', { id: '7' }, false, false],
    ['a service id and a from', { id: '7', from: 'home' }, true, false],
  ])('opened with %s: the tabs, the filter and the tab bar as the entry asks', async (_name, query, filtersShown, tabbarShown) => {
    const app = await open({ query })
    expect(find(app, 'service-tabs').exists()).toBe(filtersShown)
    expect(find(app, 'filter').exists()).toBe(filtersShown)
    expect(useThemeStore(app.pinia).isShowTabbar).toBe(tabbarShown)
    if ('id' in query) expect(lists(app).at(-1)).toMatchObject({ service_id: '7' })
  })
})

describe('category page: position and city', () => {
  it('without a position and never located, the working city gives the position and, the store having none, the city', async () => {
    const app = await open({ city: '', lat: null })
    const map = useMapStore(app.pinia)
    expect(map).toMatchObject({ lat: 23.13, lng: 113.26, city: '广州市' })
    expect(getCurrentLocation).not.toHaveBeenCalled()
    expect(lists(app)[0]).toMatchObject({ region_id: 440100, latitude_current: 23.13, longitude_current: 113.26 })
    expect(app.top().findAll('[data-test="action-tab"]').map((t) => t.text())).toEqual(['全部', '羽毛球陪练'])
  })

  it('once located before, asks the device; with a position in the store, neither', async () => {
    const located = await open({ city: '', lat: null, storage: { [STORAGE.locationAuthorize]: true } })
    expect(getCurrentLocation).toHaveBeenCalledTimes(1)
    expect(located.server.sent('/index/getWorkingCitys')).toHaveLength(0)
    located.wrapper.unmount()

    vi.mocked(getCurrentLocation).mockClear()
    const app = await open()
    expect(getCurrentLocation).not.toHaveBeenCalled()
    expect(app.server.sent('/index/getWorkingCitys')).toHaveLength(0)
  })

  it('a city not opened shows city-empty while the list is still asked; a picked city brings its own check and tabs', async () => {
    const app = await open({ city: '长沙市' })
    expect(find(app, 'city-empty').exists()).toBe(true)
    expect(lists(app)).toHaveLength(1)
    expect(lists(app)[0]).toMatchObject({ region_id: 430100 })

    events.$emit(EVENTS.update, JSON.stringify({ id: 440100, name: '广州市' }))
    await settle(app)
    expect(find(app, 'city-empty').exists()).toBe(false)
    expect(app.server.sent('/region/getCityId').at(-1)!.data).toEqual({ name: '广州市' })
    expect(lists(app).at(-1)).toMatchObject({ region_id: 440100, service_id: 0, page: 1 })
    expect(app.top().findAll('[data-test="action-tab"]').map((t) => t.text())).toEqual(['全部', '羽毛球陪练'])
    expect(app.top().findAll('[data-test="worker-card"]')).toHaveLength(2)

    // Picking a city that is not opened is not taken as opened.
    events.$emit(EVENTS.update, JSON.stringify({ id: 430100, name: '长沙市' }))
    await settle(app)
    expect(find(app, 'city-empty').exists()).toBe(true)
  })

  it('after several shows one update or updateWorker causes one reload', async () => {
    const app = await open()
    const ctx = pageStack().at(-1)!.ctx
    ctx.emit('hide')
    ctx.emit('show')
    ctx.emit('show')
    await settle(app)
    const before = lists(app).length
    events.$emit(EVENTS.updateWorker, 'success')
    await settle(app)
    expect(lists(app).length - before).toBe(1)
  })
})

describe('category page: review presentation', () => {
  it('shows only the notice', async () => {
    const app = await mountPage('/pages/empty/empty', { server: fakeServer() })
    useThemeStore(app.pinia).isAudit = true as never
    await loadPage(PAGE.slice(1))
    navigateTo({ url: PAGE })
    await settle(app)
    expect(app.top().text()).toContain('小程序暂不支持此功能')
    expect(find(app, 'worker-card').exists()).toBe(false)
  })
})
