// What a browser flow needs: the app in a phone-sized page (as a guest or the demo user), the demo
// server's API and scenario switch, and the few steps several flows share.
import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import { afterAll, expect, inject, onTestFinished } from 'vitest'
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core'
import { PHONE, launchChromium } from './browser'
import { repoRoot } from './demo-server'

const ARTIFACTS = join(repoRoot, 'e2e', 'artifacts')

// One browser per test file (each file gets its own copy of this module).
let browser: Promise<Browser> | undefined
afterAll(async () => {
  await (await browser)?.close()
})

const pagesPerTest = new Map<string, number>()

export function baseUrl(): string {
  return inject('baseUrl')
}

/**
 * Init script: the notices a first start queues over the home count as seen, for flows about
 * what lies under them.
 */
export const noticesSeen = () => localStorage.setItem('noticePopup', 'true')

/** Init script: every popup a logged-in first start queues (notices, follow invitation, coupons) counts as seen. */
export const startPopupsSeen = () => {
  for (const key of ['noticePopup', 'showWechartPopup', 'showCouponPopup']) localStorage.setItem(key, 'true')
}

/** A toast with `text`. */
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text })

/** Init script: every toast text that shows is kept, so toasts that replace each other at once are all seen. */
export function keepToasts() {
  const seen: string[] = ((window as { __toasts?: string[] }).__toasts = [])
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.van-toast')) {
      const text = el.textContent?.trim()
      if (text && seen.at(-1) !== text) seen.push(text)
    }
  }).observe(document, { childList: true, subtree: true, characterData: true })
}

/** The toast texts `keepToasts` has seen, in order. */
export const seenToasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as { __toasts?: string[] }).__toasts ?? [])

export async function sawToast(page: Page, text: string, timeout = 8000): Promise<void> {
  await expect.poll(() => seenToasts(page), { timeout }).toContain(text)
}

/** The demo server's seeded token of its demo user (user 1). */
export const DEMO_TOKEN = 'orvane-demo-token-u1'

export interface OpenOptions {
  query?: Record<string, string>
  /** Starts logged in as the demo user: its token stands in the app's storage before the app runs. */
  asDemoUser?: boolean
  /** Overrides of the phone profile, e.g. `{ geolocation, permissions }`. */
  context?: BrowserContextOptions
  /** Runs in the page before any of its scripts (seeding storage, say). */
  init?: () => void
  /** The page's time runs on from this moment (milliseconds), as the demo server's does after `resetDemo(at)`. */
  clockAt?: number
  /** Set up on the page before it opens, e.g. a route that holds a request back. */
  before?: (page: Page) => Promise<unknown>
}

/**
 * Opens the app in a fresh phone context; `path` is a page path ("pages/index/index")
 * or an absolute path ("/h5/…"). The context closes when the test ends, after a
 * screenshot to e2e/artifacts/ if the test failed.
 */
export async function openApp(path = '/h5/', options: OpenOptions = {}): Promise<Page> {
  browser ??= launchChromium()
  const context = await (await browser).newContext({ ...PHONE, baseURL: baseUrl(), ...options.context })
  const page = await context.newPage()
  onTestFinished(async ({ task }) => {
    try {
      if (task.result?.state === 'fail') {
        const n = (pagesPerTest.get(task.id) ?? 0) + 1
        pagesPerTest.set(task.id, n)
        const name = (task.fullTestName ?? task.name).replace(/[^\p{L}\p{N}._-]+/gu, '-') + (n > 1 ? `-${n}` : '')
        await mkdir(ARTIFACTS, { recursive: true })
        await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) }).catch(() => undefined)
      }
    } finally {
      await context.close()
    }
  })
  if (options.clockAt !== undefined) await context.clock.install({ time: options.clockAt })
  if (options.asDemoUser) {
    await page.addInitScript((token) => localStorage.setItem('app_token', JSON.stringify({ token })), DEMO_TOKEN)
  }
  if (options.init) await page.addInitScript(options.init)
  await options.before?.(page)
  const target = path.startsWith('/') ? path : `/h5/${path}`
  const query = options.query ? `?${new URLSearchParams(options.query)}` : ''
  await page.goto(target + query)
  return page
}

/** The log-in token the app keeps in its storage, if any. */
export function storedToken(page: Page): Promise<string | undefined> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('app_token') ?? 'null')?.token)
}

interface Envelope<T> {
  code: number
  data: T
  msg: string
}

type Method = 'GET' | 'POST'

/** Sends a request to the demo server; anything but a success envelope fails the test that sent it. */
async function send<T>(method: Method, path: string, fields: Record<string, unknown> | undefined, headers: Record<string, string>): Promise<T> {
  const params = new URLSearchParams(method === 'GET' && fields ? Object.entries(fields).map(([k, v]) => [k, String(v)]) : [])
  const query = params.size ? `?${params}` : ''
  const body = method === 'POST' && fields !== undefined ? JSON.stringify(fields) : undefined
  const res = await fetch(baseUrl() + path + query, {
    method,
    headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
    body,
  })
  const text = await res.text()
  let envelope: Envelope<T> | undefined
  try {
    envelope = JSON.parse(text) as Envelope<T>
  } catch {
    // reported below with the raw answer
  }
  if (!res.ok || envelope?.code !== 1) throw new Error(`${method} ${path} answered ${res.status}: ${text}`)
  return envelope.data
}

/** POSTs a test control (`/__demo/…`): its answer's data; anything but a success envelope fails the test. */
export function demoControl<T = unknown>(path: string, body?: unknown): Promise<T> {
  return send<T>('POST', path, body as Record<string, unknown> | undefined, {})
}

/**
 * A request as the app sends it, logged in as the demo user: the API (`/api/…`) or a test
 * control that wants a user. GET fields go in the query, POST fields in a JSON body; the
 * answer's data, and anything but a success envelope fails the test.
 */
export function callAsDemoUser<T>(method: Method, path: string, fields: Record<string, unknown> = {}): Promise<T> {
  return send<T>(method, path, fields, { token: DEMO_TOKEN })
}

/** The tab bar's tab called `name` (the first tab without it) names the page `path` ("/pages/…"). */
export function tabNames(path: string, name?: string): Promise<unknown> {
  return demoControl('/__demo/tabbar', name === undefined ? { path } : { name, path })
}

/** Sets a demo-server scenario: `{ review: true }`, `{ path, code, msg? }`, `{ path, delayMs }`, `{ path, drop: true }`, `{ path, status }`, `{ path, lost: true }` … */
export function demo<T = unknown>(scenario: Record<string, unknown>): Promise<T> {
  return demoControl<T>('/__demo/scenario', scenario)
}

/** Changes the demo server's `system_config` (`{ allow_get_worker_wechat: 1 }`, `{ chat_status: 1 }` …) until the next reset. */
export function demoConfig(config: Record<string, unknown>): Promise<unknown> {
  return demoControl('/__demo/config', config)
}

/**
 * Puts the demo server's data back to the seed and clears every scenario; with `at` its time runs
 * on from that moment (give the page the same moment with `clockAt`).
 */
export async function resetDemo(at?: number): Promise<void> {
  await demoControl('/__demo/reset', at === undefined ? undefined : { at })
}

/** Today (in China, where the server keeps its time) at `hh:mm`, in milliseconds. */
export function todayInChinaAt(time: string): number {
  const day = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)
  return Date.parse(`${day}T${time}:00+08:00`)
}

/** Counts the requests the page sends to an API path. */
export function countRequests(page: Page, path: string): () => number {
  let n = 0
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === `/api${path}`) n++
  })
  return () => n
}

/** A finger pulling the page down from near its top, as on a phone. */
export async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(330) })
  for (let y = 350; y <= 560; y += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** What `watchPictures` has seen. */
export interface PictureWatch {
  /** Waits for the pictures in the document to finish, then lists every broken one: its answer or failure and address. */
  broken(): Promise<string[]>
}

const PICTURE_FILE = /\.(png|jpe?g|gif|svg|webp)$/i

/**
 * From now on, notes every picture the page asks for that answers other than 200 or fails: `<img>`
 * and CSS backgrounds, and the SVGs fetched to be recoloured. A picture in the document that
 * loaded without content counts too.
 */
export function watchPictures(page: Page): PictureWatch {
  const seen = new Set<string>()
  const isPicture = (type: string, url: string) => url.startsWith('http') && (type === 'image' || PICTURE_FILE.test(new URL(url).pathname))
  page.on('response', (res) => {
    if (isPicture(res.request().resourceType(), res.url()) && res.status() !== 200 && res.status() !== 304) seen.add(`${res.status()} ${res.url()}`)
  })
  page.on('requestfailed', (req) => {
    // A page left or a picture taken away cancels its load; that is no broken picture.
    const why = req.failure()?.errorText ?? 'failed'
    if (isPicture(req.resourceType(), req.url()) && why !== 'net::ERR_ABORTED') seen.add(`${why} ${req.url()}`)
  })
  return {
    async broken() {
      await page.waitForFunction(() => [...document.images].every((img) => img.complete), null, { timeout: 10_000 }).catch(() => undefined)
      const empty = await page.evaluate(() =>
        [...document.images].filter((img) => img.complete && img.currentSrc && img.naturalWidth === 0).map((img) => `empty ${img.currentSrc}`),
      )
      return [...seen, ...empty]
    },
  }
}

/** Init script: the notices count as seen, and every permission card that comes up is reported to `watchCalls`. */
export function overlaysSeen() {
  localStorage.setItem('noticePopup', 'true')
  const seen = (id: string) => (window as { __overlaySeen?: (id: string) => void }).__overlaySeen?.(id)
  new MutationObserver((changes) => {
    for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLElement && node.dataset.overlay) seen(node.dataset.overlay)
  }).observe(document, { childList: true, subtree: true })
}

/**
 * The permission cards a page opened with `overlaysSeen` puts up and the navigations it asks for,
 * seen from outside the page: a call may hand the page to the phone's dialler.
 */
export async function watchCalls(page: Page): Promise<{ overlays: string[]; navigations: string[] }> {
  const overlays: string[] = []
  await page.exposeFunction('__overlaySeen', (id: string) => overlays.push(id))
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  const navigations: string[] = []
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => navigations.push(e.url))
  return { overlays, navigations }
}

/**
 * How far taps reach: along the lines through the element's centre, the width and height over
 * which a tap lands on it (or inside it).
 */
export async function hitArea(target: Locator): Promise<{ width: number; height: number }> {
  // Sheets and popups slide in: measure once they stand still.
  await target
    .page()
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 3000 })
    .catch(() => undefined)
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    const hits = (x: number, y: number) => {
      const top = document.elementFromPoint(x, y)
      return !!top && (top === el || el.contains(top))
    }
    const reach = (dx: number, dy: number) => {
      let n = 0
      while (n < 60 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++
      return n
    }
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 }
  })
}
