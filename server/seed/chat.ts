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

/** The conversation of user 2 (阿杰) with the same companion: the demo user must neither read nor write into it. */
export const OTHER_USERS_CONVERSATION = 2

type SeedLine = [ChatRole, string, string]

function messagesOf(conversation: DemoConversation, firstId: number, lines: SeedLine[], read: (i: number) => boolean): DemoChatMessage[] {
  return lines.map(([role, text, time], i): DemoChatMessage => ({
    id: firstId + i,
    conversation_id: conversation.id,
    sender_id: role === 'user' ? conversation.user_id : conversation.worker_user_id,
    sender_role: role,
    receiver_id: role === 'user' ? conversation.worker_user_id : conversation.user_id,
    type: 'text',
    content: text,
    message_content: text,
    is_read: read(i) ? 1 : 0,
    create_time: time,
  }))
}

export function createChatSeed(): ChatData {
  const conversation: DemoConversation = {
    id: SEEDED_CONVERSATION,
    user_id: 1,
    worker_id: 1,
    worker_user_id: companionChatId(1),
    create_time: '2025-03-01 20:00:00',
    update_time: '2025-03-01 20:03:00',
  }
  const others: DemoConversation = {
    id: OTHER_USERS_CONVERSATION,
    user_id: 2,
    worker_id: 1,
    worker_user_id: companionChatId(1),
    create_time: '2025-03-02 19:00:00',
    update_time: '2025-03-02 19:01:00',
  }
  const lines: SeedLine[] = [
    ['user', '你好，周六下午有空吗？', '2025-03-01 20:00:00'],
    ['worker', '有的，想玩什么呀？', '2025-03-01 20:01:00'],
    ['user', '王者荣耀，想上个分', '2025-03-01 20:02:00'],
    ['worker', '没问题，下单后我准时上线~', '2025-03-01 20:03:00'],
  ]
  const othersLines: SeedLine[] = [
    ['user', '明晚能一起看电影吗？', '2025-03-02 19:00:00'],
    // Not read yet by user 2.
    ['worker', '可以呀，几点见？', '2025-03-02 19:01:00'],
  ]
  const messages = [
    ...messagesOf(conversation, 1, lines, () => true),
    ...messagesOf(others, lines.length + 1, othersLines, (i) => othersLines[i][0] === 'user'),
  ]
  return { conversations: [conversation, others], messages }
}
