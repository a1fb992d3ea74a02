// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asDemoUser, demo, post, server } from './test-helpers'
import { REVIEWED_TOKEN } from './seed'
import { TOO_MANY_WRITES } from './domain/writeBudget'
import { IDEMPOTENCY_HEADER, KEY_REUSED, REPLAYED_HEADER } from './writeGuards'
import { MINUTE_MS } from './time'

/**
 * Each save sends this same body, so only the key, the user or the path can make two requests
 * differ, and the number of stored rows tells how often the server acted.
 */
const place = { name: '阿杰', gender: 1, mobile: '13800138002', address: '深圳图书馆', province: '广东省', city: '深圳市', area: '福田区', latitude: 22.5456, longitude: 114.0559, house_number: '二楼' }

/**
 * Counts in the server's data instead of trusting an answer, since a replayed answer looks like a
 * success too. It reads app.demo.db on each call because a reset puts a new object there.
 */
const addressesOf = (app: FastifyInstance, userId: number) => app.demo.db.address.addresses.filter((a) => a.user_id === userId).length

/**
 * An undefined key leaves the header out altogether, which the guard lets through as an ordinary
 * write. The path can be changed to send a known key to a different target.
 */
function save(app: FastifyInstance, key?: string, token = asDemoUser.token!, path = '/api/user/address_save') {
  return app.inject({ method: 'POST', url: path, payload: place, headers: { token, ...(key === undefined ? {} : { [IDEMPOTENCY_HEADER]: key }) } })
}

describe('a repeated write', () => {
  it('acts once per key and answers the repeat with the first answer, marked as a repeat', async () => {
    const app = await server()
    const before = addressesOf(app, 1)
    const first = await save(app, 'tap-1')
    // The first save has been awaited, so its answer is already stored and this claim is a plain
    // replay; the overlapping case has its own test below.
    const again = await save(app, 'tap-1')
    expect(first.json()).toMatchObject({ code: 1, msg: '添加成功' })
    expect(again.body).toBe(first.body)
    expect(again.headers[REPLAYED_HEADER]).toBe('true')
    expect(first.headers[REPLAYED_HEADER]).toBeUndefined()
    expect(addressesOf(app, 1)).toBe(before + 1)
    // Another action is another key; a request without one acts as it always did.
    await save(app, 'tap-2')
    await save(app)
    await save(app)
    // One row for tap-1 despite two requests, one for tap-2 and one for each of the two saves
    // without a key: 1 + 1 + 2 = 4.
    expect(addressesOf(app, 1)).toBe(before + 4)
  })

  it('keeps the keys of each user apart', async () => {
    const app = await server()
    const [mine, theirs] = [addressesOf(app, 1), addressesOf(app, 2)]
    await save(app, 'same-key')
    // The store claims a key together with the user id, so the same text from another user is a
    // first request: it acts and carries no replay mark.
    const other = await save(app, 'same-key', REVIEWED_TOKEN)
    expect(other.headers[REPLAYED_HEADER]).toBeUndefined()
    expect([addressesOf(app, 1), addressesOf(app, 2)]).toEqual([mine + 1, theirs + 1])
  })

  it('acts once when the repeat comes while the first is still running', async () => {
    const app = await server()
    const before = addressesOf(app, 1)
    // All three start before any is awaited. One claims the key and acts; a repeat that finds it
    // still running waits for that answer, so a single distinct body and a single new row remain.
    const answers = await Promise.all([save(app, 'twice-at-once'), save(app, 'twice-at-once'), save(app, 'twice-at-once')])
    expect(new Set(answers.map((a) => a.body)).size).toBe(1)
    expect(addressesOf(app, 1)).toBe(before + 1)
  })

  // Columns are the title, the key, the path and the expected message. The first key is well
  // formed but was claimed for another target, so the store reports a conflict; the other two fail
  // the form check before the store is asked. 129 characters is one over the limit.
  it.each([
    ['a key used on another path', 'used-key', '/api/user/address_del', KEY_REUSED],
    ['a key of blanks and controls', 'bad key\u0007', '/api/user/address_save', '参数错误'],
    ['a key over 128 characters', 'k'.repeat(129), '/api/user/address_save', '参数错误'],
  ])('refuses %s and acts not', async (_, key, path, msg) => {
    const app = await server()
    await save(app, 'used-key')
    // Counted after the save that takes used-key, so that row is not mistaken for one made by the
    // refused request.
    const before = addressesOf(app, 1)
    expect((await save(app, key, asDemoUser.token, path)).json()).toEqual({ code: 0, data: [], msg, show: 0 })
    expect(addressesOf(app, 1)).toBe(before)
  })

  it('keeps an answer that failed to arrive, so the retry of a lost answer acts not again', async () => {
    const app = await server()
    // A lost answer has to show up as a failed fetch, so this test needs a real socket. Port 0
    // lets the system pick a free one.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as { port: number }
    const before = addressesOf(app, 1)
    // With times set to 1 only the first answer is lost, and the retry can get through.
    await demo(app, '/scenario', { path: '/user/address_save', lost: true, times: 1 })
    const send = () =>
      fetch(`http://127.0.0.1:${port}/api/user/address_save`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: asDemoUser.token!, [IDEMPOTENCY_HEADER]: 'lost-once' },
        body: JSON.stringify(place),
      })
    // The client sees a failure although the address was saved. The replay mark on the retry
    // proves the answer had been kept before it was lost.
    await expect(send()).rejects.toThrow()
    const retry = await send()
    expect(retry.headers.get(REPLAYED_HEADER)).toBe('true')
    expect((await retry.json()).msg).toBe('添加成功')
    expect(addressesOf(app, 1)).toBe(before + 1)
  })

  it('keeps nothing for an answer the server could not give, so its retry acts', async () => {
    const app = await server()
    // The key is claimed in onRequest, before the cut-off JSON is parsed. Parsing then gives a
    // 400, and since onSend keeps only a 200, the key is freed for the next request.
    const bad = await app.inject({ method: 'POST', url: '/api/user/address_save', payload: '{"name":', headers: { token: asDemoUser.token!, 'content-type': 'application/json', [IDEMPOTENCY_HEADER]: 'k1' } })
    expect(bad.statusCode).toBe(400)
    const before = addressesOf(app, 1)
    expect((await save(app, 'k1')).json().code).toBe(1)
    expect(addressesOf(app, 1)).toBe(before + 1)
  })
})

describe('write budgets', () => {
  it('takes 5 suggestions a minute from a user, refuses the rest without storing them, and takes more a minute later', async () => {
    // The server takes its time from this object, so the test can move a minute ahead without
    // waiting.
    const clock = { at: Date.UTC(2025, 0, 6, 2, 0) }
    const app = await server({ now: () => clock.at })
    const suggest = (token = asDemoUser.token!) => post(app, '/index/setUserFeedback', { type: 1, cate: '1', content: '希望增加夜间服务' }, { token })
    const stored = () => app.demo.db.help.feedback.filter((f) => f.user_id === 1).length
    const before = stored()
    const msgs: string[] = []
    // Sent one after another without a key, so the seven equal texts are separate writes and the
    // messages come in order: five accepted, two refused.
    for (let i = 0; i < 7; i++) msgs.push((await suggest()).body.msg)
    expect(msgs).toEqual([...Array(5).fill('提交成功'), TOO_MANY_WRITES, TOO_MANY_WRITES])
    expect(stored()).toBe(before + 5)
    // Another user has a budget of its own.
    expect((await suggest(REVIEWED_TOKEN)).body.msg).toBe('提交成功')
    clock.at += MINUTE_MS
    expect((await suggest()).body.msg).toBe('提交成功')
  })

  it('forgets the budgets on a reset', async () => {
    const app = await server()
    for (let i = 0; i < 5; i++) await post(app, '/index/setUserFeedback', { type: 1, cate: '1', content: '建议' }, asDemoUser)
    // Budgets are looked up by the current data object, and the reset replaces it, so the sixth
    // suggestion meets an unused budget.
    await demo(app, '/reset')
    expect((await post(app, '/index/setUserFeedback', { type: 1, cate: '1', content: '建议' }, asDemoUser)).body.msg).toBe('提交成功')
  })
})
