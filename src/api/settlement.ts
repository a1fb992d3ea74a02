import { requestClient } from '@/utils/request'
import type { ServeItem } from './service'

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

/** The application form; its fields are the form page's, `service_list` the services picked. */
export type WorkerApplication = Record<string, unknown> & { service_list: unknown }

export function getAuditResult(data: { role: SettlementRole; terminal: number | string }) {
  return requestClient.get<AuditResult>({ url: '/settlement/auditResult', data }, { isAuth: true })
}

export function getSettlementServiceList(data: { region_id: number | string }) {
  return requestClient.get<ServeItem[]>({ url: '/settlement/getServiceList', data })
}

export function getWorkerAuthBaseData() {
  return requestClient.get<WorkerAuthBaseData>({ url: '/settlement/getWorkerAuthBaseData' })
}

export function submitWorkerApplication(data: WorkerApplication) {
  return requestClient.post<unknown>({ url: '/settlement/workerApplication', data })
}
