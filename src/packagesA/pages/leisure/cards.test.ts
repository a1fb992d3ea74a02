/*
 * Checks the distance text and star count of a merchant card, where an empty distance stays blank
 * and negative scores give no stars.
 */
import { describe, expect, it } from 'vitest'
import { scoreNum, shortDistance } from './cards'

describe('the cards of the second merchant list', () => {
  it.each([
    [1500, '1.5km'],
    [2460, '2.5km'],
    ['', ''],
  ])('writes %j metres as %j', (metres, text) => {
    expect(shortDistance(metres)).toBe(text)
  })

  it.each([
    ['4.5', 4.5],
    [0, 0],
    ['', 0],
    [-1, 0],
  ])('fills %j stars as %s', (score, stars) => {
    expect(scoreNum(score)).toBe(stars)
  })
})
