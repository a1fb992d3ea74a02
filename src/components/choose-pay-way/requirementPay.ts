import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { payDeposit, getRequirementDetail } from '@/api/requirement'
import { repayOrder } from '@/api/order'
import type { PayWayItem } from '@/api/pay'
import { isHttpUrl } from '@/utils/url'
import { defaultPayWay, isPaid, openPayWebview, paidAfterAll, PayStatusType, PayWay, sayNotDone, type WriteAction } from '@/logic/payment'
import { PAY_PAGE_FAILED, pagePath, readPayStatusFlag, type PayStatusFlag } from '@/logic/payment/webview'

/** Payment sources of the two sums of a custom request. */
export const DEPOSIT_FROM = 'requirement_deposit'
export const REST_FROM = 'order_requirement'
/** What the provider sees as the page the H5 payment came from, for deposits and rests alike. */
export const REQUIREMENT_REFERER = '/h5/packages/placeAnOrder/index'

/** What the caller hands the chooser, and owns. */
export interface PayState {
  /** The deposit's id, or the service order of the rest. */
  orderId: number | string
  from: string
  showPay: boolean
  redirect: string
  /** The request paid for: its deposit's state is read from it. */
  requirementId?: number | string
}

export function newPayState(): PayState {
  return { orderId: '', from: '', showPay: false, redirect: '/packages/pages/payWait/index' }
}

/** The pay ways the chooser offers: balance and WeChat Pay (an Alipay payment has no way back to the app here). */
export function offeredWays(rows: readonly PayWayItem[]): PayWayItem[] {
  return rows.filter((row) => row.pay_way === PayWay.BALANCE || row.pay_way === PayWay.WECHAT)
}

/** The way to select: the one chosen before while listed, else WeChat Pay, the row marked default, the first row. */
export function selectedWay(rows: readonly PayWayItem[], chosen: number | undefined): number | undefined {
  const listed = (way: number | undefined) => way !== undefined && rows.some((row) => row.pay_way === way)
  if (listed(chosen)) return chosen
  if (listed(PayWay.WECHAT)) return PayWay.WECHAT
  const fallback = defaultPayWay(rows)
  return listed(fallback) ? fallback : rows[0]?.pay_way
}

/** The flag of a custom-request payment: the stored `payStatus` with what was paid. */
export interface RequirementPayFlag extends PayStatusFlag {
  from: string
  requirement_id?: number | string
}

/** The flag of this page's own custom-request payment, or null. */
export function ownRequirementFlag(page: string | undefined): RequirementPayFlag | null {
  const flag = readPayStatusFlag()
  if (!flag || flag === 'success' || !page || flag.page !== pagePath(page)) return null
  const from = (flag as Partial<RequirementPayFlag>).from
  return from === DEPOSIT_FROM || from === REST_FROM ? (flag as RequirementPayFlag) : null
}

/** Whether the server holds the sum paid: the deposit by its request, the rest as a service order. A failed ask is unpaid. */
export async function paidOnServer(from: string, orderId: number | string, requirementId: number | string | undefined): Promise<boolean> {
  if (from === REST_FROM) return paidAfterAll(PayStatusType.ORDER, orderId)
  if (!requirementId) return false
  try {
    const found = await getRequirementDetail({ id: requirementId }, { showFailure: false })
    return isPaid(found?.deposit)
  } catch (e) {
    console.log('requirement detail', e)
    return false
  }
}

/** paid: the server took the money. pending: the pay page is open; the page asks on its next show. failed: nothing paid (said why). */
export type PayOutcome = 'paid' | 'pending' | 'failed'

/**
 * Sends the pay request of the chosen way. A balance payment is done once answered; a pay page
 * goes into the pay web view with the flag naming what it pays. After a lost answer or a refusal
 * the server is asked whether the money was taken after all before anything is said.
 */
export async function payRequirement(state: PayState, way: number, write: WriteAction): Promise<PayOutcome> {
  const { ui, storage } = platform
  ui.showLoading({ title: '正在支付中' })
  const outcome = await write.send((config) =>
    state.from === DEPOSIT_FROM
      ? payDeposit({ deposit_id: state.orderId, pay_way: way, redirect: state.redirect }, config)
      : repayOrder({ order_id: state.orderId, pay_way: way, redirect: state.redirect }, config),
  )
  if (outcome.kind !== 'answered') {
    if (await paidOnServer(state.from, state.orderId, state.requirementId)) {
      ui.hideLoading()
      return 'paid'
    }
    sayNotDone(outcome)
    return 'failed'
  }
  ui.hideLoading()
  if (way === PayWay.BALANCE) return 'paid'
  const config = outcome.value?.config
  const type = state.from === REST_FROM ? PayStatusType.ORDER : undefined
  if (!isHttpUrl(config) || !openPayWebview(config, REQUIREMENT_REFERER, { order_id: state.orderId, from: state.from, type })) {
    ui.showToast({ title: PAY_PAGE_FAILED, icon: 'none' })
    return 'failed'
  }
  const flag = readPayStatusFlag()
  if (flag && flag !== 'success') storage.set(STORAGE.payStatus, { ...flag, from: state.from, requirement_id: state.requirementId })
  return 'pending'
}
