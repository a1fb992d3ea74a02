/*
 * Checks the amounts, number-box steps, refusal messages and request entries for extra time and
 * upgrades. `line` and `choice` build full records from the few fields a case cares about; an
 * upgrade hangs its picks on a line's `servicelog`, while extra time uses the line's own
 * `quantity`. The totals run against cases shared with the server, and the remaining tables give
 * their values in place.
 */
import { describe, expect, it } from 'vitest'
import { EXTRA_TIME_CASES, UPGRADE_CASES } from '../../../contract/upgradePrice'
import type { OrderServiceLine } from '@/api/order'
import {
  choiceStep,
  extraTimeEntries,
  extraTimeProblem,
  extraTimeStep,
  extraTimeTotal,
  pickerProblem,
  shortYuan,
  upgradeEntries,
  upgradeTotal,
  type PickedChoice,
  type UpgradeLine,
} from './upgrade'

const choice = (fields: Partial<PickedChoice>): PickedChoice =>
  ({ id: 1, service_id: 101, name: '星耀局', title: '', img: '', price: '70.00', init_price: '90.00', order_fake: 1, add_mini_num: 1, duration_format: '', quantity: 0, ...fields }) as PickedChoice

/**
 * `add_price`, `add_mini_num` and `name` belong to the nested `service`, so they are taken out
 * first; the rest overrides the line itself. Passing `mini_num` therefore changes the line's value
 * and leaves the service's at 1.
 */
const line = (fields: Partial<UpgradeLine> & { add_price?: string; add_mini_num?: number; name?: string }): UpgradeLine => {
  const { add_price = '50.00', add_mini_num = 1, name = '王者荣耀陪玩', ...rest } = fields
  return {
    id: 1,
    service_id: 1,
    num: 2,
    amount: '100.00',
    mini_num: 1,
    price: '50.00',
    duration_format: '',
    service: { name, title: '', img: '', duration_format: '', price: '50.00', init_price: '65.00', add_price, mini_num: 1, add_mini_num, order_fake: 0 },
    quantity: 0,
    count: 0,
    servicelog: [],
    ...rest,
  } as UpgradeLine & OrderServiceLine
}

describe('totals, as the server charges them', () => {
  it.each(UPGRADE_CASES)('upgrade: $name', ({ lines, total }) => {
    const upgraded = lines.map((l) => line({ amount: l.amount, num: l.num, servicelog: l.picks.map((p) => choice({ price: p.price, quantity: p.quantity })) }))
    expect(upgradeTotal(upgraded)).toBe(total)
  })

  it.each(EXTRA_TIME_CASES)('extra time: $name', ({ lines, total }) => {
    expect(extraTimeTotal(lines.map((l) => line({ add_price: l.add_price, quantity: l.quantity })))).toBe(total)
  })

  // Whole yuan lose their decimals, while any other amount keeps two digits: 1250 fen is '12.50',
  // not '12.5'.
  it.each([
    [1200, '12'],
    [1250, '12.50'],
    [8550, '85.50'],
    [0, '0'],
  ])('shows %i fen in the footer as %s', (fen, text) => {
    expect(shortYuan(fen)).toBe(text)
  })
})

describe('number boxes', () => {
  // The first step from 0 jumps straight to the least quantity, and later steps go by 1; a least
  // of 0 still steps by 1, so the box can move.
  it.each([
    [{ mini_num: 2 }, 0, 2],
    [{ mini_num: 2 }, 2, 1],
    [{ mini_num: 0 }, 0, 1],
  ])('extra time on a line of %o at %i steps by %i', (fields, quantity, step) => {
    expect(extraTimeStep(fields, quantity)).toBe(step)
  })

  it.each([
    [2, 0, 2],
    [2, 3, 1],
    [0, 0, 1],
  ])('a choice of add_mini_num %i at %i steps by %i', (least, quantity, step) => {
    expect(choiceStep({ add_mini_num: least }, quantity)).toBe(step)
  })
})

describe('checks and entries', () => {
  // The number after the picks is how many may be chosen: two picks against 1 are refused, one is
  // accepted. The row without quantity sets `add_mini_num` to 0, so it expects the general message
  // instead of the one naming a least quantity.
  it.each<[string, PickedChoice[], number, string | null]>([
    ['nothing picked', [], 2, '请选择要升级的服务'],
    ['a quantity under the least', [choice({ name: '巅峰赛', add_mini_num: 2, quantity: 1 })], 2, '巅峰赛的最低购买份数为2份'],
    ['a pick without quantity', [choice({ add_mini_num: 0, quantity: 0 })], 2, '请选择升级份数'],
    ['more picks than portions', [choice({ quantity: 1 }), choice({ id: 2, quantity: 1 })], 1, '服务最多选择1项，不得大于原有数量'],
    ['picks that fit', [choice({ quantity: 1 })], 1, null],
  ])('the picker refuses %s', (_, picks, limit, problem) => {
    expect(pickerProblem(picks, limit)).toBe(problem)
  })

  it.each<[string, UpgradeLine[], string | null]>([
    ['no quantity', [line({})], '请选择加钟份数'],
    ['a quantity under add_mini_num', [line({ quantity: 1, add_mini_num: 2 })], '王者荣耀陪玩的最低购买份数为2份'],
    ['a quantity that fits', [line({ quantity: 2, add_mini_num: 2 })], null],
  ])('extra time refuses %s', (_, lines, problem) => {
    expect(extraTimeProblem(lines)).toBe(problem)
  })

  it('sends only the lines with extra time, and every pick with its line', () => {
    // The first line has extra time and no picks, the second a pick and no extra time, so each
    // entry list must skip one of them.
    const lines = [line({ quantity: 2 }), line({ id: 2, service_id: 7, quantity: 0, servicelog: [choice({ service_id: 104, quantity: 1 })] })]
    expect(extraTimeEntries(lines)).toEqual([{ num: 2, id: 1 }])
    // `id` is the pick's `service_id` (104) and `old_id` the line's `id` (2), not its `service_id`
    // (7); the numbers differ so that a mix-up would fail.
    expect(upgradeEntries(lines)).toEqual([{ id: 104, num: 1, old_id: 2 }])
  })
})
