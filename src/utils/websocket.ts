import { events, platform, type Platform, type SocketTask } from '@/platform'
import { EVENTS, STORAGE } from '@/app/constants'
import { settings } from '@/app/settings'
import { kitConfig } from '@/app/pages'
import { getToken } from '@/utils/request/cache'

/** One JSON text message of the chat socket. */
export interface SocketFrame<M = unknown> {
  action: string
  message: M
}

/** What the app event `message` carries: the received text as the socket gave it. */
export interface SocketMessageEvent {
  data: string
}

export const SOCKET_PATH = '/wss'
export const NOT_CONNECTED = 'WebSocket 未连接'
export const INIT_FAILED = 'WebSocket 初始化失败!'

/**
 * The chat endpoint: the setting, or "/wss" on this origin. An http(s) address becomes ws(s), so
 * the scheme follows the page's.
 */
export function socketEndpoint(url: string = settings.socketUrl, origin = platform.history?.origin() ?? ''): string {
  const base = url || origin + SOCKET_PATH
  return base.replace(/^http(s?):\/\//i, 'ws$1://')
}

type Settle = { resolve(value: unknown): void; reject(reason: unknown): void }

// One client per run; a run is one installed platform (tests install a fresh one each).
const instances = new WeakMap<Platform, WebSocketClient>()

/**
 * The app's chat connection: binds the stored user on every open, hands every received text to the
 * app event `message` and reconnects 3 s after any close or refused connect until the app closes
 * it itself. It reads no frame it receives.
 */
export class WebSocketClient {
  url!: string
  /** The last bind frame sent. */
  data: SocketFrame | null = null
  /** A socket task exists: its connect call was accepted. */
  isCreate = false
  isConnect = false
  /** The app closed the socket itself: no reconnect follows. */
  isInitiative = false
  timeoutNumber!: number
  reconnectTimer: ReturnType<typeof setTimeout> | null = null
  socketExamples: SocketTask | null = null
  /** Seconds from a close to the next attempt. */
  againTime = 3
  isListenerRegistered = false
  /** A connection that has not opened within the kit's socket time-out is given up and retried. */
  private connectTimer: ReturnType<typeof setTimeout> | null = null

  constructor(url: string, timeoutNumber: number) {
    const existing = instances.get(platform)
    if (existing) return existing
    this.url = url
    this.timeoutNumber = timeoutNumber
    instances.set(platform, this)
  }

  static getInstance(url: string, timeoutNumber: number): WebSocketClient {
    return instances.get(platform) ?? new WebSocketClient(url, timeoutNumber)
  }

  /** Starts a new connection; resolves once the connect call is accepted, rejects when it is refused. */
  initSocket(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.isInitiative = false
      this.cancelReconnect()
      // Only one socket at a time: a connection still around is let go before the next.
      this.dropTask()
      try {
        const task = platform.socket.connect(this.url)
        this.socketExamples = task
        this.isListenerRegistered = false
        this.isCreate = true
        this.connectTimer = setTimeout(() => this.giveUp(task), kitConfig.networkTimeout.connectSocket)
        resolve(task)
      } catch (failure) {
        console.error('WebSocket 连接失败', failure)
        this.isCreate = false
        reject(failure)
        // A refused attempt is retried like a close, until the app closes the client.
        this.reconnect()
      }
      this.createSocket(resolve, reject)
    })
  }

  /** Binds the listeners of the current task; `resolve`/`reject` settle the `initSocket` call that made it. */
  createSocket(resolve: Settle['resolve'], reject: Settle['reject']): void {
    if (!this.isCreate || !this.socketExamples) {
      console.warn(INIT_FAILED)
      reject(INIT_FAILED)
      return
    }
    try {
      console.log('WebSocket 开始初始化')
      const task = this.socketExamples
      const current = () => task === this.socketExamples
      task.onOpen(() => current() && this.opened(resolve))
      if (!this.isListenerRegistered) {
        this.isListenerRegistered = true
        task.onMessage((data) => {
          if (current()) events.$emit(EVENTS.message, { data } satisfies SocketMessageEvent)
        })
        task.onClose(() => current() && this.closed())
        task.onError((err) => current() && this.failed(err, reject))
      }
    } catch (e) {
      console.warn(e)
      reject(e)
    }
  }

  /** Serialises and sends a frame; rejects with "WebSocket 未连接" while the socket is not open. */
  sendMsg(frame: SocketFrame): Promise<true> {
    // The action only: a bind frame carries the login token.
    console.log('WebSocket 发送', frame.action)
    const text = JSON.stringify(frame)
    const task = this.socketExamples
    if (!this.isConnect || !task) return Promise.reject(NOT_CONNECTED)
    try {
      task.send(text)
      return Promise.resolve(true)
    } catch (failure) {
      console.log('消息发送失败', failure)
      return Promise.reject(failure)
    }
  }

  /** Binds the connection to the stored user; runs on every open. */
  heartbeatCheck(): void {
    console.log('开启心跳')
    const user = platform.storage.get<{ id?: number | string }>(STORAGE.userInfo)
    const id = user && typeof user === 'object' ? user.id : undefined
    // The token lets the server check that the stated user is the one logged in.
    this.data = { action: 'chat.bind', message: { role: 'user', id, token: getToken() ?? '' } }
    this.sendMsg(this.data).catch((e) => console.log('WebSocket 绑定失败', e))
  }

  /** Schedules the next connection attempt, unless the app closed the client. */
  reconnect(): void {
    this.cancelReconnect()
    if (this.isInitiative) return
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      this.initSocket().catch(() => undefined)
    }, this.againTime * 1000)
  }

  /** Closes the socket at the app's request; no reconnect follows. */
  closeSocket(reason = '关闭'): void {
    const task = this.socketExamples
    if (!task) {
      // Nothing open, but a retry may be waiting: the app no longer wants the connection.
      this.isInitiative = true
      this.cancelReconnect()
      return
    }
    try {
      task.close()
    } catch (e) {
      console.log('关闭 WebSocket 失败', e)
      return
    }
    this.data = null
    this.isCreate = false
    this.isConnect = false
    this.isInitiative = true
    this.socketExamples = null
    this.isListenerRegistered = false
    this.cancelReconnect()
    this.clearConnectTimer()
    console.log('关闭 WebSocket 成功', reason)
  }

  private opened(resolve: Settle['resolve']): void {
    console.log('WebSocket 连接成功')
    this.isConnect = true
    this.cancelReconnect()
    this.clearConnectTimer()
    this.heartbeatCheck()
    resolve(undefined)
  }

  private closed(): void {
    console.log('WebSocket 关闭了')
    this.isConnect = false
    this.clearConnectTimer()
    this.reconnect()
  }

  private failed(err: unknown, reject: Settle['reject']): void {
    console.log('WebSocket 出错了', err)
    this.isInitiative = false
    reject(err)
  }

  /** A connection that never opened: let it go and try again. */
  private giveUp(task: SocketTask): void {
    this.connectTimer = null
    if (task !== this.socketExamples || this.isConnect) return
    console.log('WebSocket 连接超时')
    this.dropTask()
    this.reconnect()
  }

  /** Forgets the current task (its late events are ignored) and closes it. */
  private dropTask(): void {
    const task = this.socketExamples
    this.clearConnectTimer()
    if (!task) return
    this.socketExamples = null
    this.isConnect = false
    this.isListenerRegistered = false
    try {
      task.close()
    } catch {
      // already gone
    }
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
  }

  private clearConnectTimer(): void {
    if (this.connectTimer) clearTimeout(this.connectTimer)
    this.connectTimer = null
  }
}
