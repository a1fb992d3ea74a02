/*
 * Checks the list of blocked people: its delayed display, lifting a block, and opening the person
 * behind a row. blockServer keeps the blocks as state, so a lifted one is missing from the next
 * list answer. The page holds its rows back for 500 ms, so the tests run on fake timers and call
 * settle() before they read or tap a row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { navigateTo, pageStack } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { useAppStore } from '@/stores/app'
import { flush, mountPage, type MountedPage } from '@/test/mountPage'

/**
 * A blocked user has worker_id 0 and an empty worker object; the name to show is in user. In the
 * next record it is the other way round, so the two cover both sources.
 */
const userBlock = { id: 11, user_id: 4, worker_id: 0, worker: {}, user: { avatar: '/u.png', nickname: '老周' }, create_time: '2026-03-10 09:00:00' }
const workerBlock = { id: 12, user_id: 2003, worker_id: 3, worker: { id: 3, user_id: 2003, avatar: '/w.png', nickname: '阿泽' }, user: {}, create_time: '2026-03-10 10:00:00' }

function blockServer(rows: unknown[]) {
  const server = new FakeServer()
  // A copy, so lifting a block leaves the caller's array as it was.
  let held = [...rows]
  // Passed as a function so that held is read at each request; a fixed answer would keep returning
  // the lifted block.
  server.on('GET', '/dynamic/getShieldList', () => ok(held))
  server.on('POST', '/dynamic/cancelShield', (req: { data: { shield_id: number } }) => {
    held = held.filter((r) => (r as { id: number }).id !== req.data.shield_id)
    return ok([])
  })
  server.on('GET', '/user/info', ok({ id: 1, user_dating_vip: null }))
  return server
}

afterEach(() => void vi.useRealTimers())

async function open(server: FakeServer, storage: Record<string, unknown> = {}) {
  // Must come before the mount, or the page's delay would run on the real clock and settle() could
  // not pass it.
  vi.useFakeTimers()
  const app = await mountPage('/pages/empty/empty', { server, storage: { [STORAGE.appToken]: { token: 't' }, [STORAGE.userInfo]: { id: 1 }, ...storage } })
  useAppStore(app.pinia).config = { dating: { day_max_views: 10 } } as never
  await loadPage('packages/pages/blockList/index')
  navigateTo({ url: '/packages/pages/blockList/index' })
  await flush(20)
  return app
}

const rows = (app: MountedPage) => app.top().findAll('[data-test="block-row"]')
/**
 * Passes the page's 500 ms delay, then lets the redraw finish. It is needed after opening and
 * again after an action that reloads the list.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(500)
  await flush(20)
}

describe('block list', () => {
  it('shows a page no sooner than 500 ms after its answer', async () => {
    const app = await open(blockServer([userBlock, workerBlock]))
    // One millisecond short of the delay, so no row may be there yet; settle() then carries the
    // clock past it.
    await vi.advanceTimersByTimeAsync(499)
    await flush()
    expect(rows(app)).toHaveLength(0)
    await settle()
    expect(rows(app).map((r) => r.find('[data-test="block-name"]').text())).toEqual(['老周', '阿泽'])
    expect(rows(app)[0].text()).toContain('屏蔽时间：2026-03-10 09:00:00')
  })

  // Both controls lie in a row whose own tap opens the author, so the path is checked as well. The
  // request carries 11, the id of the block, not the blocked user's id 4.
  it.each(['block-lift', 'block-heart'])('%s lifts the block without opening the author; the last one leaves the empty state', async (control) => {
    const server = blockServer([userBlock])
    const app = await open(server)
    await settle()
    await rows(app)[0].find(`[data-test="${control}"]`).trigger('click')
    // Lets the answer to the lift arrive first, so that the time settle() advances counts for what
    // the page does next.
    await flush()
    await settle()
    expect(server.sent('/dynamic/cancelShield')[0].data).toEqual({ shield_id: 11 })
    expect(app.topPath()).toBe('packages/pages/blockList/index')
    expect(rows(app)).toHaveLength(0)
    expect(app.top().text()).toContain('没有数据哦~')
  })

  it('a refused lift keeps the row and asks the list no more', async () => {
    const server = blockServer([userBlock])
    // Registered after blockServer's handler for the same path; the test relies on the later one
    // taking over.
    server.on('POST', '/dynamic/cancelShield', fail('屏蔽记录不存在'))
    const app = await open(server)
    await settle()
    await rows(app)[0].find('[data-test="block-lift"]').trigger('click')
    await settle()
    expect(server.sent('/dynamic/getShieldList')).toHaveLength(1)
    expect(rows(app)).toHaveLength(1)
  })

  it('opens a companion at once and a user within the limit; past it the modal opens nothing', async () => {
    // The counter belongs to user 1 and equals the limit of 10, so a user's row is stopped. The
    // companion's row still opens, which shows that the limit does not apply to it.
    const app = await open(blockServer([userBlock, workerBlock]), { '1viewObj': { num: 10, dateStr: Date.now() - 1000 } })
    await settle()
    await rows(app)[1].trigger('click')
    await flush(20)
    // The profile is opened with user_id 2003, not with worker_id 3.
    expect(pageStack().at(-1)).toMatchObject({ path: 'pages/userProfile/index', query: { id: '2003' } })
    const { navigateBack } = await import('@/app/router')
    navigateBack()
    await flush()
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await rows(app)[0].trigger('click')
    await flush(20)
    expect(app.platform.modals.map((m) => m.content)).toEqual(['当前已达每日查看上限，请前往充值会员后查看'])
    expect(app.topPath()).toBe('packages/pages/blockList/index')
  })
})
