/**
 * "/order/…" after an order is placed: the order list, cancelling, refunds and their revocation,
 * hurrying the companion, evaluations; and the user's own evaluations ("/user/evaluate_list").
 * Which request an order allows is decided by the order rules of server/domain/orders.ts.
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, requiredId, type Fields, pageField } from '../input'
import type { DemoDb, DemoUser } from '../db'
import { findOrder, orderView } from '../domain/orderBook'
import { giveUpFollowUps, unmarkParent } from '../domain/upgrade'
import { refundToBalance } from '../domain/payments'
import { nextId } from '../domain/records'
import { CancelStatus, hurriedTooSoon, orderAllows, OrderStatus, PayWayCode, RefundStatus, type OrderRequest, type ServiceOrder } from '../domain/orders'
import { REFUND_STATE_TEXT, RefundState, type RefundApplication, type RefundStateCode } from '../seed/afterSales'
import { chinaText } from '../time'
import { dbOf, nowOf } from '../state'

const DEFAULT_SIZE = 10
const MAX_SIZE = 50
/**
 * Limits refund reasons and evaluation texts alike, and is built into their messages. It is
 * compared with a string length, where most emoji count as two.
 */
const TEXT_MAX = 250
/**
 * Used both for an id that cannot be read and for one that is not found, so the two look the same
 * to the client.
 */
const REFUND_MISSING = '退款记录不存在'

/** A page number or size: missing takes the default, anything but a whole number from 1 fails. */
function pageOf<T>(fields: Fields, rows: T[]) {
  const page = pageField(fields.page, 1)
  const size = pageField(fields.size, DEFAULT_SIZE, MAX_SIZE)
  // With 17 rows, page 2 of size 5 starts at 5 and ends before 10, and `more` is 1 because 10 <
  // 17. A page past the end gives an empty list and `more` 0, not an error.
  const start = (page - 1) * size
  return { lists: rows.slice(start, start + size), count: rows.length, page, size, more: start + size < rows.length ? 1 : 0 }
}

/** A list type the path knows, or the failure. */
function listType<T extends number>(value: unknown, known: readonly T[]): T {
  // Form fields may arrive as text, so `'3'` becomes 3. Text that is no number becomes NaN, which
  // is in none of the known lists and so fails below.
  const n = value === undefined || value === '' ? 0 : Number(value)
  if (!known.includes(n as T)) throw new ApiError(BAD_PARAMS)
  return n as T
}

/** Order list types: 0 all, 1 unpaid, 3 awaiting service (accepted or not yet), 4 in service, 5 finished. */
const ORDER_LISTS: Record<number, (o: ServiceOrder) => boolean> = {
  // The keys must match the types that the order list route lets through. A type accepted there
  // without a filter here would end in a call of undefined.
  0: () => true,
  1: (o) => o.pay_status === 0 && o.cancel_status === CancelStatus.none,
  // The range test relies on the status codes rising from waiting for acceptance to arrived, with
  // nothing in between that belongs elsewhere.
  3: (o) => o.pay_status === 1 && o.cancel_status === CancelStatus.none && o.status >= OrderStatus.waitAccept && o.status <= OrderStatus.arrived,
  4: (o) => o.cancel_status === CancelStatus.none && o.status === OrderStatus.inService,
  5: (o) => o.cancel_status === CancelStatus.none && o.status === OrderStatus.finished,
}

/**
 * Sorts a copy, because `sort` works in place and would reorder the caller's array. A higher id is
 * taken to mean a newer record.
 */
const newestFirst = <T extends { id: number }>(rows: T[]) => [...rows].sort((a, b) => b.id - a.id)

/**
 * The system configuration goes along with each question, so the order rules can depend on the
 * current settings and not just on the order.
 */
function allows(db: DemoDb, order: ServiceOrder, request: OrderRequest): boolean {
  return orderAllows(order, request, db.systemConfig)
}

/** The refund application's state, mirrored on its order. */
function setRefundState(db: DemoDb, refund: RefundApplication, state: RefundStateCode): void {
  // The record is updated first, so it gets its state even when its order no longer exists.
  refund.status = state
  const order = db.orders.find((o) => o.id === refund.order_id)
  if (!order) return
  // A revoked refund leaves no trace on the order, which can go on and be refunded again later.
  // The history stays on the record.
  if (state === RefundState.revoked) {
    order.cancel_status = CancelStatus.none
    order.refund_status = { status: RefundStatus.none, msg: '' }
    return
  }
  // Here only the refund state is mirrored. The cancel status is the caller's job: cancelling sets
  // it to refunding, applying sets it to applied.
  order.refund_status = { status: state, msg: REFUND_STATE_TEXT[state] }
}

/**
 * Serves both ways into a refund: a cancelled paid order enters as already refunded, an
 * application as under way. It moves no money, so a caller that owes some must pay it out itself.
 */
function addRefund(db: DemoDb, order: ServiceOrder, user: DemoUser, reason: string, state: RefundStateCode, now: number): RefundApplication {
  const refund: RefundApplication = {
    id: nextId(db.afterSales.refunds),
    order_id: order.id,
    user_id: user.id,
    amount: order.order_amount,
    reason,
    status: state,
    create_time: chinaText(now),
  }
  db.afterSales.refunds.push(refund)
  setRefundState(db, refund, state)
  return refund
}

/** A free text field within its length; `required` names the message of an empty one. */
function limitedText(value: unknown, required: string, tooLong: string): string {
  // A number or an object counts as empty text, so it gets the `required` message rather than
  // being converted.
  const s = typeof value === 'string' ? value : ''
  if (!s.trim()) throw new ApiError(required)
  // The length is taken before trimming, and the text is returned untrimmed. 249 letters followed
  // by two spaces make 251 and are refused.
  if (s.length > TEXT_MAX) throw new ApiError(tooLong)
  return s
}

/** A score of one to five whole stars; absent only where `optional`. */
function score(value: unknown, optional: boolean): number | null {
  // A mandatory score left empty falls through to the check below: `''` becomes 0 and undefined
  // becomes NaN, and both are refused.
  if ((value === undefined || value === null || value === '') && optional) return null
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1 || n > 5) throw new ApiError('评分须为1到5星')
  return n
}

/** Label ids as a list or comma text; each must be a label the server offers. */
function labelIds(db: DemoDb, value: unknown): number[] {
  if (value === undefined || value === null || value === '') return []
  // `'3,4'` becomes `['3', '4']`, whose parts are turned into ids below. A bare number is neither
  // a list nor text and is a bad parameter.
  const raw = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : null
  if (!raw) throw new ApiError(BAD_PARAMS)
  const ids = raw.map((v) => requiredId(v, '评价标签不存在'))
  if (ids.some((id) => !db.afterSales.labels.some((l) => l.id === id))) throw new ApiError('评价标签不存在')
  // Removes repeats but keeps the order of first appearance, so `[2, 1, 2]` becomes `[2, 1]` and
  // the review shows its labels in that order.
  return [...new Set(ids)]
}

function refundRow(db: DemoDb, refund: RefundApplication) {
  const order = db.orders.find((o) => o.id === refund.order_id)
  // A refund whose order is gone gives null, which the list route filters out.
  if (!order) return null
  return {
    ...orderView(db, order),
    refund_id: refund.id,
    refund_amount: refund.amount,
    refund_reason: refund.reason,
    refund_time: refund.create_time,
    refund_status: { status: refund.status, msg: REFUND_STATE_TEXT[refund.status] },
  }
}

export default async function orderAfterRoutes(app: FastifyInstance) {
  app.post('/order/getOrderList', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const db = dbOf(req)
    // 2 is left out on purpose, since no order list has that type.
    const type = listType(fields.type, [0, 1, 3, 4, 5])
    // Ownership and type are applied before paging, so `count` and `more` describe the user's own
    // filtered list.
    const rows = newestFirst(db.orders.filter((o) => o.user_id === user.id && ORDER_LISTS[type](o)))
    const page = pageOf(fields, rows)
    // Views are built after the cut, for the rows of this page alone.
    return ok({ ...page, lists: page.lists.map((o) => orderView(db, o)) })
  })

  // Unpaid: cancelled. Paid (not yet under way): cancelled and the money goes back at once.
  app.post('/order/cancelOrder', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const order = findOrder(db, requiredId(fieldsOf(req).order_id, BAD_PARAMS), user)
    // Must come before the first write: from here on the coupon, the order and the balance change,
    // and nothing rolls them back.
    if (!allows(db, order, 'cancel')) throw new ApiError('该订单当前不能取消')
    // The coupon the order used up is the user's again.
    const coupon = order.coupon_id ? db.coupons.find((c) => c.id === order.coupon_id && c.user_id === user.id) : undefined
    // The flag and the user's coupon count change together. Testing the flag first keeps the count
    // from rising for a coupon that is already free.
    if (coupon?.is_used) {
      coupon.is_used = 0
      user.coupon_count += 1
    }
    // An unpaid order ends here: no refund record is made and no money moves.
    if (order.pay_status !== 1) {
      order.cancel_status = CancelStatus.applied
      return ok([], '取消成功')
    }
    order.cancel_status = CancelStatus.refunding
    unmarkParent(db.orders, order)
    addRefund(db, order, user, '取消订单', RefundState.refunded, nowOf(req))
    // Only an order paid from the balance is credited to it. For other pay ways the refund is
    // recorded, but the balance is left alone.
    if (order.pay_way === PayWayCode.balance) refundToBalance(db, user.id, order.order_amount, `订单${order.order_sn}已取消，退回余额`, nowOf(req))
    return ok([], '取消成功')
  })

  app.post('/order/refundOrder', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const db = dbOf(req)
    const order = findOrder(db, requiredId(fields.order_id, BAD_PARAMS), user)
    const reason = limitedText(fields.reason, '申请原因不能为空', `退款原因不能超过${TEXT_MAX}个字`)
    // The reason is checked before this switch, so an empty reason is reported first even while
    // refunds are off. `Number` lets the setting be stored as 1 or as `'1'`.
    if (Number(db.systemConfig.user_refund_status) !== 1) throw new ApiError('暂不支持申请退款')
    if (!allows(db, order, 'refund')) throw new ApiError('该订单当前不能申请退款')
    // An application marks the order and leaves the money where it is. Revoking resets this mark
    // to none.
    order.cancel_status = CancelStatus.applied
    // Extra time or an upgrade not paid yet is not bought on an order being refunded.
    giveUpFollowUps(db.orders, order)
    addRefund(db, order, user, reason, RefundState.underWay, nowOf(req))
    return ok([], '申请成功')
  })

  app.post('/order/refundList', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const db = dbOf(req)
    const type = listType(fields.type, [0, 1, 2, 3])
    // The list types double as the state codes of the records, so the type is compared with
    // `status` directly. Revoked refunds match none of 1 to 3 and appear under 0 only.
    const mine = newestFirst(db.afterSales.refunds.filter((r) => r.user_id === user.id && (type === 0 || r.status === type)))
    // Orphaned refunds are dropped after the page is cut, so a page can be shorter than its size.
    // The answer is a bare array, without the count and `more` of the order list.
    return ok(pageOf(fields, mine).lists.map((r) => refundRow(db, r)).filter(Boolean))
  })

  app.post('/order/refundRevoke', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const id = requiredId(fieldsOf(req).refund_id, REFUND_MISSING)
    // The owner is part of the search, so another user's refund gets the same answer as an unknown
    // id.
    const refund = db.afterSales.refunds.find((r) => r.id === id && r.user_id === user.id)
    if (!refund) throw new ApiError(REFUND_MISSING)
    // Keeps a refund from being revoked twice, and keeps a paid-out one from reopening its order.
    if (refund.status !== RefundState.underWay) throw new ApiError('该退款已处理，不能撤销')
    setRefundState(db, refund, RefundState.revoked)
    return ok([], '撤销成功')
  })

  // The answer's message is all the app shows of a hurry.
  app.post('/order/hurryup', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const order = findOrder(db, requiredId(fieldsOf(req).order_id, BAD_PARAMS), user)
    if (!allows(db, order, 'hurry')) throw new ApiError('该订单当前不能催服务')
    // Tested after the order rules, so an unpaid order placed a minute ago hears that it cannot be
    // hurried, not that it should wait.
    if (hurriedTooSoon(order, nowOf(req))) throw new ApiError('下单5分钟之后才能催服务哦~')
    return ok([], '已提醒达人尽快为您服务', true)
  })

  app.post('/order/evaluate_label', async (req) => {
    requireUser(req)
    return ok(dbOf(req).afterSales.labels.map((l) => ({ ...l })))
  })

  app.post('/order/evaluate_create', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const db = dbOf(req)
    const order = findOrder(db, requiredId(fields.order_id, BAD_PARAMS), user)
    if (order.status !== OrderStatus.finished) throw new ApiError('订单未完成，暂不能评价')
    // Together with the flag set at the end, this limits an order to one evaluation.
    if (order.user_eval !== 0) throw new ApiError('该订单已评价')
    // The whole evaluation is built before anything is stored, so one bad field leaves no partial
    // record. Fields are checked from top to bottom, which decides the message when several are
    // wrong.
    const evaluation = {
      star_rating: score(fields.star_rating, false)!,
      skill_score: score(fields.skill_score, true),
      attitude_score: score(fields.attitude_score, true),
      voice_score: score(fields.voice_score, true),
      content: limitedText(fields.content, '评价内容不能为空', `评价内容不能超过${TEXT_MAX}个字`),
      label_ids: labelIds(db, fields.order_evaluate_label_ids),
    }
    db.afterSales.evaluations.push({
      id: nextId(db.afterSales.evaluations),
      order_id: order.id,
      user_id: user.id,
      worker_id: order.worker_id,
      ...evaluation,
      create_time: chinaText(nowOf(req)),
    })
    order.user_eval = 1
    return ok([], '评价成功')
  })

  app.post('/user/evaluate_list', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const db = dbOf(req)
    // Sorted by the evaluation's own id, so the latest review is first whatever the age of its
    // order.
    const mine = newestFirst(db.afterSales.evaluations.filter((e) => e.user_id === user.id))
    const rows = pageOf(fields, mine).lists.map((e) => {
      const order = db.orders.find((o) => o.id === e.order_id)
      // A review outlives its order: without one it is still listed, with an empty nickname and no
      // services, whereas a refund row is dropped in that case.
      const view = order ? orderView(db, order) : null
      return {
        id: e.id,
        order_id: e.order_id,
        star_rating: e.star_rating,
        skill_score: e.skill_score,
        attitude_score: e.attitude_score,
        voice_score: e.voice_score,
        content: e.content,
        labels: e.label_ids.map((id) => db.afterSales.labels.find((l) => l.id === id)?.name ?? '').filter(Boolean),
        create_time: e.create_time,
        nickname: view?.worker?.nickname ?? '',
        service_info: (view?.service_list ?? []).map((line) => ({
          service_img: line.service.img,
          service_name: line.service.name,
          price: line.price,
          amount: line.amount,
          num: line.num,
          service: { duration_format: line.service.duration_format },
        })),
      }
    })
    return ok(rows)
  })
}
