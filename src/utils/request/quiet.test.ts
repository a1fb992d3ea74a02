/*
 * Drives the in-flight counter with fake timers to see when waiting callers are released. The
 * counter is module state shared by both tests, so a tracked promise left unsettled in the first
 * would block the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { trackRequest, whenRequestsQuiet } from './quiet'

afterEach(() => vi.useRealTimers())

describe('waiting for the requests to be answered', () => {
  it('resolves only once no request has been on its way for the time asked', async () => {
    vi.useFakeTimers()
    let answer: () => void = () => {}
    trackRequest(new Promise<void>((r) => (answer = r)))
    const quiet = vi.fn()
    void whenRequestsQuiet(500).then(quiet)
    await vi.advanceTimersByTimeAsync(2000)
    expect(quiet).not.toHaveBeenCalled()
    answer()
    await vi.advanceTimersByTimeAsync(300)
    // Another request starts before the quiet time is over: the wait starts again after it.
    const second = trackRequest(Promise.reject(new Error('lost')))
    second.catch(() => undefined)
    // The rejection counts as settled too and restarts the 500 ms. Now 600 ms have passed since
    // the first answer but 300 since the second, so the wait goes on; the next step brings it to
    // 600.
    await vi.advanceTimersByTimeAsync(300)
    expect(quiet).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(quiet).toHaveBeenCalledOnce()
  })

  it('resolves at once after the quiet time when nothing is on its way', async () => {
    vi.useFakeTimers()
    const quiet = vi.fn()
    void whenRequestsQuiet(0).then(quiet)
    await vi.advanceTimersByTimeAsync(0)
    expect(quiet).toHaveBeenCalledOnce()
  })
})
