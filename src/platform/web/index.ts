/*
 * Builds the browser's implementation of the app's platform ports: requests, sockets, history,
 * media pickers, overlays and scheduling. `createWebPlatform` puts module-level pieces such as
 * `http` and `history` together with closures over its options, so platforms built twice share
 * those pieces. A request first looks for one the document already sent and only otherwise calls
 * `fetch`; both paths then go through the same parsing and error mapping. Device, place-picker and
 * preview code is imported on first use, which keeps it out of the launch. The history part keeps
 * a depth in the browser's history state and reads page and query back from the address.
 */
import type {
  ChosenFile,
  HistoryEntry,
  HistoryPort,
  HttpFailure,
  HttpPort,
  HttpResponse,
  NetworkType,
  Platform,
  Query,
  SocketTask,
  SystemInfo,
} from '../types'
import type { Services } from '../services'
import { lazyUi } from './lazyUi'
import { takeEarlyRequest } from './early'
import type { PlaceSearch } from './placePicker'
import { createWebServices } from './services'
import { storage } from './storage'
import { createWebCrypto } from './crypto'
import { readAnswer, TIMEOUT } from './reply'
import { joinQuery, toQueryString } from './query'
import { drawBitmap } from './bitmap'

const ABORT = 'request:fail abort'
const BASE = '/h5/'

// What a launch never needs: file transfers, permissions and positions load with their first use.
const devices = () => import('./devices')

const http: HttpPort = {
  TIMEOUT,
  ABORT,
  // One controller serves the time-out and the caller's abort, and `timedOut` tells them apart
  // afterwards. The returned promise settles with the response or rejects with an `errMsg` object,
  // and the timer is cleared either way.
  request(req) {
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, req.timeout)
    const isGet = req.method === 'GET'
    // GET data moves into the query through the same helpers the document's page requests use; a
    // different encoding or order would give another URL and miss the early request.
    const url = isGet ? joinQuery(req.url, toQueryString(req.data)) : req.url
    // The headers are copied because a content type may be added below, and the caller's object
    // must not change with it.
    const init: RequestInit = { method: req.method, headers: { ...req.header }, signal: controller.signal }
    if (!isGet && req.data !== undefined) {
      init.body = JSON.stringify(req.data)
      ;(init.headers as Record<string, string>)['Content-Type'] ??= 'application/json'
    }
    // The document may have sent this very request before the app ran (see early.ts).
    const early = takeEarlyRequest(req.method, url, init.headers as Record<string, string>, controller.signal, init.body)
    // An answer the document read is this request's only while the app has not aborted it.
    const answer = early
      ? early.then((read) => {
          // The early reply may have settled before this request began, and aborting its fetch
          // then no longer rejects it.
          if (controller.signal.aborted) throw new Error(ABORT)
          return read
        })
      : fetch(url, init).then(readAnswer)
    const promise = answer
      .then(({ status, headers, text }) => {
        let data: unknown = text
        try {
          data = text ? JSON.parse(text) : ''
        } catch {
          // not JSON: hand the text on as it is
        }
        return { statusCode: status, header: headers, data } as HttpResponse<never>
      })
      .catch((): never => {
        // `timedOut` comes first because the timer aborts the same signal: tested the other way
        // round, a time-out would be reported as the caller's abort. What remains, such as a
        // network failure, is the plain `request:fail`.
        const failure: HttpFailure = { errMsg: timedOut ? TIMEOUT : controller.signal.aborted ? ABORT : 'request:fail' }
        throw failure
      })
      .finally(() => clearTimeout(timer))
    return { promise, abort: () => controller.abort() }
  },
  upload: (req) => devices().then((m) => m.upload(req)),
  downloadFile: (url) => devices().then((m) => m.downloadFile(url)),
  // Has no timer, no abort and no look at early requests, and leaves the body as text even when it
  // is JSON.
  async getText(url, header) {
    try {
      const { status, headers, text } = await readAnswer(await fetch(url, { headers: header }))
      return { statusCode: status, header: headers, data: text }
    } catch {
      const failure: HttpFailure = { errMsg: 'request:fail' }
      throw failure
    }
  },

}

function system(): SystemInfo {
  const ua = navigator.userAgent
  const ios = /iPhone|iPad|iPod/i.test(ua)
  const android = /Android/i.test(ua)
  return {
    platform: ios ? 'ios' : android ? 'android' : 'web',
    osName: ios ? 'ios' : android ? 'android' : 'web',
    brand: '',
    statusBarHeight: 0,
    // The phone column's width, which is narrower than the window on a wide screen.
    windowWidth: document.body?.clientWidth || window.innerWidth,
    windowHeight: window.innerHeight,
  }
}

function networkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const type = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection?.effectiveType
  return type === '4g' || type === '3g' || type === '2g' ? type : 'wifi'
}

/**
 * Connecting starts with the constructor, but its events arrive in later tasks, so callbacks
 * registered right after this returns miss nothing. A `send` while the socket is still connecting
 * throws, so callers wait for `onOpen`.
 */
function socketTask(url: string): SocketTask {
  const ws = new WebSocket(url)
  return {
    send: (data) => ws.send(data),
    close: () => ws.close(),
    onOpen: (cb) => ws.addEventListener('open', () => cb()),
    onMessage: (cb) => ws.addEventListener('message', (e) => cb(String(e.data))),
    onClose: (cb) => ws.addEventListener('close', () => cb()),
    onError: (cb) => ws.addEventListener('error', (e) => cb(e)),
  }
}

/**
 * Opens the browser's file dialog through a hidden input, which browsers allow only shortly after
 * a user's action. Resolves with at least one file; choosing none and cancelling both reject with
 * the same message.
 */
function pickFiles(accept: string, multiple: boolean, capture?: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      input.remove()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

function chosen(file: File): ChosenFile {
  return { path: URL.createObjectURL(file), size: file.size, name: file.name, file }
}

function overlayElement(id: string): HTMLElement | null {
  return document.querySelector(`[data-overlay="${id}"]`)
}

function readQuery(search: string): Query {
  const out: Query = {}
  new URLSearchParams(search).forEach((v, k) => (out[k] = v))
  return out
}

/**
 * `/h5/pages/user/user/` gives `pages/user/user`, and `/h5/` gives the empty string.
 */
function pagePathOf(pathname: string): string {
  const rest = pathname.startsWith(BASE) ? pathname.slice(BASE.length) : pathname.replace(/^\/+/, '')
  return rest.replace(/\/+$/, '')
}

/** Past the load, then this long at most for an idle moment. */
const IDLE_TIMEOUT_MS = 3000

/**
 * With data saving on, `run` is never called, so this is only for work the app can do without. If
 * the page has loaded already the `load` event will not come again, hence the check of
 * `readyState`.
 */
function whenIdle(run: () => void): void {
  if ((navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData) return
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS }) : setTimeout(run, 1000))
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

function afterPaint(run: () => void): void {
  // A frame callback runs before the frame is drawn; the task it posts, after.
  requestAnimationFrame(() => setTimeout(run, 0))
}

// One observer for every waiting element; the scroll margin reaches into the page's scroller,
// which would otherwise clip what lies below its fold.
let nearObserver: IntersectionObserver | undefined
/**
 * Holds an element's callback from `whenNear` until the element comes near or is cancelled; a
 * second call for the same element replaces the first callback.
 */
const nearWaiting = new Map<Element, () => void>()

/**
 * Calls `run` once, when `el` gets near the visible area, and returns a function that cancels the
 * wait. In a browser without the observer it runs at once, before returning.
 */
function whenNear(el: Element, run: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    run()
    return () => {}
  }
  if (!nearObserver) {
    // Extends the area downwards only, by half its height: in an 800 px window an element counts
    // from 400 px below the fold.
    const margin = '0px 0px 50% 0px'
    const options = { rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit
    nearObserver = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue
        const ready = nearWaiting.get(entry.target)
        // Entry and observation go before the callback runs, so it cannot run twice, and an
        // element it registers again stays registered.
        nearWaiting.delete(entry.target)
        nearObserver?.unobserve(entry.target)
        ready?.()
      }
    }, options)
  }
  const observer = nearObserver
  nearWaiting.set(el, run)
  observer.observe(el)
  return () => {
    nearWaiting.delete(el)
    observer.unobserve(el)
  }
}

/**
 * The inverse of `pagePathOf` and `readQuery`: path `pages/partner/detail` with `id` 1 gives
 * `/h5/pages/partner/detail?id=1`.
 */
function historyUrl(entry: HistoryEntry): string {
  const qs = new URLSearchParams(entry.query).toString()
  return BASE + entry.path + (qs ? `?${qs}` : '')
}

const history: HistoryPort = {
  initial: () => ({ path: pagePathOf(location.pathname), query: readQuery(location.search) }),
  push: (entry) => window.history.pushState({ depth: entry.depth }, '', historyUrl(entry)),
  replace: (entry) => window.history.replaceState({ depth: entry.depth }, '', historyUrl(entry)),
  onPop(listener) {
    window.addEventListener('popstate', (e) => {
      // Entries made by `push` or `replace` carry a depth. One without it, such as a hash typed
      // into the address, reaches the listener as `null`.
      const depth = (e.state as { depth?: number } | null)?.depth
      listener(
        typeof depth === 'number'
          ? { path: pagePathOf(location.pathname), query: readQuery(location.search), depth }
          : null,
      )
    })
  },
  go: (delta) => window.history.go(delta),
  assign: (url) => location.assign(url),
  replaceLocation: (url) => location.replace(url),
  async clearSiteData() {
    localStorage.clear()
    sessionStorage.clear()
    if ('caches' in window) for (const key of await caches.keys()) await caches.delete(key)
  },
  search: () => location.search,
  origin: () => location.origin,
}

/** What the browser platform needs of the app's settings, handed over at launch. */
export interface WebPlatformOptions {
  placeSearch: PlaceSearch
  /** The chat service's base. */
  chatBase?: string
}

export function createWebPlatform(options: WebPlatformOptions): { platform: Platform; services: Services } {
  const platform: Platform = {
    ui: lazyUi,
    storage,
    system,
    network: {
      getNetworkType: async () => networkType(),
      onChange(listener) {
        // Kept in a constant because removal needs the very function that was added. It runs on
        // going online or offline, not on a change from 4g to 3g.
        const fn = () => listener(networkType())
        window.addEventListener('online', fn)
        window.addEventListener('offline', fn)
        return () => {
          window.removeEventListener('online', fn)
          window.removeEventListener('offline', fn)
        }
      },
    },
    http,
    socket: { connect: socketTask },
    location: {
      getLocation: (options) => devices().then((m) => m.getLocation(options)),
      chooseLocation: (around) => import('./placePicker').then((m) => m.choosePlace(options.placeSearch, around)),
      openLocation: async ({ latitude, longitude, name }) => {
        window.open(`geo:${latitude},${longitude}${name ? `?q=${encodeURIComponent(name)}` : ''}`, '_blank', 'noopener')
      },
    },
    media: {
      async chooseImage({ count, sourceType }) {
        const files = await pickFiles('image/*', count > 1, sourceType?.length === 1 && sourceType[0] === 'camera')
        // The dialog can allow one file or many but no exact limit, so with `count` 3 and five
        // files chosen the last two are dropped here.
        return files.slice(0, count).map(chosen)
      },
      async chooseVideo({ sourceType }) {
        // The first file is there for certain, since `pickFiles` rejects an empty choice.
        const [file] = await pickFiles('video/*', false, sourceType?.length === 1 && sourceType[0] === 'camera')
        return chosen(file)
      },
      previewImage: ({ urls, current }) => {
        void import('./preview').then((m) => m.preview(urls, current ?? 0))
      },
      async saveImageToPhotosAlbum(url) {
        const a = document.createElement('a')
        a.href = url
        // `img/b.png?v=2` is saved as `b.png`; an address ending in a slash leaves nothing and
        // falls back to `image`.
        a.download = url.split('/').pop()?.split('?')[0] || 'image'
        a.rel = 'noopener'
        a.click()
      },
    },
    device: {
      async setClipboardData(text) {
        await navigator.clipboard.writeText(text)
      },
      async makePhoneCall(phoneNumber) {
        location.href = `tel:${encodeURIComponent(phoneNumber)}`
      },
      openURL(url) {
        window.open(url, '_blank', 'noopener')
      },
    },
    permission: {
      requestAndroid: (names) => devices().then((m) => m.requestAndroid(names)),
      openAppSettings() {
        // A browser has no per-app settings page; the site settings are reached from the address bar.
      },
      showOverlay(spec) {
        overlayElement(spec.id)?.remove()
        const root = document.createElement('div')
        root.dataset.overlay = spec.id
        root.setAttribute('role', 'dialog')
        // Covers the window above the page, yet `pointer-events:none` lets touches through to what
        // lies below.
        root.style.cssText = `position:fixed;inset:0 0 auto 0;height:100%;z-index:3000;pointer-events:none;background:${spec.background}`
        for (const r of spec.rects) {
          const el = document.createElement('div')
          el.style.cssText = `position:absolute;top:${r.top};left:${r.left};width:${r.width};height:${r.height};border-radius:${r.radius ?? 0}px;background:${r.color}`
          root.appendChild(el)
        }
        for (const t of spec.texts) {
          const el = document.createElement('div')
          // textContent: overlay texts may carry the shop name from the server.
          el.textContent = t.text
          // Without `wrap` a text stays on one line and is cut off at its box.
          el.style.cssText = `position:absolute;top:${t.top};left:${t.left};width:${t.width};height:${t.height};font-size:${t.size ?? 16}px;color:${t.color};text-align:${t.align ?? 'left'};white-space:${t.wrap ? 'normal' : 'nowrap'};overflow:hidden`
          root.appendChild(el)
        }
        document.body.appendChild(root)
      },
      closeOverlay(id) {
        overlayElement(id)?.remove()
      },
    },
    webview: {
      openPayWebView(url, header) {
        // A browser cannot set the Referer of a navigation: the pay page stand-in takes it from the
        // query, with the app page to send the payer back to.
        const target = new URL(url, location.href)
        // `set` encodes the value and replaces a `referer` the address already had.
        if (header.Referer) target.searchParams.set('referer', header.Referer)
        target.searchParams.set('return_url', location.pathname + location.search)
        location.assign(target.href)
      },
    },
    crypto: createWebCrypto(),
    history,
    whenIdle,
    afterPaint,
    whenNear,
    bitmap: drawBitmap,
    now: () => Date.now(),
  }
  return { platform, services: createWebServices(options.chatBase) }
}
