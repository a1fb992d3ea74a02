import { describe, expect, it } from 'vitest'
import { PRICE_CASES } from '../../../contract/orderPrice'
import { formatFen } from '@/utils/money'
import { initialPriceState, priceFigures, priceReducer, type PriceOp } from './price'

// The page's estimate of a freshly picked coupon must be what the server charges.
describe('order price, as agreed with the server', () => {
  it.each(PRICE_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const ops: PriceOp[] = [
      { type: 'recompute', lines: c.lines },
      { type: 'addFare', quote: { car_amount: c.fare } },
      ...(c.coupon ? [{ type: 'applyCoupon', coupon: c.coupon } as const] : []),
    ]
    const { state, refused } = ops.reduce(
      (at, op) => {
        const step = priceReducer(at.state, op)
        return { state: step.state, refused: at.refused || step.refused }
      },
      { state: initialPriceState(), refused: false },
    )
    const f = priceFigures(state, c.memberRate)
    const figures = { services: formatFen(f.subtotal), couponOff: formatFen(f.couponDeduction), memberOff: formatFen(f.memberDeduction), total: formatFen(f.total) }
    expect(refused ? 'refused' : figures).toEqual(c.expected)
  })
})
