import { requestClient, type CallConfig } from '@/utils/request'
import type { Activity } from './appointment'
import { withCodes, type NumberOrText } from './wire'

/** The activity's fields a sign-up order carries, `userInfo` being the organiser. */
type OrderActivityFields = Pick<
  Activity,
  | 'name'
  | 'imgs'
  | 'describe'
  | 'participate_type'
  | 'people_male'
  | 'people_female'
  | 'people_total'
  | 'female_number'
  | 'male_number'
  | 'total_number'
  | 'activity_start'
  | 'activity_end'
  | 'pay_type'
  | 'consumption_type'
  | 'male_price'
  | 'female_price'
  | 'address'
  | 'latitude'
  | 'longitude'
  | 'registration_list'
  | 'im_group_id'
  | 'im_group_info'
  | 'userInfo'
>

/** One user's sign-up order; `order_status` is an `ActivityOrderStatus` code. */
export interface ActivityOrder extends OrderActivityFields {
  id?: number | string
  sn?: string
  order_status?: NumberOrText
  /** 1 paid. */
  pay_status: number
  /** The sex given at sign-up; it selects the price. */
  gender?: NumberOrText
  /** 1 balance, 2 WeChat Pay, 3 Alipay, 4 offline. */
  pay_way?: NumberOrText
  pay_amount?: NumberOrText
  verification_code?: string
  /** 0 not verified, 1 verified. */
  is_verification?: NumberOrText
  create_time?: string
}

/** What the sign-up form sends. */
export interface ActivityOrderCreate {
  activity_id: number | string
  name: string
  gender: number
  wechat_account: string
  personal_img: string[]
}

/** One sign-up per tap: a retry of it carries the tap's `idempotencyKey` in `config`. */
export function createActivityOrder(data: ActivityOrderCreate, config?: CallConfig) {
  return requestClient.post<{ order_id: number | string; order_status: NumberOrText }>({ url: '/OrderAppointment/create', data }, config)
}

/** The user's sign-up orders; the app's own entries send no `type`. */
export function getActivityOrderList(data: { type?: NumberOrText; page: number; size: number }) {
  return requestClient.post<ActivityOrder[]>({ url: '/OrderAppointment/order_list', data })
}

export async function getActivityOrderInfo(data: { id: number | string }): Promise<ActivityOrder> {
  const order = await requestClient.post<ActivityOrder>({ url: '/OrderAppointment/order_info', data })
  return order && withCodes(order, ['pay_status'])
}

export function cancelActivityOrder(data: { order_id: number | string }, config?: CallConfig) {
  return requestClient.post<unknown>({ url: '/OrderAppointment/cancel', data }, config)
}

/** The organiser verifies the sign-up whose code the participant shows. */
export function verifyActivityOrder(data: { verification_code: string }, config?: CallConfig) {
  return requestClient.post<unknown>({ url: '/OrderAppointment/verification', data }, config)
}
