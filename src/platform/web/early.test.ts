/*
 * Checks the requests the document sends before the app runs, and their takeover by the app's HTTP
 * port, against a stubbed `fetch`. A case sets the address and local storage, calls one of the
 * senders, then asks the same thing through `http()`; the recorded calls show whether the app
 * adopted the early request or sent its own. Both sides meet in one record on `window`, keyed by
 * URL, which has to be emptied between cases along with storage. Address and storage must be set
 * before a sender is called, because the senders read them at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/app/settings'
import { EARLY_REQUEST, regionNameOf, sendEarlyRequests, sendPageRequests, sendSystemConfig } from './early'
import { createWebPlatform } from './index'

const URL_ = `${settings.serverBase}${settings.urlPrefix}/index/getWorkingCitys`
const REGION_URL = `${settings.serverBase}${settings.urlPrefix}/region/getCityId`
/**
 * The header of a client with no stored login: an empty token, not a missing one. Takeover
 * compares headers as part of the request key, so leaving `token` out here would make the app's
 * request differ from the document's.
 */
const HEADER = { token: '', version: settings.version }
/**
 * The port adds this content type to a request with a body when the caller gave none, so the cases
 * pass `HEADER` and still match the document's POST.
 */
const POST_HEADER = { ...HEADER, 'Content-Type': 'application/json' }
const CITY = { code: 1, data: { name: '深圳市', lat: 22.5, lng: 114.1 }, msg: '', show: 0 }
const REGION = { code: 1, data: { id: 440300, name: '深圳市' }, msg: '', show: 0 }
const ACTIVITY_URL = `${settings.serverBase}${settings.urlPrefix}/appointment/activity`
const ACTIVITIES = { code: 1, data: [{ id: 1, name: '剧本杀' }], msg: '', show: 0 }
/**
 * The types matter as much as the values: bodies are compared as JSON, where `'0'` and `0` differ,
 * so a number for `category_id` would be another request.
 */
const FIRST_PAGE = { page: 1, size: 10, name: '', category_id: '0', region_id: 440300 }

type EarlyWindow = Window & { [EARLY_REQUEST]?: Record<string, { abort(): void }> }

function at(path: string) {
  window.history.replaceState(null, '', path)
}

/** A fetch stand-in answering the working city with `city`, the region with `region`; records every call. */
function standIn(city: unknown = CITY, region: unknown = REGION) {
  const calls: { url: string; init: RequestInit }[] = []
  const fetch = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init })
    return new Promise<Response>((resolve, reject) => {
      // As with the real `fetch`, an abort rejects a pending answer. Once the timer below has
      // resolved the promise this rejection has no effect, so an answer that has arrived survives
      // an abort.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      // The 5 ms leave a case time to take a request over, or drop it, while it is still pending.
      // An address other than the region's and the activities' gets `city`, whatever it asks for.
      setTimeout(() => resolve(new Response(JSON.stringify(url === REGION_URL ? region : url === ACTIVITY_URL ? ACTIVITIES : city))), 5)
    })
  })
  vi.stubGlobal('fetch', fetch)
  const asked = (url: string) => calls.filter((call) => call.url === url).length
  return { fetch, calls, asked }
}

/**
 * Builds a new platform for each call, yet the early requests are still found, because they hang
 * on `window` and not on the platform.
 */
const http = () => createWebPlatform({ placeSearch: settings, chatBase: settings.chatBase }).platform.http

beforeEach(() => {
  localStorage.clear()
  // A request a case left untaken would otherwise chain its region into the next case.
  for (const early of Object.values((window as EarlyWindow)[EARLY_REQUEST] ?? {})) early.abort()
  // Aborting leaves the entries in place, so without this a matching request in the next case
  // would be given the aborted reply.
  delete (window as EarlyWindow)[EARLY_REQUEST]
  at('/h5/')
})
afterEach(() => vi.unstubAllGlobals())

describe('the working city asked by the document', () => {
  it('is sent once and taken over by the app\'s own request, answered as that request', async () => {
    const { calls, asked } = standIn()
    sendEarlyRequests()
    expect(calls).toHaveLength(1)
    expect(calls[0].url).toBe(URL_)
    expect(calls[0].init).toMatchObject({ method: 'GET', headers: HEADER })

    const reply = await http().request({ url: URL_, method: 'GET', header: { ...HEADER }, timeout: 1000 }).promise
    expect(asked(URL_)).toBe(1)
    expect(reply).toMatchObject({ statusCode: 200, data: CITY })

    // Taken once: a later request for the same address is the app's own.
    await http().request({ url: URL_, method: 'GET', header: { ...HEADER }, timeout: 1000 }).promise
    expect(asked(URL_)).toBe(2)
  })

  it('chains the region of the answered city before the app sees the answer; the app\'s region step takes it', async () => {
    const { calls, asked } = standIn()
    sendEarlyRequests()
    // Awaiting the city is enough to see the region sent: the chaining callback runs inside the
    // early reply, ahead of whoever awaits it.
    await http().request({ url: URL_, method: 'GET', header: { ...HEADER }, timeout: 1000 }).promise
    // Already on its way when the app reads the city.
    expect(asked(REGION_URL)).toBe(1)
    expect(calls[1].init).toMatchObject({ method: 'POST', headers: POST_HEADER, body: JSON.stringify({ name: '深圳市' }) })

    const region = await http().request({ url: REGION_URL, method: 'POST', data: { name: '深圳市' }, header: { ...HEADER }, timeout: 1000 }).promise
    expect(region).toMatchObject({ statusCode: 200, data: REGION })
    expect(asked(REGION_URL)).toBe(1)
  })

  it('chains the first page of activities of that region, which the home\'s first list load takes', async () => {
    const { calls, asked } = standIn()
    sendEarlyRequests()
    const ask = (url: string, data?: unknown) =>
      http().request({ url, method: data ? 'POST' : 'GET', data, header: { ...HEADER }, timeout: 1000 }).promise
    await ask(URL_)
    await ask(REGION_URL, { name: '深圳市' })
    expect(asked(ACTIVITY_URL)).toBe(1)
    expect(JSON.parse(String(calls[2].init.body))).toEqual(FIRST_PAGE)
    // Member order aside, it is the same request.
    const { region_id, ...rest } = FIRST_PAGE
    // Here `region_id` comes first in the body instead of last. Keys are built from bodies with
    // sorted members, so both spellings give the same key.
    const reply = await ask(ACTIVITY_URL, { region_id, ...rest })
    expect(reply).toMatchObject({ statusCode: 200, data: ACTIVITIES })
    expect(calls.map((call) => call.url)).toEqual([URL_, REGION_URL, ACTIVITY_URL])
  })

  // Both answers yield no region id: the first lacks `id`, the second has `code` 0, so its data is
  // not looked at.
  it.each([
    ['a region without an id', { code: 1, data: { name: '深圳市' }, msg: '', show: 0 }],
    ['a refused region', { code: 0, data: [], msg: '系统繁忙', show: 1 }],
  ])('chains no activities after %s: the home asks with what it holds, itself', async (_case, region) => {
    const { asked } = standIn(CITY, region)
    sendEarlyRequests()
    await http().request({ url: URL_, method: 'GET', header: { ...HEADER }, timeout: 1000 }).promise
    await http().request({ url: REGION_URL, method: 'POST', data: { name: '深圳市' }, header: { ...HEADER }, timeout: 1000 }).promise
    expect(asked(ACTIVITY_URL)).toBe(0)
  })

  it('drops the chained region when the app asks for another city, and asks nothing twice', async () => {
    const { calls, asked } = standIn()
    sendEarlyRequests()
    await http().request({ url: URL_, method: 'GET', header: { ...HEADER }, timeout: 1000 }).promise
    await http().request({ url: REGION_URL, method: 'POST', data: { name: '广州市' }, header: { ...HEADER }, timeout: 1000 }).promise
    expect(asked(REGION_URL)).toBe(2)
    expect(calls[1].init.signal?.aborted).toBe(true)
    expect(calls[2].init.body).toBe(JSON.stringify({ name: '广州市' }))
    // The aborted region reply rejects before its callback runs, and the app's own request chains
    // nothing.
    expect(asked(ACTIVITY_URL)).toBe(0)
  })

  // The rows break the conditions for a region name: `code` must be 1, `data` an object that is no
  // list, and `name` a non-empty string. The logged-out row has a usable name and fails on its
  // `code` of -1 alone.
  it.each([
    ['a refused city', { code: 0, data: [], msg: '没有默认展示城市', show: 1 }],
    ['no working city (an empty list)', { code: 1, data: [], msg: '', show: 0 }],
    ['a city without a name', { code: 1, data: { name: '', lat: 1, lng: 2 }, msg: '', show: 0 }],
    ['a name that is no text', { code: 1, data: { name: 12 }, msg: '', show: 0 }],
    ['a logged-out answer', { code: -1, data: { name: '深圳市' }, msg: '', show: 0 }],
  ])('chains no region after %s: the app would ask none', async (_case, city) => {
    const { asked } = standIn(city)
    sendEarlyRequests()
    await http().request({ url: URL_, method: 'GET', header: { ...HEADER }, timeout: 1000 }).promise
    expect(asked(REGION_URL)).toBe(0)
  })

  it('reads the region name only from a successful answer', () => {
    expect(regionNameOf(JSON.stringify(CITY))).toBe('深圳市')
    expect(regionNameOf('not json')).toBeUndefined()
    expect(regionNameOf('null')).toBeUndefined()
  })

  // The last column counts calls for the working city alone. In the first row another request does
  // leave, for the activities, but it goes to a different URL and leaves this count at 0.
  it.each([
    ['not sent when a city is stored (its first page is)', '/h5/', { address_data: { id: 440300, name: '深圳市' } }, 0],
    ['not sent when a location permission is stored', '/h5/', { location_authorize: true }, 0],
    ['not sent when the launch opens another page', '/h5/pages/user/user', {}, 0],
    ['sent for an empty stored city', '/h5/', { address_data: {} }, 1],
    ['sent for the entry page', '/h5/pages/ready/ready', {}, 1],
    ['sent for the home itself', '/h5/pages/index/index', {}, 1],
  ])('is %s', (_case, path, storage, sent) => {
    const { asked } = standIn()
    at(path)
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, JSON.stringify(value))
    sendEarlyRequests()
    expect(asked(URL_)).toBe(sent)
  })

  it('carries the stored login token; a request with another token drops it and goes itself, with no region chained', async () => {
    const { calls, asked } = standIn()
    localStorage.setItem('app_token', JSON.stringify({ token: 'T1' }))
    sendEarlyRequests()
    expect(calls[0].init.headers).toEqual({ token: 'T1', version: settings.version })

    await http().request({ url: URL_, method: 'GET', header: { token: 'T2', version: settings.version }, timeout: 1000 }).promise
    expect(asked(URL_)).toBe(2)
    expect(calls[0].init.signal?.aborted).toBe(true)
    expect(calls[1].init.headers).toEqual({ token: 'T2', version: settings.version })
    // The city request was aborted while pending, so its reply rejects and the chaining callback
    // is skipped; the app's replacement has no such callback.
    expect(asked(REGION_URL)).toBe(0)
  })

  it('leaves other requests alone', async () => {
    const { asked } = standIn()
    sendEarlyRequests()
    await http().request({ url: '/api/index/system_config', method: 'GET', header: { ...HEADER }, timeout: 1000 }).promise
    expect(asked('/api/index/system_config')).toBe(1)
    expect(asked(URL_)).toBe(1)
    // Takeover looks up by URL, so a request elsewhere neither uses nor removes the waiting one.
    expect((window as EarlyWindow)[EARLY_REQUEST]?.[URL_]).toBeDefined()
  })

  it.each([
    ['fails as the app\'s own request would', () => Promise.reject(new TypeError('Failed to fetch')), 1000, 'request:fail'],
    ['times out on the app\'s time-out', () => new Promise<Response>(() => {}), 10, 'request:fail timeout'],
  ])('%s', async (_case, answer, timeout, errMsg) => {
    const fetch = vi.fn((_url: string, init: RequestInit) => {
      const reply = answer()
      return new Promise<Response>((resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        reply.then(resolve, reject)
      })
    })
    vi.stubGlobal('fetch', fetch)
    sendEarlyRequests()
    await expect(http().request({ url: URL_, method: 'GET', header: { ...HEADER }, timeout }).promise).rejects.toEqual({ errMsg })
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

describe('a later start, with a city stored', () => {
  const stored = (city: unknown) => localStorage.setItem('address_data', JSON.stringify(city))
  const activities = (data: unknown) =>
    http().request({ url: ACTIVITY_URL, method: 'POST', data, header: { ...HEADER }, timeout: 1000 }).promise

  it("sends the home's first page of the stored city's region at once, which the home's first list load takes", async () => {
    const { calls, asked } = standIn()
    stored({ id: 440300, name: '深圳市' })
    sendEarlyRequests()
    expect(calls.map((call) => call.url)).toEqual([ACTIVITY_URL])
    expect(calls[0].init).toMatchObject({ method: 'POST', headers: POST_HEADER })
    expect(JSON.parse(String(calls[0].init.body))).toEqual(FIRST_PAGE)

    const reply = await activities({ ...FIRST_PAGE })
    expect(reply).toMatchObject({ statusCode: 200, data: ACTIVITIES })
    expect(asked(ACTIVITY_URL)).toBe(1)
  })

  it('keeps a region id given as text as it is stored', () => {
    const { calls } = standIn()
    stored({ id: '440300', name: '深圳市' })
    sendEarlyRequests()
    // Text stays text: were the id turned into a number, a home body with `'440300'` would no
    // longer match the early request's key.
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ ...FIRST_PAGE, region_id: '440300' })
  })

  // A stored city that fails the id check does not fall back to the working city; expecting zero
  // calls covers that too.
  it.each([
    ['a stored city without a region id', { name: '深圳市' }],
    ['a stored city with an empty id', { id: '', name: '深圳市' }],
    ['a stored city whose id is no id', { id: { x: 1 }, name: '深圳市' }],
  ])('sends nothing for %s: the home asks with what it holds, itself', (_case, city) => {
    const { calls } = standIn()
    stored(city)
    sendEarlyRequests()
    expect(calls).toHaveLength(0)
  })

  it('is dropped when the home asks another page or another region, and the home asks its own once', async () => {
    const { calls, asked } = standIn()
    stored({ id: 440300, name: '深圳市' })
    sendEarlyRequests()
    await activities({ ...FIRST_PAGE, region_id: 110100 })
    expect(calls[0].init.signal?.aborted).toBe(true)
    expect(asked(ACTIVITY_URL)).toBe(2)
    expect(JSON.parse(String(calls[1].init.body))).toEqual({ ...FIRST_PAGE, region_id: 110100 })
  })

  it('sends nothing when the launch opens another page', () => {
    const { calls } = standIn()
    stored({ id: 440300, name: '深圳市' })
    at('/h5/pages/user/user')
    sendEarlyRequests()
    expect(calls).toHaveLength(0)
  })
})

describe('the system configuration asked by the document', () => {
  const CONFIG_URL = `${settings.serverBase}${settings.urlPrefix}/index/system_config`
  // Adds a key such as the client puts on a POST. The document's request has none, and the
  // takeover strips it before comparing; otherwise the two could not match.
  const config = (header: Record<string, string>) =>
    http().request({ url: CONFIG_URL, method: 'POST', data: {}, header: { ...header, 'Idempotency-Key': 'k1' }, timeout: 1000 }).promise

  // Unlike the home's requests, this one does not look at the address, so both rows expect the
  // same single call.
  it.each([
    ['the home', '/h5/'],
    ['a link to another page', '/h5/packages/pages/order/index'],
  ])('leaves with the document on %s and is taken over by the launch\'s own request', async (_case, path) => {
    const { calls, asked } = standIn()
    at(path)
    sendSystemConfig()
    expect(calls.map((call) => call.url)).toEqual([CONFIG_URL])
    // The literal `{}` must equal the serialised `data: {}` of the app's request, since an absent
    // body would give another key.
    expect(calls[0].init).toMatchObject({ method: 'POST', headers: POST_HEADER, body: '{}' })
    await config(HEADER)
    expect(asked(CONFIG_URL)).toBe(1)
  })

  it('is dropped for a request with another login token, which goes itself', async () => {
    const { calls, asked } = standIn()
    sendSystemConfig()
    await config({ ...HEADER, token: 'other' })
    expect(calls[0].init.signal?.aborted).toBe(true)
    expect(asked(CONFIG_URL)).toBe(2)
  })
})

describe("the first reads of a page opened by its address", () => {
  const ROOT = `${settings.serverBase}${settings.urlPrefix}`
  const loggedIn = () => localStorage.setItem('app_token', JSON.stringify({ token: 't1' }))
  // Flattens calls to lines such as `POST /order/getOrderList {"type":0,"page":1,"size":10}`, so
  // the table below checks method, path, query and body, and the order of sending, in one
  // comparison.
  const sent = (calls: { url: string; init: RequestInit }[]) =>
    calls.map((call) => `${call.init.method} ${call.url.slice(ROOT.length)}${call.init.body ? ` ${String(call.init.body)}` : ''}`)

  // The columns are the address, whether a login is stored, and the requests expected. Ids are
  // text in the bodies because they come from the query string: `?id=1` gives `"id":"1"`. An empty
  // list means nothing is sent, as for the home, whose requests have their own sender.
  it.each([
    ['the companion detail', '/h5/pages/partner/detail?id=1&status=3', false, ['POST /worker/workerInfo {"id":"1"}', 'GET /dynamic/lists?page=1&size=10&worker_id=1']],
    ['the service details', '/h5/packages/pages/serviceDetails/index?id=7&index=0', false, ['POST /service/serviceInfo {"id":"7","index":"0"}']],
    ['the service details without an index', '/h5/packages/pages/serviceDetails/index?id=7', false, ['POST /service/serviceInfo {"id":"7"}']],
    ['the order list, logged in', '/h5/packages/pages/order/index', true, ['POST /order/getOrderList {"type":0,"page":1,"size":10}']],
    ['the order list opened on a named tab', '/h5/packages/pages/order/index?current=3', true, []],
    ['the order list of a guest', '/h5/packages/pages/order/index', false, []],
    ['我的 of a guest', '/h5/pages/user/user', false, ['GET /banner/lists?cate_id=7', 'GET /index/getFooterConfig']],
    ['我的, logged in', '/h5/pages/user/user', true, ['GET /banner/lists?cate_id=7', 'GET /index/getFooterConfig', 'GET /user/info']],
    ['the wallet', '/h5/packages/pages/user_wallet/user_wallet', true, ['GET /recharge/config', 'GET /account_log/lists?action=&type=um&page_no=1&page_size=10']],
    ['place order, logged in', '/h5/packages/pages/placeAnOrder/index?id=1', true, ['POST /worker/workerInfo {"id":"1"}', 'POST /worker/getWorkerTimeFilter {"worker_id":"1"}', 'GET /user/info']],
    ['a detail without an id', '/h5/pages/partner/detail', false, []],
    ['the home', '/h5/', true, []],
    ['a page with no reads of its own here', '/h5/pages/login/login', true, []],
  ])('%s', (_case, path, asUser, expected) => {
    const { calls } = standIn()
    if (asUser) loggedIn()
    at(path)
    sendPageRequests()
    expect(sent(calls)).toEqual(expected)
  })

  it("carries the stored login and is taken over by the page's own read, answered as it", async () => {
    const { calls, asked } = standIn()
    loggedIn()
    at('/h5/packages/pages/order/index')
    sendPageRequests()
    expect(calls[0].init.headers).toEqual({ token: 't1', version: settings.version, 'Content-Type': 'application/json' })
    const url = `${ROOT}/order/getOrderList`
    const header = { token: 't1', version: settings.version, 'Idempotency-Key': 'k2' }
    await http().request({ url, method: 'POST', data: { type: 0, page: 1, size: 10 }, header, timeout: 1000 }).promise
    expect(asked(url)).toBe(1)
  })

  it('hands over an answer the document has read within the task that asks for it, and fails one the app aborted', async () => {
    const url = `${ROOT}/service/serviceInfo`
    const ask = () => http().request({ url, method: 'POST', data: { id: '7' }, header: { ...HEADER }, timeout: 1000 })
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20))
    const { asked } = standIn({ code: 1, data: { id: 7, name: '语音陪聊' }, msg: '', show: 0 })
    at('/h5/packages/pages/serviceDetails/index?id=7')

    sendPageRequests()
    await settle()
    let answer: unknown
    // Deliberately not awaited: the case checks that the reply is there after one zero-delay
    // timer, which leaves room for promise steps but not for a fresh 5 ms fetch.
    void ask().promise.then((reply) => (answer = reply))
    // Before any other task: the page's first render can draw it.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(answer).toMatchObject({ statusCode: 200, data: { data: { name: '语音陪聊' } } })

    // The first request was used up, so a second has to be sent for the abort case.
    sendPageRequests()
    await settle()
    const aborted = ask()
    // The answer is already in, so aborting its fetch changes nothing; the port has to check its
    // own signal to fail the request.
    aborted.abort()
    await expect(aborted.promise).rejects.toEqual({ errMsg: 'request:fail abort' })
    // Both calls are the document's; neither `ask` reached `fetch`.
    expect(asked(url)).toBe(2)
  })
})
