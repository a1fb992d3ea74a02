import { describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { pageStack } from '@/app/router'
import { useMapStore } from '@/stores/map'
import { useThemeStore } from '@/stores/theme'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { cards, find, lists, settle, tap } from './fixtures'

const located = vi.hoisted(() => ({ record: { latitude: 22.54, longitude: 114.05, city: '深圳市' } as Record<string, unknown> | null }))
vi.mock('@/logic/location', async (original) => ({
  ...(await original<typeof import('@/logic/location')>()),
  getCurrentLocation: vi.fn(async () => {
    if (!located.record) throw new Error('getLocation:fail')
    return { ...located.record }
  }),
}))

const SZ = { id: 440300, name: '深圳市', occupy: 1 }
const CS = { id: 430100, name: '长沙市', occupy: 0 }
const REGIONS: Record<string, typeof SZ> = { 深圳市: SZ, 长沙市: CS }

const worker = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nickname: `达人${id}`,
  avatar: `/w${id}.svg`,
  gender: 2,
  score: 4.7,
  order_quantity_fake: 30 + id,
  is_collection: 0,
  distance: '1.20km',
  worker_status: { work_status: 3, work_status_msg: '可接单' },
  ...extra,
})

function fakeServer() {
  const server = new FakeServer()
  server.on('POST', '/service/serviceCate', ok([]))
  server.on('POST', '/appointment/category', ok([]))
  server.on('POST', '/service/serviceList', ok([{ id: 1, name: '王者荣耀陪玩' }, { id: 7, name: '语音陪聊' }, { id: 3, name: '逛街陪伴' }, { id: 4, name: '电影陪看' }]))
  server.on('GET', '/index/getWorkingCitys', ok({ lat: 22.54, lng: 114.05, name: '深圳市' }))
  server.on('POST', '/region/getCityId', (req: RecordedRequest) => (REGIONS[req.data.name] ? ok(REGIONS[req.data.name]) : fail('城市不存在')))
  server.on('POST', '/worker/workerList', (req: RecordedRequest) => ok(req.data.page === 1 ? [worker(1), worker(2, { score: '', order_quantity_fake: undefined })] : []))
  server.on('POST', '/user/collection', ok([]))
  server.on('POST', '/worker/getWorkerLevel', ok([{ level: 3, name: '金牌' }, { level: 1, name: '铜牌' }]))
  server.on('POST', '/index/getDictionary', ok([{ value: '5', name: '博士' }]))
  server.on('POST', '/worker/workerInfo', (req: RecordedRequest) => ok({ ...worker(Number(req.data.id)), serve_list: [{ id: 1, name: `服务${req.data.id}`, price: 30 }] }))
  return server
}

interface Open {
  server?: FakeServer
  storage?: Record<string, unknown>
  query?: Record<string, string>
  /** The map store's position and city before the page starts. */
  map?: Record<string, unknown>
}

async function open(path: string, { server, storage = {}, query, map }: Open = {}) {
  const app = await mountPage(path, { server: server ?? fakeServer(), storage, query })
  if (map) useMapStore(app.pinia).$patch(map)
  useThemeStore(app.pinia).system_config = { attendant_name: '达人' } as never
  await settle(app)
  return app
}

async function pick(app: MountedPage, name: string) {
  await tap(app, 'sort')
  const item = app.top().findAll('[data-test="picker-item"]').find((b) => b.text() === name)!
  await item.trigger('click')
  await app.top().find('[data-test="toolbar-confirm-box"] span').trigger('click')
  await settle(app)
}

describe('auIndex', () => {
  it('opened as a tab: women first, no service id; cards show each record\'s rating and orders', async () => {
    located.record = { latitude: 22.54, longitude: 114.05, city: '深圳市' }
    const app = await open('/pages/partner/auIndex')
    expect(lists(app)[0]).toMatchObject({ gender: '2', region_id: 440300, latitude_current: 22.54, page: 1 })
    expect(lists(app)[0]).not.toHaveProperty('service_id')
    expect(Object.keys(lists(app)[0]).sort()).toEqual(['gender', 'latitude_current', 'longitude_current', 'nickname', 'page', 'region_id', 'size', 'sort_type'])
    expect(cards(app).map((c) => [c.find('[data-test="score"]').text(), c.find('[data-test="orders"]').text()])).toEqual([
      ['4.7', '已服务31单'],
      ['0.0', '已服务0单'],
    ])
  })

  it('"男" then "最近新人" keeps the men and sorts them; the button reads the last pick', async () => {
    const app = await open('/pages/partner/auIndex', { map: { lat: 22.5, lng: 114, city: '深圳市' } })
    await pick(app, '男')
    expect(lists(app).at(-1)).toMatchObject({ gender: '1', sort_type: 0, page: 1 })
    await pick(app, '最近新人')
    expect(lists(app).at(-1)).toMatchObject({ gender: '1', sort_type: 3 })
    expect(find(app, 'sort-label').text()).toBe('最近新人')
  })

  it('收藏 follows then unfollows, flipping the heart only after the answer', async () => {
    const app = await open('/pages/partner/auIndex', { map: { lat: 22.5, lng: 114, city: '深圳市' } })
    const follow = () => cards(app)[0].find('[data-test="follow"]')
    await follow().trigger('click')
    await settle(app)
    expect(follow().classes()).toContain('is-followed')
    await follow().trigger('click')
    await settle(app)
    expect(app.server.sent('/user/collection').map((r) => r.data)).toEqual([
      { worker_id: 1, type: 1 },
      { worker_id: 1, type: 2 },
    ])
    expect(follow().classes()).not.toContain('is-followed')
    expect(app.topPath()).toBe('pages/partner/auIndex')

    app.server.on('POST', '/user/collection', fail('系统繁忙'))
    await follow().trigger('click')
    await settle(app)
    expect(follow().classes()).not.toContain('is-followed')
  })

  it('a picked city sets the region and the map store city', async () => {
    const app = await open('/pages/partner/auIndex', { map: { lat: 22.5, lng: 114, city: '深圳市' } })
    events.$emit(EVENTS.update, JSON.stringify({ id: 440100, name: '广州市' }))
    await settle(app)
    expect(lists(app).at(-1)).toMatchObject({ region_id: 440100, page: 1 })
    expect(useMapStore(app.pinia).city).toBe('广州市')
    expect(find(app, 'city').text()).toBe('广州市')
  })
})

describe('the mixed-sort listings', () => {
  it.each([
    ['/pages/partner/auIndex', 0],
    ['/packages/pages/partners/index', 1],
  ])('a pull-down on %s asks the first page again %s time(s)', async (path, again) => {
    const app = await open(path, { map: { lat: 22.5, lng: 114, city: '深圳市' } })
    const before = lists(app).length
    pageStack().at(-1)!.ctx.emit('pullDownRefresh')
    await settle(app)
    expect(lists(app).slice(before)).toEqual(Array.from({ length: again }, () => expect.objectContaining({ page: 1 })))
  })
})

describe('oldIndex', () => {
  it('asks the stored region at once; the check catching up shows city-empty for a city not opened', async () => {
    located.record = { latitude: 28.2, longitude: 112.9, city: '长沙市' }
    const app = await open('/pages/partner/oldIndex', {
      storage: { [STORAGE.regionId]: 430100, [STORAGE.locationAuthorize]: true },
      map: { city: '长沙市' },
    })
    expect(lists(app)[0]).toMatchObject({ region_id: 430100, page: 1 })
    expect(find(app, 'city-empty').exists()).toBe(true)
    expect(cards(app)).toHaveLength(0)
  })

  it('a picked city changes the query and the shown name, not the map store', async () => {
    located.record = { latitude: 22.54, longitude: 114.05, city: '深圳市' }
    const app = await open('/pages/partner/oldIndex', { map: { lat: 22.5, lng: 114, city: '深圳市' } })
    events.$emit(EVENTS.update, JSON.stringify({ id: 440100, name: '广州市' }))
    await settle(app)
    expect(lists(app).at(-1)).toMatchObject({ region_id: 440100, page: 1 })
    expect(find(app, 'city').text()).toBe('广州市')
    expect(useMapStore(app.pinia).city).toBe('深圳市')
  })
})

describe('the located listings', () => {
  it.each(['/pages/partner/index_1', '/pages/partner/index_3'])('a city picked on %s is taken as it is: region, map store and head', async (path) => {
    const app = await open(path, { map: { lat: 22.5, lng: 114, city: '深圳市' } })
    events.$emit(EVENTS.update, JSON.stringify({ id: 440100, name: '广州市' }))
    await settle(app)
    expect(lists(app).at(-1)).toMatchObject({ region_id: 440100, page: 1 })
    expect(useMapStore(app.pinia).city).toBe('广州市')
    expect(find(app, 'city').text()).toBe('广州市')
    expect(find(app, 'city-empty').exists()).toBe(false)
  })
})

describe('index_1', () => {
  it('marks no gender while none is asked; the mark follows the buttons and the filter result', async () => {
    const app = await open('/pages/partner/index_1', { map: { lat: 22.5, lng: 114, city: '深圳市' } })
    const marked = () => ['gender-man', 'gender-woman'].filter((t) => find(app, t).classes().includes('is-active'))
    expect(lists(app)[0]).toMatchObject({ gender: '' })
    expect(marked()).toEqual([])
    await tap(app, 'gender-man')
    expect(lists(app).at(-1)).toMatchObject({ gender: 1 })
    expect(marked()).toEqual(['gender-man'])

    await tap(app, 'sort')
    const chip = app.top().findAll('[data-section="性别"] button').find((b) => b.text() === '女')!
    await chip.trigger('click')
    await app.top().find('.partner-sort__confirm').trigger('click')
    await settle(app)
    expect(lists(app).at(-1)).toMatchObject({ gender: 2 })
    expect(marked()).toEqual(['gender-woman'])
  })

  it('a region that stays missing is asked once more, then the list fails with its retry', async () => {
    const server = fakeServer()
    server.on('POST', '/region/getCityId', fail('城市不存在'))
    const app = await open('/pages/partner/index_1', { server, map: { lat: 22.5, lng: 114, city: '某市' } })
    expect(lists(app)).toEqual([])
    expect(app.top().text()).toContain('请求失败，点击重新加载')
    const asked = server.sent('/region/getCityId').length
    await settle(app)
    expect(server.sent('/region/getCityId').length).toBe(asked)
  })

  it('opened with a service id: every request carries it, no tabs and no filter button', async () => {
    const app = await open('/pages/partner/index_1', { query: { id: '7' }, map: { lat: 22.5, lng: 114, city: '深圳市' } })
    expect(lists(app).every((q) => q.service_id === '7')).toBe(true)
    expect(find(app, 'service-tabs').exists()).toBe(false)
    expect(find(app, 'sort').exists()).toBe(false)
  })
})

describe('index_3', () => {
  it('a tab filters and scrolls the strip by whole tabs; the first two scroll back to the start', async () => {
    const app = await open('/pages/partner/index_3', { map: { lat: 22.5, lng: 114, city: '深圳市' } })
    const tabs = () => app.top().findAll('[data-test="tab"]')
    expect(tabs().map((t) => t.text())).toEqual(['全部', '王者荣耀陪玩', '语音陪聊', '逛街陪伴', '电影陪看'])
    await tabs()[3].trigger('click')
    await settle(app)
    expect(lists(app).at(-1)).toMatchObject({ service_id: 3, page: 1 })
    // The test DOM measures tabs as 0 wide: the gaps alone count.
    expect(find(app, 'service-tabs').attributes('data-offset')).toBe('32')
    expect(tabs()[3].classes()).toContain('is-active')
    await tabs()[1].trigger('click')
    await settle(app)
    expect(find(app, 'service-tabs').attributes('data-offset')).toBe('0')
  })

  it('after several shows one update or updateWorker reloads exactly once', async () => {
    const app = await open('/pages/partner/index_3', { map: { lat: 22.5, lng: 114, city: '深圳市' } })
    const entry = pageStack().at(-1)!
    entry.ctx.emit('show')
    entry.ctx.emit('show')
    await settle(app)
    const before = lists(app).length
    events.$emit(EVENTS.updateWorker)
    await settle(app)
    expect(lists(app).length - before).toBe(1)
    events.$emit(EVENTS.update, JSON.stringify({ id: 440100, name: '广州市' }))
    await settle(app)
    expect(lists(app).length - before).toBe(2)
    expect(app.server.sent('/service/serviceList').at(-1)!.data).toMatchObject({ region_id: 440100 })
  })
})
