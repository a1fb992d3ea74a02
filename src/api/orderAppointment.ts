import { requestClient } from '@/utils/request'
import { withCodes } from './wire'

export interface ActivityOrder {
  /** 1 paid. */
  pay_status: number
}

export async function getActivityOrderInfo(data: { id: number | string }): Promise<ActivityOrder> {
  const order = await requestClient.post<ActivityOrder>({ url: '/OrderAppointment/order_info', data })
  return order && withCodes(order, ['pay_status'])
}

export function cancelActivityOrder(data: { order_id: number | string }) {
  return requestClient.post<unknown>({ url: '/OrderAppointment/cancel', data })
}

