/** Which of a user's coupons an order may take. */
import type { DemoCoupon } from '../seed/coupons'
import { chinaMs } from '../time'

export const COUPON_UNUSABLE = '优惠券不可用'

/** A coupon past its `expired_time` (0: none) is no longer usable, though it stays the user's. */
export function couponExpired(coupon: Pick<DemoCoupon, 'expired_time'>, now: number): boolean {
  return coupon.expired_time !== 0 && chinaMs(coupon.expired_time) < now
}

/** Received, not used on an order and not expired. */
export function couponUsable(coupon: DemoCoupon, now: number): boolean {
  return coupon.state === 'held' && !coupon.is_used && !couponExpired(coupon, now)
}
