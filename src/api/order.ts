import { requestClient } from '@/utils/request'
import { settings } from '@/app/settings'
import { useThemeStore } from '@/stores/theme'
import type { FareQuote } from '@/logic/order/price'
import type { ServerRecord } from './types'

/** A cart line as order and fare requests send it: `id` is the service id. */
export interface OrderServiceEntry {
  id: number | string
  num: number
}

export interface CreateServiceOrder {
  service: OrderServiceEntry[]
  worker_id: number | string
  [extra: string]: unknown
}

/** One bookable start of a companion; `state` 1 free, 0 taken. */
export interface TimeSlot {
  state: number | string
  timestamp: number | string
  /** The time label, sent as `time`. */
  format: string
  /** Date and time text, shown in the row and sent as `full_time`. */
  full_time: string
}

/** A day of a companion's bookable starts; `day` is sent as `date`. */
export interface ServiceDay {
  day: string
  format: string
  times: TimeSlot[] | Record<string, TimeSlot>
}

/** A way the companion can travel to the user; `fare_type` 1 one way, else there and back. */
export interface TravelType {
  travel_type: number
  travel_type_text: string
  /** 1: the preselected way. */
  default: number | string
  fare_type: number | string
}

export interface TravelTypeQuery {
  start_time: string
  /** Minutes of the whole booking. */
  duration: number
  city_name: string
  address_id: number | string
}

export interface FareQuery {
  address_id: number | string
  worker_id: number | string
  service: OrderServiceEntry[] | null
  city?: string
  latitude?: number | string
  longitude?: number | string
  lat?: number | string
  lng?: number | string
  travel_type?: number
}

export function getWorkerTimeSlots(data: { worker_id: number | string }) {
  return requestClient.post<ServiceDay[]>({ url: '/worker/getWorkerTimeFilter', data })
}

export function getTravelTypes(data: TravelTypeQuery) {
  return requestClient.get<TravelType[] | null>({ url: '/region/getTravelTypes', data })
}

export function getOrderFare(data: FareQuery) {
  return requestClient.post<FareQuote>({ url: '/order/getFare', data })
}

export interface EvaluateForm {
  order_id: number | string
  star_rating: number
  content: string
  order_evaluate_label_ids: string | (number | string)[]
  skill_score?: number
  attitude_score?: number
  voice_score?: number
}

export function createServiceOrder(data: CreateServiceOrder) {
  return requestClient.post<{ order_id: number | string; from: string; [extra: string]: unknown }>({ url: '/order/createOrder', data })
}

/** How much later than the server the review presentation answers. */
const REVIEW_DELAY_MS = 100

/** The order as the review presentation shows it: its first line only, as a neutral service. */
function reviewedOrder<T>(order: T): T {
  const lines = (order as ServerRecord | null)?.service_list
  if (!Array.isArray(lines) || !lines.length) return order
  const [first] = lines
  const img = `${settings.imageBase.replace(/\/+$/, '')}/audit/bolli.jpg`
  const service = { ...first.service, img, name: '室内玻璃清洗', title: '家庭小区住房玻璃清洗' }
  return { ...order, service_list: [{ ...first, service }] }
}

/** Serves every page that shows an order; under app-store review it shows a neutral service. */
export async function getOrderDetail<T = ServerRecord>(data: { order_id: number | string }): Promise<T> {
  const order = await requestClient.post<T>({ url: '/order/getOrderDetail', data })
  if (!useThemeStore().isAudit) return order
  await new Promise((resolve) => setTimeout(resolve, REVIEW_DELAY_MS))
  return reviewedOrder(order)
}

/** Pays an existing order again; the H5 payment returns to the pay-wait page. */
export function repayOrder(data: { order_id: number | string; pay_way: number; redirect?: string }) {
  return requestClient.post<{ config: unknown; [extra: string]: unknown }>({
    url: '/order/repayOrder',
    data: { redirect: '/packages/pages/payWait/index', ...data },
  })
}

export function getEvaluateLabels<T = ServerRecord>() {
  return requestClient.post<T[]>({ url: '/order/evaluate_label' })
}

export function cancelOrder(data: { order_id: number | string }) {
  return requestClient.post<unknown>({ url: '/order/cancelOrder', data })
}

export function createEvaluate(data: EvaluateForm) {
  return requestClient.post<unknown>({ url: '/order/evaluate_create', data })
}

/** Services an order can be upgraded to; the upgrade picker adds `service_id` and `id`. */
export function getUpgradeOrder<T = ServerRecord>(data: { order_id: number | string; service_id?: number | string; id?: number | string }) {
  return requestClient.post<T[]>({ url: '/order/getUpgradeOrder', data })
}

/**
 * `type` 1 service and group-buy orders, 2 activity orders, 3 recharge, reward and ticket.
 * `pay_status` 1 paid, 0 not yet.
 */
export function queryPaymentStatus(data: { type: 1 | 2 | 3; order_id: number | string }) {
  return requestClient.post<{ pay_status: number; [extra: string]: unknown }>({ url: '/order/paymentStatus', data })
}

export function hurryupOrder(data: { order_id: number | string }) {
  return requestClient.post<unknown>({ url: '/order/hurryup', data })
}

/** List types of "/order/getOrderList": 0 all, 1 unpaid, 3 awaiting service, 4 in service, 5 finished. */
export function getOrderList<T = ServerRecord>(data: { type: number; page: number; size: number }) {
  return requestClient.post<{ lists: T[]; [extra: string]: unknown } | null>({ url: '/order/getOrderList', data })
}

export function applyOrderRefund(data: { order_id: number | string; reason: string }) {
  return requestClient.post<unknown>({ url: '/order/refundOrder', data })
}

/** A refunded order with its refund application. */
export interface RefundRecord {
  id: number
  sn: string
  refund_id: number
  /** Yuan. */
  refund_amount: string | number
  /** `status` 1 under way, 2 and 3 end states; `msg` the server's text for it. */
  refund_status: { status: number | string; msg: string }
  service_list: { price: string | number; service: { img: string; name: string; duration_format: string; [extra: string]: unknown }; [extra: string]: unknown }[]
  worker: { nickname: string; [extra: string]: unknown }
  [extra: string]: unknown
}

/** `type` 0 all, 1 under way, 2 done, 3 refused. */
export function getRefundList(data: { type: number; page: number; size: number }) {
  return requestClient.post<RefundRecord[] | { lists: RefundRecord[] } | null>({ url: '/order/refundList', data })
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
  service_info: { service_img: string; service_name: string; amount: string | number; num: number; service: { duration_format: string; [extra: string]: unknown }; [extra: string]: unknown }[]
  [extra: string]: unknown
}

export function getUserEvaluateList(data: { page: number; size: number }) {
  return requestClient.post<UserEvaluation[] | { lists: UserEvaluation[] } | null>({ url: '/user/evaluate_list', data })
}
