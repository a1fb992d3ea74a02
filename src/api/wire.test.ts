/*
 * Checks that `counterNumber` shows numeric text as its number and reads empty, missing or
 * unreadable values as 0.
 */
import { describe, expect, it } from 'vitest'
import { counterNumber } from './wire'

describe('counterNumber', () => {
  it.each<[unknown, number]>([
    ['0.00', 0],
    ['12.50', 12.5],
    [7, 7],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('a counter shows %j as %d', (value, shown) => expect(counterNumber(value)).toBe(shown))
})
