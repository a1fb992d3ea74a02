import { AuditStatus, RequirementKind, RequirementStatus, type PayDetail, type Requirement } from '@/api/requirement'
import { formatFen, formatYuan, toFen } from '@/utils/money'

export type ButtonAction = 'remove' | 'payDeposit' | 'edit' | 'cancel' | 'payRest' | 'payOrder' | 'viewOrder'

export interface CustomButton {
  text: string
  /** What a tap does; none reaches the card beneath. */
  action?: ButtonAction
  /** Orange, grey, or the theme's button colours. */
  look: 'warn' | 'muted' | 'theme'
}

const MINUTE_MS = 60_000

/**
 * Whether the rest's deadline has passed: `end_time` minus now, in whole minutes truncated
 * toward zero, is negative (a full minute or more ago). An empty `end_time` has not passed.
 */
export function endTimePassed(endTime: string | undefined, now: number): boolean {
  if (!endTime) return false
  const end = Date.parse(endTime.replace(' ', 'T') + '+08:00')
  if (Number.isNaN(end)) return false
  const seconds = Math.floor(end / 1000) - Math.floor(now / 1000)
  return Math.trunc((seconds * 1000) / MINUTE_MS) < 0
}

/** The buttons of a request, in their order; each condition is tested on its own. */
export function customButtons(r: Partial<Requirement>, now: number): CustomButton[] {
  const { status, audit_status: audit, type } = r
  const orderId = Number(r.order_id) || 0
  const depositPaid = Number(r.deposit?.pay_status) === 1
  const out: CustomButton[] = []
  if (status === RequirementStatus.UNPUBLISHED) out.push({ text: '删除', action: 'remove', look: 'warn' })
  // Only an unpaid deposit is offered for payment.
  if (status === RequirementStatus.UNPUBLISHED && audit === AuditStatus.REVIEWING && !depositPaid) {
    out.push({ text: `支付定金（¥${r.deposit?.order_amount ?? 0}）`, action: 'payDeposit', look: 'theme' })
  }
  if (status === RequirementStatus.UNPUBLISHED && audit === AuditStatus.REVIEWING && depositPaid) out.push({ text: '审核中', look: 'muted' })
  if (status === RequirementStatus.UNPUBLISHED && audit === AuditStatus.REJECTED) out.push({ text: '审核未通过', look: 'warn' })
  if (status === RequirementStatus.PUBLISHED && audit === AuditStatus.REJECTED) out.push({ text: '被驳回，去修改', action: 'edit', look: 'theme' })
  if (status === RequirementStatus.PUBLISHED) out.push({ text: '取消定制', action: 'cancel', look: 'theme' })
  if (status === RequirementStatus.CANCELLED) out.push({ text: '已取消', look: 'muted' })
  if (status === RequirementStatus.PUBLISHED && audit === AuditStatus.APPROVED && type === RequirementKind.CAMPAIGN) out.push({ text: '待接单', look: 'muted' })
  if (status === RequirementStatus.CHOSEN && orderId === 0) {
    out.push(
      endTimePassed(r.end_time, now)
        ? { text: '订单已结束', look: 'muted' }
        : { text: `待付尾款（¥${r.rest_amount ?? 0}）`, action: 'payRest', look: 'theme' },
    )
  }
  if (status === RequirementStatus.CHOSEN && orderId > 0) out.push({ text: `立即支付(¥${r.rest_amount ?? 0})`, action: 'payOrder', look: 'theme' })
  if (status === RequirementStatus.ORDERED && orderId > 0) out.push({ text: '查看订单', action: 'viewOrder', look: 'theme' })
  return out
}

/** The breakdown of a rest payment, from the request: the deposit paid, the rest less the fare, the fare, the rest. */
export function restPayDetail(r: Partial<Requirement>): PayDetail {
  const fare = toFen(r.fare)
  const rest = toFen(r.rest_amount)
  return {
    pay_deposit: formatYuan(r.deposit?.order_amount),
    pay_service_amount: formatFen(Math.max(0, rest - fare)),
    car_amount: formatFen(fare),
    pay_amount: formatFen(rest),
  }
}
