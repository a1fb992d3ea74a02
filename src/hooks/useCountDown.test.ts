/*
 * Drives useCountDown with fake timers and checks the time left it reports on each tick, then
 * tests splitDuration on its own. Some tests let the clock move with the timers, others inject a
 * clock of their own, so that a tick can come late or time can stand still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installMemory } from '@/test/memory'
import { splitDuration, useCountDown } from './useCountDown'

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-03-01T15:00:00+08:00') })
  installMemory()
})
afterEach(() => vi.useRealTimers())

describe('useCountDown', () => {
  it('counts from the end time on the clock, one tick a second, past the end', () => {
    const ticks: number[] = []
    const { start, remaining } = useCountDown({ onTick: (left) => ticks.push(left) })
    expect(start(Date.now() + 2500)).toBe(2500)
    vi.advanceTimersByTime(4000)
    expect(ticks).toEqual([1500, 500, -500, -1500])
    expect(remaining.value).toBe(-1500)
  })

  it('snaps a late tick to the second it belongs to and catches up after a stalled timer', () => {
    let clock = 0
    const ticks: number[] = []
    const { start } = useCountDown({ now: () => clock, onTick: (left) => ticks.push(left) })
    start(10_000)
    clock = 1_040
    vi.advanceTimersByTime(1000)
    // The page was asleep for three seconds; the next tick knows.
    clock = 5_010
    vi.advanceTimersByTime(1000)
    // The first tick reads 1040, which rounds to 1 second: 10000 - 1000 = 9000. The second reads
    // 5010, rounds to 5 and jumps to 5000 instead of 8000.
    expect(ticks).toEqual([9000, 5000])
  })

  it('counts one tick per call when the injected clock stands still', () => {
    const ticks: number[] = []
    useCountDown({ now: () => 0, onTick: (left) => ticks.push(left) }).start(3000)
    vi.advanceTimersByTime(3000)
    // The elapsed time is 0 on each tick, so the previous count plus one wins the maximum: 1, 2,
    // 3.
    expect(ticks).toEqual([2000, 1000, 0])
  })

  it('runs one countdown: a new start replaces the old, stop and the end of its scope end it', () => {
    const onTick = vi.fn()
    const scope = effectScope()
    const countDown = scope.run(() => useCountDown({ onTick }))!
    countDown.start(Date.now() + 60_000)
    countDown.start(Date.now() + 5_000)
    vi.advanceTimersByTime(1000)
    // Had the first interval survived the second start, a call with 59000 would be here too.
    expect(onTick.mock.calls).toEqual([[4000]])
    countDown.stop()
    expect(countDown.running.value).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(onTick).toHaveBeenCalledTimes(1)

    countDown.start(Date.now() + 5_000)
    scope.stop()
    vi.advanceTimersByTime(3000)
    expect(onTick).toHaveBeenCalledTimes(1)
  })
})

describe('splitDuration', () => {
  // The sign is dropped before rounding down: -91500 becomes 91 whole seconds, 1:31. Hours do not
  // wrap at a day, so 25 stays 25.
  it.each([
    [75 * 60_000, { hours: 1, minutes: 15, seconds: 0 }],
    [30_999, { hours: 0, minutes: 0, seconds: 30 }],
    [-91_500, { hours: 0, minutes: 1, seconds: 31 }],
    [25 * 3_600_000 + 61_000, { hours: 25, minutes: 1, seconds: 1 }],
  ])('%i ms is %o', (ms, parts) => {
    expect(splitDuration(ms)).toEqual(parts)
  })
})
