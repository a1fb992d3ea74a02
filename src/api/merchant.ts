import { requestClient } from '@/utils/request'

/** `business_status` of a merchant: 0 closed, 1 open, any other value resting. */
export const MerchantBusiness = { closed: 0, open: 1 } as const

/**
 * A leisure merchant as the server answers it. Every field may be missing; the list, the order
 * pages and the detail page each fill their own share of them.
 */
export interface Merchant {
  id?: number
  merchant_name?: string
  merchant_logo?: string
  /** Out of five stars. */
  score?: number | string
  /** Visit count shown to users; missing counts as 0. */
  order_quantity_fake?: number
  /** Price per person, yuan. */
  last_price?: number | string
  /** Metres from the position sent with the request. */
  distance?: number | string
  address?: string
  full_address?: string
  latitude?: number | string
  longitude?: number | string
  /** The latest review; empty or missing when there is none. */
  last_comment?: string
  business_status?: number | string
  business_day_text?: string
  business_time_text?: string
  mobile?: string
  /** In the copy of the merchant an activity carries. */
  merchant_mobile?: string
  banners?: string[]
}

export interface MerchantOrder {
  /** 1 paid. */
  pay_status: number
}

/** A group-buy order of the user. */
export function getMerchantOrderDetail(data: { merchant_order_id: number | string }) {
  return requestClient.get<MerchantOrder>({ url: '/merchant.merchant_order/detail', data })
}
