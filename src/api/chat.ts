import { requestClient } from '@/utils/request'
import type { PageQuery } from './types'

type Id = number | string

/** A conversation as "/chatConversation/create" answers it; the opener adds `other`. */
export interface ChatConversation {
  id: Id
  other?: { id: Id; nickname?: string }
}

/** A history row or a message that came over the socket. */
export interface ChatMessage {
  id?: Id
  sender_id: Id
  message_content: string
  content?: string
  conversation_id?: Id
  sender_role?: 'user' | 'worker'
  /** The sender's side on a message sent over the socket. */
  role?: 'user' | 'worker'
  receiver_id?: Id
  type?: string
  is_read?: number
  create_time?: string
}

export interface ChatParty {
  id?: Id
  avatar?: string
  nickname?: string
}

/** One page of a conversation's history, newest first, with both parties. */
export interface ChatHistory {
  lists: ChatMessage[]
  count?: number
  page_no?: number
  page_size?: number
  more?: number
  extend?: { self?: ChatParty; other?: ChatParty }
}

/** Finds or starts the conversation with a companion (`other_id` = the companion's id). */
export function createConversation(data: { other_id: Id }) {
  return requestClient.post<ChatConversation>({ url: '/chatConversation/create', data })
}

export function getChatMessageList(data: PageQuery & { conversation_id: Id }) {
  return requestClient.get<ChatHistory>({ url: '/chatMessage/lists', data })
}
