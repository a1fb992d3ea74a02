/** Becoming a companion: the terms applicants set for their services, and a rejected applicant. */
import { chinaText, DAY_MS } from '../time'
import { AuditStatus, type RoleApplication } from './settlement'

/** An applicant's own price and length of one service, kept from the last application. */
export interface WorkerTerms {
  /** Its own id: the application names it as `service_id` when it sends these terms again. */
  id: number
  user_id: number
  service_id: number
  /** Yuan, two decimals. */
  price: string
  add_price: string
  /** Minutes. */
  duration: number
  name: string
}

export interface WorkerApplyData {
  terms: WorkerTerms[]
  /** Opened cities that take no new companions: their application lists no service. */
  closedRegions: number[]
}

/** Zhuhai: opened for orders, not for new companions. */
export const NO_SERVICE_REGION = 440400

/** User 11: applied in Shenzhen, was rejected, and finds the services set then on the next try. */
export const REJECTED_COMPANION_ID = 11
export const REJECTED_COMPANION_REASON = '生活照不够清晰，请重新上传本人近照'

export function createWorkerApplySeed(): WorkerApplyData {
  return {
    terms: [
      { id: 9001, user_id: REJECTED_COMPANION_ID, service_id: 3, price: '120.00', add_price: '120.00', duration: 60, name: '逛街陪伴' },
      { id: 9002, user_id: REJECTED_COMPANION_ID, service_id: 6, price: '158.00', add_price: '158.00', duration: 90, name: '健身私教体验' },
    ],
    closedRegions: [NO_SERVICE_REGION],
  }
}

/** The rejected application of user 11, with an id above the other seeded applications. */
export function rejectedCompanionApplication(now: number, rows: readonly RoleApplication[]): RoleApplication {
  return {
    id: Math.max(0, ...rows.map((r) => r.id)) + 1,
    user_id: REJECTED_COMPANION_ID,
    role: 'worker',
    audit_status: AuditStatus.rejected,
    audit_reject_text: REJECTED_COMPANION_REASON,
    account: '',
    fields: { name: '陈晓', gender: 2, city: '深圳市', region_id: 440300, mobile: '13800138011', service_list: [{ service_id: 3 }, { service_id: 6 }] },
    create_time: chinaText(now - 3 * DAY_MS),
  }
}
