// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { asDemoUser, get, post, server } from '../test-helpers'

/**
 * `has_buy` and `wechat_info` belong together: the route sends an empty contact whenever `has_buy`
 * is 0.
 */
interface Unlock {
  has_buy: number
  price: string
  wechat_info: string
}

interface HistoryRow {
  worker: { nickname: string; wechat_info: string; avatar: string }
  pay_amount: string
  pay_way_text: string
  pay_time_text: string
}

/**
 * This read can change state. getWechat first settles the user's orders whose trade is paid, so
 * the call itself may turn `has_buy` from 0 to 1.
 */
const unlockOf = async (app: FastifyInstance, worker: number) =>
  (await get<Unlock>(app, '/OrderWechat/getWechat', { worker_id: String(worker) }, asDemoUser)).body

const createOrder = async (app: FastifyInstance, worker: number) =>
  (await post<{ order_id: number }>(app, '/OrderWechat/createOrder', { worker_id: worker }, asDemoUser)).body

/**
 * Both answer fields are optional because the pay way decides which one comes: `message` after a
 * balance payment, `config` when a WeChat trade was opened. The arguments are `unknown` so that
 * cases can send unusable values.
 */
const payOrder = async (app: FastifyInstance, order_id: unknown, pay_way: unknown) =>
  (await post<{ message?: string; config?: { orderInfo: { prepayid: string } } }>(app, '/OrderWechat/payOrder', { order_id, pay_way }, asDemoUser)).body

/**
 * `query` is spread last, so a test can replace the page number or size and keep the other
 * default.
 */
const history = async (app: FastifyInstance, query: Record<string, string> = {}) =>
  (await get<{ lists: HistoryRow[]; count: number; more: number }>(app, '/OrderWechat/history', { page_no: '1', page_size: '20', ...query }, asDemoUser)).body

const balance = async (app: FastifyInstance) => (await get<{ user_money: string }>(app, '/user/info', {}, asDemoUser)).body.data.user_money

/** What the WeChat app stand-in does when the app hands it the pay parameters. */
async function wechatApp(app: FastifyInstance, orderInfo: unknown) {
  // `orderInfo` has to be passed on as payOrder answered it, because its `prepayid` is the trade
  // number.
  return (await app.inject({ method: 'POST', url: '/__pay/wechat/app', payload: { orderInfo } })).json()
}

describe('unlock state', () => {
  it('keeps the contact back until it is bought, and answers it for a companion already bought', async () => {
    const app = await server()
    expect((await unlockOf(app, 1)).data).toEqual({ has_buy: 0, price: '9.90', wechat_info: '' })
    // `orvane_w4` has the form wechatContactOf builds from the id when a companion has no seeded
    // contact.
    expect((await unlockOf(app, 4)).data).toEqual({ has_buy: 1, price: '9.90', wechat_info: 'orvane_w4' })
  })

  // The first case also names the unknown companion 999, yet gets the log-in answer: requireUser
  // runs before the companion is looked up.
  it.each([
    ['without a log-in', '/OrderWechat/getWechat', {}, { code: -1, msg: '请先登录' }],
    ['for an unknown companion', '/OrderWechat/getWechat', asDemoUser, { code: 0, msg: '达人不存在' }],
  ])('refuses %s', async (_case, path, call, answer) => {
    const app = await server()
    expect((await get(app, path, { worker_id: '999' }, call)).body).toMatchObject(answer)
  })
})

describe('buying by balance', () => {
  it('lowers the balance, reveals the contact and records the purchase first in the history', async () => {
    const app = await server()
    const order = await createOrder(app, 1)
    expect(order.code).toBe(1)
    expect(await payOrder(app, order.data.order_id, 1)).toMatchObject({ code: 1, data: { message: '支付成功' } })
    // 1000.00 less the price of 9.90 leaves 990.10.
    expect(await balance(app)).toBe('990.10')
    expect((await unlockOf(app, 1)).data).toMatchObject({ has_buy: 1, wechat_info: 'xiaolu_1999' })
    const rows = (await history(app)).data.lists
    // Rows are sorted by pay time, newest first, so the purchase just made stands before the
    // seeded one.
    expect(rows.map((r) => r.worker.nickname)).toEqual(['小鹿', '北辰'])
    expect(rows[0]).toMatchObject({ pay_amount: '9.90', pay_way_text: '余额支付', worker: { wechat_info: 'xiaolu_1999' } })
    // The bought check comes before the search for an open order, so a repeat purchase is refused
    // instead of getting an order id.
    expect(await createOrder(app, 1)).toMatchObject({ code: 0, msg: '您已解锁该达人的微信，无需重复购买' })
  })

  it('refuses a balance below the price and leaves the order open', async () => {
    // One cent below the price of 9.90, the closest balance that must still be refused.
    const app = await server({ seed: (db) => void (db.users[0].user_money = '9.89') })
    const { order_id } = (await createOrder(app, 2)).data
    expect(await payOrder(app, order_id, 1)).toMatchObject({ code: 0, msg: '余额不足' })
    expect(await balance(app)).toBe('9.89')
    expect((await unlockOf(app, 2)).data.has_buy).toBe(0)
    // A second tap hands out the same open order.
    expect((await createOrder(app, 2)).data.order_id).toBe(order_id)
  })

  // Someone else's order gets the same answer as a missing one, since the lookup matches id and
  // user together. The unknown pay way needs a fresh unpaid order, because the order checks come
  // first and would answer before the pay way is looked at.
  it.each([
    ['an unknown order', 99, 1, '订单不存在'],
    ['someone else\'s order', 2, 1, '订单不存在'],
    ['an order already paid', 1, 1, '订单已支付，请勿重复支付'],
    ['an unknown pay way', 'new', 7, '请选择支付方式'],
  ])('refuses to pay %s', async (_case, orderId, payWay, msg) => {
    const app = await server()
    const id = orderId === 'new' ? (await createOrder(app, 3)).data.order_id : orderId
    expect(await payOrder(app, id, payWay)).toMatchObject({ code: 0, msg })
    expect(await balance(app)).toBe('1000.00')
  })

  it('sells nothing while the unlock is switched off', async () => {
    const app = await server({ seed: (db) => void (db.systemConfig.allow_get_worker_wechat = 0) })
    expect(await createOrder(app, 1)).toMatchObject({ code: 0, msg: '暂未开放获取微信' })
  })
})

describe('buying through the WeChat app', () => {
  it('answers app pay parameters; the order counts as bought once the WeChat app reports it paid', async () => {
    const app = await server()
    const { order_id } = (await createOrder(app, 5)).data
    const paying = await payOrder(app, order_id, 2)
    expect(paying.data.config?.orderInfo).toMatchObject({ prepayid: expect.stringMatching(/^PT[0-9A-F]{24}$/), package: 'Sign=WXPay' })
    // payOrder only opens a trade here; the order stays unpaid until that trade is reported paid.
    expect((await unlockOf(app, 5)).data.has_buy).toBe(0)
    expect(await wechatApp(app, paying.data.config?.orderInfo)).toMatchObject({ code: 1, data: { result: 'success' } })
    // Nothing settles the order at the moment of the report. This getWechat call finds the paid
    // trade, settles the order and then answers the contact.
    expect((await unlockOf(app, 5)).data).toMatchObject({ has_buy: 1, wechat_info: 'qiqi0527' })
    expect((await history(app)).data.lists[0]).toMatchObject({ pay_way_text: '微信支付', worker: { nickname: '七七' } })
    expect(await balance(app)).toBe('1000.00')
  })

  it('leaves the order unpaid when the payment is broken off', async () => {
    const app = await server()
    // The outcome must be set before the WeChat app gets the parameters in this test, otherwise
    // the payment would go through as in the test above.
    await app.inject({ method: 'POST', url: '/__demo/pay', payload: { wechat: 'cancel' } })
    const { order_id } = (await createOrder(app, 5)).data
    const paying = await payOrder(app, order_id, 2)
    expect((await wechatApp(app, paying.data.config?.orderInfo)).data).toEqual({ result: 'cancel' })
    expect((await unlockOf(app, 5)).data.has_buy).toBe(0)
    // The one entry left is the seeded purchase; the cancelled order is not counted.
    expect((await history(app)).data.count).toBe(1)
  })
})

describe('history', () => {
  it('pages the user\'s own paid purchases', async () => {
    const app = await server()
    // Two balance purchases join the seeded one, which makes three paid orders: two on the first
    // page and the oldest, 北辰, on the second.
    for (const worker of [1, 2]) await payOrder(app, (await createOrder(app, worker)).data.order_id, 1)
    const first = (await history(app, { page_size: '2' })).data
    expect(first).toMatchObject({ count: 3, more: 1 })
    expect(first.lists).toHaveLength(2)
    const second = (await history(app, { page_no: '2', page_size: '2' })).data
    expect(second.lists.map((r) => r.worker.nickname)).toEqual(['北辰'])
    // A page past the end answers an empty list, not an error.
    expect((await history(app, { page_no: '3', page_size: '2' })).data.lists).toEqual([])
  })
})
