/**
 * What a hostile client or a bad network tries beyond single bad inputs: frames the socket
 * protocol refuses, a write sent twice, an account after its cancellation, tokens past their
 * time or their number, sockets that stop answering, and one user growing the server's data.
 */
import type { AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { buildServer } from '../../app'
import { frame, openRaw } from '../../rawWebSocket'
import { DEMO_TOKEN } from '../../seed'
import { DEMO_PASSWORD, DEMO_SMS_CODE, SmsScene } from '../../seed/login'
import { DAY_MS } from '../../time'
import { api, check, demoPost, json, jsonHeaders, parse, port, reset, send, server, type Area, type ProbeArea } from '../harness'
import { addressCount, im, imSign, U2_TOKEN } from '../reads'

/**
 * A valid address form shared by the sections below. The control-character cases copy it and spoil
 * one field, so that field is the reason for the refusal.
 */
const place = { name: '阿杰', gender: 1, mobile: '13800138002', address: '深圳图书馆', province: '广东省', city: '深圳市', area: '福田区', latitude: 22.5456, longitude: 114.0559, house_number: '二楼' }
/**
 * Waits for a promise for at most ms and then gives the fallback instead, so a socket that never
 * closes fails a check and does not hang the probe. Callers pass -1 for close codes, which no real
 * close can carry.
 */
const within = <T>(p: Promise<T>, ms: number, fallback: T) => Promise.race([p, new Promise<T>((r) => setTimeout(() => r(fallback), ms))])

/**
 * Gets a chat-service session in two steps: imSign supplies the user id and signature, and the
 * chat log-in exchanges them for a session. A refused log-in yields an empty string here, and the
 * error surfaces in the checks that use the session.
 */
async function imSession(token = DEMO_TOKEN): Promise<string> {
  const sign = await imSign(token)
  return String(((await im('POST', '/login', { userID: sign.user_id, userSig: sign.user_sign })).body?.data as { session?: string } | null)?.session ?? '')
}

/**
 * Sends one ordinary signed-in request; code 1 means the server still runs and answers after what
 * was done to it.
 */
async function alive(): Promise<boolean> {
  return (await api('GET', '/user/info', {}, DEMO_TOKEN)).body?.code === 1
}

/** Every frame the protocol refuses closes its socket with its code, and the server stays up. */
async function frames(a: Area) {
  await reset()
  const session = await imSession()
  // The codes are the WebSocket standard's: 1009 for a message too big, 1002 for a protocol error,
  // 1007 for data that does not fit its type. The first frame is one byte above 64 KiB. In the
  // last, 0xc3 opens a two-byte sequence and 0x28 cannot continue it.
  const cases: [string, Buffer, number][] = [
    ['a text frame over the limit', frame('x'.repeat(64 * 1024 + 1)), 1009],
    ['an unmasked frame', frame('{}', { mask: false }), 1002],
    ['RSV1 without an extension', frame('{}', { rsv1: true }), 1002],
    ['a text that is no UTF-8', frame(Buffer.from([0xc3, 0x28])), 1007],
  ]
  for (const [label, bytes, code] of cases) {
    for (const path of ['/wss', `/im/socket?session=${session}`]) {
      // The chat socket has a lower size limit, so there the oversized case is sent with 5,000
      // bytes; the other frames are the same on both paths.
      const sent = path === '/wss' || code !== 1009 ? bytes : frame('x'.repeat(5000))
      // A new connection for each case, because the refusal closes the one it was sent on. The raw
      // client passes the prepared bytes through as they are.
      const raw = await openRaw(port, path)
      raw.send(sent)
      const got = await raw.closeCode()
      check(a, `${path.split('?')[0]}: ${label} closed (${code})`, got === code, `code ${got}`)
    }
  }
  const stranger = await openRaw(port, '/im/socket')
  stranger.send(frame('x'.repeat(5000)))
  // The close code is not compared here; waiting for it just makes sure the server has dealt with
  // the frame before alive asks whether it still runs.
  await stranger.closeCode()
  check(a, 'a 5,000-byte frame on /im/socket without a session stops no server', await alive())
}

/** A write sent twice with one idempotency key acts once; the keys of two users never meet. */
async function repeats(a: Area) {
  await reset()
  // The body is the same for each call, so it is the key and the token alone that decide whether a
  // save is new or a repeat.
  const save = (key: string, token = DEMO_TOKEN) => send('POST', '/api/user/address_save', json(place), { ...jsonHeaders(token), 'idempotency-key': key })
  const before = await addressCount()
  const first = await save('probe-tap-1')
  const again = await save('probe-tap-1')
  // The text must be identical and the header must mark the replay. A second run that happened to
  // succeed would lack the header.
  check(a, 'a repeat with the same key answers the first answer', again.text === first.text && again.headers['idempotent-replayed'] === 'true')
  check(a, 'a repeat with the same key acts once', (await addressCount()) === before + 1)
  await save('probe-tap-1', U2_TOKEN)
  // U2 is expected to hold one address after the reset, so 2 means this save was carried out; a
  // replay of the demo user's answer would leave it at 1.
  check(a, "another user's equal key acts for that user", (await addressCount(U2_TOKEN)) === 2)
  // The first probe-tap-2 is carried out but its answer is lost, the case a client cannot tell
  // from a failure. The retry must then get the stored answer with code 1 and add nothing.
  await demoPost('/__demo/scenario', { path: '/user/address_save', lost: true, times: 1 })
  const lost = await save('probe-tap-2')
  const retry = await save('probe-tap-2')
  // The total is before + 2: one address from probe-tap-1 and one from probe-tap-2, with the
  // address of U2 belonging to another list.
  check(a, 'the retry of a lost answer gets it and acts not again', !!lost.broken && parse(retry)?.code === 1 && (await addressCount()) === before + 2, `${lost.status} ${retry.text.slice(0, 40)}`)
  const parallel = await Promise.all([save('probe-tap-3'), save('probe-tap-3'), save('probe-tap-3')])
  // The repeats may arrive while the first send is still being worked on, so they cannot rely on a
  // finished answer. One distinct text and a total of before + 3 show that they shared a single
  // run.
  check(a, 'three parallel sends of one key act once', new Set(parallel.map((r) => r.text)).size === 1 && (await addressCount()) === before + 3)
}

/**
 * Goes through the whole sign-up: request a code, register with it, log in for a token, then read
 * the id with that token. The steps depend on each other in this order. If one fails, the token
 * ends up empty or the id 0.
 */
async function register(mobile: string): Promise<{ token: string; id: number }> {
  await api('POST', '/sms/sendCode', { scene: SmsScene.BIND_MOBILE, mobile })
  await api('POST', '/login/register', { account: mobile, password: 'abc12345', password_confirm: 'abc12345', code: DEMO_SMS_CODE, channel: 4 })
  const token = String(((await api('POST', '/login/account', { scene: 1, account: mobile, password: 'abc12345', terminal: 4 })).body?.data as { token?: string })?.token ?? '')
  const id = Number(((await api('GET', '/user/info', {}, token)).body?.data as { id?: number })?.id ?? 0)
  return { token, id }
}

/**
 * Opens a /wss socket and binds it to a user. It resolves at the first message from the server,
 * after bind and heartbeat were sent, so the caller does not act on a socket the server has yet to
 * hear from. The close listener is attached at once, so an early close is not missed.
 */
function bound(token: string, id: number): Promise<{ ws: WebSocket; closed: Promise<number> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/wss`)
    const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)))
    ws.on('error', reject)
    ws.on('open', () => {
      ws.send(json({ action: 'chat.bind', message: { role: 'user', id, token } }))
      ws.send(json({ action: 'heartbeat', message: 'ping' }))
      ws.once('message', () => resolve({ ws, closed }))
    })
  })
}

/** A cancelled account leaves nothing to the next one, and none of its sessions or sockets lives on. */
async function accounts(a: Area) {
  await reset()
  const first = await register('13912349001')
  await api('POST', '/user/address_save', place, first.token)
  await api('POST', '/index/setUserFeedback', { type: 1, cate: '1', content: '探针建议' }, first.token)
  await api('POST', '/user/cancelAccount', {}, first.token)
  const next = await register('13912349002')
  // Ids must rise and not be reused: records are tied to the user id, so a reused one would hand
  // the next account whatever was left behind.
  check(a, 'a new account after a cancellation gets a new id', next.id > first.id, `${first.id} → ${next.id}`)
  check(a, "a new account holds none of the cancelled account's addresses", (await addressCount(next.token)) === 0)
  const feedback = (await api('POST', '/index/getUserFeedback', { type: 1 }, next.token)).body?.data
  check(a, "a new account holds none of the cancelled account's feedback", Array.isArray(feedback) && feedback.length === 0)

  // The session, both sockets and the signature are obtained before the cancellation, since the
  // point is that things already issued stop working.
  const session = await imSession()
  const imSocket = new WebSocket(`ws://127.0.0.1:${port}/im/socket?session=${session}`)
  const imClosed = new Promise<number>((done) => imSocket.on('close', (code) => done(code)))
  await new Promise((r) => imSocket.once('open', r))
  const sign = await imSign(DEMO_TOKEN)
  const socket = await bound(DEMO_TOKEN, 1)
  await api('POST', '/user/cancelAccount', {}, DEMO_TOKEN)
  // Waits up to two seconds for each close; the fallback -1 differs from 4401, so a socket left
  // open fails the check.
  check(a, 'a cancellation closes the account\u2019s /wss socket', (await within(socket.closed, 2000, -1)) === 4401)
  check(a, 'a cancellation closes the account\u2019s chat-service socket', (await within(imClosed, 2000, -1)) === 4401)
  check(a, 'a cancellation ends the chat-service session', (await im('GET', '/conversations', {}, session)).body?.code === 2)
  // The signature was valid when it was taken, so this refusal is due to the cancellation.
  check(a, 'a cancellation refuses the chat signature', (await im('POST', '/login', { userID: sign.user_id, userSig: sign.user_sign })).body?.code === 3)

  // Brings back the demo account cancelled just above, which the remaining steps log in with
  // again.
  await reset()
  const loggedOut = await imSession()
  const out = new WebSocket(`ws://127.0.0.1:${port}/im/socket?session=${loggedOut}`)
  const outClosed = new Promise<number>((done) => out.on('close', (code) => done(code)))
  let received = 0
  // Counts what reaches the socket. The message sent after the log-out is addressed to this user
  // and would raise the count if the socket were still served.
  out.on('message', () => received++)
  await new Promise((r) => out.once('open', r))
  await im('POST', '/logout', {}, loggedOut)
  await demoPost('/__demo/im/send', { from: 'orvane_w1', to: 'orvane_1', text: '还在吗' })
  // The close is awaited first and received is read after it, so a message delivered before the
  // socket closed would be counted too.
  check(a, 'a chat log-out closes its socket, which receives nothing after', (await within(outClosed, 2000, -1)) === 4401 && received === 0)

  const logIn = async () => String(((await api('POST', '/login/account', { scene: 1, account: 'demo', password: DEMO_PASSWORD, terminal: 4 })).body?.data as { token?: string })?.token ?? '')
  const oldest = await logIn()
  // With the one before the loop this makes 21 log-ins, so the first token must have been dropped
  // and is answered with -1.
  for (let i = 0; i < 20; i++) await logIn()
  check(a, 'one account holds a bounded number of tokens, the oldest dropped', (await api('GET', '/user/info', {}, oldest)).body?.code === -1)
  // Two sessions of one account: the password is changed with the first, which must go on working
  // while the second ends.
  const mine = await logIn()
  const other = await logIn()
  await api('POST', '/user/changePassword', { old_password: DEMO_PASSWORD, password: 'probe-pass-1', password_confirm: 'probe-pass-1' }, mine)
  check(a, 'a change of password ends the other sessions and keeps its own', (await api('GET', '/user/info', {}, other)).body?.code === -1 && (await api('GET', '/user/info', {}, mine)).body?.code === 1)
  await reset()
}

/** A server of its own with a clock to move and quick heartbeats. */
async function timeAndIdle(a: Area) {
  // An object, so that the now function reads the current shift at each call and a later change
  // moves the server's time. Real timers are not affected: the 100 ms heartbeats keep running at
  // normal speed. The separate server keeps the shifted time away from the one the other sections
  // use.
  const clock = { shift: 0 }
  const own = await buildServer({ distDir: '/nonexistent-dist', now: () => Date.now() + clock.shift, heartbeatMs: 100 })
  try {
    // Port 0 lets the system choose a free port, so the real number can be read only after
    // listening has begun.
    await own.listen({ host: '127.0.0.1', port: 0 })
    const ownPort = (own.server.address() as AddressInfo).port
    const base = `http://127.0.0.1:${ownPort}`
    /** A GET without a body, a POST of JSON with one. */
    const call = async (path: string, body: unknown, token = '') => {
      const headers = { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { token } : {}) }
      const res = await fetch(`${base}${path}`, { method: body === undefined ? 'GET' : 'POST', headers, body: body === undefined ? undefined : json(body) })
      return (await res.json()) as { code: number; data: Record<string, unknown> }
    }
    const ws = new WebSocket(`ws://127.0.0.1:${ownPort}/wss`)
    const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)))
    await new Promise((r) => ws.once('open', r))
    ws.send(json({ action: 'chat.bind', message: { role: 'user', id: 1, token: DEMO_TOKEN } }))
    // After chat.bind the client sends nothing more. With a heartbeat every 100 ms, two unanswered
    // ones take a few hundred milliseconds, well inside the two-second limit.
    check(a, '/wss closes a socket after two unanswered heartbeats (4409)', (await within(closed, 2000, -1)) === 4409)
    const sign = (await call('/api/user/info', undefined, DEMO_TOKEN)).data.im as { user_id: string; user_sign: string }
    const login = await call('/im/login', { userID: sign.user_id, userSig: sign.user_sign })
    // A raw socket is needed here because the ws client answers protocol pings by itself and would
    // never fall silent.
    const silent = await openRaw(ownPort, `/im/socket?session=${String(login.data.session)}`)
    // Listens for the end of the connection itself and not for a close frame, because the check
    // concerns a peer that is simply cut off.
    const cut = new Promise<boolean>((done) => silent.socket.once('close', () => done(true)))
    check(a, '/im/socket cuts a socket that answers no ping', await within(cut, 2000, false))
    const token = String((await call('/api/login/account', { scene: 1, account: 'demo', password: DEMO_PASSWORD, terminal: 4 })).data.token)
    // The token is used on day 29 and again on day 60. The first use succeeds; the second comes 31
    // days after it, past the 30 idle days, and must get -1.
    clock.shift += 29 * DAY_MS
    const used = (await call('/api/user/info', undefined, token)).code
    clock.shift += 31 * DAY_MS
    const idle = (await call('/api/user/info', undefined, token)).code
    check(a, 'a token lives while used and ends after 30 idle days', used === 1 && idle === -1, `${used} ${idle}`)
  } finally {
    // Runs even when a step throws; otherwise the second server would go on listening and sending
    // heartbeats after the section is over.
    await own.close()
  }
}

/** What one user may add per time is bounded, the lists it reads too, and no control character is kept. */
async function growth(a: Area) {
  await reset()
  const codes: number[] = []
  // Eight quick attempts, of which exactly five may succeed. An answer without an envelope is
  // recorded as -9, so it counts neither as a success nor as a known refusal.
  for (let i = 0; i < 8; i++) codes.push((await api('POST', '/index/setUserFeedback', { type: 1, cate: '1', content: `建议${i}` }, DEMO_TOKEN)).body?.code ?? -9)
  check(a, 'suggestions per user and minute are capped', codes.filter((c) => c === 1).length === 5, json(codes))
  const session = await imSession()
  const sent: number[] = []
  for (let i = 0; i < 15; i++) sent.push((await im('POST', '/messages', { conversationID: 'C2Corvane_w1', text: `m${i}` }, session)).body?.code ?? -9)
  // The chat service reports success with 0, not 1. At most 10 of the 15 messages may pass, and
  // code 6, its refusal here, must turn up at least once.
  check(a, 'chat-service messages per user and second are capped', sent.filter((c) => c === 0).length <= 10 && sent.includes(6), json(sent))
  const recharges: number[] = []
  // Records 0 for the refusal by frequency and 1 for any other outcome. The check asks just that
  // the refusal occurs within 15 tries, without fixing the number at which it starts.
  for (let i = 0; i < 15; i++) recharges.push((await api('POST', '/recharge/recharge', { money: '10', pay_way: 1 }, DEMO_TOKEN)).body?.msg === '操作过于频繁，请稍后再试' ? 0 : 1)
  check(a, 'recharge orders per user and time are capped', recharges.includes(0), json(recharges))
  const kept = server.demo.db.help.feedback
  // Relies on the suggestions stored by the loop at the top of this section; without one of user
  // 1's there would be no row to copy.
  const row = kept.find((f) => f.user_id === 1)!
  // The copies are put straight into the store, because the cap tested above would stop a client
  // from adding 150. Each gets its own id. With the five accepted suggestions user 1 then has at
  // least 155 records, well over the 100 the list may return.
  kept.unshift(...Array.from({ length: 150 }, (_, i) => ({ ...row, id: 90_000 + i })))
  const listed = (await api('POST', '/index/getUserFeedback', { type: 1 }, DEMO_TOKEN)).body?.data
  check(a, 'the feedback list answers at most 100 records', Array.isArray(listed) && listed.length === 100, String(Array.isArray(listed) && listed.length))

  // Each case hides one character that is invisible or changes how text is shown: NUL, BEL and ESC
  // are control characters, and U+202E reverses the direction of what follows it. The other fields
  // are filled in normally.
  for (const [label, path, fields, token] of [
    ['NUL in a nickname', '/user/setInfo', { field: 'nickname', value: '小\u0000欧' }, DEMO_TOKEN],
    ['BEL in a nickname', '/user/setInfo', { field: 'nickname', value: '小\u0007欧' }, DEMO_TOKEN],
    ['ESC in an address', '/user/address_save', { ...place, address: '\u001b[2J深圳' }, DEMO_TOKEN],
    ['U+202E in an address name', '/user/address_save', { ...place, name: '\u202e杰阿' }, DEMO_TOKEN],
    ['U+202E in a payout name', '/WithdrawalPayment/update', { account_type: 3, name: '王\u202e五', account: '6222000011112222', bank_name: '招商银行', bank_branch: '深圳分行' }, DEMO_TOKEN],
    // Another user: the demo user has spent its suggestions of the minute above.
    ['NUL in feedback', '/index/setUserFeedback', { type: 1, cate: '1', content: '建议\u0000' }, U2_TOKEN],
  ] as const) {
    const { body } = await api('POST', path, fields, token)
    // The message must name special characters, so a form refused for another reason does not pass
    // as a success here.
    check(a, `${label} refused`, body?.code === 0 && body.msg.includes('特殊字符'), json(body).slice(0, 60))
  }
  for (const [label, change, msg] of [
    ['100,000 characters in a payout bank name', { bank_name: '行'.repeat(100_000) }, '开户行不能超过50个字'],
    ['a payout mobile that is no number', { mobile: 'call me' }, '手机号格式错误'],
  ] as const) {
    // Built anew in each round, so the oversized bank name of the first case does not carry over
    // into the second. The mobile is not in the base form; the change adds it.
    const payout: Record<string, unknown> = { account_type: 3, name: '王五', account: '6222000011112222', bank_name: '招商银行', bank_branch: '深圳分行' }
    Object.assign(payout, change)
    const { body } = await api('POST', '/WithdrawalPayment/update', payout, DEMO_TOKEN)
    check(a, `${label} refused`, body?.code === 0 && body.msg === msg, json(body).slice(0, 60))
  }
  // The 70 KiB header exceeds the limit on request heads, so it is refused while the request is
  // still being parsed, before a route could answer. The envelope must be there all the same, with
  // status 431 and code 0.
  const head = await send('GET', '/api/index/config', undefined, { 'x-pad': 'a'.repeat(70 * 1024) })
  check(a, 'a GET head over 64 kB answers the envelope', head.status === 431 && parse(head)?.code === 0, `${head.status} ${head.text.slice(0, 60)}`)
  check(a, 'the server answers after the long head', await alive())
  await reset()
}

export default { name: 'limits', sections: [frames, repeats, accounts, timeAndIdle, growth] } satisfies ProbeArea
