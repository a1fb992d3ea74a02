// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asDemoUser, get, post, server } from '../test-helpers'
import { MEMBER_TOKEN } from '../seed'
import { countProfileView, VIEW_LIMIT_REACHED } from '../domain/viewLimit'

interface Row {
  id: number
  user_id: number
  worker_id: number
  worker: { id?: number }
  user: { id?: number; nickname?: string }
  text: string
  like_num: number
  is_like: number
  comment_num: number
  has_follow: number
}

/**
 * Asks as the demo user for one page of 50 rows, the largest size the route names. A check that a
 * row is absent therefore covers only the first 50 posts.
 */
const feed = async (app: FastifyInstance, type: string, extra: Record<string, string> = {}) =>
  (await get<Row[]>(app, '/dynamic/lists', { type, page: '1', size: '50', ...extra }, asDemoUser)).body.data

describe('the feed', () => {
  it('lists every author kind in 推荐, the text as written', async () => {
    const app = await server()
    const rows = await feed(app, 'recommend')
    // The three checks stand for the three shapes an author can take: a companion, a user with an
    // account, and a user id without an account, for which both `worker` and `user` come back
    // empty.
    expect(rows.some((r) => r.worker.id)).toBe(true)
    expect(rows.some((r) => !r.worker.id && r.user.id)).toBe(true)
    expect(rows.some((r) => !r.worker.id && !r.user.id)).toBe(true)
    // The markup has to come back unchanged: the server neither strips nor escapes post text, so
    // showing it as plain text is left to the client.
    expect(rows.find((r) => r.id === 90004)?.text).toBe('<img src=x onerror=alert(1)>')
  })

  it('toggles a like and reports it in the rows', async () => {
    const app = await server()
    // The row holds a copy of the counter, so later likes do not change `before`, and it can serve
    // as the base for both comparisons.
    const before = (await feed(app, 'recommend')).find((r) => r.id === 90001)!
    // The same request likes and then unlikes; `res` tells which of the two happened, 1 for liked
    // and 0 for taken back.
    expect((await post<{ res: number }>(app, '/dynamic/like', { dynamic_id: 90001 }, asDemoUser)).body.data.res).toBe(1)
    expect((await feed(app, 'recommend')).find((r) => r.id === 90001)).toMatchObject({ is_like: 1, like_num: before.like_num + 1 })
    expect((await post<{ res: number }>(app, '/dynamic/like', { dynamic_id: 90001 }, asDemoUser)).body.data.res).toBe(0)
    expect((await feed(app, 'recommend')).find((r) => r.id === 90001)).toMatchObject({ is_like: 0, like_num: before.like_num })
  })

  it('follows a user and a companion: 关注 lists them and the follows page agrees', async () => {
    const app = await server()
    await post(app, '/user/followUser', { user_id: 4, type: 1 }, asDemoUser)
    // Takes the first companion post in the feed instead of a fixed id. The follow needs its
    // `worker_id`, not the id of the post.
    const companion = (await feed(app, 'recommend')).find((r) => r.worker.id)!
    await post(app, '/user/collection', { worker_id: companion.worker_id, type: 1 }, asDemoUser)
    const follow = await feed(app, 'follow')
    // This needs user 4 to have a post: the follow feed shows posts, so a followed user without
    // any would not appear in it.
    expect(follow.some((r) => r.user_id === 4 && r.has_follow === 1)).toBe(true)
    expect(follow.some((r) => r.worker_id === companion.worker_id)).toBe(true)
    const list = (await get<{ lists: { be_user_id: number }[] }>(app, '/user/collectUserList', { page: '1', size: '20' }, asDemoUser)).body.data
    expect(list.lists.map((f) => f.be_user_id)).toContain(4)
    // Type 2 takes the follow back, and the feed has to drop the author at once.
    await post(app, '/user/followUser', { user_id: 4, type: 2 }, asDemoUser)
    expect((await feed(app, 'follow')).some((r) => r.user_id === 4)).toBe(false)
  })

  it('hides a blocked author from the blocker until the block is lifted', async () => {
    const app = await server()
    // A `worker_id` of 0 makes this a block on a user, which is matched by `user_id`.
    expect((await post(app, '/dynamic/shield', { user_id: 3, worker_id: 0 }, asDemoUser)).body).toMatchObject({ code: 1 })
    expect((await feed(app, 'recommend')).some((r) => r.user_id === 3)).toBe(false)
    // A second account still sees the author, which shows that the block belongs to the one who
    // set it and does not hide the posts from everybody.
    const others = (await get<Row[]>(app, '/dynamic/lists', { type: 'recommend', size: '50' }, { token: MEMBER_TOKEN })).body.data
    expect(others.some((r) => r.user_id === 3)).toBe(true)
    const blocks = (await get<{ id: number; user: { nickname: string } }[]>(app, '/dynamic/getShieldList', { page: '1', size: '10' }, asDemoUser)).body.data
    // Exactly one entry has to exist, so that `blocks[0]` below is surely the block just made.
    expect(blocks).toHaveLength(1)
    await post(app, '/dynamic/cancelShield', { shield_id: blocks[0].id }, asDemoUser)
    expect((await feed(app, 'recommend')).some((r) => r.user_id === 3)).toBe(true)
  })

  it('appends a comment and counts it', async () => {
    const app = await server()
    await post(app, '/dynamic/publishComment', { dynamic_id: 90002, content: '真好看' }, asDemoUser)
    const page = (await get<{ count: number; lists: { content: string }[] }>(app, '/dynamic/commentList', { dynamic_id: '90002', page_no: '1', page_size: '10' })).body.data
    // One earlier comment plus the new one. A higher count would mean that the seeded rows had
    // been filled in after the new comment was already counted.
    expect(page.count).toBe(2)
    // Comments are listed newest first, so the new one leads the page.
    expect(page.lists[0].content).toBe('真好看')
  })

  it('fills a companion post\'s seeded comment count as rows', async () => {
    const app = await server()
    // More than two comments are asked for, so that the match proves several rows were made and
    // not just an empty or single one.
    const companion = (await feed(app, 'recommend')).find((r) => r.worker.id && r.comment_num > 2)!
    const page = (await get<{ count: number }>(app, '/dynamic/commentList', { dynamic_id: String(companion.id), page_no: '1', page_size: '10' })).body.data
    // `count` covers all rows of the post and not just the page of 10, so it can equal a larger
    // `comment_num`.
    expect(page.count).toBe(companion.comment_num)
  })

  it('puts a new post at the head of 推荐 and 我的动态; only its author deletes it', async () => {
    const app = await server()
    const sent = await post<{ id: number }>(app, '/dynamic/publish', { text: '新动态', type: 1, imgs: ['/uploads/a.png'], address: '', longitude: '', latitude: '' }, asDemoUser)
    const id = sent.body.data.id
    // The feed is sorted by time and then by id, so this holds as long as the server's clock is
    // not behind the seeded times.
    expect((await feed(app, 'recommend'))[0].id).toBe(id)
    const mine = (await get<{ lists: Row[] }>(app, '/dynamic/getUserDynamicList', { page_no: '1', page_size: '10' }, asDemoUser)).body.data.lists
    expect(mine[0].id).toBe(id)
    // Someone else's post gets the same answer as one that does not exist. The author's own
    // attempt comes second, since the post must still be there for the first one to mean anything.
    expect((await post(app, '/dynamic/deleteDynamic', { id }, { token: MEMBER_TOKEN })).body).toMatchObject({ code: 0, msg: '动态不存在' })
    expect((await post(app, '/dynamic/deleteDynamic', { id }, asDemoUser)).body).toMatchObject({ code: 1 })
    expect((await feed(app, 'recommend')).some((r) => r.id === id)).toBe(false)
  })

  // Each body breaks one rule and is otherwise good enough to reach it. The image cases carry a
  // text, for example, because an empty text is refused before the images are looked at; four
  // images are one more than type 1 allows.
  it.each([
    ['/dynamic/publish', { text: '', type: 1 }, '内容不能为空'],
    ['/dynamic/publish', { text: 'a', type: 3 }, '参数错误'],
    ['/dynamic/publish', { text: 'a', type: 1, imgs: ['/a', '/b', '/c', '/d'] }, '参数错误'],
    ['/dynamic/publish', { text: 'a', type: 1, imgs: ['javascript:alert(1)'] }, '图片地址无效'],
    ['/dynamic/publish', { text: 'a', type: 1, imgs: ['blob:local'] }, '图片地址无效'],
    ['/dynamic/publishComment', { dynamic_id: 90002, content: '' }, '请输入发布内容！'],
    ['/dynamic/publishComment', { dynamic_id: 1, content: 'x' }, '动态不存在'],
    ['/dynamic/report', { dynamic_id: 90002, type_id: 99, type_text: 'x' }, '举报类型不能为空'],
    ['/dynamic/shield', { user_id: 1, worker_id: 0 }, '不能屏蔽自己'],
    ['/user/followUser', { user_id: 1, type: 1 }, '不能关注自己'],
    ['/user/followUser', { user_id: 4, type: 3 }, '参数错误'],
    ['/dynamic/cancelShield', { shield_id: 12345 }, '屏蔽记录不存在'],
  ])('%s refuses %j', async (path, body, msg) => {
    const app = await server()
    expect((await post(app, path, body, asDemoUser)).body).toMatchObject({ code: 0, msg })
  })

  // The empty bodies would be refused for their fields as well, but these handlers ask for the
  // user first. Only the success code is ruled out, so the exact code for a missing log-in stays
  // open.
  it.each(['/dynamic/like', '/dynamic/shield', '/dynamic/report', '/dynamic/publish', '/user/followUser'])('%s asks for a log-in', async (path) => {
    const app = await server()
    expect((await post(app, path, {})).body.code).not.toBe(1)
  })

  it('keeps a report', async () => {
    const app = await server()
    // `type_id` has to be one of the reasons in the system config; an id outside that list is
    // refused in the cases above.
    expect((await post(app, '/dynamic/report', { dynamic_id: 90002, type_id: 2, type_text: '广告营销' }, asDemoUser)).body).toMatchObject({ code: 1, msg: '举报成功' })
  })
})

describe('the server\'s daily view count', () => {
  it('refuses a non-member past day_max_views, never a member or the own profile', async () => {
    const app = await server()
    const db = app.demo.db
    const [me, member] = [db.users.find((u) => u.id === 1)!, db.users.find((u) => u.id === 9)!]
    // A fixed time in the middle of the day, so that none of the counted views can slip over
    // midnight while the test runs.
    const now = Date.parse('2026-03-10T10:00:00+08:00')
    // Ten views of the same profile use up the day, so repeated views count too; the eleventh, of
    // another profile, is the one that throws.
    for (let i = 0; i < 10; i++) countProfileView(db, me, 2, now)
    expect(() => countProfileView(db, me, 3, now)).toThrow(VIEW_LIMIT_REACHED)
    // Viewer and profile are both user 1 here, and the used-up count does not matter.
    expect(() => countProfileView(db, me, 1, now)).not.toThrow()
    // The same view passes 24 hours later, because the count belongs to a day.
    expect(() => countProfileView(db, me, 3, now + 24 * 3600_000)).not.toThrow()
    // Twelve views are more than the ten a non-member gets. A throw would fail the test by itself,
    // so no `expect` is needed.
    for (let i = 0; i < 12; i++) countProfileView(db, member, 2, now)
  })
})
