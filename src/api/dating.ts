import { requestClient, type CallConfig } from '@/utils/request'
import type { PageQuery, PageResult } from './types'

/** One answer of a dating profile to a dating question. */
export interface DatingAnswer {
  question_id?: number | string
  name: string
  value: string
}

/** A user's dating profile; the user record carries it as `dating`, an empty list while never filled. */
export interface DatingProfile {
  id: number | string
  nickname: string
  /** Shown by the WeChat-unlock popups. */
  name?: string
  /** A URL on the detail; a path under the object-storage base on the list's cards. */
  avatar: string
  /** 1 man, 2 woman. */
  sex: number
  age: number | string
  birthday: string
  birthday_time: number
  height: number | string
  weight: number | string
  education: string
  education_id: number | string
  occupation: string
  occupation_id: number | string
  current_region: string
  current_region_id: number | string
  home_region: string
  home_region_id: number | string
  desc: string
  album: string[]
  constellation?: { constellation_text?: string } | null
  qa: DatingAnswer[]
  im?: { user_id?: string }
  /** The last log-in, shown as it comes on the list's cards. */
  login_date?: string
}

/** Never filled: the server answers an empty list (or nothing). */
export type DatingField = DatingProfile | [] | null | undefined

/** Whether a user record's `dating` holds a filled profile. */
export function hasDatingProfile(dating: unknown): dating is DatingProfile {
  return !!dating && typeof dating === 'object' && !Array.isArray(dating) && Object.keys(dating).length > 0
}

export interface DatingQuestion {
  id: number | string
  name: string
}

export interface DatingOccupation {
  id: number | string
  name: string
}

/** The form the profile editor sends: its own fields only. */
export interface DatingForm {
  birthday_time: number
  birthday: string
  education: string
  education_id: number | string
  current_region: string
  current_region_id: number | string
  height: number | string
  weight: number | string
  home_region: string
  home_region_id: number | string
  occupation: string
  occupation_id: number | string
  desc: string
  album: string[]
  qa: { id: number | string; value: string }[]
}

export function getDatingList(data: PageQuery & { sex: 1 | 2 }) {
  return requestClient.get<PageResult<DatingProfile>>({ url: '/dating.info/getLists', data })
}

export function getDatingDetail(data: { id: number | string }) {
  return requestClient.get<DatingProfile>({ url: '/dating.info/getDetail', data })
}

export function getDatingQuestionList() {
  return requestClient.get<DatingQuestion[] | null>({ url: '/dating.info/getQuestionList' })
}

export function getDatingOccupationList() {
  return requestClient.get<DatingOccupation[] | null>({ url: '/dating.info/getOccupation' })
}

export function setDatingInfo(data: DatingForm, config?: CallConfig) {
  return requestClient.post<unknown>({ url: '/dating.info/setInfo', data }, { isAuth: true, ...config })
}

/** A package of the dating membership; prices in yuan. */
export interface DatingVipPackage {
  id: number
  name: string
  buy_price: string | number
  cost_buy_price: string | number
}

export function getDatingVipList() {
  return requestClient.get<DatingVipPackage[] | null>({ url: '/dating.vip/getList' }, { isAuth: true })
}

export function createDatingVipOrder(data: { vid: number; pay_way: number }, config?: CallConfig) {
  return requestClient.post<{ order_id: number; from: string } | null>({ url: '/dating.vip/createOrder', data }, { isAuth: true, ...config })
}

export function checkUserLevelOrderStatus(data: { order_id: number | string }) {
  return requestClient.post<{ pay_status?: number | string } | null>({ url: '/UserLevel/checkOrderStatus', data }, { isAuth: true, showFailure: false })
}

/** A user's public profile page. */
export interface UserHomeInfo {
  id: number | string
  nickname: string
  name?: string
  avatar: string
  sex: number
  /** 1 while the viewer follows the user. */
  has_collect: number
  im?: { user_id?: string }
  dating: DatingField
  qa: DatingAnswer[]
}

export function getUserHomeInfo(data: { id: number | string }) {
  return requestClient.get<UserHomeInfo>({ url: '/user/getUserHomeInfo', data })
}

export function reportUser(data: { user_id: number | string; type_id: number | string; type_text: string }) {
  return requestClient.post<unknown>({ url: '/user/report', data }, { isAuth: true })
}

/** Someone who opened the user's profile; `id` is the visitor's user id. */
export interface VisitRecord {
  id: number
  /** A path under the object-storage base. */
  avatar: string
  nickname: string
  sex: number
  create_time: string
}

export function getVisitList(data: PageQuery) {
  return requestClient.get<PageResult<VisitRecord>>({ url: '/user/getVisitList?type=1', data }, { isAuth: true })
}
