import { requestClient, type CallConfig } from '@/utils/request'
import type { NumberOrText } from './wire'

export interface ActivityCategory {
  id: number | string
  name: string
}

export interface ActivityListQuery {
  name?: string
  region_id?: number | string
  category_id?: number | string
  page: number
  size: number
}

/** `activity_msg.status`: 1 waiting for review, 2 open for sign-up, 3 started, 4 ended, 5 cancelled, -1 rejected. */
export const ActivityStatus = { review: 1, open: 2, started: 3, ended: 4, cancelled: 5, rejected: -1 } as const

export const ACTIVITY_STATUS_TEXT: Readonly<Record<number, string>> = { 1: '待审核', 2: '待开始', 3: '进行中', 4: '已结束', 5: '已取消', [-1]: '未通过' }

/** `order_status` of a sign-up order. */
export const ActivityOrderStatus = { unpaid: 0, waiting: 1, started: 2, ended: 3, cancelled: 4 } as const

export const ACTIVITY_ORDER_STATUS_TEXT: Readonly<Record<number, string>> = { 0: '待支付', 1: '待开始', 2: '进行中', 3: '已结束', 4: '已取消' }

/** Who may take part: 1 men and women with own quotas, 2 men only, 3 women only, 4 anyone. */
export const PARTICIPATE_TYPE_TEXT: Readonly<Record<number, string>> = { 1: '男女参与', 2: '仅限男生参加', 3: '仅限女生参加', 4: '不限' }

/** Who pays: 1 each the price of the own sex, 2 men pay and women go free, 3 the organiser. */
export const CONSUMPTION_TYPE_TEXT: Readonly<Record<number, string>> = { 1: 'AA', 2: '男A女免', 3: '我请客' }

/** 1 paid in the app (payment source "order_appointment"), 2 paid on the spot. */
export const PAY_TYPE_TEXT: Readonly<Record<number, string>> = { 1: '线上支付', 2: '线下支付' }

/** The refund deadline before the start; pages show the server's `refund_policy_text`. */
export const REFUND_POLICY_TEXT: Readonly<Record<number, string>> = { 1: '活动开始前六小时', 2: '活动开始前十二小时', 3: '活动开始前二十四小时' }

/** `pay_way` of a sign-up order. */
export const ORDER_PAY_WAY_TEXT: Readonly<Record<number, string>> = { 1: '余额支付', 2: '微信支付', 3: '支付宝支付', 4: '线下支付' }

/** 1 paid in the app, 2 paid offline. */
export type ActivityPayType = NumberOrText

/** The merchant an activity takes place at. */
export interface ActivityMerchant {
  id?: number | string
  merchant_name?: string
  merchant_logo?: string
  score?: number | string
  merchant_mobile?: string
  address?: string
  full_address?: string
  latitude?: number | string
  longitude?: number | string
}

/** One sign-up as anybody sees it; the WeChat id and photos only reach the organiser and participants. */
export interface RegistrationEntry {
  avatar?: string
  name?: string
  /** 1 man, 2 woman. */
  gender?: NumberOrText
  wechat_account?: string
  personal_img?: string[]
}

/** One sign-up as the organiser sees it. */
export interface VerificationEntry {
  avatar?: string
  nickname?: string
  sex?: NumberOrText
  mobile?: string
  verification_code?: string
  /** 0 not verified, 1 verified. */
  is_verification?: NumberOrText
}

/** The activity's group as the server reads it from the chat service, with the service's field names. */
export interface ChatGroupInfo {
  /** 0 when the group could be read; otherwise nobody counts as a member. */
  ErrorCode?: number | string
  Name?: string
  FaceUrl?: string
  Owner_Account?: string
  MemberNum?: number | string
  MaxMemberNum?: number | string
  MemberList?: { Member_Account?: string }[]
}

/** The organiser as an activity carries it; the contacts only reach those signed up. */
export interface ActivityOrganiser {
  avatar?: string
  nickname?: string
  sex?: NumberOrText
  wechat_account?: string
  mobile?: string
}

/**
 * A same-city activity. The counters are crossed with their names, as the server sends them:
 * `female_number` counts the men signed up (against `people_male`), `male_number` the women
 * (against `people_female`); `total_number` counts everyone. Codes may come as numbers or digit
 * texts, except `is_sign_up` and `self_activity`, which are numbers.
 */
export interface Activity {
  id: number | string
  name?: string
  describe?: string
  imgs?: string[]
  category_id?: NumberOrText
  categoryName?: string
  activity_date?: string
  activity_start?: string
  activity_end?: string
  address?: string
  detailed?: string
  latitude?: NumberOrText
  longitude?: NumberOrText
  province?: string
  city?: string
  area?: string
  region_id?: NumberOrText
  /** An empty record, or no field, when the activity is at no merchant. */
  merchant?: ActivityMerchant | [] | null
  price?: NumberOrText
  male_price?: NumberOrText
  female_price?: NumberOrText
  userInfo?: ActivityOrganiser
  pay_type?: ActivityPayType
  /** 1 each pays their sex's price, 2 men pay and women go free, 3 the organiser treats. */
  consumption_type?: NumberOrText
  /** 1 men and women with own quotas, 2 men only, 3 women only, 4 anyone. */
  participate_type?: NumberOrText
  people_male?: NumberOrText
  people_female?: NumberOrText
  people_total?: NumberOrText
  female_number?: NumberOrText
  male_number?: NumberOrText
  total_number?: NumberOrText
  refund_policy?: NumberOrText
  refund_policy_text?: string
  registration_list?: RegistrationEntry[]
  activity_msg?: { status?: NumberOrText; msg?: string }
  create_time?: string
  reject_content?: string
  /** The number 0: the asking user has not signed up; anything else, a missing field too, counts as signed up. */
  is_sign_up?: number
  /** The number 1: the asking user published it. */
  self_activity?: number
  /** The organiser's view: every sign-up and the verified ones. */
  registered?: { already?: VerificationEntry[]; verified?: VerificationEntry[] }
  im_group_id?: string
  im_group_info?: ChatGroupInfo
}

/**
 * The body of "/appointment/create", as the publish form holds it: a field the chosen types do not
 * ask for goes with the value it last held, the empty text when never filled.
 */
export interface ActivityCreateRecord {
  name: string
  describe: string
  imgs: string[]
  /** Only the form with a merchant choice sends these. */
  merchant_id?: number | string
  storeName?: string
  category_id: number | string
  activity_date: string
  activity_start: string
  activity_end: string
  address: string
  latitude: number | string
  longitude: number | string
  detailed: string
  participate_type: number | string
  people_male: number | string
  people_female: number | string
  people_total: number | string
  pay_type: number | string
  consumption_type: number | string
  female_price: number | string
  male_price: number | string
  refund_policy: number | string
  province: string
  city: string
  area: string
  region_id: number | string
}

/** What the sign-up page takes, as JSON text in its query `value`. */
export interface SignUpQuery {
  id: Activity['id']
  pay_type: Activity['pay_type']
}

export function getActivityCategoryList(data: Record<string, never> = {}) {
  return requestClient.post<ActivityCategory[]>({ url: '/appointment/category', data })
}

export function createActivity(data: ActivityCreateRecord, config?: CallConfig) {
  return requestClient.post<unknown>({ url: '/appointment/create', data }, config)
}

export function getActivityList(data: ActivityListQuery) {
  return requestClient.post<Activity[]>({ url: '/appointment/activity', data })
}

export function getActivityInfo(data: { id: number | string }) {
  return requestClient.post<Activity>({ url: '/appointment/activityInfo', data })
}

export function cancelActivity(data: { activity_id: number | string }, config?: CallConfig) {
  return requestClient.post<unknown>({ url: '/appointment/cancel', data }, config)
}

/** The organiser's own activities; `status` is the filter tab: 0 all, 1 to 5 the states, 6 rejected. */
export function getMyActivityList(data: { status: number; page: number; size: number }) {
  return requestClient.post<Activity[]>({ url: '/appointment/my_activity', data })
}

/** The activity ticket: its price record at entry 0, its note at entry 1, and the asking user's `is_pay`. */
export interface MarginInfo {
  0?: { name?: string; value?: NumberOrText }
  1?: { name?: string; value?: string }
  /** 1 when the signed-in user holds the ticket. */
  is_pay?: NumberOrText
}

export function getMarginInfo() {
  return requestClient.get<MarginInfo>({ url: '/appointment/getMarginInfo' })
}

/** The ticket order to pay, with the payment source the server gives it. */
export function createMarginOrder(data: { pay_way: number }, config?: CallConfig) {
  return requestClient.post<{ order_id: number | string; from: string }>({ url: '/appointment/createMarginOrder', data }, config)
}
