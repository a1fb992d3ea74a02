/*
 * Checks the price estimate by replaying short lists of page operations and reading the figures at
 * the end. Small builders make the operations, `run` feeds them one by one through `priceReducer`,
 * and `priceFigures` turns the last state into amounts. The order within a list matters, since a
 * coupon is measured against the services alone when picked but against services and fare once
 * held. The last two tests look at rounding and at the reducer leaving its input untouched.
 */
import { describe, expect, it } from 'vitest'
import { formatFen } from '@/utils/money'
import { initialPriceState, priceFigures, priceReducer, type PriceCoupon, type PriceLine, type PriceOp } from './price'

const cart = (...lines: [price: string, num: number][]): PriceLine[] => lines.map(([price, num]) => ({ price, num }))
const recompute = (...lines: [string, number][]): PriceOp => ({ type: 'recompute', lines: cart(...lines) })
/**
 * `undefined` builds a quote with no `car_amount` key at all, to stand for an answer without an
 * amount; the reducer still stores that quote and it counts 0.
 */
const fare = (car_amount: string | undefined): PriceOp => ({ type: 'addFare', quote: car_amount === undefined ? {} : { car_amount } })
const coupon = (c: PriceCoupon): PriceOp => ({ type: 'applyCoupon', coupon: c })
const removeCoupon: PriceOp = { type: 'removeCoupon' }
const clearFare: PriceOp = { type: 'clearFare' }

/**
 * `amount` is in tenths still to be paid: on services of 200.00 the customer pays 160.00, so 40.00
 * comes off.
 */
const discount8: PriceCoupon = { id: 1, name: '八折券', type: 1, amount: 8, mini_charge: 0 }
const off50: PriceCoupon = { id: 2, name: '满减券', type: 2, amount: '50', mini_charge: 0 }
/**
 * Takes the same 50 yuan off as `off50` but has a threshold of 300 yuan; `off50` has 0, which
 * skips the threshold check.
 */
const off50min300: PriceCoupon = { ...off50, id: 3, mini_charge: '300' }

/** Runs the page's operations in order; figures in yuan text, and whether any step refused the coupon. */
function run(ops: PriceOp[], memberRate?: number) {
  let state = initialPriceState()
  // Stays true once any step refuses, so a case can end with `refused: true` and still hold a
  // coupon that arrived later.
  let refused = false
  for (const op of ops) {
    const step = priceReducer(state, op)
    state = step.state
    refused ||= step.refused
  }
  // Figures are derived once, after the last operation; of the steps before it, only a refusal
  // leaves a trace in the result.
  const f = priceFigures(state, memberRate)
  return {
    running: formatFen(f.runningAmount),
    coupon: f.showCoupon ? formatFen(f.couponDeduction) : 'hidden',
    member: formatFen(f.memberDeduction),
    fare: formatFen(f.fareShown),
    total: formatFen(f.total),
    refused,
    couponId: state.coupon?.id ?? '',
  }
}

describe('order price', () => {
  // Each row gives a name, the operations, the member rate and the figures to check. With 200.00
  // of services, 30.00 fare, the 8-tenths coupon and rate 90: 200 - 40 = 160, the member pays 144
  // (16.00 off), and the fare brings the total to 174.00. For the held coupon, 280 + 30 = 310
  // reaches 300, so it stays and the running amount is 280 - 50 + 30 = 260.00; picked at that same
  // quantity, 280 alone falls short and it is refused.
  it.each<[string, PriceOp[], number | undefined, Partial<ReturnType<typeof run>>]>([
    ['nothing loaded yet', [], undefined, { running: '0.00', coupon: '0.00', total: '0.00', fare: '0.00' }],
    ['services and a fare', [recompute(['100.00', 2]), fare('30.00')], undefined, { running: '230.00', member: '0.00', total: '230.00', coupon: '0.00' }],
    ['lines with no quantity count nothing', [recompute(['100.00', 2], ['55.50', 0])], undefined, { running: '200.00' }],
    ['a discount coupon', [recompute(['100.00', 2]), fare('30.00'), coupon(discount8)], undefined, { coupon: '40.00', running: '190.00', total: '190.00' }],
    ['a discount coupon and a member rate', [recompute(['100.00', 2]), fare('30.00'), coupon(discount8)], 90, { coupon: '40.00', member: '16.00', total: '174.00' }],
    ['the member rate never touches the fare', [recompute(['100.00', 1]), fare('30.00')], 50, { member: '50.00', total: '80.00' }],
    [
      'a coupon below its threshold is refused on arrival',
      [recompute(['100.00', 2]), fare('30.00'), coupon(off50min300)],
      undefined,
      { refused: true, coupon: 'hidden', running: '230.00', total: '230.00', couponId: '' },
    ],
    [
      'a held coupon is measured with the fare when a quantity drops',
      [recompute(['100.00', 3]), fare('30.00'), coupon(off50min300), recompute(['140.00', 2])],
      undefined,
      { refused: false, coupon: '50.00', running: '260.00', couponId: 3 },
    ],
    [
      'the same coupon picked at that quantity is measured without the fare',
      [recompute(['140.00', 2]), fare('30.00'), coupon(off50min300)],
      undefined,
      { refused: true, coupon: 'hidden', running: '310.00' },
    ],
    [
      'a held coupon is refused once services and fare fall below its threshold',
      [recompute(['100.00', 3]), fare('30.00'), coupon(off50min300), recompute(['100.00', 2])],
      undefined,
      { refused: true, coupon: 'hidden', running: '230.00' },
    ],
    ['a fixed coupon above the services leaves the fare', [recompute(['40.00', 1]), fare('30.00'), coupon(off50)], undefined, { coupon: '40.00', running: '30.00', total: '30.00' }],
    ['a fixed coupon above the services and no fare', [recompute(['40.00', 1]), coupon(off50)], undefined, { running: '0.00', total: '0.00' }],
    ['removing the coupon puts the services back', [recompute(['100.00', 2]), fare('30.00'), coupon(discount8), removeCoupon], undefined, { coupon: '0.00', running: '230.00' }],
    [
      'a refused coupon is gone until the next one arrives',
      [recompute(['100.00', 2]), coupon(off50min300), recompute(['100.00', 4]), coupon(discount8)],
      undefined,
      { coupon: '80.00', running: '320.00', refused: true, couponId: 1 },
    ],
    ['the fare row and the total count the same fare', [recompute(['100.00', 2]), fare('30.00'), recompute(['100.00', 3])], undefined, { fare: '30.00', running: '330.00', total: '330.00' }],
    ['a new fare replaces the old one', [recompute(['100.00', 2]), fare('30.00'), fare('45.00')], undefined, { running: '245.00', fare: '45.00' }],
    ['no fare where no travel way is offered', [recompute(['100.00', 2]), fare('30.00'), clearFare], undefined, { running: '200.00', fare: '0.00', total: '200.00' }],
    [
      'a lower fare that takes a held coupon below its threshold refuses it',
      [recompute(['100.00', 3]), fare('30.00'), coupon(off50min300), recompute(['140.00', 2]), fare('10.00')],
      undefined,
      { refused: true, coupon: 'hidden', running: '290.00', couponId: '' },
    ],
    [
      'a held coupon stays while services and a new fare still reach its threshold',
      [recompute(['100.00', 3]), fare('30.00'), coupon(off50min300), recompute(['140.00', 2]), fare('20.00')],
      undefined,
      { refused: false, coupon: '50.00', running: '250.00', couponId: 3 },
    ],
    [
      'two fare answers in a row count the last one only',
      [recompute(['100.00', 2]), fare('30.00'), fare('45.00')],
      undefined,
      { running: '245.00', total: '245.00' },
    ],
    ['a fare answer without an amount counts 0', [recompute(['100.00', 2]), fare(undefined)], undefined, { running: '200.00', fare: '0.00' }],
    [
      'the coupon never takes the fare off',
      [recompute(['10.00', 1]), fare('30.00'), coupon({ type: 2, amount: '100', mini_charge: '' })],
      80,
      { coupon: '10.00', member: '0.00', running: '30.00', total: '30.00' },
    ],
  ])('%s', (_case, ops, rate, expected) => {
    // Only the figures a row lists are compared, so a row says nothing about the ones it leaves
    // out.
    expect(run(ops, rate)).toMatchObject(expected)
  })

  it('keeps the cents of odd amounts exact', () => {
    // Both roundings matter here: taking 95 percent of the unrounded 19.2755 would give 18.31, and
    // the total would come out one fen lower. The 0.20 fare is added last, untouched by coupon or
    // rate.
    const f = run([recompute(['0.10', 3], ['19.99', 1]), fare('0.20'), coupon({ type: 1, amount: '9.5', mini_charge: 0 })], 95)
    // 20.29 x 0.95 = 19.2755 → 19.28 after coupon (1.01 off); x 0.95 = 18.316 → 18.32
    expect(f).toMatchObject({ coupon: '1.01', member: '0.96', total: '18.52' })
  })

  it('does not change the state it is given', () => {
    const before = initialPriceState()
    // A deep copy, so a write into the nested quote would show up as well as one to the top-level
    // fields.
    const copy = structuredClone(before)
    priceReducer(before, recompute(['10.00', 1]))
    priceReducer(before, fare('5.00'))
    expect(before).toEqual(copy)
  })
})
