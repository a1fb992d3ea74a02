// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { asDemoUser, get, post, server } from '../test-helpers'
import type { PayTrade } from '../db'
import { ledgerSum } from '../domain/ledger'
import { fen } from '../domain/money'

/** Order 1 of the demo user: unpaid, "88.00"; the user holds "1000.00". */
const ORDER = 1

/**
 * Opens a payment for the order. In these tests `pay_way` 1 pays from the balance at once, 2
 * answers a config for the WeChat app and 3 answers a page address that carries the trade number.
 */
function prepay(app: FastifyInstance, pay_way: number) {
  return post<{ config: unknown }>(app, '/pay/prepay', { order_id: ORDER, from: 'order', pay_way, redirect: '/pages/index/index' }, asDemoUser)
}

async function trades(app: FastifyInstance): Promise<PayTrade[]> {
  return (await app.inject({ method: 'POST', url: '/__demo/pay/trades' })).json().data
}

/** The WeChat app stand-in reporting the trade of a prepay answer paid. */
async function wechatAppPays(app: FastifyInstance, config: unknown) {
  // The prepay config is posted back unchanged, so these tests depend on what the server put in it
  // and not on its shape.
  return (await app.inject({ method: 'POST', url: '/__pay/wechat/app', payload: config as object })).json()
}

/**
 * Confirms as the payment page's form would: the trade number is read from the address and sent
 * form-encoded. An address without one sends an empty number.
 */
async function h5Confirms(app: FastifyInstance, config: unknown) {
  const trade_no = new URL(String(config)).searchParams.get('trade_no') ?? ''
  return app.inject({
    method: 'POST',
    url: '/__pay/h5/confirm',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ trade_no }).toString(),
  })
}

async function balance(app: FastifyInstance) {
  return (await get<{ user_money: string }>(app, '/user/info', {}, asDemoUser)).body.data.user_money
}

async function order(app: FastifyInstance) {
  return (await post<{ pay_status: number; pay_way: number; cancel_status: number }>(app, '/order/getOrderDetail', { order_id: ORDER }, asDemoUser)).body.data
}

const cancel = (app: FastifyInstance) => post(app, '/order/cancelOrder', { order_id: ORDER }, asDemoUser)

describe('settling a provider payment against the order', () => {
  // Each case leaves exactly one payment that the order can't take. `order` is the state expected
  // afterwards, and `money` is the balance after that payment has come back as 88.00.
  it.each([
    {
      name: 'WeChat app paid after the order was cancelled',
      run: async (app: FastifyInstance) => {
        const { body } = await prepay(app, 2)
        await cancel(app)
        // The report is still answered as a success although the order is cancelled. The order
        // stays unpaid and the 88.00 goes to the balance: 1000.00 + 88.00 = 1088.00.
        expect(await wechatAppPays(app, body.data.config)).toMatchObject({ code: 1, data: { result: 'success' } })
      },
      order: { pay_status: 0, cancel_status: 1 },
      money: '1088.00',
    },
    {
      name: 'H5 page confirmed after the order was cancelled',
      run: async (app: FastifyInstance) => {
        const { body } = await prepay(app, 3)
        await cancel(app)
        expect((await h5Confirms(app, body.data.config)).statusCode).toBe(303)
      },
      order: { pay_status: 0, cancel_status: 1 },
      money: '1088.00',
    },
    {
      name: 'paid by balance while a WeChat payment was under way',
      run: async (app: FastifyInstance) => {
        const { body } = await prepay(app, 2)
        // The balance payment settles the order first, leaving 912.00. The WeChat report then
        // finds it paid and its 88.00 is returned, which makes 1000.00 again, with `pay_way` still
        // 1.
        expect((await prepay(app, 1)).body.code).toBe(1)
        await wechatAppPays(app, body.data.config)
      },
      order: { pay_status: 1, pay_way: 1 },
      money: '1000.00',
    },
    {
      name: 'paid through two trades (WeChat app and Alipay H5)',
      run: async (app: FastifyInstance) => {
        // Both trades are opened before either is paid, since the second has to be under way when
        // the first settles the order. WeChat is reported first, so `pay_way` ends as 2 and the
        // Alipay 88.00 is the one returned.
        const wechat = (await prepay(app, 2)).body.data.config
        const alipay = (await prepay(app, 3)).body.data.config
        await wechatAppPays(app, wechat)
        await h5Confirms(app, alipay)
      },
      order: { pay_status: 1, pay_way: 2 },
      money: '1088.00',
    },
  ])('$name: the order keeps one payment and the stray one goes back to the balance', async ({ run, order: expected, money }) => {
    // "money" is the balance as the payer sees it: the provider took 88.00 that came back.
    const app = await server()
    // Each case gets its own server, so the balance starts at 1000.00 and the log holds only this
    // case's rows.
    await run(app)
    expect(await order(app)).toMatchObject(expected)
    expect(await balance(app)).toBe(money)
    const all = await trades(app)
    expect(all.filter((t) => t.state === 'refunded')).toHaveLength(1)
    // Exactly one refund row may exist: a second one would mean that the same stray payment was
    // credited twice.
    expect(app.demo.db.balanceLog.filter((r) => r.type_desc === '退款')).toEqual([expect.objectContaining({ user_id: 1, action: 1, amount: '88.00' })])
    // Every change has its row: a balance payment too.
    expect(ledgerSum(app.demo.db, 1)).toBe(fen(money) - fen('1000.00'))
  })

  it('pays the order once when the provider reports the only trade paid, with no refund', async () => {
    const app = await server()
    const { body } = await prepay(app, 2)
    await wechatAppPays(app, body.data.config)
    expect(await order(app)).toMatchObject({ pay_status: 1, pay_way: 2 })
    // Money that went from the provider straight to the order never touches the balance, so no row
    // is written at all.
    expect(app.demo.db.balanceLog).toEqual([])
    expect(await balance(app)).toBe('1000.00')
  })

  it('keeps one open trade per order and pay way, with a number nobody can guess', async () => {
    const app = await server()
    const first = String((await prepay(app, 3)).body.data.config)
    const again = String((await prepay(app, 3)).body.data.config)
    await prepay(app, 2)
    // The same address means the same trade number, so the second prepay reused the open trade
    // instead of adding one.
    expect(again).toBe(first)
    const open = await trades(app)
    // Three prepay calls leave two trades, in the order they were opened: the repeated pay way 3
    // counts once.
    expect(open.map((t) => t.pay_way)).toEqual([3, 2])
    for (const t of open) expect(t.trade_no).toMatch(/^PT[0-9A-F]{24}$/)
    expect(open[0].trade_no).not.toBe(open[1].trade_no)
  })

  it('refunds an unlock order paid by balance and then through the WeChat app', async () => {
    const app = await server()
    const created = await post<{ order_id: number }>(app, '/OrderWechat/createOrder', { worker_id: 1 }, asDemoUser)
    const order_id = created.body.data.order_id
    // The WeChat payment is opened before the balance one settles the order, so that its config
    // can be reported paid afterwards.
    const wechat = await post<{ config: unknown }>(app, '/OrderWechat/payOrder', { order_id, pay_way: 2 }, asDemoUser)
    await post(app, '/OrderWechat/payOrder', { order_id, pay_way: 1 }, asDemoUser)
    await wechatAppPays(app, wechat.body.data.config)
    // 9.90 paid from the balance; the WeChat app's 9.90 came back to it.
    expect(await balance(app)).toBe('1000.00')
    // `toEqual` on the whole log also fixes the order of the rows: the payment leaves first
    // (action 2), then the refund comes in (action 1).
    expect(app.demo.db.balanceLog).toEqual([
      expect.objectContaining({ amount: '9.90', action: 2, type_desc: '解锁微信' }),
      expect.objectContaining({ amount: '9.90', action: 1, type_desc: '退款' }),
    ])
  })
})
