/**
 * Requests on their way, so that work nobody waits for (fetching the code of the next pages) can
 * hold back until a page's own answers are in.
 */
let inFlight = 0
let quietSince = 0
const waiting = new Set<{ ms: number; resolve: () => void }>()
let timer: ReturnType<typeof setTimeout> | undefined

function check(): void {
  clearTimeout(timer)
  if (inFlight || !waiting.size) return
  const now = Date.now()
  // A clock set back must not stretch the wait.
  quietSince = Math.min(quietSince, now)
  let next = Infinity
  for (const w of waiting) {
    const left = quietSince + w.ms - now
    if (left <= 0) {
      waiting.delete(w)
      w.resolve()
    } else next = Math.min(next, left)
  }
  if (next !== Infinity) timer = setTimeout(check, next)
}

/** Counts a request from its start until it settles. */
export function trackRequest<T>(promise: Promise<T>): Promise<T> {
  inFlight++
  clearTimeout(timer)
  const done = () => {
    inFlight--
    if (!inFlight) {
      quietSince = Date.now()
      check()
    }
  }
  promise.then(done, done)
  return promise
}

/** Resolves once no request has been on its way for `ms`. */
export function whenRequestsQuiet(ms = 500): Promise<void> {
  return new Promise((resolve) => {
    waiting.add({ ms, resolve })
    check()
  })
}
