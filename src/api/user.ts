import { requestClient } from '@/utils/request'

export interface UserInfo {
  id: number
  avatar: string
  nickname: string
  mobile: string
  account: string
  /** 1 man. */
  sex: number
  sn: string
  level: number | string
  head_img: string
  user_money: string | number
  income: string | number
  coupon_count: number
  order_count: number
  collection_count: number
  user_vip: { level_text?: string } | null
  /** A member's price: `discount_rate` is the percentage of the services part paid; none or 0, no member price. */
  user_level?: { discount_rate?: number | string } | null
  is_worker: number
  is_merchant: number
  is_promote: number
  worker_audit_status: number | string
  merchant_audit_status: number | string
  promote_audit_status: number | string
  has_password: number | boolean
  has_withdrawal_payment: number | boolean
  dating: unknown
  /** The user's own inviter code. */
  iu: string
  im: { user_id?: string; user_sign?: string }
}

export interface UserFrom {
  distributor_id: string
  agent_id: string
  iu: string
}

/** The record of the user of `token` (the stored token when empty); a token never goes in the address. */
export function getUserInfo({ token }: { token: string }) {
  return requestClient.get<UserInfo>({ url: '/user/info', header: { token } })
}

/** Binds the user to the inviter of a shared link or application. */
export function setUserFrom(data: UserFrom) {
  return requestClient.post<unknown>({ url: '/user/setUserFrom', data })
}

/** `type` 1 follows, 2 unfollows. */
export function collectWorker(data: { worker_id: number | string; type: 1 | 2 }) {
  return requestClient.post<unknown>({ url: '/user/collection', data })
}

/** Hides a companion from the user's listings. */
export function shieldWorker(data: { worker_id: number | string; type: 1 }) {
  return requestClient.post<unknown>({ url: '/user/shield', data })
}
