/*
 * Pins that `toHexToRGB` takes hex with or without `#`, caps opacity 2 at 1 and returns unreadable
 * text unchanged.
 */
import { describe, expect, it } from 'vitest'
import { toHexToRGB } from './color'

describe('toHexToRGB', () => {
  it.each([
    ['#ff5a5f', 0.5, 'rgba(255, 90, 95, 0.5)'],
    ['00FF00', 1, 'rgba(0, 255, 0, 1)'],
    ['#000000', 2, 'rgba(0, 0, 0, 1)'],
    ['red', 0.3, 'red'],
  ])('%s at %s', (hex, opacity, expected) => {
    expect(toHexToRGB(hex, opacity)).toBe(expected)
  })
})
