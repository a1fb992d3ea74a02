/** "/pay/…": pay-way lists, the prepay request and the pay state of an order. */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, requiredId, text } from '../input'
import type { DemoUser, PayTrade } from '../db'
import { fen, yuan } from '../domain/money'
import { ORDER_MISSING, PayWayCode } from '../domain/orders'
import { openTrade, payableOrder, payFromBalance, paySource } from '../domain/payments'
import { dbOf, nowOf } from '../state'

/**
 * Lists the pay ways, starts payments and reports whether an order is paid. The routes that
 * concern an order find it through `payableOrder` with the caller's id and the source, so they
 * refuse the same orders. Prepay then either settles from the balance within the request, or opens
 * a trade and answers an H5 page address or app parameters, leaving the order unpaid for the
 * moment.
 */
export const PAY_WAY_NAMES: Record<number, string> = {
  [PayWayCode.balance]: '余额支付',
  [PayWayCode.wechat]: '微信支付',
  [PayWayCode.alipay]: '支付宝支付',
}

/** The pay ways; `withBalance` false leaves out the balance (a recharge is not paid from it). */
function payWayRows(user: DemoUser, withBalance = true) {
  const rows = [
    { pay_way: PayWayCode.balance, name: PAY_WAY_NAMES[1], icon: '/static/pay/balance.svg', remark: '', extra: `可用余额：¥${yuan(fen(user.user_money))}`, is_default: 0 },
    { pay_way: PayWayCode.wechat, name: PAY_WAY_NAMES[2], icon: '/static/pay/wechat.svg', remark: '', extra: '', is_default: 1 },
    { pay_way: PayWayCode.alipay, name: PAY_WAY_NAMES[3], icon: '/static/pay/alipay.svg', remark: '推荐有支付宝账户的用户使用', extra: '', is_default: 0 },
  ]
  // Dropping the balance by position means it has to stay the first row.
  return withBalance ? rows : rows.slice(1)
}

/**
 * Accepts the code as a number or as text, so '2' gives 2; 9 is refused.
 */
function payWayOf(value: unknown): number {
  const n = Number(text(value))
  if (n !== PayWayCode.balance && n !== PayWayCode.wechat && n !== PayWayCode.alipay) throw new ApiError('请选择支付方式')
  return n
}

/**
 * The H5 address must be absolute, so it is built from the host the caller used.
 */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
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
  // The JSON is URL-encoded because its own quotes and separators would otherwise break up the
  // surrounding query string.
  const biz = JSON.stringify({ out_trade_no: trade.trade_no, total_amount: amount, subject: 'Orvane 订单' })
  return `app_id=2021000000000000&method=alipay.trade.app.pay&out_trade_no=${trade.trade_no}&biz_content=${encodeURIComponent(biz)}&sign=demo`
}

export default async function payRoutes(app: FastifyInstance) {
  app.post('/pay/getPayWay', async (req) => ok(payWayRows(requireUser(req))))

  app.get('/pay/payWay', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const from = text(fields.from)
    const order = payableOrder(dbOf(req), user.id, from, requiredId(fields.order_id, ORDER_MISSING))
    // A source without a `balanceEntry`, or an unknown one, loses the balance row.
    return ok({ order_amount: order.order_amount, lists: payWayRows(user, !!paySource(from)?.balanceEntry) })
  })

  app.post('/pay/prepay', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const from = text(fields.from)
    const order = payableOrder(db, user.id, from, requiredId(fields.order_id, ORDER_MISSING))
    const payWay = payWayOf(fields.pay_way)
    if (order.pay_status === 1) throw new ApiError('订单已支付，请勿重复支付')
    const source = paySource(from)
    // The source's own check can refuse by throwing, for example an order past its pay time. It
    // has to run before the balance is charged or a trade is opened.
    source?.payable?.(order, nowOf(req), db)

    if (payWay === PayWayCode.balance) {
      payFromBalance(db, user, from, order, nowOf(req))
      return ok({ pay_way: payWay, config: '', is_huifu: false })
    }

    // The amount comes from the order, never from the request. A repeated request gets the trade
    // that is still open.
    const trade = openTrade(db, { from, order_id: order.id, user_id: user.id, pay_way: payWay, redirect: text(fields.redirect), amount: order.order_amount })
    // `h5Only` overrides the script. The balance has already returned, so anything but WeChat is
    // Alipay here.
    const h5 = source?.h5Only || (payWay === PayWayCode.wechat ? db.payScript.h5.wechat : db.payScript.h5.alipay)
    if (h5) {
      return ok({ pay_way: payWay, config: `${originOf(req)}/__pay/h5?trade_no=${trade.trade_no}`, is_huifu: true })
    }
    return ok({ pay_way: payWay, config: appPayConfig(trade, order.order_amount), is_huifu: false })
  })

  app.get('/pay/getPayStatus', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const order = payableOrder(dbOf(req), user.id, text(fields.from), requiredId(fields.order_id, ORDER_MISSING))
    // A pay way without a name, such as the 0 of an unpaid order, is answered as empty text.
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
