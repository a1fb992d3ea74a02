// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PRICE_CASES } from '../../contract/orderPrice'
import { fen, yuan } from './money'
import { priceOrder } from './price'

describe('order price, as agreed with the app', () => {
  it.each(PRICE_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const price = priceOrder({
      lines: c.lines.map((line) => ({ price: fen(line.price), num: line.num })),
      fare: fen(c.fare),
      coupon: c.coupon,
      memberRate: c.memberRate,
    })
    const figures = price && { services: yuan(price.services), couponOff: yuan(price.couponOff), memberOff: yuan(price.memberOff), total: yuan(price.total) }
    expect(figures ?? 'refused').toEqual(c.expected)
  })
})
