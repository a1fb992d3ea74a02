/**
 * The role applications' shared rules. A form page uses:
 * - `useApplyHost(role)` (hooks/useApplyForm) for "form or review widget", and `w-examine`;
 * - `sendApplyCode` through the code button (`askWhileRunning`), with the form's wait of `APPLY_FORMS`;
 * - `useAgreementGate` + `apply-agreement` for the tick, when `agreementRequired()`;
 * - `useCityPick` (hooks/useApplyForm) for the city page's one-time `update`;
 * - `useApplySubmit(role, send)` (hooks/useApplyForm): one busy flag until the review page opens,
 *   the landing of `APPLY_LANDINGS`, and the state check after a lost answer.
 */
import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { settings } from '@/app/settings'
import { imageUrl } from '@/utils/picture'
import type { SmsScene } from '@/api/sms'
import { getAuditResult, type AuditRecord, type AuditResult, type SettlementRole } from '@/api/settlement'
import { currentTerminal } from '@/api/login'
import { MOBILE_PATTERN, sendSmsCode } from './account'
import type { UploadItem } from './uploadItems'

export { MOBILE_PATTERN }

/** The role codes: the widget's `status` and the review page's `status` query. */
export const ApplicationRole = {
  WORKER: 1,
  AGENT: 2,
  DISTRIBUTOR: 3,
  MERCHANT: 4,
  PROMOTE: 5,
} as const
export type ApplicationRole = (typeof ApplicationRole)[keyof typeof ApplicationRole]

export const AuditStatus = { PENDING: 1, APPROVED: 2, REJECTED: 3 } as const
export type AuditStatus = (typeof AuditStatus)[keyof typeof AuditStatus]

export const EXAMINE_PAGE = '/packages/pages/examine/index'
export const CITY_PAGE = '/packages/pages/cityList/index'

interface RoleRow {
  role: SettlementRole
  /** The word the texts show; the companion's is the configured `attendantName`. */
  name: (attendantName: string) => string
  /** The form "重新填写" on the review page opens. */
  form: string
}

const fixed = (name: string) => () => name

export const ROLES: Record<ApplicationRole, RoleRow> = {
  1: { role: 'worker', name: (attendantName) => attendantName, form: '/packages/pages/application/index' },
  2: { role: 'agent', name: fixed('代理商'), form: '/packages/pages/agent/index' },
  3: { role: 'distributor', name: fixed('分销商'), form: '/packages/pages/distributor/index' },
  4: { role: 'merchant', name: fixed('商家'), form: '/packagesA/pages/merchantsSettle/index' },
  5: { role: 'promote', name: fixed('活动官'), form: '/packages/pages/apply/apply?status=edit' },
}

export function roleRow(code: unknown): RoleRow | undefined {
  return ROLES[Number(code) as ApplicationRole]
}

export const examineUrl = (code: ApplicationRole) => `${EXAMINE_PAGE}?status=${code}`

const PICTURES: Record<AuditStatus, string> = {
  1: '/svg/underReview.svg',
  2: '/svg/reviewSuccessful.svg',
  3: '/svg/reviewFailed.svg',
}
const TITLES: Record<AuditStatus, string> = { 1: '审核中', 2: '审核通过', 3: '审核失败' }

export const PENDING_MESSAGE = '您已进入快速审核通道，如通过将收到站内信通知，请注意查看消息通知哦~'

/** What the widget and the page keep of an answer; `null` state while none is known. */
export interface ReviewState {
  status: AuditStatus | null
  mobile: string
  reason: string
}

export const NO_REVIEW: ReviewState = { status: null, mobile: '', reason: '' }

export function isApplied(result: AuditResult): result is AuditRecord {
  return !Array.isArray(result) && result !== null && typeof result === 'object'
}

export function reviewState(result: AuditResult): ReviewState {
  if (!isApplied(result)) return NO_REVIEW
  const status = Number(result.audit_status)
  return {
    status: status in TITLES ? (status as AuditStatus) : null,
    mobile: result.mobile ? String(result.mobile) : '',
    reason: result.audit_reject_text ? String(result.audit_reject_text) : '',
  }
}

export interface ReviewView {
  title: string
  message: string
  picture: string
  /** '' draws no button. */
  button: '' | '我知道了' | '重新填写'
}

/**
 * What the widget (`place` "widget") or the review page shows for a state. The page's approval
 * text leaves the account out.
 */
export function reviewView(state: ReviewState, name: string, place: 'widget' | 'page'): ReviewView {
  const picture = imageUrl(PICTURES[state.status ?? AuditStatus.PENDING])
  if (state.status === null) return { title: '', message: '', picture, button: '' }
  const password = settings.roleInitialPassword
  const tail = `，为了您的安全，请尽快登录${name}端修改密码！！！`
  const messages: Record<AuditStatus, string> = {
    1: PENDING_MESSAGE,
    2:
      place === 'widget'
        ? `您提交的${name}申请已审核通过,账号是：${state.mobile},初始密码是，${password}${tail}`
        : `您提交的${name}申请已审核通过,初始密码是，${password}${tail}`,
    3: `${state.reason} 您提交的${name}申请信息未能审核通过，请认真仔细的再填写，重新提交`,
  }
  return { title: TITLES[state.status], message: messages[state.status], picture, button: state.status === AuditStatus.REJECTED ? '重新填写' : '我知道了' }
}

/** Asks the review state of a role; an unknown code goes out with an empty role. */
export function askAuditResult(code: unknown) {
  return getAuditResult({ role: roleRow(code)?.role ?? ('' as SettlementRole), terminal: currentTerminal() })
}

/** Whether the server holds an open (pending) application: a lost answer of a submit went through. */
export async function applicationPending(code: ApplicationRole): Promise<boolean> {
  try {
    return reviewState(await askAuditResult(code)).status === AuditStatus.PENDING
  } catch {
    return false
  }
}

export const APPLY_SMS_SCENE: SmsScene = 'BDSJHM'
export const APPLY_CODE_SENT = '验证码已发送'

/** The waits before the code request, by form. */
export const APPLY_CODE_WAIT: Record<ApplicationRole, number> = { 1: 500, 2: 0, 3: 500, 4: 0, 5: 500 }

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The code button's handler on every application form. `running` is the countdown: a tap while it
 * runs sends nothing. Answers true once the code is sent, which starts the countdown.
 */
export async function sendApplyCode(mobile: string, options: { running: boolean; waitMs: number }): Promise<boolean> {
  const { ui } = platform
  if (!mobile) {
    ui.showToast({ title: '请输入手机号', icon: 'error' })
    return false
  }
  if (!MOBILE_PATTERN.test(mobile)) {
    ui.showToast({ title: '手机号不正确', icon: 'error' })
    return false
  }
  if (options.running) {
    ui.showToast({ title: '倒计时结束后再发送', icon: 'none' })
    return false
  }
  ui.showLoading({ title: '正在获取验证码' })
  if (options.waitMs > 0) await wait(options.waitMs)
  // A toast (the sent text, or the request client's refusal) takes the indicator's place; hiding
  // it afterwards only matters when no answer came at all.
  const sent = await sendSmsCode(APPLY_SMS_SCENE, mobile, (e) => console.log('apply sendCode', e), APPLY_CODE_SENT)
  ui.hideLoading()
  return sent
}

/** What a form does once its submit request succeeded. */
export interface Landing {
  toast: string
  /** ms before the review page opens in place of the form. */
  delay: number
  /** Forms that spend the referral: the stored `agentId` goes after success. */
  dropsAgentId: boolean
}

export const APPLY_LANDINGS: Record<ApplicationRole, Landing> = {
  1: { toast: '', delay: 0, dropsAgentId: true },
  2: { toast: '申请成功', delay: 1500, dropsAgentId: false },
  3: { toast: '申请成功', delay: 1500, dropsAgentId: true },
  4: { toast: '申请成功', delay: 1500, dropsAgentId: false },
  5: { toast: '申请成功,等待审核', delay: 0, dropsAgentId: false },
}

/** The referral the application carries: the stored `agentId`, '' without one. */
export function storedAgentId(): string {
  const value = platform.storage.get(STORAGE.agentId)
  return value === undefined || value === null ? '' : String(value)
}

/** The one-form pages' toast for a validation failure: text only. */
export function sayProblem(title: string): void {
  platform.ui.showToast({ title, icon: 'none' })
}


/** A picture the server handed back, as an entry of an upload list. */
export function storedPicture(url: unknown): UploadItem[] {
  return typeof url === 'string' && url ? [{ url, status: 'success', message: '' }] : []
}
