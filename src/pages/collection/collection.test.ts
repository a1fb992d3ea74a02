/*
 * Tests the follow list with its two tabs, users and companions: row details, unfollowing, opening
 * a companion and booking. `followServer` answers from arrays owned by the test, and `openFollows`
 * mounts the page under fake timeouts and returns helpers that look up rows afresh. It opens on
 * the users tab, so companion tests call `toWorkers` before touching a row. Requests have to be
 * settled by flushing and advancing the clock, and some tests look at the state before that
 * happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { loadPage } from '@/app/pageComponents'
import type { FollowedUser, FollowedWorker } from '@/api/collection'
import { mountPage } from '@/test/mountPage'

const PAGE = '/pages/collection/collection'

const followedUser = (id: number, sex?: number): FollowedUser => ({ be_user_id: id, user: { avatar: '/a.png', nickname: `用户${id}`, sex }, create_time: '2025-02-01 10:00:00' })
/**
 * The overrides are spread last, so even an undefined status or an empty time replaces the
 * default.
 */
const followedWorker = (id: number, worker: Partial<FollowedWorker['worker']> = {}): FollowedWorker => ({
  worker_id: id,
  worker: { id, avatar: '/w.png', nickname: `达人${id}`, work_status_text: { work_status: 2 }, earliest_time: '今天 14:00', score: '4.80', order_quantity: 12, ...worker },
})

/**
 * The list handlers read the arrays at request time, so a test that changes an array in place
 * changes the next answer. Users are wrapped in `lists`, while companions are a bare array.
 */
function followServer(users: FollowedUser[], workers: FollowedWorker[], themePath = '/pages/partner/index') {
  const server = new FakeServer()
  server.on('GET', '/user/collectUserList', () => ok({ lists: users }))
  server.on('POST', '/user/collection_list', () => ok(workers))
  server.on('GET', '/index/getTheme', () => ok({ data: { worker: { path: themePath } } }))
  server.on('POST', '/user/collection', () => ok([]))
  server.on('POST', '/worker/workerInfo', (req: RecordedRequest) => ok({ id: req.data.id, nickname: `达人${req.data.id}`, serve_list: [{ id: 1, service_id: 11, name: '陪玩', price: 10, mini_num: 1 }] }))
  return server
}

async function openFollows(server: FakeServer) {
  // Only these two are faked; the date and other timers keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const app = await mountPage(PAGE, { server, storage: { [STORAGE.appToken]: { token: 't' } } })
  // Flushes once to start pending work, lets 500 ms of faked timeouts pass, then flushes again so
  // that the results reach the page.
  const settle = async () => {
    await app.flush()
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
  }
  await settle()
  // Functions rather than stored results, because the rows change after a tab switch or a reload.
  const users = () => app.top().findAll('[data-test="follow-user"]')
  const workers = () => app.top().findAll('[data-test="follow-worker"]')
  async function toWorkers() {
    await app.top().findAll('[role="tab"]')[1].trigger('click')
    await settle()
  }
  return { ...app, settle, users, workers, toWorkers }
}

afterEach(() => vi.useRealTimers())

describe('follows: users', () => {
  it('opens on 用户 and opens a profile from a row', async () => {
    await loadPage('pages/userProfile/index')
    const t = await openFollows(followServer([followedUser(2, 1), followedUser(3, 2), followedUser(4)], []))
    expect(t.server.sent('/user/collectUserList')[0].data).toEqual({ page: 1, size: 10 })
    // Sex 1 gives the male sign; both 2 and a missing value give the female one.
    expect(t.users().map((u) => u.find('[data-test="follow-sex"]').text())).toEqual(['♂', '♀', '♀'])
    expect(t.users()[0].text()).toContain('关注时间：2025-02-01 10:00:00')
    await t.users()[1].trigger('click')
    await t.flush()
    expect(t.topPath()).toBe('pages/userProfile/index')
  })
})

describe('follows: companions', () => {
  // Only a zero score is replaced; the other stays the text the server sent, so 4.80 keeps its
  // trailing zero.
  it.each([
    ['score 0.00 shows 5', { score: '0.00' }, '★ 5'],
    ['another score shows unchanged', { score: '4.80' }, '★ 4.80'],
  ])('%s', async (_, worker, text) => {
    const t = await openFollows(followServer([], [followedWorker(5, worker)]))
    await t.toWorkers()
    expect(t.workers()[0].find('[data-test="follow-score"]').text()).toBe(text)
  })

  // Of these values only 3 counts as serving now; a missing status is shown like 2.
  it.each([
    [3, '可服务'],
    [2, '可预约'],
    [undefined, '可预约'],
  ])('work status %s shows "%s"', async (status, badge) => {
    const t = await openFollows(followServer([], [followedWorker(5, { work_status_text: { work_status: status } })]))
    await t.toWorkers()
    expect(t.workers()[0].find('.follows__badge').text()).toBe(badge)
  })

  it('hides the clock tag without an earliest time and keeps "最早可约"', async () => {
    const t = await openFollows(followServer([], [followedWorker(5, { earliest_time: '' })]))
    await t.toWorkers()
    expect(t.workers()[0].text()).toContain('最早可约')
    expect(t.workers()[0].find('[data-test="follow-clock"]').exists()).toBe(false)
  })

  it('shows only rows of the chosen tab, even while its answer is on the way', async () => {
    const server = followServer([followedUser(2)], [followedWorker(5)])
    const t = await openFollows(server)
    expect(t.users()).toHaveLength(1)
    // Clicks the tab directly instead of calling `toWorkers`, which would settle the request and
    // skip the moment being tested.
    await t.top().findAll('[role="tab"]')[1].trigger('click')
    await t.flush()
    // The user rows must be gone before the companions arrive, or they would stand under the wrong
    // tab.
    expect(t.users()).toHaveLength(0)
    await t.settle()
    expect(t.workers()).toHaveLength(1)
    expect(t.server.sent('/user/collection_list')[0].data).toEqual({ page: 1, size: 10 })
  })

  it('unfollowing the only companion leaves an empty list; a failed unfollow does not reload', async () => {
    // Shared with the server's list handler. The unfollow handler below empties it in place, so
    // the reload after it finds no rows.
    const workers = [followedWorker(5)]
    const server = followServer([], workers)
    server.on('POST', '/user/collection', () => {
      workers.length = 0
      return ok([])
    })
    const t = await openFollows(server)
    await t.toWorkers()
    await t.workers()[0].find('[data-test="follow-unfollow"]').trigger('click')
    await t.settle()
    // Type 2 is the value sent for unfollowing.
    expect(t.server.sent('/user/collection').map((r) => r.data)).toEqual([{ worker_id: 5, type: 2 }])
    expect(t.workers()).toHaveLength(0)
    expect(t.top().text()).toContain('没有数据哦~')

    const refused = followServer([], [followedWorker(6)])
    refused.on('POST', '/user/collection', () => fail('操作失败'))
    const r = await openFollows(refused)
    await r.toWorkers()
    // Counted after the tab has loaded, so an equal count later means the refusal caused no
    // reload.
    const asks = r.server.sent('/user/collection_list').length
    await r.workers()[0].find('[data-test="follow-unfollow"]').trigger('click')
    await r.settle()
    expect(r.server.sent('/user/collection_list')).toHaveLength(asks)
  })

  // The list page named by the theme picks the matching detail page: index_2 leads to detail_2,
  // index to detail.
  it.each([
    ['/pages/partner/index_2', 'pages/partner/detail_2'],
    ['/pages/partner/index', 'pages/partner/detail'],
  ])('a theme listing %s opens %s with the id alone', async (themePath, target) => {
    await loadPage(target)
    const t = await openFollows(followServer([], [followedWorker(5)], themePath))
    await t.toWorkers()
    await t.workers()[0].find('[data-test="follow-avatar"]').trigger('click')
    await t.flush()
    expect(t.topPath()).toBe(target)
  })

  it('opens the booking sheet with the companion of the last "预约", dropping an earlier late answer', async () => {
    const server = followServer([], [followedWorker(5), followedWorker(6)])
    // Keeps the resolver of each request by companion id, so the test decides in which order the
    // answers arrive.
    const pending: Record<number, (v: unknown) => void> = {}
    server.on('POST', '/worker/workerInfo', (req: RecordedRequest) => new Promise((resolve) => (pending[req.data.id] = resolve)))
    const t = await openFollows(server)
    await t.toWorkers()
    await t.workers()[0].find('[data-test="follow-book"]').trigger('click')
    await t.workers()[1].find('[data-test="follow-book"]').trigger('click')
    await t.flush()
    // Companion 6, tapped last, is answered first. The answer for 5 then arrives late and must not
    // replace it in the sheet.
    pending[6](ok({ id: 6, nickname: '达人6', serve_list: [{ id: 1, service_id: 11, name: '陪玩', price: 10, mini_num: 1, quantity: 3 }] }))
    await t.flush()
    pending[5](ok({ id: 5, nickname: '达人5', serve_list: [] }))
    await t.flush()
    // Searched in the whole mounted app, not just in the top page.
    const sheet = t.wrapper.find('[data-test="booking-sheet"]')
    expect(sheet.text()).toContain('达人6')
    expect(sheet.text()).not.toContain('达人5')
  })
})
