/*
 * Replays each agreed price case through `priceReducer` and compares the formatted figures with
 * the expected ones. Services, fare and coupon go in first and the case's later changes last,
 * because a coupon is measured against the state it arrives in.
 */
import { describe, expect, it } from 'vitest'
import { PRICE_CASES, type PriceFiguresCase } from '../../../contract/orderPrice'
import { formatFen } from '@/utils/money'
import { initialPriceState, priceFigures, priceReducer, type PriceOp } from './price'

// What the page shows at submit must be what the server charges, the coupon included.
describe('order price, as agreed with the server', () => {
  it.each(PRICE_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const ops: PriceOp[] = [
      { type: 'recompute', lines: c.lines },
      { type: 'addFare', quote: { car_amount: c.fare } },
      ...(c.coupon ? [{ type: 'applyCoupon', coupon: c.coupon } as const] : []),
      ...(c.then ?? []).map((change): PriceOp => ('lines' in change ? { type: 'recompute', lines: change.lines } : { type: 'addFare', quote: { car_amount: change.fare } })),
    ]
    let state = initialPriceState()
    let refused: PriceFiguresCase['refused']
    for (const op of ops) {
      const step = priceReducer(state, op)
      state = step.state
      // `??=` keeps the first refusal: 'picked' when the coupon failed on arrival, 'held' when a
      // later quantity or fare change dropped it.
      if (step.refused) refused ??= op.type === 'applyCoupon' ? 'picked' : 'held'
    }
    const f = priceFigures(state, c.memberRate)
    const figures = { services: formatFen(f.subtotal), couponOff: formatFen(f.couponDeduction), memberOff: formatFen(f.memberDeduction), total: formatFen(f.total) }
    // `refused` joins the comparison, so an unexpected refusal fails the case even with matching
    // figures.
    expect(refused ? { ...figures, refused } : figures).toEqual(c.expected)
  })
})
