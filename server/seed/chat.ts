/**
 * The app's own chat: conversations between a user and a companion, and their messages.
 * A companion writes as its own chat user (`companionChatId`), so the ids of the two sides
 * never meet: user 1 and companion 1 are different senders.
 */

export type ChatRole = 'user' | 'worker'

export interface DemoConversation {
  id: number
  user_id: number
  worker_id: number
  /** The companion side's chat user. */
  worker_user_id: number
  create_time: string
  update_time: string
}

export interface DemoChatMessage {
  id: number
  conversation_id: number
  sender_id: number
  sender_role: ChatRole
  receiver_id: number
  type: 'text'
  content: string
  message_content: string
  /** 1 once the receiver has read it. */
  is_read: 0 | 1
  create_time: string
}

export interface ChatData {
  conversations: DemoConversation[]
  /** Oldest first. */
  messages: DemoChatMessage[]
}

const COMPANION_CHAT_BASE = 100000

export const companionChatId = (workerId: number) => COMPANION_CHAT_BASE + workerId

/** The seeded conversation of the demo user (1) with companion 1 (小鹿). */
export const SEEDED_CONVERSATION = 1

export function createChatSeed(): ChatData {
  const conversation: DemoConversation = {
    id: SEEDED_CONVERSATION,
    user_id: 1,
    worker_id: 1,
    worker_user_id: companionChatId(1),
    create_time: '2025-03-01 20:00:00',
    update_time: '2025-03-01 20:03:00',
  }
  const lines: [ChatRole, string, string][] = [
    ['user', '你好，周六下午有空吗？', '2025-03-01 20:00:00'],
    ['worker', '有的，想玩什么呀？', '2025-03-01 20:01:00'],
    ['user', '王者荣耀，想上个分', '2025-03-01 20:02:00'],
    ['worker', '没问题，下单后我准时上线~', '2025-03-01 20:03:00'],
  ]
  const messages = lines.map(([role, text, time], i): DemoChatMessage => ({
    id: i + 1,
    conversation_id: conversation.id,
    sender_id: role === 'user' ? conversation.user_id : conversation.worker_user_id,
    sender_role: role,
    receiver_id: role === 'user' ? conversation.worker_user_id : conversation.user_id,
    type: 'text',
    content: text,
    message_content: text,
    is_read: 1,
    create_time: time,
  }))
  return { conversations: [conversation], messages }
}
