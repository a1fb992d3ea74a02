/**
 * Sign-ups to activities: who may sign up, the places by sex, the activity's counters and
 * registrants kept in step with the orders, cancelling (with its refund) and the states an
 * activity's orders follow. Every change of a sign-up goes through here.
 */
import { randomInt } from 'node:crypto'
import { ApiError } from '../envelope'
import type { DemoDb, DemoUser } from '../db'
import { ActivityState, type DemoActivity } from '../seed/activities'
import { OFFLINE_PAY_WAY, SignUpStatus, signUpAmount, type ActivitySignUp, type TicketOrder } from '../seed/activityOrders'
import { chinaText } from '../time'
import { closeOpenTrades, refundToBalance } from './payments'
import { nextId, orderSn } from './records'

export const SIGN_UP_FROM = 'order_appointment'
export const NO_TICKET = '当前账号未支付活动门票、请前往支付后报名'
export const SIGNED_UP = '您已报名该活动'
export const NOT_OPEN = '该活动当前不可报名'
export const OWN_ACTIVITY = '不能报名自己发起的活动'
export const NOT_CANCELLABLE = '当前订单不可取消'
export const MEN_FULL = '该活动男生报名人数已经满了，小主去看看其他活动吧~'
export const WOMEN_FULL = '该活动女生报名人数已经满了，小主去看看其他活动吧~'
export const ALL_FULL = '该活动报名人数已经满了，小主去看看其他活动吧~'
export const MEN_ONLY = '该活动仅限男生参加'
export const WOMEN_ONLY = '该活动仅限女生参加'
export const TOO_MANY_UNPAID = '待支付的报名过多，请先支付或取消后再报名'
export const CODE_MISSING = '核销编码不存在'
export const CODE_USED = '该核销编码已核销'
/** Unpaid sign-ups one user may hold at once. */
export const MAX_UNPAID = 10

/** What the sign-up form gives. */
export interface SignUpForm {
  name: string
  gender: number
  wechat_account: string
  personal_img: string[]
}

const live = (o: ActivitySignUp) => o.order_status !== SignUpStatus.cancelled

export function hasTicket(db: DemoDb, userId: number): boolean {
  return db.activityOrder.ticket.holders.includes(userId)
}

export function findActivity(db: DemoDb, id: number): DemoActivity | undefined {
  return db.activities.list.find((a) => a.id === id)
}

/** Every order of an activity, cancelled ones too, in sign-up order. */
export function signUpsOfActivity(db: DemoDb, activityId: number): ActivitySignUp[] {
  return db.activityOrder.rows.filter((o) => o.activity_id === activityId)
}

/** The live sign-up of an activity with this code, if any. */
export function findSignUpByCode(db: DemoDb, activityId: number, code: string): ActivitySignUp | undefined {
  return signUpsOfActivity(db, activityId).find((o) => live(o) && o.verification_code === code)
}

/** Marks the code verified; a verified, unpaid or cancelled one is refused. */
export function verifySignUp(order: ActivitySignUp): void {
  if (order.order_status === SignUpStatus.unpaid || order.order_status === SignUpStatus.cancelled) throw new ApiError(CODE_MISSING)
  if (order.is_verification === 1) throw new ApiError(CODE_USED)
  order.is_verification = 1
}

/** Throws the refusal of a sex whose places are taken. */
function assertPlace(a: DemoActivity, gender: number): void {
  const type = a.participate_type
  if (type === 2 && gender !== 1) throw new ApiError(MEN_ONLY)
  if (type === 3 && gender !== 2) throw new ApiError(WOMEN_ONLY)
  if ((type === 1 || type === 2) && gender === 1 && a.men >= a.people_male) throw new ApiError(MEN_FULL)
  if ((type === 1 || type === 3) && gender === 2 && a.women >= a.people_female) throw new ApiError(WOMEN_FULL)
  if (a.men + a.women >= a.people_total) throw new ApiError(ALL_FULL)
}

function uniqueCode(db: DemoDb): string {
  for (;;) {
    const code = String(randomInt(10_000_000, 100_000_000))
    if (!db.activityOrder.rows.some((o) => o.verification_code === code)) return code
  }
}

/**
 * Signs the user up: refused without the ticket, for an activity not open or the user's own, a
 * second time, or for a sex without places left. An online-paid activity waits for payment (0),
 * any other is signed up at once (1). The activity counts the new participant from here on.
 */
export function addSignUp(db: DemoDb, user: DemoUser, a: DemoActivity, form: SignUpForm, now: number): ActivitySignUp {
  if (!hasTicket(db, user.id)) throw new ApiError(NO_TICKET)
  if (a.status !== ActivityState.open) throw new ApiError(NOT_OPEN)
  if (a.organiser.user_id === user.id) throw new ApiError(OWN_ACTIVITY)
  const rows = db.activityOrder.rows
  if (rows.some((o) => o.user_id === user.id && o.activity_id === a.id && live(o))) throw new ApiError(SIGNED_UP)
  if (rows.filter((o) => o.user_id === user.id && o.order_status === SignUpStatus.unpaid).length >= MAX_UNPAID) throw new ApiError(TOO_MANY_UNPAID)
  assertPlace(a, form.gender)
  const id = nextId(rows)
  const created = chinaText(now)
  const online = a.pay_type === 1
  const order: ActivitySignUp = {
    id,
    order_sn: orderSn('AO', created, id),
    user_id: user.id,
    activity_id: a.id,
    ...form,
    order_status: online ? SignUpStatus.unpaid : SignUpStatus.waiting,
    order_amount: signUpAmount(a, form.gender),
    pay_status: 0,
    pay_way: online ? 0 : OFFLINE_PAY_WAY,
    pay_time: '',
    verification_code: uniqueCode(db),
    is_verification: 0,
    create_time: created,
  }
  rows.push(order)
  if (form.gender === 1) a.men += 1
  else a.women += 1
  if (!a.signed_user_ids.includes(user.id)) a.signed_user_ids.push(user.id)
  a.registrants.push({ user_id: user.id, avatar: user.avatar, name: form.name, gender: form.gender, wechat_account: form.wechat_account, personal_img: form.personal_img })
  return order
}

/**
 * Cancels a sign-up that has not started (states 0 and 1): the place is freed, a payment goes
 * back to the balance, and open trades of it are closed so a late provider payment is refunded.
 */
export function cancelSignUp(db: DemoDb, order: ActivitySignUp, now: number): void {
  if (order.order_status !== SignUpStatus.unpaid && order.order_status !== SignUpStatus.waiting) throw new ApiError(NOT_CANCELLABLE)
  order.order_status = SignUpStatus.cancelled
  closeOpenTrades(db, SIGN_UP_FROM, order.id)
  if (order.pay_status === 1) refundToBalance(db, order.user_id, order.order_amount, `活动订单${order.order_sn}已取消，退款`, now)
  const a = findActivity(db, order.activity_id)
  if (!a) return
  if (order.gender === 1) a.men = Math.max(0, a.men - 1)
  else a.women = Math.max(0, a.women - 1)
  const at = a.registrants.findIndex((r) => r.user_id === order.user_id)
  if (at >= 0) a.registrants.splice(at, 1)
  a.signed_user_ids = a.signed_user_ids.filter((u) => u !== order.user_id)
}

/**
 * Starts or ends an activity; its orders follow. A sign-up still unpaid when the activity
 * starts lapses (cancelled, its place freed), as nobody can pay it any more.
 */
export function setActivityState(db: DemoDb, a: DemoActivity, state: typeof ActivityState.started | typeof ActivityState.ended, now: number): void {
  a.status = state
  const next = state === ActivityState.started ? SignUpStatus.started : SignUpStatus.ended
  for (const order of signUpsOfActivity(db, a.id)) {
    if (order.order_status === SignUpStatus.unpaid) cancelSignUp(db, order, now)
    else if (order.order_status !== SignUpStatus.cancelled && order.order_status < next) order.order_status = next
  }
}

export const TICKET_FROM = 'appointment_margin'
export const TICKET_PAID = '您已支付活动门票'

/** The ticket's price and note as entries 0 and 1, and whether the asking user holds it. */
export function ticketInfo(db: DemoDb, userId: number) {
  const { price, note } = db.activityOrder.ticket
  return { 0: { name: '门票价格', value: price }, 1: { name: '门票说明', value: note }, is_pay: hasTicket(db, userId) ? 1 : 0 }
}

/**
 * The user's order of the ticket: one unpaid order per user, handed out again on every ask, so
 * taps and retries grow nothing. A holder is refused.
 */
export function ticketOrder(db: DemoDb, user: DemoUser, now: number): TicketOrder {
  if (hasTicket(db, user.id)) throw new ApiError(TICKET_PAID)
  const { orders, price } = db.activityOrder.ticket
  const open = orders.find((o) => o.user_id === user.id && o.pay_status === 0)
  if (open) {
    open.order_amount = price
    return open
  }
  const id = nextId(orders)
  const created = chinaText(now)
  const order: TicketOrder = { id, order_sn: orderSn('AM', created, id), user_id: user.id, order_amount: price, pay_status: 0, pay_way: 0, pay_time: '', create_time: created }
  orders.push(order)
  return order
}
