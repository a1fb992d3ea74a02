/**
 * The seam between the app and whatever hosts it (a browser, the test memory, later a native shell).
 * Nothing outside `platform/web` touches browser globals; everything goes through these types.
 */

export type Query = Record<string, string>

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** CSS colour of the confirm button; the platform's own without it. */
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
}

export interface UiPort {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index; rejects when cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<number>
}

export interface StoragePort {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  osName: string
  brand: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'ethernet'

export interface NetworkPort {
  getNetworkType(): Promise<NetworkType>
  onChange(listener: (type: NetworkType) => void): () => void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  data?: Record<string, unknown> | unknown
  header: Record<string, string>
  timeout: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

/** A transport failure: no answer at all. `errMsg` names the kind (time-out, abort, network). */
export interface HttpFailure {
  errMsg: string
}

export interface HttpTask<T = unknown> {
  promise: Promise<HttpResponse<T>>
  abort(): void
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  fileType?: 'image' | 'video'
  header: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

export interface HttpPort {
  /** Transport error texts, used to tell a time-out from an abort. */
  readonly TIMEOUT: string
  readonly ABORT: string
  request<T = unknown>(req: HttpRequest): HttpTask<T>
  /** Resolves with the raw body text. */
  upload(req: UploadRequest): Promise<HttpResponse<string>>
  /** Plain GET of a text resource outside the app server (SVG icons, map web service). */
  getText(url: string, header?: Record<string, string>): Promise<HttpResponse<string>>
  /** Downloads a file to a local path (a picture to save). Rejects with `{ errMsg }` when nothing arrives. */
  downloadFile(url: string): Promise<DownloadResult>
}

export interface DownloadResult {
  statusCode: number
  /** Where the file now lies; empty unless the status is 200. */
  tempFilePath: string
}

export interface SocketPort {
  connect(url: string): SocketTask
}

export interface SocketTask {
  send(data: string): void
  close(): void
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onClose(cb: () => void): void
  onError(cb: (err: unknown) => void): void
}

export interface Position {
  latitude: number
  longitude: number
  /** Metres, where the device reports it. */
  accuracy?: number
}

export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface LocationPort {
  /** One fix in GCJ-02. Rejects with `{ errMsg }` when the fix fails. */
  getLocation(options: { type: 'gcj02'; geocode?: boolean }): Promise<Position>
  chooseLocation(options?: { latitude?: number; longitude?: number }): Promise<PickedPlace>
  openLocation(options: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>
}

export interface ChosenFile {
  path: string
  size: number
  name?: string
  file?: Blob
}

export interface MediaPort {
  chooseImage(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenFile[]>
  chooseVideo(options: { sourceType?: ('album' | 'camera')[]; maxDuration?: number }): Promise<ChosenFile & { duration?: number }>
  previewImage(options: { urls: string[]; current?: number }): void
  saveImageToPhotosAlbum(url: string): Promise<void>
}

export interface DevicePort {
  setClipboardData(text: string): Promise<void>
  makePhoneCall(phoneNumber: string): Promise<void>
  /** Opens an outside address in the system browser. */
  openURL(url: string): void
}

export interface PermissionAnswer {
  granted: string[]
  deniedAlways: string[]
  deniedPresent: string[]
}

export interface OverlayRect {
  top: string
  left: string
  width: string
  height: string
  radius?: number
  color: string
}

export interface OverlayText {
  text: string
  top: string
  left: string
  width: string
  height: string
  size?: number
  color: string
  align?: 'left' | 'center' | 'right'
  wrap?: boolean
}

export interface OverlaySpec {
  id: string
  background: string
  rects: OverlayRect[]
  texts: OverlayText[]
}

export interface PermissionPort {
  /** Asks the system for runtime permissions (Android names, e.g. "android.permission.CAMERA"). */
  requestAndroid(permissions: string[]): Promise<PermissionAnswer>
  openAppSettings(): void
  /** The native overlay that explains a permission while the system dialog is up. */
  showOverlay(spec: OverlaySpec): void
  closeOverlay(id: string): void
}

export interface WebViewPort {
  /** Loads a payment page in a hidden web view with extra request headers (Referer). */
  openPayWebView(url: string, header: Record<string, string>): void
}

/** One-way hashing for secrets kept on the device. */
export interface CryptoPort {
  /** Bytes from the system's secure random source. */
  randomBytes(length: number): Uint8Array
  sha256(data: Uint8Array): Promise<Uint8Array>
}

export interface Platform {
  ui: UiPort
  storage: StoragePort
  system: () => SystemInfo
  network: NetworkPort
  http: HttpPort
  socket: SocketPort
  location: LocationPort
  media: MediaPort
  device: DevicePort
  permission: PermissionPort
  webview: WebViewPort
  crypto: CryptoPort
  /** Browser history mirror of the page stack; absent in tests. */
  history?: HistoryPort
  /**
   * Runs work nobody waits for once the document has loaded and the device is idle; never on a
   * connection that asks to save data. Absent in tests, where such work does not run.
   */
  whenIdle?: (run: () => void) => void
  /** Runs `run` once the next frame has been drawn. Absent in tests, where the caller runs at once. */
  afterPaint?: (run: () => void) => void
  /**
   * Runs `run` once, when `el` comes within about half a screen of being seen (also inside the
   * page's scroller); answers a stop for an element that goes first. Absent in tests, where the
   * caller runs at once.
   */
  whenNear?: (el: Element, run: () => void) => () => void
  /**
   * Draws a picture into a square bitmap of `size` CSS pixels at the screen's density, as a data
   * URL; null when it can't be drawn. Absent in tests, where pictures stay as they are.
   */
  bitmap?: (src: string, size: number) => Promise<string | null>
  /** Milliseconds since the epoch; injectable so tests can fake the clock. */
  now(): number
}

export interface HistoryEntry {
  path: string
  query: Query
  depth: number
}

export interface HistoryPort {
  /** The page the browser address names at start (path without leading slash, '' for the root). */
  initial(): { path: string; query: Query }
  push(entry: HistoryEntry): void
  replace(entry: HistoryEntry): void
  /** Called when the user moves in the browser history (back button). */
  onPop(listener: (entry: HistoryEntry | null) => void): void
  go(delta: number): void
  /** Leaves the app for an address (share landing page). */
  assign(url: string): void
  /** Replaces the whole address (outdated build reload). */
  replaceLocation(url: string): void
  /** Clears the site's local and per-tab storage and its cache storage. */
  clearSiteData(): Promise<void>
  /** The browser's current address query text ("?a=1" or ""). */
  search(): string
  origin(): string
}
