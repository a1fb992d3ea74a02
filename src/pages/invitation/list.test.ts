/*
 * Walks once through the invited friends page: the first tab loads on opening, then the second tab
 * and the first again. The server picks its rows by has_consume, so the visible names show which
 * kind was asked for, and the recorded requests show the paging.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import type { InviteRecord } from '@/api/invite'
import { mountPage } from '@/test/mountPage'

const friend = (nickname: string, avatar = '/a.png'): InviteRecord => ({ new_user: { nickname, avatar }, create_time: '2025-02-01 10:00:00' })

describe('invited friends', () => {
  it('lists by kind from page 1 with the loading, and draws the default head for a missing or broken avatar', async () => {
    const server = new FakeServer()
    // Kind 1 gets one friend and the other kind two, so rows left over from the previous tab would
    // show up in the comparison.
    server.on('GET', '/invite/history', (req: RecordedRequest) => ok({ lists: Number(req.data.has_consume) === 1 ? [friend('阿远')] : [friend('晴天', ''), friend('小鹿')] }))
    const app = await mountPage('/pages/invitation/list', { server, storage: { [STORAGE.appToken]: { token: 't' } } })
    await app.flush()
    const rows = () => app.top().findAll('[data-test="invited-row"]')
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('晴天'), expect.stringContaining('小鹿')])
    expect(rows()[0].find('img').attributes('src')).toBe('/static/svg/default-head-img.png')
    // The default head has two triggers: the first row lacks an avatar from the start, this one
    // has an address that fails to load.
    await rows()[1].find('img').trigger('error')
    expect(rows()[1].find('img').attributes('src')).toBe('/static/svg/default-head-img.png')
    expect(app.platform.loading.map((l) => l.title)).toContain('加载中...')
    expect(app.platform.loadingShown).toBeNull()

    await app.top().findAll('[role="tab"]')[1].trigger('click')
    await app.flush()
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('阿远')])
    await app.top().findAll('[role="tab"]')[0].trigger('click')
    await app.flush()
    // The last two requests belong to the two tab taps. Returning to the first tab asks again from
    // page 1 and does not reuse the rows loaded earlier.
    const asks = server.sent('/invite/history').map((r) => r.data)
    expect(asks.at(-2)).toEqual({ page_no: 1, page_size: 10, has_consume: 1 })
    expect(asks.at(-1)).toEqual({ page_no: 1, page_size: 10, has_consume: 0 })
  })
})
