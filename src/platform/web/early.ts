/**
 * The home's first requests, sent by the document (an inline script built from `early-start.ts`)
 * while the app's script is still on its way, and taken over by the app's own requests for them:
 * each asked once, answered and failing exactly as if the app had sent it.
 * On a first start the working city leaves with the document; its answer chains the region of that
 * city, and the region's answer the home's first page of activities: the steps the home's start-up
 * and first list load take next, in the same order, each once the one before has answered.
 * On a later start, with a city stored, the home runs no start-up: its first page leaves at once.
 */
import { settings } from '@/app/settings'
import { IDEMPOTENCY_HEADER, STORAGE } from '@/app/constants'
import { firstActivityQuery, HOME_FIRST_PATHS, isCityStored, isRegionId, PAGE_FIRST_ASKS } from '../firstQuery'
import { tokenOf } from '../token'
import { joinQuery, toQueryString } from './query'
import { readStored } from './storage'
import { readAnswer, type Answer } from './reply'

/** Where the document leaves its requests for the app, by URL. */
export const EARLY_REQUEST = '__earlyRequest'
export const WORKING_CITY_PATH = '/index/getWorkingCitys'
export const REGION_PATH = '/region/getCityId'
export const ACTIVITY_PATH = '/appointment/activity'
export const SYSTEM_CONFIG_PATH = '/index/system_config'

export interface EarlyRequest {
  key: string
  /**
   * Read as soon as it arrives: the app takes over an answer that is already text, so a page's
   * first render can draw it instead of drawing its placeholders for one frame.
   */
  reply: Promise<Answer>
  abort(): void
}

type EarlyWindow = Window & { [EARLY_REQUEST]?: Record<string, EarlyRequest> }

/** A JSON body with its members in one order, so that member order never tells two requests apart. */
function canonicalBody(body: unknown): string | null {
  if (typeof body !== 'string') return null
  const sorted = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(sorted)
      : value && typeof value === 'object'
        ? Object.fromEntries(Object.keys(value).sort().map((k) => [k, sorted((value as Record<string, unknown>)[k])]))
        : value
  try {
    return JSON.stringify(sorted(JSON.parse(body)))
  } catch {
    return body
  }
}

/** Method, URL, headers and body, header and member order aside: two requests with one key are the same request. */
export function requestKey(method: string, url: string, header: Record<string, string>, body?: unknown): string {
  const entries = Object.entries(header).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([method.toUpperCase(), url, entries, canonicalBody(body)])
}

/** The page a launch opens on, as the page table names it. */
function pagePathOf(pathname: string, base: string): string {
  return (pathname.startsWith(base) ? pathname.slice(base.length) : pathname.replace(/^\/+/, '')).replace(/\/+$/, '')
}

/**
 * What this launch's home asks first, when the document can ask it ahead of the app: the working
 * city, when the launch opens on the home with no city and no location permission stored (the
 * start-up then takes the working city without asking for a position); the first page of the
 * stored city's region, when a city is stored. Nothing when the home would first ask for a
 * position, or a stored city names no region (the home then asks with what it holds itself).
 */
export function earlyStartOf(pathname: string, base = '/h5/'): { regionId: number | string } | 'workingCity' | undefined {
  const path = pagePathOf(pathname, base)
  if (!HOME_FIRST_PATHS.includes(path.replace(/(^|\/)index\.html$/, ''))) return undefined
  const city = readStored(STORAGE.addressData)
  if (isCityStored(city)) return isRegionId(city.id) ? { regionId: city.id } : undefined
  return readStored(STORAGE.locationAuthorize) ? undefined : 'workingCity'
}

/** The headers the request client sends: the stored login token (or none) and the app version. */
function clientHeader(): Record<string, string> {
  return { token: tokenOf(readStored(STORAGE.appToken)) ?? '', version: settings.version }
}

/** The record a successful answer carries; none for a refusal, a list or anything not JSON. */
function answerRecord(text: string): Record<string, unknown> | undefined {
  try {
    const answer = JSON.parse(text) as { code?: unknown; data?: unknown } | null
    const data = answer?.code === 1 ? answer.data : undefined
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/**
 * The city name the home's region step will ask for, read from the working city's answer as the
 * start-up reads it (the city is not fixed yet on a first start); none when the app would not ask.
 */
export function regionNameOf(text: string): string | undefined {
  const name = answerRecord(text)?.name
  return typeof name === 'string' && name ? name : undefined
}

/**
 * The region id the home's first activity query will carry, read from the region's answer; none
 * when the answer has no id (the home then asks with what it already holds, itself).
 */
export function regionIdOf(text: string): number | string | undefined {
  const id = answerRecord(text)?.id
  return isRegionId(id) ? id : undefined
}

function send(win: Window, url: string, init: { method: string; headers: Record<string, string>; body?: string }, after?: (text: string) => void): void {
  const controller = new AbortController()
  // What follows from the answer is sent before the app sees it, so the app's next step always
  // finds it here instead of racing it.
  const reply = fetch(url, { ...init, signal: controller.signal })
    .then(readAnswer)
    .then((answer) => {
      after?.(answer.text)
      return answer
    })
  // Whoever takes it over sees the failure; until then it is nobody's unhandled rejection.
  reply.catch(() => {})
  const requests = ((win as EarlyWindow)[EARLY_REQUEST] ??= {})
  requests[url] = { key: requestKey(init.method, url, init.headers, init.body), reply, abort: () => controller.abort() }
}

/** Sends now what this launch's home will ask first, and what follows from it. */
export function sendEarlyRequests(win: Window = window): void {
  try {
    const start = earlyStartOf(win.location.pathname)
    if (!start) return
    const base = settings.serverBase + settings.urlPrefix
    const header = clientHeader()
    const post = { method: 'POST', headers: { ...header, 'Content-Type': 'application/json' } }
    const firstPage = (regionId: number | string) => send(win, base + ACTIVITY_PATH, { ...post, body: JSON.stringify(firstActivityQuery(regionId)) })
    if (start !== 'workingCity') return firstPage(start.regionId)
    send(win, base + WORKING_CITY_PATH, { method: 'GET', headers: header }, (text) => {
      const name = regionNameOf(text)
      if (!name) return
      send(win, base + REGION_PATH, { ...post, body: JSON.stringify({ name }) }, (region) => {
        const id = regionIdOf(region)
        if (id !== undefined) firstPage(id)
      })
    })
  } catch {
    // Storage or fetch unavailable: the app asks itself.
  }
}

/**
 * Sends now the system configuration, which every launch asks first, on whatever page it opens:
 * a link to a page other than the home would otherwise ask it only once the app's script and the
 * page's files have taken the phone's few connections.
 */
export function sendSystemConfig(win: Window = window): void {
  try {
    const header = { ...clientHeader(), 'Content-Type': 'application/json' }
    send(win, settings.serverBase + settings.urlPrefix + SYSTEM_CONFIG_PATH, { method: 'POST', headers: header, body: '{}' })
  } catch {
    // Storage or fetch unavailable: the app asks itself.
  }
}

/**
 * Sends now the first reads of the page a launch opens on, when it is not the home (whose own are
 * sent above) and its reads follow from its address: the app's files then arrive to answers
 * already on their way.
 */
export function sendPageRequests(win: Window = window, base = '/h5/'): void {
  try {
    const asks = PAGE_FIRST_ASKS[pagePathOf(win.location.pathname, base)]
    if (!asks) return
    const header = clientHeader()
    const root = settings.serverBase + settings.urlPrefix
    const query = Object.fromEntries(new URLSearchParams(win.location.search))
    for (const ask of asks(query, header.token !== '')) {
      if (ask.method === 'GET') send(win, joinQuery(root + ask.url, toQueryString(ask.data)), { method: 'GET', headers: header })
      else if (ask.data === undefined) send(win, root + ask.url, { method: 'POST', headers: header })
      else send(win, root + ask.url, { method: 'POST', headers: { ...header, 'Content-Type': 'application/json' }, body: JSON.stringify(ask.data) })
    }
  } catch {
    // Storage or fetch unavailable: the page asks itself.
  }
}

/**
 * The reply of the request the document already sent, when `method`, `url`, `header` and `body`
 * are that request; aborting `signal` aborts it. A request for the same address that differs
 * (a login in between, another city) drops it: the app then sends its own, and nothing is asked
 * twice over.
 */
export function takeEarlyRequest(
  method: string,
  url: string,
  header: Record<string, string>,
  signal: AbortSignal,
  body?: unknown,
  win: Window = window,
): Promise<Answer> | undefined {
  const requests = (win as EarlyWindow)[EARLY_REQUEST]
  const early = requests?.[url]
  if (!early) return undefined
  delete requests[url]
  // The document's copy carries no key of a user action; the app's own gives each POST one.
  const { [IDEMPOTENCY_HEADER]: _key, ...rest } = header
  if (early.key !== requestKey(method, url, rest, body)) {
    early.abort()
    return undefined
  }
  if (signal.aborted) early.abort()
  else signal.addEventListener('abort', () => early.abort(), { once: true })
  return early.reply
}
