/**
 * "/dating.info/…", "/dating.vip/…": dating profiles and the dating membership; "/user/getUserHomeInfo",
 * "/user/report", "/user/getVisitList" (profiles and who opened them) and "/UserLevel/checkOrderStatus".
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../envelope'
import { headerToken, requireUser, userForToken } from '../auth'
import { fieldsOf, optionalId, pageField, paginate, requiredId, text } from '../input'
import type { DemoDb, DemoUser } from '../db'
import { dbOf, nowOf } from '../state'
import { chinaText } from '../time'
import { fen } from '../domain/money'
import { nextId, orderSn } from '../domain/records'
import { registerPaySource } from '../domain/payments'
import { countProfileView } from '../domain/viewLimit'
import { budgetOf, TOO_MANY_WRITES } from '../domain/writeBudget'
import { promotionsOf } from '../seed/promotions'
import { DATING_VIP_FROM, datingAvatarPath, visitTime, type DatingRecord, type DatingVipOrder } from '../seed/dating'
import { ageOn, checkDatingForm } from './datingForm'

const NO_PROFILE = '相亲资料不存在'
const NO_USER = '用户不存在'
const NO_ORDER = '订单不存在'
/**
 * Upper bound handed to pageField for page_size by the paged routes here.
 */
const MAX_PAGE_SIZE = 50
const OSS_PREFIX = '/static/oss/'
/**
 * Report limits as a count and a window in milliseconds: 5 within one minute and 30 within 24
 * hours. The report route passes both to its write budget.
 */
const REPORTS = [
  { count: 5, ms: 60_000 },
  { count: 30, ms: 24 * 3_600_000 },
]

/**
 * The stored `dating` value may be a record, null or an array, and the last two mean that the user
 * has no profile. The array test is needed because `typeof` also gives 'object' for an array. Go
 * through this function instead of reading `user.dating` directly.
 */
export function datingOf(user: DemoUser): DatingRecord | null {
  const d = user.dating as DatingRecord | unknown[] | null
  return d && !Array.isArray(d) && typeof d === 'object' ? d : null
}

/** A user's avatar as a path under the object-storage base, as lists of profiles and visits carry it. */
function relativeAvatar(user: DemoUser): string {
  // The prefix is cut off, so "/static/oss/a/b.png" becomes "a/b.png". An avatar stored elsewhere
  // cannot be expressed under that base, so a path derived from the user id takes its place.
  return user.avatar.startsWith(OSS_PREFIX) ? user.avatar.slice(OSS_PREFIX.length) : datingAvatarPath(user.id)
}

/** The profile as the app reads it; the WeChat id on record never leaves the server here. */
function profileView(user: DemoUser, d: DatingRecord, now: number, avatar: string) {
  // Fields taken out by name here stay out of `rest`, while the other fields of the record are
  // sent as they are. A field added to DatingRecord therefore reaches clients unless it is also
  // taken out on this line.
  const { update_time: _t, constellation_text, ...rest } = d
  // `rest` is spread first so that the account's id, nickname and avatar win over fields of the
  // same name in the record. The album and the answers are copied, so the answer shares no arrays
  // with the database.
  return {
    ...rest,
    id: user.id,
    nickname: user.nickname,
    name: user.nickname,
    avatar,
    age: ageOn(d.birthday, now),
    constellation: constellation_text ? { constellation_text } : null,
    album: [...d.album],
    qa: d.qa.map((a) => ({ ...a })),
    im: { user_id: user.im.user_id },
  }
}

/**
 * Gives undefined where requireUser would refuse, which lets the profile routes work for callers
 * who are not signed in.
 */
function optionalViewer(req: FastifyRequest): DemoUser | undefined {
  return userForToken(dbOf(req), headerToken(req), nowOf(req))
}

/** Every opened profile of another user is a visit; a later one moves the visitor's row up. */
function recordVisit(db: DemoDb, owner: DemoUser, viewer: DemoUser | undefined, now: number): void {
  // Anonymous callers and owners looking at their own profile leave no visit.
  if (!viewer || viewer.id === owner.id) return
  const visits = db.dating.visits
  const at = visits.findIndex((v) => v.owner_id === owner.id && v.visitor_id === viewer.id)
  // Removing the old row before pushing keeps a single row per owner and visitor. With visits by A
  // and then B, a second visit by A leaves B, A.
  if (at >= 0) visits.splice(at, 1)
  visits.push({ owner_id: owner.id, visitor_id: viewer.id, at: now })
}

/** Opening another user's profile: the server's own count of the daily limit, then the visit. */
function openProfile(req: FastifyRequest, owner: DemoUser): void {
  const db = dbOf(req)
  const viewer = optionalViewer(req)
  // Counting comes before recording: if the count throws, the request ends here and no visit is
  // stored. Without a viewer there is nobody to count against.
  if (viewer) countProfileView(db, viewer, owner.id, nowOf(req))
  recordVisit(db, owner, viewer, nowOf(req))
}

/**
 * `missing` is the message both for an unusable id and for an id that no user has, so the caller
 * gets one answer for the two cases.
 */
function userOf(db: DemoDb, value: unknown, missing: string): DemoUser {
  const id = requiredId(value, missing)
  const user = db.users.find((u) => u.id === id)
  if (!user) throw new ApiError(missing)
  return user
}

function pageOf(f: Record<string, unknown>) {
  return { page_no: pageField(f.page_no, 1), page_size: pageField(f.page_size, 10, MAX_PAGE_SIZE) }
}

function daysLater(from: number, days: number): number {
  return from + days * 24 * 3_600_000
}

// Paying a package makes the user a member, or lengthens the membership held.
registerPaySource(DATING_VIP_FROM, {
  orders: (db) => db.dating.orders,
  settled: (order, db, now) => {
    // Called with an order from the list above. If the buyer or the package can no longer be
    // found, nothing is granted.
    const user = db.users.find((u) => u.id === order.user_id)
    const pkg = db.dating.packages.find((p) => p.id === (order as DatingVipOrder).vid)
    if (!user || !pkg) return
    // The stored end time is China wall-clock text without an offset. Adding "+08:00" makes the
    // result independent of the server's own time zone. No membership gives NaN, and so does text
    // that cannot be parsed.
    const held = user.user_dating_vip ? Date.parse(user.user_dating_vip.end_time_text.replace(' ', 'T') + '+08:00') : NaN
    // A membership still running is extended from its end, any other case starts now. With 10 days
    // left, a 30-day package ends 40 days from now; after a lapse it ends 30 days from now.
    const start = Number.isFinite(held) && held > now ? held : now
    // The level name becomes that of the package just paid, even when the time is added to a
    // membership bought under another one.
    user.user_dating_vip = { level_text: pkg.name, end_time_text: chinaText(daysLater(start, pkg.days)) }
  },
  balanceEntry: (order, db) => ({
    type_desc: '开通会员',
    remark: `购买${db.dating.packages.find((p) => p.id === (order as DatingVipOrder).vid)?.name ?? '相亲会员'}`,
  }),
})

export default async function datingRoutes(app: FastifyInstance) {
  app.get('/dating.info/getLists', async (req) => {
    const db = dbOf(req)
    const f = fieldsOf(req)
    const sex = optionalId(f.sex)
    // Anything but 1 or 2 is refused, a missing value included, so there is no mixed list.
    if (sex !== 1 && sex !== 2) throw new ApiError('请选择性别')
    const { page_no, page_size } = pageOf(f)
    const now = nowOf(req)
    // User and record travel as a pair so that sorting can use both. The latest update comes first
    // and equal times fall back to the higher user id, which keeps rows from changing places
    // between pages.
    const rows = db.users
      .flatMap((u) => {
        const d = datingOf(u)
        return d && d.sex === sex ? [{ u, d }] : []
      })
      .sort((a, b) => b.d.update_time - a.d.update_time || b.u.id - a.u.id)
    // Paging happens before the views are built, so profileView runs just for the rows of the
    // requested page.
    const one = paginate(rows, page_no, page_size)
    return ok({ ...one, lists: one.lists.map(({ u, d }) => profileView(u, d, now, relativeAvatar(u))) })
  })

  app.get('/dating.info/getDetail', async (req) => {
    const db = dbOf(req)
    const owner = userOf(db, fieldsOf(req).id, NO_PROFILE)
    const d = datingOf(owner)
    // Checked before openProfile, so asking for a user without a profile neither uses up the
    // viewer's daily count nor leaves a visit.
    if (!d) throw new ApiError(NO_PROFILE)
    openProfile(req, owner)
    return ok(profileView(owner, d, nowOf(req), owner.avatar))
  })

  app.get('/dating.info/getQuestionList', async (req) => ok(dbOf(req).dating.questions.map((q) => ({ ...q }))))
  app.get('/dating.info/getOccupation', async (req) => ok(dbOf(req).dating.occupations.map((o) => ({ ...o }))))

  app.post('/dating.info/setInfo', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const now = nowOf(req)
    // checkDatingForm throws on a bad form, and nothing has been written by then, so the profile
    // held before survives a refused submission.
    const form = checkDatingForm(db, fieldsOf(req), now)
    const held = datingOf(user)
    // The whole record is replaced. `sex` comes from the account and `login_date` is carried over
    // from the earlier profile, with a fixed text for a first one. Setting `update_time` to now
    // moves the profile to the front of getLists.
    user.dating = { ...form, sex: user.sex, login_date: held?.login_date ?? '刚刚在线', update_time: now } satisfies DatingRecord
    return ok([], '提交成功')
  })

  app.get('/user/getUserHomeInfo', async (req) => {
    const db = dbOf(req)
    const owner = userOf(db, fieldsOf(req).id, NO_USER)
    // Opening the home page counts like opening the profile, and here also for an owner without a
    // dating profile.
    openProfile(req, owner)
    const viewer = optionalViewer(req)
    const d = datingOf(owner)
    const followed = !!viewer && promotionsOf(db).followedUsers.some((f) => f.user_id === viewer.id && f.be_user_id === owner.id)
    // Without a profile, `dating` and `qa` are empty arrays rather than null. `has_collect` is 0
    // for an anonymous viewer.
    return ok({
      id: owner.id,
      nickname: owner.nickname,
      name: owner.nickname,
      avatar: owner.avatar,
      sex: owner.sex,
      has_collect: followed ? 1 : 0,
      im: { user_id: owner.im.user_id },
      dating: d ? profileView(owner, d, nowOf(req), owner.avatar) : [],
      qa: d ? d.qa.map((a) => ({ ...a })) : [],
    })
  })

  app.post('/user/report', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const f = fieldsOf(req)
    const reported = userOf(db, f.user_id, NO_USER)
    if (reported.id === user.id) throw new ApiError('不能举报自己')
    const typeId = requiredId(f.type_id, '请选择举报类型')
    // Configured values go through Number() before comparing, so "2" matches type 2. If the
    // setting is missing, the lookup gives undefined and the report is refused.
    const type = (db.systemConfig.user_report as { name: string; value: number }[] | undefined)?.find((t) => Number(t.value) === typeId)
    if (!type) throw new ApiError('请选择举报类型')
    // The budget is taken after the other checks, so a report refused above costs the reporter
    // nothing. A repeat of an earlier report does use it.
    if (!budgetOf(db, 'user/report', REPORTS).take(String(user.id), nowOf(req))) throw new ApiError(TOO_MANY_WRITES)
    // One report per reporter, user and reason: a repeat only renews it.
    const reports = db.dating.reports
    const at = reports.findIndex((r) => r.user_id === user.id && r.reported_id === reported.id && r.type_id === typeId)
    if (at >= 0) reports.splice(at, 1)
    reports.push({ id: nextId(reports), user_id: user.id, reported_id: reported.id, type_id: typeId, type_text: type.name, create_time: chinaText(nowOf(req)) })
    return ok([], '举报成功')
  })

  app.get('/user/getVisitList', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    if (text(fieldsOf(req).type) !== '1') throw new ApiError('参数错误')
    if (!user.user_dating_vip) throw new ApiError('访客列表仅会员可查看，请前往充值会员后重试~')
    const { page_no, page_size } = pageOf(fieldsOf(req))
    // `filter` returns a new array, so the sort leaves the stored visits in their order. Visitors
    // whose account is not found are dropped before paging and take up no place on a page.
    const rows = db.dating.visits
      .filter((v) => v.owner_id === user.id)
      .sort((a, b) => b.at - a.at)
      .flatMap((v) => {
        const visitor = db.users.find((u) => u.id === v.visitor_id)
        return visitor ? [{ id: visitor.id, avatar: relativeAvatar(visitor), nickname: visitor.nickname, sex: visitor.sex, create_time: visitTime(v.at) }] : []
      })
    return ok(paginate(rows, page_no, page_size))
  })

  app.get('/dating.vip/getList', async (req) => {
    requireUser(req)
    // `days` is left out of the answer; the server reads it when a paid order is settled.
    return ok(dbOf(req).dating.packages.map(({ days: _d, ...p }) => p))
  })

  app.post('/dating.vip/createOrder', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const f = fieldsOf(req)
    const pkg = db.dating.packages.find((p) => p.id === requiredId(f.vid, '请选择会员套餐'))
    if (!pkg) throw new ApiError('会员套餐不存在')
    const payWay = Number(text(f.pay_way))
    if (![1, 2, 3].includes(payWay)) throw new ApiError('请选择支付方式')
    // Written as "not greater than 0" so that NaN is refused too, which a `<= 0` test would let
    // through.
    if (!(fen(pkg.buy_price) > 0)) throw new ApiError('支付金额必须大于0')
    // An unpaid order of the same package is handed out again, so abandoned payments do not pile up.
    const open = db.dating.orders.find((o) => o.user_id === user.id && o.vid === pkg.id && o.pay_status === 0)
    if (open) {
      // The reused order takes the payment way chosen this time, while its id, number and amount
      // stay as first stored.
      open.pay_way = payWay
      return ok({ order_id: open.id, from: DATING_VIP_FROM })
    }
    // The id and the creation text are made first because the order number is built from both.
    const id = nextId(db.dating.orders)
    const created = chinaText(nowOf(req))
    db.dating.orders.push({ id, order_sn: orderSn('DV', created, id), user_id: user.id, vid: pkg.id, order_amount: pkg.buy_price, pay_status: 0, pay_way: payWay, pay_time: '', create_time: created })
    // `from` is the key under which these orders are registered as a pay source above.
    return ok({ order_id: id, from: DATING_VIP_FROM })
  })

  // The level orders' status path also answers for dating membership orders, which the centre asks about.
  app.post('/UserLevel/checkOrderStatus', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const id = requiredId(fieldsOf(req).order_id, NO_ORDER)
    // Dating orders are searched first, so one of them answers if the same user also has a level
    // order with that id. Another user's order is treated as not existing.
    const order = db.dating.orders.find((o) => o.id === id && o.user_id === user.id) ?? db.wallet.levelOrders.find((o) => o.id === id && o.user_id === user.id)
    if (!order) throw new ApiError(NO_ORDER)
    return ok({ pay_status: order.pay_status })
  })
}
