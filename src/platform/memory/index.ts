import { createMemoryChat, type MemoryChat } from './chat'
import type {
  HistoryEntry,
  HttpFailure,
  HttpMethod,
  HttpResponse,
  ModalOptions,
  ModalResult,
  NetworkType,
  PermissionAnswer,
  Platform,
  Position,
  PickedPlace,
  ChosenFile,
  OverlaySpec,
  SocketPort,
  SocketTask,
  SystemInfo,
  ToastOptions,
} from '../types'
import { createMemoryAppUpdate, type MemoryAppUpdate } from './appUpdate'
import { PAY_APPS, type ProviderPayRequest, type ProviderPayResult, type Services } from '../services'

/** What a fake route answers: an envelope body, a full response, or a transport failure. */
export type FakeAnswer =
  | { body: unknown; status?: number; header?: Record<string, string> }
  | { fail: string }

export interface RecordedRequest {
  method: HttpMethod | 'UPLOAD'
  url: string
  path: string
  // Tests read what the app sent in whatever shape the route has; plain JSON either way.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any
  header: Record<string, string>
  filePath?: string
}

type Handler = (req: RecordedRequest) => FakeAnswer | unknown | Promise<FakeAnswer | unknown>

/** Envelope helpers for fakes. */
export const ok = (data: unknown = null, msg = '', show = false) => ({ body: { code: 1, data, msg, show } })
export const fail = (msg: string, data: unknown = null) => ({ body: { code: 0, data, msg, show: false } })
export const reply = (code: number, data: unknown = null, msg = '') => ({ body: { code, data, msg, show: false } })

function isAnswer(x: unknown): x is FakeAnswer {
  return !!x && typeof x === 'object' && ('body' in x || 'fail' in x)
}

export class FakeServer {
  readonly requests: RecordedRequest[] = []
  private routes = new Map<string, Handler>()
  /** Answer for unrouted requests; by default a transport failure so a missing fake is loud. */
  fallback: Handler = (req) => ({ fail: `no fake for ${req.method} ${req.path}` })

  private key(method: string, path: string) {
    return `${method.toUpperCase()} ${path}`
  }

  /** `on('POST', '/index/system_config', () => ok({...}))`; a plain value is wrapped as a success. */
  on(method: HttpMethod | 'UPLOAD' | '*', path: string, handler: Handler | unknown): this {
    this.routes.set(this.key(method, path), typeof handler === 'function' ? (handler as Handler) : () => handler)
    return this
  }

  /** Requests sent to a path (any method). */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  async answer(req: RecordedRequest): Promise<FakeAnswer> {
    this.requests.push(req)
    const handler = this.routes.get(this.key(req.method, req.path)) ?? this.routes.get(this.key('*', req.path)) ?? this.fallback
    const out = await handler(req)
    return isAnswer(out) ? out : ok(out)
  }
}

/** Strips the origin, base and query of a request URL so fakes route by server path. */
function pathOf(url: string, bases: string[]): { path: string; query: Record<string, string> } {
  const [noQuery, qs = ''] = url.split('?')
  let path = noQuery.replace(/^https?:\/\/[^/]+/, '')
  for (const base of bases) if (base && path.startsWith(base)) path = path.slice(base.length)
  const query: Record<string, string> = {}
  new URLSearchParams(qs).forEach((v, k) => (query[k] = v))
  return { path, query }
}

/** A socket the test drives: it opens, receives, fails and closes when the test says so. */
export interface FakeSocket extends SocketTask {
  readonly url: string
  /** Texts the app sent, in order. */
  readonly sent: string[]
  /** The sent texts parsed as JSON. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- frames are parsed JSON the test reads as it likes
  frames(): any[]
  state: 'connecting' | 'open' | 'closed'
  /** The app closed it itself. */
  closedByApp: boolean
  /** Further sends throw, as a broken connection's do. */
  failSends: boolean
  /** The server accepts the connection. */
  open(): void
  /** The server sends a text (a record is sent as its JSON). */
  receive(data: unknown): void
  /** The server or the network ends the connection. */
  drop(): void
  /** An error event; a real socket closes after it, so call `drop()` too. */
  fail(err?: unknown): void
}

export interface MemorySocketPort extends SocketPort {
  /** Every socket connected so far, newest last. */
  readonly sockets: FakeSocket[]
  /** How many next connect calls throw (Infinity: all of them). */
  refuseConnects: number
  /** The newest socket. */
  last(): FakeSocket | undefined
}

function createFakeSocket(url: string): FakeSocket {
  const on = { open: [] as (() => void)[], message: [] as ((d: string) => void)[], close: [] as (() => void)[], error: [] as ((e: unknown) => void)[] }
  const socket: FakeSocket = {
    url,
    sent: [],
    frames: () => socket.sent.map((t) => JSON.parse(t)),
    state: 'connecting',
    closedByApp: false,
    failSends: false,
    send(data) {
      if (socket.state !== 'open') throw new Error(`fake socket: send while ${socket.state}`)
      if (socket.failSends) throw new Error('fake socket: send failed')
      socket.sent.push(data)
    },
    close() {
      if (socket.state === 'closed') return
      socket.closedByApp = true
      socket.state = 'closed'
      // A real socket reports its close later, not inside the close call.
      void Promise.resolve().then(() => on.close.forEach((cb) => cb()))
    },
    onOpen: (cb) => void on.open.push(cb),
    onMessage: (cb) => void on.message.push(cb),
    onClose: (cb) => void on.close.push(cb),
    onError: (cb) => void on.error.push(cb),
    open() {
      socket.state = 'open'
      for (const cb of on.open) cb()
    },
    receive(data) {
      const text = typeof data === 'string' ? data : JSON.stringify(data)
      for (const cb of on.message) cb(text)
    },
    drop() {
      if (socket.state === 'closed') return
      socket.state = 'closed'
      for (const cb of on.close) cb()
    },
    fail(err = new Error('fake socket: error')) {
      for (const cb of on.error) cb(err)
    },
  }
  return socket
}

function createSocketPort(): MemorySocketPort {
  const port: MemorySocketPort = {
    sockets: [],
    refuseConnects: 0,
    last: () => port.sockets.at(-1),
    connect(url) {
      if (port.refuseConnects > 0) {
        port.refuseConnects--
        throw new Error('fake socket: connect refused')
      }
      const socket = createFakeSocket(url)
      port.sockets.push(socket)
      return socket
    },
  }
  return port
}

export interface MemoryOptions {
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  network?: NetworkType
  server?: FakeServer
  /** Path prefixes stripped before routing (the server base, the map host). */
  bases?: string[]
  now?: () => number
}

export interface MemoryPlatform extends Platform {
  server: FakeServer
  socket: MemorySocketPort
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** Next modal answers, consumed in order; confirm when empty. */
  modalAnswers: ModalResult[]
  loading: { title: string; shown: boolean }[]
  /** Title of the loading indicator now shown, or null. */
  loadingShown: string | null
  actionSheetAnswers: (number | null)[]
  clipboard: string[]
  calls: string[]
  openedUrls: string[]
  previews: { urls: string[]; current?: number }[]
  savedImages: string[]
  /** Scripted download: a status, or a failure text. */
  downloadAnswer: (url: string) => number | { errMsg: string }
  downloads: string[]
  /** The next album saves fail. */
  albumFails: boolean
  payWebViews: { url: string; header: Record<string, string> }[]
  overlays: OverlaySpec[]
  overlayShown: string | null
  settingsOpened: number
  storageData: Map<string, unknown>
  setNetwork(type: NetworkType): void
  /** Scripted location: a fix, a failure text, or a promise the test resolves itself. */
  locationAnswer: Position | { errMsg: string } | Promise<Position>
  locationCalls: number
  permissionAnswer: (names: string[]) => PermissionAnswer | Promise<PermissionAnswer>
  pickedPlace: PickedPlace | null
  chosenImages: ChosenFile[]
  chosenVideo: (ChosenFile & { duration?: number }) | null
  historyLog: { op: 'push' | 'replace' | 'go' | 'assign' | 'replace-location'; entry?: HistoryEntry; delta?: number; url?: string }[]
}

export interface MemoryServices extends Services {
  shares: unknown[]
  payAnswers: { wechat: ProviderPayResult; alipay: ProviderPayResult }
  /** What each pay app was handed; `orderInfo` is the request's own. */
  payments: { provider: 'wechat' | 'alipay'; orderInfo: unknown; request: ProviderPayRequest }[]
  chatLogins: unknown[]
  chat: MemoryChat
  wechatInstalled: boolean
  alipayInstalled: boolean
  /** Package names and URL schemes asked about, in order. */
  appChecks: string[]
  appUpdate: MemoryAppUpdate
}

const TIMEOUT = 'request:fail timeout'
const ABORT = 'request:fail abort'

export function createMemoryPlatform(options: MemoryOptions = {}): { platform: MemoryPlatform; services: MemoryServices } {
  const server = options.server ?? new FakeServer()
  const bases = options.bases ?? ['/api', '/amap']
  const storageData = new Map<string, unknown>(Object.entries(options.storage ?? {}))
  let network: NetworkType = options.network ?? 'wifi'
  const networkListeners = new Set<(t: NetworkType) => void>()
  const clone = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)))

  async function route(method: RecordedRequest['method'], url: string, data: unknown, header: Record<string, string>, filePath?: string) {
    const { path, query } = pathOf(url, bases)
    const req: RecordedRequest = { method, url, path, data: method === 'GET' ? { ...query, ...(data as object) } : clone(data), header: { ...header }, filePath }
    const answer = await server.answer(req)
    if ('fail' in answer) throw { errMsg: answer.fail } satisfies HttpFailure
    return { statusCode: answer.status ?? 200, header: answer.header ?? {}, data: clone(answer.body) } as HttpResponse<never>
  }

  const platform: MemoryPlatform = {
    server,
    toasts: [],
    modals: [],
    modalAnswers: [],
    loading: [],
    loadingShown: null,
    actionSheetAnswers: [],
    clipboard: [],
    calls: [],
    openedUrls: [],
    previews: [],
    savedImages: [],
    downloadAnswer: () => 200,
    downloads: [],
    albumFails: false,
    payWebViews: [],
    overlays: [],
    overlayShown: null,
    settingsOpened: 0,
    storageData,
    locationAnswer: { errMsg: 'getLocation:fail no scripted fix' },
    locationCalls: 0,
    permissionAnswer: (names) => ({ granted: names, deniedAlways: [], deniedPresent: [] }),
    pickedPlace: null,
    chosenImages: [],
    chosenVideo: null,
    historyLog: [],
    setNetwork(type) {
      network = type
      for (const fn of networkListeners) fn(type)
    },
    ui: {
      showToast(o) {
        platform.toasts.push(o)
      },
      hideToast() {},
      showLoading({ title }) {
        platform.loading.push({ title, shown: true })
        platform.loadingShown = title
      },
      hideLoading() {
        if (platform.loadingShown !== null) platform.loading.push({ title: platform.loadingShown, shown: false })
        platform.loadingShown = null
      },
      async showModal(o) {
        platform.modals.push(o)
        return platform.modalAnswers.shift() ?? { confirm: true, cancel: false }
      },
      async showActionSheet() {
        const next = platform.actionSheetAnswers.shift()
        if (next === undefined || next === null) throw { errMsg: 'showActionSheet:fail cancel' }
        return next
      },
    },
    storage: {
      get: (key) => (storageData.has(key) ? clone(storageData.get(key)) : '') as never,
      set: (key, value) => void storageData.set(key, clone(value)),
      remove: (key) => void storageData.delete(key),
      clear: () => storageData.clear(),
      keys: () => [...storageData.keys()],
    },
    system: () => ({
      platform: 'android',
      osName: 'android',
      brand: 'test',
      statusBarHeight: 24,
      windowWidth: 390,
      windowHeight: 844,
      ...options.system,
    }),
    network: {
      getNetworkType: async () => network,
      onChange(listener) {
        networkListeners.add(listener)
        return () => networkListeners.delete(listener)
      },
    },
    http: {
      TIMEOUT,
      ABORT,
      request(req) {
        let abort = () => {}
        const aborted = new Promise<never>((_, reject) => (abort = () => reject({ errMsg: ABORT })))
        const promise = Promise.race([route(req.method, req.url, req.data, req.header), aborted])
        return { promise, abort }
      },
      upload: async (req) => {
        const res = await route('UPLOAD', req.url, req.formData ?? {}, req.header, req.filePath)
        return { ...res, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
      },
      downloadFile: async (url) => {
        platform.downloads.push(url)
        const answer = platform.downloadAnswer(url)
        if (typeof answer !== 'number') throw answer
        return { statusCode: answer, tempFilePath: answer === 200 ? `memory://download/${platform.downloads.length}` : '' }
      },
      getText: async (url, header) => {
        const res = await route('GET', url, {}, header ?? {})
        return { ...res, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
      },
    },
    socket: createSocketPort(),
    location: {
      async getLocation() {
        platform.locationCalls++
        const answer = await platform.locationAnswer
        if ('errMsg' in answer) throw clone(answer)
        return clone(answer as Position)
      },
      async chooseLocation() {
        if (!platform.pickedPlace) throw { errMsg: 'chooseLocation:fail cancel' }
        return clone(platform.pickedPlace)
      },
      async openLocation(o) {
        platform.openedUrls.push(`geo:${o.latitude},${o.longitude}`)
      },
    },
    media: {
      async chooseImage({ count }) {
        if (!platform.chosenImages.length) throw { errMsg: 'chooseImage:fail cancel' }
        return platform.chosenImages.slice(0, count)
      },
      async chooseVideo() {
        if (!platform.chosenVideo) throw { errMsg: 'chooseVideo:fail cancel' }
        return platform.chosenVideo
      },
      previewImage(o) {
        platform.previews.push(o)
      },
      async saveImageToPhotosAlbum(url) {
        if (platform.albumFails) throw { errMsg: 'saveImageToPhotosAlbum:fail' }
        platform.savedImages.push(url)
      },
    },
    device: {
      async setClipboardData(text) {
        platform.clipboard.push(text)
      },
      async makePhoneCall(n) {
        platform.calls.push(n)
      },
      openURL(url) {
        platform.openedUrls.push(url)
      },
    },
    permission: {
      requestAndroid: async (names) => platform.permissionAnswer(names),
      openAppSettings() {
        platform.settingsOpened++
      },
      showOverlay(spec) {
        platform.overlays.push(spec)
        platform.overlayShown = spec.id
      },
      closeOverlay(id) {
        if (platform.overlayShown === id) platform.overlayShown = null
      },
    },
    webview: {
      openPayWebView(url, header) {
        platform.payWebViews.push({ url, header })
      },
    },
    crypto: {
      randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
      sha256: async (data) => new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', new Uint8Array(data))),
    },
    history: {
      initial: () => ({ path: '', query: {} }),
      push: (entry) => void platform.historyLog.push({ op: 'push', entry }),
      replace: (entry) => void platform.historyLog.push({ op: 'replace', entry }),
      onPop() {},
      go: (delta) => void platform.historyLog.push({ op: 'go', delta }),
      assign: (url) => void platform.historyLog.push({ op: 'assign', url }),
      replaceLocation: (url) => void platform.historyLog.push({ op: 'replace-location', url }),
      clearSiteData: async () => storageData.clear(),
      search: () => '',
      origin: () => 'http://app.test',
    },
    now: options.now ?? (() => Date.now()),
  }

  const chatLogins: unknown[] = []
  const services: MemoryServices = {
    shares: [],
    payAnswers: { wechat: 'success', alipay: 'success' },
    payments: [],
    chatLogins,
    wechatInstalled: true,
    alipayInstalled: true,
    appChecks: [],
    appUpdate: createMemoryAppUpdate(),
    wechat: {
      isInstalled: () => services.wechatInstalled,
      getAuthCode: async () => 'wx-test-code',
      share: async (p) => void services.shares.push(p),
      openCustomerService: async (o) => void platform.openedUrls.push(o.url),
      pay: async (request) => {
        services.payments.push({ provider: 'wechat', orderInfo: request.orderInfo, request: clone(request) })
        return services.payAnswers.wechat
      },
    },
    alipay: {
      isInstalled: () => services.alipayInstalled,
      pay: async (request) => {
        services.payments.push({ provider: 'alipay', orderInfo: request.orderInfo, request: clone(request) })
        return services.payAnswers.alipay
      },
    },
    apps: {
      isInstalled(target) {
        services.appChecks.push(target)
        if (target === PAY_APPS.wechat.android || target === PAY_APPS.wechat.scheme) return services.wechatInstalled
        if (target === PAY_APPS.alipay.android || target === PAY_APPS.alipay.scheme) return services.alipayInstalled
        return false
      },
    },
    chat: createMemoryChat(chatLogins),
  }
  return { platform, services }
}
