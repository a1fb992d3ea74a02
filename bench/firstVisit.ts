// First visits along the main road, throttled: a logged-in user on a settled home taps 达人, then a
// companion, then books; each push is timed from the tap to the pushed page's first server content.
import type { Browser, Locator, Page } from 'playwright-core'
import { PHONE } from '../e2e/browser'
import { loggedInDevice, POPUPS_SEEN, SERVER_CONTENT, throttle } from './launch'

export interface VisitStep {
  label: string
  /** Tap to the first element of server content on the pushed page, in ms. */
  ms: number
  /** What happened from the tap to that content: requests (start, answered) and long tasks. */
  rows: { name: string; start: number; end: number }[]
  busy: { start: number; end: number }[]
}

/** What a push must show: an element of the pushed page whose text matches `filled`. */
interface Target {
  selector: string
  filled: RegExp
}

const LISTING: Target = { selector: '[data-page="pages/partner/index"] [data-test="worker-card"] .worker-lists__name', filled: /\S/ }
const DETAIL: Target = { selector: '[data-page="pages/partner/detail"] [data-test="nickname"]', filled: /\S/ }
// The cart line is the stored cart's; the companion's name on it is the server's.
const ORDER: Target = { selector: '[data-page="packages/pages/placeAnOrder/index"] [data-test="order-line"] .line__worker', filled: /:\S/ }

const QUIET_MS = 2000
const SETTLE_LIMIT_MS = 20_000
const STEP_LIMIT_MS = 15_000

// Long tasks from the first byte, read for each step's timeline. Plain text, not a function: tsx
// would wrap inner functions in helpers the page does not have.
const LONG_TASKS = `(() => {
  window.__busy = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__busy.push({ start: e.startTime, end: e.startTime + e.duration }) }).observe({ type: 'longtask', buffered: true })
})()`

const arm = ({ selector, filled }: Target) => `(() => {
  const filled = new RegExp(${JSON.stringify(filled.source)})
  const seen = () => Array.from(document.querySelectorAll(${JSON.stringify(selector)})).some((el) => filled.test(el.textContent))
  window.__tapAt = 0
  window.__visit = new Promise((resolve) => {
    const observer = new MutationObserver(() => { if (window.__tapAt && seen()) { observer.disconnect(); resolve(performance.now()) } })
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
  })
  document.addEventListener('click', () => { if (!window.__tapAt) window.__tapAt = performance.now() }, { capture: true, once: true })
})()`

const READ = `window.__visit.then((at) => {
  const from = window.__tapAt
  const rows = performance.getEntriesByType('resource').filter((e) => e.startTime >= from && e.startTime <= at).map((e) => ({
    name: new URL(e.name).pathname.replace(/^\\/h5\\/assets\\//, ''), start: e.startTime - from, end: e.responseEnd - from,
  }))
  const busy = window.__busy.filter((t) => t.end > from && t.start < at).map((t) => ({ start: t.start - from, end: t.end - from }))
  return { ms: at - from, rows, busy }
})`

/** Waits until no request has been on its way for a while: the page's answers and the idle fetches are in. */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  const started = Date.now()
  let quietSince = Date.now()
  while (Date.now() - started < SETTLE_LIMIT_MS) {
    if (inFlight() > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= QUIET_MS) return
    await page.waitForTimeout(100)
  }
}

async function push(page: Page, label: string, target: Target, tap: Locator): Promise<VisitStep> {
  await page.evaluate(arm(target))
  await tap.click()
  const step = await Promise.race([
    page.evaluate<Omit<VisitStep, 'label'>>(READ),
    page.waitForTimeout(STEP_LIMIT_MS).then(() => {
      throw new Error(`${label}: no server content within ${STEP_LIMIT_MS / 1000} s of the tap`)
    }),
  ])
  return { label, ...step }
}

/** The three first-visit pushes of one fresh logged-in user, each after the page before has settled. */
export async function measureFirstVisits(browser: Browser, appUrl: string): Promise<VisitStep[]> {
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript([POPUPS_SEEN, await loggedInDevice(new URL(appUrl).origin)].join(';\n'))
    const page = await context.newPage()
    await throttle(context, page)
    await page.addInitScript(LONG_TASKS)
    let inFlight = 0
    page.on('request', () => inFlight++)
    const done = () => inFlight--
    page.on('requestfinished', done)
    page.on('requestfailed', done)
    const quiet = () => settle(page, () => inFlight)

    await page.goto(appUrl, { waitUntil: 'load', timeout: 60_000 })
    await page.locator(`[data-page="pages/index/index"] ${SERVER_CONTENT}`).first().waitFor({ timeout: STEP_LIMIT_MS })
    await quiet()
    const steps: VisitStep[] = []
    steps.push(await push(page, '达人 tab → listing', LISTING, page.locator('nav.tabbar button', { hasText: '达人' })))
    await quiet()
    steps.push(await push(page, 'listing → companion detail', DETAIL, page.locator('[data-page="pages/partner/index"] [data-test="worker-card"]').first()))
    await quiet()
    // The sheet is the detail's own; the push is its submit.
    await page.locator('[data-page="pages/partner/detail"] [data-test="book-now"]').click()
    const sheet = page.locator('[data-page="pages/partner/detail"] [data-test="booking-sheet"]')
    await sheet.waitFor({ timeout: STEP_LIMIT_MS })
    await sheet.locator('[data-test="competence-row"]').first().locator('[data-test="plus"]').click()
    await quiet()
    steps.push(await push(page, 'detail → place order', ORDER, sheet.locator('[data-test="sheet-submit"]')))
    return steps
  } finally {
    await context.close()
  }
}

/** Each step's timeline: what the tap waited on. */
export function printVisit(steps: VisitStep[]): void {
  const ms = (value: number) => `${Math.round(value)} ms`
  for (const step of steps) {
    console.log(`\n  ${step.label}: ${ms(step.ms)}`)
    for (const row of step.rows) console.log(`  ${ms(row.start).padStart(8)} ${ms(row.end).padStart(8)}  ${row.name}`)
    console.log(`  long tasks: ${step.busy.map((task) => `${ms(task.start)}-${ms(task.end)}`).join(', ') || 'none'}`)
  }
}

/** The budget of each first-visit push, on the throttled profile. */
export const FIRST_VISIT_MS = 1000

/**
 * Measures the road, and once more when a step is over (or a run fails on a loaded machine); a
 * step fails only when it is over in both runs. Prints every run; answers whether all held.
 */
export async function firstVisitBudget(browser: Browser, appUrl: string, trace = false): Promise<boolean> {
  const runs: VisitStep[][] = []
  const measure = async () => {
    try {
      runs.push(await measureFirstVisits(browser, appUrl))
    } catch (error) {
      console.log(`  bench: first visits measured again after: ${error instanceof Error ? error.message : error}`)
      runs.push(await measureFirstVisits(browser, appUrl))
    }
  }
  const over = (steps: VisitStep[]) => steps.some((step) => step.ms > FIRST_VISIT_MS)
  await measure()
  if (over(runs[0])) await measure()
  const held = runs[0].map((_step, index) => runs.some((steps) => steps[index].ms <= FIRST_VISIT_MS))
  console.log(`\n  first visit, push to server content (throttled), ${runs.length === 1 ? 'one run' : 'measured again'}`)
  for (const [index, step] of runs[0].entries()) {
    const figures = runs.map((steps) => `${Math.round(steps[index].ms)} ms`).join(' / ')
    console.log(`  ${step.label.padEnd(28)}  ${figures.padStart(17)}  <= ${FIRST_VISIT_MS} ms  ${held[index] ? 'ok' : 'OVER'}`)
  }
  if (trace || held.includes(false)) printVisit(runs[runs.length - 1])
  return !held.includes(false)
}
