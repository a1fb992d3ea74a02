/*
 * Checks the quantity rules of service rows and the cart built from them. A row counts its units
 * in `quantity` while it is picked in a list and in `num` as a cart line, so many cases name the
 * field they mean. Steps and least quantities decide how many units a row holds, `setQuantity`
 * derives `count` from them, and the cart functions turn finished lines into ids, minutes and the
 * object handed on. The functions are called directly on plain rows, with no platform or server
 * behind them.
 */
import { describe, expect, it } from 'vitest'
import type { ServeItem } from '@/api/service'
import {
  buildServiceCart,
  cartDuration,
  cartProblem,
  chosenRows,
  miniNum,
  nextQuantity,
  oneServiceCart,
  priceText,
  serviceEntries,
  setQuantity,
  shortRows,
  stepOf,
  totalFen,
  type StepRule,
  type UnitField,
} from './cart'

/**
 * Builds a new object on each call, so a case that writes to its row cannot affect another.
 * Without `quantity` or `num` the row counts as 0 units.
 */
const row = (fields: Partial<ServeItem> = {}): ServeItem => ({ id: 1, service_id: 11, name: '逛街陪伴', price: 30, ...fields })

describe('quantity steps', () => {
  it.each<[StepRule, number | undefined, number, 1 | -1, number]>([
    // From 0 the first plus jumps to the least quantity, under both rules.
    ['belowMini', 3, 0, 1, 3],
    ['fromZero', 3, 0, 1, 3],
    // Under the least quantity the home's rule keeps jumping by it, down to 0 and up past it.
    ['belowMini', 3, 3, -1, 2],
    ['belowMini', 3, 2, -1, 0],
    ['belowMini', 3, 2, 1, 5],
    // The companion's card list and the order page jump only from 0 and count by 1 after that.
    ['fromZero', 3, 3, -1, 2],
    ['fromZero', 3, 2, -1, 1],
    ['fromZero', 2, 2, 1, 3],
    ['fromZero', 2, 1, -1, 0],
    // Never below 0; without a least quantity everything moves by 1.
    ['belowMini', 3, 0, -1, 0],
    ['belowMini', undefined, 0, 1, 1],
    ['fromZero', 0, 4, -1, 3],
  ])('%s, mini_num %s: %i %s → %i', (rule, mini, from, direction, to) => {
    // The step is chosen from the quantity before the tap and the result is clamped. With a least
    // quantity of 3 and 2 units, `belowMini` gives 2 + 3 = 5 upwards and 2 - 3 = -1, raised to 0,
    // downwards; `fromZero` gives 2 - 1 = 1.
    expect(nextQuantity(row({ mini_num: mini, quantity: from }), direction, rule)).toBe(to)
  })

  it.each<[number | undefined, number, number]>([
    [3, 0, 3],
    [3, 3, 1],
    [3, 1, 1],
    [undefined, 0, 1],
  ])('the order page steps a line with mini_num %s at num %i by %i', (mini, num, step) => {
    // `stepOf` takes the units as an argument and reads only `mini_num` from the row, which lets
    // it serve lines that count in `num`.
    expect(stepOf(row({ mini_num: mini, num }), num, 'fromZero')).toBe(step)
  })

  it.each<[UnitField, 'quantity' | 'num']>([
    ['quantity', 'quantity'],
    ['num', 'num'],
  ])('counts %s times price in yuan', (field, key) => {
    const rows = [row({ id: 1, price: '49.5' }), row({ id: 2, price: 0.1 }), row({ id: 3, price: 0.2 })]
    setQuantity(rows[0], 2, field)
    setQuantity(rows[2], 3, field)
    // The second row was never set, so both its fields stay undefined. The third goes through fen:
    // 20 × 3 = 60, then 60 / 100 = 0.6, where 0.2 * 3 in floating point would miss 0.6 slightly.
    expect(rows.map((r) => [r[key], r.count])).toEqual([[2, 99], [undefined, undefined], [3, 0.6]])
  })

  it('totals the chosen rows in list order, in fen', () => {
    const rows = [row({ id: 1, price: '49.5', quantity: 2 }), row({ id: 2, price: 0.1 }), row({ id: 3, price: 0.2, quantity: 3 })]
    expect(chosenRows(rows).map((r) => r.id)).toEqual([1, 3])
    // Fen, so 0.1 + 0.2 style sums do not drift.
    expect(totalFen(chosenRows(rows))).toBe(9960)
  })

  it('reads a missing, zero or unreadable least quantity as 1', () => {
    // Text that is no number falls back to 1, and a fraction is cut rather than rounded, so 2.7
    // gives 2.
    expect([miniNum({}), miniNum({ mini_num: 0 }), miniNum({ mini_num: 'x' as never }), miniNum({ mini_num: 2.7 })]).toEqual([1, 1, 1, 2])
  })
})

describe('rows short of their least quantity', () => {
  it.each<[string, UnitField, Partial<ServeItem>[], number[]]>([
    ['a list row under it', 'quantity', [{ id: 1, mini_num: 3, quantity: 2 }, { id: 2, mini_num: 3, quantity: 3 }], [1]],
    ['every cart line under it, in order', 'num', [{ id: 1, mini_num: 2, num: 1 }, { id: 2, mini_num: 1, num: 1 }, { id: 3, mini_num: 4, num: 0 }], [1, 3]],
    ['a line that sets no least quantity, even at 0', 'num', [{ id: 1, num: 0 }, { id: 2, mini_num: 0, num: 0 }], []],
    ['the other field is not read', 'num', [{ id: 1, mini_num: 2, quantity: 0, num: 2 }], []],
  ])('%s', (_name, field, fields, ids) => {
    // The comparison uses the `mini_num` as set, 0 when there is none, instead of the fallback of
    // 1. That is why a line at 0 units without a least quantity is not short.
    expect(shortRows(fields.map((f) => row(f)), field).map((r) => r.id)).toEqual(ids)
  })

  it.each([
    ['nothing chosen', [], '请选择服务项目'],
    ['only free services chosen', [row({ price: 0, quantity: 1 })], null],
    ['a row under its least quantity', [row({ mini_num: 3, quantity: 2 })], '逛街陪伴的最低购买份数为3'],
    ['the second row short, the first fine', [row({ name: '甲', mini_num: 2, quantity: 2 }), row({ name: '乙', mini_num: 4, quantity: 1 })], '乙的最低购买份数为4'],
    ['no least quantity counts as 1', [row({ mini_num: undefined, quantity: 1 }), row({ mini_num: 0, quantity: 1 })], null],
  ])('cartProblem: %s', (_name, rows, problem) => {
    // Only an empty list counts as nothing chosen, and price is never looked at. The text names
    // the first short row in list order.
    expect(cartProblem(rows)).toBe(problem)
  })
})

describe('the cart', () => {
  it('sends service_id values (never the row ids), in the order of service_list', () => {
    const rows = [row({ id: 1, service_id: 11, num: 2 }), row({ id: 3, service_id: 33, num: 1 })]
    expect(buildServiceCart('8', rows)).toEqual({ worker_id: '8', service: [{ id: 11, num: 2 }, { id: 33, num: 1 }], service_list: rows })
    expect(serviceEntries(rows)).toEqual([{ id: 11, num: 2 }, { id: 33, num: 1 }])
  })

  it('lasts each line’s unit length times its num', () => {
    // 60 × 2 + 30 × 1 = 150; the line without a `duration` adds 0 minutes despite its 3 units.
    expect(cartDuration([row({ duration: 60, num: 2 }), row({ duration: 30, num: 1 }), row({ num: 3 })])).toBe(150)
  })

  it.each([
    [3, 3],
    [0, 1],
    [undefined, 1],
  ])('books one service at its least quantity %s as a copy (n = %i)', (mini, n) => {
    const shown = row({ id: 12, service_id: 7, mini_num: mini, price: '49.5' })
    const cart = oneServiceCart(8, shown)
    expect(cart.service).toEqual([{ id: 7, num: n }])
    // The copied line carries the same n in both unit fields, and its `count` follows from it:
    // 49.5 × 3 = 148.5 for the first case.
    expect(cart.service_list).toEqual([{ ...shown, num: n, quantity: n, count: 49.5 * n }])
    // The units are written to a copy, so the row on display must not gain a `num`.
    expect(shown.num).toBeUndefined()
    expect(cart.worker_id).toBe(8)
  })
})

describe('priceText', () => {
  it.each([
    [{ min_price: 80, max_price: 120 }, '80~120'],
    [{ min_price: 80, max_price: 80 }, '80'],
    [{ min_price: 80 }, '80'],
    [{ price: 66 }, '66'],
  ])('%o → ￥%s', (fields, text) => {
    // `price` is cleared first and `fields` spread after it, so the default of 30 cannot stand in
    // for a missing lowest price.
    expect(priceText(row({ price: undefined, ...fields }))).toBe(text)
  })
})
