/**
 * Sign-ups to activities (one `ActivitySignUp` per order), the activity ticket and its orders.
 *
 * The organiser side changes sign-ups only through server/domain/signUps.ts: `signUpsOfActivity`
 * (every order of an activity), `findSignUpByCode` and `verifySignUp` (the code check),
 * `addSignUp` (a seeded or new participant: it keeps the activity's counters and
 * `registrants` in step), `cancelSignUp` and `setActivityState` (orders follow the activity).
 */
import type { PayableOrder } from '../domain/payments'
import type { DemoActivity, Registrant } from './activities'
import { onResetDay } from './when'

/** `order_status` of a sign-up. */
export const SignUpStatus = { unpaid: 0, waiting: 1, started: 2, ended: 3, cancelled: 4 } as const

/** `pay_way` of a sign-up: 1 balance, 2 WeChat, 3 Alipay, 4 offline. */
export const OFFLINE_PAY_WAY = 4

/**
 * One user's sign-up to one activity; payable as "order_appointment" while `order_status` is 0.
 * `order_amount` is what this participant pays ("0.00" for a free place), `pay_way` 4 offline.
 */
export interface ActivitySignUp extends PayableOrder {
  activity_id: number
  name: string
  /** 1 man, 2 woman, as given at sign-up. */
  gender: number
  wechat_account: string
  personal_img: string[]
  order_status: number
  verification_code: string
  is_verification: number
  create_time: string
}

/** An order of the account's activity ticket. */
export interface TicketOrder extends PayableOrder {
  create_time: string
}

export interface ActivityOrderData {
  rows: ActivitySignUp[]
  ticket: {
    /** Yuan text. */
    price: string
    note: string
    /** Users holding the ticket. */
    holders: number[]
    orders: TicketOrder[]
  }
}

/** The user who holds the ticket in the seed; the demo user (1) does not. */
export const TICKET_HOLDER = 9

const picture = (w: number, h: number, seed: string) => `/static/placeholder/${w}x${h}/${seed}.svg`

/** Seeded sign-ups: user, activity, sex, state, pay way, verified. */
const SEEDED: [user: number, activity: number, gender: number, status: number, payWay: number, verified: number][] = [
  [1, 5, 1, SignUpStatus.waiting, 1, 0],
  [TICKET_HOLDER, 10, 1, SignUpStatus.unpaid, 0, 0],
  [TICKET_HOLDER, 19, 1, SignUpStatus.waiting, 2, 0],
  [TICKET_HOLDER, 3, 1, SignUpStatus.waiting, OFFLINE_PAY_WAY, 0],
  [TICKET_HOLDER, 2, 1, SignUpStatus.started, 1, 0],
  [TICKET_HOLDER, 1, 1, SignUpStatus.ended, 1, 1],
  [TICKET_HOLDER, 12, 1, SignUpStatus.cancelled, 0, 0],
  // The demo user's own 阿瓦隆 night (open): three men signed up, one of them verified already.
  [2, 8, 1, SignUpStatus.waiting, 1, 1],
  [4, 8, 1, SignUpStatus.waiting, 1, 0],
  [6, 8, 1, SignUpStatus.waiting, 1, 0],
]

const NAMES: Record<number, [string, string, string]> = {
  1: ['小欧', 'xiaoou_sz', picture(200, 200, 'avatar-1')],
  [TICKET_HOLDER]: ['大卫', 'david_0909', picture(200, 200, 'avatar-9')],
  2: ['阿杰', 'ajie_2025', picture(200, 200, 'avatar-2')],
  4: ['老周', 'laozhou_run', picture(200, 200, 'avatar-4')],
  6: ['阿树', 'ashu_06', picture(200, 200, 'avatar-6')],
}

/** The amount one participant pays: men and women by the activity's payment rule. */
export function signUpAmount(a: Pick<DemoActivity, 'consumption_type' | 'male_price' | 'female_price'>, gender: number): string {
  const amount = a.consumption_type === 1 ? (gender === 1 ? a.male_price : a.female_price) : a.consumption_type === 2 && gender === 1 ? a.male_price : 0
  return Number(amount || 0).toFixed(2)
}

/** Eight digits, fixed per order so the seed is the same on every reset. */
export function seededCode(id: number): string {
  return String(40_000_000 + ((id * 7_919_111) % 50_000_000)).padStart(8, '0')
}

/**
 * The seed's sign-ups. Each one still counted by its activity takes the place of one of the
 * activity's anonymous registrants of the same sex, so the counters stay as the activity seed set them.
 */
export function createActivityOrderSeed(now: number, activities: DemoActivity[] = []): ActivityOrderData {
  const rows: ActivitySignUp[] = []
  SEEDED.forEach(([userId, activityId, gender, status, payWay, verified], i) => {
    const a = activities.find((x) => x.id === activityId)
    if (!a) return
    const id = i + 1
    const [name, wechat, avatar] = NAMES[userId]
    const created = onResetDay(`${a.create_time.slice(0, 10)} 10:${String(10 + i).padStart(2, '0')}:00`, now)
    const paid = payWay !== 0 && payWay !== OFFLINE_PAY_WAY
    rows.push({
      id,
      order_sn: `AO${created.slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
      user_id: userId,
      activity_id: activityId,
      name,
      gender,
      wechat_account: wechat,
      personal_img: [picture(400, 500, `signup-${userId}-a`), picture(400, 500, `signup-${userId}-b`)],
      order_status: status,
      order_amount: signUpAmount(a, gender),
      pay_status: paid ? 1 : 0,
      pay_way: payWay,
      pay_time: paid ? created : '',
      verification_code: seededCode(id),
      is_verification: verified,
      create_time: created,
    })
    if (status === SignUpStatus.cancelled) return
    if (!a.signed_user_ids.includes(userId)) a.signed_user_ids.push(userId)
    const mine: Registrant = { user_id: userId, avatar, name, gender, wechat_account: wechat, personal_img: rows[rows.length - 1].personal_img }
    const slot = a.registrants.findIndex((r) => r.user_id === userId || (r.user_id === null && r.gender === gender))
    if (slot >= 0) a.registrants[slot] = mine
  })
  return {
    rows,
    ticket: {
      price: '19.90',
      note: '活动门票为账号级门票，支付一次即可报名平台内所有同城活动；门票用于保障活动质量、减少爽约，支付后不予退还。',
      holders: [TICKET_HOLDER],
      orders: [],
    },
  }
}
