// Throttled launches of a page: first and largest contentful paint, layout shift, and (for the
// app) when the first card of server data on the home is painted, cold and warm.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { PHONE } from '../e2e/browser'
import { DEMO_TOKEN } from '../server/seed'

export const THROTTLE = {
  cpuRate: 4,
  latencyMs: 150,
  // 1.6 Mbit/s each way, in bytes per second (DevTools' unit).
  bytesPerSecond: (1.6 * 1024 * 1024) / 8,
}

/** What the user came for: an activity card's organiser name, filled from the server. */
export const SERVER_CONTENT = '.active-card__nickname'

export interface Launch {
  fcp: number
  lcp: number
  cls: number
  /** Same-origin paths the page asked for before its first server content (all, without content). */
  fetched: string[]
  /** Paint time of the first server content, 0 when the page draws none. */
  content: number
  /** Requests (the document included) and script files started before that paint. */
  requestsBefore: number
  scriptsBefore: number
}

export interface AppLaunch {
  cold: Launch
  /** Second launch in the same context: storage and HTTP cache kept. */
  warm: Launch
}

// Collected from the first byte of the document. Plain text, not a function:
// tsx would wrap inner functions in helpers the page does not have.
// The server content is tagged for element timing as soon as it enters the DOM (before its first
// paint); a frame callback stands in where the browser reports no element entry.
const observe = (selector: string) => `(() => {
  const state = { fcp: 0, lcp: 0, shifts: [], changedAt: 0, content: 0, contentFrame: 0 }
  window.__launch = state
  const watch = (type, take) => new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) take(entry)
    state.changedAt = performance.now()
  }).observe({ type, buffered: true })
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') state.fcp = e.startTime })
  watch('largest-contentful-paint', (e) => { state.lcp = e.startTime })
  watch('layout-shift', (e) => { if (!e.hadRecentInput) state.shifts.push({ at: e.startTime, value: e.value }) })
  state.busy = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) state.busy.push({ start: e.startTime, end: e.startTime + e.duration }) }).observe({ type: 'longtask', buffered: true })
  watch('element', (e) => { if (e.identifier === 'server-content' && !state.content) state.content = e.renderTime || e.loadTime || e.startTime })
  const seen = () => Array.from(document.querySelectorAll(${JSON.stringify(selector)})).find((el) => el.textContent.trim())
  const tag = () => {
    const el = seen()
    if (!el) return false
    el.setAttribute('elementtiming', 'server-content')
    state.entered = performance.now()
    requestAnimationFrame(() => requestAnimationFrame((at) => { if (!state.contentFrame) state.contentFrame = at }))
    return true
  }
  const start = () => {
    if (tag()) return
    const observer = new MutationObserver(() => { if (tag()) observer.disconnect() })
    observer.observe(document, { childList: true, subtree: true, characterData: true })
  }
  start()
})()`
const READ = `(() => {
  const s = window.__launch
  const content = s.content || s.contentFrame
  const before = content ? performance.getEntriesByType('resource').filter((e) => e.startTime < content) : []
  return {
    fcp: s.fcp, lcp: s.lcp, shifts: s.shifts, quietFor: performance.now() - s.changedAt, content,
    requestsBefore: content ? before.length + 1 : 0,
    scriptsBefore: before.filter((e) => /\\.m?js(\\?|$)/.test(new URL(e.name).pathname)).length,
  }
})()`

// One launch's requests as the page saw them, for finding what still stands before the content.
const TRACE = `(() => {
  const s = window.__launch
  const nav = performance.getEntriesByType('navigation')[0]
  const rows = performance.getEntriesByType('resource').map((e) => ({
    name: new URL(e.name).pathname.replace(/^\\/h5\\/assets\\//, ''),
    start: e.startTime, sent: e.requestStart || e.startTime, end: e.responseEnd, bytes: e.transferSize,
  }))
  return { doc: nav ? nav.responseEnd : 0, domInteractive: nav ? nav.domInteractive : 0, fcp: s.fcp, lcp: s.lcp, content: s.content || s.contentFrame, entered: s.entered || 0, rows, busy: s.busy }
})()`

export interface Trace {
  doc: number
  domInteractive: number
  fcp: number
  lcp: number
  content: number
  /** When the server content entered the DOM, 0 when it did not. */
  entered: number
  rows: { name: string; start: number; sent: number; end: number; bytes: number }[]
  /** Long tasks of the main thread. */
  busy: { start: number; end: number }[]
}

interface Observed {
  fcp: number
  lcp: number
  shifts: { at: number; value: number }[]
  quietFor: number
  content: number
  requestsBefore: number
  scriptsBefore: number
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

/** Puts a page on the throttled profile: CPU, latency and bandwidth. */
export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await throttleNetwork(cdp)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuRate })
}

const QUIET_MS = 1500
const SETTLE_LIMIT_MS = 15_000

/** What a launch waits for: the home's content by default; `untilContent` ends once it has painted. */
interface LaunchOptions {
  selector?: string
  untilContent?: boolean
}

/** The profile's network on a page's DevTools session. */
export async function throttleNetwork(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: THROTTLE.bytesPerSecond,
    uploadThroughput: THROTTLE.bytesPerSecond,
  })
}

async function launchIn(context: BrowserContext, url: string, expectContent: boolean, trace?: false, options?: LaunchOptions): Promise<Launch>
async function launchIn(context: BrowserContext, url: string, expectContent: boolean, trace: true, options?: LaunchOptions): Promise<Trace>
async function launchIn(context: BrowserContext, url: string, expectContent: boolean, trace = false, { selector = SERVER_CONTENT, untilContent = false }: LaunchOptions = {}): Promise<Launch | Trace> {
  const page = await context.newPage()
  try {
    await throttle(context, page)
    await page.addInitScript(observe(selector))

    const origin = new URL(url).origin
    const asked: { path: string; at: number }[] = []
    let inFlight = 0
    page.on('request', (req) => {
      inFlight++
      if (req.url().startsWith(origin)) asked.push({ path: new URL(req.url()).pathname, at: Date.now() })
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
      // A page may keep polling or a socket open: a link's measure needs only its first content.
      const settled =
        (untilContent && observed.fcp > 0 && observed.content > 0) ||
        (observed.fcp > 0 && observed.lcp > 0 && (!expectContent || observed.content > 0) && inFlight === 0 && observed.quietFor >= QUIET_MS)
      if (settled || Date.now() - started > SETTLE_LIMIT_MS) break
      await page.waitForTimeout(250)
    }
    if (trace) return await page.evaluate<Trace>(TRACE)
    if (!observed.fcp) throw new Error(`${url} painted nothing within ${SETTLE_LIMIT_MS / 1000} s of loading`)
    if (expectContent && !observed.content) throw new Error(`${url} painted no server content within ${SETTLE_LIMIT_MS / 1000} s of loading`)
    const { fcp, lcp, shifts, content, requestsBefore, scriptsBefore } = observed
    // What the idle time fetches ahead for the next pages is not the launch's.
    const contentAt = content ? (await page.evaluate(() => performance.timeOrigin)) + content : Infinity
    const fetched = asked.filter((r) => r.at <= contentAt).map((r) => r.path)
    return { fcp, lcp: lcp || fcp, cls: cumulativeLayoutShift(shifts), fetched, content, requestsBefore, scriptsBefore }
  } finally {
    await page.close()
  }
}

/** One throttled cold launch of a page in a fresh context. */
export async function measureLaunch(browser: Browser, url: string): Promise<Launch> {
  const context = await browser.newContext(PHONE)
  try {
    return await launchIn(context, url, false)
  } finally {
    await context.close()
  }
}

/** The app launched twice in one context: first as a new user, then as a returning one. */
export async function measureAppLaunch(browser: Browser, url: string): Promise<AppLaunch> {
  const context = await browser.newContext(PHONE)
  try {
    const cold = await launchIn(context, url, true)
    const warm = await launchIn(context, url, true)
    return { cold, warm }
  } finally {
    await context.close()
  }
}

/** The request timeline of one throttled launch, cold or (second in one context) warm. */
export async function traceAppLaunch(browser: Browser, url: string, warm = false): Promise<Trace> {
  const context = await browser.newContext(PHONE)
  try {
    if (warm) await launchIn(context, url, true)
    return await launchIn(context, url, true, true)
  } finally {
    await context.close()
  }
}

/** A page the app may be opened on by its address, and what on it comes from the server. */
export interface DeepLink {
  label: string
  path: string
  /** The first element of server content; it counts once it has text. */
  content: string
  /** Opens logged in as the demo user. */
  loggedIn?: boolean
  /** Script run before the app's, e.g. to seed storage. */
  init?: string
  /** How long the page holds its answer back by its own rule, added to the budget. */
  holdMs?: number
}

// The token of the demo server's demo user, and the start popups counted as seen: the link
// measures the page, not the popups over it.
const DEMO_USER = `localStorage.setItem('app_token', ${JSON.stringify(JSON.stringify({ token: DEMO_TOKEN }))})`
export const POPUPS_SEEN = `for (const key of ['noticePopup', 'showWechartPopup', 'showCouponPopup']) localStorage.setItem(key, 'true')`

const devices = new Map<string, Promise<string>>()

/**
 * The demo user's device as the app leaves a login: the token, and the user record the last
 * `/user/info` answer stored, read once from each server a launch opens on.
 */
export function loggedInDevice(origin: string): Promise<string> {
  let device = devices.get(origin)
  if (!device) {
    device = readDevice(origin)
    devices.set(origin, device)
    // A failed read is asked again by the next launch.
    device.catch(() => devices.delete(origin))
  }
  return device
}

async function readDevice(origin: string): Promise<string> {
  const answer = await fetch(`${origin}/api/user/info`, { headers: { token: DEMO_TOKEN } })
  const { data } = (await answer.json()) as { data?: unknown }
  if (!answer.ok || !data || typeof data !== 'object') throw new Error(`bench: /api/user/info answered ${answer.status} with no user record`)
  return `${DEMO_USER};\nlocalStorage.setItem('userInfo', ${JSON.stringify(JSON.stringify(data))})`
}

/** One throttled cold launch of the app opened on `link`, in a fresh context. */
export async function measureDeepLink(browser: Browser, origin: string, link: DeepLink, trace?: false): Promise<Launch>
export async function measureDeepLink(browser: Browser, origin: string, link: DeepLink, trace: true): Promise<Trace>
export async function measureDeepLink(browser: Browser, origin: string, link: DeepLink, trace = false): Promise<Launch | Trace> {
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript([POPUPS_SEEN, link.loggedIn ? await loggedInDevice(origin) : '', link.init ?? ''].filter(Boolean).join(';\n'))
    const url = `${origin}/h5/${link.path}`
    const options = { selector: link.content, untilContent: true }
    return trace ? await launchIn(context, url, true, true, options) : await launchIn(context, url, true, false, options)
  } finally {
    await context.close()
  }
}
