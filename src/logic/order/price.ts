/**
 * The place-order page's estimate of what an order will cost. The server prices the order itself;
 * this only feeds the rows 优惠抵扣, 会员抵扣, the fare row and the footer total, and the submit's
 * "more than 0" check.
 *
 * Everything shown is derived from one small state, so the fare can be in the total at most once
 * and no figure goes below 0, whatever order the page's events come in. The fare row and the total
 * always count the same fare: the last one quoted, until a new quote replaces it, so the total
 * stays the one the server will charge while a new fare is on its way.
 */
import { toFen, type Fen } from '@/utils/money'
import type { FareQuote } from '@/api/order'
import type { UserCoupon } from '@/api/coupon'

/** A cart line as the price reads it. */
export interface PriceLine {
  price: number | string
  num: number | string
}

/**
 * The fields of a picked `UserCoupon` the price reads. `type` 1: a discount of `amount` tenths
 * (8 = 80 percent); otherwise `amount` yuan off. `mini_charge`: least services amount at which
 * the coupon may be used; 0 or empty: none.
 */
export type PriceCoupon = Partial<Pick<UserCoupon, 'id' | 'name' | 'type' | 'amount' | 'mini_charge'>>

/** The coupon row before any coupon is picked: it shows a deduction of 0. */
export const EMPTY_COUPON: PriceCoupon = Object.freeze({ amount: '' })

export interface PriceState {
  /** Sum of price x num over the cart lines, in fen. */
  subtotal: Fen
  /** The last fare answer; the fare row shows it and the total counts it. */
  quote: FareQuote
  /** The picked coupon, the empty coupon, or null after a refusal (the coupon row hides). */
  coupon: PriceCoupon | null
}

export type PriceOp =
  /** Once the companion is loaded, after every quantity change, after removing the coupon. */
  | { type: 'recompute'; lines: readonly PriceLine[] }
  /** A coupon arrived from the coupon page. */
  | { type: 'applyCoupon'; coupon: PriceCoupon }
  /** The user closed the coupon tag. */
  | { type: 'removeCoupon' }
  /** A fare answer arrived; it replaces the quote. */
  | { type: 'addFare'; quote: FareQuote | null | undefined }
  /** No fare is charged (no travel way offered), or the quote held is for a place left behind. */
  | { type: 'clearFare' }

export interface PriceStep {
  state: PriceState
  /** The coupon was refused: toast "优惠券不满足使用条件" and empty the form's `coupon_id`. */
  refused: boolean
}

export const COUPON_REFUSED = '优惠券不满足使用条件'

export function initialPriceState(): PriceState {
  return { subtotal: 0, quote: { car_amount: 0 }, coupon: EMPTY_COUPON }
}

export function servicesSubtotal(lines: readonly PriceLine[]): Fen {
  let sum = 0
  for (const line of lines) {
    const num = Math.max(0, Math.trunc(Number(line.num) || 0))
    if (num) sum += toFen(line.price) * num
  }
  return sum
}

const fareOf = (quote: FareQuote): Fen => Math.max(0, toFen(quote.car_amount))
const miniChargeOf = (coupon: PriceCoupon | null): Fen => (coupon ? toFen(coupon.mini_charge) : 0)

/** What the coupon takes off the services: never more than they cost, never below 0. */
export function couponDeduction(coupon: PriceCoupon | null, subtotal: Fen): Fen {
  if (!coupon || !(Number(coupon.amount) > 0)) return 0
  if (coupon.type === 1) {
    const tenths = Math.min(10, Number(coupon.amount))
    return subtotal - Math.round((subtotal * tenths) / 10)
  }
  return Math.min(subtotal, toFen(coupon.amount))
}

function refuse(state: PriceState): PriceStep {
  return { state: { ...state, coupon: null }, refused: true }
}

/** The coupon stays only while `amount` reaches its threshold. */
function checkThreshold(state: PriceState, amount: Fen): PriceStep {
  const mini = miniChargeOf(state.coupon)
  if (amount > 0 && mini > 0 && amount < mini) return refuse(state)
  return { state, refused: false }
}

/**
 * A coupon already held is measured against services and fare together, after a quantity change
 * and after a new fare alike: the server takes a coupon exactly while they reach its threshold.
 */
const keepHeld = (state: PriceState): PriceStep => checkThreshold(state, state.subtotal + fareOf(state.quote))

export function priceReducer(state: PriceState, op: PriceOp): PriceStep {
  switch (op.type) {
    case 'recompute': {
      const next = { ...state, subtotal: servicesSubtotal(op.lines) }
      return keepHeld(next)
    }
    case 'applyCoupon':
      // A coupon just picked is measured against the services alone.
      return checkThreshold({ ...state, coupon: { ...op.coupon } }, state.subtotal)
    case 'removeCoupon':
      return { state: { ...state, coupon: EMPTY_COUPON }, refused: false }
    case 'addFare':
      return keepHeld({ ...state, quote: { ...(op.quote ?? {}) } })
    case 'clearFare':
      return keepHeld({ ...state, quote: { car_amount: 0 } })
  }
}

export interface PriceFigures {
  subtotal: Fen
  /** Row 优惠抵扣; shown while `showCoupon`. */
  couponDeduction: Fen
  showCoupon: boolean
  /** Services after the coupon. */
  servicesPart: Fen
  memberPrice: Fen
  /** Row 会员抵扣. */
  memberDeduction: Fen
  /** The fare row; the total counts the same fare. */
  fareShown: Fen
  /** Services after coupon plus the fare; the coupon page is opened with it as `money`. */
  runningAmount: Fen
  /** Footer 合计. */
  total: Fen
}

/**
 * The figures the page shows. `memberRate` is `discount_rate` of the user's level: the percentage
 * of the services part a member pays (90 pays 90 percent); none or 0 means no member price.
 */
export function priceFigures(state: PriceState, memberRate?: number | string | null): PriceFigures {
  const deduction = couponDeduction(state.coupon, state.subtotal)
  const servicesPart = state.subtotal - deduction
  const rate = Number(memberRate)
  const memberPrice = rate > 0 ? Math.round((servicesPart * Math.min(rate, 100)) / 100) : servicesPart
  const fare = fareOf(state.quote)
  return {
    subtotal: state.subtotal,
    couponDeduction: deduction,
    showCoupon: state.coupon !== null,
    servicesPart,
    memberPrice,
    memberDeduction: servicesPart - memberPrice,
    fareShown: fareOf(state.quote),
    runningAmount: servicesPart + fare,
    total: memberPrice + fare,
  }
}
