// One throttled cold launch of a page: first and largest contentful paint, layout shift.
import type { Browser } from 'playwright-core'
import { PHONE } from '../e2e/browser'

export const THROTTLE = {
  cpuRate: 4,
  latencyMs: 150,
  // 1.6 Mbit/s each way, in bytes per second (DevTools' unit).
  bytesPerSecond: (1.6 * 1024 * 1024) / 8,
}

export interface Launch {
  fcp: number
  lcp: number
  cls: number
  /** Same-origin paths the page fetched while launching. */
  fetched: string[]
}

// Collected from the first byte of the document. Plain text, not a function:
// tsx would wrap inner functions in helpers the page does not have.
const OBSERVE = `(() => {
  const state = { fcp: 0, lcp: 0, shifts: [], changedAt: 0 }
  window.__launch = state
  const watch = (type, take) => new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) take(entry)
    state.changedAt = performance.now()
  }).observe({ type, buffered: true })
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') state.fcp = e.startTime })
  watch('largest-contentful-paint', (e) => { state.lcp = e.startTime })
  watch('layout-shift', (e) => { if (!e.hadRecentInput) state.shifts.push({ at: e.startTime, value: e.value }) })
})()`
const READ = `(() => {
  const s = window.__launch
  return { fcp: s.fcp, lcp: s.lcp, shifts: s.shifts, quietFor: performance.now() - s.changedAt }
})()`

interface Observed {
  fcp: number
  lcp: number
  shifts: { at: number; value: number }[]
  quietFor: number
}

/** CLS as browsers report it: the worst session window (gaps < 1 s, at most 5 s long). */
function cumulativeLayoutShift(shifts: { at: number; value: number }[]): number {
  let worst = 0
  let windowSum = 0
  let windowStart = -Infinity
  let last = -Infinity
  for (const { at, value } of shifts) {
    if (at - last >= 1000 || at - windowStart >= 5000) {
      windowSum = 0
      windowStart = at
    }
    windowSum += value
    last = at
    worst = Math.max(worst, windowSum)
  }
  return worst
}

const QUIET_MS = 1500
const SETTLE_LIMIT_MS = 15_000

export async function measureLaunch(browser: Browser, url: string): Promise<Launch> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLE.latencyMs,
      downloadThroughput: THROTTLE.bytesPerSecond,
      uploadThroughput: THROTTLE.bytesPerSecond,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuRate })
    await page.addInitScript(OBSERVE)

    const origin = new URL(url).origin
    const fetched: string[] = []
    let inFlight = 0
    page.on('request', (req) => {
      inFlight++
      if (req.url().startsWith(origin)) fetched.push(new URL(req.url()).pathname)
    })
    const done = () => inFlight--
    page.on('requestfinished', done)
    page.on('requestfailed', done)

    await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    const started = Date.now()
    let observed: Observed
    // Settled: painted, nothing in flight, and no new paint or shift for a while.
    for (;;) {
      observed = await page.evaluate<Observed>(READ)
      const settled = observed.fcp > 0 && observed.lcp > 0 && inFlight === 0 && observed.quietFor >= QUIET_MS
      if (settled || Date.now() - started > SETTLE_LIMIT_MS) break
      await page.waitForTimeout(250)
    }
    if (!observed.fcp) throw new Error(`${url} painted nothing within ${SETTLE_LIMIT_MS / 1000} s of loading`)
    return { fcp: observed.fcp, lcp: observed.lcp || observed.fcp, cls: cumulativeLayoutShift(observed.shifts), fetched }
  } finally {
    await context.close()
  }
}
