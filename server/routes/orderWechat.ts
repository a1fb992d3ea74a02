/**
 * "/OrderWechat/…": buying a companion's WeChat contact (an order, then its payment by balance or
 * through the WeChat app stand-in) and the user's records of those purchases.
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, optionalId, requiredId, paginate, text } from '../input'
import type { DemoDb } from '../db'
import { PayWayCode } from '../domain/orders'
import { nextId, orderSn } from '../domain/records'
import { workerAvatar } from '../seed/workers'
import { WECHAT_ORDER_FROM, type WechatOrder } from '../seed/wechat'
import { chinaText } from '../time'
import { dbOf, nowOf } from '../state'
import { openTrade, payFromBalance, registerPaySource, settleOrder } from '../domain/payments'
import { PAY_WAY_NAMES } from './pay'

const NO_WORKER = '达人不存在'
const NO_CONTACT = 'Ta还没有留下微信号'
const NO_ORDER = '订单不存在'
const ALREADY_BOUGHT = '您已解锁该达人的微信，无需重复购买'
const MAX_PAGE_SIZE = 50

// Unlock orders are paid through "/OrderWechat/payOrder"; the WeChat app reports on their trades.
registerPaySource(WECHAT_ORDER_FROM, {
  orders: (db) => db.wechat.orders,
  ownPayPath: true,
  balanceEntry: (order) => ({ type_desc: '解锁微信', remark: `微信解锁订单${order.order_sn}` }),
})

/** A companion's contact; one without a seeded contact gets one made from its id. */
function wechatContactOf(db: DemoDb, workerId: number): string {
  if (!db.worker.workers.some((w) => w.id === workerId)) return db.dating.wechats[workerId] ?? ''
  return db.wechat.contacts[workerId] ?? `orvane_w${workerId}`
}

/**
 * Whom an unlock's `worker_id` names: a companion, or else a user with a dating profile (the
 * profile pages send the user's id). A user's contact is only the WeChat id that user put on
 * record; without one there is nothing to sell.
 */
function workerOf(db: DemoDb, value: unknown) {
  const id = requiredId(value, NO_WORKER)
  const worker = db.worker.workers.find((w) => w.id === id)
  if (worker) return worker
  const person = db.users.find((u) => u.id === id && u.dating && !Array.isArray(u.dating))
  if (!person) throw new ApiError(NO_WORKER)
  if (!db.dating.wechats[person.id]) throw new ApiError(NO_CONTACT)
  return { id: person.id, nickname: person.nickname }
}

/**
 * The WeChat stand-in reports a payment on its trade only; an unlock order whose trade was paid
 * is settled the next time the user's orders are read.
 */
function settlePaidTrades(db: DemoDb, userId: number, now: number): void {
  for (const order of db.wechat.orders) {
    if (order.user_id !== userId || order.pay_status === 1) continue
    const trade = db.payTrades.find((t) => t.from === WECHAT_ORDER_FROM && t.order_id === order.id && t.state === 'paid')
    if (trade) settleOrder(WECHAT_ORDER_FROM, order, trade.pay_way, now, db)
  }
}

function hasBought(db: DemoDb, userId: number, workerId: number, now: number): boolean {
  settlePaidTrades(db, userId, now)
  return db.wechat.orders.some((o) => o.user_id === userId && o.worker_id === workerId && o.pay_status === 1)
}

function pageField(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  return Math.min(optionalId(value) ?? fallback, max)
}

/** WeChat Pay parameters as the WeChat app takes them; the trade number travels as `prepayid`. */
function wechatAppConfig(tradeNo: string, now: number) {
  return {
    orderInfo: {
      appid: 'wx5d1f0c9a3b7e2468',
      partnerid: 1900012345,
      prepayid: tradeNo,
      noncestr: `nonce-${tradeNo.toLowerCase()}`,
      timestamp: String(Math.floor(now / 1000)),
      package: 'Sign=WXPay',
      sign: 20250101,
    },
  }
}

function historyRow(db: DemoDb, order: WechatOrder) {
  const worker = db.worker.workers.find((w) => w.id === order.worker_id)
  const person = worker ? undefined : db.users.find((u) => u.id === order.worker_id)
  return {
    id: order.id,
    order_sn: order.order_sn,
    worker: {
      id: order.worker_id,
      avatar: person ? person.avatar : workerAvatar(order.worker_id),
      nickname: worker?.nickname ?? person?.nickname ?? '',
      wechat_info: wechatContactOf(db, order.worker_id),
    },
    pay_amount: order.order_amount,
    pay_way_text: PAY_WAY_NAMES[order.pay_way] ?? '',
    pay_time_text: order.pay_time,
  }
}

export default async function orderWechatRoutes(app: FastifyInstance) {
  app.get('/OrderWechat/getWechat', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const worker = workerOf(db, fieldsOf(req).worker_id)
    const bought = hasBought(db, user.id, worker.id, nowOf(req))
    // The contact itself is sent only to whoever bought it.
    return ok({ has_buy: bought ? 1 : 0, price: db.wechat.price, wechat_info: bought ? wechatContactOf(db, worker.id) : '' })
  })

  app.post('/OrderWechat/createOrder', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    if (Number(db.systemConfig.allow_get_worker_wechat) !== 1) throw new ApiError('暂未开放获取微信')
    const worker = workerOf(db, fieldsOf(req).worker_id)
    if (hasBought(db, user.id, worker.id, nowOf(req))) throw new ApiError(ALREADY_BOUGHT)
    // An unpaid order of the same companion is handed out again rather than piling up new ones.
    const open = db.wechat.orders.find((o) => o.user_id === user.id && o.worker_id === worker.id && o.pay_status === 0)
    if (open) return ok({ order_id: open.id })
    const id = nextId(db.wechat.orders)
    const now = chinaText(nowOf(req))
    db.wechat.orders.push({
      id,
      order_sn: orderSn('WX', now, id, 5),
      user_id: user.id,
      worker_id: worker.id,
      order_amount: db.wechat.price,
      pay_status: 0,
      pay_way: PayWayCode.none,
      pay_time: '',
      create_time: now,
    })
    return ok({ order_id: id })
  })

  app.post('/OrderWechat/payOrder', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const id = requiredId(fields.order_id, NO_ORDER)
    settlePaidTrades(db, user.id, nowOf(req))
    const order = db.wechat.orders.find((o) => o.id === id && o.user_id === user.id)
    if (!order) throw new ApiError(NO_ORDER)
    if (order.pay_status === 1) throw new ApiError('订单已支付，请勿重复支付')
    const payWay = Number(text(fields.pay_way))

    if (payWay === PayWayCode.balance) {
      payFromBalance(db, user, WECHAT_ORDER_FROM, order, nowOf(req))
      return ok({ pay_way: payWay, message: '支付成功' })
    }
    if (payWay !== PayWayCode.wechat) throw new ApiError('请选择支付方式')

    const trade = openTrade(db, { from: WECHAT_ORDER_FROM, order_id: order.id, user_id: user.id, pay_way: payWay, redirect: '', amount: order.order_amount })
    return ok({ pay_way: payWay, config: wechatAppConfig(trade.trade_no, nowOf(req)) })
  })

  app.get('/OrderWechat/history', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const page_no = pageField(fields.page_no, 1)
    const page_size = pageField(fields.page_size, 20, MAX_PAGE_SIZE)
    settlePaidTrades(db, user.id, nowOf(req))
    const paid = db.wechat.orders
      .filter((o) => o.user_id === user.id && o.pay_status === 1)
      .sort((a, b) => b.pay_time.localeCompare(a.pay_time) || b.id - a.id)
    const one = paginate(paid, page_no, page_size)
    return ok({ ...one, lists: one.lists.map((o) => historyRow(db, o)) })
  })
}
