/**
 * Stand-in of the chat service under "/im/", outside the app server's API: its own answers
 * `{ code: 0 | error, message, data }`, its own sessions and its own socket "/im/socket". A user
 * signs in with the chat user id and the signature the app server issued for it; every other call
 * carries the session in the header "x-im-session". Test controls sit under "/__demo/im/".
 */
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { WebSocket, WebSocketServer } from 'ws'
import { chatUserSig, pairKey, type ImAccount, type ImData, type ImGroup, type ImMessage } from '../seed/im'
import { claimSocketPath, MISSED_HEARTBEATS, TOO_MANY_SENDS } from '../socket'
import { budgetOf, CHAT_SENDS } from '../domain/writeBudget'

export const IM_BASE = '/im'
export const IM_SOCKET = `${IM_BASE}/socket`
const MAX_TEXT = 500
const MAX_COUNT = 50

/** Failure codes of the stand-in. */
export const ImCode = { ok: 0, badInput: 1, notSignedIn: 2, badSig: 3, notFound: 4, forbidden: 5, tooMany: 6 } as const
/** Closed by the stand-in when the socket's session is unknown or has ended. */
export const IM_SIGNED_OUT = 4401
/** The largest frame a client may send on the delivery socket; a larger one closes it (1009). */
export const IM_MAX_FRAME_BYTES = 4096

export interface ImStandinOptions {
  /** How often each socket is pinged (a protocol ping, which every client answers by itself). */
  heartbeatMs?: number
}

class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

function fields(req: FastifyRequest): Record<string, unknown> {
  return { ...record(req.query), ...record(req.body) }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** What one user sees of a message: the conversation named from the user's side. */
export function viewOf(m: ImMessage, userID: string, data: ImData) {
  const isGroup = m.key.startsWith('GROUP')
  const conversationID = isGroup ? m.key : `C2C${m.from === userID ? m.to : m.from}`
  const sender = data.accounts.find((a) => a.userID === m.from)
  return { ID: m.ID, conversationID, from: m.from, to: m.to, nick: sender?.nick ?? m.from, avatar: sender?.avatar ?? '', type: m.type, text: m.text, time: m.time, flow: m.from === userID ? 'out' : 'in' }
}

function groupOf(data: ImData, groupID: string): ImGroup {
  const group = data.groups.find((g) => g.groupID === groupID)
  if (!group) throw new ImError(ImCode.notFound, '群组不存在')
  return group
}

/** The stored key of a conversation id the user may read, or the failure. */
function keyOf(data: ImData, userID: string, conversationID: string): string {
  if (conversationID.startsWith('GROUP')) {
    const group = groupOf(data, conversationID.slice(5))
    if (!group.members.includes(userID)) throw new ImError(ImCode.forbidden, '不是群成员')
    return conversationID
  }
  if (conversationID.startsWith('C2C')) {
    const peer = conversationID.slice(3)
    if (!peer || peer === userID || !data.accounts.some((a) => a.userID === peer)) throw new ImError(ImCode.notFound, '用户不存在')
    return pairKey(userID, peer)
  }
  throw new ImError(ImCode.badInput, '会话ID无效')
}

function unread(data: ImData, userID: string, conversationID: string, key: string): number {
  const last = data.read[userID]?.[conversationID] ?? 0
  return data.messages.filter((m) => m.key === key && m.seq > last && m.from !== userID).length
}

export function conversationsOf(data: ImData, userID: string) {
  const ids = new Set<string>()
  for (const m of data.messages) {
    if (m.key.startsWith('GROUP')) {
      if (groupOf(data, m.key.slice(5)).members.includes(userID)) ids.add(m.key)
    } else if (m.from === userID || m.to === userID) ids.add(`C2C${m.from === userID ? m.to : m.from}`)
  }
  const rows = [...ids].map((conversationID) => {
    const key = keyOf(data, userID, conversationID)
    const last = data.messages.filter((m) => m.key === key).at(-1)
    const isGroup = conversationID.startsWith('GROUP')
    const group = isGroup ? groupOf(data, conversationID.slice(5)) : undefined
    const peer = isGroup ? undefined : data.accounts.find((a) => a.userID === conversationID.slice(3))
    return {
      conversationID,
      type: isGroup ? 'GROUP' : 'C2C',
      name: group?.name ?? peer?.nick ?? conversationID.slice(3),
      avatar: group?.avatar ?? peer?.avatar ?? '',
      unreadCount: unread(data, userID, conversationID, key),
      lastMessage: last ? { text: last.text, time: last.time, from: last.from } : null,
    }
  })
  return rows.sort((a, b) => (b.lastMessage?.time ?? 0) - (a.lastMessage?.time ?? 0))
}

function groupView(data: ImData, group: ImGroup, userID: string) {
  const members = group.members.map((id) => data.accounts.find((a) => a.userID === id)).filter((a): a is ImAccount => !!a)
  return {
    groupID: group.groupID,
    name: group.name,
    avatar: group.avatar,
    type: group.type,
    introduction: group.introduction,
    joinOption: group.joinOption,
    memberCount: members.length,
    members,
    isMember: group.members.includes(userID),
    isPending: group.pending.includes(userID),
  }
}

export const JOIN_STATUS = { wait: 'JOIN_STATUS_WAIT_APPROVAL', success: 'JOIN_STATUS_SUCCESS', already: 'JOIN_STATUS_ALREADY_IN_GROUP' } as const

/** Joining by the group's rule: in at once, a request the owner approves, or already in. */
export function joinGroup(data: ImData, groupID: string, userID: string): string {
  const group = groupOf(data, groupID)
  if (group.members.includes(userID)) return JOIN_STATUS.already
  if (group.joinOption === 'FreeAccess') {
    group.members.push(userID)
    return JOIN_STATUS.success
  }
  if (!group.pending.includes(userID)) group.pending.push(userID)
  return JOIN_STATUS.wait
}

/** Stores a text message; the sender must be allowed to write in the conversation. */
export function storeMessage(data: ImData, from: string, conversationID: string, text: unknown, nowMs: number): ImMessage {
  const body = str(text)
  if (!body) throw new ImError(ImCode.badInput, '消息不能为空')
  if (body.length > MAX_TEXT) throw new ImError(ImCode.badInput, `消息不能超过${MAX_TEXT}个字`)
  const key = keyOf(data, from, conversationID)
  const to = conversationID.startsWith('GROUP') ? conversationID.slice(5) : conversationID.slice(3)
  const message: ImMessage = { ID: `msg_${data.nextSeq}`, key, from, to, type: 'text', text: body, time: Math.floor(nowMs / 1000), seq: data.nextSeq++ }
  data.messages.push(message)
  // The sender has read everything up to what they wrote.
  ;(data.read[from] ??= {})[conversationID] = message.seq
  return message
}

interface Peer {
  ws: WebSocket
  userID: string
  session: string
  /** Pings sent since the last pong. */
  unanswered: number
}

export default async function imStandinRoutes(app: FastifyInstance, options: ImStandinOptions = {}) {
  const data = () => app.demo.db.im
  const peers = new Set<Peer>()

  /** A socket lives as long as its session: a log-out or a cancelled account closes it. */
  function closeEnded(): void {
    for (const peer of peers) if (data().sessions.get(peer.session) !== peer.userID) peer.ws.close(IM_SIGNED_OUT, 'signed out')
  }

  function deliver(message: ImMessage): void {
    const group = message.key.startsWith('GROUP') ? groupOf(data(), message.to) : undefined
    const audience = group ? group.members : [message.from, message.to]
    for (const peer of peers) {
      if (!audience.includes(peer.userID) || peer.ws.readyState !== WebSocket.OPEN) continue
      if (data().sessions.get(peer.session) !== peer.userID) continue
      peer.ws.send(JSON.stringify({ type: 'message', message: viewOf(message, peer.userID, data()) }))
    }
  }

  const send = (reply: FastifyReply, payload: unknown) => reply.send({ code: ImCode.ok, message: '', data: payload })

  function sessionUser(req: FastifyRequest): string {
    const header = req.headers['x-im-session']
    const token = Array.isArray(header) ? header[0] : header ?? ''
    const userID = token ? data().sessions.get(token) : undefined
    if (!userID) throw new ImError(ImCode.notSignedIn, '未登录')
    return userID
  }

  await app.register(
    async (im) => {
      im.setErrorHandler((error, _req, reply) => {
        if (error instanceof ImError) return reply.send({ code: error.code, message: error.message, data: null })
        return reply.code(400).send({ code: ImCode.badInput, message: '请求格式错误', data: null })
      })
      im.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: ImCode.notFound, message: '接口不存在', data: null }))

      im.post('/login', async (req, reply) => {
        const f = fields(req)
        const userID = str(f.userID)
        const userSig = str(f.userSig)
        // The signature is the only proof of identity: without the one issued for this id, no session.
        if (!userID || !userSig || !sameText(userSig, chatUserSig(userID)) || !data().accounts.some((a) => a.userID === userID)) {
          throw new ImError(ImCode.badSig, '签名校验失败')
        }
        const session = randomBytes(24).toString('base64url')
        data().sessions.set(session, userID)
        return send(reply, { session, userID })
      })

      im.post('/logout', async (req, reply) => {
        sessionUser(req)
        data().sessions.delete(String(req.headers['x-im-session']))
        closeEnded()
        return send(reply, null)
      })

      im.get('/conversations', async (req, reply) => send(reply, conversationsOf(data(), sessionUser(req))))

      im.get('/messages', async (req, reply) => {
        const userID = sessionUser(req)
        const f = fields(req)
        const conversationID = str(f.conversationID)
        const key = keyOf(data(), userID, conversationID)
        const before = f.cursor === undefined || f.cursor === '' ? Infinity : Number(f.cursor)
        const count = f.count === undefined ? 15 : Number(f.count)
        if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT || Number.isNaN(before)) throw new ImError(ImCode.badInput, '参数错误')
        const older = data().messages.filter((m) => m.key === key && m.seq < before)
        const page = older.slice(-count)
        return send(reply, {
          messageList: page.map((m) => viewOf(m, userID, data())),
          nextCursor: page.length ? String(page[0].seq) : '',
          isCompleted: older.length <= count,
        })
      })

      im.post('/messages', async (req, reply) => {
        const userID = sessionUser(req)
        if (!budgetOf(app.demo.db, 'chat.service', CHAT_SENDS).take(userID, app.demo.now())) throw new ImError(ImCode.tooMany, TOO_MANY_SENDS)
        const f = fields(req)
        const message = storeMessage(data(), userID, str(f.conversationID), f.text, app.demo.now())
        deliver(message)
        return send(reply, viewOf(message, userID, data()))
      })

      im.post('/read', async (req, reply) => {
        const userID = sessionUser(req)
        const conversationID = str(fields(req).conversationID)
        const key = keyOf(data(), userID, conversationID)
        const last = data().messages.filter((m) => m.key === key).at(-1)
        ;(data().read[userID] ??= {})[conversationID] = last?.seq ?? 0
        return send(reply, null)
      })

      im.get('/friends', async (req, reply) => {
        const userID = sessionUser(req)
        const ids = data().friends[userID] ?? []
        return send(reply, data().accounts.filter((a) => ids.includes(a.userID)))
      })

      im.get('/group', async (req, reply) => {
        const userID = sessionUser(req)
        return send(reply, groupView(data(), groupOf(data(), str(fields(req).groupID)), userID))
      })

      im.post('/group/join', async (req, reply) => {
        const userID = sessionUser(req)
        return send(reply, { status: joinGroup(data(), str(fields(req).groupID), userID) })
      })

      im.get('/search', async (req, reply) => {
        const userID = sessionUser(req)
        const keyword = str(fields(req).keyword)
        if (!keyword) throw new ImError(ImCode.badInput, '请输入关键词')
        const readable = new Set(conversationsOf(data(), userID).map((c) => keyOf(data(), userID, c.conversationID)))
        const found = data().messages.filter((m) => readable.has(m.key) && m.text.includes(keyword))
        return send(reply, found.reverse().slice(0, MAX_COUNT).map((m) => viewOf(m, userID, data())))
      })
    },
    { prefix: IM_BASE },
  )

  const wss = new WebSocketServer({ noServer: true, maxPayload: IM_MAX_FRAME_BYTES })
  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    // First of all: a frame the protocol refuses (too large, unmasked, RSV1, no UTF-8) closes the
    // socket with its code (1009, 1002, 1007) and emits an error that would otherwise end the server.
    const peer: Peer = { ws, userID: '', session: '', unanswered: 0 }
    ws.on('error', () => peers.delete(peer))
    ws.on('close', () => peers.delete(peer))
    const session = new URL(req.url ?? '', 'http://x').searchParams.get('session') ?? ''
    const userID = session ? data().sessions.get(session) : undefined
    if (!userID) {
      ws.close(IM_SIGNED_OUT, 'not signed in')
      return
    }
    Object.assign(peer, { userID, session })
    peers.add(peer)
    // Delivery only: the client sends over HTTP, and answers pings by itself.
    ws.on('pong', () => (peer.unanswered = 0))
  })
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!req.url?.startsWith(IM_SOCKET)) return
    socket.on('error', () => socket.destroy())
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  }
  claimSocketPath(IM_SOCKET)
  app.server.on('upgrade', onUpgrade)

  // A peer that left two pings unanswered is gone without a word: its connection is cut.
  const heartbeat = setInterval(() => {
    for (const peer of peers) {
      if (peer.unanswered >= MISSED_HEARTBEATS) {
        peer.ws.terminate()
        continue
      }
      peer.unanswered++
      if (peer.ws.readyState === WebSocket.OPEN) peer.ws.ping()
    }
  }, options.heartbeatMs ?? 25_000)
  heartbeat.unref()
  const stopListening = app.demo.onAccount(closeEnded)

  app.addHook('preClose', async () => {
    clearInterval(heartbeat)
    stopListening()
    app.server.off('upgrade', onUpgrade)
    for (const peer of peers) peer.ws.terminate()
    wss.close()
  })

  await app.register(async (demo) => {
    demo.setErrorHandler((error, _req, reply) => reply.code(400).send({ code: ImCode.badInput, message: error instanceof Error ? error.message : '请求格式错误', data: null }))

    /** Someone writes to a user or a group; open clients of the other party get it at once. */
    demo.post('/__demo/im/send', async (req, reply) => {
      const f = fields(req)
      const from = str(f.from)
      const to = str(f.to)
      if (!data().accounts.some((a) => a.userID === from)) throw new ImError(ImCode.notFound, '用户不存在')
      const conversationID = data().groups.some((g) => g.groupID === to) ? `GROUP${to}` : `C2C${to}`
      const message = storeMessage(data(), from, conversationID, f.text, app.demo.now())
      deliver(message)
      return send(reply, viewOf(message, from, data()))
    })

    /** The group's owner lets a waiting user in. */
    demo.post('/__demo/im/approve', async (req, reply) => {
      const f = fields(req)
      const group = groupOf(data(), str(f.groupID))
      const userID = str(f.userID)
      if (!group.pending.includes(userID)) throw new ImError(ImCode.notFound, '没有待审批的申请')
      group.pending = group.pending.filter((id) => id !== userID)
      group.members.push(userID)
      return send(reply, groupView(data(), group, userID))
    })
  })
}
