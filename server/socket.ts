/**
 * The chat socket "/wss" on the server's own port, and its test controls under "/__demo/chat/".
 * JSON text frames `{ action, message }`. A connection does nothing until "chat.bind" names a
 * user whose login token it carries; then it sends, reads and receives that user's messages.
 * Companions do not connect here: "/__demo/chat/send" writes on their side.
 */
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { WebSocket, WebSocketServer } from 'ws'
import { ApiError, fail, NOT_LOGGED_IN, ok } from './envelope'
import { userForToken } from './auth'
import { budgetOf, CHAT_SENDS } from './domain/writeBudget'
import { optionalId, requiredId } from './input'
import { addChatMessage, conversationOf, markRead } from './routes/chat'
import type { DemoChatMessage, DemoConversation } from './seed/chat'

export const SOCKET_PATH = '/wss'

/** Socket paths other parts of the server answer themselves; left to their own upgrade handler. */
const claimedPaths = new Set<string>()
export function claimSocketPath(path: string): void {
  claimedPaths.add(path)
}
/** Closed by the server when a bind is refused. */
export const BIND_REFUSED = 4401

/** Closed by the server when a connection has not bound in time. */
export const BIND_TIMED_OUT = 4408
/** Closed by the server when a bound connection left two heartbeats in a row unanswered. */
export const HEARTBEAT_MISSED = 4409
/** Heartbeats a connection may leave unanswered; the next tick closes it. */
export const MISSED_HEARTBEATS = 2
/** The largest frame a connection may send; a larger one closes it (1009). */
export const MAX_FRAME_BYTES = 64 * 1024
/** Chat sends one user may make per second, over all the user's connections. */
export const SENDS_PER_SECOND = CHAT_SENDS[0].count
export const TOO_MANY_SENDS = '发送过于频繁，请稍后再试'

export interface ChatSocketOptions {
  /** How often each bound connection gets a "heartbeat" frame. */
  heartbeatMs?: number
  /** How long a connection may stay without a bind before it is closed. */
  bindTimeoutMs?: number
}

interface Peer {
  ws: WebSocket
  /** The bound user; null until "chat.bind" succeeds. */
  userId: number | null
  /** The log-in token of the bind: the connection lives only as long as that session. */
  token: string
  /** Heartbeats sent since the last "pong". */
  unanswered: number
}

interface Frame {
  action?: unknown
  message?: unknown
}

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

function pathnameOf(url = ''): string {
  const end = url.indexOf('?')
  return end === -1 ? url : url.slice(0, end)
}

export default async function chatSocket(app: FastifyInstance, options: ChatSocketOptions = {}) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  const peers = new Set<Peer>()
  const db = () => app.demo.db

  /** Counts one send of the user, or refuses it when the user's budget of sends is spent. */
  function takeSend(userId: number): void {
    if (!budgetOf(db(), 'chat.socket', CHAT_SENDS).take(String(userId), app.demo.now())) throw new ApiError(TOO_MANY_SENDS)
  }

  const send = (peer: Peer, action: string, message: unknown) => {
    if (peer.ws.readyState === WebSocket.OPEN) peer.ws.send(JSON.stringify({ action, message }))
  }
  /** The refused frame goes back with the reason, so the app can tell which of its sends failed. */
  const refuse = (peer: Peer, msg: string, refused?: Frame) =>
    send(peer, 'error', refused ? { msg, frame: { action: refused.action, message: refused.message } } : { msg })
  const peersOf = (userId: number) => [...peers].filter((p) => p.userId === userId)

  /** The session ended (log-out elsewhere, a new password, a cancellation): so does the connection. */
  function endPeer(peer: Peer): void {
    refuse(peer, NOT_LOGGED_IN)
    peer.ws.close(BIND_REFUSED, 'session ended')
  }

  const sessionLive = (peer: Peer) => peer.userId !== null && userForToken(db(), peer.token, app.demo.now())?.id === peer.userId

  function bind(peer: Peer, message: Record<string, unknown>): void {
    const token = typeof message.token === 'string' ? message.token : ''
    const user = message.role === 'user' ? userForToken(db(), token, app.demo.now()) : undefined
    let stated: number | null = null
    try {
      stated = optionalId(message.id)
    } catch {
      // not an id: refused below
    }
    if (!user || user.id !== stated) {
      refuse(peer, NOT_LOGGED_IN)
      peer.ws.close(BIND_REFUSED, 'bind refused')
      return
    }
    peer.userId = user.id
    peer.token = token
  }

  /** A message from the user: stored, then to the other side and to the user's other connections. */
  function relay(peer: Peer, userId: number, message: Record<string, unknown>): void {
    const conversation = conversationOf(db(), userId, message.conversation_id)
    if (message.sender_id !== undefined && optionalId(message.sender_id) !== userId) throw new ApiError('发送者不符')
    if (message.id !== undefined && optionalId(message.id) !== conversation.worker_id) throw new ApiError('接收者不符')
    const stored = addChatMessage(db(), conversation, 'user', message.content ?? message.message_content, app.demo.now())
    // The companion side has no connection here; its copy waits in the history.
    for (const other of peersOf(userId)) if (other !== peer) send(other, 'chat.message.send', { ...stored })
  }

  function read(userId: number, message: Record<string, unknown>): void {
    const conversation = conversationOf(db(), userId, message.conversation_id)
    markRead(db(), conversation, userId)
  }

  function onFrame(peer: Peer, raw: string): void {
    let frame: Frame
    try {
      frame = record(JSON.parse(raw))
    } catch {
      refuse(peer, '消息格式错误')
      return
    }
    const message = record(frame.message)
    try {
      if (frame.action === 'chat.bind') return bind(peer, message)
      if (frame.action === 'heartbeat') {
        if (frame.message === 'pong') peer.unanswered = 0
        else send(peer, 'heartbeat', 'pong')
        return
      }
      if (peer.userId === null) return refuse(peer, NOT_LOGGED_IN, frame)
      if (!sessionLive(peer)) return endPeer(peer)
      if (frame.action === 'chat.message.send') {
        takeSend(peer.userId)
        return relay(peer, peer.userId, message)
      }
      if (frame.action === 'chat.message.read') return read(peer.userId, message)
      refuse(peer, '不支持的消息类型', frame)
    } catch (e) {
      refuse(peer, e instanceof ApiError ? e.message : '系统繁忙，请稍后再试', frame)
    }
  }

  wss.on('connection', (ws) => {
    const peer: Peer = { ws, userId: null, token: '', unanswered: 0 }
    peers.add(peer)
    // A connection that never binds would hold its place for good.
    const bindTimer = setTimeout(() => {
      if (peer.userId === null) ws.close(BIND_TIMED_OUT, 'bind timed out')
    }, options.bindTimeoutMs ?? 10_000)
    bindTimer.unref()
    const gone = () => {
      clearTimeout(bindTimer)
      peers.delete(peer)
    }
    ws.on('message', (data, isBinary) => {
      if (!isBinary) onFrame(peer, data.toString())
    })
    ws.on('close', gone)
    // A frame the protocol refuses (too large, unmasked, RSV1, text that is no UTF-8) ends this
    // connection with its close code (1009, 1002, 1007); without a listener it would end the server.
    ws.on('error', gone)
  })

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (claimedPaths.has(pathnameOf(req.url))) return
    // A client gone before the answer must not take the server with it.
    socket.on('error', () => socket.destroy())
    if (pathnameOf(req.url) !== SOCKET_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  }
  app.server.on('upgrade', onUpgrade)

  const heartbeat = setInterval(() => {
    for (const peer of peers) {
      if (peer.userId === null) continue
      if (peer.unanswered >= MISSED_HEARTBEATS) {
        peer.ws.close(HEARTBEAT_MISSED, 'heartbeat missed')
        continue
      }
      send(peer, 'heartbeat', 'ping')
      peer.unanswered++
    }
  }, options.heartbeatMs ?? 25_000)
  heartbeat.unref()

  // A cancelled account has no session left; a new password leaves only the one that set it.
  const stopListening = app.demo.onAccount((event) => {
    for (const peer of peersOf(event.userId)) if (!sessionLive(peer)) endPeer(peer)
  })

  // Before the HTTP server closes: it waits for every connection, upgraded ones too.
  app.addHook('preClose', async () => {
    clearInterval(heartbeat)
    stopListening()
    app.server.off('upgrade', onUpgrade)
    for (const peer of peers) peer.ws.terminate()
    wss.close()
  })

  // Test controls: the companion's side of a conversation, and a lost connection.
  await app.register(async (demo) => {
    demo.setErrorHandler((error, _req, reply) => {
      const message = error instanceof ApiError ? error.message : '请求格式错误'
      return reply.code(400).send(fail(message))
    })

    /** The companion writes in a conversation; the user's connections get it as "chat.message.update". */
    demo.post('/__demo/chat/send', async (req) => {
      const body = record(req.body)
      const id = requiredId(body.conversation_id)
      const conversation: DemoConversation | undefined = db().chat.conversations.find((c) => c.id === id)
      if (!conversation) throw new ApiError('会话不存在')
      const stored: DemoChatMessage = addChatMessage(db(), conversation, 'worker', body.text, app.demo.now())
      for (const peer of peersOf(conversation.user_id)) send(peer, 'chat.message.update', { ...stored })
      return ok(stored)
    })

    /** How many connections are bound to one user (`user_id`), or to anybody. */
    demo.post('/__demo/chat/connections', async (req) => {
      const userId = optionalId(record(req.body).user_id)
      return ok({ bound: [...peers].filter((p) => p.userId !== null && (userId === null || p.userId === userId)).length })
    })

    /** Cuts the connections of one user (`user_id`), or all of them, as a lost network would. */
    demo.post('/__demo/chat/drop', async (req) => {
      const userId = optionalId(record(req.body).user_id)
      const dropped = [...peers].filter((p) => userId === null || p.userId === userId)
      for (const peer of dropped) peer.ws.terminate()
      return ok({ dropped: dropped.length })
    })
  })
}
