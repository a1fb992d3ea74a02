/**
 * "/OrderAppointment/…": sign-ups to activities, paid through the "/pay/…" paths as
 * "order_appointment" while unpaid (`order_status` 0).
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, optionalId, pageField, plainText, requiredId, text, type PlainTextRule } from '../input'
import type { DemoDb, DemoUser } from '../db'
import { ORDER_MISSING } from '../domain/orders'
import { registerPaySource } from '../domain/payments'
import { addSignUp, cancelSignUp, findActivity, NOT_OPEN, SIGN_UP_FROM, TICKET_FROM, TICKET_PAID } from '../domain/signUps'
import { ActivityState } from '../seed/activities'
import { SignUpStatus, type ActivitySignUp } from '../seed/activityOrders'
import { dbOf, nowOf } from '../state'
import { info } from './appointment'

const DEFAULT_SIZE = 10
const MAX_SIZE = 50
const MAX_PHOTOS = 10
const PICTURE_MAX = 500
const NAME_RULE: PlainTextRule = { max: 20, tooLong: '姓名最多20个字', unreadable: '姓名不能包含特殊字符' }
const WECHAT_RULE: PlainTextRule = { max: 40, tooLong: '微信号最多40个字符', unreadable: '微信号不能包含特殊字符' }

/**
 * Hands back the live table, not a copy, so payment and the routes below work on the same rows.
 */
const rowsOf = (db: DemoDb) => db.activityOrder.rows

// Runs when the module is loaded, before a request can reach the routes below.
registerPaySource(SIGN_UP_FROM, {
  orders: rowsOf,
  // Only a sign-up still waiting for payment, of an activity still open, takes money.
  payable: (order, _now, db) => {
    // The cast holds because the rows of this source come from `rowsOf`, which holds nothing but
    // sign-ups.
    const signUp = order as ActivitySignUp
    if (signUp.order_status !== SignUpStatus.unpaid) throw new ApiError('订单已取消')
    // An activity that is gone gives undefined, which is not `open`, so it is refused like a
    // closed one.
    if (findActivity(db, signUp.activity_id)?.status !== ActivityState.open) throw new ApiError(NOT_OPEN)
  },
  // Moves the sign-up out of `unpaid`, after which `payable` above refuses it.
  settled: (order) => {
    ;(order as ActivitySignUp).order_status = SignUpStatus.waiting
  },
  balanceEntry: (order) => ({ type_desc: '活动报名', remark: `活动订单${order.order_sn}` }),
})

registerPaySource(TICKET_FROM, {
  // Ticket orders are a list of their own beside the sign-ups, so an id has meaning only together
  // with its source name.
  orders: (db) => db.activityOrder.ticket.orders,
  // A user pays the ticket once, whichever of their ticket orders gets there first.
  payable: (order, _now, db) => {
    // `holders` lists user ids, not order ids: one paid ticket blocks the user's other ticket
    // orders too.
    if (db.activityOrder.ticket.holders.includes(order.user_id)) throw new ApiError(TICKET_PAID)
  },
  settled: (order, db) => {
    const { holders } = db.activityOrder.ticket
    // The check keeps each user id in the list once, even when a second order of the same user
    // settles.
    if (!holders.includes(order.user_id)) holders.push(order.user_id)
  },
  balanceEntry: (order) => ({ type_desc: '活动门票', remark: `活动门票订单${order.order_sn}` }),
})

/**
 * Matches id and owner together, so another user's sign-up gets the same answer as one that does
 * not exist.
 */
function ownSignUp(db: DemoDb, user: DemoUser, value: unknown): ActivitySignUp {
  const id = requiredId(value, ORDER_MISSING)
  const order = rowsOf(db).find((o) => o.id === id && o.user_id === user.id)
  if (!order) throw new ApiError(ORDER_MISSING)
  return order
}

/** The sign-up as the participant's pages read it: the activity's record with the order's own fields. */
function orderView(db: DemoDb, order: ActivitySignUp, user: DemoUser) {
  const a = findActivity(db, order.activity_id)
  // The order's fields come after the spread and win over equal names: `id` is the sign-up's, and
  // the activity's own goes out as `activity_id`. Without the activity, the order's fields alone
  // are answered.
  return {
    ...(a ? info(db, a, user.id) : {}),
    id: order.id,
    activity_id: order.activity_id,
    sn: order.order_sn,
    order_status: order.order_status,
    pay_status: order.pay_status,
    gender: order.gender,
    pay_way: order.pay_way,
    pay_amount: order.order_amount,
    verification_code: order.verification_code,
    is_verification: order.is_verification,
    create_time: order.create_time,
  }
}

/**
 * Needs 1 to 10 photos and throws on the first bad address, so a list is taken whole or not at
 * all.
 */
function photosOf(value: unknown): string[] {
  if (!Array.isArray(value) || value.length === 0) throw new ApiError('请上传本人照片')
  if (value.length > MAX_PHOTOS) throw new ApiError(`最多上传${MAX_PHOTOS}张照片`)
  return value.map((item) => {
    const address = text(item)
    // Accepts a path on this site or a full http(s) address. "/a.png" passes, while "//host/a.png"
    // fails because the second slash would make it name another host.
    if (!address || address.length > PICTURE_MAX || !(/^\/(?!\/)/.test(address) || /^https?:\/\/[^\s]+$/i.test(address))) throw new ApiError('图片地址不正确')
    return address
  })
}

/** `type` of the list: 1 to 5 pick 待支付 … 已取消; none, or 0, every order. */
function listFilter(value: unknown): number | null {
  const type = optionalId(value)
  // Null stands for no filter; 0 cannot, since it is the status of an unpaid sign-up.
  if (type === null) return null
  if (type > 5) throw new ApiError('参数错误')
  // List types start at 1 and statuses at 0, so type 1 filters on status 0 and type 5 on status 4.
  return type - 1
}

export default async function orderAppointmentRoutes(app: FastifyInstance) {
  app.post('/OrderAppointment/create', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const activity = findActivity(db, requiredId(fields.activity_id, '活动不存在'))
    if (!activity) throw new ApiError('活动不存在')
    const name = plainText(fields.name, NAME_RULE)
    if (!name) throw new ApiError('请填写姓名')
    const wechat = plainText(fields.wechat_account, WECHAT_RULE)
    if (!wechat) throw new ApiError('请填写微信号')
    // Missing text becomes 0 and other words become NaN; both fail the test below, which also
    // narrows the type to 1 or 2.
    const gender = Number(text(fields.gender))
    if (gender !== 1 && gender !== 2) throw new ApiError('请选择性别')
    // `photosOf` runs while the arguments are built, so a bad photo throws before `addSignUp`
    // stores anything.
    const order = addSignUp(db, user, activity, { name, gender, wechat_account: wechat, personal_img: photosOf(fields.personal_img) }, nowOf(req))
    return ok({ order_id: order.id, order_status: order.order_status })
  })

  app.post('/OrderAppointment/order_list', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const status = listFilter(fields.type)
    const page = pageField(fields.page, 1)
    const size = pageField(fields.size, DEFAULT_SIZE, MAX_SIZE)
    // `filter` makes a new array, so sorting it newest first leaves the table's own order alone.
    const mine = rowsOf(db)
      .filter((o) => o.user_id === user.id && (status === null || o.order_status === status))
      .sort((x, y) => y.id - x.id)
    // Pages count from 1: page 2 of size 10 takes rows 10 to 19, and a page past the end is an
    // empty list. Views are built just for the rows of the page.
    return ok(mine.slice((page - 1) * size, page * size).map((o) => orderView(db, o, user)))
  })

  app.post('/OrderAppointment/order_info', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    return ok(orderView(db, ownSignUp(db, user, fieldsOf(req).id), user))
  })

  app.post('/OrderAppointment/cancel', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    // The ownership lookup is an argument, so it throws before `cancelSignUp` can touch a row.
    cancelSignUp(db, ownSignUp(db, user, fieldsOf(req).order_id), nowOf(req))
    return ok([], '取消成功')
  })
}
