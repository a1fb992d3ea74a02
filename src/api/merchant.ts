import { requestClient } from '@/utils/request'

export interface MerchantOrder {
  /** 1 paid. */
  pay_status: number
  [extra: string]: unknown
}

/** A group-buy order of the user. */
export function getMerchantOrderDetail(data: { merchant_order_id: number | string }) {
  return requestClient.get<MerchantOrder>({ url: '/merchant.merchant_order/detail', data })
}
