/** "/order_reward/…": rewarding the companion of a finished order; the reward is paid as an order of its own ("order_reward"). */
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, optionalId, requiredId, text } from '../input'
import { fen, yuan } from '../domain/money'
import { findOrder } from '../domain/orderBook'
import { CancelStatus, ORDER_MISSING, OrderStatus, PayWayCode } from '../domain/orders'
import { openTrade, payableOrder, payFromBalance, registerPaySource } from '../domain/payments'
import { originOf } from './pay'
import { dbOf, nowOf } from '../state'
import { nextId, orderSn } from '../domain/records'
import { chinaText } from '../time'

/** Yuan; one reward takes at most this much. */
const MAX_REWARD = 5000
/**
 * Whole digits with at most two decimals: "20" and "20.5" pass; "1.005", ".5", "-5" and an empty
 * text do not. An accepted amount is thus a whole number of fen.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
/**
 * The registration, the order lookup and both ways of paying must use this same name to reach
 * `db.rewards`.
 */
const FROM = 'order_reward'

registerPaySource(FROM, {
  orders: (db) => db.rewards,
  h5Only: true,
  balanceEntry: (order) => ({ type_desc: '打赏', remark: `打赏订单${order.order_sn}` }),
})

export default async function orderRewardRoutes(app: FastifyInstance) {
  app.post('/order_reward/reward', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    // `Number` lets the setting be stored as 1 or "1"; a missing setting becomes NaN and keeps
    // rewards closed.
    if (Number(db.systemConfig.allow_user_reward) !== 1) throw new ApiError('暂未开放打赏')
    const raw = text(fields.amount)
    // The pattern lets "0" and "0.00" through, so the amount is also tested to be above zero.
    if (!AMOUNT.test(raw) || !(fen(raw) > 0)) throw new ApiError('请输入正确的打赏金额')
    const amount = fen(raw)
    // Compared in fen to avoid decimal fractions: 5000 gives 500000 and passes, 5000.01 gives
    // 500001 and is refused.
    if (amount > MAX_REWARD * 100) throw new ApiError(`单次打赏金额不能超过${MAX_REWARD}元`)
    const orderId = optionalId(fields.order_id)
    const workerId = optionalId(fields.worker_id)
    let rewarded: { worker_id: number; order_id: number }
    // An order id takes precedence: the companion is then read from the order, and a `worker_id`
    // sent along is ignored.
    if (orderId) {
      const order = findOrder(db, orderId, user)
      if (order.status !== OrderStatus.finished || order.cancel_status !== CancelStatus.none) throw new ApiError('服务完成后才能打赏')
      rewarded = { worker_id: order.worker_id, order_id: order.id }
    } else if (workerId) {
      // A reward of the companion alone, from a profile or a post.
      if (!db.worker.workers.some((w) => w.id === workerId)) throw new ApiError('达人不存在')
      // An `order_id` of 0 marks a reward that belongs to no order.
      rewarded = { worker_id: workerId, order_id: 0 }
    } else throw new ApiError('请选择要打赏的订单')
    // Taken before the push because the order number is built from it. No await stands between the
    // two, so another request cannot take the same id.
    const id = nextId(db.rewards)
    const created = chinaText(nowOf(req))
    // The row starts unpaid, with no pay way or time; making a reward takes no money. The amount
    // is stored as formatted yuan text, so "20" becomes "20.00".
    db.rewards.push({
      id,
      order_sn: orderSn('R', created, id),
      user_id: user.id,
      ...rewarded,
      order_amount: yuan(amount),
      pay_status: 0,
      pay_way: 0,
      pay_time: '',
      create_time: created,
    })
    return ok({ id })
  })

  app.get('/order_reward/rewardMenu', async (req) => {
    requireUser(req)
    return ok(dbOf(req).wallet.rewardMenu)
  })

  // Pays a reward order: the balance at once (with its log row), WeChat Pay on the H5 pay page.
  app.post('/order_reward/payReward', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    // The lookup is given the user's id and the source name, and comes before the pay way is
    // checked, so an unknown order is reported first.
    const reward = payableOrder(db, user.id, FROM, requiredId(fields.id, ORDER_MISSING))
    const payWay = Number(text(fields.pay_way))
    if (payWay !== PayWayCode.balance && payWay !== PayWayCode.wechat) throw new ApiError('请选择支付方式')
    // Stands ahead of both branches, so a paid reward neither takes from the balance again nor
    // opens another trade.
    if (reward.pay_status === 1) throw new ApiError('订单已支付，请勿重复支付')
    if (payWay === PayWayCode.balance) {
      // Must succeed before the answer is built: a throw here skips the success message. `config`
      // stays empty because there is no page to visit.
      payFromBalance(db, user, FROM, reward, nowOf(req))
      return ok({ pay_way: payWay, config: '', message: '打赏成功' })
    }
    // The trade takes its amount from the stored reward, not from the request. The message stays
    // empty because the payment is still to be made on the page in `config`.
    const trade = openTrade(db, { from: FROM, order_id: reward.id, user_id: user.id, pay_way: payWay, redirect: '', amount: reward.order_amount })
    return ok({ pay_way: payWay, config: `${originOf(req)}/__pay/h5?trade_no=${trade.trade_no}`, message: '' })
  })
}
