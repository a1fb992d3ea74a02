/*
 * Builds a whole platform in memory for tests, together with the outside services that go with it.
 * Port methods log what the app asked for into arrays and counters on the `platform` object, and
 * take their results from answer fields on that same object. Those fields are read when a call is
 * made, so a test can change them between calls. Storage, network type and the fake server live in
 * closure variables instead, and are changed through their own methods rather than by reassigning
 * a field.
 */
import type {
  HistoryEntry,
  ModalOptions,
  ModalResult,
  NetworkType,
  PermissionAnswer,
  Platform,
  Position,
  PickedPlace,
  ChosenFile,
  OverlaySpec,
  SystemInfo,
  ToastOptions,
} from '../types'
import { clone, FakeServer } from './server'
import { createMemoryHttp } from './http'
import { createSocketPort, type MemorySocketPort } from './socket'
import { createMemoryServices, type MemoryServices } from './services'

export { FakeServer, fail, ok, reply, type FakeAnswer, type RecordedRequest } from './server'
export type { FakeSocket, MemorySocketPort } from './socket'
export type { MemoryServices } from './services'

export interface MemoryOptions {
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  network?: NetworkType
  server?: FakeServer
  /** Path prefixes stripped before routing (the server base, the map host). */
  bases?: string[]
  /**
   * Replaces the real clock, so time-dependent code can run at a fixed or stepped time.
   */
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
  /**
   * Consumed in order, one per sheet. A number is the chosen index; null, or an empty queue, is a
   * cancel.
   */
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
  /**
   * The very Map behind `storage`. Edit its contents; assigning another Map here would not
   * redirect the port.
   */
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

export function createMemoryPlatform(options: MemoryOptions = {}): { platform: MemoryPlatform; services: MemoryServices } {
  const server = options.server ?? new FakeServer()
  const bases = options.bases ?? ['/api', '/amap']
  // Seeds are put in uncopied, but `storage.get` copies on the way out, so the app cannot change
  // the caller's objects.
  const storageData = new Map<string, unknown>(Object.entries(options.storage ?? {}))
  let network: NetworkType = options.network ?? 'wifi'
  const networkListeners = new Set<(t: NetworkType) => void>()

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
    // By default every requested permission is granted.
    permissionAnswer: (names) => ({ granted: names, deniedAlways: [], deniedPresent: [] }),
    pickedPlace: null,
    chosenImages: [],
    chosenVideo: null,
    historyLog: [],
    // The new type is stored before listeners run, so one that calls `getNetworkType` sees the new
    // value.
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
        // Logs a hide only when something is showing, so a repeated call adds no entry. Two shows
        // followed by two hides leave three entries, the last with the second title.
        if (platform.loadingShown !== null) platform.loading.push({ title: platform.loadingShown, shown: false })
        platform.loadingShown = null
      },
      async showModal(o) {
        platform.modals.push(o)
        return platform.modalAnswers.shift() ?? { confirm: true, cancel: false }
      },
      async showActionSheet() {
        const next = platform.actionSheetAnswers.shift()
        // Compared explicitly because index 0 is a valid choice that a truthiness test would treat
        // as a cancel.
        if (next === undefined || next === null) throw { errMsg: 'showActionSheet:fail cancel' }
        return next
      },
    },
    storage: {
      // A missing key reads as an empty string, not undefined. Presence is tested with `has`, so
      // stored values such as 0, false or null come back as themselves.
      get: (key) => (storageData.has(key) ? clone(storageData.get(key)) : '') as never,
      // Copied through JSON on write as well as on read: later edits to the object don't reach
      // storage, and a Date comes back as a string.
      set: (key, value) => void storageData.set(key, clone(value)),
      remove: (key) => void storageData.delete(key),
      clear: () => storageData.clear(),
      keys: () => [...storageData.keys()],
    },
    // Built afresh on each call with the overrides spread last, so any default here can be
    // replaced through `options.system`.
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
    http: createMemoryHttp(server, bases, async (url) => {
      platform.downloads.push(url)
      // A number is a status and resolves even when it is an error such as 404; an object is
      // thrown as the transport failure.
      const answer = platform.downloadAnswer(url)
      if (typeof answer !== 'number') throw answer
      return { statusCode: answer, tempFilePath: answer === 200 ? `memory://download/${platform.downloads.length}` : '' }
    }),
    socket: createSocketPort(),
    location: {
      async getLocation() {
        platform.locationCalls++
        // Awaiting covers both forms: a plain value passes straight through, while a promise keeps
        // the app waiting until the test settles it, and its rejection reaches the caller
        // unchanged.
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
        // Returns at most `count` files and does not consume them, so the next call offers the
        // same ones.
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
        // Only the overlay now showing can be closed. If `b` was shown after `a`, a late close of
        // `a` leaves `b` up.
        if (platform.overlayShown === id) platform.overlayShown = null
      },
    },
    webview: {
      openPayWebView(url, header) {
        platform.payWebViews.push({ url, header })
      },
    },
    crypto: {
      // Real randomness, so results differ between runs; tests should not expect fixed bytes.
      randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
      sha256: async (data) => new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', new Uint8Array(data))),
    },
    history: {
      initial: () => ({ path: '', query: {} }),
      push: (entry) => void platform.historyLog.push({ op: 'push', entry }),
      replace: (entry) => void platform.historyLog.push({ op: 'replace', entry }),
      // The listener is not kept, so `go` just logs its delta and no pop event follows.
      onPop() {},
      go: (delta) => void platform.historyLog.push({ op: 'go', delta }),
      assign: (url) => void platform.historyLog.push({ op: 'assign', url }),
      replaceLocation: (url) => void platform.historyLog.push({ op: 'replace-location', url }),
      // Empties the same Map as `storage.clear`, so app storage is gone as well.
      clearSiteData: async () => storageData.clear(),
      search: () => '',
      origin: () => 'http://app.test',
    },
    now: options.now ?? (() => Date.now()),
  }

  // Customer-service links land in the same `openedUrls` list as `openURL` and the `geo:` entries,
  // in call order.
  return { platform, services: createMemoryServices((url) => platform.openedUrls.push(url)) }
}
