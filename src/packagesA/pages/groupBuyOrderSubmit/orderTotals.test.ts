/*
 * Checks that pieces and amount are summed from the lines, with numbers or numeric texts alike,
 * and that null gives zero totals.
 */
import { describe, expect, it } from 'vitest'
import { orderTotals } from './orderTotals'

describe('the totals of the submission page', () => {
  it('adds up the pieces and their prices from the lines', () => {
    expect(orderTotals([{ buy_num: 2, price: 9.9 }, { buy_num: '1', price: '20' }])).toEqual({ pieces: 3, amount: '39.80' })
  })

  it('counts nothing without lines', () => {
    expect(orderTotals(null)).toEqual({ pieces: 0, amount: '0.00' })
  })
})
