/**
 * What a service order costs, priced by the server from its own records whatever the app
 * showed: the services, the coupon off the services, the member price of what is left, and the
 * fare on top. A coupon never touches the fare, and no part goes below 0. A coupon is taken while
 * services and fare together reach its threshold: the app holds a coupon on that measure once it
 * is picked (it checks a fresh pick against the services alone, which is stricter).
 */
import { fen, type Fen } from './money'

/** A coupon's terms as the coupon record holds them. */
export interface CouponTerms {
  /** 1 a discount: the services are charged at `amount` tenths; any other: `amount` yuan off. */
  type: number
  amount: string
  /** Least amount of services and fare for the coupon, yuan text; 0 or empty: none. */
  mini_charge: string
}

export interface PriceInput {
  /** Unit price and quantity of each booked service. */
  lines: readonly { price: Fen; num: number }[]
  fare: Fen
  coupon: CouponTerms | null
  /** Percentage of the services (after the coupon) a member pays; none or 0: no member price. */
  memberRate?: number | null
}

export interface OrderPrice {
  services: Fen
  couponOff: Fen
  memberOff: Fen
  fare: Fen
  total: Fen
}

const DISCOUNT_COUPON = 1

/** Whether an order of services and fare of this amount reaches the coupon's threshold. */
export function reachesThreshold(coupon: CouponTerms, amount: Fen): boolean {
  return amount >= (fen(coupon.mini_charge) || 0)
}

function couponOff(coupon: CouponTerms | null, services: Fen): Fen {
  if (!coupon) return 0
  const amount = Number(coupon.amount)
  if (!(amount > 0)) return 0
  if (coupon.type === DISCOUNT_COUPON) return services - Math.round((services * Math.min(amount, 10)) / 10)
  return Math.min(services, fen(coupon.amount))
}

/** The order's figures, or null when the coupon's threshold is not reached. */
export function priceOrder({ lines, fare, coupon, memberRate }: PriceInput): OrderPrice | null {
  const services = lines.reduce((sum, line) => sum + line.price * line.num, 0)
  if (coupon && !reachesThreshold(coupon, services + fare)) return null
  const afterCoupon = services - couponOff(coupon, services)
  const rate = Number(memberRate)
  const memberPays = rate > 0 ? Math.round((afterCoupon * Math.min(rate, 100)) / 100) : afterCoupon
  return {
    services,
    couponOff: services - afterCoupon,
    memberOff: afterCoupon - memberPays,
    fare,
    total: memberPays + fare,
  }
}
