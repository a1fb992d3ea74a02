/*
 * Runs `createTimers` on a fake clock, so delays pass only when a test advances it; real timers
 * come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from './timers'

describe('createTimers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs each step once after its delay, and clearAll cancels only those still waiting', () => {
    const { later, clearAll } = createTimers()
    const ran: string[] = []
    later(100, () => ran.push('soon'))
    later(500, () => ran.push('late'))
    // 200 ms lies between the two delays: the 100 ms step has run, the 500 ms one still waits.
    vi.advanceTimersByTime(200)
    expect(ran).toEqual(['soon'])
    clearAll()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['soon'])
    // Still usable after a clear.
    later(10, () => ran.push('again'))
    vi.advanceTimersByTime(10)
    expect(ran).toEqual(['soon', 'again'])
  })
})
