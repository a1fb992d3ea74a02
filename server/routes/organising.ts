/**
 * The organiser's side of activities: publishing (reviewed before it shows), the own list by
 * state, cancelling one not started, the organiser's view of the sign-ups, and verifying a
 * participant's code at the activity.
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, pageField, text } from '../input'
import type { DemoDb } from '../db'
import { ActivityState, type DemoActivity } from '../seed/activities'
import { SignUpStatus } from '../seed/activityOrders'
import { dbOf, nowOf } from '../state'
import { activityFromBody } from '../domain/activityCreate'
import { cancelSignUp, findSignUpByCode, signUpsOfActivity, verifySignUp, CODE_MISSING } from '../domain/signUps'
import { budgetOf, TOO_MANY_WRITES, type BudgetWindow } from '../domain/writeBudget'
import { DAY_MS, MINUTE_MS } from '../time'

export const NOT_YOURS = '无权操作该活动'
export const NOT_CANCELLABLE = '该活动当前不可取消'
export const EMPTY_CODE = '请输入核销码'
const DEFAULT_SIZE = 10
const MAX_SIZE = 50
const MAX_CODE = 32

/** New activities one user may publish: every one is kept and reviewed. */
export const CREATE_BUDGET: readonly BudgetWindow[] = [
  { count: 5, ms: MINUTE_MS },
  { count: 30, ms: DAY_MS },
]

/** The list filter: the tab position, 6 standing for the rejected state -1. */
const FILTER_STATE: Record<number, number | null> = {
  0: null,
  1: ActivityState.review,
  2: ActivityState.open,
  3: ActivityState.started,
  4: ActivityState.ended,
  5: ActivityState.cancelled,
  6: ActivityState.rejected,
}

type Answer = (db: DemoDb, a: DemoActivity, userId: number | undefined) => Record<string, unknown>

/** What only the organiser reads: every sign-up with its code, the verified ones, the reviewer's reason. */
export function organiserView(db: DemoDb, a: DemoActivity) {
  const live = signUpsOfActivity(db, a.id).filter((o) => o.order_status !== SignUpStatus.cancelled && o.order_status !== SignUpStatus.unpaid)
  const entries = live.map((o) => {
    const user = db.users.find((u) => u.id === o.user_id)
    return {
      avatar: user?.avatar ?? '',
      nickname: user?.nickname ?? o.name,
      sex: o.gender,
      mobile: user?.mobile ?? '',
      verification_code: o.verification_code,
      is_verification: o.is_verification,
    }
  })
  return {
    registered: { already: entries, verified: entries.filter((e) => e.is_verification === 1) },
    reject_content: a.status === ActivityState.rejected ? (a.reject_content ?? '') : '',
  }
}

function ownActivity(db: DemoDb, userId: number, id: unknown): DemoActivity {
  const activity = db.activities.list.find((a) => String(a.id) === text(id).trim() && text(id).trim() !== '')
  if (!activity) throw new ApiError('活动不存在')
  if (activity.organiser.user_id !== userId) throw new ApiError(NOT_YOURS)
  return activity
}

export function organisingRoutes(app: FastifyInstance, answer: Answer) {
  app.post('/appointment/create', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const now = nowOf(req)
    const activity = activityFromBody(db, user, fieldsOf(req), now)
    if (!budgetOf(db, 'activity.create', CREATE_BUDGET).take(String(user.id), now)) throw new ApiError(TOO_MANY_WRITES)
    db.activities.list.push(activity)
    return ok([], '发布成功，等待平台审核')
  })

  app.post('/appointment/my_activity', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const filter = text(fields.status) === '' ? 0 : Number(text(fields.status))
    if (!(filter in FILTER_STATE)) throw new ApiError('参数错误')
    const state = FILTER_STATE[filter]
    const page = pageField(fields.page, 1)
    const size = pageField(fields.size, DEFAULT_SIZE, MAX_SIZE)
    const db = dbOf(req)
    const mine = db.activities.list
      .filter((a) => a.organiser.user_id === user.id && (state === null || a.status === state))
      .sort((x, y) => y.create_time.localeCompare(x.create_time) || y.id - x.id)
    return ok(
      mine.slice((page - 1) * size, page * size).map((a) => ({
        ...answer(db, a, user.id),
        activity_end: a.activity_end,
        create_time: a.create_time,
        registration_list: a.registrants.map((r) => ({ avatar: r.avatar })),
      })),
    )
  })

  // Only the organiser, only before the start; the sign-ups go with it, paid ones refunded.
  app.post('/appointment/cancel', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const activity = ownActivity(db, user.id, fieldsOf(req).activity_id)
    if (activity.status !== ActivityState.review && activity.status !== ActivityState.open) throw new ApiError(NOT_CANCELLABLE)
    const now = nowOf(req)
    for (const order of signUpsOfActivity(db, activity.id)) {
      if (order.order_status === SignUpStatus.unpaid || order.order_status === SignUpStatus.waiting) cancelSignUp(db, order, now)
    }
    activity.status = ActivityState.cancelled
    return ok([], '已取消')
  })

  // A code counts only for a sign-up of an activity the caller organises that is open or under way.
  app.post('/OrderAppointment/verification', async (req) => {
    const user = requireUser(req)
    const raw = fieldsOf(req).verification_code
    if (typeof raw !== 'string' && typeof raw !== 'number') throw new ApiError(EMPTY_CODE)
    const code = String(raw).trim()
    if (!code) throw new ApiError(EMPTY_CODE)
    if (code.length > MAX_CODE) throw new ApiError(CODE_MISSING)
    const db = dbOf(req)
    const order = db.activities.list
      .filter((a) => a.organiser.user_id === user.id && (a.status === ActivityState.open || a.status === ActivityState.started))
      .map((a) => findSignUpByCode(db, a.id, code))
      .find((o) => o !== undefined)
    if (!order) throw new ApiError(CODE_MISSING)
    verifySignUp(order)
    return ok([], '核销成功')
  })
}
