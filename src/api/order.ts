import { requestClient } from '@/utils/request'
import type { ServerRecord } from './types'

export interface CreateServiceOrder {
  service: { id: number | string; num: number }[]
  worker_id: number | string
  [extra: string]: unknown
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

export function getOrderDetail<T = ServerRecord>(data: { order_id: number | string }) {
  return requestClient.post<T>({ url: '/order/getOrderDetail', data })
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
