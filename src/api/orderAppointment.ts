import { requestClient } from '@/utils/request'

export interface ActivityOrder {
  /** 1 paid. */
  pay_status: number
  [extra: string]: unknown
}

export function getActivityOrderInfo(data: { id: number | string }) {
  return requestClient.post<ActivityOrder>({ url: '/OrderAppointment/order_info', data })
}

export function cancelActivityOrder(data: { order_id: number | string }) {
  return requestClient.post<unknown>({ url: '/OrderAppointment/cancel', data })
}

