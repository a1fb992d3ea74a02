import type { ChatKitPort, KitConnectionEvent, KitMessage } from '../services'

/** The service closes a socket with this code when its session is unknown or has ended. */
const SIGNED_OUT = 4401
const RETRY_MS = 3000

interface Answer<T> {
  code?: number
  message?: string
  data?: T
}

/**
 * The chat service over HTTP, with its socket for messages that arrive. Signing in trades the
 * user id and the signature for a session; the signature is sent once and kept nowhere.
 */
export function createWebChat(base: string): ChatKitPort {
  let session = ''
  let socket: WebSocket | null = null
  let retry: ReturnType<typeof setTimeout> | undefined
  /** Whether this session's socket has opened before: a later open is a reconnect. */
  let opened = false
  const listeners = new Set<(m: KitMessage) => void>()
  const watchers = new Set<(e: KitConnectionEvent) => void>()
  const tell = (event: KitConnectionEvent) => {
    for (const fn of watchers) fn(event)
  }

  async function call<T>(method: 'GET' | 'POST', path: string, payload: Record<string, string> = {}): Promise<T> {
    const query = method === 'GET' ? `?${new URLSearchParams(payload)}` : ''
    const res = await fetch(`${base}${path}${query}`, {
      method,
      headers: { 'content-type': 'application/json', ...(session ? { 'x-im-session': session } : {}) },
      body: method === 'POST' ? JSON.stringify(payload) : undefined,
    })
    const answer = (await res.json().catch(() => ({}))) as Answer<T>
    if (answer.code !== 0) throw new Error(answer.message || `chat ${path} failed`)
    return answer.data as T
  }

  function connect(): void {
    clearTimeout(retry)
    if (!session) return
    const origin = location.origin.replace(/^http/, 'ws')
    const url = `${/^wss?:/.test(base) ? base : origin + base}/socket?session=${encodeURIComponent(session)}`
    const ws = new WebSocket(url)
    socket = ws
    ws.onopen = () => {
      if (socket !== ws) return
      if (opened) tell('reconnected')
      opened = true
    }
    ws.onmessage = (event) => {
      try {
        const frame = JSON.parse(String(event.data)) as { type?: string; message?: KitMessage }
        if (frame.type === 'message' && frame.message) for (const fn of listeners) fn(frame.message)
      } catch (e) {
        console.log('chat frame', e)
      }
    }
    // A dropped connection comes back while the session lasts; an ended session has to sign in again.
    ws.onclose = (event) => {
      if (socket !== ws || !session) return
      if (event?.code === SIGNED_OUT) {
        session = ''
        socket = null
        tell('ended')
        return
      }
      retry = setTimeout(connect, RETRY_MS)
    }
  }

  return {
    init() {},
    async login({ userID, userSig }) {
      const answer = await call<{ session: string }>('POST', '/login', { userID, userSig })
      session = answer.session
      opened = false
      const old = socket
      socket = null
      old?.close()
      connect()
    },
    async logout() {
      clearTimeout(retry)
      const ws = socket
      socket = null
      ws?.close()
      if (session) await call('POST', '/logout').catch(() => undefined)
      session = ''
    },
    getConversationList: () => call('GET', '/conversations'),
    getMessageList: (conversationID, cursor = '') => call('GET', '/messages', { conversationID, cursor, count: '15' }),
    sendText: (conversationID, text) => call('POST', '/messages', { conversationID, text }),
    markRead: (conversationID) => call('POST', '/read', { conversationID }),
    getFriendList: () => call('GET', '/friends'),
    getGroupProfile: (groupID) => call('GET', '/group', { groupID }),
    joinGroup: (groupID) => call('POST', '/group/join', { groupID }),
    searchMessages: (keyword) => call('GET', '/search', { keyword }),
    onMessage(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    onConnection(listener) {
      watchers.add(listener)
      return () => watchers.delete(listener)
    },
  }
}
