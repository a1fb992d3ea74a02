// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { asDemoUser, get, post, server } from '../test-helpers'
import type { PayTrade } from '../db'
import { createSeed } from '../seed'
import { payFromBalance, type PayableOrder } from '../domain/payments'

/**
 * Follows payments over HTTP from the prepay request to the order's final state. Prepay either
 * settles from the balance at once or hands out a trade, which the H5 page or a pay app's endpoint
 * then confirms, fails or cancels; the tests read the order back afterwards to see what was really
 * settled. The HTTP cases run against a server of their own, with order 1 from the source 'order'
 * as the helpers' default, and `/__demo/pay` scripts how the providers behave. The last group
 * calls `payFromBalance` directly on a seed, to check its writes without a route in between.
 */
const RESULT_PAGE = '/pages/payment_result/payment_result?id=1&from=order'
const PAY_WAIT = '/packages/pages/payWait/index'

/**
 * `config` stays unknown because its shape follows the pay way: an empty string for the balance,
 * an object for the WeChat app, a query string for the Alipay app, or a page address when
 * `is_huifu` is true.
 */
interface PrepayData {
  config: unknown
  is_huifu: boolean
  pay_way: number
}

/**
 * `fields` is spread last, so a case can replace the order, source or redirect. There is no
 * default pay way: each caller has to name one.
 */
function prepay(app: FastifyInstance, fields: Record<string, unknown>) {
  return post<PrepayData>(app, '/pay/prepay', { order_id: 1, from: 'order', redirect: RESULT_PAGE, ...fields }, asDemoUser)
}

/**
 * The HTTP status is returned next to the body because a bad script is refused with a 400, not
 * only with a code in the envelope. An empty body changes nothing and so reads the current script.
 */
async function demoPay(app: FastifyInstance, body: unknown) {
  const res = await app.inject({ method: 'POST', url: '/__demo/pay', payload: body as object })
  return { status: res.statusCode, body: res.json() }
}

/**
 * Shows what the pay status leaves out: whether a trade was opened at all, its state and its
 * recorded referer.
 */
async function trades(app: FastifyInstance): Promise<PayTrade[]> {
  return (await app.inject({ method: 'POST', url: '/__demo/pay/trades' })).json().data
}

async function payStatus(app: FastifyInstance, id = 1) {
  return (await get<{ pay_status: number; order: Record<string, string> }>(app, '/pay/getPayStatus', { order_id: String(id), from: 'order' }, asDemoUser)).body
}

/** Opens the H5 pay page of an answer, as the app's web view does, and taps one of its buttons. */
async function h5(app: FastifyInstance, config: unknown, action: 'confirm' | 'cancel', extra: Record<string, string> = {}) {
  // Parsing without a base needs an absolute address, so this helper fits only a prepay that
  // answered `is_huifu: true`.
  const url = new URL(String(config))
  // The extras must be on the address before the page is requested, since `referer` and
  // `return_url` reach the server through the query.
  for (const [k, v] of Object.entries(extra)) url.searchParams.set(k, v)
  const page = await app.inject({ method: 'GET', url: url.pathname + url.search })
  // The form is built from the address, not read out of the page. With no `return_url` it sends an
  // empty one, and the redirect given at prepay then decides where the payer lands.
  const form = new URLSearchParams({ trade_no: url.searchParams.get('trade_no') ?? '', return_url: extra.return_url ?? '' })
  // `inject` does not follow redirects, so `done` still holds the 303 and its `location` header
  // for the tests to inspect.
  const done = await app.inject({
    method: 'POST',
    url: `/__pay/h5/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form.toString(),
  })
  return { page, done }
}

describe('pay ways', () => {
  it('lists balance (with the balance), WeChat (default) and Alipay', async () => {
    const app = await server()
    const { body } = await post<{ pay_way: number; is_default: number; extra: string }[]>(app, '/pay/getPayWay', {}, asDemoUser)
    expect(body.data.map((r) => [r.pay_way, r.is_default])).toEqual([[1, 0], [2, 1], [3, 0]])
    // Relies on the balance being the first row. The 1000.00 is the starting balance that the
    // later prepay tests count from.
    expect(body.data[0].extra).toBe('可用余额：¥1000.00')
  })

  it('answers the amount and the rows of one of the user\'s orders, and refuses anyone else\'s', async () => {
    const app = await server()
    const own = await get<{ order_amount: string; lists: unknown[] }>(app, '/pay/payWay', { order_id: '2', from: 'order' }, asDemoUser)
    expect(own.body.data).toMatchObject({ order_amount: '128.00', lists: expect.any(Array) })
    // Order 6 belongs to another user and gets the same answer as an order that does not exist, so
    // the reply does not reveal which of the two it is.
    const other = await get(app, '/pay/payWay', { order_id: '6', from: 'order' }, asDemoUser)
    expect(other.body).toMatchObject({ code: 0, msg: '订单不存在' })
    // A missing login answers -1, which keeps it apart from a refused request with code 0.
    const noLogin = await get(app, '/pay/payWay', { order_id: '2', from: 'order' })
    expect(noLogin.body).toMatchObject({ code: -1, msg: '请先登录' })
  })
})

describe('prepay', () => {
  it('settles a balance payment at once: the balance goes down in whole fen and the order is paid', async () => {
    const app = await server()
    const { body } = await prepay(app, { order_id: 3, pay_way: 1 })
    expect(body).toMatchObject({ code: 1, data: { is_huifu: false } })
    const user = await get<{ user_money: string }>(app, '/user/info', {}, asDemoUser)
    // Order 3 costs 66.50: 100000 fen less 6650 leaves 93350, shown as 933.50.
    expect(user.body.data.user_money).toBe('933.50')
    const status = await payStatus(app, 3)
    expect(status.data).toMatchObject({ pay_status: 1, order: { order_amount: '66.50', pay_way: '余额支付', pay_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) } })
  })

  // Each case breaks one thing, because the checks run in order: source and owner first, then the
  // pay way, then whether the order is paid, then the balance. The 'constructor' case matters
  // because a plain object lookup would find that inherited member and take it for a source.
  it.each([
    ['a balance below the amount', { order_id: 4, pay_way: 1 }, '余额不足'],
    ['an order already paid', { order_id: 5, pay_way: 2 }, '订单已支付，请勿重复支付'],
    ['someone else\'s order', { order_id: 6, pay_way: 2 }, '订单不存在'],
    ['an unknown source', { from: 'nothing', pay_way: 2 }, '订单不存在'],
    ['a source named like an object member', { from: 'constructor', pay_way: 2 }, '订单不存在'],
    ['an unlock order, which has a pay path of its own', { from: 'order_wechat', order_id: 1, pay_way: 2 }, '订单不存在'],
    ['no pay way', { pay_way: 9 }, '请选择支付方式'],
  ])('refuses %s', async (_case, fields, msg) => {
    const app = await server()
    const { body } = await prepay(app, fields)
    expect(body).toEqual({ code: 0, data: [], msg, show: 0 })
    // An untouched balance shows that the refusal came before any money moved.
    expect((await get<{ user_money: string }>(app, '/user/info', {}, asDemoUser)).body.data.user_money).toBe('1000.00')
  })

  // All three pay ways are tried because the time check has to stand before the split into balance
  // payment and trade.
  it.each([1, 2, 3])('takes no money for a service order past its pay time (pay way %d)', async (pay_way) => {
    const app = await server({ seed: (db) => void (db.orders.find((o) => o.id === 1)!.pay_timeout = 15) })
    const { body } = await prepay(app, { pay_way })
    expect(body).toEqual({ code: 0, data: [], msg: '订单已超时，请重新下单', show: 0 })
    // No trade may be left behind, or the expired order could still be paid through it.
    expect(await trades(app)).toEqual([])
    expect((await get<{ user_money: string }>(app, '/user/info', {}, asDemoUser)).body.data.user_money).toBe('1000.00')
  })

  it('prepares a WeChat app payment with the pay parameters of the WeChat app', async () => {
    const app = await server()
    const { body } = await prepay(app, { pay_way: 2 })
    expect(body.data).toMatchObject({
      is_huifu: false,
      config: { orderInfo: { appid: expect.any(String), partnerid: expect.any(Number), prepayid: expect.stringMatching(/^PT[0-9A-F]{24}$/), package: 'Sign=WXPay', sign: expect.anything() } },
    })
    // Handing out pay parameters settles nothing; the order turns paid only when the trade is
    // confirmed.
    expect((await payStatus(app)).data.pay_status).toBe(0)
  })

  it('sends Alipay to the H5 pay page, or to the Alipay app when scripted so', async () => {
    const app = await server()
    const h5 = await prepay(app, { pay_way: 3 })
    expect(h5.body.data).toMatchObject({ is_huifu: true, config: expect.stringMatching(/^http:\/\/[^/]+\/__pay\/h5\?trade_no=PT[0-9A-F]{24}$/) })
    const tradeNo = new URL(h5.body.data.config as string).searchParams.get('trade_no')
    // Only the script changes between the two requests, so the same order shows both forms of the
    // Alipay answer.
    await demoPay(app, { h5: { alipay: false } })
    const inApp = await prepay(app, { pay_way: 3 })
    // The order's Alipay trade is still open: the second request hands out the same one.
    expect(inApp.body.data).toMatchObject({ is_huifu: false, config: expect.stringContaining(`out_trade_no=${tradeNo}`) })
  })
})

describe('H5 pay page stand-in', () => {
  it('records the Referer the app asked for, marks the order paid and sends the payer back to the app page', async () => {
    const app = await server()
    const { config } = (await prepay(app, { pay_way: 3 })).body.data
    // The explicit return address wins over the redirect given at prepay, which is the result page
    // here.
    const { page, done } = await h5(app, config, 'confirm', { referer: 'http://127.0.0.1/pages/payment_result/payment_result?id=1&from=order', return_url: '/h5/pages/recharge/recharge?x=1' })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('¥ 88.00')
    expect(page.body).toContain('确认支付')
    // A 303 makes the browser fetch the next page with GET after the form's POST.
    expect(done.statusCode).toBe(303)
    expect(done.headers.location).toBe('/h5/pages/recharge/recharge?x=1')
    // The server is new and one prepay was sent, so the first trade is the one just paid.
    expect((await trades(app))[0]).toMatchObject({ state: 'paid', referer: 'http://127.0.0.1/pages/payment_result/payment_result?id=1&from=order' })
    expect((await payStatus(app)).data).toMatchObject({ pay_status: 1, order: { pay_way: '支付宝支付' } })
  })

  it('returns to the pay-wait page with the order, its source and a login code of the payer', async () => {
    const app = await server()
    // `PAY_WAIT` has no query of its own, so the id, source and code found below were added by the
    // server.
    const { config } = (await prepay(app, { pay_way: 3, redirect: PAY_WAIT })).body.data
    const { done } = await h5(app, config, 'confirm')
    const location = new URL(String(done.headers.location), 'http://x')
    expect(location.pathname).toBe('/h5/packages/pages/payWait/index')
    expect(location.searchParams.get('id')).toBe('1')
    expect(location.searchParams.get('from')).toBe('order')
    const code = location.searchParams.get('secret_code')!
    expect(code).toMatch(/^[0-9a-f]{32}$/)
    // No login is sent along, so the payer is recognised by the code alone.
    const user = await post<{ id: number }>(app, '/user/info', { token: code })
    expect(user.body.data.id).toBe(1)
  })

  describe('the login code of the pay-wait page', () => {
    const PAID_AT = Date.parse('2025-03-01T10:00:00+08:00')

    /** A server on a clock the test moves, and the code of one H5 payment of order 1. */
    async function payWithCode() {
      // The server reads the time through a function over this variable, so moving it later also
      // affects the running server.
      let now = PAID_AT
      const app = await server({ now: () => now })
      const { config } = (await prepay(app, { pay_way: 3, redirect: PAY_WAIT })).body.data
      const { done } = await h5(app, config, 'confirm')
      const code = new URL(String(done.headers.location), 'http://x').searchParams.get('secret_code')!
      // `later` counts from the payment, not from the previous call: 4 and then 5 minutes means
      // minute 5, not minute 9.
      return { app, code, later: (ms: number) => void (now = PAID_AT + ms) }
    }
    // `signIn` sends the code as a form field, to exchange it for a login; `asks` and `info` send
    // it as the login token itself. The two uses follow different rules, which the cases below
    // tell apart.
    const signIn = (app: FastifyInstance, code: string) => post<{ id: number }>(app, '/user/info', { token: code })
    const asks = (app: FastifyInstance, code: string) => post<{ pay_status: number }>(app, '/order/getOrderDetail', { order_id: 1 }, { token: code })
    const info = (app: FastifyInstance, code: string) => get<{ id: number }>(app, '/user/info', {}, { token: code })

    it('signs in once, then serves the payer until it expires within minutes', async () => {
      const { app, code, later } = await payWithCode()
      // Not a login before the page has signed in with it.
      expect((await info(app, code)).body.code).toBe(-1)
      expect((await signIn(app, code)).body).toMatchObject({ code: 1, data: { id: 1 } })
      // The exchange works once, yet the code keeps serving as a login token afterwards, as minute
      // 4 shows.
      expect((await signIn(app, code)).body).toMatchObject({ code: -1, msg: '请先登录' })
      later(4 * 60_000)
      expect((await info(app, code)).body.data.id).toBe(1)
      expect((await asks(app, code)).body.data.pay_status).toBe(1)
      // The limit itself already counts as expired: 240000 ms after payment still works, 300000 ms
      // does not.
      later(5 * 60_000)
      expect((await info(app, code)).body.code).toBe(-1)
      expect((await asks(app, code)).body.code).toBe(-1)
    })

    it('does not sign in once it has expired', async () => {
      const { app, code, later } = await payWithCode()
      // The code was never exchanged here, so its time runs from the payment and not from the
      // first sign-in.
      later(5 * 60_000)
      expect((await signIn(app, code)).body.code).toBe(-1)
    })

    it('comes once per trade: the page of the paid trade, opened again, and a second confirm sign nobody in', async () => {
      const app = await server()
      const { config } = (await prepay(app, { pay_way: 3, redirect: PAY_WAIT })).body.data
      const first = await h5(app, config, 'confirm')
      expect(new URL(String(first.done.headers.location), 'http://x').searchParams.get('secret_code')).toMatch(/^[0-9a-f]{32}$/)
      // One call covers both repeats, since the helper opens the page of the paid trade and then
      // confirms it again.
      const again = await h5(app, config, 'confirm')
      expect(again.page.body).toContain('该支付单已支付')
      // The link's ampersands are written as numeric entities. They must be turned back first: the
      // hash sign in an entity would start a fragment and cut off the query, and the check for
      // `secret_code` would then pass for the wrong reason.
      const link = /<a href="([^"]+)">返回应用/.exec(again.page.body)![1].replace(/&#38;/g, '&')
      const later = new URL(String(again.done.headers.location), 'http://x')
      expect(later.pathname).toBe('/h5/packages/pages/payWait/index')
      for (const url of [new URL(link, 'http://x'), later]) expect(url.searchParams.has('secret_code')).toBe(false)
    })

    it('is a fresh code per payment, never the payer\'s own login token', async () => {
      const first = await payWithCode()
      // The second payment needs order 2, as order 1 is already paid and prepay would refuse it.
      // It runs on the same server with the clock unmoved, so the codes cannot differ merely by
      // time.
      const { config } = (await prepay(first.app, { order_id: 2, pay_way: 3, redirect: PAY_WAIT })).body.data
      const { done } = await h5(first.app, config, 'confirm')
      const second = new URL(String(done.headers.location), 'http://x').searchParams.get('secret_code')
      expect(second).not.toBe(first.code)
      expect([first.code, second]).not.toContain(asDemoUser.token)
    })
  })

  it('leaves the order unpaid when the payer gives up, and shows the trade as closed afterwards', async () => {
    const app = await server()
    const { config } = (await prepay(app, { pay_way: 3 })).body.data
    const { done } = await h5(app, config, 'cancel', { return_url: '/h5/pages/recharge/recharge' })
    expect(done.headers.location).toBe('/h5/pages/recharge/recharge')
    expect((await payStatus(app)).data.pay_status).toBe(0)
    // The page is fetched by hand because the `h5` helper would also press a button.
    const again = await app.inject({ method: 'GET', url: new URL(String(config)).pathname + new URL(String(config)).search })
    expect(again.body).toContain('该支付单已关闭')
    expect(again.body).not.toContain('确认支付')
  })

  // Three forms a simple check could let through or confuse: a full address, one that starts with
  // a slash but names a host, and a local path outside `/h5/`.
  it.each([
    ['another site', 'https://evil.example/'],
    ['a protocol-relative address', '//evil.example/h5/'],
    ['a path off the app', '/api/user/info'],
  ])('does not follow a return address to %s', async (_case, returnUrl) => {
    const app = await server()
    const { config } = (await prepay(app, { pay_way: 3 })).body.data
    const { done } = await h5(app, config, 'confirm', { return_url: returnUrl })
    // The refused address does not fail the payment; the payer goes to the redirect stored at
    // prepay, under `/h5`.
    expect(done.headers.location).toBe('/h5/pages/payment_result/payment_result?id=1&from=order')
  })

  it('escapes what it shows and answers 404 for an unknown trade', async () => {
    const app = await server()
    const { config } = (await prepay(app, { pay_way: 3 })).body.data
    const url = new URL(String(config))
    // The quote and bracket would end an attribute and open a tag if the page printed the value as
    // it is.
    url.searchParams.set('return_url', '"><script>alert(1)</script>')
    const page = await app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(page.body).not.toContain('<script>')
    // An unknown trade gets a real HTTP 404, since this page is opened by a browser and not read
    // as an envelope.
    const missing = await app.inject({ method: 'GET', url: '/__pay/h5?trade_no=PT99' })
    expect(missing.statusCode).toBe(404)
  })
})

describe('pay app stand-ins', () => {
  it.each([
    ['success', 1],
    ['fail', 0],
    ['cancel', 0],
  ] as const)('answers the scripted "%s" for WeChat and settles only a success', async (answer, paid) => {
    const app = await server()
    // The script has to be set before the app endpoint is called, as that call gives the scripted
    // answer.
    await demoPay(app, { wechat: answer })
    const { config } = (await prepay(app, { pay_way: 2 })).body.data as { config: { orderInfo: unknown } }
    const res = await app.inject({ method: 'POST', url: '/__pay/wechat/app', payload: { orderInfo: (config as { orderInfo: unknown }).orderInfo } as object })
    // A failed or cancelled payment is still a successful request: code 1, with the outcome in
    // `result`.
    expect(res.json()).toMatchObject({ code: 1, data: { result: answer } })
    expect((await payStatus(app)).data.pay_status).toBe(paid)
  })

  it('pays an Alipay app order and refuses to pay the same trade twice', async () => {
    const app = await server()
    // With H5 left on for Alipay, `config` would be a page address instead of the order string the
    // app takes.
    await demoPay(app, { h5: { alipay: false } })
    const { config } = (await prepay(app, { pay_way: 3 })).body.data
    const first = await app.inject({ method: 'POST', url: '/__pay/alipay/app', payload: { orderInfo: config } })
    expect(first.json()).toMatchObject({ data: { result: 'success' } })
    const second = await app.inject({ method: 'POST', url: '/__pay/alipay/app', payload: { orderInfo: config } })
    expect(second.json()).toMatchObject({ code: 0 })
    expect((await payStatus(app)).data.pay_status).toBe(1)
  })

  it('validates the script and puts it back on a reset', async () => {
    const app = await server()
    expect((await demoPay(app, { wechat: 'maybe' })).status).toBe(400)
    expect((await demoPay(app, { h5: { wechat: 'yes' } })).status).toBe(400)
    // Sending one H5 switch leaves the other as it was: Alipay stays true.
    expect((await demoPay(app, { h5: { wechat: true } })).body.data).toMatchObject({ h5: { wechat: true, alipay: true } })
    await app.inject({ method: 'POST', url: '/__demo/reset' })
    // These defaults are what the other tests build on: WeChat pays in its app, Alipay on the H5
    // page.
    expect((await demoPay(app, {})).body.data).toEqual({ wechat: 'success', alipay: 'success', h5: { wechat: false, alipay: true } })
  })
})

describe('order pay state', () => {
  // The type may come as a number or as text. Type 3 is known but has no orders, so it answers a
  // missing order, while type 7 is a wrong parameter.
  it.each([
    ['an unpaid order', { type: 1, order_id: 1 }, { code: 1, data: { pay_status: 0 } }],
    ['a paid order', { type: '1', order_id: '5' }, { code: 1, data: { pay_status: 1 } }],
    ['an unknown type', { type: 7, order_id: 1 }, { code: 0, msg: '参数错误' }],
    ['a type without orders yet', { type: 3, order_id: 1 }, { code: 0, msg: '订单不存在' }],
    ['someone else\'s order', { type: 1, order_id: 6 }, { code: 0, msg: '订单不存在' }],
  ])('answers the payment status of %s', async (_case, fields, expected) => {
    const app = await server()
    expect((await post(app, '/order/paymentStatus', fields, asDemoUser)).body).toMatchObject(expected)
  })

  it('answers the order detail with its pay state', async () => {
    const app = await server()
    const { body } = await post(app, '/order/getOrderDetail', { order_id: 5 }, asDemoUser)
    // `pay_way` is the numeric code here, whereas the pay status route answers its name.
    expect(body.data).toMatchObject({ id: 5, order_sn: expect.any(String), pay_status: 1, pay_way: 2, status: 1 })
    expect((await post(app, '/order/getOrderDetail', { order_id: 6 }, asDemoUser)).body).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('payFromBalance', () => {
  // 04:00 UTC is 12:00 at +08:00, the zone in which `pay_time` is written below.
  const NOW = Date.UTC(2026, 0, 2, 4, 0)
  // Builds a new order on each call, so a refused one can be compared with a fresh copy.
  const unpaid = (order_amount: string): PayableOrder => ({ id: 1, order_sn: 'T1', user_id: 1, order_amount, pay_status: 0, pay_way: 0, pay_time: '' })

  it('takes the amount off the balance with its wallet row and marks the order paid by balance', () => {
    const db = createSeed(NOW)
    const user = { ...db.users[0], user_money: '10.00' }
    const order = unpaid('9.99')
    payFromBalance(db, user, 'order', order, NOW)
    // 1000 fen less 999 leaves 1, so the balance is 0.01 with no rounding remainder.
    expect(user.user_money).toBe('0.01')
    expect(order).toMatchObject({ pay_status: 1, pay_way: 1, pay_time: '2026-01-02 12:00:00' })
    expect(db.balanceLog).toEqual([expect.objectContaining({ user_id: 1, action: 2, amount: '9.99', type_desc: '订单支付', remark: '服务订单T1' })])
  })

  // Each case has one cause: 9.98 is a single fen short of 9.99, while 10.00 would be enough,
  // leaving only the source to refuse.
  it.each([
    ['a balance below the amount', 'order', '9.98', '余额不足'],
    ['a source that names no balance row', 'no-such-source', '10.00', '该订单不支持余额支付'],
  ])('refuses %s and changes nothing', (_case, from, money, msg) => {
    const db = createSeed(NOW)
    const user = { ...db.users[0], user_money: money }
    const order = unpaid('9.99')
    expect(() => payFromBalance(db, user, from, order, NOW)).toThrow(msg)
    // Balance, order and log are all checked because a throw between the writes would leave them
    // disagreeing.
    expect(user.user_money).toBe(money)
    expect(order).toEqual(unpaid('9.99'))
    expect(db.balanceLog).toEqual([])
  })
})
