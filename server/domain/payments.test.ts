// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { asDemoUser, payOnH5, payOrderForm, post, server } from '../test-helpers'
import type { DemoDb, PayTrade } from '../db'
import { createSeed } from '../seed'
import { chinaText, MINUTE_MS } from '../time'
import { ledgerSum } from './ledger'
import { fen } from './money'
import { CancelStatus, PayWayCode, UpgradeKind } from './orders'
import { openTrade, settleTrade } from './payments'

/**
 * Follows a trade from its opening to the provider's report that it was paid, with the order
 * changing in between. The first group calls openTrade and settleTrade directly on a fresh seed;
 * the second sends such situations through the HTTP routes and the H5 pay page. Both then compare
 * the trade, the order and the user's balance, which starts at 1000.00, because a refused payment
 * must leave the order unpaid and return the money with a balance row.
 */
const NOW = Date.UTC(2026, 0, 2, 4, 0)
/** Unpaid "88.00" of the demo user, no pay time-out; 11 is in service. */
const UNPAID = 1
const IN_SERVICE = 11

/**
 * Takes the amount from the order as it stands at the call, so a second call after a price change
 * asks openTrade for a different amount.
 */
function tradeOn(db: DemoDb, orderId: number): PayTrade {
  const order = db.orders.find((o) => o.id === orderId)!
  return openTrade(db, { from: 'order', order_id: orderId, user_id: order.user_id, pay_way: PayWayCode.wechat, redirect: '', amount: order.order_amount })
}

describe('settling a trade a provider reported paid', () => {
  it.each<{ name: string; change: (db: DemoDb) => void; why: string }>([
    { name: 'the order was repriced after the trade opened', change: (db) => void (db.orders[0].order_amount = '320.00'), why: '金额已变更' },
    {
      name: 'the order is past its pay time',
      // Placed 16 minutes ago with 15 to pay, so the order is one minute too late.
      change: (db) => Object.assign(db.orders[0], { pay_timeout: 15, create_time: chinaText(NOW - 16 * MINUTE_MS) }),
      why: '已不能支付',
    },
    {
      name: 'it is extra time of an order being refunded',
      // Order 1 becomes extra time of order 11, and only the parent gets a cancel_status. The
      // child's own stays none, so refusalOf passes its 已取消 check and the refusal comes from the
      // source's payable check instead.
      change: (db) => {
        Object.assign(db.orders[0], { parent_id: IN_SERVICE, follow_up_kind: UpgradeKind.extraTime })
        db.orders.find((o) => o.id === IN_SERVICE)!.cancel_status = CancelStatus.applied
      },
      why: '已不能支付',
    },
    { name: 'the order was cancelled', change: (db) => void (db.orders[0].cancel_status = CancelStatus.applied), why: '已取消' },
  ])('settles nothing when $name: the money goes back to the balance with its row', ({ change, why }) => {
    const db = createSeed(NOW)
    // Has to come before the change: the trade keeps 88.00 whatever the order costs afterwards.
    const trade = tradeOn(db, UNPAID)
    change(db)
    settleTrade(db, trade, NOW)
    const order = db.orders[0]
    expect([trade.state, order.pay_status]).toEqual(['refunded', 0])
    // In the extra time case this shows that markParent did not run on the parent.
    expect(db.orders.find((o) => o.id === IN_SERVICE)!.is_upgrade).toBe(UpgradeKind.none)
    // 1000.00 + 88.00: the trade's amount comes back, even where the order now costs 320.00.
    expect(db.users[0].user_money).toBe('1088.00')
    expect(db.balanceLog).toEqual([expect.objectContaining({ action: 1, amount: '88.00', type_desc: '退款', remark: `订单${order.order_sn}${why}，本次付款退回余额` })])
  })

  it('settles its own order at its own amount, with no balance row', () => {
    const db = createSeed(NOW)
    const trade = tradeOn(db, UNPAID)
    settleTrade(db, trade, NOW)
    expect([trade.state, db.orders[0].pay_status, db.orders[0].pay_way]).toEqual(['paid', 1, PayWayCode.wechat])
    expect(db.balanceLog).toEqual([])
  })

  it('hands out the open trade again at the same amount, and a new one for another amount', () => {
    const db = createSeed(NOW)
    const first = tradeOn(db, UNPAID)
    // toBe compares identity: openTrade has to return the stored trade itself, not an equal copy.
    expect(tradeOn(db, UNPAID)).toBe(first)
    db.orders[0].order_amount = '90.00'
    const second = tradeOn(db, UNPAID)
    expect([first.state, second.state, second.amount]).toEqual(['closed', 'open', '90.00'])
  })
})

describe('trades against the order, through the pay paths', () => {
  const balance = (app: FastifyInstance) => app.demo.db.users[0].user_money
  const prepay = (app: FastifyInstance, order_id: number, pay_way = 3) =>
    post<{ config: string }>(app, '/pay/prepay', { order_id, from: 'order', pay_way, redirect: '' }, asDemoUser)
  const trades = (app: FastifyInstance) => app.demo.db.payTrades.map((t) => [t.amount, t.state])

  it('closes the trades of an order that is paid again at a new price: the old one settles nothing', async () => {
    const app = await server()
    const old = (await prepay(app, UNPAID)).body.data.config
    const order = app.demo.db.orders.find((o) => o.id === UNPAID)!
    const form = await payOrderForm(app, UNPAID, PayWayCode.wechat)
    const repriced = await post<{ config: string }>(app, '/order/payOrder', { ...form, service: [{ id: order.service_list[0].id, num: 3 }] }, asDemoUser)
    expect(repriced.body.code).toBe(1)
    expect(order.order_amount).not.toBe('88.00')
    expect(trades(app)).toEqual([['88.00', 'closed'], [order.order_amount, 'open']])
    await payOnH5(app, old)
    // Paying on the closed trade's page moves no money: the order stays unpaid and the balance
    // gains nothing.
    expect([order.pay_status, balance(app)]).toEqual([0, '1000.00'])
    await payOnH5(app, repriced.body.data.config)
    expect([order.pay_status, balance(app)]).toEqual([1, '1000.00'])
  })

  it('refuses a trade of an order past its pay time, however it was opened in time, and puts the money back', async () => {
    let clock = NOW
    const app = await server({ now: () => clock })
    // Order 19 was placed two minutes before the seed and is payable for 15.
    const { config } = (await prepay(app, 19)).body.data
    // The order is now 2 + 12 = 14 minutes old, still within its 15; the next step makes it 16.
    clock += 12 * MINUTE_MS
    expect((await prepay(app, 19)).body.code).toBe(1)
    clock += 2 * MINUTE_MS
    expect((await prepay(app, 19)).body).toMatchObject({ code: 0, msg: '订单已超时，请重新下单' })
    // Running out of time does not close a trade, so the one opened first is still open and
    // settleTrade is what refuses it.
    await payOnH5(app, config)
    const order = app.demo.db.orders.find((o) => o.id === 19)!
    expect([order.pay_status, app.demo.db.payTrades[0].state]).toEqual([0, 'refunded'])
    expect(fen(balance(app)) - fen('1000.00')).toBe(fen(order.order_amount))
    expect(ledgerSum(app.demo.db, 1)).toBe(fen(order.order_amount))
  })

  it('takes no extra time on an order whose refund was applied for, before or after the provider answers', async () => {
    const app = await server()
    const [line] = (await post<{ service_id: number }[]>(app, '/order/getUpgradeOrder', { order_id: IN_SERVICE, type: 2 }, asDemoUser)).body.data
    const bought = await post<{ order_id: number; config: string }>(app, '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 2, service: [{ id: line.service_id, num: 1 }] }, asDemoUser)
    expect((await post(app, '/order/refundOrder', { order_id: IN_SERVICE, reason: '服务不满意' }, asDemoUser)).body.code).toBe(1)
    const child = bought.body.data.order_id
    expect((await prepay(app, child, 1)).body).toMatchObject({ code: 0 })
    // This trade was opened before the refund request and is still open, so the payment reaches
    // settleTrade.
    await payOnH5(app, bought.body.data.config)
    const db = app.demo.db
    expect(db.orders.find((o) => o.id === IN_SERVICE)).toMatchObject({ is_upgrade: 0, children_id: 0, cancel_status: CancelStatus.applied })
    // The refund request on the parent marks its unpaid child as well, so here the child's own
    // cancel_status already stops settlement.
    expect(db.orders.find((o) => o.id === child)).toMatchObject({ pay_status: 0, cancel_status: CancelStatus.applied })
    expect([db.payTrades[0].state, balance(app)]).toEqual(['refunded', '1050.00'])
    expect(db.balanceLog).toEqual([expect.objectContaining({ action: 1, amount: '50.00', type_desc: '退款' })])
  })
})
