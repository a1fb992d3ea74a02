/*
 * Pins how yuan values become whole fen and how fen are printed as yuan text.
 */
import { describe, expect, it } from 'vitest'
import { formatFen, formatYuan, toFen } from './money'

describe('money', () => {
  // 19.99 * 100 is 1998.9999999999998 in floating point, so that row fails if rounding becomes
  // truncation.
  it.each([
    ['12.5', 1250],
    [0.1 + 0.2, 30],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [19.99, 1999],
  ])('toFen(%o) = %d', (yuan, fen) => expect(toFen(yuan as never)).toBe(fen))

  it.each([
    [1250, '12.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-130, '-1.30'],
  ])('formatFen(%d) = %s', (fen, text) => expect(formatFen(fen)).toBe(text))

  it('formats server amounts with two decimals', () => expect(formatYuan('8')).toBe('8.00'))
})
