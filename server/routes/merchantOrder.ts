/**
 * "/merchant.merchant_order/…" and "/merchant.merchant_comment/create": the user's group-buy
 * orders from buying a combo to its review, paid through the "/pay/…" paths as "merchant_order".
 * "/__demo/merchantOrder" plays the merchant: it redeems a code and decides a refund.
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, BAD_PARAMS, fail, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, pageField, paginate, plainText, requiredId, text } from '../input'
import type { DemoDb, DemoUser } from '../db'
import { fen, yuan } from '../domain/money'
import { ORDER_MISSING } from '../domain/orders'
import { refundToBalance, registerPaySource, type PayableOrder } from '../domain/payments'
import { lineAmount, MerchantOrderStatus, MerchantRefund, orderLine, type DemoMerchantOrder } from '../seed/merchantShop'
import { dbOf, nowOf } from '../state'
import { chinaText } from '../time'
import { PAY_WAY_NAMES } from './pay'
import { commentView, findCombo, findMerchant } from './merchantShop'

/**
 * The pay source below registers under this key, and the "/pay/…" paths find these orders by it.
 */
export const MERCHANT_ORDER_FROM = 'merchant_order'
export const ORDER_CANCELLED = '订单已取消'
export const SOLD_OUT = '该套餐已售罄'
export const NOT_OPEN = '商家暂未营业'
export const NOT_CANCELLABLE = '当前订单不可取消'
export const NOT_REFUNDABLE = '当前订单不可申请退款'
export const REASON_EMPTY = '退款原因不能为空'
export const NOT_REVIEWABLE = '当前订单不可评价'
export const REVIEWED = '该订单已评价'
export const NOT_REDEEMABLE = '该核销码不可核销'
const MAX_BUY = 10
const MAX_PHOTOS = 9
/**
 * Longest picture address a review may carry, in characters.
 */
const PICTURE_MAX = 500
/** Unpaid orders one user may hold at once; a list a user grows stays bounded. */
const MAX_UNPAID = 20

/**
 * An order starts unpaid. Settling a payment makes it paid and redeeming its code makes it used;
 * cancelling is possible only from unpaid.
 */
const { cancelled, unpaid, paid, used } = MerchantOrderStatus
/**
 * The refund moves beside order_status, which stays paid while a refund is asked, agreed or
 * refused. A refused refund may be asked again; a refunded one may not.
 */
const { none, asked, refunded, refused } = MerchantRefund

/**
 * max_quantity is held as a number or as numeric text. Text that is no number counts as 0, so such
 * a combo reads as sold out.
 */
function stockOf(value: number | string): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * This is the stored array itself: create adds to it directly, and the list must filter it into a
 * new array before sorting.
 */
const ordersOf = (db: DemoDb) => db.merchant.orders

// Runs when the module is loaded, so the payment code knows this source before a request comes in.
// The casts are needed because the shared code sees an order only as a PayableOrder, while the
// hooks need this shop's order_status.
registerPaySource(MERCHANT_ORDER_FROM, {
  orders: (db) => ordersOf(db) as unknown as PayableOrder[],
  // A cancelled order takes no money, whichever way it is paid.
  payable: (order) => {
    // Any status but unpaid stops the payment here, so an order cannot be paid a second time or
    // after a cancel.
    if ((order as unknown as DemoMerchantOrder).order_status !== unpaid) throw new ApiError(ORDER_CANCELLED)
  },
  // From here on the order can be redeemed or refunded, and cancel refuses it.
  settled: (order) => {
    ;(order as unknown as DemoMerchantOrder).order_status = paid
  },
  // The remark carries the order number, as the refund's own entry does, so both can be matched in
  // the balance history.
  balanceEntry: (order) => ({ type_desc: '团购支付', remark: `团购订单${order.order_sn}` }),
})

/**
 * Another user's order gets the same answer as an id that does not exist, so ids cannot be probed.
 * The result is the stored record, not a copy: handlers change the order by writing to it.
 */
function ownOrder(db: DemoDb, user: DemoUser, value: unknown): DemoMerchantOrder {
  const id = requiredId(value, ORDER_MISSING)
  const order = ordersOf(db).find((o) => o.id === id && o.user_id === user.id)
  if (!order) throw new ApiError(ORDER_MISSING)
  return order
}

/** The order as the list and the detail read it. */
export function orderView(db: DemoDb, order: DemoMerchantOrder) {
  // The merchant, the buyer and the review are looked up at each read, so the view follows their
  // current records. A missing merchant or buyer becomes null and a missing review an empty
  // string.
  const merchant = db.merchant.merchants.find((m) => m.id === order.merchant_id)
  const buyer = db.users.find((u) => u.id === order.user_id)
  const comment = db.merchant.comments.find((c) => c.merchant_order_id === order.id)
  // One line without a cost price makes the total meaningless, so the whole order then shows no
  // cost and no saving.
  const listed = order.combo.every((line) => line.cost_price !== '')
  // Two pieces at a cost of 30.00 add up to 60.00; with an order amount of 45.00 the saving is
  // 15.00.
  const cost = listed ? order.combo.reduce((sum, line) => sum + fen(line.cost_price) * line.buy_num, 0) : 0
  // Without listed prices cost is 0 and this goes negative, which is why the view checks both
  // listed and the sign before showing it.
  const saving = cost - fen(order.order_amount)
  return {
    id: order.id,
    sn: order.order_sn,
    order_status: order.order_status,
    pay_status: order.pay_status,
    refund_status: order.refund_status,
    refund_reason: order.refund_reason,
    create_time: order.create_time,
    merchant_id: order.merchant_id,
    merchant: merchant ? { id: merchant.id, merchant_name: merchant.merchant_name, merchant_logo: merchant.merchant_logo } : null,
    combo: order.combo.map((line) => ({ ...line })),
    order_amount: order.order_amount,
    pay_amount: order.order_amount,
    cost_price: listed ? yuan(cost) : '',
    preferential_price: listed && saving > 0 ? yuan(saving) : '0.00',
    pay_way_text: order.pay_status === 1 ? (PAY_WAY_NAMES[order.pay_way] ?? '') : '',
    comment: comment ? commentView(db, comment) : '',
    user: buyer ? { avatar: buyer.avatar, nickname: buyer.nickname } : null,
  }
}

/**
 * Leaving the photos out, or sending null or an empty string, means a review without pictures.
 * Otherwise one bad address refuses the whole list; nothing is dropped silently.
 */
function photosOf(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > MAX_PHOTOS) throw new ApiError(value === undefined ? BAD_PARAMS : `最多上传${MAX_PHOTOS}张图片`)
  return value.map((item) => {
    const address = text(item)
    // Takes a path on this host, such as "/uploads/a.png", or an http(s) address without spaces.
    // "//host/a.png" fails because the second slash would make it point to another host, and other
    // schemes such as "data:" fail too.
    if (!address || address.length > PICTURE_MAX || !(/^\/(?!\/)/.test(address) || /^https?:\/\/[^\s]+$/i.test(address))) throw new ApiError('图片地址不正确')
    return address
  })
}

/**
 * The checks in each handler stand before its first write, so a request refused by them leaves
 * order, stock and reviews as they were. Keep that order when adding a rule.
 */
export default async function merchantOrderRoutes(app: FastifyInstance) {
  app.post('/merchant.merchant_order/create', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const combo = findCombo(db, fields.merchant_combo_id)
    const merchant = findMerchant(db, combo.merchant_id)
    // Without a buy_num one piece is bought; MAX_BUY is the upper limit.
    const buyNum = pageField(fields.buy_num, 1, MAX_BUY)
    // The choice is only checked at this point. The order is stored with pay_way 0, and the view
    // names a way only once pay_status is 1.
    const payWay = Number(text(fields.pay_way))
    if (![1, 2, 3].includes(payWay)) throw new ApiError('请选择支付方式')
    if (merchant.business_status === 0) throw new ApiError(NOT_OPEN)
    const stock = stockOf(combo.max_quantity)
    // Buying exactly what is left is allowed: stock 3 and buyNum 3 leave 0.
    if (stock < buyNum) throw new ApiError(SOLD_OUT)
    // With 19 unpaid orders the twentieth still goes through; with 20 the next is refused.
    // Cancelling or paying one frees a place.
    if (ordersOf(db).filter((o) => o.user_id === user.id && o.order_status === unpaid).length >= MAX_UNPAID) {
      throw new ApiError('待支付订单过多，请先支付或取消')
    }
    // There is no await between the stock check and the write below, so two requests cannot both
    // take the last piece. An await added in between would break that.
    const now = nowOf(req)
    const id = db.merchant.nextOrderId++
    const line = orderLine(combo, buyNum)
    // Stock is taken when the order is made, not when it is paid; cancel gives it back. The field
    // keeps its type: "12" less 2 becomes "10", while 12 becomes 10.
    combo.max_quantity = typeof combo.max_quantity === 'string' ? String(stock - buyNum) : stock - buyNum
    const created = chinaText(now)
    // The order number is "GB", the digits of the creation time and the id padded to four places:
    // id 7 ends in 0007, and an id longer than four digits is kept whole.
    ordersOf(db).unshift({
      id,
      order_sn: `GB${created.replace(/\D/g, '')}${String(id).padStart(4, '0')}`,
      user_id: user.id,
      merchant_id: merchant.id,
      combo: [line],
      order_status: unpaid,
      pay_status: 0,
      pay_way: 0,
      pay_time: '',
      refund_status: none,
      refund_reason: '',
      refund_apply_reason: '',
      order_amount: lineAmount(line),
      create_time: created,
    })
    return ok({ id })
  })

  app.get('/merchant.merchant_order/lists', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const status = text(fields.order_status)
    // The status stays text until the filter: "0" is a non-empty string and so selects status 0,
    // while an empty one lists every status.
    if (status && !['0', '1', '2'].includes(status)) throw new ApiError(BAD_PARAMS)
    const page_no = pageField(fields.page_no, 1, 10_000)
    const page_size = pageField(fields.page_size, 10, 50)
    // filter returns a new array, so sorting it leaves the stored order alone. Orders made at the
    // same time fall back to the higher id first, which keeps pages stable.
    const rows = ordersOf(db)
      .filter((o) => o.user_id === user.id && (!status || o.order_status === Number(status)))
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
    return ok(paginate(rows.map((o) => orderView(db, o)), page_no, page_size))
  })

  app.get('/merchant.merchant_order/detail', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    return ok(orderView(db, ownOrder(db, user, fieldsOf(req).merchant_order_id)))
  })

  app.post('/merchant.merchant_order/cancel', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const order = ownOrder(db, user, fieldsOf(req).merchant_order_id)
    // Once cancelled, the order fails this check, so a repeated cancel cannot put the same pieces
    // back twice.
    if (order.order_status !== unpaid || order.pay_status !== 0) throw new ApiError(NOT_CANCELLABLE)
    order.order_status = cancelled
    // The pieces go back on sale.
    for (const line of order.combo) {
      // A combo that is no longer on offer has no stock to return to; the cancel still succeeds.
      const combo = db.merchant.combos.find((c) => c.id === line.merchant_combo_id)
      if (!combo) continue
      // stockOf turns the text into a number first: "8" plus 2 has to give 10, not "82".
      const stock = stockOf(combo.max_quantity) + line.buy_num
      combo.max_quantity = typeof combo.max_quantity === 'string' ? String(stock) : stock
    }
    return ok([], '取消成功')
  })

  app.post('/merchant.merchant_order/applyRefund', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    // This path names the order `order_id`, where the others here use `merchant_order_id`.
    const order = ownOrder(db, user, fields.order_id)
    const reason = plainText(fields.reason, { max: 200, tooLong: '退款原因不能超过200个字', unreadable: '退款原因不能包含特殊字符', multiline: true })
    if (!reason) throw new ApiError(REASON_EMPTY)
    // Only a paid, unredeemed order qualifies, with no refund yet or a refused one. While one is
    // asked a second request is refused, so the merchant has a single decision to make.
    if (order.order_status !== paid || (order.refund_status !== none && order.refund_status !== refused)) throw new ApiError(NOT_REFUNDABLE)
    order.refund_status = asked
    // Clears the merchant's earlier refusal, which the view would otherwise show beside the new
    // request. The user's own reason goes into a separate field.
    order.refund_reason = ''
    order.refund_apply_reason = reason
    return ok([], '申请成功')
  })

  app.post('/merchant.merchant_comment/create', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const order = ownOrder(db, user, fields.merchant_order_id)
    const score = Number(text(fields.score))
    // A missing score reads as 0 and is refused, and so are halves such as 4.5.
    if (!Number.isInteger(score) || score < 1 || score > 5) throw new ApiError('请选择评分')
    const content = plainText(fields.content, { max: 300, tooLong: '评价内容不能超过300个字', unreadable: '评价内容不能包含特殊字符', multiline: true })
    if (!content) throw new ApiError('评价不能为空')
    const photos = photosOf(fields.photos)
    // The visit must have taken place: the order is redeemed and has no refund recorded.
    if (order.order_status !== used || order.refund_status !== none) throw new ApiError(NOT_REVIEWABLE)
    // The review itself marks the order as reviewed; the order holds no flag for it.
    if (db.merchant.comments.some((c) => c.merchant_order_id === order.id)) throw new ApiError(REVIEWED)
    // The review is filed under the order's first line, which is the only one create writes. Name
    // and avatar are not stored: commentView finds them through user_id.
    db.merchant.comments.push({
      id: db.merchant.nextCommentId++,
      merchant_id: order.merchant_id,
      merchant_combo_id: order.combo[0].merchant_combo_id,
      merchant_order_id: order.id,
      user_id: user.id,
      score,
      content,
      photos,
      create_time: chinaText(nowOf(req)),
    })
    return ok([], '评价成功')
  })
}

/**
 * Both the check and its error message read this list, so a new action needs an entry here as well
 * as a branch below.
 */
const DEMO_ACTIONS = ['redeem', 'agreeRefund', 'refuseRefund'] as const

/** "/__demo/merchantOrder" {`id`, `action`, `reason`?}: the merchant's side of an order. */
export async function merchantDemoRoutes(app: FastifyInstance) {
  app.post('/__demo/merchantOrder', async (req, reply) => {
    const body = req.body
    // These refusals are sent with HTTP status 400 directly instead of being thrown as an
    // ApiError.
    if (!body || typeof body !== 'object' || Array.isArray(body)) return reply.code(400).send(fail('请求体必须是对象'))
    const { id, action, reason } = body as { id?: unknown; action?: unknown; reason?: unknown }
    const db = app.demo.db
    // Searches the orders of all users, since the merchant's side is not the buyer. Number lets
    // the id come as text too.
    const order = db.merchant.orders.find((o) => o.id === Number(id))
    if (!order) return reply.code(400).send(fail(ORDER_MISSING))
    if (typeof action !== 'string' || !(DEMO_ACTIONS as readonly string[]).includes(action)) {
      return reply.code(400).send(fail(`action 只能为 ${DEMO_ACTIONS.join('、')}`))
    }
    const now = app.demo.now()
    if (action === 'redeem') {
      // A code under refund review, or refunded, is not taken at the shop.
      if (order.order_status !== paid || (order.refund_status !== none && order.refund_status !== refused)) return reply.code(400).send(fail(NOT_REDEEMABLE))
      order.order_status = used
    } else {
      // Guards both decisions. Each of them leaves the asked state, so a repeated agreeRefund
      // stops here and the money is credited once. Redeeming is barred while a refund is asked, so
      // the order has not been used meanwhile.
      if (order.refund_status !== asked) return reply.code(400).send(fail('该订单没有待审核的退款'))
      if (action === 'agreeRefund') {
        order.refund_status = refunded
        // The full order amount goes to the buyer's balance, whichever way the order was paid.
        refundToBalance(db, order.user_id, order.order_amount, `团购订单${order.order_sn}退款`, now)
      } else {
        order.refund_status = refused
        // The user sees this text in the order view. It is trimmed and cut to 100 characters, and
        // a blank or non-text reason gets the standard sentence.
        order.refund_reason = typeof reason === 'string' && reason.trim() ? reason.trim().slice(0, 100) : '商家未同意退款'
      }
    }
    return ok(orderView(db, order), '已设置')
  })
}
