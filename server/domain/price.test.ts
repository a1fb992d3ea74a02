// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { finalOrder, PRICE_CASES } from '../../contract/orderPrice'
import { fen, yuan } from './money'
import { priceOrder } from './price'

describe('order price, as agreed with the app', () => {
  it.each(PRICE_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const { lines, fare } = finalOrder(c)
    const { refused, ...expected } = c.expected
    const input = { lines: lines.map((line) => ({ price: fen(line.price), num: line.num })), fare: fen(fare), memberRate: c.memberRate }
    // The page sends a coupon it still holds, and none once it dropped it.
    const price = priceOrder({ ...input, coupon: refused ? null : c.coupon })
    expect(price && { services: yuan(price.services), couponOff: yuan(price.couponOff), memberOff: yuan(price.memberOff), total: yuan(price.total) }).toEqual(expected)
    // Where the page dropped a held coupon, the server refuses it on the same measure.
    if (refused === 'held') expect(priceOrder({ ...input, coupon: c.coupon })).toBeNull()
  })
})
