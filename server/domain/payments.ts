/**
 * Taking money for an order: the payment sources (the kinds of order that are paid), paying by
 * balance, the provider trades of an order, and settling a trade a provider reported paid. A
 * trade settles only its own order, at the amount it was opened for, while that order may still
 * be paid; money that arrives otherwise goes back to the payer's balance with its row.
 */
import { randomBytes } from 'node:crypto'
import { ApiError } from '../envelope'
import type { DemoDb, DemoUser, PayTrade } from '../db'
import { moveBalance, type BalanceEntry } from './ledger'
import { fen } from './money'
import { assertPayable, CancelStatus, ORDER_MISSING, OrderStatus, PayWayCode, UpgradeKind, type ServiceOrder } from './orders'
import { assertFollowUpPayable, markParent } from './upgrade'
import { chinaText } from '../time'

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
  settled?(order: PayableOrder, db: DemoDb, now: number): void
  /** Paid through the payment popup, which opens every answer as an H5 pay page. */
  h5Only?: boolean
  /** Throws the failure of an order that may no longer be paid (beyond being paid already). */
  payable?(order: PayableOrder, now: number, db: DemoDb): void
  /** Paid through its area's own pay path only: the "/pay/…" paths do not know its orders, its trades still settle. */
  ownPayPath?: boolean
  /** The wallet row of a payment by balance; a source without one is not paid by balance. */
  balanceEntry?(order: PayableOrder, db: DemoDb): BalanceEntry
}

export const NO_BALANCE_WAY = '该订单不支持余额支付'

const SERVICE_ENTRIES: Record<number, (sn: string) => BalanceEntry> = {
  [UpgradeKind.none]: (sn) => ({ type_desc: '订单支付', remark: `服务订单${sn}` }),
  [UpgradeKind.extraTime]: (sn) => ({ type_desc: '订单加钟', remark: `加钟订单${sn}` }),
  [UpgradeKind.upgrade]: (sn) => ({ type_desc: '订单升级', remark: `升级订单${sn}` }),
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
      // A cancelled or timed-out service order takes no money, whichever way it is paid, and
      // neither does extra time or an upgrade of an order that no longer takes one.
      payable: (order, now, db) => {
        assertPayable(order as ServiceOrder, now)
        assertFollowUpPayable(db.orders, order as ServiceOrder)
      },
      settled: (order, db) => {
        ;(order as ServiceOrder).status = OrderStatus.waitAccept
        markParent(db.orders, order as ServiceOrder)
      },
      balanceEntry: (order) => SERVICE_ENTRIES[(order as ServiceOrder).follow_up_kind ?? UpgradeKind.none](order.order_sn),
    },
  ],
])

/** Lets an area that creates its own kind of order have it paid through these paths. */
export function registerPaySource(from: string, source: PaySource): void {
  sources.set(from, source)
}

export function paySource(from: string): PaySource | undefined {
  return sources.get(from)
}

/** The user's own order of a payment source the "/pay/…" paths know, or the failure "订单不存在". */
export function payableOrder(db: DemoDb, userId: number, from: string, id: number): PayableOrder {
  const source = sources.get(from)
  const found = source?.ownPayPath ? undefined : source?.orders(db).find((o) => o.id === id && o.user_id === userId)
  if (!found) throw new ApiError(ORDER_MISSING)
  return found
}

/** Marks an order paid and lets its source settle the rest; a second settlement of a paid order changes nothing. */
export function settleOrder(from: string, order: PayableOrder, payWay: number, now: number, db: DemoDb): void {
  if (order.pay_status === 1) return
  order.pay_status = 1
  order.pay_way = payWay
  order.pay_time = chinaText(now)
  sources.get(from)?.settled?.(order, db, now)
}

/** Pays an order from the user's balance at once with its wallet row, or fails ("余额不足") with nothing changed. */
export function payFromBalance(db: DemoDb, user: DemoUser, from: string, order: PayableOrder, now: number): void {
  const entry = sources.get(from)?.balanceEntry?.(order, db)
  if (!entry) throw new ApiError(NO_BALANCE_WAY)
  moveBalance(db, user, -fen(order.order_amount), entry, now)
  settleOrder(from, order, PayWayCode.balance, now, db)
}

/** Puts money back on a user's balance, with the row the wallet lists. */
export function refundToBalance(db: DemoDb, userId: number, amount: string, remark: string, now: number): void {
  const user = db.users.find((u) => u.id === userId)
  if (user) moveBalance(db, user, fen(amount), { type_desc: '退款', remark }, now)
}

/**
 * The open trade of an order and pay way at the order's amount: a second pay request hands out
 * the same one (with the newer return page), so one order never has two payments under way
 * through one provider. An open trade of another amount is closed: a provider takes what the
 * trade was opened for. Trade numbers are random: the pay pages take them as their only key.
 */
export function openTrade(db: DemoDb, fields: Omit<PayTrade, 'trade_no' | 'state' | 'referer'>): PayTrade {
  const open = db.payTrades.find(
    (t) => t.state === 'open' && t.from === fields.from && t.order_id === fields.order_id && t.user_id === fields.user_id && t.pay_way === fields.pay_way,
  )
  if (open && fen(open.amount) === fen(fields.amount)) {
    open.redirect = fields.redirect
    return open
  }
  if (open) open.state = 'closed'
  const trade: PayTrade = { trade_no: `PT${randomBytes(12).toString('hex').toUpperCase()}`, state: 'open', referer: null, ...fields }
  db.payTrades.push(trade)
  return trade
}

/** Closes the open trades of an order, as repricing it does: none of them asks the new amount. */
export function closeOpenTrades(db: DemoDb, from: string, orderId: number): void {
  for (const t of db.payTrades) if (t.state === 'open' && t.from === from && t.order_id === orderId) t.state = 'closed'
}

/** Why a trade reported paid cannot settle its order, as the wallet row says it; null when it can. */
function refusalOf(db: DemoDb, trade: PayTrade, order: PayableOrder | undefined, now: number): string | null {
  if (!order || ('cancel_status' in order && order.cancel_status !== CancelStatus.none)) return '已取消'
  if (order.pay_status === 1) return '已支付'
  if (fen(trade.amount) !== fen(order.order_amount)) return '金额已变更'
  try {
    sources.get(trade.from)?.payable?.(order, now, db)
  } catch (refused) {
    if (refused instanceof ApiError) return '已不能支付'
    throw refused
  }
  return null
}

/**
 * Settles the order of a trade a provider reported paid. An order that is no longer to be paid
 * (cancelled, paid already another way or through another trade, past its pay time, no longer
 * taking what it buys) or that now costs another amount keeps its state: the provider's money
 * goes back to the payer's balance.
 */
export function settleTrade(db: DemoDb, trade: PayTrade, now: number): void {
  const order = sources.get(trade.from)?.orders(db).find((o) => o.id === trade.order_id)
  const why = refusalOf(db, trade, order, now)
  if (why) {
    trade.state = 'refunded'
    refundToBalance(db, trade.user_id, trade.amount, `订单${order?.order_sn ?? trade.order_id}${why}，本次付款退回余额`, now)
    return
  }
  trade.state = 'paid'
  settleOrder(trade.from, order!, trade.pay_way, now, db)
}
