// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Envelope } from '../envelope'
import { asDemoUser, get, post, server } from '../test-helpers'

/**
 * Runs the help article, feedback and app package routes against a server that each test creates
 * for itself. Requests go through the shared get and post helpers, with the demo user's log-in
 * where a route needs one. This helper plays the operator: it posts to the demo config route to
 * answer feedback or publish a package, and the tests then read the public routes again to see the
 * change.
 */
async function config(app: FastifyInstance, body: unknown) {
  const res = await app.inject({ method: 'POST', url: '/__demo/config', payload: body as object })
  return res.json<Envelope>()
}

/**
 * Lists the demo user's feedback: status 0 gives pending records, 1 answered ones and 2 both.
 */
const records = async (app: FastifyInstance, type: string, status: number) =>
  (await post<{ status: number; cate_data: string; replay_count: string | null; file: string[] }[]>(app, '/index/getUserFeedback', { type, status }, asDemoUser)).body

describe('help articles on the server', () => {
  it('lists all categories or one, page by page, and keeps bookmarks per user', async () => {
    const app = await server()
    // An empty cid means no category filter, so this page must hold more than the two articles of
    // category 2.
    const all = (await get<{ lists: { id: number }[] }>(app, '/article/lists', { cid: '', page_no: '1', page_size: '10' })).body.data.lists
    const orders = (await get<{ lists: { id: number }[] }>(app, '/article/lists', { cid: '2', page_no: '1', page_size: '10' })).body.data.lists
    expect(all.length).toBeGreaterThan(orders.length)
    expect(orders.map((a) => a.id)).toEqual([7, 8])

    // Asks the server again on each call, so the bookmark checks see stored state and not an
    // earlier answer.
    const detail = async () => (await get<{ collect: boolean; title: string }>(app, '/article/detail', { id: '5' }, asDemoUser)).body.data
    expect(await detail()).toMatchObject({ title: '联系客服', collect: false })
    expect((await post(app, '/article/addCollect', { id: 5 }, asDemoUser)).body.code).toBe(1)
    expect((await detail()).collect).toBe(true)
    // Logged out, nothing is bookmarked and a bookmark asks for a log-in.
    expect((await get<{ collect: boolean }>(app, '/article/detail', { id: '5' })).body.data.collect).toBe(false)
    // A missing log-in answers -1, unlike the code 0 of a refused form.
    expect((await post(app, '/article/addCollect', { id: 5 })).body.code).toBe(-1)
    await post(app, '/article/cancelCollect', { id: 5 }, asDemoUser)
    expect((await detail()).collect).toBe(false)
  })
})

describe('feedback on the server', () => {
  it.each([
    [{ type: 1, content: '', cate: '1' }, '反馈内容不能为空'],
    [{ type: 1, content: '建议', cate: '' }, '反馈类型不能为空'],
    [{ type: 2, content: '举报', cate: '' }, '举报原因不能为空'],
    [{ type: 2, content: '举报', cate: '1', file: ['javascript:alert(1)'] }, '图片地址无效'],
  ])('refuses %j', async (form, msg) => {
    const app = await server()
    // The case is spread last, so its own file list replaces the empty default.
    const { body } = await post(app, '/index/setUserFeedback', { order_sn: '', file: [], ...form }, asDemoUser)
    expect(body).toMatchObject({ code: 0, msg })
  })

  it('keeps a sent suggestion pending until the operator replies', async () => {
    const app = await server()
    const sent = await post(app, '/index/setUserFeedback', { type: 1, content: '加载慢', order_sn: '138', cate: '2', file: ['/uploads/a.png'] }, asDemoUser)
    expect(sent.body.code).toBe(1)
    // The record was sent with category value '2'; the list answers with the dictionary's name for
    // it.
    expect((await records(app, '1', 0)).data).toMatchObject([{ status: 0, cate_data: '页面问题', replay_count: null, file: ['/uploads/a.png'] }])
    expect((await records(app, '2', 2)).data).toEqual([])
    // The reply turns status 0 into 1, so the same record leaves the pending list and appears in
    // the answered one.
    expect((await config(app, { feedback_reply: '已处理好' })).code).toBe(1)
    expect((await records(app, '1', 0)).data).toEqual([])
    expect((await records(app, '1', 1)).data).toMatchObject([{ status: 1, replay_count: '已处理好' }])
  })
})

describe('app packages on the server', () => {
  it('publishes nothing by default; a published version links to a file that the demo can break', async () => {
    const app = await server()
    const empty = (await get<{ android: { version: string } }>(app, '/app_package/package')).body.data
    expect(empty.android.version).toBe('')
    await config(app, { app_package: { version: '2.9.0', force_update: 1, note: '<p>新</p>' } })
    const { android, ios } = (await get<{ android: { version: string; url_text: string; force_update: number }; ios: { version: string } }>(app, '/app_package/package')).body.data
    expect(android).toMatchObject({ version: '2.9.0', force_update: 1 })
    expect(ios.version).toBe('2.9.0')
    // The link is a full URL, while inject needs only the path on this app.
    const path = new URL(android.url_text).pathname
    const file = await app.inject({ method: 'GET', url: path })
    expect(file.statusCode).toBe(200)
    expect(file.headers['x-package-version']).toBe('2.9.0')
    expect(file.rawPayload.length).toBe(Number(file.headers['content-length']))
    // The version stays the same, so the path from before must now fail because of the broken flag
    // alone.
    await config(app, { app_package: { version: '2.9.0', broken: true } })
    expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(404)
  })
})
