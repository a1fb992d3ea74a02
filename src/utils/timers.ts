/** Delayed steps of one page, cancelled together when the page goes so none runs after it. */
export interface PageTimers {
  /** Runs `fn` after `ms` unless cleared first. */
  later: (ms: number, fn: () => void) => void
  /** Cancels every step still waiting. */
  clearAll: () => void
}

export function createTimers(): PageTimers {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms, fn) {
      const timer = setTimeout(() => {
        timers.delete(timer)
        fn()
      }, ms)
      timers.add(timer)
    },
    clearAll() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
