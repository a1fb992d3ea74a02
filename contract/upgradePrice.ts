/**
 * What extra time and an upgrade of an order in service cost, as the upgrade page shows it and
 * as the server charges it. Extra time: each portion at the line's `add_price`. An upgrade of a
 * line: the picks' cost plus the portions kept at the line's unit (`amount` / `num`) less what
 * the line cost; the picks' quantities replace portions one for one, so the portions kept are
 * `num` less the quantities picked, never below 0.
 *
 * Plain data, read by the app's tests and by the server's tests: neither side may drift from it.
 * Amounts are yuan text, as they travel; totals are fen.
 */

export interface UpgradeCaseLine {
  /** What the line cost. */
  amount: string
  num: number
  picks: readonly { price: string; quantity: number }[]
}

export interface UpgradeCase {
  name: string
  lines: readonly UpgradeCaseLine[]
  /** Fen. */
  total: number
}

export const UPGRADE_CASES: readonly UpgradeCase[] = [
  { name: 'one portion of two replaced', lines: [{ amount: '200.00', num: 2, picks: [{ price: '150.00', quantity: 1 }] }], total: 5000 },
  { name: 'a pick of two portions replaces both', lines: [{ amount: '200.00', num: 2, picks: [{ price: '150.00', quantity: 2 }] }], total: 10000 },
  { name: 'more portions picked than booked: none is kept', lines: [{ amount: '100.00', num: 2, picks: [{ price: '70.00', quantity: 3 }] }], total: 11000 },
  {
    name: 'two picks on one line, a line without picks adds nothing',
    lines: [
      { amount: '100.00', num: 2, picks: [{ price: '70.00', quantity: 1 }, { price: '60.00', quantity: 1 }] },
      { amount: '40.00', num: 1, picks: [] },
    ],
    total: 3000,
  },
  { name: 'a cheaper pick lowers the total below 0', lines: [{ amount: '40.00', num: 1, picks: [{ price: '30.00', quantity: 1 }] }], total: -1000 },
  { name: 'a unit that is no whole fen', lines: [{ amount: '100.00', num: 3, picks: [{ price: '50.00', quantity: 1 }] }], total: 1667 },
]

export interface ExtraTimeCase {
  name: string
  lines: readonly { add_price: string; quantity: number }[]
  /** Fen. */
  total: number
}

export const EXTRA_TIME_CASES: readonly ExtraTimeCase[] = [
  { name: 'two lines', lines: [{ add_price: '30.00', quantity: 2 }, { add_price: '25.50', quantity: 1 }], total: 8550 },
  { name: 'a line left at 0', lines: [{ add_price: '30.00', quantity: 3 }, { add_price: '25.50', quantity: 0 }], total: 9000 },
]
