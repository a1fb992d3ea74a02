// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { asDemoUser, get, server } from '../test-helpers'

interface Answer<T = unknown> {
  code: number
  message: string
  data: T
}

async function im<T = unknown>(app: FastifyInstance, method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}, session = '') {
  const res = await app.inject({
    method,
    url: `/im${path}`,
    ...(method === 'GET' ? { query: fields } : { payload: fields }),
    headers: session ? { 'x-im-session': session } : {},
  })
  return res.json<Answer<T>>()
}

async function signIn(app: FastifyInstance): Promise<string> {
  const user = (await get<{ im: { user_id: string; user_sign: string } }>(app, '/user/info', {}, asDemoUser)).body.data
  const answer = await im<{ session: string }>(app, 'POST', '/login', { userID: user.im.user_id, userSig: user.im.user_sign })
  expect(answer.code).toBe(0)
  return answer.data.session
}

const sockets: WebSocket[] = []
afterEach(() => sockets.splice(0).forEach((s) => s.terminate()))

describe('chat service stand-in', () => {
  it('signs in only with the signature issued for that user id', async () => {
    const app = await server()
    const user = (await get<{ im: { user_id: string; user_sign: string } }>(app, '/user/info', {}, asDemoUser)).body.data
    expect(user.im.user_sign).not.toContain(user.im.user_id)
    for (const [userID, userSig] of [
      ['orvane_2', user.im.user_sign],
      [user.im.user_id, 'demo-sig-1'],
      [user.im.user_id, ''],
    ]) {
      expect((await im(app, 'POST', '/login', { userID, userSig })).code).toBe(3)
    }
    expect((await im(app, 'GET', '/conversations')).code).toBe(2)
  })

  it('lists three conversations, one unread, and reads, pages and searches them', async () => {
    const app = await server()
    const session = await signIn(app)
    const rows = (await im<{ conversationID: string; unreadCount: number; type: string }[]>(app, 'GET', '/conversations', {}, session)).data
    expect(rows.map((r) => r.conversationID).sort()).toEqual(['C2Corvane_2', 'C2Corvane_w1', 'C2Corvane_w2', 'GROUPgrp_member_1'].sort())
    expect(rows.filter((r) => r.unreadCount).map((r) => [r.conversationID, r.unreadCount])).toEqual([['C2Corvane_2', 2]])

    const first = (await im<{ messageList: { text: string; flow: string }[]; nextCursor: string; isCompleted: boolean }>(app, 'GET', '/messages', { conversationID: 'C2Corvane_w1', count: '3' }, session)).data
    expect(first.messageList.map((m) => m.text)).toEqual(['有的，想玩什么？', '王者，带我上个分', '没问题，下单后我准时上线~'])
    expect(first.isCompleted).toBe(false)
    const older = (await im<{ messageList: { text: string; flow: string }[]; isCompleted: boolean }>(app, 'GET', '/messages', { conversationID: 'C2Corvane_w1', count: '3', cursor: first.nextCursor }, session)).data
    expect(older).toMatchObject({ messageList: [{ text: '你好，周六下午有空吗？', flow: 'out' }], isCompleted: true })

    await im(app, 'POST', '/read', { conversationID: 'C2Corvane_2' }, session)
    const after = (await im<{ conversationID: string; unreadCount: number }[]>(app, 'GET', '/conversations', {}, session)).data
    expect(after.every((r) => r.unreadCount === 0)).toBe(true)

    const found = (await im<{ text: string; conversationID: string }[]>(app, 'GET', '/search', { keyword: '咖啡' }, session)).data
    expect(found).toMatchObject([{ conversationID: 'GROUPgrp_member_1', text: '大家推荐下南山的咖啡店' }])
  })

  it('refuses a group the user is not in and an unknown conversation form', async () => {
    const app = await server()
    const session = await signIn(app)
    expect((await im(app, 'GET', '/messages', { conversationID: 'GROUPgrp_open_1' }, session)).code).toBe(5)
    expect((await im(app, 'POST', '/messages', { conversationID: 'X1', text: 'hi' }, session)).code).toBe(1)
    expect((await im(app, 'POST', '/messages', { conversationID: 'C2Corvane_w1', text: '  ' }, session)).code).toBe(1)
  })

  it('joins by the group rule: open at once, approval waits until granted, already in', async () => {
    const app = await server()
    const session = await signIn(app)
    const join = async (groupID: string) => (await im<{ status: string }>(app, 'POST', '/group/join', { groupID }, session)).data.status
    expect(await join('grp_open_1')).toBe('JOIN_STATUS_SUCCESS')
    expect(await join('grp_open_1')).toBe('JOIN_STATUS_ALREADY_IN_GROUP')
    expect(await join('grp_approval_1')).toBe('JOIN_STATUS_WAIT_APPROVAL')
    expect((await im<{ isPending: boolean }>(app, 'GET', '/group', { groupID: 'grp_approval_1' }, session)).data.isPending).toBe(true)
    const granted = await app.inject({ method: 'POST', url: '/__demo/im/approve', payload: { groupID: 'grp_approval_1', userID: 'orvane_1' } })
    expect(granted.json<Answer>().code).toBe(0)
    expect(await join('grp_approval_1')).toBe('JOIN_STATUS_ALREADY_IN_GROUP')
    expect(await join('grp_member_1')).toBe('JOIN_STATUS_ALREADY_IN_GROUP')
  })

  it('delivers a message to the other party open socket, and refuses a socket without a session', async () => {
    const app = await server()
    const session = await signIn(app)
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    const ws = new WebSocket(`ws://127.0.0.1:${port}/im/socket?session=${session}`)
    sockets.push(ws)
    await new Promise((resolve) => ws.once('open', resolve))
    const got = new Promise<{ type: string; message: { conversationID: string; text: string; flow: string } }>((resolve) => ws.once('message', (d) => resolve(JSON.parse(String(d)))))
    await app.inject({ method: 'POST', url: '/__demo/im/send', payload: { from: 'orvane_w1', to: 'orvane_1', text: '我到了' } })
    expect(await got).toEqual({ type: 'message', message: expect.objectContaining({ conversationID: 'C2Corvane_w1', text: '我到了', flow: 'in' }) })

    const stranger = new WebSocket(`ws://127.0.0.1:${port}/im/socket?session=nope`)
    sockets.push(stranger)
    expect(await new Promise((resolve) => stranger.once('close', resolve))).toBe(4401)
    // The app socket still answers on its own path.
    const app2 = new WebSocket(`ws://127.0.0.1:${port}/wss`)
    sockets.push(app2)
    await new Promise((resolve) => app2.once('open', resolve))
  })
})
