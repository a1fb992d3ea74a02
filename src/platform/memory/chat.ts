/*
 * Plays a chat service out of plain arrays that a test fills and the port methods read at call
 * time. Methods that read or change chat data push an entry to `calls` before doing their work, so
 * a rejected lookup is still on record; sign-ins go to `logins` instead. `receive` and
 * `connection` drive the other direction, handing events synchronously to whoever subscribed.
 * Nothing checks that a login came first, so a test may use the data methods without signing in.
 */
import type { ChatKitPort, KitConnectionEvent, KitConversation, KitGroup, KitJoinStatus, KitMessage, KitProfile } from '../services'

/**
 * The chat service in memory: tests seed conversations, messages, friends and groups, script the
 * join answers, push arriving messages with `receive` and the connection's turns with `connection`.
 * Every call is recorded.
 */
export interface MemoryChat extends ChatKitPort {
  logins: unknown[]
  calls: { op: string; args: unknown[] }[]
  conversations: KitConversation[]
  messages: KitMessage[]
  friends: KitProfile[]
  groups: KitGroup[]
  /**
   * Keyed by group id and independent of `groups`: a seeded group without an entry here still
   * makes `joinGroup` reject.
   */
  joinAnswers: Record<string, KitJoinStatus>
  /** A pending login when set: the test resolves it. */
  holdLogin: boolean
  releaseLogin(): void
  failLogin: boolean
  receive(message: KitMessage): void
  /** Sign-ins with these signatures are refused. */
  refusedSigs: string[]
  connection(event: KitConnectionEvent): void
}

export function createMemoryChat(logins: unknown[]): MemoryChat {
  const listeners = new Set<(m: KitMessage) => void>()
  const watchers = new Set<(e: KitConnectionEvent) => void>()
  // Resolver of the latest held login. There is one slot, so hold a single login at a time.
  let release: (() => void) | null = null
  const chat: MemoryChat = {
    logins,
    calls: [],
    conversations: [],
    messages: [],
    friends: [],
    groups: [],
    joinAnswers: {},
    holdLogin: false,
    failLogin: false,
    refusedSigs: [],
    // Does nothing when no login is waiting. `holdLogin` stays as it was, so later logins wait
    // again until the test clears it.
    releaseLogin() {
      release?.()
      release = null
    },
    // Stores the message before notifying, so a listener that calls `getMessageList` already finds
    // it. Unread counts and `lastMessage` are left to the test.
    receive(message) {
      chat.messages.push(message)
      for (const fn of listeners) fn(message)
    },
    connection(event) {
      for (const fn of watchers) fn(event)
    },
    init() {},
    async login(options) {
      logins.push(options)
      // Refusal is decided before the hold, so a bad signature rejects at once even while
      // `holdLogin` is set.
      if (chat.failLogin || chat.refusedSigs.includes(options.userSig)) throw new Error('签名校验失败')
      if (chat.holdLogin) await new Promise<void>((resolve) => (release = resolve))
    },
    async logout() {
      chat.calls.push({ op: 'logout', args: [] })
    },
    async getConversationList() {
      chat.calls.push({ op: 'getConversationList', args: [] })
      // Shallow copies, because `markRead` changes the stored conversation in place; a list
      // returned earlier keeps its old count.
      return chat.conversations.map((c) => ({ ...c }))
    },
    async getMessageList(conversationID, cursor) {
      chat.calls.push({ op: 'getMessageList', args: [conversationID, cursor] })
      // Everything comes back as one finished page; the cursor is recorded but does not affect the
      // result.
      return { messageList: chat.messages.filter((m) => m.conversationID === conversationID), nextCursor: '', isCompleted: true }
    },
    async sendText(conversationID, text) {
      chat.calls.push({ op: 'sendText', args: [conversationID, text] })
      // The ID follows the array length, seeded messages included: with two stored, the next is
      // `m3`. The recipient is the conversation id without its prefix, so `GROUPg1` gives `g1`.
      // Message listeners are not called for sent texts.
      const message: KitMessage = { ID: `m${chat.messages.length + 1}`, conversationID, from: 'me', to: conversationID.replace(/^(C2C|GROUP)/, ''), nick: '我', avatar: '', type: 'text', text, time: 0, flow: 'out' }
      chat.messages.push(message)
      return message
    },
    async markRead(conversationID) {
      chat.calls.push({ op: 'markRead', args: [conversationID] })
      const c = chat.conversations.find((x) => x.conversationID === conversationID)
      if (c) c.unreadCount = 0
    },
    async getFriendList() {
      chat.calls.push({ op: 'getFriendList', args: [] })
      return chat.friends.map((f) => ({ ...f }))
    },
    async getGroupProfile(groupID) {
      chat.calls.push({ op: 'getGroupProfile', args: [groupID] })
      const group = chat.groups.find((g) => g.groupID === groupID)
      if (!group) throw new Error('群组不存在')
      return { ...group }
    },
    async joinGroup(groupID) {
      chat.calls.push({ op: 'joinGroup', args: [groupID] })
      const status = chat.joinAnswers[groupID]
      if (!status) throw new Error('群组不存在')
      return { status }
    },
    async searchMessages(keyword) {
      chat.calls.push({ op: 'searchMessages', args: [keyword] })
      return chat.messages.filter((m) => m.text.includes(keyword))
    },
    onMessage(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    onConnection(listener) {
      watchers.add(listener)
      return () => watchers.delete(listener)
    },
  }
  return chat
}
