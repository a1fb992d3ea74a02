// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { DemoState } from './state'
import { DEMO_TOKEN } from './seed'
import { OTHER_USERS_CONVERSATION } from './seed/chat'
import chatSocket, { BIND_REFUSED, BIND_TIMED_OUT, HEARTBEAT_MISSED, MAX_FRAME_BYTES, SENDS_PER_SECOND, TOO_MANY_SENDS } from './socket'
import { frame, openRaw } from './rawWebSocket'
import { DEMO_PASSWORD } from './seed/login'
import { asDemoUser, get, post, server } from './test-helpers'

/**
 * The server's JSON is cast to this shape without a check. `message` stays unknown because it
 * varies with the action: a plain string for heartbeats, an object for errors and chat messages.
 */
interface Frame {
  action: string
  message: unknown
}

/** A connected test client that keeps every frame it gets. */
interface Client {
  ws: WebSocket
  /**
   * In order of arrival and never trimmed, so a test can also assert that a kind of frame did not
   * come.
   */
  frames: Frame[]
  send(action: string, message: unknown): void
  /** Resolves with the first frame (already in or still to come) that `match` accepts. */
  next(match: (f: Frame) => boolean): Promise<Frame>
  /**
   * Resolves with the close code; 1006 stands for a connection that ended without a close frame.
   */
  closed: Promise<number>
}

const clients: WebSocket[] = []
afterEach(() => {
  // `splice(0)` empties the shared list while handing back its contents, so the next test starts
  // with none. `terminate` skips the closing handshake and so does not wait for the server.
  for (const ws of clients.splice(0)) ws.terminate()
})

async function listening(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick a free port. A real listener is needed because the WebSocket
  // clients connect over TCP, while `inject` reaches the same app without one.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  // `address()` may also be a string or null by its type; the 0 only satisfies that type once the
  // app listens on TCP.
  return `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
}

const portOf = (base: string) => Number(base.split(':').at(-1))

/**
 * The message and close listeners are attached before the wait for "open", so nothing the server
 * sends early is lost. The promise rejects when the upgrade is refused.
 */
async function connect(base: string, path = '/wss'): Promise<Client> {
  const ws = new WebSocket(base + path)
  // Registered before the handshake, so the clean-up also covers a connection that fails to open.
  clients.push(ws)
  const frames: Frame[] = []
  const waiters: { match: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = []
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame
    frames.push(frame)
    // Loops over a copy because a match removes its waiter from the list; removing from the list
    // being walked would skip the next one. One frame can resolve several waiters.
    for (const w of [...waiters]) {
      if (!w.match(frame)) continue
      waiters.splice(waiters.indexOf(w), 1)
      w.resolve(frame)
    }
  })
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    // After "open" this promise is settled, so a later first error is absorbed here without
    // effect; the tests see the end of the connection through `closed`.
    ws.once('error', reject)
  })
  return {
    ws,
    frames,
    closed,
    send: (action, message) => ws.send(JSON.stringify({ action, message })),
    next: (match) => {
      // Finds the oldest match and does not consume it: asking twice with the same test gives the
      // same frame. A caller that wants a newer one must say so in `match`. There is no timeout
      // here, so a frame that never comes leaves the test to run into its own.
      const held = frames.find(match)
      return held ? Promise.resolve(held) : new Promise((resolve) => waiters.push({ match, resolve }))
    },
  }
}

/** A bound client of the demo user (or of the user `id`); a heartbeat round proves the bind has been handled. */
async function boundUser(base: string, id = 1, token = DEMO_TOKEN): Promise<Client> {
  const c = await connect(base)
  c.send('chat.bind', { role: 'user', id, token })
  // A successful bind gets no reply of its own. The server handles a connection's frames in order,
  // so a heartbeat back means the bind is done. After a refused bind the socket is closing, no
  // heartbeat comes, and this wait does not end.
  c.send('heartbeat', 'ping')
  await c.next((f) => f.action === 'heartbeat')
  return c
}

/** A heartbeat there and back: every frame the client sent before it has been handled. */
async function roundTrip(c: Client): Promise<void> {
  // Taken before the ping, so heartbeats already held do not count. With one frame held, `before`
  // is 1 and only a heartbeat at index 1 or later ends the wait. Replies to earlier frames then
  // precede it in `frames`.
  const before = c.frames.length
  c.send('heartbeat', 'ping')
  await c.next((f) => f.action === 'heartbeat' && c.frames.indexOf(f) >= before)
}

/**
 * Goes to the same app instance as the sockets, so the demo routes act on the connections the test
 * has open.
 */
async function demoPost(app: FastifyInstance, url: string, payload: object) {
  const res = await app.inject({ method: 'POST', url, payload })
  return { status: res.statusCode, body: res.json() }
}

describe('chat socket', () => {
  it('refuses a bind whose token does not belong to the stated user', async () => {
    const app = await server()
    const base = await listening(app)
    for (const message of [
      { role: 'user', id: 2, token: DEMO_TOKEN },
      { role: 'user', id: 1, token: 'forged' },
      { role: 'user', id: 1 },
      { role: 'worker', id: 1, token: DEMO_TOKEN },
    ]) {
      // A refused bind closes its connection, so each case needs a fresh one.
      const c = await connect(base)
      c.send('chat.bind', message)
      expect(await c.closed).toBe(BIND_REFUSED)
      // The exact match also proves that a bind refusal does not echo the frame, and with it the
      // token, unlike other refusals.
      expect(c.frames).toEqual([{ action: 'error', message: { msg: '请先登录' } }])
    }
  })

  it('accepts nothing but a bind and heartbeats before the bind', async () => {
    const app = await server()
    const c = await connect(await listening(app))
    c.send('chat.message.send', { conversation_id: 1, content: '偷偷发' })
    expect(await c.next((f) => f.action === 'error')).toEqual({
      action: 'error',
      message: { msg: '请先登录', frame: { action: 'chat.message.send', message: { conversation_id: 1, content: '偷偷发' } } },
    })
    const history = await get<{ count: number }>(app, '/chatMessage/lists', { conversation_id: '1' }, asDemoUser)
    // The conversation starts with four messages; still four means the early send was not stored.
    expect(history.body.data.count).toBe(4)
  })

  it('stores a sent message, copies it to the user\'s other connections and not back to the sender', async () => {
    const app = await server()
    const base = await listening(app)
    const phone = await boundUser(base)
    const tablet = await boundUser(base)
    // Here `id` names the receiver and must equal the conversation's `worker_id`, 1 in this case.
    // The stored message carries the companion as 100001 instead, so the two numbers are not
    // interchangeable.
    phone.send('chat.message.send', { id: 1, role: 'worker', type: 'text', content: '周六见', conversation_id: 1, message_content: '周六见', sender_id: 1 })
    const copy = await tablet.next((f) => f.action === 'chat.message.send')
    expect(copy.message).toMatchObject({ conversation_id: 1, sender_id: 1, receiver_id: 100001, content: '周六见', message_content: '周六见', is_read: 0 })
    expect(phone.frames.filter((f) => f.action === 'chat.message.send')).toEqual([])
    const history = await get<{ lists: { message_content: string }[] }>(app, '/chatMessage/lists', { conversation_id: '1' }, asDemoUser)
    // The history lists the newest message first, so the one just sent is at index 0.
    expect(history.body.data.lists[0].message_content).toBe('周六见')
  })

  // Each row breaks one rule and leaves the others satisfied, so the reason is unambiguous.
  // `sender_id` and `id` are checked only when present, which is why the first two rows can omit
  // them.
  it.each([
    [{ conversation_id: 99, content: 'x' }, '会话不存在'],
    [{ conversation_id: 1, content: '  ' }, '消息不能为空'],
    [{ conversation_id: 1, content: 'x', sender_id: 2 }, '发送者不符'],
    [{ conversation_id: 1, content: 'x', id: 5 }, '接收者不符'],
  ])('refuses the send %j', async (message, msg) => {
    const app = await server()
    const c = await boundUser(await listening(app))
    c.send('chat.message.send', message)
    // The refused frame comes back as it was sent, so the app can mark that message failed.
    expect((await c.next((f) => f.action === 'error')).message).toEqual({ msg, frame: { action: 'chat.message.send', message } })
  })

  it('delivers the companion\'s message as an update and marks it read on the receipt', async () => {
    const app = await server()
    const c = await boundUser(await listening(app))
    const sent = await demoPost(app, '/__demo/chat/send', { conversation_id: 1, text: '我到楼下了' })
    expect(sent.body.code).toBe(1)
    const update = await c.next((f) => f.action === 'chat.message.update')
    expect(update.message).toMatchObject({ id: sent.body.data.id, conversation_id: 1, sender_id: 100001, content: '我到楼下了', is_read: 0 })

    c.send('chat.message.read', { conversation_id: 1 })
    c.send('heartbeat', 'ping')
    // A read receipt gets no answer, so the test waits for the second heartbeat, the first being
    // the one from `boundUser`. Only then is the receipt known to be handled and the history worth
    // reading.
    await c.next((f) => f.action === 'heartbeat' && c.frames.filter((x) => x.action === 'heartbeat').length === 2)
    const history = await get<{ lists: { id: number; is_read: number }[] }>(app, '/chatMessage/lists', { conversation_id: '1' }, asDemoUser)
    expect(history.body.data.lists[0]).toMatchObject({ id: sent.body.data.id, is_read: 1 })
  })

  it('keeps the demo user out of another user\'s conversation: no send, no read receipt, no copy of its messages', async () => {
    // Adds a session for user 2, so that the other side of the test can bind and read its own
    // history.
    const app = await server({ seed: (db) => void db.sessions.set('tok-2', 2) })
    const base = await listening(app)
    const mine = await boundUser(base)
    const theirs = await boundUser(base, 2, 'tok-2')
    const history = async () =>
      (await get<{ lists: { message_content: string; is_read: number }[] }>(app, '/chatMessage/lists', { conversation_id: String(OTHER_USERS_CONVERSATION) }, { token: 'tok-2' })).body.data.lists
    const before = await history()
    // One message must be unread beforehand; otherwise a wrongly accepted read receipt would
    // change nothing and go unnoticed.
    expect(before.map((m) => m.is_read)).toEqual([0, 1])

    for (const [action, message] of [
      ['chat.message.send', { conversation_id: OTHER_USERS_CONVERSATION, content: '冒名发送' }],
      ['chat.message.read', { conversation_id: OTHER_USERS_CONVERSATION }],
    ] as const) {
      mine.send(action, message)
      // `next` returns the oldest match, so the second round would get the first round's error
      // again. Looking for the action inside the echoed frame picks the right one.
      expect((await mine.next((f) => f.action === 'error' && JSON.stringify(f.message).includes(action))).message).toEqual({ msg: '会话不存在', frame: { action, message } })
    }
    expect(await history()).toEqual(before)

    // The companion's message in that conversation reaches its owner only.
    const sent = await demoPost(app, '/__demo/chat/send', { conversation_id: OTHER_USERS_CONVERSATION, text: '八点影院见' })
    expect((await theirs.next((f) => f.action === 'chat.message.update')).message).toMatchObject({ id: sent.body.data.id })
    mine.send('heartbeat', 'ping')
    // Frames on one connection arrive in order, so once this second heartbeat is in, a wrongly
    // delivered update would be in `frames` too. Without the wait, the empty result below would
    // prove little.
    await mine.next((f) => f.action === 'heartbeat' && mine.frames.filter((x) => x.action === 'heartbeat').length === 2)
    expect(mine.frames.filter((f) => f.action.startsWith('chat.message'))).toEqual([])
  })

  it('counts the bound connections and drops the user\'s on the demo steps', async () => {
    const app = await server()
    const base = await listening(app)
    const c = await boundUser(base)
    // Left unbound on purpose: it must be neither counted as bound nor dropped with user 1.
    await connect(base)
    expect((await demoPost(app, '/__demo/chat/connections', { user_id: 1 })).body.data).toEqual({ bound: 1 })
    expect((await demoPost(app, '/__demo/chat/drop', { user_id: 1 })).body.data).toEqual({ dropped: 1 })
    // The drop terminates the socket without a close frame, hence 1006 and not one of the server's
    // own codes.
    expect(await c.closed).toBe(1006)
    expect((await demoPost(app, '/__demo/chat/connections', {})).body.data).toEqual({ bound: 0 })
  })

  it.each([
    ['/__demo/chat/send', { conversation_id: 99, text: 'x' }, '会话不存在'],
    ['/__demo/chat/send', { conversation_id: 1, text: '' }, '消息不能为空'],
    ['/__demo/chat/send', {}, '参数错误'],
  ])('%s refuses %j', async (url, payload, msg) => {
    const app = await server()
    expect(await demoPost(app, url, payload)).toEqual({ status: 400, body: { code: 0, data: [], msg, show: 0 } })
  })

  it('sends heartbeats to bound connections and answers a ping', async () => {
    const app = Fastify()
    // Must come before `register`: the plugin subscribes to `app.demo` while it is being
    // registered.
    app.decorate('demo', new DemoState())
    await app.register(chatSocket, { heartbeatMs: 20 })
    try {
      const c = await boundUser(await listening(app))
      expect(await c.next((f) => f.action === 'heartbeat' && f.message === 'ping')).toEqual({ action: 'heartbeat', message: 'ping' })
      expect(c.frames).toContainEqual({ action: 'heartbeat', message: 'pong' })
    } finally {
      // This app is built by hand, so the test closes it itself, also after a failed assertion.
      await app.close()
    }
  })

  it('closes a connection that sends a frame over 64 kB, and keeps one just under', async () => {
    const app = await server()
    const base = await listening(app)
    const small = await boundUser(base)
    // The JSON around the text takes 75 bytes, so this frame has 65336 + 75 = 65411 bytes, under
    // the limit of 65536. The large one below has 65536 + 75 = 65611. Only the connection's
    // survival is checked, not whether the message was stored.
    small.send('chat.message.send', { conversation_id: 1, content: 'x'.repeat(MAX_FRAME_BYTES - 200) })
    await roundTrip(small)
    const big = await boundUser(base)
    big.send('chat.message.send', { conversation_id: 1, content: 'x'.repeat(MAX_FRAME_BYTES) })
    expect(await big.closed).toBe(1009)
    expect(small.ws.readyState).toBe(WebSocket.OPEN)
  })

  it('closes a connection that does not bind in time, and keeps a bound one', async () => {
    const app = Fastify()
    app.decorate('demo', new DemoState())
    await app.register(chatSocket, { bindTimeoutMs: 50 })
    try {
      const base = await listening(app)
      const idle = await connect(base)
      const bound = await boundUser(base)
      expect(await idle.closed).toBe(BIND_TIMED_OUT)
      // Twice the bind timeout, so the bound connection's own timer has certainly come due and
      // found a user set.
      await new Promise((resolve) => setTimeout(resolve, 100))
      expect(bound.ws.readyState).toBe(WebSocket.OPEN)
    } finally {
      await app.close()
    }
  })

  it('takes 10 chat sends per second from a user over all connections and refuses the rest with an error frame', async () => {
    // A clock that stands still keeps all twelve sends in the same second, however slowly the test
    // runs.
    const clock = { at: Date.UTC(2025, 0, 6, 2, 0) }
    const app = await server({ now: () => clock.at })
    const base = await listening(app)
    const [phone, tablet] = [await boundUser(base), await boundUser(base)]
    for (let i = 0; i < 6; i++) phone.send('chat.message.send', { conversation_id: 1, content: `m${i}` })
    // Order holds only within one connection. Without this wait the tablet's sends could be
    // handled before the phone's, and other messages would be refused.
    await roundTrip(phone)
    // The phone used six of ten sends with m0 to m5. The tablet's m6 to m9 take the remaining
    // four, so m10 and m11 are refused.
    for (let i = 6; i < SENDS_PER_SECOND + 2; i++) tablet.send('chat.message.send', { conversation_id: 1, content: `m${i}` })
    await roundTrip(tablet)
    expect(phone.frames.filter((f) => f.action === 'error')).toEqual([])
    expect(tablet.frames.filter((f) => f.action === 'error').map((f) => f.message)).toEqual([
      { msg: TOO_MANY_SENDS, frame: { action: 'chat.message.send', message: { conversation_id: 1, content: 'm10' } } },
      { msg: TOO_MANY_SENDS, frame: { action: 'chat.message.send', message: { conversation_id: 1, content: 'm11' } } },
    ])
    const history = async () => (await get<{ count: number }>(app, '/chatMessage/lists', { conversation_id: '1' }, asDemoUser)).body.data.count
    expect(await history()).toBe(4 + SENDS_PER_SECOND)
    // A full second later the budget has room again, so one more send brings the history from 14
    // to 15.
    clock.at += 1000
    phone.send('chat.message.send', { conversation_id: 1, content: 'later' })
    await roundTrip(phone)
    expect(await history()).toBe(5 + SENDS_PER_SECOND)
  })

  it('answers another path with 404', async () => {
    const app = await server()
    // The server answers the upgrade with a plain HTTP 404; the client reports that status in its
    // error, which makes `connect` reject.
    await expect(connect(await listening(app), '/other')).rejects.toThrow('404')
  })

  it.each([
    ['a text frame over 64 kB', frame('x'.repeat(MAX_FRAME_BYTES + 1)), 1009],
    ['an unmasked frame', frame('{"action":"heartbeat","message":"ping"}', { mask: false }), 1002],
    ['a frame with RSV1 and no extension', frame('{"action":"heartbeat","message":"ping"}', { rsv1: true }), 1002],
    ['a text frame that is no UTF-8', frame(Buffer.from([0x7b, 0xc3, 0x28, 0x7d])), 1007],
  ])('closes the connection that sends %s, and the server keeps answering', async (_, bytes, code) => {
    const app = await server()
    // The ordinary client masks its frames and keeps to the protocol, so these bytes go out
    // through a raw connection.
    const raw = await openRaw(portOf(await listening(app)), '/wss')
    raw.send(bytes)
    expect(await raw.closeCode()).toBe(code)
    expect((await get(app, '/user/info', {}, asDemoUser)).body.code).toBe(1)
  })

  it('closes a bound connection after two heartbeats without a pong, and keeps one that answers', async () => {
    const app = await server({ heartbeatMs: 30 })
    const base = await listening(app)
    const silent = await boundUser(base)
    const answering = await boundUser(base)
    answering.ws.on('message', (data) => {
      // Only "ping" is answered. The "pong" resets the server's count to 0, so this connection
      // does not reach the limit of two.
      if (String(data).includes('"ping"')) answering.send('heartbeat', 'pong')
    })
    expect(await silent.closed).toBe(HEARTBEAT_MISSED)
    // The first two ticks each send a ping and raise the count to 2; the third closes instead of
    // sending, at about 90 ms with a 30 ms interval.
    expect(silent.frames.filter((f) => f.message === 'ping')).toHaveLength(2)
    // About five more intervals, longer than a silent connection lasts.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(answering.ws.readyState).toBe(WebSocket.OPEN)
  })

  it('closes the connections of an account when it is cancelled', async () => {
    const app = await server()
    const c = await boundUser(await listening(app))
    expect((await post(app, '/user/cancelAccount', {}, asDemoUser)).body.code).toBe(1)
    expect(await c.closed).toBe(BIND_REFUSED)
    // The error frame is sent before the close, so the client still receives it, as its last
    // frame.
    expect(c.frames.at(-1)).toEqual({ action: 'error', message: { msg: '请先登录' } })
  })

  it('on a new password closes the connections of the other sessions and keeps the one that set it', async () => {
    const app = await server()
    const base = await listening(app)
    // A second session for the same user, next to the one behind the demo token; the password is
    // changed from this one.
    const login = (await post<{ token: string }>(app, '/login/account', { scene: 1, account: 'demo', password: DEMO_PASSWORD, terminal: 4 })).body.data.token
    const elsewhere = await boundUser(base)
    const here = await boundUser(base, 1, login)
    const changed = await post(app, '/user/changePassword', { old_password: DEMO_PASSWORD, password: 'new-pass-1', password_confirm: 'new-pass-1' }, { token: login })
    expect(changed.body.code).toBe(1)
    expect(await elsewhere.closed).toBe(BIND_REFUSED)
    // A chat send checks that the session is still alive, whereas a heartbeat is answered before
    // that check. Heartbeats alone would not show that this session survived.
    here.send('chat.message.send', { conversation_id: 1, content: '还在' })
    await roundTrip(here)
    expect(here.frames.filter((f) => f.action === 'error')).toEqual([])
  })
})
