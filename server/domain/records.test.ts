// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { nextId, orderSn } from './records'

// Pins how nextId picks an id above the rows' highest and how orderSn joins its parts.
describe('record ids and order numbers', () => {
  it.each([
    [[], 1],
    [[{ id: 3 }, { id: 9 }, { id: 4 }], 10],
  ])('the id after %j is %i', (rows, id) => {
    expect(nextId(rows)).toBe(id)
  })

  // Undefined digits fall back to 6, so 7 becomes 000007.
  it.each([
    ['R', 7, undefined, 'R20260102000007'],
    ['', 123, undefined, '20260102000123'],
    ['WX', 7, 5, 'WX2026010200007'],
  ])('numbers with prefix %j, id %i', (prefix, id, digits, sn) => {
    expect(orderSn(prefix, '2026-01-02 12:00:00', id, digits)).toBe(sn)
  })
})
