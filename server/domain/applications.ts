/** Role applications: who may apply, what is kept, and what a review changes on the user record. */
import type { DemoDb, DemoUser } from '../db'
import { ApiError } from '../envelope'
import { APPLICATION_ROLES, AuditStatus, type ApplicationRoleText, type RoleApplication } from '../seed/settlement'
import { chinaText } from '../time'

/** Applications kept per user and role: the newest decides, a few older ones stay for the record. */
export const KEPT_PER_ROLE = 5

export function roleOf(value: unknown): ApplicationRoleText {
  const role = typeof value === 'string' ? value : ''
  if (!(APPLICATION_ROLES as readonly string[]).includes(role)) throw new ApiError('参数错误')
  return role as ApplicationRoleText
}

export function lastApplication(db: DemoDb, userId: number, role: ApplicationRoleText): RoleApplication | undefined {
  let last: RoleApplication | undefined
  for (const row of db.settlement.rows) if (row.user_id === userId && row.role === role && (!last || row.id > last.id)) last = row
  return last
}

/** One open application per role: a pending one waits for its review, an approved one stands. */
export function assertMayApply(db: DemoDb, userId: number, role: ApplicationRoleText): void {
  const last = lastApplication(db, userId, role)
  if (last?.audit_status === AuditStatus.pending) throw new ApiError('您的申请正在审核中，请勿重复提交')
  if (last?.audit_status === AuditStatus.approved) throw new ApiError('您的申请已审核通过，无需重复提交')
}

/** The user record's fields that follow the review of each role. */
function follow(user: DemoUser, role: ApplicationRoleText, status: number): void {
  if (role === 'worker') {
    user.worker_audit_status = status
    user.is_worker = status === AuditStatus.approved ? 1 : 0
  } else if (role === 'merchant') {
    user.merchant_audit_status = status
    user.is_merchant = status === AuditStatus.approved ? 1 : 0
  } else if (role === 'promote') {
    user.promote_audit_status = status
    user.is_promote = status === AuditStatus.approved ? 1 : 0
  } else if (role === 'agent') user.is_agent = status === AuditStatus.approved ? 1 : 0
  else user.is_distributor = status === AuditStatus.approved ? 1 : 0
}

export function addApplication(db: DemoDb, user: DemoUser, role: ApplicationRoleText, fields: Record<string, unknown>, now: number): RoleApplication {
  const rows = db.settlement.rows
  const row: RoleApplication = {
    id: Math.max(0, ...rows.map((r) => r.id)) + 1,
    user_id: user.id,
    role,
    audit_status: AuditStatus.pending,
    audit_reject_text: '',
    account: '',
    fields,
    create_time: chinaText(now),
  }
  rows.push(row)
  const mine = rows.filter((r) => r.user_id === user.id && r.role === role)
  for (const old of mine.slice(0, Math.max(0, mine.length - KEPT_PER_ROLE))) rows.splice(rows.indexOf(old), 1)
  follow(user, role, AuditStatus.pending)
  return row
}

/** The review's verdict on the newest application of a role; only a pending one is reviewed. */
export function review(db: DemoDb, user: DemoUser, role: ApplicationRoleText, verdict: { approve: true } | { approve: false; reason: string }): RoleApplication {
  const last = lastApplication(db, user.id, role)
  if (!last || last.audit_status !== AuditStatus.pending) throw new ApiError('该用户没有待审核的申请')
  if (verdict.approve) Object.assign(last, { audit_status: AuditStatus.approved, audit_reject_text: '', account: user.mobile || user.account })
  else Object.assign(last, { audit_status: AuditStatus.rejected, audit_reject_text: verdict.reason })
  follow(user, role, last.audit_status)
  return last
}

/** What "/settlement/auditResult" answers: [] while the user never applied. */
export function auditAnswer(row: RoleApplication | undefined) {
  if (!row) return []
  return { audit_status: row.audit_status, audit_reject_text: row.audit_reject_text, mobile: row.account, jump_base: '' }
}
