/*
 * Builds chat records with fixed times and pictures and fills the in-memory chat service with
 * them, so component tests can expect exact names, ids and counts. The ids tie the records
 * together: conversation `C2Cw1` belongs to friend `w1`, `GROUPg1` to group `g1`.
 */
import type { KitConversation, KitGroup, KitMessage } from '@/platform/services'
import type { MemoryChat } from '@/platform/memory/chat'
import { chatKit } from '@/platform/chatKit'

/** A message of the memory chat service. */
export const kitMessage = (ID: string, conversationID: string, text: string, flow: 'in' | 'out' = 'in'): KitMessage => ({
  ID,
  conversationID,
  from: flow === 'out' ? 'orvane_1' : conversationID.replace(/^(C2C|GROUP)/, ''),
  to: 'orvane_1',
  nick: flow === 'out' ? '小欧' : '小鹿',
  avatar: '/a.png',
  type: 'text',
  text,
  time: 1_750_000_000,
  flow,
})

export const kitConversation = (conversationID: string, name: string, unreadCount = 0): KitConversation => ({
  conversationID,
  type: conversationID.startsWith('GROUP') ? 'GROUP' : 'C2C',
  name,
  avatar: '/a.png',
  unreadCount,
  lastMessage: { text: `${name}的消息`, time: 1_750_000_000, from: 'x' },
})

/**
 * `fields` is spread last and overrides the defaults: `g1` becomes a joined group that way, while
 * `g2` stays one the user is not in.
 */
export const kitGroup = (groupID: string, name: string, fields: Partial<KitGroup> = {}): KitGroup => ({
  groupID,
  name,
  avatar: '/g.png',
  type: 'GRP_WORK',
  introduction: '',
  joinOption: 'NeedPermission',
  memberCount: 2,
  members: [],
  isMember: false,
  isPending: false,
  ...fields,
})

/** The memory chat service with two conversations and a group, signed in. */
export async function seededKit(chat: MemoryChat): Promise<void> {
  chat.conversations = [kitConversation('C2Cw1', '小鹿'), kitConversation('GROUPg1', '探店群', 2)]
  // `kitMessage` strips the prefix to find the sender, so `m1` comes from `w1`; `m2` is outgoing
  // and comes from `orvane_1`, the user logged in below.
  chat.messages = [kitMessage('m1', 'C2Cw1', '你好'), kitMessage('m2', 'C2Cw1', '在吗', 'out'), kitMessage('m3', 'GROUPg1', '群里好')]
  chat.friends = [
    { userID: 'w1', nick: '小鹿', avatar: '/a.png' },
    { userID: 'w2', nick: '阿泽', avatar: '/b.png' },
  ]
  chat.groups = [kitGroup('g1', '探店群', { isMember: true }), kitGroup('g2', '羽毛球群')]
  // Login comes last, so whatever it reads from the service is already in place.
  await chatKit.login({ SDKAppID: 1, userID: 'orvane_1', userSig: 'sig', useUploadPlugin: true, framework: 'vue3' })
}
