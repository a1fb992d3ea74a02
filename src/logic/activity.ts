/**
 * What every activity page computes alike: the tags, counters, quota and signed-up texts, the full
 * test and the sign-up gates, the price per person, the group membership and the pages an
 * activity opens. Kept free of stores and components: the home's activity cards draw with it.
 */
import { ActivityStatus, type Activity, type SignUpQuery } from '@/api/appointment'
import { counterNumber, toCode } from '@/api/wire'
import { buildUrl } from '@/utils/url'
import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { navigateTo } from '@/app/router'

export const DETAIL_PAGE = '/packages/pages/appointmentDetail/index'
export const SIGN_UP_PAGE = '/packages/pages/signUp/index'
export const PUBLISH_PAGE = '/packages/pages/publishActivities/index'
export const CHAT_PAGE = '/TUIKit/components/TUIChat/index'

export const ENDED = '活动已经结束了，小主去看看其他活动吧~'
export const STARTED = '活动已经开始了，小主去看看其他活动吧~'
export const SIGNED_UP = '您已经报过名了,小主请耐心等待活动开始~'
export const WOMEN_FULL = '该活动女生报名人数已经满了，小主去看看其他活动吧~'
export const MEN_FULL = '该活动男生报名人数已经满了，小主去看看其他活动吧~'
export const ALL_FULL = '该活动报名人数已经满了，小主去看看其他活动吧~'

/** Sex codes of a user and of a sign-up. */
export const Sex = { man: 1, woman: 2 } as const

/** The user record a page keeps from storage, as far as these rules read it. */
export interface StoredUser {
  sex?: number | string
  im?: { user_id?: string }
}

/** The user record stored on the device, or null while nobody is logged in. */
export function storedUser(): StoredUser | null {
  const user = platform.storage.get<StoredUser>(STORAGE.userInfo)
  return user && typeof user === 'object' ? user : null
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** A missing number prints as 0 on the detail page. */
const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : String(v))

export const statusOf = (a: Activity): number => toCode(a.activity_msg?.status)

/** Only the number 0 means the asking user has not signed up; a missing field counts as signed up. */
export const isSignedUp = (a: Activity): boolean => a.is_sign_up !== 0

/** Only the number 1 makes the asking user the organiser. */
export const isOwn = (a: Activity): boolean => a.self_activity === 1

export function payText(a: Activity): string {
  return toCode(a.pay_type) === 1 ? '线上支付' : '线下支付'
}

export function consumptionText(a: Activity): string {
  const type = toCode(a.consumption_type)
  if (type === 1) return 'AA'
  if (type === 2) return '男A女免'
  return '我请客'
}

/** The quota pill of the cards. */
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

/** The detail's quota, after "参与人数：" and the total: missing numbers as 0, nothing for type 4. */
export function detailQuotaText(a: Activity): string {
  switch (toCode(a.participate_type)) {
    case 1:
      return `${orZero(a.people_male)}男${orZero(a.people_female)}女`
    case 2:
      return `${orZero(a.people_male)}男`
    case 3:
      return `${orZero(a.people_female)}女`
    default:
      return ''
  }
}

/** The per-sex prices before the price per person on the list cards. */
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

/** The two prices of the second list's cards, each 0 when empty; both empty for an unknown payment. */
export function sexPrices(a: Activity): { men: string; women: string } {
  const type = toCode(a.consumption_type)
  if (type !== 1 && type !== 2 && type !== 3) return { men: '', women: '' }
  return { men: shown(a.male_price) || '0', women: shown(a.female_price) || '0' }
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

/** "目前人员" of the detail: men first for type 1 (their counter is `female_number`), else everyone. */
export function signedText(a: Activity): string {
  if (toCode(a.participate_type) === 1) return `${counterNumber(a.female_number)}男${counterNumber(a.male_number)}女`
  return `${counterNumber(a.total_number)}人`
}

/** A user's sex code, or undefined when it is neither man nor woman. */
export function knownSex(user: StoredUser | null | undefined): number | undefined {
  const sex = toCode(user?.sex)
  return sex === Sex.man || sex === Sex.woman ? sex : undefined
}

/**
 * Why a sign-up finds no place, or null. A counter at or over its quota is full (the server may
 * have let more in). For type 1 a user of known sex is stopped only by the own sex's quota; with
 * the sex unknown either full quota stops.
 */
export function fullRefusal(a: Activity, sex?: number): string | null {
  if (toCode(a.participate_type) === 1) {
    const womenFull = counterNumber(a.male_number) >= counterNumber(a.people_female)
    const menFull = counterNumber(a.female_number) >= counterNumber(a.people_male)
    if (womenFull && sex !== Sex.man) return WOMEN_FULL
    if (menFull && sex !== Sex.woman) return MEN_FULL
  }
  if (counterNumber(a.total_number) >= counterNumber(a.people_total)) return ALL_FULL
  return null
}

function stateRefusal(a: Activity): string | null {
  const status = statusOf(a)
  if (status === ActivityStatus.ended) return ENDED
  if (status === ActivityStatus.started) return STARTED
  return null
}

/** The lists' gate: state, then signed up, then places. */
export function listRefusal(a: Activity, sex?: number): string | null {
  return stateRefusal(a) ?? (isSignedUp(a) ? SIGNED_UP : null) ?? fullRefusal(a, sex)
}

/** The detail's gate: state, then places, then signed up. */
export function detailRefusal(a: Activity, sex?: number): string | null {
  return stateRefusal(a) ?? fullRefusal(a, sex) ?? (isSignedUp(a) ? SIGNED_UP : null)
}

/** The list cards' sign-up button: the server's state text once the activity started or ended. */
export function signUpLabel(a: Activity): string {
  const status = statusOf(a)
  if (status === ActivityStatus.open) return '立即报名'
  if (status === ActivityStatus.started || status === ActivityStatus.ended) return a.activity_msg?.msg ?? ''
  return ''
}

export interface FooterLabel {
  label: string
  /** Grey: the activity ended. */
  ended: boolean
}

/** The detail's footer button; a later rule that holds replaces an earlier one. */
export function footerLabel(a: Activity): FooterLabel {
  const status = statusOf(a)
  let label = ''
  if (status === ActivityStatus.started) label = '进行中'
  if (isSignedUp(a)) label = '已报名'
  if (status === ActivityStatus.open) label = '立即报名'
  if (status === ActivityStatus.ended) label = '已结束'
  return { label, ended: status === ActivityStatus.ended }
}

/** What one participant pays: a man is sex 1; any other value, no user too, is a woman. */
export function pricePerPerson(a: Activity, sex: unknown): string {
  const man = toCode(sex) === Sex.man
  switch (toCode(a.consumption_type)) {
    case 1:
      return shown(man ? a.male_price : a.female_price)
    case 2:
      return man ? shown(a.male_price) : '0.00'
    default:
      return '0.00'
  }
}

/** Whether a record holds at least one field (the server sends an empty list or record for none). */
export const hasFields = (value: unknown): boolean => !!value && typeof value === 'object' && Object.keys(value).length > 0

/** The group can be shown: the server could read it from the chat service. */
export const groupReadable = (a: Activity): boolean => hasFields(a.im_group_info) && toCode(a.im_group_info?.ErrorCode) === 0

/** Whether the stored user is in the activity's chat group. */
export function groupMember(a: Activity, user: StoredUser | null | undefined): boolean {
  if (!hasFields(user) || !groupReadable(a)) return false
  const me = user?.im?.user_id
  if (!me) return false
  return (a.im_group_info?.MemberList ?? []).some((m) => m?.Member_Account === me)
}

export function detailUrl(a: Activity): string {
  return buildUrl(DETAIL_PAGE, { id: a.id })
}

/** The sign-up page with the activity's `SignUpQuery` as encoded JSON, its two keys in this order. */
export function signUpUrl(a: Activity): string {
  const value: SignUpQuery = { id: a.id, pay_type: a.pay_type }
  return buildUrl(SIGN_UP_PAGE, { value: JSON.stringify(value) })
}

export function groupChatUrl(a: Activity): string {
  return buildUrl(CHAT_PAGE, { conversationID: `GROUP${a.im_group_id ?? ''}` })
}

/** A refusal toasts its reason and opens nothing; the stored user's sex picks the quota that counts. */
function gate(a: Activity, refusal: (a: Activity, sex?: number) => string | null, url: string): void {
  const reason = refusal(a, knownSex(storedUser()))
  if (reason) {
    platform.ui.showToast({ title: reason, icon: 'none' })
    return
  }
  navigateTo({ url })
}

/** The sign-up button of a list card. */
export function signUpFromList(a: Activity): void {
  gate(a, listRefusal, signUpUrl(a))
}

/** The detail's sign-up buttons: its own gate order, and the same encoded query as the lists. */
export function signUpFromDetail(a: Activity): void {
  gate(a, detailRefusal, signUpUrl(a))
}
