// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asDemoUser, get, post, server } from '../test-helpers'

/**
 * Just the fields these tests read; a status of 0 means unread.
 */
interface Notice {
  id: number
  status: number
  type: number
}

/**
 * Asks the server each time, so a test can compare the count before and after a step.
 */
const unread = async (app: Awaited<ReturnType<typeof server>>) => (await get<{ count: number }>(app, '/chatMessage/getUnreadMsgCount', {}, asDemoUser)).body.data.count
/**
 * A size of 20 holds all of the user's seeded notices on one page, so the ids can be compared as a
 * whole.
 */
const listed = async (app: Awaited<ReturnType<typeof server>>) =>
  (await get<{ lists: Notice[] }>(app, '/chatMessage/getSystemNotify', { page: '1', size: '20' }, asDemoUser)).body.data.lists

describe('system notices', () => {
  it('lists only the user own notices, newest first, with read and unread and visitor ones', async () => {
    // Each test starts its own server and counts on the seeded records, so one test's reads and
    // deletes must not reach the next.
    const app = await server()
    const rows = await listed(app)
    expect(rows.map((n) => n.id)).toEqual([1, 2, 3, 4, 5])
    expect(rows.filter((n) => !n.status)).toHaveLength(3)
    // The two notices of type 2 cover both states, one unread and one read.
    expect(rows.filter((n) => n.type === 2).map((n) => n.status)).toEqual([0, 1])
    expect(await unread(app)).toBe(3)
  })

  it('reads and deletes one, then all; another user notice is refused', async () => {
    const app = await server()
    const read = await post<{ id: number }>(app, '/chatMessage/readOneNotify', { id: 2 }, asDemoUser)
    expect(read.body).toMatchObject({ code: 1, data: { id: 2 } })
    // Notice 2 was unread, so the count falls from 3 to 2. Reading one that was already read would
    // prove nothing.
    expect(await unread(app)).toBe(2)
    expect((await post(app, '/chatMessage/deleteOneNotify', { id: 1 }, asDemoUser)).body.code).toBe(1)
    expect((await listed(app)).map((n) => n.id)).toEqual([2, 3, 4, 5])
    // Notice 1 was unread when deleted, and a deleted notice no longer counts: 2 becomes 1.
    expect(await unread(app)).toBe(1)
    // Notice 6 is not the user's and notice 1 has just been deleted. Both get the same answer as
    // an unknown id.
    for (const path of ['/chatMessage/readOneNotify', '/chatMessage/deleteOneNotify']) {
      expect((await post(app, path, { id: 6 }, asDemoUser)).body).toMatchObject({ code: 0, msg: '消息不存在' })
      expect((await post(app, path, { id: 1 }, asDemoUser)).body).toMatchObject({ code: 0, msg: '消息不存在' })
    }
    // Reading all has to come before deleting all: an emptied list would give a count of 0 whether
    // or not reading works.
    await post(app, '/chatMessage/readAllNotify', {}, asDemoUser)
    expect(await unread(app)).toBe(0)
    await post(app, '/chatMessage/deleteAllNotify', {}, asDemoUser)
    expect(await listed(app)).toEqual([])
  })

  it('needs a login', async () => {
    const app = await server()
    // No user is passed, and the code is then -1, apart from the 0 of an ordinary refusal.
    expect((await get(app, '/chatMessage/getUnreadMsgCount')).body.code).toBe(-1)
  })
})

describe('groups and nearby people', () => {
  it('pages the groups; a position alone is stored', async () => {
    const app = await server()
    const page = await get<{ lists: { group_id: string; type: string }[]; count: number }>(app, '/chatGroup/lists', { page_no: '1', page_size: '4' }, asDemoUser)
    expect(page.body.data.lists.map((g) => g.group_id)).toEqual(['810001', '810002', '810003', '810004'])
    // The count covers all groups, not the four on this page.
    expect(page.body.data.count).toBe(6)
    // No page fields are sent, so the same path also answers a request that only reports a
    // position.
    expect((await get(app, '/chatGroup/lists', { lat: '22.54', lng: '113.93' }, asDemoUser)).body.code).toBe(1)
    // One unreadable half refuses the whole request.
    expect((await get(app, '/chatGroup/lists', { lat: 'x', lng: '113.93' }, asDemoUser)).body).toMatchObject({ code: 0 })
  })

  it('answers nearby users by distance from the stored position', async () => {
    const app = await server()
    // Stores a position first; without it the asked one would be used and the order below could
    // differ.
    expect((await get(app, '/user/updateUserLocation', { lat: '22.5698', lng: '113.8871' }, asDemoUser)).body.code).toBe(1)
    // The asked position is not where the user said they were: the stored one counts.
    const res = await get<{ id: number; distance: string; nickname: string }[]>(app, '/user/getNearbyUser', { lat: '22.5355', lng: '113.9345', page_no: '1', page_size: '10' }, asDemoUser)
    expect(res.body.data.map((u) => u.id)).toEqual([4, 2, 3])
    // User 4 is at 0m only when measured from the stored position, which proves that the asked one
    // was ignored.
    expect(res.body.data[0]).toMatchObject({ nickname: '老周', distance: '0m' })
    expect(res.body.data[1].distance).toMatch(/km$/)
  })

  // One case each for an empty value, a latitude beyond 90 and text that is no number.
  it.each([
    [{ lat: '', lng: '113.9' }],
    [{ lat: '91', lng: '113.9' }],
    [{ lat: '22.5', lng: 'east' }],
  ])('refuses a bad position %j', async (query) => {
    const app = await server()
    expect((await get(app, '/user/updateUserLocation', query, asDemoUser)).body).toMatchObject({ code: 0, msg: '参数错误' })
  })
})
