import { requestClient } from '@/utils/request'
import { withCodes } from './wire'
import type { PageQuery, PageResult } from './types'

export interface UserCoupon {
  id: number
  name: string
  /** 1 a discount (`amount` tenths of the price to pay); other values an amount off in yuan. */
  type: number
  amount: number | string
  /** Least order amount for the coupon. */
  mini_charge: number | string
  /** End of validity; 0 or empty means no end. */
  expired_time: string | number
  received_time?: string
}

/** A page of coupons with `type` read as a number; the server sends it as text now and then. */
function toCouponPage(page: PageResult<UserCoupon>): PageResult<UserCoupon> {
  if (!Array.isArray(page?.lists)) return page
  return { ...page, lists: page.lists.map((coupon) => withCodes(coupon, ['type'])) }
}

/** `scene` 0 for the app-wide popup, '' on the receive page. */
export async function getPendingCoupons(data: PageQuery & { scene: number | string }): Promise<PageResult<UserCoupon>> {
  return toCouponPage(await requestClient.get<PageResult<UserCoupon>>({ url: '/couponUser/pending', data }))
}

/** Receives one coupon, or with `is_all` 1 every pending one. */
export function receiveCoupons(data: { id: number | string; scene?: number | string; is_all?: number }) {
  return requestClient.post<unknown>({ url: '/couponUser/receive', data })
}

/** The user's coupons: `is_used` 0 the usable ones, 1 the used ones. */
export async function getUserCoupons(data: PageQuery & { is_used: 0 | 1; service_ids: string }): Promise<PageResult<UserCoupon>> {
  return toCouponPage(await requestClient.get<PageResult<UserCoupon>>({ url: '/couponUser/lists', data }))
}
