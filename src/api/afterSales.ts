/*
 * Sends the requests that follow an order: evaluating it, applying for a refund, listing refunds
 * and revoking one. Most functions hand the server's answer on as it is. Refund rows are the
 * exception: they arrive in the wire form of an order and pass through `toServiceOrder` before a
 * page gets them.
 */
import { requestClient } from '@/utils/request'
import { toServiceOrder, type Amount, type OrderOnWire, type ServiceOrder } from './order'

export interface EvaluateForm {
  order_id: number | string
  star_rating: number
  content: string
  order_evaluate_label_ids: string | (number | string)[]
  skill_score?: number
  attitude_score?: number
  voice_score?: number
}

export interface EvaluateLabel {
  id: number
  name: string
}

export function getEvaluateLabels() {
  return requestClient.post<EvaluateLabel[]>({ url: '/order/evaluate_label' })
}

export function createEvaluate(data: EvaluateForm) {
  return requestClient.post<unknown>({ url: '/order/evaluate_create', data })
}

export function applyOrderRefund(data: { order_id: number | string; reason: string }) {
  return requestClient.post<unknown>({ url: '/order/refundOrder', data })
}

/** The refund application a refunded order carries; its `refund_status.status` is 1 under way, 2 and 3 end states. */
interface RefundApplication {
  /**
   * Names the application and not the order: `applyOrderRefund` takes an `order_id`,
   * `revokeRefund` takes this id.
   */
  refund_id: number
  /** Yuan. */
  refund_amount: Amount
  refund_reason?: string
  refund_time?: string
}

/** A refunded order (as the order list rows) with its refund application. */
export type RefundRecord = ServiceOrder & RefundApplication
type RefundOnWire = OrderOnWire & RefundApplication

/**
 * Converts the order part and copies the four refund fields from the raw row by name. A field
 * added to `RefundApplication` must be added here as well. The copies come after the spread, so
 * they win over order fields of the same name.
 */
function toRefundRecord(raw: RefundOnWire): RefundRecord {
  const { refund_id, refund_amount, refund_reason, refund_time } = raw
  return { ...toServiceOrder(raw), refund_id, refund_amount, refund_reason, refund_time }
}

/** `type` 0 all, 1 under way, 2 done, 3 refused. */
export async function getRefundList(data: { type: number; page: number; size: number }): Promise<RefundRecord[] | { lists: RefundRecord[] } | null> {
  const answer = await requestClient.post<RefundOnWire[] | { lists: RefundOnWire[] } | null>({ url: '/order/refundList', data })
  if (Array.isArray(answer)) return answer.map(toRefundRecord)
  // A null answer stays null. A paged record keeps its other fields, and missing or null `lists`
  // becomes an empty list, so callers can loop over it.
  return answer && { ...answer, lists: (answer.lists ?? []).map(toRefundRecord) }
}

export function revokeRefund(data: { refund_id: number | string }) {
  return requestClient.post<unknown>({ url: '/order/refundRevoke', data })
}

/** One evaluation the user wrote about a served order. */
export interface UserEvaluation {
  order_id: number
  star_rating: number
  create_time: string
  content: string
  /** The companion's. */
  nickname: string
  service_info: { service_img: string; service_name: string; amount: Amount; num: number; service: { duration_format: string } }[]
}

/**
 * The answer may be a bare list, a record with `lists` or null, and it is passed on unchanged, so
 * the caller has to handle all three.
 */
export function getUserEvaluateList(data: { page: number; size: number }) {
  return requestClient.post<UserEvaluation[] | { lists: UserEvaluation[] } | null>({ url: '/user/evaluate_list', data })
}
