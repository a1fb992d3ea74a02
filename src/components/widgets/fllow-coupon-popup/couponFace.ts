import type { UserCoupon } from '@/api/coupon'
import { toCode } from '@/api/wire'

export interface CouponFace {
  /** Type 1 is a discount: `value` then "折"; any other type an amount off: "¥" then `value`. */
  isDiscount: boolean
  value: string
  /** The end of validity, or "永久有效" when the coupon does not expire (empty or 0). */
  expiry: string
}

export function couponFace(coupon: Pick<UserCoupon, 'type' | 'amount' | 'expired_time'>): CouponFace {
  const end = coupon.expired_time
  const noEnd = end === undefined || end === null || end === '' || Number(end) === 0
  return {
    isDiscount: toCode(coupon.type) === 1,
    value: String(coupon.amount ?? ''),
    expiry: noEnd ? '永久有效' : String(end),
  }
}
