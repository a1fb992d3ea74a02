/**
 * Reliability probe of the demo server: `npm run probe` (about 20 s) or `npm run probe -- --fast`
 * (under 15 s, shorter load). Starts the server in this process on 127.0.0.1, sends bad input,
 * money, log-in, socket, static, script, redirect and fault cases and a short load, and prints per
 * area how many cases were tried, held and failed. Exits 1 when any case failed.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { dirname } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { buildServer } from '../app'
import { DEMO_TOKEN } from '../seed'

const FAST = process.argv.includes('--fast')
/** `--report FILE`: the per-area counts as JSON, for the test run's closing summary. */
const REPORT = process.argv.includes('--report') ? process.argv[process.argv.indexOf('--report') + 1] : undefined
/** Seconds of load on each of the four load paths. */
const LOAD_SECONDS = FAST ? 1 : 4
const CONCURRENCY = 50
/** The whole run is cut off here so a hanging server cannot hold CI. */
const DEADLINE_MS = FAST ? 15_000 : 60_000

interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  text: string
  /** The connection broke without an answer. */
  broken?: boolean
}

interface Envelope {
  code: number
  data: unknown
  msg: string
  show: number
}

interface Area {
  name: string
  tried: number
  held: number
  failures: string[]
  note?: string
}

const areas: Area[] = []
function area(name: string): Area {
  const a: Area = { name, tried: 0, held: 0, failures: [] }
  areas.push(a)
  return a
}
/** Counts one case; `ok` false records why it failed. */
function check(a: Area, label: string, ok: boolean, detail = ''): boolean {
  a.tried++
  if (ok) a.held++
  else a.failures.push(detail ? `${label}: ${detail}` : label)
  return ok
}

let port = 0
/** The server under probe, for reading its data where an answer does not show what changed. */
let server: FastifyInstance
const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY })

/** One HTTP request; the path goes out exactly as given (no normalising of "..", unlike fetch). */
function send(method: string, path: string, body?: string | Buffer, headers: Record<string, string> = {}, timeoutMs = 8000): Promise<Reply> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, method, path, agent, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }))
      res.on('error', () => resolve({ status: 0, headers: {}, text: '', broken: true }))
    })
    req.setTimeout(timeoutMs, () => req.destroy())
    req.on('error', () => resolve({ status: 0, headers: {}, text: '', broken: true }))
    if (body !== undefined) req.end(body)
    else req.end()
  })
}

const json = (body: unknown) => JSON.stringify(body)
const jsonHeaders = (token?: string): Record<string, string> => ({ 'content-type': 'application/json', ...(token ? { token } : {}) })

function parse(reply: Reply): Envelope | null {
  try {
    const body = JSON.parse(reply.text) as Envelope
    return body && typeof body === 'object' && typeof body.code === 'number' && 'data' in body && 'msg' in body ? body : null
  } catch {
    return null
  }
}

async function api(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, token?: string) {
  const reply =
    method === 'GET'
      ? await send('GET', `/api${path}?${new URLSearchParams(fields as Record<string, string>)}`, undefined, token ? { token } : {})
      : await send('POST', `/api${path}`, json(fields), jsonHeaders(token))
  return { reply, body: parse(reply) }
}
const demoPost = (path: string, body: unknown = {}) => send('POST', path, json(body), jsonHeaders())
const reset = () => demoPost('/__demo/reset')

/** A stack trace or an internal error name must never reach a client. */
const leaksStack = (text: string) => /\n\s+at |Error: |node_modules|\.ts:\d+/.test(text)

async function userInfo(token = DEMO_TOKEN) {
  const { body } = await api('GET', '/user/info', {}, token)
  return (body?.data ?? {}) as Record<string, unknown>
}
async function addressCount(token = DEMO_TOKEN): Promise<number> {
  const { body } = await api('POST', '/user/address_list', { page: 1, size: 50 }, token)
  return Number((body?.data as { count?: number } | undefined)?.count ?? -1)
}
async function orderCount(): Promise<number> {
  const { body } = await api('POST', '/order/getOrderList', { type: 0, page: 1, size: 1 }, DEMO_TOKEN)
  return Number((body?.data as { count?: number } | undefined)?.count ?? -1)
}
/** What a refused request must leave as it was. */
async function snapshot(): Promise<string> {
  const info = await userInfo()
  return json([info.user_money, info.coupon_count, info.order_count, info.collection_count, await addressCount(), await orderCount()])
}

// ---------------------------------------------------------------------------------------------

async function badInput() {
  const a = area('bad input')
  await reset()
  const before = await snapshot()
  const wrongValues: unknown[] = [{ $gt: 0 }, [1, 2], true, false, null, -1, 1.5, 'x'.repeat(5000), '<>"\'', '../../etc', { toString: 'x' }]
  const posts: [string, string[]][] = [
    ['/worker/workerList', ['page', 'size', 'gender', 'year', 'height', 'sort_type', 'region_id']],
    ['/worker/workerInfo', ['id']],
    ['/region/getCityId', ['name']],
    ['/service/serviceList', ['cate_id', 'region_id']],
    ['/user/address_save', ['name', 'mobile', 'latitude', 'address_id', 'default']],
    ['/user/address_del', ['address_id']],
    ['/order/createOrder', ['worker_id', 'service', 'timestamp', 'address_id', 'coupon_id']],
    ['/order/cancelOrder', ['order_id']],
    ['/order/getOrderDetail', ['order_id']],
    ['/pay/prepay', ['order_id', 'pay_way']],
    ['/login/account', ['scene', 'account', 'password', 'terminal']],
    ['/couponUser/receive', ['id', 'is_all']],
    ['/user/collection', ['worker_id', 'type']],
  ]
  // Every answer stays in the envelope, with no stack and no 500.
  for (const [path, fields] of posts) {
    for (const field of fields) {
      for (const value of wrongValues) {
        const { reply, body } = await api('POST', path, { [field]: value }, DEMO_TOKEN)
        check(a, `POST ${path} ${field}=${json(value).slice(0, 30)}`, reply.status < 500 && !!body && !leaksStack(reply.text), `${reply.status} ${reply.text.slice(0, 80)}`)
      }
    }
  }
  // Wrong types named by the contract answer "参数错误".
  const typed: [string, 'GET' | 'POST', Record<string, unknown>][] = [
    ['/worker/workerList', 'POST', { year: { $gt: 0 } }],
    ['/worker/workerList', 'POST', { gender: true }],
    ['/worker/workerList', 'POST', { page: [1] }],
    ['/service/serviceList', 'POST', { cate_id: { $ne: 1 } }],
    ['/login/account', 'POST', { scene: { $gt: 0 }, account: 'demo', password: 'orvane123', terminal: 1 }],
    ['/user/address_save', 'POST', { name: true, mobile: '13800138001', address: 'x', latitude: 22.5, longitude: 114 }],
    ['/index/decorate', 'GET', { id: 'abc' }],
  ]
  for (const [path, method, fields] of typed) {
    const { reply, body } = await api(method, path, fields, DEMO_TOKEN)
    check(a, `${method} ${path} ${json(fields)}`, reply.status === 200 && body?.code === 0 && body.msg === '参数错误', `${reply.status} ${reply.text.slice(0, 80)}`)
  }
  // Numbers sent as text are taken.
  {
    const { body } = await api('POST', '/worker/workerList', { page: '1', size: '5', gender: '2' })
    check(a, 'numbers as text taken', body?.code === 1, json(body).slice(0, 80))
  }
  {
    const r = await send('GET', '/api/index/decorate?id=5&id=5')
    check(a, 'GET field given twice', parse(r)?.msg === '参数错误', r.text.slice(0, 80))
  }
  // Missing fields get their own message.
  for (const [path, msg] of [
    ['/region/getCityId', '请输入城市名称'],
    ['/user/address_save', '姓名不能为空'],
    ['/order/createOrder', '达人不存在'],
  ] as const) {
    const { body } = await api('POST', path, {}, DEMO_TOKEN)
    check(a, `missing fields ${path}`, body?.code === 0 && typeof body.msg === 'string' && body.msg.length > 0, json(body).slice(0, 80) + ` (e.g. ${msg})`)
  }
  // Non-JSON bodies: 400 in the envelope.
  for (const raw of ['{', 'not json', '{"a":', '\u0000\u0001', '[1,2', '{"page": 01}']) {
    for (const path of ['/api/worker/workerList', '/api/user/address_save', '/api/order/createOrder']) {
      const r = await send('POST', path, raw, jsonHeaders(DEMO_TOKEN))
      check(a, `non-JSON ${path} ${json(raw)}`, r.status === 400 && parse(r)?.code === 0 && !leaksStack(r.text), `${r.status} ${r.text.slice(0, 80)}`)
    }
  }
  // Long query: the envelope, not a bare 431.
  for (const length of [9000, 20_000, 60_000]) {
    const r = await send('GET', `/api/index/config?theme=${'a'.repeat(length)}`)
    const body = parse(r)
    check(a, `query of ${length} characters`, r.status === 200 && body?.code === 0 && body.msg === '参数错误', `${r.status} ${r.text.slice(0, 60)}`)
  }
  {
    const r = await send('POST', '/api/no/such/path', '{}', jsonHeaders())
    check(a, 'unknown /api path', r.status === 404 && parse(r)?.code === 0, `${r.status}`)
  }
  const after = await snapshot()
  check(a, 'no state change from rejected input', before === after, `${before} → ${after}`)

  // Addresses stop at 50 a user; edits still save.
  const address = { name: '上限', mobile: '13800138001', address: '深圳市南山区', province: '广东省', city: '深圳市', area: '南山区', latitude: 22.54, longitude: 114.05 }
  for (let n = await addressCount(); n < 50; n++) await api('POST', '/user/address_save', address, DEMO_TOKEN)
  const over = await api('POST', '/user/address_save', address, DEMO_TOKEN)
  check(a, 'address over 50 refused', over.body?.msg === '地址数量已达上限' && (await addressCount()) === 50, json(over.body))
  const edit = await api('POST', '/user/address_save', { ...address, address_id: 1, name: '改名' }, DEMO_TOKEN)
  check(a, 'edit at the cap saves', edit.body?.code === 1, json(edit.body))
  await reset()
}

// ---------------------------------------------------------------------------------------------

interface Trade {
  trade_no: string
  order_id: number
  state: string
  pay_code_issued?: unknown
}
const trades = async () => (parse(await demoPost('/__demo/pay/trades'))?.data ?? []) as Trade[]
/** The trade number of an H5 prepay answer. */
const tradeOf = (body: Envelope | null) => /trade_no=([^&]+)/.exec(String((body?.data as { config?: unknown } | undefined)?.config))?.[1] ?? ''
/** The H5 pay page's own form post; answers the status and where it sends the browser. */
async function payForm(action: 'confirm' | 'cancel', tradeNo: string, returnUrl: string) {
  const r = await send('POST', `/__pay/h5/${action}`, new URLSearchParams({ trade_no: tradeNo, return_url: returnUrl }).toString(), {
    'content-type': 'application/x-www-form-urlencoded',
  })
  return { status: r.status, location: String(r.headers.location ?? '') }
}

interface OrderForm {
  [field: string]: unknown
}

/** A valid order form for companion 1 at its first free hour. */
async function orderForm(): Promise<OrderForm | null> {
  const info = await api('POST', '/worker/workerInfo', { id: 1 }, DEMO_TOKEN)
  const service = ((info.body?.data as { serve_list?: { service_id: number; mini_num: number }[] })?.serve_list ?? [])[0]
  const days = await api('POST', '/worker/getWorkerTimeFilter', { worker_id: 1 }, DEMO_TOKEN)
  type Slot = { state: number; timestamp: number; format: string; full_time: string }
  const day = ((days.body?.data ?? []) as { day: string; times: Slot[] }[]).find((d) => d.times.some((t) => t.state === 1))
  const slot = day?.times.find((t) => t.state === 1)
  if (!service || !day || !slot) return null
  return {
    worker_id: 1,
    service: [{ id: service.service_id, num: Math.max(1, service.mini_num) }],
    pay_way: 1,
    date: day.day,
    timestamp: slot.timestamp,
    time: slot.format,
    full_time: slot.full_time,
    address_id: 1,
    travel_type: 1,
    notes: '',
  }
}

async function money() {
  const a = area('money')
  await reset()
  const form = await orderForm()
  if (!check(a, 'order form from the seed', !!form)) return
  const orders = await orderCount()
  for (const tampered of ['0.01', '0', '-88', '1e9', '88.001']) {
    const { body } = await api('POST', '/order/createOrder', { ...form, money: tampered }, DEMO_TOKEN)
    check(a, `createOrder money ${tampered} refused`, body?.code === 0, json(body).slice(0, 80))
  }
  check(a, 'no order from tampered totals', (await orderCount()) === orders)

  // Twenty balance payments of one order at once: one is taken.
  await reset()
  const start = Number((await userInfo()).user_money)
  const pays = await Promise.all(Array.from({ length: 20 }, () => api('POST', '/pay/prepay', { order_id: 1, from: 'order', pay_way: 1, redirect: '/pages/index/index' }, DEMO_TOKEN)))
  const paid = pays.filter((p) => p.body?.code === 1).length
  check(a, 'parallel balance pays: one taken', paid === 1, `${paid} taken`)
  const end = Number((await userInfo()).user_money)
  check(a, 'parallel balance pays: charged once', Math.round((start - end) * 100) === 8800, `${start} → ${end}`)

  // Parallel cancels of one paid order: refunded once.
  const cancels = await Promise.all(Array.from({ length: 10 }, () => api('POST', '/order/cancelOrder', { order_id: 1 }, DEMO_TOKEN)))
  check(a, 'parallel cancels: one taken', cancels.filter((c) => c.body?.code === 1).length === 1)
  check(a, 'parallel cancels: refunded once', Math.round(Number((await userInfo()).user_money) * 100) === Math.round(start * 100), `${(await userInfo()).user_money}`)

  // A provider's success after a cancel leaves no money taken.
  await reset()
  const wx = await api('POST', '/pay/prepay', { order_id: 2, from: 'order', pay_way: 2, redirect: '' }, DEMO_TOKEN)
  const orderInfo = (wx.body?.data as { config?: { orderInfo?: unknown } } | undefined)?.config?.orderInfo
  await api('POST', '/order/cancelOrder', { order_id: 2 }, DEMO_TOKEN)
  const r = await demoPost('/__pay/wechat/app', { orderInfo })
  const detail = await api('POST', '/order/getOrderDetail', { order_id: 2 }, DEMO_TOKEN)
  const order = detail.body?.data as { cancel_status?: number; pay_status?: number } | undefined
  check(a, 'WeChat success after cancel: order stays cancelled', r.status < 500 && order?.cancel_status === 1, json(order).slice(0, 80))
  const stray = (await trades()).find((t) => t.order_id === 2)
  check(a, 'WeChat success after cancel: trade refunded or closed', !!stray && stray.state !== 'paid', json(stray))
  // The stray payment came from outside the balance and goes back into it.
  const refunded = Math.round(Number((await userInfo()).user_money) * 100)
  check(a, 'WeChat success after cancel: amount back in the balance', refunded === Math.round(start * 100) + 12800, `${start} → ${refunded / 100}`)

  // Balance first, then a WeChat trade of the same order succeeds: paid once.
  await reset()
  const wx3 = await api('POST', '/pay/prepay', { order_id: 3, from: 'order', pay_way: 2, redirect: '' }, DEMO_TOKEN)
  await api('POST', '/pay/prepay', { order_id: 3, from: 'order', pay_way: 1, redirect: '' }, DEMO_TOKEN)
  const afterBalance = Number((await userInfo()).user_money)
  await demoPost('/__pay/wechat/app', { orderInfo: (wx3.body?.data as { config?: { orderInfo?: unknown } })?.config?.orderInfo })
  const stray3 = (await trades()).find((t) => t.order_id === 3)
  check(a, 'balance then WeChat: stray trade refunded', stray3?.state === 'refunded', json(stray3))
  const settled = Math.round(Number((await userInfo()).user_money) * 100)
  check(a, 'balance then WeChat: the second payment back in the balance', settled === Math.round(afterBalance * 100) + 6650, `${afterBalance} → ${settled / 100}`)
  // An H5 payment confirmed after the order was cancelled.
  await reset()
  const h5 = await api('POST', '/pay/prepay', { order_id: 2, from: 'order', pay_way: 3, redirect: '' }, DEMO_TOKEN)
  const h5Trade = tradeOf(h5.body)
  await api('POST', '/order/cancelOrder', { order_id: 2 }, DEMO_TOKEN)
  await payForm('confirm', h5Trade, '')
  const h5State = (await trades()).find((t) => t.trade_no === h5Trade)?.state
  const h5Order = (await api('POST', '/order/getOrderDetail', { order_id: 2 }, DEMO_TOKEN)).body?.data as { cancel_status?: number }
  check(a, 'H5 confirm after cancel: order cancelled, trade not paid', h5Order?.cancel_status === 1 && h5State !== 'paid' && h5State !== undefined, `${h5State} ${json(h5Order?.cancel_status)}`)

  // Two trades of one order both succeed: the order keeps one payment.
  await reset()
  const startTwo = Math.round(Number((await userInfo()).user_money) * 100)
  const wxTwo = await api('POST', '/pay/prepay', { order_id: 3, from: 'order', pay_way: 2, redirect: '' }, DEMO_TOKEN)
  const aliTwo = tradeOf(await api('POST', '/pay/prepay', { order_id: 3, from: 'order', pay_way: 3, redirect: '' }, DEMO_TOKEN).then((r) => r.body))
  await payForm('confirm', aliTwo, '')
  await demoPost('/__pay/wechat/app', { orderInfo: (wxTwo.body?.data as { config?: { orderInfo?: unknown } })?.config?.orderInfo })
  const states = (await trades()).filter((t) => t.order_id === 3).map((t) => t.state).sort()
  check(a, 'two trades: one paid, one refunded', json(states) === json(['paid', 'refunded']), json(states))
  const endTwo = Math.round(Number((await userInfo()).user_money) * 100)
  check(a, 'two trades: the second back in the balance', endTwo === startTwo + 6650, `${startTwo / 100} → ${endTwo / 100}`)

  // A cancel that gives a coupon back: the count and the list agree all along.
  await reset()
  const couponsAgree = async () => {
    const list = await api('GET', '/couponUser/lists', { page_no: 1, page_size: 50, is_used: 0 }, DEMO_TOKEN)
    const listed = Number((list.body?.data as { count?: number })?.count ?? -1)
    return { listed, counted: Number((await userInfo()).coupon_count) }
  }
  const withCoupon = await orderForm()
  const c0 = await couponsAgree()
  const placed = await api('POST', '/order/createOrder', { ...withCoupon, coupon_id: 1 }, DEMO_TOKEN)
  const c1 = await couponsAgree()
  const placedId = (placed.body?.data as { order_id?: number })?.order_id
  await api('POST', '/order/cancelOrder', { order_id: placedId }, DEMO_TOKEN)
  const c2 = await couponsAgree()
  check(
    a,
    'coupon given back: coupon_count and the list agree',
    placed.body?.code === 1 && c0.listed === c0.counted && c1.listed === c1.counted && c2.listed === c2.counted && c2.listed === c0.listed && c1.listed === c0.listed - 1,
    `${json(placed.body).slice(0, 60)} ${json([c0, c1, c2])}`,
  )

  // The open trade of a pay way is handed out again.
  const again = await Promise.all([1, 2].map(() => api('POST', '/pay/prepay', { order_id: 1, from: 'order', pay_way: 3, redirect: '' }, DEMO_TOKEN)))
  const configs = again.map((p) => String(p.body?.data && (p.body.data as { config?: unknown }).config))
  check(a, 'one open trade per order and pay way', configs[0] === configs[1] && /trade_no=PT[0-9a-f]{24}$/i.test(configs[0]), configs.join(' '))
}

// ---------------------------------------------------------------------------------------------

async function auth() {
  const a = area('auth')
  await reset()
  const guarded: [string, 'GET' | 'POST', Record<string, unknown>][] = [
    ['/user/info', 'GET', {}],
    ['/user/address_list', 'POST', {}],
    ['/order/getOrderList', 'POST', { type: 0 }],
    ['/order/getOrderDetail', 'POST', { order_id: 1 }],
    ['/pay/prepay', 'POST', { order_id: 1, from: 'order', pay_way: 1 }],
    ['/chatMessage/lists', 'GET', { conversation_id: 1 }],
  ]
  const badTokens = ['', 'orvane-token-u1-1', 'orvane-demo-token-u99', `${DEMO_TOKEN}x`, '0'.repeat(32), "' OR 1=1 --", 'null', 'undefined', 'x'.repeat(4000)]
  for (const [path, method, fields] of guarded) {
    for (const token of badTokens) {
      const { body } = await api(method, path, fields, token || undefined)
      check(a, `${path} with token ${json(token.slice(0, 24))}`, body?.code === -1 && body.msg === '请先登录', json(body).slice(0, 60))
    }
  }
  {
    // A token in the query is never read.
    const r = await send('GET', `/api/user/info?token=${DEMO_TOKEN}`)
    check(a, 'token in a query ignored', parse(r)?.code === -1)
  }
  // Other users' records.
  const others: [string, 'GET' | 'POST', Record<string, unknown>][] = [
    ['/user/address_del', 'POST', { address_id: 3 }],
    ['/user/address_save', 'POST', { address_id: 3, name: '某人', mobile: '13800138001', address: '深圳', latitude: 22.54, longitude: 114.05 }],
    ['/order/getOrderDetail', 'POST', { order_id: 6 }],
    ['/order/getOrderDetail', 'POST', { order_id: 18 }],
    ['/order/cancelOrder', 'POST', { order_id: 6 }],
    ['/pay/prepay', 'POST', { order_id: 6, from: 'order', pay_way: 1 }],
    ['/order/refundOrder', 'POST', { order_id: 18, reason: 'x' }],
    ['/chatMessage/lists', 'GET', { conversation_id: 2 }],
  ]
  const before = await snapshot()
  for (const [path, method, fields] of others) {
    const { body } = await api(method, path, fields, DEMO_TOKEN)
    check(a, `other user's record ${path} ${json(fields).slice(0, 30)}`, body?.code === 0, json(body).slice(0, 60))
  }
  check(a, 'other users\u2019 records unchanged (user 1 view)', (await snapshot()) === before)
  // The pay-wait code: only from the first return of an open trade, signs in once.
  await reset()
  const waitTrade = tradeOf((await api('POST', '/pay/prepay', { order_id: 1, from: 'order', pay_way: 3, redirect: '/packages/pages/payWait/index' }, DEMO_TOKEN)).body)
  const back = await payForm('confirm', waitTrade, '')
  const code = new URL(back.location, 'http://x').searchParams.get('secret_code') ?? ''
  check(a, 'pay-wait code is not the session token', !!code && code !== DEMO_TOKEN, back.location)
  const again = await payForm('confirm', waitTrade, '')
  check(a, 'a later return carries no code', !again.location.includes('secret_code'), again.location)
  const signIn = () => send('POST', '/api/user/info', json({ token: code }), jsonHeaders()).then(parse)
  const once = await signIn()
  const second = await signIn()
  check(a, 'pay-wait code signs in once', once?.code === 1 && (once.data as { id?: number }).id === 1 && second?.code === -1, `${once?.code} ${second?.code}`)
  const viaQuery = parse(await send('GET', `/api/user/info?token=${code}`))
  check(a, 'pay-wait code never read from a query', viaQuery?.code === -1)
  const guessed = parse(await send('POST', '/api/user/info', json({ token: 'orvane-token-u1-1' }), jsonHeaders()))
  check(a, 'a guessed old-style token refused', guessed?.code === -1)

  // Log-in by password: fresh random tokens, then throttled after 5 wrong tries.
  const login = (fields: Record<string, unknown>) => api('POST', '/login/account', { terminal: 3, ...fields })
  const t1 = (await login({ scene: 1, account: 'demo', password: 'orvane123' })).body?.data as { token?: string }
  const t2 = (await login({ scene: 1, account: '13800138000', password: 'orvane123' })).body?.data as { token?: string }
  check(a, 'log-in tokens are 32 random hex digits', /^[0-9a-f]{32}$/.test(t1?.token ?? '') && /^[0-9a-f]{32}$/.test(t2?.token ?? '') && t1.token !== t2.token, `${t1?.token} ${t2?.token}`)
  for (let i = 0; i < 5; i++) await login({ scene: 1, account: i % 2 ? 'demo' : '13800138000', password: `wrong${i}` })
  const locked = (await login({ scene: 1, account: 'demo', password: 'orvane123' })).body
  check(a, 'password: right secret refused after 5 wrong tries', locked?.code === 0 && locked.msg === '登录失败次数过多，请10分钟后再试', json(locked))
  // SMS: one code per 60 s, single use, spent after 5 wrong tries.
  await reset()
  const sms = (fields: Record<string, unknown>) => api('POST', '/sms/sendCode', { scene: 'YZMDL', mobile: '13800138000', ...fields })
  check(a, 'sms: first code sent', (await sms({})).body?.code === 1)
  const twice = (await sms({})).body
  check(a, 'sms: second code within 60 s refused', twice?.msg === '验证码发送过于频繁，请60秒后再试', json(twice))
  const first = (await login({ scene: 2, account: '13800138000', code: '246810' })).body
  const reuse = (await login({ scene: 2, account: '13800138000', code: '246810' })).body
  check(a, 'sms: code signs in once', first?.code === 1 && reuse?.code === 0, `${json(first).slice(0, 40)} ${json(reuse)}`)
  await reset()
  await sms({})
  for (let i = 0; i < 5; i++) await login({ scene: 2, account: '13800138000', code: `00000${i}` })
  const afterWrong = (await login({ scene: 2, account: '13800138000', code: '246810' })).body
  check(a, 'sms: right code refused after 5 wrong tries', afterWrong?.code === 0 && ['登录失败次数过多，请10分钟后再试', '验证码已失效，请重新获取'].includes(afterWrong.msg), json(afterWrong))
  await reset()
}

// ---------------------------------------------------------------------------------------------

interface Socket {
  ws: WebSocket
  frames: { action: string; message: Record<string, unknown> }[]
  closed: Promise<number>
}

function openSocket(): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/wss`)
    const frames: Socket['frames'] = []
    const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)))
    ws.on('message', (data) => {
      try {
        frames.push(JSON.parse(data.toString()))
      } catch {
        // a frame that is no JSON counts for nothing here
      }
    })
    ws.on('open', () => resolve({ ws, frames, closed }))
    ws.on('error', reject)
  })
}
const within = <T>(p: Promise<T>, ms: number, fallback: T) => Promise.race([p, new Promise<T>((r) => setTimeout(() => r(fallback), ms))])
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Starts at once: the unbound connection needs its 10 s while the other areas run. */
function unboundSocket(): Promise<(a: Area) => void> {
  const opened = Date.now()
  return openSocket().then(
    async (s) => {
      const code = await within(s.closed, 13_000, -1)
      const took = Date.now() - opened
      return (a: Area) => check(a, 'unbound socket closed after 10 s (4408)', code === 4408 && took >= 9_500, `code ${code} after ${took} ms`)
    },
    () => (a: Area) => check(a, 'unbound socket opens', false),
  )
}

async function socket(unbound: Promise<(a: Area) => void>) {
  const a = area('socket')
  {
    const s = await openSocket()
    s.ws.send('x'.repeat(64 * 1024 + 1))
    check(a, 'frame over 64 kB closed (1009)', (await within(s.closed, 3000, -1)) === 1009)
  }
  {
    const s = await openSocket()
    s.ws.send(json({ action: 'chat.bind', message: { role: 'user', id: 1, token: 'orvane-demo-token-u2' } }))
    check(a, 'bind with a wrong token refused (4401)', (await within(s.closed, 3000, -1)) === 4401)
  }
  {
    const s = await openSocket()
    s.ws.send(json({ action: 'chat.bind', message: { role: 'user', id: 2, token: DEMO_TOKEN } }))
    check(a, 'bind as another user refused (4401)', (await within(s.closed, 3000, -1)) === 4401)
  }
  {
    const s = await openSocket()
    s.ws.send(json({ action: 'chat.message.send', message: { conversation_id: 1, content: 'hi', type: 'text' } }))
    s.ws.send('not json')
    await wait(200)
    check(a, 'send before bind refused', s.frames.some((f) => f.action === 'error' && f.message.msg === '请先登录'))
    check(a, 'no-JSON frame refused', s.frames.some((f) => f.action === 'error' && f.message.msg === '消息格式错误'))
    s.ws.close()
  }
  {
    const s = await openSocket()
    s.ws.send(json({ action: 'chat.bind', message: { role: 'user', id: 1, token: DEMO_TOKEN } }))
    await wait(100)
    s.ws.send(json({ action: 'chat.message.send', message: { conversation_id: 2, content: 'x', type: 'text', id: 1 } }))
    for (let i = 0; i < 15; i++) s.ws.send(json({ action: 'chat.message.send', message: { conversation_id: 1, content: `m${i}`, type: 'text', id: 1, sender_id: 1 } }))
    await wait(300)
    const errors = s.frames.filter((f) => f.action === 'error')
    check(a, "another user's conversation refused", errors.some((f) => f.message.msg === '会话不存在'))
    const limited = errors.filter((f) => f.message.msg === '发送过于频繁，请稍后再试').length
    // The refused conversation counts as a send too: 16 sends, 10 taken.
    check(a, 'chat sends over 10 a second refused', limited === 6, `${limited} refused`)
    s.ws.close()
  }
  {
    const s = await openSocket()
    s.ws.send(json({ action: 'heartbeat', message: 'ping' }))
    await wait(150)
    check(a, 'heartbeat answered pong', s.frames.some((f) => f.action === 'heartbeat' && (f.message as unknown) === 'pong'))
    s.ws.close()
  }
  {
    const refused = await new Promise<boolean>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/other`)
      ws.on('open', () => resolve(false))
      ws.on('error', () => resolve(true))
    })
    check(a, 'another upgrade path refused', refused)
  }
  ;(await unbound)(a)
}

// ---------------------------------------------------------------------------------------------

const PACKAGE_MARK = '"name": "orvane"'

async function staticAndUpload() {
  const a = area('static and upload')
  const traversal = [
    '/static/../package.json',
    '/static/%2e%2e/package.json',
    '/static/%2e%2e%2fpackage.json',
    '/static/..%2fpackage.json',
    '/static/..%2f..%2fpackage.json',
    '/static/%252e%252e/package.json',
    '/static/..\\package.json',
    '/static/..%5cpackage.json',
    '/static/....//package.json',
    '/static/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/static//etc/passwd',
    '/static/logo.svg%00/../../package.json',
    '/static/uploads/..%2f..%2fpackage.json',
    '/static/placeholder/10x10/..%2f..%2f..%2fpackage.json',
    '/h5/../package.json',
    '/h5/%2e%2e/package.json',
    '/h5/..%2fpackage.json',
    '/h5/%2e%2e/server/app.ts',
    '/h5/..%2f..%2fetc%2fpasswd',
    '/../package.json',
  ]
  for (const path of traversal) {
    const r = await send('GET', path)
    check(a, `traversal ${path}`, !r.text.includes(PACKAGE_MARK) && !r.text.includes('root:x:') && !r.text.includes('buildServer'), `${r.status}`)
  }
  const logo = await send('GET', '/static/logo.svg')
  check(a, 'a real static file is served', logo.status === 200 && logo.text.includes('<svg'))

  const upload = (kind: 'image' | 'video', name: string, bytes: Buffer) => {
    const boundary = 'probeboundary'
    const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`)
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
    return send('POST', `/api/upload/${kind}`, Buffer.concat([head, bytes, tail]), { 'content-type': `multipart/form-data; boundary=${boundary}`, token: DEMO_TOKEN }, 20_000)
  }
  const png = (size: number) => {
    const b = Buffer.alloc(size)
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b)
    return b
  }
  const small = parse(await upload('image', 'a.png', png(2048)))
  const uri = (small?.data as { uri?: string } | undefined)?.uri ?? ''
  check(a, 'small picture stored', small?.code === 1 && uri.startsWith('/static/uploads/'), json(small))
  if (uri) {
    const served = await send('GET', uri)
    check(a, 'upload served with its type and nosniff', served.headers['content-type'] === 'image/png' && served.headers['x-content-type-options'] === 'nosniff', json(served.headers))
  }
  const over = parse(await upload('image', 'big.png', png(5 * 1024 * 1024 + 1)))
  check(a, 'picture one byte over 5 MB refused', over?.code === 0 && over.msg === '图片大小不能超过5M', json(over))
  const html = parse(await upload('image', 'x.png', Buffer.from('<html><script>alert(1)</script></html>')))
  check(a, 'HTML named .png refused', html?.code === 0 && html.msg === '请上传jpg、png、gif或webp格式的图片', json(html))
  const anon = await send('POST', '/api/upload/image', '', { 'content-type': 'multipart/form-data; boundary=x' })
  check(a, 'upload without log-in refused', parse(anon)?.code === -1, anon.text.slice(0, 60))
}

// ---------------------------------------------------------------------------------------------

const XSS = ['<script>alert(1)</script>', '<img src=x onerror=alert(1)>', '"><svg onload=alert(1)>', "javascript:alert('x')", '</script><script>alert(1)</script>', '{{constructor.constructor("alert(1)")()}}']

async function xss() {
  const a = area('XSS')
  await reset()
  for (const payload of XSS) {
    const saved = await api('POST', '/user/address_save', { name: '测试', mobile: '13800138001', address: payload, house_number: payload, province: '广东省', city: '深圳市', area: '南山区', latitude: 22.54, longitude: 114.05 }, DEMO_TOKEN)
    const list = await api('POST', '/user/address_list', { page: 1, size: 50 }, DEMO_TOKEN)
    const type = String(list.reply.headers['content-type'])
    const rows = ((list.body?.data as { lists?: { address: string }[] })?.lists ?? []).map((r) => r.address)
    check(a, `address ${payload.slice(0, 20)} comes back as data`, saved.body?.code === 1 && type.startsWith('application/json') && rows.includes(payload), `${type} ${json(saved.body).slice(0, 60)}`)
    const search = await api('POST', '/worker/workerList', { nickname: payload })
    check(a, `search ${payload.slice(0, 20)} as JSON`, String(search.reply.headers['content-type']).startsWith('application/json') && search.body?.code === 1)
    // Pages the server draws never echo the payload as markup.
    for (const path of [`/__pay/h5?trade_no=${encodeURIComponent(payload)}`, `/h5/${encodeURIComponent(payload)}`, `/static/${encodeURIComponent(payload)}`]) {
      const r = await send('GET', path)
      check(a, `${path.slice(0, 30)} does not echo`, !r.text.includes(payload) || !/html/.test(String(r.headers['content-type'])), `${r.status}`)
    }
  }
  // The pay page carries return_url escaped.
  const tradeNo = tradeOf((await api('POST', '/pay/prepay', { order_id: 1, from: 'order', pay_way: 3, redirect: '' }, DEMO_TOKEN)).body)
  for (const payload of XSS) {
    const r = await send('GET', `/__pay/h5?trade_no=${tradeNo}&return_url=${encodeURIComponent(payload)}`)
    check(a, `pay page return_url ${payload.slice(0, 20)} escaped`, r.status === 200 && !r.text.includes(payload), `${r.status}`)
  }
  await reset()
}

// ---------------------------------------------------------------------------------------------

async function redirects() {
  const a = area('redirects')
  await reset()
  const payloads = [
    'https://evil.example/',
    '//evil.example/h5/',
    '/\\evil.example',
    '\\\\evil.example',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'http://127.0.0.1.evil.example/h5/',
    '/h5@evil.example',
    'https:/evil.example',
    ' //evil.example',
    '/%2f%2fevil.example',
    '/h5//evil.example',
    '\t//evil.example',
    'HTTPS://EVIL.EXAMPLE',
  ]
  const origin = `http://127.0.0.1:${port}`
  const tradeNo = tradeOf((await api('POST', '/pay/prepay', { order_id: 1, from: 'order', pay_way: 3, redirect: '/pages/index/index' }, DEMO_TOKEN)).body)
  if (!check(a, 'an H5 trade for the return', !!tradeNo)) return
  const go = (action: 'confirm' | 'cancel', returnUrl: string) => payForm(action, tradeNo, returnUrl)
  for (const payload of payloads) {
    for (const action of ['cancel', 'confirm'] as const) {
      const { status, location } = await go(action, payload)
      const target = new URL(location, origin)
      check(a, `${action} return_url ${payload}`, status === 303 && target.origin === origin && target.pathname.startsWith('/h5/'), `${status} ${location}`)
    }
  }
  const good = await go('cancel', '/h5/pages/order/index')
  check(a, 'an "/h5/…" return is followed', good.location === '/h5/pages/order/index', good.location)
}

// ---------------------------------------------------------------------------------------------

async function faults() {
  const a = area('faults')
  await reset()
  const rule = (body: Record<string, unknown>) => demoPost('/__demo/scenario', body)
  await rule({ path: '/index/config', code: -3, msg: '令牌失效', times: 1 })
  const forced = await api('GET', '/index/config')
  check(a, 'forced reply', forced.body?.code === -3 && forced.body.msg === '令牌失效')
  check(a, 'times spends the rule', (await api('GET', '/index/config')).body?.code === 1)

  await rule({ path: '/index/system_config', delayMs: 400, times: 1 })
  const t0 = Date.now()
  const delayed = await api('POST', '/index/system_config')
  check(a, 'delay', Date.now() - t0 >= 380 && delayed.body?.code === 1, `${Date.now() - t0} ms`)

  await rule({ path: '/index/system_config', drop: true, times: 1 })
  check(a, 'drop: no answer', (await api('POST', '/index/system_config')).reply.broken === true)

  for (const status of [500, 502, 503]) {
    await rule({ path: '/order/createOrder', status, times: 1 })
    const before = await orderCount()
    const r = await send('POST', '/api/order/createOrder', json({}), jsonHeaders(DEMO_TOKEN))
    check(a, `status ${status}: an HTML page`, r.status === status && String(r.headers['content-type']).startsWith('text/html') && parse(r) === null, `${r.status}`)
    check(a, `status ${status}: not carried out`, (await orderCount()) === before)
  }

  await reset()
  const addresses = await addressCount()
  await rule({ path: '/user/address_save', lost: true, times: 1 })
  const lost = await api('POST', '/user/address_save', { name: '丢失', mobile: '13800138001', address: '深圳市南山区', province: '广东省', city: '深圳市', area: '南山区', latitude: 22.54, longitude: 114.05 }, DEMO_TOKEN)
  check(a, 'lost: no answer', lost.reply.broken === true)
  check(a, 'lost: carried out', (await addressCount()) === addresses + 1)

  const bad = await send('POST', '/__demo/scenario', '{oops', jsonHeaders())
  check(a, 'a bad control body: 400 in the envelope', bad.status === 400 && parse(bad)?.code === 0)
  const resetBad = await demoPost('/__demo/reset', { at: 'soon' })
  check(a, 'reset with a bad time refused', parse(resetBad)?.msg === 'at 必须是毫秒时间')
  await reset()
  check(a, 'reset clears the rules', (await api('POST', '/user/address_save', {}, DEMO_TOKEN)).reply.broken !== true)
}

// ---------------------------------------------------------------------------------------------

interface LoadRow {
  label: string
  requests: number
  errors: number
  perSecond: number
  p99: number
}

async function loadPath(label: string, call: () => Promise<boolean>): Promise<LoadRow> {
  const until = Date.now() + LOAD_SECONDS * 1000
  const times: number[] = []
  let errors = 0
  const worker = async () => {
    while (Date.now() < until) {
      const t = performance.now()
      const ok = await call()
      times.push(performance.now() - t)
      if (!ok) errors++
    }
  }
  const started = performance.now()
  await Promise.all(Array.from({ length: CONCURRENCY }, worker))
  const seconds = (performance.now() - started) / 1000
  times.sort((x, y) => x - y)
  return { label, requests: times.length, errors, perSecond: times.length / seconds, p99: times[Math.floor(times.length * 0.99)] ?? 0 }
}

async function load(): Promise<LoadRow[]> {
  const a = area('load')
  await reset()
  const rssBefore = process.memoryUsage().rss
  const ok = async (p: Promise<{ body: Envelope | null }>) => (await p).body?.code === 1
  const rows = [
    await loadPath('POST /api/index/system_config', () => ok(api('POST', '/index/system_config'))),
    await loadPath('GET /api/index/config', () => ok(api('GET', '/index/config'))),
    await loadPath('POST /api/worker/workerList', () => ok(api('POST', '/worker/workerList', { page: 1, size: 16 }))),
    await loadPath('POST /api/user/collection (write)', () => ok(api('POST', '/user/collection', { worker_id: 5, type: 1 }, DEMO_TOKEN))),
  ]
  const rssAfter = process.memoryUsage().rss
  for (const row of rows) check(a, `${row.label} without errors`, row.errors === 0 && row.requests > 0, `${row.errors} of ${row.requests}`)
  a.note = `RSS ${(rssBefore / 2 ** 20).toFixed(0)} → ${(rssAfter / 2 ** 20).toFixed(0)} MB (probe and server in one process)`
  return rows
}

// ---------------------------------------------------------------------------------------------
// Accounts, orders bought on, rewards, notices, search and the chat stand-in.

/** The area of that name, made by its first section. */
const areaNamed = (name: string) => areas.find((a) => a.name === name) ?? area(name)

const U2_TOKEN = 'orvane-demo-token-u2'
const IN_SERVICE = 11
const FINISHED = 12
/** Its lines of the upgrade page, the first 王者荣耀陪玩 (unit 50.00, two portions). */
async function upgradeLines(token = DEMO_TOKEN) {
  const { body } = await api('POST', '/order/getUpgradeOrder', { order_id: IN_SERVICE, type: 2 }, token)
  return (Array.isArray(body?.data) ? body.data : []) as { id: number; service_id: number; num: number; service: { add_price: string } }[]
}

/** What a refused request on the newer paths must leave as it was, read from the server's own data. */
function dataState(): string {
  const db = server.demo.db
  return json({
    users: db.users.map((u) => [u.id, u.user_money, u.mobile, u.account, u.has_password, u.coupon_count]),
    passwords: [...db.login.passwords],
    orders: db.orders.map((o) => [o.id, o.order_amount, o.pay_status, o.cancel_status, o.is_upgrade, o.timestamp, o.coupon_id, o.service_list.map((l) => l.num)]),
    rewards: db.rewards.length,
    notices: db.message.notices.map((n) => [n.id, n.status, n.deleted]),
    locations: db.message.locations,
    im: db.im.messages.length,
  })
}

/** The pay form of an unpaid order as the pay page sends it: its lines and first free hour. */
async function payOrderForm(orderId: number) {
  const { body } = await api('POST', '/order/getOrderDetail', { order_id: orderId }, DEMO_TOKEN)
  const order = body?.data as { order_amount?: string; service_list?: { id: number; num: number }[]; worker_service_times?: { day: string; times: { state: number; timestamp: number; format: string; full_time: string }[] }[] } | undefined
  const day = order?.worker_service_times?.find((d) => d.times.some((t) => t.state === 1))
  const slot = day?.times.find((t) => t.state === 1)
  if (!order?.service_list || !day || !slot) return null
  return {
    order_id: orderId,
    pay_way: 1,
    date: day.day,
    timestamp: slot.timestamp,
    time: slot.format,
    full_time: slot.full_time,
    service: order.service_list.map((l) => ({ id: l.id, num: l.num })),
    coupon_id: '',
    notes: '',
    isCheckAgreement: true,
    redirect: '',
  }
}

async function badInputNewPaths() {
  const a = areaNamed('bad input')
  await reset()
  const before = dataState()
  const wrongValues: unknown[] = [{ $gt: 0 }, [1, 2], true, false, null, -1, 1.5, 'x'.repeat(5000), '<>"\'', '../../etc', { toString: 'x' }]
  const posts: [string, string[]][] = [
    ['/login/register', ['account', 'password', 'password_confirm', 'code', 'distributor_id', 'agent_id', 'iu', 'channel']],
    ['/user/resetPassword', ['mobile', 'code', 'password', 'password_confirm']],
    ['/user/changePassword', ['old_password', 'password', 'password_confirm']],
    ['/user/bindMobile', ['type', 'mobile', 'code']],
    ['/sms/sendCode', ['scene', 'mobile']],
    ['/worker/ranking', ['sex']],
    ['/service/serviceInfo', ['id', 'index']],
    ['/order/getUpgradeOrder', ['order_id', 'type', 'id']],
    ['/order/AddClockOrder', ['order_id', 'service', 'type', 'pay_way']],
    ['/order/UpgradeOrder', ['order_id', 'service', 'type', 'pay_way']],
    ['/order/payOrder', ['order_id', 'pay_way', 'date', 'timestamp', 'service', 'coupon_id', 'notes', 'isCheckAgreement']],
    ['/order_reward/reward', ['order_id', 'amount', 'worker_id']],
    ['/chatMessage/readOneNotify', ['id']],
    ['/chatMessage/deleteOneNotify', ['id']],
  ]
  for (const [path, fields] of posts) {
    for (const field of fields) {
      for (const value of wrongValues) {
        const { reply, body } = await api('POST', path, { [field]: value }, DEMO_TOKEN)
        check(a, `POST ${path} ${field}=${json(value).slice(0, 30)}`, reply.status < 500 && !!body && !leaksStack(reply.text), `${reply.status} ${reply.text.slice(0, 80)}`)
      }
    }
  }
  // Wrong values inside an otherwise good body of the order paths.
  const inService = { order_id: IN_SERVICE, type: 0, pay_way: 1 }
  for (const service of [[{ id: { $gt: 0 }, num: 1 }], [{ id: 1, num: -1 }], [{ id: 1, num: 1.5 }], [{ id: 1, num: '1e3' }], [null], ['x'], [{ id: 1, num: 1 }, { id: 1, num: 1 }], { id: 1, num: 1 }]) {
    for (const path of ['/order/AddClockOrder', '/order/UpgradeOrder', '/order/payOrder']) {
      const { reply, body } = await api('POST', path, { ...inService, order_id: path === '/order/payOrder' ? 1 : IN_SERVICE, service }, DEMO_TOKEN)
      check(a, `POST ${path} service=${json(service).slice(0, 30)} refused`, reply.status < 500 && body?.code === 0 && !leaksStack(reply.text), `${reply.status} ${reply.text.slice(0, 80)}`)
    }
  }
  // GET paths: fields twice, out of range, not numbers, too long.
  const gets: [string, string[]][] = [
    ['/service/search', ['keyword', 'page_no', 'page_size', 'latitude_current', 'longitude_current', 'region_id']],
    ['/chatGroup/lists', ['page_no', 'page_size', 'lat', 'lng']],
    ['/user/updateUserLocation', ['lat', 'lng']],
    ['/user/getNearbyUser', ['lat', 'lng', 'page_no', 'page_size']],
    ['/chatMessage/getSystemNotify', ['page', 'size']],
    ['/search/hotLists', ['x']],
    ['/index/getFooterConfig', ['x']],
  ]
  const rawValues = ['a&{f}=b', '-1', '1.5', 'NaN', 'Infinity', '1e400', '%00', encodeURIComponent('<>"\''), 'x'.repeat(5000), '']
  for (const [path, fields] of gets) {
    for (const field of fields) {
      for (const raw of rawValues) {
        const query = raw.startsWith('a&') ? `${field}=a&${field}=b` : `${field}=${raw}`
        const r = await send('GET', `/api${path}?${query}`, undefined, { token: DEMO_TOKEN })
        check(a, `GET ${path} ${query.slice(0, 30)}`, r.status < 500 && !!parse(r) && !leaksStack(r.text), `${r.status} ${r.text.slice(0, 80)}`)
      }
    }
  }
  // Values the contract names answer "参数错误".
  const typed: [string, 'GET' | 'POST', Record<string, unknown>][] = [
    ['/worker/ranking', 'POST', { sex: 3 }],
    ['/worker/ranking', 'POST', { sex: { $gt: 0 } }],
    ['/order/getUpgradeOrder', 'POST', { order_id: IN_SERVICE, type: 3 }],
    ['/user/bindMobile', 'POST', { type: 'merge', mobile: '13900000001', code: '246810' }],
    ['/login/register', 'POST', { account: '13900000001', password: 'abc123', password_confirm: 'abc123', code: '246810', channel: 9 }],
    ['/sms/sendCode', 'POST', { scene: 'NOPE', mobile: '13900000001' }],
    ['/service/search', 'GET', { page_no: 'abc' }],
    ['/service/search', 'GET', { latitude_current: '95', longitude_current: '114' }],
    ['/user/updateUserLocation', 'GET', { lat: '95', lng: '114' }],
    ['/user/updateUserLocation', 'GET', { lat: 'x', lng: '114' }],
    ['/chatGroup/lists', 'GET', { lat: '22.5', lng: 'east' }],
    ['/chatMessage/getSystemNotify', 'GET', { size: '51' }],
  ]
  for (const [path, method, fields] of typed) {
    const { reply, body } = await api(method, path, fields, DEMO_TOKEN)
    check(a, `${method} ${path} ${json(fields).slice(0, 40)}`, reply.status === 200 && body?.code === 0 && body.msg === '参数错误', `${reply.status} ${reply.text.slice(0, 80)}`)
  }
  // Missing fields: each its own message.
  for (const [path, msg] of [
    ['/login/register', '请输入手机号'],
    ['/user/resetPassword', '请输入手机号码'],
    ['/user/changePassword', '请输入原来的密码'],
    ['/user/bindMobile', '参数错误'],
    ['/sms/sendCode', '参数错误'],
    ['/service/serviceInfo', ''],
    ['/order/getUpgradeOrder', '订单不存在'],
    ['/order/AddClockOrder', '订单不存在'],
    ['/order/UpgradeOrder', '订单不存在'],
    ['/order/payOrder', '订单不存在'],
    ['/order_reward/reward', '请输入正确的打赏金额'],
    ['/chatMessage/readOneNotify', '消息不存在'],
    ['/chatMessage/deleteOneNotify', '消息不存在'],
  ] as const) {
    const { body } = await api('POST', path, {}, DEMO_TOKEN)
    check(a, `missing fields ${path}`, body?.code === 0 && (msg ? body.msg === msg : body.msg.length > 0), json(body).slice(0, 80))
  }
  for (const [path, fields, msg] of [
    ['/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 1 }, '请选择加钟份数'],
    ['/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, service: [{ id: 1, num: 1 }] }, '请选择支付方式'],
    ['/order/payOrder', { order_id: 1, pay_way: 1 }, '请选择预约时间'],
    ['/order_reward/reward', { amount: '5' }, '请选择要打赏的订单'],
  ] as const) {
    const { body } = await api('POST', path, fields, DEMO_TOKEN)
    check(a, `missing field ${path} ${json(fields).slice(0, 40)}`, body?.code === 0 && body.msg === msg, json(body).slice(0, 80))
  }
  for (const raw of ['{', 'not json', '[1,2', '"text"', '123']) {
    for (const path of ['/api/login/register', '/api/order/payOrder', '/api/order/AddClockOrder', '/api/order_reward/reward', '/api/chatMessage/readOneNotify']) {
      const r = await send('POST', path, raw, jsonHeaders(DEMO_TOKEN))
      check(a, `non-JSON ${path} ${json(raw)}`, r.status < 500 && parse(r)?.code === 0 && !leaksStack(r.text), `${r.status} ${r.text.slice(0, 80)}`)
    }
  }
  // The test controls of today refuse what they cannot take, and change nothing for it.
  const settings = () => json([server.demo.db.appConfig, server.demo.db.systemConfig, server.demo.db.themes])
  const held = settings()
  for (const body of [{ mine: '../admin' }, { mine: 1 }, { chat_status: 3 }, { chat_status: '1' }, { recharge_status: 2 }, { addons: 'custom' }, { addons: [1] }, { version: 5 }, { ios_show_vip: true }, { mine: 'user_1', chat_status: 9 }]) {
    const r = await demoPost('/__demo/config', body)
    check(a, `/__demo/config ${json(body).slice(0, 30)} refused`, r.status === 400 && parse(r)?.code === 0 && !leaksStack(r.text), `${r.status} ${r.text.slice(0, 60)}`)
  }
  for (const body of [{ path: 'javascript:alert(1)' }, { path: 'https://evil.example/' }, { path: '/pages/../x' }, { path: '//evil.example' }, { path: ['/pages/index/index'] }, { name: '没有', path: '/pages/index/index' }, {}]) {
    const r = await demoPost('/__demo/tabbar', body)
    check(a, `/__demo/tabbar ${json(body).slice(0, 30)} refused`, r.status < 500 && parse(r)?.code === 0 && !leaksStack(r.text), `${r.status} ${r.text.slice(0, 60)}`)
  }
  for (const raw of ['{', '[1]', 'null']) {
    for (const path of ['/__demo/config', '/__demo/tabbar']) {
      const r = await send('POST', path, raw, jsonHeaders())
      check(a, `non-JSON ${path} ${json(raw)}`, r.status === 400 && parse(r)?.code === 0 && !leaksStack(r.text), `${r.status} ${r.text.slice(0, 60)}`)
    }
  }
  check(a, 'refused test controls change no setting', settings() === held)

  const after = dataState()
  check(a, 'no state change from rejected input on the newer paths', before === after, 'the data differ')
  await reset()
}

async function moneyNewPaths() {
  const a = areaNamed('money')
  const balance = async (token = DEMO_TOKEN) => Math.round(Number((await userInfo(token)).user_money) * 100)
  const tampering = { money: '0.01', order_amount: '0.01', pay_amount: '0.01', amount: '0.01', total: 0.01, price: 0.01, add_price: 0.01 }

  // payOrder: the total is the server's own, whatever the body claims.
  await reset()
  const form = await payOrderForm(1)
  if (check(a, 'payOrder form of order 1 from the seed', !!form)) {
    const start = await balance()
    const paid = await api('POST', '/order/payOrder', { ...form, ...tampering, service: form!.service.map((s) => ({ ...s, price: 0.01 })) }, DEMO_TOKEN)
    const detail = (await api('POST', '/order/getOrderDetail', { order_id: 1 }, DEMO_TOKEN)).body?.data as { order_amount?: string; pay_status?: number }
    const charged = start - (await balance())
    check(a, 'payOrder money tampering: charged the server total', paid.body?.code === 1 && detail?.pay_status === 1 && charged === Math.round(Number(detail.order_amount) * 100) && charged > 1, `${json(paid.body).slice(0, 60)} charged ${charged}`)
  }
  // payOrder beyond the balance: refused, and the order keeps its price, time and coupon.
  await reset()
  const poorForm = await payOrderForm(4)
  if (poorForm) {
    const before = dataState()
    const poor = await api('POST', '/order/payOrder', { ...poorForm, coupon_id: 1 }, DEMO_TOKEN)
    check(a, 'payOrder beyond the balance: refused, nothing changes', poor.body?.msg === '余额不足' && dataState() === before, json(poor.body).slice(0, 60))
  }
  // Ten parallel payOrder of one order: settled once.
  await reset()
  const form2 = await payOrderForm(1)
  if (form2) {
    const start = await balance()
    const pays = await Promise.all(Array.from({ length: 10 }, () => api('POST', '/order/payOrder', form2, DEMO_TOKEN)))
    const taken = pays.filter((p) => p.body?.code === 1).length
    check(a, 'parallel payOrder: one taken', taken === 1, `${taken} taken`)
    const amount = Math.round(Number(((await api('POST', '/order/getOrderDetail', { order_id: 1 }, DEMO_TOKEN)).body?.data as { order_amount?: string })?.order_amount) * 100)
    check(a, 'parallel payOrder: charged once', start - (await balance()) === amount, `${start} → ${await balance()} for ${amount}`)
    // WeChat Pay after the balance: refused, nothing opened.
    const again = await api('POST', '/order/payOrder', { ...form2, pay_way: 2 }, DEMO_TOKEN)
    check(a, 'payOrder of a paid order refused', again.body?.code === 0 && again.body.msg === '订单已支付，请勿重复支付', json(again.body).slice(0, 80))
  }

  // Extra time: one portion costs the line's unit, whatever the body claims.
  await reset()
  const lines = await upgradeLines()
  const line = lines[0]
  if (check(a, 'upgrade lines of order 11 from the seed', !!line)) {
    const start = await balance()
    const clock = await api('POST', '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 1, ...tampering, service: [{ id: line.service_id, num: 1, price: 0.01, add_price: 0.01 }] }, DEMO_TOKEN)
    const charged = start - (await balance())
    check(a, 'AddClockOrder money tampering: charged the line unit', clock.body?.code === 1 && charged === Math.round(Number(line.service.add_price) * 100), `${json(clock.body).slice(0, 60)} charged ${charged}`)
    const twice = await api('POST', '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 1, service: [{ id: line.service_id, num: 1 }] }, DEMO_TOKEN)
    check(a, 'AddClockOrder a second time refused', twice.body?.code === 0 && (await balance()) === start - charged, json(twice.body).slice(0, 80))
  }
  // Upgrade: priced by the server from the choice, whatever the body claims.
  await reset()
  const upLine = (await upgradeLines())[0]
  if (upLine) {
    const start = await balance()
    const up = await api('POST', '/order/UpgradeOrder', { order_id: IN_SERVICE, type: 1, pay_way: 1, ...tampering, service: [{ id: 101, num: 1, old_id: upLine.id, price: 0.01 }] }, DEMO_TOKEN)
    const charged = start - (await balance())
    check(a, 'UpgradeOrder money tampering: charged the server price', up.body?.code === 1 && charged === 2000, `${json(up.body).slice(0, 60)} charged ${charged}`)
  }
  // An unpaid upgrade is not repriced as a booking of its own.
  await reset()
  if (upLine) {
    const up = await api('POST', '/order/UpgradeOrder', { order_id: IN_SERVICE, type: 1, pay_way: 2, service: [{ id: 101, num: 1, old_id: upLine.id }] }, DEMO_TOKEN)
    const childId = (up.body?.data as { order_id?: number } | undefined)?.order_id ?? 0
    const childForm = await payOrderForm(childId)
    const before = dataState()
    const repriced = childForm ? await api('POST', '/order/payOrder', { ...childForm, service: childForm.service.map((s) => ({ ...s, num: 3 })) }, DEMO_TOKEN) : null
    check(a, 'payOrder of an unpaid upgrade refused, its price kept', !!childForm && repriced?.body?.code === 0 && dataState() === before, json(repriced?.body).slice(0, 60))
  }
  // Parallel extra time on one order: bought once.
  await reset()
  if (line) {
    const start = await balance()
    const buys = await Promise.all(Array.from({ length: 10 }, () => api('POST', '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 1, service: [{ id: line.service_id, num: 1 }] }, DEMO_TOKEN)))
    const taken = buys.filter((b) => b.body?.code === 1).length
    check(a, 'parallel AddClockOrder: one taken, charged once', taken === 1 && start - (await balance()) === Math.round(Number(line.service.add_price) * 100), `${taken} taken`)
  }

  // A refused balance purchase leaves an earlier unpaid follow-up as it was.
  await reset()
  if (line) {
    const wx = await api('POST', '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 2, service: [{ id: line.service_id, num: 1 }] }, DEMO_TOKEN)
    const pending = (wx.body?.data as { order_id?: number } | undefined)?.order_id
    const poor = await api('POST', '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 1, service: [{ id: line.service_id, num: 999 }] }, DEMO_TOKEN)
    const kept = server.demo.db.orders.find((o) => o.id === pending)
    check(a, 'AddClockOrder refused for the balance: the pending follow-up kept', poor.body?.msg === '余额不足' && kept?.cancel_status === 0, `${json(poor.body).slice(0, 40)} ${kept?.cancel_status}`)
    // Then both H5 trades of two follow-ups succeed: one bought, the given-up one refunded.
    const start = await balance()
    const wx2 = await api('POST', '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 2, service: [{ id: line.service_id, num: 2 }] }, DEMO_TOKEN)
    const tradeNos = [String((wx.body?.data as { config?: string })?.config), String((wx2.body?.data as { config?: string })?.config)].map((c) => /trade_no=([^&]+)/.exec(c)?.[1] ?? '')
    for (const t of tradeNos) await payForm('confirm', t, '')
    const states = (await trades()).filter((t) => tradeNos.includes(t.trade_no)).map((t) => t.state)
    const parent = server.demo.db.orders.find((o) => o.id === IN_SERVICE)
    const unit = Math.round(Number(line.service.add_price) * 100)
    check(a, 'two follow-up trades paid: the given-up one refunded', json(states) === json(['refunded', 'paid']) && (await balance()) === start + unit && parent?.children_id === (wx2.body?.data as { order_id?: number })?.order_id, `${json(states)} ${start} → ${await balance()}`)
  }

  // Rewards: an amount the contract does not take is refused and makes nothing.
  await reset()
  const rewardsBefore = server.demo.db.rewards.length
  for (const amount of ['0', '0.00', '-1', '-0.01', '0.001', '5000.01', '1'.repeat(40), '9'.repeat(400), '1e3', 'NaN', 'Infinity', '', ' ', '１０', 0, -5, 1e21, 10.999]) {
    const { body } = await api('POST', '/order_reward/reward', { order_id: FINISHED, amount, worker_id: 0 }, DEMO_TOKEN)
    check(a, `reward amount ${json(amount).slice(0, 20)} refused`, body?.code === 0, json(body).slice(0, 80))
  }
  check(a, 'no reward order from refused amounts', server.demo.db.rewards.length === rewardsBefore, `${rewardsBefore} → ${server.demo.db.rewards.length}`)
  // A reward is paid at its own amount, whatever the pay request claims.
  const reward = await api('POST', '/order_reward/reward', { order_id: FINISHED, amount: '8.88', worker_id: 0 }, DEMO_TOKEN)
  const rewardId = (reward.body?.data as { id?: number } | undefined)?.id
  if (check(a, 'reward of 8.88 made', reward.body?.code === 1 && !!rewardId, json(reward.body))) {
    const prepay = await api('POST', '/pay/prepay', { order_id: rewardId, from: 'order_reward', pay_way: 2, redirect: '', ...tampering }, DEMO_TOKEN)
    const trade = (await trades()).find((t) => t.order_id === rewardId && (t as { from?: string }).from === 'order_reward') as (Trade & { amount?: string }) | undefined
    check(a, 'reward pay money tampering: the trade carries 8.88', prepay.body?.code === 1 && trade?.amount === '8.88', `${json(prepay.body).slice(0, 60)} ${json(trade)}`)
    const start = await balance()
    const pays = await Promise.all(Array.from({ length: 10 }, () => api('POST', '/order_reward/payReward', { id: rewardId, pay_way: 1, amount: '0.01' }, DEMO_TOKEN)))
    check(a, 'parallel reward balance pays: one taken, 8.88 once', pays.filter((p) => p.body?.code === 1).length === 1 && start - (await balance()) === 888, `${start} → ${await balance()}`)
    // The H5 trade opened before succeeds after the balance paid: refunded into the balance.
    await payForm('confirm', String(trade?.trade_no), '')
    const stray = (await trades()).find((t) => t.trade_no === trade?.trade_no)
    check(a, 'reward H5 success after a balance pay: refunded', stray?.state === 'refunded' && start - (await balance()) === 0, `${stray?.state} ${start} → ${await balance()}`)
  }
  await reset()
}

async function authNewPaths() {
  const a = areaNamed('auth')
  await reset()
  const guarded: [string, 'GET' | 'POST', Record<string, unknown>][] = [
    ['/user/changePassword', 'POST', { old_password: 'orvane123', password: 'abc123', password_confirm: 'abc123' }],
    ['/user/bindMobile', 'POST', { type: 'change', mobile: '13900000001', code: '246810' }],
    ['/order/getUpgradeOrder', 'POST', { order_id: IN_SERVICE, type: 2 }],
    ['/order/AddClockOrder', 'POST', { order_id: IN_SERVICE, type: 0, pay_way: 1, service: [{ id: 1, num: 1 }] }],
    ['/order/UpgradeOrder', 'POST', { order_id: IN_SERVICE, type: 1, pay_way: 1, service: [{ id: 101, num: 1, old_id: 1 }] }],
    ['/order/payOrder', 'POST', { order_id: 1, pay_way: 1 }],
    ['/order_reward/reward', 'POST', { order_id: FINISHED, amount: '5' }],
    ['/chatMessage/getUnreadMsgCount', 'GET', {}],
    ['/chatMessage/getSystemNotify', 'GET', {}],
    ['/chatMessage/readOneNotify', 'POST', { id: 1 }],
    ['/chatMessage/deleteOneNotify', 'POST', { id: 1 }],
    ['/chatMessage/readAllNotify', 'POST', {}],
    ['/chatMessage/deleteAllNotify', 'POST', {}],
    ['/chatGroup/lists', 'GET', {}],
    ['/user/updateUserLocation', 'GET', { lat: '22.5', lng: '114' }],
    ['/user/getNearbyUser', 'GET', { lat: '22.5', lng: '114' }],
  ]
  const badTokens = ['', 'orvane-demo-token-u99', `${DEMO_TOKEN}x`, '0'.repeat(32), "' OR 1=1 --", 'x'.repeat(4000)]
  const before = dataState()
  for (const [path, method, fields] of guarded) {
    for (const token of badTokens) {
      const { body } = await api(method, path, fields, token || undefined)
      check(a, `${path} with token ${json(token.slice(0, 24))}`, body?.code === -1 && body.msg === '请先登录', json(body).slice(0, 60))
    }
  }
  check(a, 'unknown tokens change nothing on the newer paths', dataState() === before)

  // Another user's orders and notices: refused as unknown, and left as they were.
  const u1Notice = server.demo.db.message.notices.find((n) => n.user_id === 1 && !n.status)?.id ?? 1
  const u2Notice = server.demo.db.message.notices.find((n) => n.user_id === 2)?.id ?? 6
  const upLine = (await upgradeLines())[0]
  const others: [string, Record<string, unknown>, string, string][] = [
    ['/order/getUpgradeOrder', { order_id: IN_SERVICE, type: 2 }, U2_TOKEN, '订单不存在'],
    ['/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 1, service: [{ id: upLine?.service_id ?? 1, num: 1 }] }, U2_TOKEN, '订单不存在'],
    ['/order/UpgradeOrder', { order_id: IN_SERVICE, type: 1, pay_way: 1, service: [{ id: 101, num: 1, old_id: upLine?.id ?? 1 }] }, U2_TOKEN, '订单不存在'],
    ['/order/AddClockOrder', { order_id: 18, type: 0, pay_way: 1, service: [{ id: 1, num: 1 }] }, DEMO_TOKEN, '订单不存在'],
    ['/order/payOrder', { ...(await payOrderForm(1)), order_id: 1 }, U2_TOKEN, '订单不存在'],
    ['/order/payOrder', { order_id: 6, pay_way: 1, date: '2030-01-01', timestamp: 1, service: [{ id: 1, num: 1 }], isCheckAgreement: true }, DEMO_TOKEN, '订单不存在'],
    ['/order_reward/reward', { order_id: FINISHED, amount: '5' }, U2_TOKEN, '订单不存在'],
    ['/order_reward/reward', { order_id: 18, amount: '5' }, DEMO_TOKEN, '订单不存在'],
    ['/chatMessage/readOneNotify', { id: u1Notice }, U2_TOKEN, '消息不存在'],
    ['/chatMessage/deleteOneNotify', { id: u1Notice }, U2_TOKEN, '消息不存在'],
    ['/chatMessage/readOneNotify', { id: u2Notice }, DEMO_TOKEN, '消息不存在'],
    ['/chatMessage/deleteOneNotify', { id: u2Notice }, DEMO_TOKEN, '消息不存在'],
  ]
  // A reward order of user 1: user 2 can neither see nor pay it.
  const rewardId = ((await api('POST', '/order_reward/reward', { order_id: FINISHED, amount: '5' }, DEMO_TOKEN)).body?.data as { id?: number } | undefined)?.id
  others.push(
    ['/pay/prepay', { order_id: rewardId, from: 'order_reward', pay_way: 2, redirect: '' }, U2_TOKEN, '订单不存在'],
    ['/order_reward/payReward', { id: rewardId, pay_way: 1 }, U2_TOKEN, '订单不存在'],
    ['/order/paymentStatus', { type: 3, order_id: rewardId }, U2_TOKEN, '订单不存在'],
  )
  const held = dataState()
  for (const [path, fields, token, msg] of others) {
    const { body } = await api('POST', path, fields, token)
    check(a, `other user's record ${path} ${json(fields).slice(0, 24)} (${token.slice(-2)})`, body?.code === 0 && body.msg === msg, json(body).slice(0, 60))
  }
  // Reading or deleting all touches only one's own.
  await api('POST', '/chatMessage/readAllNotify', {}, U2_TOKEN)
  await api('POST', '/chatMessage/deleteAllNotify', {}, U2_TOKEN)
  const mine = (state: string) => json((JSON.parse(state) as { notices: [number, number, boolean][] }).notices.filter(([id]) => server.demo.db.message.notices.find((n) => n.id === id)?.user_id === 1))
  check(a, "others' records unchanged by refused and own-only requests", mine(dataState()) === mine(held) && json((JSON.parse(dataState()) as { orders: unknown }).orders) === json((JSON.parse(held) as { orders: unknown }).orders))

  // Guessing the code of register, reset and bind: the right code is refused after 5 wrong tries.
  const guesses: [string, string, string, Record<string, unknown>, string | undefined][] = [
    ['register', 'BDSJHM', '13900000001', { account: '13900000001', password: 'abc123', password_confirm: 'abc123' }, undefined],
    ['resetPassword', 'ZHDLMM', '13800138000', { mobile: '13800138000', password: 'abc123', password_confirm: 'abc123' }, undefined],
    ['bindMobile', 'BDSJHM', '13900000002', { type: 'bind', mobile: '13900000002' }, 'orvane-demo-token-u5'],
  ]
  for (const [name, scene, mobile, fields, token] of guesses) {
    await reset()
    const path = name === 'register' ? '/login/register' : `/user/${name}`
    const sent = await api('POST', '/sms/sendCode', { scene, mobile })
    const wrong: string[] = []
    for (let i = 0; i < 5; i++) wrong.push((await api('POST', path, { ...fields, code: `13579${i}` }, token)).body?.msg ?? '')
    const state = dataState()
    const right = (await api('POST', path, { ...fields, code: '246810' }, token)).body
    // The fifth wrong try spends the code; the right one finds none left.
    const spent = wrong[4] === '验证码已失效，请重新获取' && wrong.slice(0, 4).every((m) => m === '验证码错误')
    check(a, `${name}: right code refused after 5 wrong tries`, sent.body?.code === 1 && spent && right?.code === 0 && dataState() === state, `${json(wrong)} ${json(right)}`)
  }
  {
    // A code sent for one scene serves no other.
    await reset()
    await api('POST', '/sms/sendCode', { scene: 'YZMDL', mobile: '13800138000' })
    const reset1 = (await api('POST', '/user/resetPassword', { mobile: '13800138000', password: 'abc123', password_confirm: 'abc123', code: '246810' })).body
    check(a, 'a log-in code does not reset the password', reset1?.code === 0 && reset1.msg === '验证码错误', json(reset1))
  }
  await reset()
}

/** One call of the chat stand-in, its own envelope. */
async function im(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, session?: string) {
  const headers: Record<string, string> = session ? { 'x-im-session': session } : {}
  const r =
    method === 'GET'
      ? await send('GET', `/im${path}?${new URLSearchParams(fields as Record<string, string>)}`, undefined, headers)
      : await send('POST', `/im${path}`, json(fields), { 'content-type': 'application/json', ...headers })
  try {
    return { status: r.status, body: JSON.parse(r.text) as { code: number; message: string; data: unknown } }
  } catch {
    return { status: r.status, body: null }
  }
}
const imSign = async (token: string) => ((await userInfo(token)).im ?? {}) as { user_id?: string; user_sign?: string }

async function chatStandIn() {
  const a = areaNamed('socket')
  await reset()
  const mine = await imSign(DEMO_TOKEN)
  const theirs = await imSign(U2_TOKEN)
  const signIns: [string, Record<string, unknown>][] = [
    ["another user's sign", { userID: mine.user_id, userSig: theirs.user_sign }],
    ['a sign with one character changed', { userID: mine.user_id, userSig: `${mine.user_sign?.slice(0, -1)}${mine.user_sign?.endsWith('0') ? '1' : '0'}` }],
    ['an empty sign', { userID: mine.user_id, userSig: '' }],
    ['a sign as a list', { userID: mine.user_id, userSig: [mine.user_sign] }],
    ['my sign for another id', { userID: theirs.user_id, userSig: mine.user_sign }],
    ['a sign for an unknown id', { userID: 'orvane_999', userSig: mine.user_sign }],
  ]
  for (const [label, fields] of signIns) {
    const { body } = await im('POST', '/login', fields)
    check(a, `chat stand-in: ${label} refused`, body?.code === 3 && !(body.data as { session?: string } | null)?.session, json(body).slice(0, 60))
  }
  const signedIn = await im('POST', '/login', { userID: mine.user_id, userSig: mine.user_sign })
  const session = (signedIn.body?.data as { session?: string } | undefined)?.session ?? ''
  if (!check(a, 'chat stand-in: the right sign signs in', signedIn.body?.code === 0 && !!session, json(signedIn.body))) return
  for (const s of [undefined, 'nope', `${session}x`]) {
    const { body } = await im('GET', '/conversations', {}, s)
    check(a, `chat stand-in: session ${json(s ?? '')} refused`, body?.code === 2, json(body).slice(0, 60))
  }
  // Sending names no sender: the message is the session's, whatever the body says.
  const sent = await im('POST', '/messages', { conversationID: 'C2Corvane_w1', text: 'hi', from: 'orvane_w1', userID: 'orvane_w1' }, session)
  const stored = server.demo.db.im.messages.at(-1)
  check(a, 'chat stand-in: sending as someone else stays the sender', sent.body?.code === 0 && stored?.from === mine.user_id, `${json(sent.body).slice(0, 60)} ${stored?.from}`)
  const toSelf = await im('POST', '/messages', { conversationID: `C2C${mine.user_id}`, text: 'hi' }, session)
  check(a, 'chat stand-in: a conversation with oneself refused', toSelf.body?.code !== 0, json(toSelf.body).slice(0, 60))
  const outsider = await im('POST', '/messages', { conversationID: 'GROUPgrp_open_1', text: 'hi' }, session)
  check(a, "chat stand-in: writing into a group one is not in refused", outsider.body?.code === 5, json(outsider.body).slice(0, 60))
  const reading = await im('GET', '/messages', { conversationID: 'GROUPgrp_approval_1' }, session)
  check(a, "chat stand-in: reading a group one is not in refused", reading.body?.code === 5, json(reading.body).slice(0, 60))
  for (const body of ['{', '[1]', 'x'.repeat(70_000)]) {
    const r = await send('POST', '/im/messages', body, { 'content-type': 'application/json', 'x-im-session': session })
    check(a, `chat stand-in: bad body ${json(body.slice(0, 8))} refused`, r.status < 500 && !leaksStack(r.text) && /"code":[1-9]/.test(r.text), `${r.status} ${r.text.slice(0, 60)}`)
  }
  // A socket without a session is closed at once; with one it gets what is written to the user.
  for (const query of ['', '?session=', '?session=nope']) {
    const code = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/im/socket${query}`)
      ws.on('close', (c) => resolve(c))
      ws.on('error', () => resolve(-2))
      setTimeout(() => resolve(-1), 3000)
    })
    check(a, `chat stand-in socket ${json(query)} closed (4401)`, code === 4401, `code ${code}`)
  }
  {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/im/socket?session=${session}`)
    const got: string[] = []
    ws.on('message', (d) => got.push(d.toString()))
    await new Promise((r) => ws.on('open', r))
    await demoPost('/__demo/im/send', { from: 'orvane_w1', to: mine.user_id, text: 'probe-hello' })
    await wait(150)
    check(a, 'chat stand-in socket delivers to the signed-in user', got.some((g) => g.includes('probe-hello')))
    ws.close()
  }
  await im('POST', '/logout', {}, session)
  check(a, 'chat stand-in: a session ends at log-out', (await im('GET', '/conversations', {}, session)).body?.code === 2)
  await reset()
}

async function xssNewPaths() {
  const a = areaNamed('XSS')
  await reset()
  const asData = (r: Reply) => String(r.headers['content-type']).startsWith('application/json') && !!parse(r)
  for (const payload of XSS) {
    // Register and bind take no such text; the refusal is data, and nothing is stored.
    const before = dataState()
    const reg = await api('POST', '/login/register', { account: payload, password: payload, password_confirm: payload, code: payload, iu: payload })
    check(a, `register ${payload.slice(0, 20)} as data`, asData(reg.reply) && reg.body?.code === 0 && dataState() === before, json(reg.body).slice(0, 60))
    const bind = await api('POST', '/user/bindMobile', { type: 'change', mobile: payload, code: payload }, DEMO_TOKEN)
    check(a, `bindMobile ${payload.slice(0, 20)} as data`, asData(bind.reply) && bind.body?.code === 0 && dataState() === before, json(bind.body).slice(0, 60))
    const search = await api('GET', '/service/search', { keyword: payload })
    check(a, `service search ${payload.slice(0, 20)} as data`, asData(search.reply) && search.body?.code === 1, json(search.body).slice(0, 60))
  }
  // An inviter code and a password that carry markup: registered, and the code never shown as given.
  await api('POST', '/sms/sendCode', { scene: 'BDSJHM', mobile: '13900000003' })
  const reg = await api('POST', '/login/register', { account: '13900000003', password: '<b>x</b>', password_confirm: '<b>x</b>', code: '246810', iu: XSS[0] })
  const login = await api('POST', '/login/account', { scene: 1, account: '13900000003', password: '<b>x</b>', terminal: 3 })
  const token = (login.body?.data as { token?: string } | undefined)?.token
  const info = token ? await api('GET', '/user/info', {}, token) : null
  check(a, 'register with markup in the password and the inviter code', reg.body?.code === 1 && !!info && asData(info.reply) && !info.reply.text.includes(XSS[0]), `${json(reg.body).slice(0, 40)} ${info?.reply.text.slice(0, 40)}`)
  // Chat text comes back exactly as written, as data.
  const mine = await imSign(DEMO_TOKEN)
  const session = ((await im('POST', '/login', { userID: mine.user_id, userSig: mine.user_sign })).body?.data as { session?: string } | undefined)?.session ?? ''
  for (const payload of XSS.slice(0, 3)) {
    const sent = await im('POST', '/messages', { conversationID: 'C2Corvane_w1', text: payload }, session)
    const found = await send('GET', `/im/search?keyword=${encodeURIComponent(payload)}`, undefined, { 'x-im-session': session })
    check(a, `chat text ${payload.slice(0, 20)} as data`, (sent.body?.data as { text?: string } | undefined)?.text === payload && String(found.headers['content-type']).startsWith('application/json') && found.text.includes(json(payload).slice(1, -1)), found.text.slice(0, 60))
  }
  for (const path of ['/api/search/hotLists', '/api/index/getFooterConfig']) {
    const r = await send('GET', path)
    check(a, `${path} answers JSON`, asData(r))
  }
  await reset()
}

// ---------------------------------------------------------------------------------------------

function print(rows: LoadRow[], ms: number) {
  const pad = (s: string | number, n: number) => String(s).padEnd(n)
  console.log(`\nreliability probe${FAST ? ' (fast)' : ''}: ${(ms / 1000).toFixed(1)} s\n`)
  console.log(`${pad('area', 20)}${pad('tried', 8)}${pad('held', 8)}failed`)
  for (const a of areas) console.log(`${pad(a.name, 20)}${pad(a.tried, 8)}${pad(a.held, 8)}${a.failures.length}`)
  if (rows.length) {
    console.log(`\nload, ${CONCURRENCY} concurrent, ${LOAD_SECONDS} s a path`)
    for (const r of rows) console.log(`  ${pad(r.label, 36)}${pad(`${r.perSecond.toFixed(0)} req/s`, 14)}p99 ${r.p99.toFixed(1)} ms  (${r.requests} requests, ${r.errors} errors)`)
  }
  for (const a of areas) if (a.note) console.log(`  ${a.note}`)
  for (const a of areas) for (const f of a.failures.slice(0, 10)) console.log(`FAILED ${a.name}: ${f}`)
}

async function main() {
  const started = Date.now()
  const app = await buildServer({ distDir: '/nonexistent-dist' })
  server = app
  await app.listen({ host: '127.0.0.1', port: 0 })
  port = (app.server.address() as AddressInfo).port
  const deadline = setTimeout(() => {
    print([], Date.now() - started)
    console.error(`probe cut off after ${DEADLINE_MS / 1000} s`)
    process.exit(1)
  }, DEADLINE_MS)
  deadline.unref()

  let rows: LoadRow[]
  try {
    const unbound = unboundSocket()
    await badInput()
    await badInputNewPaths()
    await money()
    await moneyNewPaths()
    await auth()
    await authNewPaths()
    await staticAndUpload()
    await xss()
    await xssNewPaths()
    await redirects()
    await faults()
    rows = await load()
    await socket(unbound)
    await chatStandIn()
  } finally {
    agent.destroy()
    await app.close()
  }
  print(rows, Date.now() - started)
  const failed = areas.some((a) => a.failures.length > 0)
  if (REPORT) {
    mkdirSync(dirname(REPORT), { recursive: true })
    const counts = areas.map(({ name, tried, held, failures }) => ({ name, tried, held, failed: failures.length }))
    writeFileSync(REPORT, JSON.stringify({ passed: !failed, areas: counts }))
  }
  process.exit(failed ? 1 : 0)
}

await main()
