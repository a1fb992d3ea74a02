import { requestClient } from '@/utils/request'
import { useThemeStore } from '@/stores/theme'
import type { ServerRecord } from './types'

export interface TabbarLink {
  path?: string
  query?: unknown
  type?: string | number
  name?: string
}

export interface TabbarItem {
  name: string
  /** 1 (number or text) shows the tab. */
  is_show: number | string
  unselected: string
  selected: string
  link?: TabbarLink
  [extra: string]: unknown
}

export interface WebsiteConfig {
  shop_name?: string
  shop_logo?: string
  front_service_type_name?: string
  [extra: string]: unknown
}

/** The app configuration, answer of "/index/config". */
export interface AppConfig {
  website: WebsiteConfig
  login: ServerRecord
  tabbar: TabbarItem[]
  style: { selected_color?: string; default_color?: string; [extra: string]: unknown }
  webPage: { url?: string; [extra: string]: unknown }
  h5_share: ServerRecord
  weChat_oa: { oa_url?: string; [extra: string]: unknown }
  navbar: ServerRecord
  dating: ServerRecord
  audit: { ios_show_vip?: number | string; [extra: string]: unknown }
  /** "BUY" when membership levels are bought on the membership centre. */
  vip_mode?: string
  /** Enabled add-on names, e.g. "merchant", "custom". */
  addons?: string[]
  /** Put in front of image paths that are not full addresses. */
  domain?: string
  [extra: string]: unknown
}

/** The system configuration, answer of "/index/system_config". */
export interface SystemConfig {
  im: { app_id?: number | string; status?: number | string; [extra: string]: unknown }
  attendant_name: string
  chat_status: number
  withdrawal_method: unknown[]
  user_app_audit_type: string[]
  index_service_status: number
  recharge_status: number
  version: string
  allow_get_worker_wechat: number
  [extra: string]: unknown
}

/** The default working city; the server answers nothing when none is configured. */
export interface WorkingCity {
  lat?: number | string
  lng?: number | string
  name?: string
  [extra: string]: unknown
}

export interface ThemeInfo {
  data?: { worker?: { path?: string; [extra: string]: unknown }; [extra: string]: unknown }
  [extra: string]: unknown
}

export interface DictionaryItem {
  value: string | number
  name: string
  status?: number | string
  [extra: string]: unknown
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
  [extra: string]: unknown
}

/** Theme page paths; `theme` is the theme store's unless the caller names one. */
export function getThemeInfo(data: { theme?: string } = {}) {
  const theme = data.theme || useThemeStore().theme || ''
  return requestClient.get<ThemeInfo>({ url: '/index/getTheme', data: { ...data, theme } })
}

export function getAppConfig() {
  return requestClient.get<AppConfig>({ url: '/index/config', data: { theme: useThemeStore().theme || '' } })
}

export function getSystemConfig() {
  return requestClient.post<SystemConfig>({ url: '/index/system_config', data: {} })
}

/** A decoration record; `data` is JSON text. */
export function getDecorate(data: { id: number | string }) {
  return requestClient.get<{ data: string }>({ url: '/index/decorate', data })
}

export function getWorkingCitys() {
  return requestClient.get<WorkingCity | null>({ url: '/index/getWorkingCitys' })
}

export function getDictionary(data: { type_value: string }) {
  return requestClient.post<DictionaryItem[]>({ url: '/index/getDictionary', data })
}

/** Sends a suggestion or a report. */
export function setUserFeedback(data: ServerRecord) {
  return requestClient.post<unknown>({ url: '/index/setUserFeedback', data })
}

/** `type` "1" suggestions, "2" reports. */
export function getUserFeedback(data: { type: string; status?: number | string; [extra: string]: unknown }) {
  return requestClient.post<FeedbackRecord[]>({ url: '/index/getUserFeedback', data })
}
