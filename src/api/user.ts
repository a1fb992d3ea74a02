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
  /** Draws left in the lottery. */
  lottery_num?: number
  user_vip: { level_text?: string } | null
  /** Present while the user holds the dating membership. */
  user_dating_vip?: { level_text?: string; end_time_text?: string } | null
  /** A member's price: `discount_rate` is the percentage of the services part paid; none or 0, no member price. */
  user_level?: { discount_rate?: number | string } | null
  is_worker: number
  is_merchant: number
  is_promote: number
  worker_audit_status: number | string
  /** 1 once the user follows the official account. */
  follow_status?: number | string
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

/** Sets a new password for a mobile number with an SMS code (no log-in needed). */
export function resetPassword(data: { mobile: string; code: string; password: string; password_confirm: string }) {
  return requestClient.post<unknown>({ url: '/user/resetPassword', data })
}

/** Changes the logged-in user's password; `old_password` goes only once typed (a first password has none). */
export function changePassword(data: { old_password?: string; password: string; password_confirm: string }) {
  return requestClient.post<unknown>({ url: '/user/changePassword', data }, { isAuth: true })
}

export interface BindMobileForm {
  /** "bind" a first number, "change" the bound one. */
  type: 'bind' | 'change'
  mobile: string
  code: string
}

/** Binds or replaces the user's mobile; `token` (a new WeChat user's) goes in place of the stored one. */
export function bindMobile(data: BindMobileForm, token?: string) {
  return requestClient.post<unknown>({ url: '/user/bindMobile', data, header: token ? { token } : undefined })
}

/** The `field` codes of `setInfo` besides "avatar" and "head_img". */
export enum UserInfoField {
  NICKNAME = 'nickname',
  SEX = 'sex',
}

export type SetInfoField = 'avatar' | 'head_img' | UserInfoField

/** Changes one field of the user's profile. */
export function setInfo(data: { field: SetInfoField; value: string | number }) {
  return requestClient.post<unknown>({ url: '/user/setInfo', data }, { isAuth: true })
}

/** Deletes the logged-in user's account for good. */
export function cancelAccount() {
  return requestClient.post<unknown>({ url: '/user/cancelAccount' }, { isAuth: true })
}
