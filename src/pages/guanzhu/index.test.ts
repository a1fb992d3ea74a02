/*
 * Opens the visitors page above an empty page, against an in-memory server, and checks what a
 * non-member and a member get to see. The requests and the modal come from the page itself as it
 * opens, so the server's answers and any modal answer must be in place before the navigation. The
 * empty page underneath gives the cancel case somewhere to go back to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { navigateTo } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { flush, mountPage } from '@/test/mountPage'

const PAGE = 'pages/guanzhu/index'
const MEMBER = { id: 9, user_dating_vip: { end_time_text: '2026-01-01 00:00:00' } }

// The clock stands in March 2025, before the end time in MEMBER, so the membership holds whatever
// day the tests run.
beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

async function open(user: Record<string, unknown>, visits: unknown[] = []) {
  const server = new FakeServer()
  server.on('GET', '/user/info', ok(user))
  server.on('GET', '/user/getVisitList', ok({ lists: visits }))
  const app = await mountPage('/pages/empty/empty', { server, storage: { [STORAGE.appToken]: { token: 't' } } })
  await loadPage(PAGE)
  navigateTo({ url: `/${PAGE}` })
  await flush(60)
  return app
}

describe('visitors page', () => {
  it('sends a non-member back on cancel, without asking for the list', async () => {
    const server = new FakeServer()
    server.on('GET', '/user/info', ok({ id: 1, user_dating_vip: null }))
    const app = await mountPage('/pages/empty/empty', { server, storage: { [STORAGE.appToken]: { token: 't' } } })
    // Queued before the page opens: the modal is raised without any tap, so there is no later
    // moment to answer it.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await loadPage(PAGE)
    navigateTo({ url: `/${PAGE}` })
    await flush(60)
    expect(app.platform.modals.map((m) => m.content)).toEqual(['访客列表仅会员可查看，请前往充值会员后重试~'])
    expect(app.topPath()).toBe('pages/empty/empty')
    expect(app.server.requests.filter((r) => r.path.includes('getVisitList'))).toHaveLength(0)
  })

  it('shows a member with no visitors the empty state', async () => {
    const app = await open(MEMBER)
    expect(app.top().find('[data-test="no-data"]').exists()).toBe(true)
  })

  it('draws a visit with the avatar under the object-storage base, and a tap opens that profile', async () => {
    const app = await open(MEMBER, [{ id: 101, avatar: 'dating/avatar-101.svg', nickname: '苏晴', sex: 2, create_time: '2025-03-01 09:00:00' }])
    const row = app.top().find('[data-test="visit"]')
    // The server sends a relative path; the pattern wants the storage base in front and a query
    // string behind, whose content is left open.
    expect(row.find('img').attributes('src')).toMatch(/^\/static\/oss\/dating\/avatar-101\.svg\?/)
    expect(row.text()).toContain('2025-03-01 09:00:00')
    await row.trigger('click')
    await flush(30)
    expect(app.topPath()).toBe('pages/userProfile/index')
  })
})
