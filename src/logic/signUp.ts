/**
 * The participant's side of an activity: signing up, paying the sign-up and reading one's
 * sign-up orders. Plain rules over `ActivityOrder`; the activity rules they stand on are in
 * logic/activity.ts.
 */
import { ActivityOrderStatus, type Activity, type SignUpQuery } from '@/api/appointment'
import { cancelActivityOrder, getActivityOrderInfo, type ActivityOrder } from '@/api/orderAppointment'
import { toCode } from '@/api/wire'
import { buildUrl, parseJsonQuery } from '@/utils/url'
import { imageUrl } from '@/utils/picture'
import { pricePerPerson } from './activity'
import { doneAfterAll, type WriteAction } from './payment'

export const SIGN_UP_PAGES = {
  ticket: '/pages/bail/bail',
  payment: '/packages/pages/paymentActivities/index',
  orders: '/packages/pages/appointmentOrder/participation',
  detail: '/packages/pages/appointmentOrder/info',
} as const

export const TICKET_REMINDER = '当前账号未支付活动门票、请前往支付后报名'
export const NO_PHOTO = '请上传本人照片'
export const CANCEL_QUESTION = '是否确认取消参与？'
/** The pause after "报名成功" before the next page. */
export const NEXT_PAGE_DELAY = 1500
/** `pay_type` of an activity paid on the spot: no payment step in the app. */
const PAID_OFFLINE = 2

/** The sign-up page's query `value`, plain or percent-encoded JSON; a broken one names no activity. */
export function readSignUpQuery(value: string | undefined): { activityId: string; payType: number } {
  const query = parseJsonQuery<Partial<SignUpQuery> | null>(value, null)
  const record = query && typeof query === 'object' ? query : {}
  return { activityId: record.id === undefined || record.id === null ? '' : String(record.id), payType: toCode(record.pay_type) }
}

/** Where a successful sign-up goes: payment only for an unpaid order of an activity paid in the app. */
export function afterSignUpUrl(answer: { order_id: number | string; order_status: unknown }, payType: number): string {
  if (toCode(answer.order_status) === ActivityOrderStatus.unpaid && payType !== PAID_OFFLINE) return buildUrl(SIGN_UP_PAGES.payment, { id: answer.order_id })
  return SIGN_UP_PAGES.orders
}

export const paymentUrl = (id: number | string | undefined) => buildUrl(SIGN_UP_PAGES.payment, { id: id ?? '' })
export const orderDetailUrl = (id: number | string | undefined) => buildUrl(SIGN_UP_PAGES.detail, { id: id ?? '' })

/** An order read by the activity rules, which key on the activity's fields only. */
const asActivity = (o: ActivityOrder): Activity => ({ ...o, id: o.id ?? '' })

/** What this participant pays, by the order's own sex; "" when the payment rule is unknown. */
export function orderPrice(o: ActivityOrder): string {
  const type = toCode(o.consumption_type)
  if (type !== 1 && type !== 2 && type !== 3) return ''
  return pricePerPerson(asActivity(o), o.gender)
}

const n = (v: unknown) => {
  const x = Number(v)
  return Number.isFinite(x) && v !== '' && v !== null ? x : 0
}

/** The payment page's pill: men and women signed up for type 1, else the places. */
export function paymentQuotaText(o: ActivityOrder): string {
  if (toCode(o.participate_type) === 1) return `${n(o.female_number)}男${n(o.male_number)}女`
  return `共${n(o.people_total)}人`
}

/** The order detail's people row: the places, and the tag by participation type. */
export function detailPeople(o: ActivityOrder): { number: number; tag: string } {
  switch (toCode(o.participate_type)) {
    case 1:
      return { number: n(o.people_male) + n(o.people_female), tag: `${n(o.people_male)}男${n(o.people_female)}女` }
    case 2:
      return { number: n(o.people_male), tag: `男生${n(o.people_male)}人` }
    case 3:
      return { number: n(o.people_female), tag: `女生${n(o.people_female)}人` }
    default:
      return { number: n(o.people_total), tag: `男女不限${n(o.people_total)}人` }
  }
}

/** The sign-up box: people signed up against places, and who is there (men's counter is `female_number`). */
export function signedBox(o: ActivityOrder): { count: string; line: string } {
  const men = n(o.female_number)
  const women = n(o.male_number)
  const total = Math.max(0, n(o.total_number))
  switch (toCode(o.participate_type)) {
    case 1:
      return { count: `${men + women}/${n(o.people_male) + n(o.people_female)}`, line: `目前人员：${men}男${women}女` }
    case 2:
      return { count: `${men}/${n(o.people_male)}`, line: `目前人员：男生${men}人` }
    case 3:
      return { count: `${women}/${n(o.people_female)}`, line: `目前人员：女生${women}人` }
    default:
      return { count: `${total}/${n(o.people_total)}`, line: `目前人员：男女不限${total}人` }
  }
}

/** The list row's badge; 待支付 and 待开始 share one look. */
export const ROW_BADGES: Readonly<Record<number, { text: string; look: string }>> = {
  0: { text: '待支付', look: 'open' },
  1: { text: '待开始', look: 'open' },
  2: { text: '进行中', look: 'started' },
  3: { text: '已结束', look: 'ended' },
  4: { text: '已取消', look: 'cancelled' },
}

/** The detail's state header: none while unpaid. */
const HEADER_ICONS: Readonly<Record<number, [string, string]>> = {
  1: ['dks', '待开始'],
  2: ['jxz', '进行中'],
  3: ['yjs', '已结束'],
  4: ['wtg', '已取消'],
}

export function stateHeader(status: unknown): { icon: string; word: string } | null {
  const entry = HEADER_ICONS[toCode(status)]
  return entry ? { icon: imageUrl(`/svg/${entry[0]}.svg`), word: entry[1] } : null
}

/** What a participant may do with an order in each state. */
export function orderActions(o: Pick<ActivityOrder, 'order_status' | 'is_verification'>): { cancel: boolean; pay: boolean; verifyMark: boolean } {
  const status = toCode(o.order_status)
  return {
    cancel: status === ActivityOrderStatus.unpaid || status === ActivityOrderStatus.waiting,
    pay: status === ActivityOrderStatus.unpaid,
    verifyMark: status === ActivityOrderStatus.waiting && toCode(o.is_verification) === 0,
  }
}

/** The code box shows for every state but unpaid and cancelled. */
export function showsCode(status: unknown): boolean {
  const s = toCode(status)
  return !Number.isNaN(s) && s !== ActivityOrderStatus.unpaid && s !== ActivityOrderStatus.cancelled
}

/** The sign-up progress of a row: hidden once the order ended or was cancelled. */
export function rowProgress(o: ActivityOrder): string | null {
  const status = toCode(o.order_status)
  if (status === ActivityOrderStatus.ended || status === ActivityOrderStatus.cancelled) return null
  return `报名中${(o.registration_list ?? []).length}/${o.people_total ?? 0}`
}

/** The order as the detail keeps it: a negative count shows as 0. */
export function normalisedOrder(o: ActivityOrder): ActivityOrder {
  return n(o.total_number) < 0 ? { ...o, total_number: 0 } : o
}

/**
 * Cancels a sign-up; `write` is the page's cancel action, whose key a retry after a lost answer
 * reuses. Without an answer the order itself says whether it was cancelled. True once cancelled.
 */
export async function cancelSignUp(orderId: number | string, write: WriteAction): Promise<boolean> {
  const outcome = await write.send((config) => cancelActivityOrder({ order_id: orderId }, config))
  if (outcome.kind === 'answered') return true
  return doneAfterAll(outcome, async () => {
    try {
      return toCode((await getActivityOrderInfo({ id: orderId }))?.order_status) === ActivityOrderStatus.cancelled
    } catch {
      return false
    }
  })
}
