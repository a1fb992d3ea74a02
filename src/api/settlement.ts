import { requestClient, type CallConfig } from '@/utils/request'

export type SettlementRole = 'worker' | 'agent' | 'distributor' | 'merchant' | 'promote'

export interface AuditRecord {
  audit_status: number
  audit_reject_text: string
  mobile: string
  jump_base: string
}

/** An empty list when the user never applied for the role. */
export type AuditResult = AuditRecord | []

/** A tag or qualification an applicant can pick. */
export interface SettlementOption {
  id?: number | string
  name: string
  value?: number | string
}

export interface WorkerAuthBaseData {
  tag: SettlementOption[]
  qualification: SettlementOption[]
}

/** A companion's own price and length of a service, kept from an earlier application. */
export interface WorkerService {
  id: number | string
  price: number | string
  add_price: number | string
  duration: number | string
  name: string
}

/** One service of a city an applicant may offer; `radio` is the card's tick, held on the device. */
export interface SettlementService {
  id: number | string
  name: string
  img: string
  /** Yuan; the card edits it (or the `workerService` one) in place. */
  price: number | string
  add_price: number | string
  /** Minutes. */
  duration: number | string
  workerService?: WorkerService | null
  radio?: string[]
}

/** A ticked service as the application sends it; the selection page adds `name`. */
export interface ChosenService {
  service_id: number | string
  price: number | string
  add_price: number | string
  duration: number | string
  name?: string
}

/** The companion application; every field goes on every submission. */
export interface WorkerApplication {
  name: string
  /** 2 woman, 1 man. */
  gender: number
  city: string
  region_id: number | string
  agent_id: string
  distributor_id: string
  /** "YYYY-MM-DD". */
  birthday: string
  idcard_number: string
  height: string
  weight: string
  qualificationName: string
  qualification: number | string | null
  work_year: string
  live_address: string
  latitude: number | string
  longitude: number | string
  introduction: string
  worker_tag: (number | string)[]
  /** One URL, or an empty list when none is uploaded. */
  idcard_profile: string | []
  idcard_national_emblem: string | []
  life_video: string
  life_photos: string[]
  mobile: string
  code: string
  service_list: ChosenService[]
  /** Only the one-form application asks the hometown. */
  homeCity?: string
  home_region_id?: number | string
}

export interface AgentApplication {
  name: string
  mobile: string
  code: string
  city: string
  region_id: number | string
}

export interface DistributorApplication {
  name: string
  mobile: string
  code: string
  /** At most 300 characters. */
  content: string
  agent_id: string
  distributor_id: string
}

/** 1 man, 2 woman; empty until chosen. */
export type PromoteGender = 1 | 2 | ''

export interface PromoteApplication {
  real_name: string
  mobile: string
  gender: PromoteGender
  code: string
  idcard_profile: string
  idcard_national_emblem: string
  region_id: number | string
  city: string
}

/** The last activity-officer application, with the review's fields beside the form's. */
export type PromoteApplyInfo = Partial<PromoteApplication> & Record<string, unknown>

export interface MerchantApplication {
  real_name: string
  mobile: string
  merchant_name: string
  merchant_logo: string
  merchant_size: string
  region_id: number | string
  latitude: number | string
  longitude: number | string
  address: string
  full_address: string
  /** 0 under 20 a day, 1 20 to 50, 2 over 50. */
  customer_number: number
  /** 0 none, 1 Meituan/Dianping, 2 Ele.me, 3 other. */
  other_platform: number
  banners: string[]
  business_license: string
  business_license_image: string
  merchant_mobile: string
  code: string
  merchant_classify_id: number | string
  merchant_classify_name: string
  /** Set by a pick on the city page. */
  city?: string
}

export function submitAgentApplication(data: AgentApplication, config?: CallConfig) {
  return requestClient.post<unknown>({ url: '/settlement/agent', data }, config)
}

export function submitDistributorApplication(data: DistributorApplication, config?: CallConfig) {
  return requestClient.post<unknown>({ url: '/settlement/reseller', data }, config)
}

export function submitMerchantApplication(data: MerchantApplication, config?: CallConfig) {
  return requestClient.post<unknown>({ url: '/settlement/merchant', data }, config)
}

export function getApplyInfo() {
  return requestClient.get<PromoteApplyInfo>({ url: '/promote.promote/getApplyInfo' })
}

export function submitPromoteApplication(data: PromoteApplication, config?: CallConfig) {
  return requestClient.post<unknown>({ url: '/promote.promote/apply', data }, config)
}

export function getAuditResult(data: { role: SettlementRole; terminal: number | string }) {
  return requestClient.get<AuditResult>({ url: '/settlement/auditResult', data }, { isAuth: true })
}

export function getSettlementServiceList(data: { region_id: number | string }) {
  return requestClient.get<SettlementService[]>({ url: '/settlement/getServiceList', data })
}

export function getWorkerAuthBaseData() {
  return requestClient.get<WorkerAuthBaseData>({ url: '/settlement/getWorkerAuthBaseData' })
}

export function submitWorkerApplication(data: WorkerApplication, config?: CallConfig) {
  return requestClient.post<unknown>({ url: '/settlement/workerApplication', data }, config)
}
