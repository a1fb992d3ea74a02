import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { kitState } from '@/platform/chatKit'
import { loadPage } from '@/app/pageComponents'
import { mountPage } from '@/test/mountPage'
import { seededKit } from '@/TUIKit/components/fixtures'

const located = vi.hoisted(() => ({ record: { latitude: 22.54, longitude: 113.94, location: { lat: 22.5401, lng: 113.9462 } } as Record<string, unknown> | null, calls: [] as unknown[] }))
vi.mock('@/logic/location', async (original) => ({
  ...(await original<typeof import('@/logic/location')>()),
  getCurrentLocation: vi.fn(async (timeout?: number) => {
    located.calls.push(timeout)
    if (!located.record) throw new Error('请开启定位或设置默认展示城市')
    return { ...located.record }
  }),
}))

const PAGE = '/pages/groupList/groupList'

const group = (id: string, fields: Record<string, unknown> = {}) => ({ group_id: id, name: `群${id}`, avatar: '/g.png', create_time: '2025-05-01 10:00:00', introduction: '简介', type: 'GRP_WORK', ...fields })
const person = (id: number, sex = 1) => ({ id, avatar: `/u${id}.png`, nickname: `用户${id}`, sex, distance: `${id * 100}m` })

function groupServer() {
  const server = new FakeServer()
  server.on('GET', '/chatGroup/lists', (req: RecordedRequest) => ok({ lists: req.data.page_no ? [group('open'), group('wait', { introduction: '' }), group('in', { type: 'GRP_PRIVATE' })] : [] }))
  server.on('GET', '/user/updateUserLocation', () => ok([]))
  server.on('GET', '/user/getNearbyUser', (req: RecordedRequest) => ok(Number(req.data.page_no) === 1 ? [person(1), person(2, 2)] : []))
  return server
}

async function open(server = groupServer()) {
  await Promise.all(['TUIKit/components/TUIChat/index', 'TUIKit/components/TUIContact/index'].map((p) => loadPage(p)))
  const app = await mountPage(PAGE, { server, storage: { [STORAGE.appToken]: { token: 't' } } })
  await seededKit(app.services.chat)
  await vi.advanceTimersByTimeAsync(600)
  await app.flush()
  const card = (id: string) => app.top().find(`[data-test="group-card"][data-id="${id}"]`)
  const tab = (i: number) => app.top().findAll('[data-test="list-tab"]')[i]
  const order = () => server.requests.filter((r) => r.path !== '/chatGroup/lists' || !r.data.page_no).map((r) => r.path)
  return { ...app, card, tab, order }
}

beforeEach(() => {
  vi.useFakeTimers()
  located.record = { latitude: 22.54, longitude: 113.94, location: { lat: 22.5401, lng: 113.9462 } }
  located.calls = []
})
afterEach(() => vi.useRealTimers())

describe('group list', () => {
  it('shows the groups 500 ms after the answer, with their type label and introduction', async () => {
    const server = groupServer()
    const app = await mountPage(PAGE, { server, storage: { [STORAGE.appToken]: { token: 't' } } })
    expect(app.top().findAll('[data-test="group-card"]')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    const cards = app.top().findAll('[data-test="group-card"]')
    expect(cards).toHaveLength(3)
    expect(cards[0].text()).toContain('群聊名称：群open')
    expect(cards[0].find('[data-test="group-type"]').text()).toBe('群类型 好友工作群（Work）')
    expect(cards[1].find('[data-test="group-intro"]').exists()).toBe(false)
    expect(cards[2].find('[data-test="group-type"]').text()).toBe('群类型')
  })

  it.each([
    ['JOIN_STATUS_SUCCESS', 'open', 'pages/groupList/groupList'],
    ['JOIN_STATUS_ALREADY_IN_GROUP', 'in', 'TUIKit/components/TUIChat/index'],
    ['JOIN_STATUS_WAIT_APPROVAL', 'wait', 'TUIKit/components/TUIContact/index'],
    ['SOMETHING_ELSE', 'open', 'pages/groupList/groupList'],
  ] as const)('a join answered %s on %s ends on %s', async (status, id, path) => {
    const app = await open()
    app.services.chat.joinAnswers[id] = status as never
    await app.card(id).trigger('click')
    await app.flush()
    expect(app.services.chat.calls.filter((c) => c.op === 'joinGroup').map((c) => c.args)).toEqual([[id]])
    expect(app.topPath()).toBe(path)
    if (status === 'JOIN_STATUS_ALREADY_IN_GROUP') expect(kitState().currentConversationID).toBe('GROUPin')
    if (status === 'JOIN_STATUS_WAIT_APPROVAL') {
      expect(kitState().store.custom.currentContactInfo).toMatchObject({ group_id: 'wait', groupID: 'wait', types: '好友工作群（Work）' })
      expect(kitState().store.custom.currentContactSearchingStatus).toBe(true)
      expect(app.top().find('[data-test="contact-list"]').exists()).toBe(false)
    }
  })

  it('a failed join leaves the page as it was', async () => {
    const app = await open()
    await app.card('open').trigger('click')
    await app.flush()
    expect(app.topPath()).toBe('pages/groupList/groupList')
    expect(app.platform.toasts).toEqual([])
  })
})

describe('nearby people', () => {
  it('locates once (1000 ms), stores the position, then lists; switching back reuses it', async () => {
    const app = await open()
    await app.tab(1).trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await app.flush()
    expect(located.calls).toEqual([1000])
    expect(app.order()).toEqual(['/user/updateUserLocation', '/chatGroup/lists', '/user/getNearbyUser'])
    const position = { lat: 22.5401, lng: 113.9462 }
    expect(app.server.sent('/user/updateUserLocation')[0].data).toEqual(position)
    expect(app.server.requests.find((r) => r.path === '/chatGroup/lists' && !r.data.page_no)?.data).toEqual(position)
    const rows = app.top().findAll('[data-test="nearby-row"]')
    expect(rows.map((r) => r.find('[data-test="nearby-distance"]').text())).toEqual(['100m', '200m'])

    await app.tab(0).trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await app.tab(1).trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await app.flush()
    expect(located.calls).toEqual([1000])
    expect(app.server.sent('/user/updateUserLocation')).toHaveLength(1)
    expect(app.server.sent('/user/getNearbyUser')).toHaveLength(2)

    await app.top().find('[data-test="nearby-row"]').trigger('click')
    await app.flush()
    expect(app.topPath()).toBe('pages/userProfile/index')
  })

  it('uses latitude and longitude when the fix has no location record', async () => {
    located.record = { latitude: 30.27, longitude: 120.15 }
    const app = await open()
    await app.tab(1).trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(app.server.sent('/user/getNearbyUser')[0].data).toMatchObject({ lat: 30.27, lng: 120.15, page_no: 1 })
  })

  it('says so when there is no position at all, and tries again on the next visit', async () => {
    located.record = null
    const app = await open()
    await app.tab(1).trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await app.flush()
    expect(app.top().find('[data-test="no-position"]').text()).toContain('未获取到您的位置')
    expect(app.server.sent('/user/getNearbyUser')).toEqual([])
    await app.tab(0).trigger('click')
    await app.tab(1).trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(located.calls).toHaveLength(2)
  })

  it('drops an answer that comes back after the user switched tabs', async () => {
    const app = await open()
    await app.tab(1).trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await app.tab(0).trigger('click')
    await vi.advanceTimersByTimeAsync(1200)
    await app.flush()
    expect(app.top().findAll('[data-test="nearby-row"]')).toHaveLength(0)
    expect(app.top().findAll('[data-test="group-card"]')).toHaveLength(3)
  })

  it('a failed request completes the list with failure', async () => {
    const server = groupServer()
    server.on('GET', '/user/getNearbyUser', () => fail('系统繁忙'))
    const app = await open(server)
    await app.tab(1).trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await app.flush()
    expect(app.top().text()).toContain('请求失败，点击重新加载')
  })
})
