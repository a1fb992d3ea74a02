/** "/pay/…": pay-way lists, the prepay request and the pay state of an order. */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, requiredId, text } from '../input'
import type { DemoDb, DemoUser, PayTrade } from '../db'
import { fen, yuan } from '../domain/money'
import { assertPayable, CancelStatus, ORDER_MISSING, OrderStatus, PayWayCode, type ServiceOrder } from '../domain/orders'
import { markParent } from '../domain/upgrade'
import { chinaText } from '../time'
import { dbOf, nowOf } from '../state'
import { nextId } from '../domain/records'

/** What the pay paths need of an order of any payment source. */
export interface PayableOrder {
  id: number
  order_sn: string
  user_id: number
  order_amount: string
  pay_status: number
  pay_way: number
  pay_time: string
}

export interface PaySource {
  orders(db: DemoDb): PayableOrder[]
  /** What else changes once the order is paid. */
  settled?(order: PayableOrder, db?: DemoDb): void
  /** Paid through the payment popup, which opens every answer as an H5 pay page. */
  h5Only?: boolean
  /** Throws the failure of an order that may no longer be paid (beyond being paid already). */
  payable?(order: PayableOrder, now: number): void
  /** Paid through its area's own pay path only: the "/pay/…" paths do not know its orders, its trades still settle. */
  ownPayPath?: boolean
}

/**
 * Payment sources the demo settles; the areas that create other kinds of orders add theirs. A map,
 * so that a `from` such as "constructor" names no source rather than an object's own member.
 */
const sources = new Map<string, PaySource>([
  [
    'order',
    {
      orders: (db) => db.orders,
      // A cancelled or timed-out service order takes no money, whichever way it is paid.
      payable: (order, now) => assertPayable(order as ServiceOrder, now),
      settled: (order, db) => {
        ;(order as ServiceOrder).status = OrderStatus.waitAccept
        if (db) markParent(db.orders, order as ServiceOrder)
      },
    },
  ],
])

/** Lets an area that creates its own kind of order have it paid through these paths. */
export function registerPaySource(from: string, source: PaySource): void {
  sources.set(from, source)
}

export const PAY_WAY_NAMES: Record<number, string> = {
  [PayWayCode.balance]: '余额支付',
  [PayWayCode.wechat]: '微信支付',
  [PayWayCode.alipay]: '支付宝支付',
}

/** The user's own order of a payment source, or the failure "订单不存在". */
export function payableOrder(db: DemoDb, userId: number, from: string, id: number): PayableOrder {
  const source = sources.get(from)
  const found = source?.ownPayPath ? undefined : source?.orders(db).find((o) => o.id === id && o.user_id === userId)
  if (!found) throw new ApiError(ORDER_MISSING)
  return found
}

/** Marks an order paid; a second settlement of a paid order changes nothing. */
/** `db` lets a source change what else the payment settles (the order a follow-up was bought on). */
export function settleOrder(from: string, order: PayableOrder, payWay: number, now: number, db?: DemoDb): void {
  if (order.pay_status === 1) return
  order.pay_status = 1
  order.pay_way = payWay
  order.pay_time = chinaText(now)
  sources.get(from)?.settled?.(order, db)
}

/** Pays an order from the user's balance at once, or the failure "余额不足" with nothing changed. */
export function payFromBalance(db: DemoDb, user: DemoUser, from: string, order: PayableOrder, now: number): void {
  const left = fen(user.user_money) - fen(order.order_amount)
  if (left < 0) throw new ApiError('余额不足')
  user.user_money = yuan(left)
  settleOrder(from, order, PayWayCode.balance, now, db)
}

/** The order a trade pays, of any source that opens trades. */
function tradeOrder(db: DemoDb, trade: PayTrade): PayableOrder | undefined {
  return sources.get(trade.from)?.orders(db).find((o) => o.id === trade.order_id)
}

/** Writes one row of the balance log the wallet lists. */
export function logBalance(db: DemoDb, userId: number, action: 1 | 2, amount: string, type_desc: string, remark: string, created: string): void {
  const id = nextId(db.balanceLog)
  db.balanceLog.push({ id, user_id: userId, action, amount: yuan(fen(amount)), type_desc, remark, create_time: created })
}

/** Puts money back on a user's balance, with the record the wallet lists. */
export function refundToBalance(db: DemoDb, userId: number, amount: string, remark: string, now: number): void {
  const user = db.users.find((u) => u.id === userId)
  if (!user) return
  user.user_money = yuan(fen(user.user_money) + fen(amount))
  logBalance(db, userId, 1, amount, '退款', remark, chinaText(now))
}

/**
 * Settles the order of a trade a provider reported paid. An order that is no longer to be paid
 * (cancelled, or already paid another way or through another trade) keeps its one payment: the
 * provider's money goes back to the payer's balance.
 */
export function settleTrade(db: DemoDb, trade: PayTrade, now: number): void {
  const order = tradeOrder(db, trade)
  const cancelled = order !== undefined && 'cancel_status' in order && order.cancel_status !== CancelStatus.none
  if (!order || order.pay_status === 1 || cancelled) {
    trade.state = 'refunded'
    const why = !order || cancelled ? '已取消' : '已支付'
    refundToBalance(db, trade.user_id, trade.amount, `订单${order?.order_sn ?? trade.order_id}${why}，本次付款退回余额`, now)
    return
  }
  trade.state = 'paid'
  settleOrder(trade.from, order, trade.pay_way, now, db)
}

function payWayRows(user: DemoUser) {
  return [
    { pay_way: PayWayCode.balance, name: PAY_WAY_NAMES[1], icon: '/static/pay/balance.svg', remark: '', extra: `可用余额：¥${yuan(fen(user.user_money))}`, is_default: 0 },
    { pay_way: PayWayCode.wechat, name: PAY_WAY_NAMES[2], icon: '/static/pay/wechat.svg', remark: '', extra: '', is_default: 1 },
    { pay_way: PayWayCode.alipay, name: PAY_WAY_NAMES[3], icon: '/static/pay/alipay.svg', remark: '推荐有支付宝账户的用户使用', extra: '', is_default: 0 },
  ]
}

function payWayOf(value: unknown): number {
  const n = Number(text(value))
  if (n !== PayWayCode.balance && n !== PayWayCode.wechat && n !== PayWayCode.alipay) throw new ApiError('请选择支付方式')
  return n
}

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
}

/**
 * The open trade of an order and pay way: a second pay request hands out the same one (with the
 * newer return page), so one order never has two payments under way through one provider.
 * Trade numbers are random: the pay pages take them as their only key.
 */
export function openTrade(db: DemoDb, fields: Omit<PayTrade, 'trade_no' | 'state' | 'referer'>): PayTrade {
  const open = db.payTrades.find(
    (t) => t.state === 'open' && t.from === fields.from && t.order_id === fields.order_id && t.user_id === fields.user_id && t.pay_way === fields.pay_way,
  )
  if (open) {
    Object.assign(open, { redirect: fields.redirect, amount: fields.amount })
    return open
  }
  const trade: PayTrade = { trade_no: `PT${randomBytes(12).toString('hex').toUpperCase()}`, state: 'open', referer: null, ...fields }
  db.payTrades.push(trade)
  return trade
}

/** Pay parameters of an app payment, as each provider's app takes them. */
function appPayConfig(trade: PayTrade, amount: string): unknown {
  if (trade.pay_way === PayWayCode.wechat) {
    return {
      orderInfo: {
        appid: 'wx5d1f0c9a3b7e2468',
        // The provider sends these two as numbers; the app must hand them on as text on iOS.
        partnerid: 1900012345,
        prepayid: trade.trade_no,
        noncestr: trade.trade_no.toLowerCase(),
        timestamp: '1735700000',
        package: 'Sign=WXPay',
        sign: 20250101,
      },
    }
  }
  const biz = JSON.stringify({ out_trade_no: trade.trade_no, total_amount: amount, subject: 'Orvane 订单' })
  return `app_id=2021000000000000&method=alipay.trade.app.pay&out_trade_no=${trade.trade_no}&biz_content=${encodeURIComponent(biz)}&sign=demo`
}

export default async function payRoutes(app: FastifyInstance) {
  app.post('/pay/getPayWay', async (req) => ok(payWayRows(requireUser(req))))

  app.get('/pay/payWay', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const order = payableOrder(dbOf(req), user.id, text(fields.from), requiredId(fields.order_id, ORDER_MISSING))
    return ok({ order_amount: order.order_amount, lists: payWayRows(user) })
  })

  app.post('/pay/prepay', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const from = text(fields.from)
    const order = payableOrder(db, user.id, from, requiredId(fields.order_id, ORDER_MISSING))
    const payWay = payWayOf(fields.pay_way)
    if (order.pay_status === 1) throw new ApiError('订单已支付，请勿重复支付')
    sources.get(from)?.payable?.(order, nowOf(req))

    if (payWay === PayWayCode.balance) {
      payFromBalance(db, user, from, order, nowOf(req))
      return ok({ pay_way: payWay, config: '', is_huifu: false })
    }

    const trade = openTrade(db, { from, order_id: order.id, user_id: user.id, pay_way: payWay, redirect: text(fields.redirect), amount: order.order_amount })
    const h5 = sources.get(from)?.h5Only || (payWay === PayWayCode.wechat ? db.payScript.h5.wechat : db.payScript.h5.alipay)
    if (h5) {
      return ok({ pay_way: payWay, config: `${originOf(req)}/__pay/h5?trade_no=${trade.trade_no}`, is_huifu: true })
    }
    return ok({ pay_way: payWay, config: appPayConfig(trade, order.order_amount), is_huifu: false })
  })

  app.get('/pay/getPayStatus', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const order = payableOrder(dbOf(req), user.id, text(fields.from), requiredId(fields.order_id, ORDER_MISSING))
    return ok({
      pay_status: order.pay_status,
      order: {
        order_amount: order.order_amount,
        order_sn: order.order_sn,
        pay_time: order.pay_time,
        pay_way: PAY_WAY_NAMES[order.pay_way] ?? '',
      },
    })
  })
}
