/**
 * Custom requests: "/requirement.requirement/…" (list, detail, publish, edit, remove),
 * "/requirement.deposit/…" (payDeposit, cancel), "/requirement.order/createOrder" (the service
 * order of the rest, paid like any service order) and "/requirement.campaign/…" (list,
 * selectWorker). Deposits are paid here only; their H5 trades settle through the pay stand-ins.
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, pageField, paginate, requiredId, text } from '../input'
import type { DemoDb } from '../db'
import { addOrder, assertMayBook } from '../domain/orderBook'
import { PayWayCode } from '../domain/orders'
import { openTrade, payFromBalance, refundToBalance, registerPaySource, type PayableOrder } from '../domain/payments'
import { dbOf, nowOf } from '../state'
import { chinaMs, chinaText, MINUTE_MS } from '../time'
import { workerAvatar } from '../seed/workers'
import { REST_MINUTES, type DemoDeposit, type DemoRequirement } from '../seed/requirements'
import { originOf } from './pay'
import {
  AuditStatus,
  DEPOSIT_MISSING,
  DEPOSIT_PAID,
  depositOf,
  fareFen,
  MAX_OPEN_REQUIREMENTS,
  newDeposit,
  NOT_NOW,
  openCount,
  ownRequirement,
  payDetail,
  readForm,
  REQUIREMENT_MISSING,
  RequirementKind,
  RequirementStatus,
  requirementView,
  restExpired,
  restFen,
  settle,
  TOO_MANY_OPEN,
} from './requirementRules'

/**
 * Names the deposit pay source. The same key goes to registerPaySource, payFromBalance and
 * openTrade, so a deposit payment is tied to the callbacks registered below.
 */
export const DEPOSIT_FROM = 'requirement_deposit'

/**
 * The cast is needed because PayableOrder does not declare requirement_id. The result is undefined
 * once the request is removed, since removal leaves the deposit row in its list.
 */
const requirementOfDeposit = (db: DemoDb, deposit: PayableOrder) =>
  db.requirement.requirements.find((r) => r.id === (deposit as DemoDeposit).requirement_id)

/** A deposit takes money only while its request waits for it. */
function assertDepositPayable(db: DemoDb, deposit: PayableOrder): void {
  // Checked before the request's state, so a second payment gets its own message. A refunded
  // deposit also stops here, because the refund leaves pay_status at 1.
  if (deposit.pay_status === 1) throw new ApiError(DEPOSIT_PAID)
  const r = requirementOfDeposit(db, deposit)
  // A removed, cancelled or already reviewed request takes no deposit.
  if (!r || r.status !== RequirementStatus.unpublished || r.audit_status !== AuditStatus.reviewing) throw new ApiError(NOT_NOW)
}

registerPaySource(DEPOSIT_FROM, {
  orders: (db) => db.requirement.deposits,
  ownPayPath: true,
  // The same check that payDeposit runs itself, so the registered source and the route refuse the
  // same deposits.
  payable: (order, _now, db) => assertDepositPayable(db, order),
  balanceEntry: (order) => ({ type_desc: '定制定金', remark: `定制定金${order.order_sn}` }),
})

/** The deposit goes back to the user's balance, once. */
function refundDeposit(db: DemoDb, r: DemoRequirement, now: number): void {
  const deposit = depositOf(db, r)
  // Doing nothing for an unpaid deposit lets the callers ask for a refund without checking payment
  // first. pay_status stays 1 after a refund, so the refunded flag alone prevents a second credit.
  if (!deposit || deposit.pay_status !== 1 || deposit.refunded) return
  deposit.refunded = 1
  refundToBalance(db, deposit.user_id, deposit.order_amount, `定制定金${deposit.order_sn}退回`, now)
}

function pageOf(fields: Record<string, unknown>) {
  return { page_no: pageField(fields.page_no, 1), page_size: pageField(fields.page_size, 10, 100) }
}

export default async function requirementRoutes(app: FastifyInstance) {
  app.get('/requirement.requirement/list', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const type = text(fields.type)
    const { page_no, page_size } = pageOf(fields)
    // settle writes to the stored records, so listing can turn a chosen request into an ordered
    // one. The filter has already made a new array, so the sort leaves the stored order alone.
    // Equal creation times fall back to the higher id first.
    const rows = db.requirement.requirements
      .filter((r) => r.user_id === user.id && (!type || String(r.type) === type))
      .map((r) => settle(db, r))
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
    const page = paginate(rows, page_no, page_size)
    return ok({ ...page, lists: page.lists.map((r) => requirementView(db, r)) })
  })

  app.get('/requirement.requirement/detail', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    return ok(requirementView(db, ownRequirement(db, user, requiredId(fieldsOf(req).id, REQUIREMENT_MISSING))))
  })

  app.post('/requirement.requirement/publish', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const now = nowOf(req)
    // The form is read before the open count, so a bad form reports its own error even for a user
    // at the limit. Nothing has been stored yet when either check throws.
    const form = readForm(db, user, fieldsOf(req), now)
    if (openCount(db, user.id) >= MAX_OPEN_REQUIREMENTS) throw new ApiError(TOO_MANY_OPEN)
    const { requirements } = db.requirement
    // The 0 keeps Math.max finite on an empty list, which gives the first request id 1.
    const id = Math.max(0, ...requirements.map((r) => r.id)) + 1
    // The request id has to exist first: newDeposit stores it in the deposit and adds the deposit
    // to the list. The request then keeps deposit.id, so each record points to the other.
    const deposit = newDeposit(db, user, id, form, now)
    const r: DemoRequirement = {
      ...form,
      id,
      user_id: user.id,
      status: RequirementStatus.unpublished,
      audit_status: AuditStatus.reviewing,
      audit_reject: '',
      deposit_id: deposit.id,
      order_id: 0,
      end_time: '',
      worker_id: 0,
      create_time: chinaText(now),
    }
    requirements.push(r)
    return ok({ id, deposit_id: deposit.id, pay_detail: payDetail(db, r) }, '发布成功')
  })

  // The save of a request the review turned back: it goes to the review again with the deposit it paid.
  app.post('/requirement.requirement/edit', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const r = ownRequirement(db, user, requiredId(fields.id, REQUIREMENT_MISSING))
    // A rejected request has the status published; only audit_status sets it apart from an
    // approved one, so both are tested.
    if (r.status !== RequirementStatus.published || r.audit_status !== AuditStatus.rejected) throw new ApiError(NOT_NOW)
    // The whole form is checked again against the current time, so an appointment that has passed
    // meanwhile must be changed before the save.
    const form = readForm(db, user, fields, nowOf(req))
    // The deposit keeps its amount even when hours or price change, and the rest absorbs the
    // difference. With 50 yuan paid, going from 2 to 3 hours at 100 yuan raises the rest from 150
    // to 250 yuan, plus the fare.
    Object.assign(r, form, { status: RequirementStatus.unpublished, audit_status: AuditStatus.reviewing, audit_reject: '' })
    return ok({ id: r.id }, '修改成功')
  })

  app.post('/requirement.requirement/remove', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const r = ownRequirement(db, user, requiredId(fieldsOf(req).id, REQUIREMENT_MISSING))
    if (r.status !== RequirementStatus.unpublished) throw new ApiError(NOT_NOW)
    // Nobody could apply to an unpublished request: a paid deposit goes back.
    refundDeposit(db, r, nowOf(req))
    // The list is replaced, not changed in place, so a reference taken earlier would still hold
    // the removed request.
    db.requirement.requirements = db.requirement.requirements.filter((x) => x !== r)
    db.requirement.campaigns = db.requirement.campaigns.filter((c) => c.requirement_id !== r.id)
    return ok([], '删除成功')
  })

  app.post('/requirement.deposit/cancel', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const r = ownRequirement(db, user, requiredId(fieldsOf(req).requirement_id, REQUIREMENT_MISSING))
    // Rejected requests are published too, so they can be cancelled here as well as edited.
    if (r.status !== RequirementStatus.published) throw new ApiError(NOT_NOW)
    // A single application is enough to forfeit the deposit, whether or not a companion was
    // chosen.
    const applied = db.requirement.campaigns.some((c) => c.requirement_id === r.id)
    if (!applied) refundDeposit(db, r, nowOf(req))
    r.status = RequirementStatus.cancelled
    return ok([], applied ? '已取消，定金不予退还' : '已取消，定金已退回余额')
  })

  app.post('/requirement.deposit/payDeposit', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const id = requiredId(fields.deposit_id, DEPOSIT_MISSING)
    // Someone else's deposit is answered like a missing one, so the reply does not reveal that it
    // exists.
    const deposit = db.requirement.deposits.find((d) => d.id === id && d.user_id === user.id)
    if (!deposit) throw new ApiError(DEPOSIT_MISSING)
    const payWay = Number(text(fields.pay_way))
    if (payWay !== PayWayCode.balance && payWay !== PayWayCode.wechat) throw new ApiError('暂不支持该支付方式')
    // Runs ahead of both ways of paying, so no trade is opened for a deposit that cannot be paid.
    assertDepositPayable(db, deposit)
    const now = nowOf(req)
    if (payWay === PayWayCode.balance) {
      payFromBalance(db, user, DEPOSIT_FROM, deposit, now)
      return ok({ pay_way: payWay, config: '' })
    }
    // Opening the trade does not finish the payment: the client gets the address of the H5 page in
    // config, while a balance payment leaves config empty.
    const trade = openTrade(db, { from: DEPOSIT_FROM, order_id: deposit.id, user_id: user.id, pay_way: payWay, redirect: text(fields.redirect), amount: deposit.order_amount })
    return ok({ pay_way: payWay, config: `${originOf(req)}/__pay/h5?trade_no=${trade.trade_no}` })
  })

  app.post('/requirement.order/createOrder', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const now = nowOf(req)
    const fields = fieldsOf(req)
    const r = ownRequirement(db, user, requiredId(fields.requirement_id, REQUIREMENT_MISSING))
    text(fields.terminal)
    // ownRequirement has already settled the request, so one whose rest is paid has moved on to
    // ordered and is refused here.
    if (r.status !== RequirementStatus.chosen || !r.worker_id) throw new ApiError(NOT_NOW)
    if (r.order_id) throw new ApiError('尾款订单已创建，请勿重复提交')
    // restExpired drops the part minute: 30 seconds after the deadline still passes, 60 seconds
    // after it does not.
    if (restExpired(r, now)) throw new ApiError('尾款支付已超时')
    assertMayBook(db, user.id, now)
    // The address may be gone by now. The order is still made, with the request's own city and
    // blanks or zeros for the other place fields.
    const place = db.address.addresses.find((a) => a.id === r.location_id)
    const start = chinaMs(`${r.appoint_time}:00`)
    const fare = fareFen(r.fare)
    // Must be read before order_id is set, because restFen then returns the order's amount. For 2
    // hours at 100 yuan, a 50 yuan deposit and a 20 yuan fare it gives 17000 fen: 170.00 in all,
    // 150.00 for the service and 20.00 for the car.
    const rest = restFen(db, r)
    // readForm accepts one service at most and also none; without one the order line carries
    // service_id 0.
    const [service] = r.service_list
    // The units differ by field: amounts are yuan text, timestamp is in seconds and time_num_data
    // in minutes, so 1.5 hours become 90. pay_timeout rounds up, so 90 seconds left give 2
    // minutes, and it stays at least 1 within the minute of grace that restExpired allows.
    const order = addOrder(
      db,
      {
        user_id: user.id,
        worker_id: r.worker_id,
        order_amount: (rest / 100).toFixed(2),
        service_amount: ((rest - fare) / 100).toFixed(2),
        car_amount: (fare / 100).toFixed(2),
        service_list: [{ id: 0, service_id: service?.id ?? 0, price: ((rest - fare) / 100).toFixed(2), num: 1 }],
        address: {
          name: user.nickname,
          mobile: user.mobile,
          address: place?.address ?? '',
          house_number: place?.house_number ?? '',
          province: place?.province ?? '',
          city: place?.city ?? r.city,
          area: place?.area ?? '',
          latitude: place?.latitude ?? 0,
          longitude: place?.longitude ?? 0,
          address_id: place?.id ?? 0,
        },
        date: r.appoint_time.slice(0, 10),
        time: r.appoint_time.slice(11),
        full_time: r.appoint_time,
        timestamp: Math.floor(start / 1000),
        time_num_data: Math.round(r.duration * 60),
        notes: r.content,
        // The order takes money only until the rest's deadline.
        pay_timeout: r.end_time ? Math.max(1, Math.ceil((chinaMs(r.end_time) - now) / MINUTE_MS)) : 0,
      },
      now,
    )
    // This link blocks a second order, takes the request out of the open count and lets settle
    // notice the payment.
    r.order_id = order.id
    return ok({ id: order.id })
  })

  app.get('/requirement.campaign/list', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const r = ownRequirement(db, user, requiredId(fields.requirement_id, REQUIREMENT_MISSING))
    const { page_no, page_size } = pageOf(fields)
    const rows = db.requirement.campaigns.filter((c) => c.requirement_id === r.id).sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
    const page = paginate(rows, page_no, page_size)
    return ok({
      ...page,
      lists: page.lists.map((c) => {
        const worker = db.worker.workers.find((w) => w.id === c.worker_id)
        return {
          id: c.id,
          worker_id: c.worker_id,
          worker: worker ? { id: worker.id, nickname: worker.nickname, avatar: workerAvatar(worker.id) } : {},
          create_time: c.create_time,
          content: c.content,
          photo: [...c.photo],
        }
      }),
    })
  })

  app.post('/requirement.campaign/selectWorker', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const campaign = db.requirement.campaigns.find((c) => c.id === requiredId(fieldsOf(req).campaign_id, '竞选记录不存在'))
    // A campaign holds no owner, so ownership is checked through its request.
    const r = campaign && db.requirement.requirements.find((x) => x.id === campaign.requirement_id && x.user_id === user.id)
    if (!campaign || !r) throw new ApiError('竞选记录不存在')
    // The request was not fetched through ownRequirement, so it is settled here before its status
    // is judged.
    settle(db, r)
    if (r.type !== RequirementKind.campaign || r.status !== RequirementStatus.published || r.audit_status !== AuditStatus.approved || r.worker_id) {
      throw new ApiError(NOT_NOW)
    }
    r.worker_id = campaign.worker_id
    r.status = RequirementStatus.chosen
    // Starts the clock for the rest: createOrder refuses after this deadline and derives the
    // order's pay_timeout from it.
    r.end_time = chinaText(nowOf(req) + REST_MINUTES * MINUTE_MS)
    return ok({ id: r.id, worker_id: r.worker_id, end_time: r.end_time })
  })
}
