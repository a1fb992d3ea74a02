/**
 * What a service order costs, worked out the same way by the place-order page's estimate and by
 * the server when it prices the order: the services, a coupon off the services alone, the member
 * price of what is left, and the fare on top. The coupon is measured against the services alone
 * when it is picked; a coupon whose threshold they do not reach is refused.
 *
 * Plain data, read by the app's tests and by the server's tests: neither side may drift from it.
 * Amounts are yuan text, as they travel.
 */

export interface ContractCoupon {
  /** 1 a discount of `amount` tenths; any other value `amount` yuan off. */
  type: number
  amount: string
  /** Least services amount for the coupon; "0": none. */
  mini_charge: string
}

export interface PriceFiguresCase {
  services: string
  couponOff: string
  memberOff: string
  total: string
}

export interface PriceCase {
  name: string
  lines: readonly { price: string; num: number }[]
  fare: string
  coupon: ContractCoupon | null
  /** Percentage of the services after the coupon that a member pays; null: no member price. */
  memberRate: number | null
  expected: PriceFiguresCase | 'refused'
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
    expected: 'refused',
  },
  {
    name: 'the threshold is measured against the services without the fare',
    lines: [{ price: '140.00', num: 2 }],
    fare: '30.00',
    coupon: { type: 2, amount: '50', mini_charge: '300' },
    memberRate: null,
    expected: 'refused',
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
