import { requestClient } from '@/utils/request'
import type { ServerRecord } from './types'

export type SettlementRole = 'worker' | 'agent' | 'distributor' | 'merchant' | 'promote'

export interface AuditRecord {
  audit_status: number
  audit_reject_text: string
  mobile: string
  jump_base: string
  [extra: string]: unknown
}

/** An empty list when the user never applied for the role. */
export type AuditResult = AuditRecord | []

export interface WorkerAuthBaseData {
  tag: ServerRecord[]
  qualification: ServerRecord[]
  [extra: string]: unknown
}

export function getAuditResult(data: { role: SettlementRole; terminal: number | string }) {
  return requestClient.get<AuditResult>({ url: '/settlement/auditResult', data }, { isAuth: true })
}

export function getSettlementServiceList<T = ServerRecord>(data: { region_id: number | string }) {
  return requestClient.get<T[]>({ url: '/settlement/getServiceList', data })
}

export function getWorkerAuthBaseData() {
  return requestClient.get<WorkerAuthBaseData>({ url: '/settlement/getWorkerAuthBaseData' })
}

export function submitWorkerApplication(data: ServerRecord & { service_list: unknown }) {
  return requestClient.post<unknown>({ url: '/settlement/workerApplication', data })
}
