/** Role applications and their reviews. */
import { chinaText, DAY_MS } from '../time'

export type ApplicationRoleText = 'worker' | 'agent' | 'distributor' | 'merchant' | 'promote'

export const APPLICATION_ROLES: readonly ApplicationRoleText[] = ['worker', 'agent', 'distributor', 'merchant', 'promote']

export const AuditStatus = { pending: 1, approved: 2, rejected: 3 } as const

/** One application of one user for one role; the newest per user and role is its review state. */
export interface RoleApplication {
  id: number
  user_id: number
  role: ApplicationRoleText
  audit_status: number
  audit_reject_text: string
  /** The role account's log-in once approved. */
  account: string
  /** What the form sent, as the server kept it. */
  fields: Record<string, unknown>
  create_time: string
}

export interface SettlementData {
  rows: RoleApplication[]
}

/** The user whose activity-officer application was rejected (and who never applied for anything else). */
export const REJECTED_OFFICER_ID = 10

const card = (side: string) => `/static/placeholder/640x400/idcard-${side}.svg`

export function createSettlementSeed(now: number): SettlementData {
  const at = (days: number) => chinaText(now - days * DAY_MS)
  return {
    rows: [
      // User 2: the companion application under review.
      { id: 1, user_id: 2, role: 'worker', audit_status: AuditStatus.pending, audit_reject_text: '', account: '', fields: { name: '阿杰', mobile: '13800138002' }, create_time: at(1) },
      // User 8: an approved companion and an approved merchant.
      { id: 2, user_id: 8, role: 'worker', audit_status: AuditStatus.approved, audit_reject_text: '', account: '13800138008', fields: { name: '阿月', mobile: '13800138008' }, create_time: at(30) },
      { id: 3, user_id: 8, role: 'merchant', audit_status: AuditStatus.approved, audit_reject_text: '', account: '13800138008', fields: { real_name: '阿月', mobile: '13800138008', merchant_name: '月光桌游馆' }, create_time: at(20) },
      // User 10: a rejected activity officer whose last application comes back for editing.
      {
        id: 4,
        user_id: REJECTED_OFFICER_ID,
        role: 'promote',
        audit_status: AuditStatus.rejected,
        audit_reject_text: '身份证照片不清晰',
        account: '',
        fields: {
          real_name: '林小雨',
          gender: 2,
          mobile: '13800138010',
          region_id: 440300,
          city: '深圳市',
          idcard_profile: card('profile'),
          idcard_national_emblem: card('emblem'),
        },
        create_time: at(2),
      },
    ],
  }
}

/** Tags a companion may carry and the qualifications offered, both `{ name, value }`. */
export const WORKER_TAGS = ['温柔体贴', '幽默风趣', '阳光开朗', '知性优雅', '活泼可爱', '成熟稳重', '善于倾听', '多才多艺'].map((name, i) => ({ name, value: i + 1 }))
export const QUALIFICATIONS = ['初中', '高中', '中专', '大专', '本科', '硕士', '博士'].map((name, i) => ({ name, value: i + 1 }))
