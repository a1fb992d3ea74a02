// What a browser flow needs: the app in a phone-sized page, and the demo server's scenario switch.
import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import { afterAll, inject, onTestFinished } from 'vitest'
import type { Browser, BrowserContextOptions, Page } from 'playwright-core'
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

export interface OpenOptions {
  query?: Record<string, string>
  /** Overrides of the phone profile, e.g. `{ geolocation, permissions }`. */
  context?: BrowserContextOptions
  /** Runs in the page before any of its scripts (seeding storage, say). */
  init?: () => void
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
  if (options.init) await page.addInitScript(options.init)
  const target = path.startsWith('/') ? path : `/h5/${path}`
  const query = options.query ? `?${new URLSearchParams(options.query)}` : ''
  await page.goto(target + query)
  return page
}

interface Envelope<T> {
  code: number
  data: T
  msg: string
}

/** POSTs a test control; anything but a success envelope fails the test that asked for it. */
async function control<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(baseUrl() + path, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  let envelope: Envelope<T> | undefined
  try {
    envelope = JSON.parse(text) as Envelope<T>
  } catch {
    // reported below with the raw answer
  }
  if (!res.ok || envelope?.code !== 1) throw new Error(`POST ${path} answered ${res.status}: ${text}`)
  return envelope.data
}

/** Sets a demo-server scenario: `{ review: true }`, `{ path, code, msg? }`, `{ path, delayMs }`, `{ path, drop: true }` … */
export function demo<T = unknown>(scenario: Record<string, unknown>): Promise<T> {
  return control<T>('/__demo/scenario', scenario)
}

/** Puts the demo server's data back to the seed and clears every scenario. */
export async function resetDemo(): Promise<void> {
  await control('/__demo/reset')
}
