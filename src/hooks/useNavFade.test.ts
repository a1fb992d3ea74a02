/*
 * Checks the fade on both sides of its edges: 4.9 px gives 0, 5 gives 0.05, 100 gives 1.
 */
import { describe, expect, it } from 'vitest'
import { navFadeOpacity } from './useNavFade'

describe('navigation bar fade', () => {
  it.each([
    [0, 0],
    [4.9, 0],
    [5, 0.05],
    [50, 0.5],
    [99, 0.99],
    [100, 1],
    [800, 1],
  ])('at %d px the bar has opacity %d', (offset, opacity) => {
    expect(navFadeOpacity(offset)).toBeCloseTo(opacity)
  })
})
