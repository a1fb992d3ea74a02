import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { platform } from '@/platform'

export interface CountDownOptions {
  /** Milliseconds between ticks. */
  interval?: number
  /** The clock; the platform's by default, so tests can fake it. */
  now?: () => number
  /** Runs on every tick with the time left (negative once the end has passed). */
  onTick?: (remaining: number) => void
}

export interface DurationParts {
  hours: number
  minutes: number
  seconds: number
}

/** Whole hours, minutes and seconds of a duration's magnitude. */
export function splitDuration(ms: number): DurationParts {
  const total = Math.floor(Math.abs(ms) / 1000)
  return { hours: Math.floor(total / 3600), minutes: Math.floor(total / 60) % 60, seconds: total % 60 }
}

export const pad2 = (n: number): string => String(n).padStart(2, '0')

/**
 * A countdown towards an end time. The time left is read from the clock on every tick and snapped
 * to whole ticks since the start, so a late or throttled timer neither repeats nor skips a second
 * (a clock that stands still counts one tick per call). It runs past the end until stopped: the
 * caller decides what the end means. One countdown per instance, a new start replaces the running
 * one; it stops with the component that made it.
 */
export function useCountDown(options: CountDownOptions = {}) {
  const interval = options.interval ?? 1000
  const now = options.now ?? (() => platform.now())
  const remaining = ref(0)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
    running.value = false
  }

  /** Starts counting towards `end` (ms on the clock); answers the time left now. */
  function start(end: number): number {
    stop()
    const startedAt = now()
    const left = end - startedAt
    remaining.value = left
    running.value = true
    let ticks = 0
    timer = setInterval(() => {
      ticks = Math.max(ticks + 1, Math.round((now() - startedAt) / interval))
      remaining.value = left - ticks * interval
      options.onTick?.(remaining.value)
    }, interval)
    return left
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { remaining: readonly(remaining), running: readonly(running), start, stop }
}
