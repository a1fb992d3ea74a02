/**
 * The app's own chat over HTTP: starting a conversation with a companion and reading its history.
 * The socket (server/socket.ts) stores and relays messages through the helpers here.
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, optionalId, requiredId } from '../input'
import { type DemoDb } from '../db'
import { nextId } from '../domain/records'
import { companionChatId, type ChatRole, type DemoChatMessage, type DemoConversation } from '../seed/chat'
import { chinaText } from '../time'
import { workerAvatar } from '../seed/workers'
import { dbOf, nowOf } from '../state'

/**
 * One text for an unknown conversation and for someone else's, so the answer does not reveal which
 * ids exist.
 */
export const NO_CONVERSATION = '会话不存在'
export const EMPTY_MESSAGE = '消息不能为空'
/**
 * Compared with the string's `length` after trimming: 500 passes and 501 fails. An emoji outside
 * the basic Unicode plane counts as two.
 */
export const MAX_MESSAGE = 500
const DEFAULT_SIZE = 20
const MAX_SIZE = 50

/** The user's own conversation, or the failure: nobody reads or writes another's. */
export function conversationOf(db: DemoDb, userId: number, id: unknown): DemoConversation {
  const conversationId = optionalId(id, NO_CONVERSATION)
  const found = db.chat.conversations.find((c) => c.id === conversationId)
  // The owner is compared with `user_id`, so this check lets in the user's side and not the
  // companion's.
  if (!found || found.user_id !== userId) throw new ApiError(NO_CONVERSATION)
  return found
}

/** Stores one text message written by one side of the conversation. */
export function addChatMessage(db: DemoDb, conversation: DemoConversation, role: ChatRole, content: unknown, now: number): DemoChatMessage {
  // Content that is not a string is treated as empty and ends in the same failure as blank text.
  const body = typeof content === 'string' ? content.trim() : ''
  if (!body) throw new ApiError(EMPTY_MESSAGE)
  if (body.length > MAX_MESSAGE) throw new ApiError(`消息不能超过${MAX_MESSAGE}个字`)
  const { messages } = db.chat
  // This one flag decides both ends of the message. Sender and receiver must stay opposite, since
  // `markRead` finds unread messages by `receiver_id`.
  const fromUser = role === 'user'
  const message: DemoChatMessage = {
    id: nextId(messages),
    conversation_id: conversation.id,
    sender_id: fromUser ? conversation.user_id : conversation.worker_user_id,
    sender_role: role,
    receiver_id: fromUser ? conversation.worker_user_id : conversation.user_id,
    type: 'text',
    content: body,
    message_content: body,
    is_read: 0,
    create_time: chinaText(now),
  }
  // Appending keeps the messages in the order they were written. The history route relies on that:
  // it reverses the list and does not sort by time.
  messages.push(message)
  conversation.update_time = message.create_time
  return message
}

/** Marks what the reader received in the conversation as read; answers how many changed. */
export function markRead(db: DemoDb, conversation: DemoConversation, readerId: number): number {
  let changed = 0
  for (const m of db.chat.messages) {
    // The reader's own messages have the other side as receiver and stay untouched. Rows already
    // read are skipped, so a second call answers 0. For a companion, `readerId` has to be the chat
    // id held in `worker_user_id`.
    if (m.conversation_id === conversation.id && m.receiver_id === readerId && !m.is_read) {
      m.is_read = 1
      changed++
    }
  }
  return changed
}

/**
 * Finds the pair of user and companion before adding anything, so repeated requests return the
 * conversation already held, with its times unchanged.
 */
function startConversation(db: DemoDb, userId: number, workerId: number, now: number): DemoConversation {
  const { conversations } = db.chat
  const held = conversations.find((c) => c.user_id === userId && c.worker_id === workerId)
  if (held) return held
  const time = chinaText(now)
  const conversation: DemoConversation = {
    id: nextId(conversations),
    user_id: userId,
    worker_id: workerId,
    worker_user_id: companionChatId(workerId),
    create_time: time,
    update_time: time,
  }
  conversations.push(conversation)
  return conversation
}

export default async function chatRoutes(app: FastifyInstance) {
  app.post('/chatConversation/create', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const workerId = requiredId(fieldsOf(req).other_id)
    // Checked before the conversation is made; otherwise one with an unknown companion would be
    // stored.
    if (!db.worker.workers.some((w) => w.id === workerId)) throw new ApiError('达人不存在')
    return ok({ ...startConversation(db, user.id, workerId, nowOf(req)) })
  })

  app.get('/chatMessage/lists', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    // Settles ownership before any message is collected.
    const conversation = conversationOf(db, user.id, fields.conversation_id)
    const pageNo = optionalId(fields.page_no) ?? 1
    const pageSize = optionalId(fields.page_size) ?? DEFAULT_SIZE
    // A larger page is refused, not cut down: 51 fails and 50 passes.
    if (pageSize > MAX_SIZE) throw new ApiError(BAD_PARAMS)
    // `filter` builds a new array, so `reverse`, which works in place, leaves the stored order
    // alone.
    const all = db.chat.messages.filter((m) => m.conversation_id === conversation.id).reverse()
    // Page 2 of size 3 is `slice(3, 6)`; with four messages that gives one. A page past the end
    // gives an empty list.
    const lists = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((m) => ({ ...m }))
    const worker = db.worker.workers.find((w) => w.id === conversation.worker_id)
    return ok({
      lists,
      count: all.length,
      page_no: pageNo,
      page_size: pageSize,
      more: pageNo * pageSize < all.length ? 1 : 0,
      extend: {
        self: { id: user.id, avatar: user.avatar, nickname: user.nickname },
        // The companion's own id: the app opens the companion's page with it.
        other: { id: conversation.worker_id, avatar: workerAvatar(conversation.worker_id), nickname: worker?.nickname ?? '' },
      },
    })
  })
}
