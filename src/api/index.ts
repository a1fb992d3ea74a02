import { requestClient } from '@/utils/request'
import { wireNumber, type NumberOrText } from './wire'

export interface TabbarLink {
  path?: string
  query?: unknown
  type?: string | number
  name?: string
}

export interface TabbarItem {
  name: string
  /** 1 shows the tab. */
  is_show?: number
  unselected: string
  selected: string
  link?: TabbarLink
}

export interface WebsiteConfig {
  shop_name?: string
  shop_logo?: string
  front_service_type_name?: string
}

export interface LoginConfig {
  /** The enabled ways as text: "1" account and password, "2" SMS code. */
  login_way?: (string | number)[]
  /** 1: the agreement tick is required before any log-in. */
  login_agreement?: number
  /** Set: the WeChat log-in is offered on iOS too. */
  wechat_auth?: number | boolean
}

export interface H5ShareConfig {
  share_title?: string
  index_share_desc?: string
  worker_share_desc?: string
}

/** An entry of the link grid: `query` may carry `url`. */
export interface NavEntry {
  name?: string
  image?: string
  color?: string
  link?: { path?: string; query?: { url?: string } | string }
}

export interface DatingConfig {
  day_max_views?: number
}

/** Where the order page puts a review build's order. */
export interface AuditModeData {
  address_id?: number | string
  activity_address?: {
    address?: string
    province?: string
    city?: string
    area?: string
    latitude?: number | string
    longitude?: number | string
  }
}

/** The app configuration, answer of "/index/config". */
export interface AppConfig {
  website: WebsiteConfig
  login: LoginConfig
  tabbar: TabbarItem[]
  style: { selected_color?: string; default_color?: string }
  webPage: { url?: string }
  h5_share: H5ShareConfig
  weChat_oa: { oa_url?: string; oa_url_type?: number }
  navbar: NavEntry[]
  dating: DatingConfig
  audit: { ios_show_vip?: number | string }
  /** "BUY" when membership levels are bought on the membership centre. */
  vip_mode?: string
  /** Enabled add-on names, e.g. "merchant", "custom". */
  addons?: string[]
  /** Put in front of image paths that are not full addresses. */
  domain?: string
  customerService?: { customer_WeChat_ID?: string; customer_WeChat?: string }
  audit_mode_data?: AuditModeData
  /** The version the about page shows; absent on servers that give none. */
  version?: string | number
}

/** A `name`/`value` entry of a report list of the system configuration. */
export interface ReportReason {
  name: string
  value: string | number
}

/** The system configuration, answer of "/index/system_config". Switches are 1 for on. */
export interface SystemConfig {
  im: { app_id?: number | string; status?: number | string }
  attendant_name: string
  chat_status: number
  withdrawal_method: unknown[]
  user_app_audit_type: string[]
  index_service_status: number
  recharge_status: number
  /** Compared with the review build's version. */
  version: string
  allow_get_worker_wechat: number
  order_address_type?: number
  allow_user_reward?: number
  allow_user_hurry_notice?: number
  user_refund_status?: number
  order_payment_type?: number
  user_report?: ReportReason[]
  dynamic_report?: ReportReason[]
}

type SystemSwitch =
  | 'chat_status'
  | 'index_service_status'
  | 'recharge_status'
  | 'allow_get_worker_wechat'
  | 'order_address_type'
  | 'allow_user_reward'
  | 'allow_user_hurry_notice'
  | 'user_refund_status'
  | 'order_payment_type'

type WireSystemConfig = Omit<SystemConfig, SystemSwitch> & { [K in SystemSwitch]?: NumberOrText }
type WireAppConfig = Omit<AppConfig, 'tabbar' | 'login'> & {
  tabbar?: (Omit<TabbarItem, 'is_show'> & { is_show?: NumberOrText })[]
  login?: Omit<LoginConfig, 'login_agreement'> & { login_agreement?: NumberOrText }
}

const SYSTEM_SWITCHES: SystemSwitch[] = [
  'chat_status',
  'index_service_status',
  'recharge_status',
  'allow_get_worker_wechat',
  'order_address_type',
  'allow_user_reward',
  'allow_user_hurry_notice',
  'user_refund_status',
  'order_payment_type',
]

/** Switches may come as text; a missing one stays missing. */
function systemConfigOf(wire: WireSystemConfig | null): SystemConfig | null {
  if (!wire) return wire
  const config = { ...wire } as SystemConfig
  for (const key of SYSTEM_SWITCHES) if (key in wire) config[key] = wireNumber(wire[key]) as number
  return config
}

function appConfigOf(wire: WireAppConfig | null): AppConfig | null {
  if (!wire) return wire
  const config = { ...wire } as AppConfig
  if (wire.tabbar) config.tabbar = wire.tabbar.map((item) => ({ ...item, is_show: wireNumber(item.is_show) }))
  if (wire.login) config.login = { ...wire.login, login_agreement: wireNumber(wire.login.login_agreement) }
  return config
}

/** The default working city; the server answers nothing when none is configured. */
export interface WorkingCity {
  lat?: number
  lng?: number
  name?: string
}

type WireWorkingCity = Omit<WorkingCity, 'lat' | 'lng'> & { lat?: NumberOrText; lng?: NumberOrText }

/** The page of each area under the server's theme; `worker.path` is the companion listing. */
export interface ThemeInfo {
  id?: number | string
  name?: string
  theme?: string
  data?: { [area in 'index' | 'worker' | 'dynamic' | 'appointment' | 'user']?: { path?: string } }
}

export interface DictionaryItem {
  value: string | number
  name: string
  status?: number | string
}

/** Sent with "/index/setUserFeedback": `type` 1 a suggestion, 2 a report. */
export interface FeedbackForm {
  type: 1 | 2
  content: string
  /** A report's order number; a suggestion's contact. */
  order_sn: string
  cate: string | number
  file: string[]
  /** Reports only: the upload widget's items. */
  filelist?: unknown[]
}

export interface FeedbackRecord {
  /** 0 pending, 1 handled. */
  status: number | string
  create_time: string
  content: string
  cate_data: string
  order_sn: string
  file: string[]
  replay_count?: string | null
  replay_time?: string
}

/** Theme page paths under `theme` (the theme store's, or the empty text). */
export function getThemeInfo(data: { theme: string }) {
  return requestClient.get<ThemeInfo>({ url: '/index/getTheme', data })
}

export async function getAppConfig(data: { theme: string }) {
  return appConfigOf(await requestClient.get<WireAppConfig | null>({ url: '/index/config', data }))
}

export async function getSystemConfig() {
  return systemConfigOf(await requestClient.post<WireSystemConfig | null>({ url: '/index/system_config', data: {} }))
}

/** A decoration record; `data` is JSON text. */
export function getDecorate(data: { id: number | string }) {
  return requestClient.get<{ data: string }>({ url: '/index/decorate', data })
}

export async function getWorkingCitys(): Promise<WorkingCity | null> {
  // No working city comes as an empty list, not null.
  const city = await requestClient.get<WireWorkingCity | null | []>({ url: '/index/getWorkingCitys' })
  if (!city || typeof city !== 'object' || Array.isArray(city)) return null
  return { ...city, lat: wireNumber(city.lat), lng: wireNumber(city.lng) }
}

export function getDictionary(data: { type_value: string }) {
  return requestClient.post<DictionaryItem[]>({ url: '/index/getDictionary', data })
}

/** Sends a suggestion or a report. */
export function setUserFeedback(data: FeedbackForm) {
  return requestClient.post<unknown>({ url: '/index/setUserFeedback', data })
}

/** `type` "1" suggestions, "2" reports; `status` 0 pending, 1 handled, 2 all. */
export function getUserFeedback(data: { type: string; status?: number | string }) {
  return requestClient.post<FeedbackRecord[]>({ url: '/index/getUserFeedback', data })
}

/** One footer record of the personal centre: record 0 the link (`key` its text, `value` its address), record 1 a rich text in `key`. */
export interface FooterRecord {
  key?: string
  value?: string
}

export function getFooterConfig() {
  return requestClient.get<{ config?: FooterRecord[] }>({ url: '/index/getFooterConfig', data: {} })
}
