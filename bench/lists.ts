// Long lists: a list scrolled to 300 rows, then scrolled on for a few more pages on the throttled
// profile. What a user feels is judged: the main thread after each page's answer (no long task) and
// the frames while scrolling.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { PHONE } from '../e2e/browser'
import { loggedInDevice, POPUPS_SEEN, THROTTLE, throttleNetwork } from './launch'
import { overInMostSets } from './sets'

export const LIST_LIMIT = {
  /** A long task is one over 50 ms: none may follow a page's answer. */
  longTaskMs: 50,
  frameP95Ms: 20,
}
/** Rows on the page before the measure starts, and the pages measured after them. */
const ROWS_BEFORE = 300
const PAGES_MEASURED = 4
/** A task this long after an answer is that answer's drawing. */
const AFTER_ANSWER_MS = 1500
const ROWS_TIMEOUT_MS = 60_000

export interface LongList {
  label: string
  path: string
  /** One row of the list. */
  row: string
  /** The request of one page. */
  request: string
  /** Which limits fail the bench; the others are printed against the limit as an aim. */
  budget: { longTask: boolean; frames: boolean }
}

export const LONG_LISTS: LongList[] = [
  { label: 'companions listing', path: 'pages/partner/index', row: '[data-test="worker-card"]', request: '/api/worker/workerList', budget: { longTask: true, frames: true } },
  { label: 'order list', path: 'packages/pages/order/index', row: '[data-test="order-card"]', request: '/api/order/getOrderList', budget: { longTask: true, frames: true } },
]

export interface ListMeasure {
  rows: number
  /** The longest task after a page's answer, 0 when none was long. */
  longTaskMax: number
  /** Total blocking time over the measured pages. */
  tbt: number
  frameP95: number
  elementsPerRow: number
  listenersPerRow: number
  pages: number
}

// Plain text, not functions: tsx would wrap inner functions in helpers the page does not have.
const SCROLLER = (row: string) => `(() => {
  let el = document.querySelector(${JSON.stringify(row)})
  while (el && el !== document.body) {
    const style = getComputedStyle(el)
    if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) return el
    el = el.parentElement
  }
  return document.scrollingElement
})()`

const COUNT = (row: string) => `document.querySelectorAll(${JSON.stringify(row)}).length`

/** Jumps to the end until enough rows are drawn: the way there is not measured. */
const FILL = (row: string, rows: number) => `new Promise((resolve) => {
  const scroller = ${SCROLLER(row)}
  const tick = () => {
    if (${COUNT(row)} >= ${rows}) return resolve(${COUNT(row)})
    scroller.scrollTop = scroller.scrollHeight
    setTimeout(tick, 50)
  }
  tick()
})`

// Scrolls on as a steady swipe (a fixed distance a frame) until `pages` more answers have come and
// been drawn, taking frame times while the list moves, long tasks and the answers' arrival.
const MEASURE = (list: LongList, pages: number) => `new Promise((resolve) => {
  const scroller = ${SCROLLER(list.row)}
  const tasks = []
  const answers = []
  const longTasks = new PerformanceObserver((entries) => { for (const e of entries.getEntries()) tasks.push({ start: e.startTime, duration: e.duration }) })
  longTasks.observe({ type: 'longtask' })
  const resources = new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) if (new URL(e.name).pathname === ${JSON.stringify(list.request)}) answers.push(e.responseEnd)
  })
  resources.observe({ type: 'resource' })
  const frames = []
  const started = performance.now()
  let last = 0
  let lastTop = scroller.scrollTop
  let endAt = 0
  const frame = (at) => {
    if (last && scroller.scrollTop !== lastTop) frames.push(at - last)
    last = at
    lastTop = scroller.scrollTop
    scroller.scrollTop += 24
    if (answers.length >= ${pages} && !endAt) endAt = at + ${AFTER_ANSWER_MS}
    if ((endAt && at >= endAt) || at - started > ${ROWS_TIMEOUT_MS}) {
      longTasks.disconnect()
      resources.disconnect()
      resolve({ tasks, answers, frames, started, rows: ${COUNT(list.row)} })
      return
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})`

// Elements a row holds (itself included), averaged over the drawn rows.
const ELEMENTS = (row: string) => `(() => {
  const rows = Array.from(document.querySelectorAll(${JSON.stringify(row)}))
  return rows.reduce((n, r) => n + r.getElementsByTagName('*').length + 1, 0) / Math.max(1, rows.length)
})()`

interface Measured {
  tasks: { start: number; duration: number }[]
  answers: number[]
  frames: number[]
  started: number
  rows: number
}

const percentile = (values: number[], p: number) => {
  if (!values.length) return 0
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/** Listeners on a few rows and everything in them, as DevTools counts them. */
async function listenersPerRow(page: Page, row: string, sample = 5): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `Array.from(document.querySelectorAll(${JSON.stringify(row)})).slice(0, ${sample}).flatMap((r) => [r, ...r.querySelectorAll('*')])`,
    })
    if (!result.objectId) return 0
    const { result: items } = await cdp.send('Runtime.getProperties', { objectId: result.objectId, ownProperties: true })
    let listeners = 0
    let rows = 0
    for (const item of items) {
      if (!/^\d+$/.test(item.name) || !item.value?.objectId) continue
      const { listeners: found } = await cdp.send('DOMDebugger.getEventListeners', { objectId: item.value.objectId })
      listeners += found.length
    }
    rows = Math.min(sample, await page.evaluate<number>(COUNT(row)))
    return rows ? listeners / rows : 0
  } finally {
    await cdp.detach()
  }
}

/** One list, in a fresh context on the throttled profile. */
export async function measureList(browser: Browser, origin: string, list: LongList): Promise<ListMeasure> {
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript([await loggedInDevice(origin), POPUPS_SEEN].join(';\n'))
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuRate })
    await page.goto(`${origin}/h5/${list.path}`, { waitUntil: 'load', timeout: 60_000 })
    await page.locator(list.row).first().waitFor({ timeout: 30_000 })
    const filled = await page.evaluate<number>(FILL(list.row, ROWS_BEFORE))
    // The way there on the throttled CPU alone, to keep the run short; the measured pages on the whole profile.
    await throttleNetwork(cdp)
    // Lets the last page of the way there settle before the measure.
    await page.waitForTimeout(1000)
    const measured = await page.evaluate<Measured>(MEASURE(list, PAGES_MEASURED))
    if (measured.answers.length < PAGES_MEASURED) throw new Error(`${list.label}: ${measured.answers.length} of ${PAGES_MEASURED} pages answered after ${filled} rows`)
    const after = measured.tasks.filter((task) => measured.answers.some((at) => task.start >= at && task.start < at + AFTER_ANSWER_MS))
    return {
      rows: measured.rows,
      longTaskMax: Math.max(0, ...after.map((task) => task.duration)),
      tbt: measured.tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      frameP95: percentile(measured.frames, 95),
      elementsPerRow: await page.evaluate<number>(ELEMENTS(list.row)),
      listenersPerRow: await listenersPerRow(page, list.row),
      pages: measured.answers.length,
    }
  } finally {
    await context.close()
  }
}

/** Whether a list's timings are within their limits. */
export const listWithin = (m: ListMeasure) => m.longTaskMax <= LIST_LIMIT.longTaskMs && m.frameP95 <= LIST_LIMIT.frameP95Ms

/** A demo server of its own over `dist`, with long lists: nothing else the bench measures sees them. */
async function serveLongLists(given: string): Promise<{ url: string; stop(): Promise<void> }> {
  const dist = resolve(given)
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`lists: no index.html in ${dist}`)
  const { buildServer } = await import('../server/app')
  const server = await buildServer({ distDir: dist })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const grown = await fetch(`${url}/__demo/lists`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ workers: 700, orders: 360 }) })
  if (!grown.ok) throw new Error(`lists: /__demo/lists answered ${grown.status}`)
  return { url, stop: () => server.close() }
}

export interface ListRun {
  label: string
  budget: LongList['budget']
  sets: ListMeasure[]
  /** Within its limits (an aim is always). */
  ok: boolean
}

/**
 * Each list measured once, and again where a timing that is a budget is over (the sets go on as
 * the launch's do); a list fails when one of its timings is over in most of its sets.
 */
export async function measureLongLists(browser: Browser, dist: string, needsAnotherSet: (overBySet: string[]) => boolean): Promise<ListRun[]> {
  const server = await serveLongLists(dist)
  try {
    const runs: ListRun[] = []
    for (const list of LONG_LISTS) {
      const sets: ListMeasure[] = []
      const over: string[] = []
      do {
        const m = await measureList(browser, server.url, list)
        sets.push(m)
        const task = list.budget.longTask && m.longTaskMax > LIST_LIMIT.longTaskMs
        const frames = list.budget.frames && m.frameP95 > LIST_LIMIT.frameP95Ms
        over.push([task ? 'task' : '', frames ? 'frames' : ''].filter(Boolean).join(','))
      } while (needsAnotherSet(over))
      runs.push({ label: list.label, budget: list.budget, sets, ok: overInMostSets(over).length === 0 })
    }
    return runs
  } finally {
    await server.stop()
  }
}

const ms = (value: number) => `${Math.round(value)} ms`

/** The rows of the table, every set of each list; whether a list fails is its run's `ok`. */
export function listRows(runs: ListRun[]): { label: string; app: string; floor: string; limit: string; ok?: boolean }[] {
  return runs.flatMap((run) =>
    run.sets.flatMap((m, index) => {
      const set = run.sets.length > 1 ? `, set ${index + 1}` : ''
      const limit = (enforced: boolean, value: number) => `${enforced ? '' : 'aim '}<= ${value} ms`
      const mark = (enforced: boolean, within: boolean) => (enforced ? within : undefined)
      return [
        { label: `${run.label}${set}: rows / elements / listeners a row`, app: `${m.rows} / ${m.elementsPerRow.toFixed(1)} / ${m.listenersPerRow.toFixed(1)}`, floor: '', limit: '' },
        { label: '  long task after an answer (max)', app: m.longTaskMax ? ms(m.longTaskMax) : 'none', floor: '', limit: limit(run.budget.longTask, LIST_LIMIT.longTaskMs), ok: mark(run.budget.longTask, m.longTaskMax <= LIST_LIMIT.longTaskMs) },
        { label: `  total blocking time, ${m.pages} pages`, app: ms(m.tbt), floor: '', limit: '' },
        { label: '  scrolling frame p95', app: ms(m.frameP95), floor: '', limit: limit(run.budget.frames, LIST_LIMIT.frameP95Ms), ok: mark(run.budget.frames, m.frameP95 <= LIST_LIMIT.frameP95Ms) },
      ]
    }),
  )
}
