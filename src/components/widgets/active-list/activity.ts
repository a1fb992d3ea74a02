/** What an activity card shows and what its sign-up button answers. */
import { ActivityStatus, type Activity, type SignUpQuery } from '@/api/appointment'
import { buildUrl } from '@/utils/url'
import { counterNumber, toCode } from '@/api/wire'

export const DETAIL_PAGE = '/packages/pages/appointmentDetail/index'
export const SIGN_UP_PAGE = '/packages/pages/signUp/index'

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function payText(a: Activity): string {
  return toCode(a.pay_type) === 1 ? '线上支付' : '线下支付'
}

export function consumptionText(a: Activity): string {
  const type = toCode(a.consumption_type)
  if (type === 1) return 'AA'
  if (type === 2) return '男A女免'
  return '我请客'
}

/** The quota pill. */
export function quotaText(a: Activity): string {
  switch (toCode(a.participate_type)) {
    case 1:
      return `${shown(a.people_male)}男${shown(a.people_female)}女`
    case 2:
      return `${shown(a.people_male)}男`
    case 3:
      return `${shown(a.people_female)}女`
    case 4:
      return `共${shown(a.people_total)}人`
    default:
      return ''
  }
}

/** The per-sex prices before the price per person. */
export function priceLine(a: Activity): string {
  switch (toCode(a.consumption_type)) {
    case 1:
      return `男生：${shown(a.male_price)}元,女生：${shown(a.female_price)}元`
    case 2:
      return `男生：${shown(a.male_price)}元,女生：${shown(a.female_price) || 0}元`
    case 3:
      return '男生：0元,女生：0元'
    default:
      return ''
  }
}

/** People signed up, read from the counter the participation type fills. */
export function signedCount(a: Activity): number {
  switch (toCode(a.participate_type)) {
    case 1:
      return counterNumber(a.female_number) + counterNumber(a.male_number)
    case 2:
      return counterNumber(a.female_number)
    case 3:
      return counterNumber(a.male_number)
    default:
      return counterNumber(a.total_number)
  }
}

/** The sign-up button's label: the server's state text once the activity started or ended. */
export function signUpLabel(a: Activity): string {
  const status = toCode(a.activity_msg?.status)
  if (status === ActivityStatus.open) return '立即报名'
  if (status === ActivityStatus.started || status === ActivityStatus.ended) return a.activity_msg?.msg ?? ''
  return ''
}

/** Why the user cannot sign up, or null when the sign-up page may open. Quotas compare for equality. */
export function signUpRefusal(a: Activity): string | null {
  const status = toCode(a.activity_msg?.status)
  if (status === ActivityStatus.ended) return '活动已经结束了，小主去看看其他活动吧~'
  if (status === ActivityStatus.started) return '活动已经开始了，小主去看看其他活动吧~'
  if (counterNumber(a.is_sign_up) !== 0) return '您已经报过名了,小主请耐心等待活动开始~'
  if (toCode(a.participate_type) === 1) {
    if (counterNumber(a.male_number) === counterNumber(a.people_female)) return '该活动女生报名人数已经满了，小主去看看其他活动吧~'
    if (counterNumber(a.female_number) === counterNumber(a.people_male)) return '该活动男生报名人数已经满了，小主去看看其他活动吧~'
  }
  if (counterNumber(a.total_number) === counterNumber(a.people_total)) return '该活动报名人数已经满了，小主去看看其他活动吧~'
  return null
}

export function detailUrl(a: Activity): string {
  return buildUrl(DETAIL_PAGE, { id: a.id })
}

/** The sign-up page with the activity's `SignUpQuery` as encoded JSON. */
export function signUpUrl(a: Activity): string {
  const value: SignUpQuery = { id: a.id, pay_type: a.pay_type }
  return buildUrl(SIGN_UP_PAGE, { value: JSON.stringify(value) })
}
