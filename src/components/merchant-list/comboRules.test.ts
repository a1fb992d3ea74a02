/*
 * Checks the combo row's button and the saving shown beside its price, both pure functions of
 * loosely typed server values.
 */
import { describe, expect, it } from 'vitest'
import { comboButton, comboDiscount } from './cards'

describe('a combo row button', () => {
  it.each([
    [1, 5, 'buy'],
    [1, '3', 'buy'],
    [1, 0, 'soldOut'],
    [2, 0, 'soldOut'],
    [0, 0, 'closed'],
    [0, 5, null],
    [2, 5, null],
  ])('merchant state %s with stock %j: %s', (status, stock, button) => {
    expect(comboButton(status, stock)).toBe(button)
  })
})

describe('the group-buy saving', () => {
  // Both prices are subtracted in fen: 128 and 99.9 become 12800 - 9990 = 2810, written "28.10".
  it.each([
    [99, 79, '20.00'],
    [128, 99.9, '28.10'],
    ['199.00', '149', '50.00'],
    [undefined, 10, null],
    ['', 10, null],
  ])('list price %j and price %j: %s', (cost, price, saving) => {
    expect(comboDiscount(cost, price)).toBe(saving)
  })
})
