/**
 * What a service order costs, worked out the same way by the place-order page's estimate and by
 * the server when it prices the order: the services, a coupon off the services alone, the member
 * price of what is left, and the fare on top. A coupon just picked is measured against the
 * services alone; once held, against services and fare together, after every quantity change or
 * new fare. The server takes a coupon on that second measure, so a coupon the page holds at
 * submit is never refused there.
 *
 * Plain data, read by the app's tests and by the server's tests: neither side may drift from it.
 * Amounts are yuan text, as they travel.
 */

export interface ContractCoupon {
  /** 1 a discount of `amount` tenths; any other value `amount` yuan off. */
  type: number
  amount: string
  /** Least amount for the coupon; "0": none. */
  mini_charge: string
}

type ContractLines = readonly { price: string; num: number }[]

/** After the coupon is picked: a quantity change (the new cart) or a new fare. */
export type PriceChange = { lines: ContractLines } | { fare: string }

export interface PriceFiguresCase {
  services: string
  couponOff: string
  memberOff: string
  total: string
  /**
   * The page dropped the coupon: when it was `picked` (services alone below the threshold), or
   * later while `held` (services and fare below it, which the server refuses too). The figures
   * are then those of the order without the coupon.
   */
  refused?: 'picked' | 'held'
}

export interface PriceCase {
  name: string
  lines: ContractLines
  fare: string
  coupon: ContractCoupon | null
  /** What changes after the coupon is picked, in order. */
  then?: readonly PriceChange[]
  /** Percentage of the services after the coupon that a member pays; null: no member price. */
  memberRate: number | null
  expected: PriceFiguresCase
}

/** The cart and fare an order goes out with: the last of each. */
export function finalOrder(c: PriceCase): { lines: ContractLines; fare: string } {
  let { lines, fare } = c
  for (const change of c.then ?? []) {
    if ('lines' in change) lines = change.lines
    else fare = change.fare
  }
  return { lines, fare }
}

const TWO_HUNDRED = [{ price: '100.00', num: 2 }] as const

export const PRICE_CASES: readonly PriceCase[] = [
  {
    name: 'services and a fare, no coupon, no member price',
    lines: TWO_HUNDRED,
    fare: '30.00',
    coupon: null,
    memberRate: null,
    expected: { services: '200.00', couponOff: '0.00', memberOff: '0.00', total: '230.00' },
  },
  {
    name: 'a discount coupon of 8 tenths takes 20 percent of the services, not of the fare',
    lines: TWO_HUNDRED,
    fare: '30.00',
    coupon: { type: 1, amount: '8', mini_charge: '0' },
    memberRate: null,
    expected: { services: '200.00', couponOff: '40.00', memberOff: '0.00', total: '190.00' },
  },
  {
    name: 'the member rate applies to the services after the coupon',
    lines: TWO_HUNDRED,
    fare: '30.00',
    coupon: { type: 1, amount: '8', mini_charge: '0' },
    memberRate: 90,
    expected: { services: '200.00', couponOff: '40.00', memberOff: '16.00', total: '174.00' },
  },
  {
    name: 'the member rate never touches the fare',
    lines: [{ price: '100.00', num: 1 }],
    fare: '30.00',
    coupon: null,
    memberRate: 50,
    expected: { services: '100.00', couponOff: '0.00', memberOff: '50.00', total: '80.00' },
  },
  {
    name: 'a fixed coupon whose threshold the services do not reach is refused',
    lines: TWO_HUNDRED,
    fare: '30.00',
    coupon: { type: 2, amount: '50', mini_charge: '300' },
    memberRate: null,
    expected: { services: '200.00', couponOff: '0.00', memberOff: '0.00', total: '230.00', refused: 'picked' },
  },
  {
    name: 'a coupon just picked is measured against the services without the fare',
    lines: [{ price: '140.00', num: 2 }],
    fare: '30.00',
    coupon: { type: 2, amount: '50', mini_charge: '300' },
    memberRate: null,
    expected: { services: '280.00', couponOff: '0.00', memberOff: '0.00', total: '310.00', refused: 'picked' },
  },
  {
    name: 'services exactly at the threshold take the coupon',
    lines: [{ price: '100.00', num: 3 }],
    fare: '30.00',
    coupon: { type: 2, amount: '50', mini_charge: '300' },
    memberRate: null,
    expected: { services: '300.00', couponOff: '50.00', memberOff: '0.00', total: '280.00' },
  },
  {
    name: 'a fixed coupon above the services leaves the fare',
    lines: [{ price: '40.00', num: 1 }],
    fare: '30.00',
    coupon: { type: 2, amount: '50', mini_charge: '0' },
    memberRate: null,
    expected: { services: '40.00', couponOff: '40.00', memberOff: '0.00', total: '30.00' },
  },
  {
    name: 'a fixed coupon above the services and no fare come to 0',
    lines: [{ price: '40.00', num: 1 }],
    fare: '0.00',
    coupon: { type: 2, amount: '50', mini_charge: '0' },
    memberRate: null,
    expected: { services: '40.00', couponOff: '40.00', memberOff: '0.00', total: '0.00' },
  },
  {
    name: 'a coupon held at 2 x 40 with a fare of 20 stays when one service fewer still reaches 满50 with the fare',
    lines: [{ price: '40.00', num: 2 }],
    fare: '20.00',
    coupon: { type: 2, amount: '5', mini_charge: '50' },
    then: [{ lines: [{ price: '40.00', num: 1 }] }],
    memberRate: null,
    expected: { services: '40.00', couponOff: '5.00', memberOff: '0.00', total: '55.00' },
  },
  {
    name: 'without a fare one service fewer falls below 满50: the coupon goes',
    lines: [{ price: '40.00', num: 2 }],
    fare: '0.00',
    coupon: { type: 2, amount: '5', mini_charge: '50' },
    then: [{ lines: [{ price: '40.00', num: 1 }] }],
    memberRate: null,
    expected: { services: '40.00', couponOff: '0.00', memberOff: '0.00', total: '40.00', refused: 'held' },
  },
  {
    name: 'a lower fare after a quantity drop takes services and fare below the threshold',
    lines: [{ price: '40.00', num: 2 }],
    fare: '20.00',
    coupon: { type: 2, amount: '5', mini_charge: '50' },
    then: [{ lines: [{ price: '40.00', num: 1 }] }, { fare: '5.00' }],
    memberRate: null,
    expected: { services: '40.00', couponOff: '0.00', memberOff: '0.00', total: '45.00', refused: 'held' },
  },
  {
    name: 'the same coupon picked at one service is measured against 40 alone and refused',
    lines: [{ price: '40.00', num: 1 }],
    fare: '20.00',
    coupon: { type: 2, amount: '5', mini_charge: '50' },
    memberRate: null,
    expected: { services: '40.00', couponOff: '0.00', memberOff: '0.00', total: '60.00', refused: 'picked' },
  },
  {
    name: 'a held discount coupon follows a quantity rise and a new fare',
    lines: [{ price: '100.00', num: 3 }],
    fare: '30.00',
    coupon: { type: 1, amount: '8', mini_charge: '300' },
    then: [{ lines: [{ price: '100.00', num: 4 }] }, { fare: '45.00' }],
    memberRate: 90,
    // 400 x 0.8 = 320 (80 off); x 0.9 = 288 (32 off); + 45
    expected: { services: '400.00', couponOff: '80.00', memberOff: '32.00', total: '333.00' },
  },
  {
    name: 'odd cents round to the fen after each step',
    lines: [
      { price: '0.10', num: 3 },
      { price: '19.99', num: 1 },
    ],
    fare: '0.20',
    coupon: { type: 1, amount: '9.5', mini_charge: '0' },
    memberRate: 95,
    // 20.29 x 0.95 = 19.2755 → 19.28 (1.01 off); x 0.95 = 18.316 → 18.32 (0.96 off); + 0.20
    expected: { services: '20.29', couponOff: '1.01', memberOff: '0.96', total: '18.52' },
  },
]
