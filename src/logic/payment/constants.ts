import { PAGES } from '@/app/constants'
import { buildUrl } from '@/utils/url'

export { PayWay, type PayWayName } from '@/api/pay'

/** Said when the asks after a payment end without a paid answer: the payment may still land. */
export const STILL_CONFIRMING = '支付结果确认中，请稍后查看'

/**
 * `from` of a pay request: which kind of order is paid. Reward and custom-request payments send
 * "order_reward", "requirement_deposit" and "order_requirement"; some create-order answers name
 * their own, which the page passes on unchanged.
 */
export enum PayFrom {
  ORDER = 'order',
  RECHARGE = 'recharge',
  ORDER_APPOINTMENT = 'order_appointment',
  MERCHANT_ORDER = 'merchant_order',
  /** The lottery's surprise coupons. */
  LOTTERY = 'lottery',
}

/** `type` of "/order/paymentStatus". */
export enum PayStatusType {
  /** Service orders; also group-buy orders. */
  ORDER = 1,
  /** Activity sign-up orders. */
  APPOINTMENT = 2,
  /** Recharge, reward and activity-ticket orders. */
  RECHARGE = 3,
}

/** The `type` of "/order/paymentStatus" for the orders of a payment source. */
export function payStatusTypeOf(from: string): PayStatusType {
  if (from === PayFrom.ORDER || from === PayFrom.MERCHANT_ORDER || from === PayFrom.LOTTERY) return PayStatusType.ORDER
  if (from === PayFrom.ORDER_APPOINTMENT) return PayStatusType.APPOINTMENT
  return PayStatusType.RECHARGE
}

/** What a pay-way module reports. */
export enum PayStatusEnum {
  SUCCESS = 'success',
  FAIL = 'fail',
  /** The user broke the payment off in the pay app; a failure to callers that need no difference. */
  CANCEL = 'cancel',
  /** Handed to a page outside the app; no result known yet. */
  PENDING = 'pending',
}

/** The payment result page of an order, the page every gateway caller names as `redirect`. */
export function payResultUrl(orderId: number | string, from: string): string {
  return buildUrl(PAGES.payResult, { id: orderId, from })
}

/** Only an explicit paid status counts: an answer without one says nothing about the order. */
export function isPaid(answer: { pay_status?: unknown } | null | undefined): boolean {
  return Number(answer?.pay_status) === 1
}
