import { reactive } from 'vue'
import { services } from '.'
import type { ChatKitPort, KitConnectionEvent, KitConversation, KitJoinStatus, KitMessage, KitMessagePage } from './services'

/**
 * The chat kit the chat pages draw from: one signed-in chat user, the conversation list, the
 * current conversation with its messages, and the shared store sections the pages watch. It talks
 * to the chat service only through `services.chat`.
 */

type LoginOptions = Parameters<ChatKitPort['login']>[0]

export interface StoreSections {
  custom: { isShowSelectFriendComponent: boolean; currentContactInfo: unknown; currentContactSearchingStatus: boolean }
  group: { isShowCreateComponent: boolean; isShowManageComponent: boolean; isShowSelectComponent: boolean }
}

export interface ConversationMessages {
  list: KitMessage[]
  cursor: string
  completed: boolean
  loading: boolean
  error: boolean
}

function freshState() {
  return reactive({
    ready: false,
    /** idle: nobody signed in yet; pending; ready; failed: the service refused or did not answer. */
    loginState: 'idle' as 'idle' | 'pending' | 'ready' | 'failed',
    userID: '',
    conversations: [] as KitConversation[],
    conversationsLoaded: false,
    conversationsError: false,
    currentConversationID: '',
    messages: {} as Record<string, ConversationMessages>,
    /** Whether a chat page shows the current conversation: arriving messages there count as read. */
    chatOpen: false,
    store: {
      custom: { isShowSelectFriendComponent: false, currentContactInfo: {}, currentContactSearchingStatus: false },
      group: { isShowCreateComponent: false, isShowManageComponent: false, isShowSelectComponent: false },
    } as StoreSections,
  })
}

let owner: ChatKitPort | null = null
let state = freshState()
let unsubscribe: (() => void) | null = null
/** How far back a catch-up pages before it starts the history over from the newest messages. */
const CATCH_UP_PAGES = 5

/** The kit's state for the installed platform; a new platform (a test) starts from nothing. */
export function kitState() {
  if (owner !== services.chat) {
    unsubscribe?.()
    unsubscribe = null
    owner = services.chat
    state = freshState()
  }
  return state
}

export const INVALID_CONVERSATION = 'conversationID from options is invalid.'

export const isConversationID = (id: string) => id.startsWith('C2C') || id.startsWith('GROUP')

/** Counts arrivals, so a list fetched while one came in is fetched again rather than shown stale. */
let arrivals = 0

function onArrival(message: KitMessage): void {
  arrivals++
  const s = kitState()
  const held = s.messages[message.conversationID]
  if (held && !held.list.some((m) => m.ID === message.ID)) held.list.push(message)
  const shown = s.chatOpen && s.currentConversationID === message.conversationID
  const row = s.conversations.find((c) => c.conversationID === message.conversationID)
  if (row) {
    row.lastMessage = { text: message.text, time: message.time, from: message.from }
    if (message.flow === 'in' && !shown) row.unreadCount++
    s.conversations.sort((a, b) => (b.lastMessage?.time ?? 0) - (a.lastMessage?.time ?? 0))
  } else {
    void loadConversations()
  }
  if (shown && message.flow === 'in') void services.chat.markRead(message.conversationID).catch((e) => console.log('chat read', e))
}

export async function loadConversations(): Promise<void> {
  const s = kitState()
  if (!s.ready) return
  try {
    const seen = arrivals
    const rows = await services.chat.getConversationList()
    if (seen !== arrivals) return loadConversations()
    s.conversations = rows
    s.conversationsError = false
  } catch (e) {
    console.log('chat conversations', e)
    s.conversationsError = true
  } finally {
    s.conversationsLoaded = true
  }
}

async function loadMessages(conversationID: string): Promise<void> {
  const s = kitState()
  s.messages[conversationID] ??= { list: [], cursor: '', completed: false, loading: false, error: false }
  // Read back through the store, so the changes below reach the pages.
  const held = s.messages[conversationID]
  if (held.loading || held.completed) return
  held.loading = true
  held.error = false
  try {
    const page = await services.chat.getMessageList(conversationID, held.cursor)
    const known = new Set(held.list.map((m) => m.ID))
    held.list = [...page.messageList.filter((m) => !known.has(m.ID)), ...held.list]
    held.cursor = page.nextCursor
    held.completed = page.isCompleted
  } catch (e) {
    console.log('chat messages', e)
    held.error = true
  } finally {
    held.loading = false
  }
}

const byTime = (a: KitMessage, b: KitMessage) => a.time - b.time
const catchingUp = new Map<string, Promise<void>>()

/**
 * Brings a held conversation up to the newest message: pages back from the newest until it meets
 * a message already held, and fills the gap. A gap longer than that starts the history over from
 * the newest pages, so what is held always runs without a hole.
 */
function catchUp(conversationID: string): Promise<void> {
  const s = kitState()
  if (!s.messages[conversationID]?.list.length) return loadMessages(conversationID)
  const running = catchingUp.get(conversationID)
  if (running) return running
  const run = (async () => {
    const known = new Set(s.messages[conversationID].list.map((m) => m.ID))
    const pages: KitMessage[][] = []
    let joined = false
    let last: KitMessagePage | undefined
    for (let i = 0; i < CATCH_UP_PAGES && !joined; i++) {
      last = await services.chat.getMessageList(conversationID, last?.nextCursor ?? '')
      pages.unshift(last.messageList)
      joined = last.isCompleted || last.messageList.some((m) => known.has(m.ID))
    }
    const held = s.messages[conversationID]
    // Signed out meanwhile: nothing to fill.
    if (!held || !last) return
    const fetched = pages.flat()
    const ids = new Set(fetched.map((m) => m.ID))
    if (joined) {
      held.list = [...held.list.filter((m) => !ids.has(m.ID)), ...fetched].sort(byTime)
    } else {
      const newest = fetched.at(-1)?.time ?? 0
      held.list = [...fetched, ...held.list.filter((m) => !ids.has(m.ID) && m.time >= newest)].sort(byTime)
      held.cursor = last.nextCursor
      held.completed = last.isCompleted
    }
  })()
    .catch((e) => console.log('chat catch-up', e))
    .finally(() => catchingUp.delete(conversationID))
  catchingUp.set(conversationID, run)
  return run
}

/**
 * After the delivery connection came back: what arrived while it was down was never delivered.
 * The current conversation is filled in, the others are let go so that opening them reads them
 * afresh, and the list is read again.
 */
async function afterReconnect(): Promise<void> {
  const s = kitState()
  const current = s.currentConversationID
  for (const id of Object.keys(s.messages)) if (id !== current) delete s.messages[id]
  if (current && s.messages[current]) {
    await catchUp(current)
    if (s.chatOpen) await services.chat.markRead(current).catch((e) => console.log('chat read', e))
  }
  await loadConversations()
}

function onConnection(event: KitConnectionEvent): void {
  const s = kitState()
  if (event === 'reconnected') {
    void afterReconnect()
    return
  }
  // The service ended the session: the kit has to sign in again before it can read or deliver.
  unsubscribe?.()
  unsubscribe = null
  s.ready = false
  s.loginState = 'failed'
}

export function markConversationRead(conversationID: string): void {
  const row = kitState().conversations.find((c) => c.conversationID === conversationID)
  if (row) row.unreadCount = 0
  services.chat.markRead(conversationID).catch((e) => console.log('chat read', e))
}

export const chatKit = {
  async login(options: LoginOptions): Promise<void> {
    const s = kitState()
    s.ready = false
    s.loginState = 'pending'
    try {
      await services.chat.login(options)
    } catch (e) {
      s.loginState = 'failed'
      throw e
    }
    s.ready = true
    s.loginState = 'ready'
    s.userID = options.userID
    unsubscribe?.()
    const offMessage = services.chat.onMessage(onArrival)
    const offConnection = services.chat.onConnection(onConnection)
    unsubscribe = () => {
      offMessage()
      offConnection()
    }
    await loadConversations()
  },

  async logout(): Promise<void> {
    const s = kitState()
    unsubscribe?.()
    unsubscribe = null
    Object.assign(s, { ready: false, loginState: 'idle', userID: '', conversations: [], conversationsLoaded: false, currentConversationID: '', messages: {} })
    await services.chat.logout()
  },

  /** Makes a conversation the current one and loads its latest messages (held ones are brought up to date). */
  switchConversation(conversationID: string): void {
    const s = kitState()
    s.currentConversationID = conversationID
    void catchUp(conversationID)
    markConversationRead(conversationID)
  },

  /**
   * The chat page's entry: with the kit ready and a `conversationID` in the options it switches to
   * that conversation. Answers whether it switched.
   */
  openFromOptions(options: Record<string, string | undefined>): boolean {
    const s = kitState()
    const id = options.conversationID
    if (!s.ready || !id) return false
    if (!isConversationID(id)) {
      console.warn(INVALID_CONVERSATION)
      return false
    }
    chatKit.switchConversation(id)
    return true
  },

  loadOlder(conversationID: string): Promise<void> {
    return loadMessages(conversationID)
  },

  async sendText(conversationID: string, text: string): Promise<KitMessage> {
    const message = await services.chat.sendText(conversationID, text)
    onArrival(message)
    return message
  },

  chat: {
    /** Answers the chat service's join status as `data.status`. */
    async joinGroup({ groupID }: { groupID: string }): Promise<{ data: { status: KitJoinStatus } }> {
      const { status } = await services.chat.joinGroup(groupID)
      return { data: { status } }
    },
  },

  store: {
    update<S extends keyof StoreSections, K extends keyof StoreSections[S]>(section: S, key: K, value: StoreSections[S][K]): void {
      kitState().store[section][key] = value
    },
    get<S extends keyof StoreSections, K extends keyof StoreSections[S]>(section: S, key: K): StoreSections[S][K] {
      return kitState().store[section][key]
    },
  },
}
