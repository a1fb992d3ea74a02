import { requestClient } from '@/utils/request'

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

/** 2 open for sign-up, 3 started, 4 ended; other codes stand for review and cancellation. */
export const ActivityStatus = { open: 2, started: 3, ended: 4 } as const

/** 1 paid in the app, 2 paid offline. */
export type ActivityPayType = 1 | 2 | number

/**
 * A same-city activity. The counters are crossed with their names, as the server sends them:
 * `female_number` counts the men signed up (against `people_male`), `male_number` the women
 * (against `people_female`); `total_number` counts everyone.
 */
export interface Activity {
  id: number | string
  name?: string
  imgs?: string[]
  categoryName?: string
  activity_start?: string
  price?: number | string
  male_price?: number | string
  female_price?: number | string
  userInfo?: { avatar?: string; nickname?: string }
  pay_type?: ActivityPayType
  /** 1 each pays their sex's price, 2 men pay and women go free, 3 the organiser treats. */
  consumption_type?: number
  /** 1 men and women with own quotas, 2 men only, 3 women only, 4 anyone. */
  participate_type?: number
  people_male?: number
  people_female?: number
  people_total?: number
  female_number?: number
  male_number?: number
  total_number?: number
  registration_list?: { avatar?: string }[]
  activity_msg?: { status?: number; msg?: string }
  /** 0: the user has not signed up. */
  is_sign_up?: number
  /** 1: the user published it. */
  self_activity?: number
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
  refund_policy: string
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

export function createActivity(data: ActivityCreateRecord) {
  return requestClient.post<unknown>({ url: '/appointment/create', data })
}

export function getActivityList(data: ActivityListQuery) {
  return requestClient.post<Activity[]>({ url: '/appointment/activity', data })
}

export function getActivityInfo(data: { id: number | string }) {
  return requestClient.post<Activity>({ url: '/appointment/activityInfo', data })
}

export function cancelActivity(data: { activity_id: number | string }) {
  return requestClient.post<unknown>({ url: '/appointment/cancel', data })
}
