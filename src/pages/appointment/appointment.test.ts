import { describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { EVENTS } from '@/app/constants'
import { navigateBack, navigateTo } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { getCurrentLocation } from '@/logic/location'
import { useAppStore } from '@/stores/app'
import { useMapStore } from '@/stores/map'
import { useThemeStore } from '@/stores/theme'
import { flush, mountPage, type MountedPage } from '@/test/mountPage'

vi.mock('@/logic/location', async (original) => ({
  ...(await original<typeof import('@/logic/location')>()),
  getCurrentLocation: vi.fn(),
}))
const locate = vi.mocked(getCurrentLocation)

/** A fix of the device, in the full shape. */
const FIX = {
  latitude: 22.54,
  longitude: 114.05,
  location: { lat: 22.54, lng: 114.05 },
  address: { province: '广东省', city: '深圳市', district: '福田区', street: '' },
  address_component: { city: '深圳市' },
  city: '深圳市',
}
const REGIONS: Record<string, number> = { 深圳市: 440300, 广州市: 440100 }

const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `活动${id}`,
  imgs: [],
  participate_type: 4,
  people_total: 8,
  total_number: 1,
  consumption_type: 1,
  activity_msg: { status: 2, msg: '报名中' },
  is_sign_up: 0,
  self_activity: 0,
  ...fields,
})

function fakeServer(rows: (req: RecordedRequest) => unknown = () => [row(1), row(2)]) {
  const server = new FakeServer()
  server.on('POST', '/appointment/category', ok([{ id: 1, name: '剧本杀' }, { id: 2, name: '桌游' }]))
  server.on('POST', '/region/getCityId', (req: RecordedRequest) => (REGIONS[req.data.name] ? ok({ id: REGIONS[req.data.name], name: req.data.name }) : fail('城市不存在')))
  server.on('GET', '/banner/lists', ok([{ url: '/static/b1.svg', image: '/static/b1.svg' }]))
  server.on('POST', '/appointment/activity', (req: RecordedRequest) => ok(rows(req)))
  return server
}

const lists = (app: MountedPage) => app.server.sent('/appointment/activity').map((r) => r.data)
const cards = (app: MountedPage) => app.top().findAll('[data-test="activity"]')
const find = (app: MountedPage, test: string) => app.top().find(`[data-test="${test}"]`)

async function open(path: string, { server = fakeServer(), audit = false, tabbar = [] as string[] } = {}) {
  const app = await mountPage('/pages/empty/empty', { server })
  useThemeStore(app.pinia).isAudit = audit
  useAppStore(app.pinia).config = { tabbar: tabbar.map((p) => ({ name: p, is_show: 1, link: { path: p } })) } as never
  await loadPage(path.slice(1))
  navigateTo({ url: path })
  await flush(30)
  return app
}

describe('activity list', () => {
  it('on a first open locates, resolves the region and asks without a category; "全部" then sends 0', async () => {
    locate.mockResolvedValue(FIX as never)
    const app = await open('/pages/appointment/index')
    const map = useMapStore(app.pinia)
    expect(map.$state).toMatchObject({ lat: 22.54, lng: 114.05, city: '深圳市' })
    expect(lists(app)).toEqual([{ name: '', region_id: 440300, category_id: '', page: 1, size: 10 }])
    expect(find(app, 'city').text()).toBe('深圳市')
    expect(cards(app)).toHaveLength(2)
    expect(app.top().findAll('[data-test="list-tab"]').map((t) => t.text())).toEqual(['全部', '剧本杀', '桌游'])
    await app.top().findAll('[data-test="list-tab"]')[0].trigger('click')
    await flush(20)
    await app.top().findAll('[data-test="list-tab"]')[2].trigger('click')
    await flush(20)
    expect(lists(app).slice(1).map((q) => q.category_id)).toEqual([0, 2])
  })

  it('takes the working city standing in for a failed fix and still loads', async () => {
    locate.mockResolvedValue({ latitude: 23.1, longitude: 113.3, city: '广州市' } as never)
    const app = await open('/pages/appointment/index')
    expect(useMapStore(app.pinia).$state).toMatchObject({ lat: 23.1, lng: 113.3, city: '广州市' })
    expect(lists(app)[0]).toMatchObject({ region_id: 440100 })
    expect(cards(app)).toHaveLength(2)
  })

  it('asks without a region when the city cannot be resolved, twice tried', async () => {
    locate.mockResolvedValue({ ...FIX, city: '长沙市', address: { city: '长沙市' } } as never)
    const app = await open('/pages/appointment/index')
    expect(app.server.sent('/region/getCityId')).toHaveLength(2)
    expect(lists(app)[0]).not.toHaveProperty('region_id')
  })

  it('a city picked after several shows reloads once, for the picked region, and shows its name', async () => {
    locate.mockResolvedValue(FIX as never)
    const app = await open('/pages/appointment/index')
    for (let i = 0; i < 3; i++) {
      navigateTo({ url: '/pages/empty/empty' })
      await flush()
      navigateBack()
      await flush()
    }
    const before = lists(app).length
    events.$emit(EVENTS.update, JSON.stringify({ id: 440100, name: '广州市' }))
    await flush(20)
    expect(lists(app).slice(before)).toEqual([{ name: '', region_id: 440100, category_id: '', page: 1, size: 10 }])
    expect(find(app, 'city').text()).toBe('广州市')
  })

  it('search confirms reload with the text; the latest of overlapping queries fills the list', async () => {
    locate.mockResolvedValue(FIX as never)
    let release: (() => void) | undefined
    const server = fakeServer((req) => (req.data.name === '慢' ? new Promise((r) => (release = () => r([row(9)]))) : [row(Number(req.data.page) * 10)]))
    const app = await open('/pages/appointment/index', { server })
    const input = find(app, 'search')
    await input.setValue('慢')
    await app.top().find('form').trigger('submit')
    await input.setValue('快')
    await app.top().find('form').trigger('submit')
    await flush(20)
    release?.()
    await flush(20)
    expect(lists(app).map((q) => q.name)).toEqual(['', '慢', '快'])
    expect(cards(app).map((c) => c.find('h3').text())).toEqual(['活动10'])
  })

  it('a failed list shows the list\'s failure; a failed banner request leaves no strip', async () => {
    locate.mockResolvedValue(FIX as never)
    const server = fakeServer()
    server.on('POST', '/appointment/activity', fail('服务繁忙'))
    server.on('GET', '/banner/lists', fail('x'))
    const app = await open('/pages/appointment/index', { server })
    expect(app.top().text()).toContain('请求失败，点击重新加载')
    expect(find(app, 'banners').exists()).toBe(false)
  })

  it.each(['/pages/appointment/index', '/pages/appointment/index_2'])('%s in review shows only the empty state and asks no list', async (path) => {
    locate.mockResolvedValue(FIX as never)
    const app = await open(path, { audit: true })
    expect(find(app, 'no-data').text()).toContain('小程序暂不支持此功能')
    expect(lists(app)).toHaveLength(0)
    expect(cards(app)).toHaveLength(0)
    expect(app.server.sent('/banner/lists')).toHaveLength(1)
    expect(app.server.sent('/appointment/category')).toHaveLength(1)
  })
})

describe('activity list, second variant', () => {
  it('reloads on every keystroke and ends with the last text\'s rows', async () => {
    locate.mockResolvedValue(FIX as never)
    const server = fakeServer((req) => [row(String(req.data.name).length + 100, { name: `结果${req.data.name}` })])
    const app = await open('/pages/appointment/index_2', { server })
    const input = find(app, 'search')
    for (const text of ['a', 'ab', 'abc']) await input.setValue(text)
    await flush(20)
    expect(lists(app).map((q) => q.name)).toEqual(['', 'a', 'ab', 'abc'])
    expect(cards(app).map((c) => c.find('h3').text())).toEqual(['结果abc'])
  })

  it('draws a price for each sex, 0 for an empty one', async () => {
    locate.mockResolvedValue(FIX as never)
    const server = fakeServer(() => [row(1, { consumption_type: 2, male_price: 60, female_price: '' })])
    const app = await open('/pages/appointment/index_2', { server })
    expect(cards(app)[0].find('[data-test="prices"]').text()).toBe('¥60/人¥0/人')
  })

  it.each([
    ['not a tab', [], true, false],
    ['a tab', ['/pages/appointment/index_2'], false, true],
  ])('as %s: back button %s, tab bar %s', async (_case, tabbar, back, bar) => {
    locate.mockResolvedValue(FIX as never)
    const app = await open('/pages/appointment/index_2', { tabbar })
    expect(find(app, 'back').exists()).toBe(back)
    expect(app.top().find('.tabbar, [data-test="tabbar"]').exists()).toBe(bar)
  })

  it('shows "正在获取" while the city is not known yet', async () => {
    locate.mockImplementation(() => new Promise(() => undefined))
    const app = await open('/pages/appointment/index_2')
    expect(find(app, 'city').text()).toBe('正在获取')
    useMapStore(app.pinia).city = '深圳市'
    await flush()
    expect(find(app, 'city').text()).toBe('深圳市')
  })
})
