// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DAY_MS, MINUTE_MS } from '../time'
import { WriteBudget } from './writeBudget'

describe('a write budget', () => {
  it('holds every window at once and counts no refused write', () => {
    const budget = new WriteBudget([
      { count: 2, ms: MINUTE_MS },
      { count: 3, ms: DAY_MS },
    ])
    const takes = (at: number, n: number) => Array.from({ length: n }, () => budget.take('u1', at))
    expect(takes(0, 3)).toEqual([true, true, false])
    // A minute on, the minute's window is free but the day's has one write left.
    expect(takes(MINUTE_MS, 2)).toEqual([true, false])
    expect(budget.take('u2', MINUTE_MS)).toBe(true)
    // The day's window is full until the first writes of the day leave it.
    expect(takes(DAY_MS - 1, 1)).toEqual([false])
    expect(takes(DAY_MS, 3)).toEqual([true, true, false])
  })
})
