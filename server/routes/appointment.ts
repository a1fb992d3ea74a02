/** "/appointment/…": same-city activities. */
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { headerToken, requireUser, userForToken } from '../auth'
import { fieldsOf, optionalId, requiredId, text, pageField } from '../input'
import type { DemoDb } from '../db'
import { ActivityState, REFUND_POLICY_TEXT, type DemoActivity } from '../seed/activities'
import { dbOf, nowOf } from '../state'
import { ticketInfo, ticketOrder, TICKET_FROM } from '../domain/signUps'
import { organiserView, organisingRoutes } from './organising'

const DEFAULT_SIZE = 10
/**
 * A larger size is refused, not cut down to this.
 */
const MAX_SIZE = 50
/**
 * Avatars a list row carries; `total_number` still counts everybody.
 */
const JOINED_AVATARS = 5
/** The chat service's answer for a group it does not hold. */
const GROUP_NOT_FOUND = 10010
/** Members a group of the chat stand-in may hold. */
const GROUP_MAX_MEMBERS = 200

/** The states the public lists show; the others only reach the organiser. */
const PUBLIC_STATES: readonly number[] = [ActivityState.open, ActivityState.started, ActivityState.ended]
/**
 * States with one fixed text. Open, started and ended are left out because `stateText` handles
 * them itself.
 */
const STATE_TEXT: Record<number, string> = { [ActivityState.review]: '待审核', [ActivityState.cancelled]: '已取消', [ActivityState.rejected]: '未通过' }

/**
 * The state decides before the numbers do: an activity that has started or ended never reads as
 * full, however many signed up.
 */
function stateText(a: DemoActivity): string {
  if (STATE_TEXT[a.status]) return STATE_TEXT[a.status]
  if (a.status === ActivityState.ended) return '已结束'
  if (a.status === ActivityState.started) return '进行中'
  // At least, not exactly, because an activity can be over-full: with 10 places, 9 people leave it
  // open, and 10 or 11 make it full.
  const full = a.men + a.women >= a.people_total
  return full ? '已满员' : '报名中'
}

/** The organiser and the people signed up see each other's contacts; nobody else does. */
function seesContacts(a: DemoActivity, userId: number | undefined): boolean {
  // A guest has no id and is ruled out first, so only a known user is compared with the organiser
  // and the sign-ups.
  return userId !== undefined && (a.organiser.user_id === userId || a.signed_user_ids.includes(userId))
}

/**
 * Picks the fields the detail shows and renames `mobile`. No merchant id and an id without a
 * merchant both give undefined, and `info` then uses the activity's own place.
 */
function merchantOf(db: DemoDb, a: DemoActivity) {
  const m = a.merchant_id === null ? undefined : db.merchant.merchants.find((row) => row.id === a.merchant_id)
  if (!m) return undefined
  return {
    id: m.id,
    merchant_name: m.merchant_name,
    merchant_logo: m.merchant_logo,
    score: m.score,
    merchant_mobile: m.mobile,
    address: m.address,
    full_address: m.full_address,
    latitude: m.latitude,
    longitude: m.longitude,
  }
}

/** The group as the chat service reports it, with the service's field names. */
function groupInfo(db: DemoDb, groupID: string) {
  const group = db.im.groups.find((g) => g.groupID === groupID)
  // A missing group is reported inside the answer and not thrown, so the rest of the activity
  // still reaches the app.
  if (!group) return { ErrorCode: GROUP_NOT_FOUND, ErrorInfo: 'group not found' }
  return {
    ErrorCode: 0,
    Name: group.name,
    FaceUrl: group.avatar,
    Owner_Account: group.owner,
    MemberNum: group.members.length,
    MaxMemberNum: GROUP_MAX_MEMBERS,
    MemberList: group.members.map((Member_Account) => ({ Member_Account })),
  }
}

/** One activity's whole record: its place, merchant, sign-ups and group. */
export function info(db: DemoDb, a: DemoActivity, userId: number | undefined) {
  // Decided once and used for the organiser and every registrant, so both sides are shown or
  // hidden together.
  const contacts = seesContacts(a, userId)
  // The merchant's address and position win over the activity's own. The `??` below falls back
  // only on null or undefined, so an empty address of a merchant stays empty.
  const merchant = merchantOf(db, a)
  const { organiser } = a
  // The order of the spreads matters. `answer` comes first so that the full `userInfo` and
  // `registration_list` replace its short ones; placed last, it would cut the sign-ups to five
  // avatars and drop the contacts. The organiser's extra fields come at the end and win over any
  // of the same name.
  return {
    ...answer(db, a, userId),
    describe: a.describe,
    activity_date: a.activity_start.slice(0, 10),
    activity_end: a.activity_end,
    address: merchant?.address ?? a.address,
    detailed: merchant?.full_address ?? a.detailed,
    latitude: merchant?.latitude ?? a.latitude,
    longitude: merchant?.longitude ?? a.longitude,
    merchant: merchant ?? [],
    refund_policy: a.refund_policy,
    refund_policy_text: REFUND_POLICY_TEXT[a.refund_policy] ?? '',
    create_time: a.create_time,
    userInfo: {
      avatar: organiser.avatar,
      nickname: organiser.nickname,
      sex: organiser.sex,
      wechat_account: contacts ? organiser.wechat_account : '',
      mobile: contacts ? organiser.mobile : '',
    },
    registration_list: a.registrants.map((r) => ({
      avatar: r.avatar,
      name: r.name,
      gender: r.gender,
      wechat_account: contacts ? r.wechat_account : '',
      personal_img: contacts ? r.personal_img : [],
    })),
    ...(a.im_group_id ? { im_group_id: a.im_group_id, im_group_info: groupInfo(db, a.im_group_id) } : {}),
    ...(userId !== undefined && a.organiser.user_id === userId ? organiserView(db, a) : {}),
  }
}

/** The activity as the app reads it; the counters carry the server's crossed names. */
function answer(db: DemoDb, a: DemoActivity, userId: number | undefined) {
  // Counted from the two counters and not from `registrants`. With 6 men and 4 women the answer
  // holds `female_number` 6, `male_number` 4 and `total_number` 10, so the crossing does not touch
  // the total.
  const joined = a.men + a.women
  return {
    id: a.id,
    name: a.name,
    imgs: a.imgs,
    region_id: a.region_id,
    category_id: a.category_id,
    categoryName: db.activityCategories.find((c) => c.id === a.category_id)?.name ?? '',
    activity_start: a.activity_start,
    price: a.price,
    male_price: a.male_price,
    female_price: a.female_price,
    userInfo: { nickname: a.organiser.nickname, avatar: a.organiser.avatar, sex: a.organiser.sex },
    pay_type: a.pay_type,
    consumption_type: a.consumption_type,
    participate_type: a.participate_type,
    people_male: a.people_male,
    people_female: a.people_female,
    people_total: a.people_total,
    female_number: a.men,
    male_number: a.women,
    total_number: joined,
    registration_list: a.registrants.slice(0, JOINED_AVATARS).map((r) => ({ avatar: r.avatar })),
    activity_msg: { status: a.status, msg: stateText(a) },
    is_sign_up: userId !== undefined && a.signed_user_ids.includes(userId) ? 1 : 0,
    self_activity: userId !== undefined && a.organiser.user_id === userId ? 1 : 0,
  }
}

export default async function appointmentRoutes(app: FastifyInstance) {
  // Called directly, not registered as a plugin, so those routes join this same instance. `answer`
  // is handed over, which spares that module an import back from this one.
  organisingRoutes(app, answer)

  // The activity ticket belongs to the account: one price and note, the asking user's `is_pay`.
  app.get('/appointment/getMarginInfo', async (req) => ok(ticketInfo(dbOf(req), requireUser(req).id)))

  app.post('/appointment/createMarginOrder', async (req) => {
    // The log-in comes first, so a guest is asked to log in before hearing about the way to pay.
    const user = requireUser(req)
    // An empty text turns into 0 and a word into NaN, and neither is in the list. The choice is
    // only checked here; it is not passed on to the order.
    if (![1, 2, 3].includes(Number(text(fieldsOf(req).pay_way)))) throw new ApiError('请选择支付方式')
    const order = ticketOrder(dbOf(req), user, nowOf(req))
    return ok({ order_id: order.id, from: TICKET_FROM })
  })

  app.post('/appointment/category', async (req) => ok(dbOf(req).activityCategories))

  // Open to guests; a logged-in user also learns which ones are theirs or signed up for.
  app.post('/appointment/activity', async (req) => {
    const fields = fieldsOf(req)
    // The page has no practical upper limit; one past the end gives an empty list, not an error.
    const page = pageField(fields.page, 1, Number.MAX_SAFE_INTEGER)
    const size = pageField(fields.size, DEFAULT_SIZE, MAX_SIZE)
    // Null means no filter, for the region as for the category; a category of 0 is read that way
    // too.
    const regionId = optionalId(fields.region_id)
    const categoryId = optionalId(fields.category_id)
    const name = text(fields.name)
    const db = dbOf(req)
    // Unlike `requireUser`, this lets a request without a user through; `user?.id` is then
    // undefined and both marks come out as 0.
    const user = userForToken(db, headerToken(req))
    // All conditions have to hold, and the rows keep the order in which they are stored. The name
    // matches any part of the text, with upper and lower case kept apart.
    const list = db.activities.list.filter(
      (a) =>
        PUBLIC_STATES.includes(a.status) &&
        (regionId === null || a.region_id === regionId) &&
        (categoryId === null || a.category_id === categoryId) &&
        (!name || a.name.includes(name)),
    )
    // Pages count from 1: page 2 of size 10 takes rows 10 to 19. Cutting before mapping means that
    // only the rows of the page are built.
    return ok(list.slice((page - 1) * size, page * size).map((a) => answer(db, a, user?.id)))
  })

  // Open to guests; the contacts only reach the organiser and those signed up.
  app.post('/appointment/activityInfo', async (req) => {
    // A missing or unreadable id is refused here as a bad parameter; a proper id without an
    // activity gets its own message below.
    const id = requiredId(fieldsOf(req).id)
    const db = dbOf(req)
    const activity = db.activities.list.find((a) => a.id === id)
    if (!activity) throw new ApiError('活动不存在')
    const user = userForToken(db, headerToken(req))
    return ok(info(db, activity, user?.id))
  })
}
