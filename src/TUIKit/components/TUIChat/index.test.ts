/*
 * Opens the chat page in a mounted app against an in-memory chat service and checks what the user
 * sees and what the service was asked to do. A test loads the page component, mounts a base page,
 * signs the kit in with seeded conversations, navigates to the chat and flushes before it looks.
 * Results are read from the data-test elements, the service's list of calls, the recorded toasts
 * and the kit's own state. The log-in tests change that order on purpose, to catch the page before
 * the kit is ready or after it was refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { chatKit, INVALID_CONVERSATION, kitState } from '@/platform/chatKit'
import { mountPage } from '@/test/mountPage'
import { FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { kitMessage, seededKit } from '../fixtures'

const CHAT = 'TUIKit/components/TUIChat/index'
/**
 * The chat is opened on top of this page, so going back has somewhere to land.
 */
const BASE = '/packages/pages/404/404'

/**
 * Signs in before navigating, so the page finds the kit ready; tests about the log-in itself do
 * these steps by hand. The returned bubbles function looks up the top page at each call, so it
 * shows the present state and not the one at opening.
 */
async function openChat(query = '', options: { signIn?: boolean } = {}) {
  await loadPage(CHAT)
  const app = await mountPage(BASE)
  if (options.signIn !== false) await seededKit(app.services.chat)
  navigateTo({ url: `/${CHAT}${query}` })
  await app.flush()
  const bubbles = () => app.top().findAll('[data-test="chat-bubble"]').map((b) => b.text())
  return { ...app, bubbles, chat: app.services.chat }
}

describe('chat page', () => {
  // Columns are the query, the expected texts in order and whether the group mark is shown: a C2C
  // id opens a chat with one person, a GROUP id a group chat.
  it.each([
    ['?conversationID=C2Cw1', ['你好', '在吗'], false],
    ['?conversationID=GROUPg1', ['群里好'], true],
  ])('opens %s', async (query, texts, group) => {
    const app = await openChat(query)
    expect(app.bubbles()).toEqual(texts)
    expect(app.top().find('[data-test="chat-group"]').exists()).toBe(group)
    expect(app.chat.calls.some((c) => c.op === 'markRead')).toBe(true)
  })

  it('says there are no messages yet in a conversation without any (one opened from an order)', async () => {
    // C2Cw2 is a valid id without messages, so the page shows its greeting hint and not the
    // chat-empty state of a refused id.
    const app = await openChat('?conversationID=C2Cw2')
    expect(app.bubbles()).toEqual([])
    expect(app.top().find('[data-test="chat-none"]').text()).toBe('还没有消息，发一条打个招呼吧')
    // Where there are messages, no such word.
    const busy = await openChat('?conversationID=C2Cw1')
    expect(busy.top().find('[data-test="chat-none"]').exists()).toBe(false)
  })

  it('refuses any other id and switches nothing', async () => {
    // Set before the page opens, because the warning is given during opening; the empty
    // implementation also keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const app = await openChat('?conversationID=X1')
    expect(warn).toHaveBeenCalledWith(INVALID_CONVERSATION)
    expect(app.top().find('[data-test="chat-empty"]').exists()).toBe(true)
    // No message list was requested, so the refused id never got as far as loading a conversation.
    expect(app.chat.calls.filter((c) => c.op === 'getMessageList')).toEqual([])
    warn.mockRestore()
  })

  it('opened before the log-in has finished (a reload), switches nothing until the kit is ready, then shows the chat', async () => {
    await loadPage(CHAT)
    const app = await mountPage(BASE)
    app.services.chat.holdLogin = true
    // Not awaited: the log-in is held, and waiting here would block the test before it could
    // release it.
    const login = seededKit(app.services.chat)
    navigateTo({ url: `/${CHAT}?conversationID=C2Cw1` })
    await app.flush()
    expect(kitState().currentConversationID).toBe('')
    expect(app.top().find('[data-test="chat-waiting"]').exists()).toBe(true)
    app.services.chat.releaseLogin()
    await login
    // The log-in settles first, then the flush lets the page react, switch to the conversation
    // from its query and draw the bubbles.
    await app.flush()
    expect(kitState().currentConversationID).toBe('C2Cw1')
    expect(app.top().findAll('[data-test="chat-bubble"]').map((b) => b.text())).toEqual(['你好', '在吗'])
  })

  it('a refused log-in shows the failure with a retry that signs in with the fresh user record', async () => {
    await loadPage(CHAT)
    const server = new FakeServer()
    // The record carries a signature of its own, new-sig, so finding it in the last log-in shows
    // that the retry fetched the user again and did not reuse the refused credentials.
    server.on('GET', '/user/info', ok({ id: 1, im: { user_id: 'orvane_1', user_sign: 'new-sig' } }))
    const app = await mountPage(BASE, { server, storage: { [STORAGE.appToken]: { token: 't' } } })
    app.services.chat.failLogin = true
    // The rejection is expected here and swallowed, so that the test can go on to the page's
    // failure state.
    await seededKit(app.services.chat).catch(() => undefined)
    navigateTo({ url: `/${CHAT}?conversationID=C2Cw1` })
    await app.flush()
    expect(app.top().find('[data-test="chat-failed"]').exists()).toBe(true)
    app.services.chat.failLogin = false
    await app.top().find('[data-test="chat-retry"]').trigger('click')
    await app.flush()
    expect(app.services.chat.logins.at(-1)).toMatchObject({ userID: 'orvane_1', userSig: 'new-sig' })
    expect(app.top().findAll('[data-test="chat-bubble"]').map((b) => b.text())).toEqual(['你好', '在吗'])
  })

  it('after the connection came back shows what was sent while it was down, marked read', async () => {
    const app = await openChat('?conversationID=C2Cw1')
    // Stored by the service while nothing was delivered.
    app.chat.messages.push(kitMessage('m7', 'C2Cw1', '你还在吗'))
    await app.flush()
    expect(app.bubbles()).toEqual(['你好', '在吗'])
    const reads = app.chat.calls.filter((c) => c.op === 'markRead').length
    app.chat.connection('reconnected')
    await app.flush()
    expect(app.bubbles()).toEqual(['你好', '在吗', '你还在吗'])
    // Exactly one more than before the reconnect: the catch-up marks the conversation read once.
    expect(app.chat.calls.filter((c) => c.op === 'markRead')).toHaveLength(reads + 1)
  })

  it('shows the conversation the kit switched to when opened without a query', async () => {
    await loadPage(CHAT)
    const app = await mountPage(BASE)
    await seededKit(app.services.chat)
    // The kit is switched before the page opens, and the URL names no conversation, so the page
    // can only take it from the kit.
    chatKit.switchConversation('GROUPg1')
    navigateTo({ url: `/${CHAT}` })
    await app.flush()
    expect(app.top().findAll('[data-test="chat-bubble"]').map((b) => b.text())).toEqual(['群里好'])
  })

  it('sends a text, refuses an empty one and keeps the text when sending fails', async () => {
    const app = await openChat('?conversationID=C2Cw1')
    const field = app.top().find('[data-test="chat-field"]')
    // Blanks alone count as empty. The list of sendText calls checked further down holds only the
    // later text, so this one never reached the service.
    await field.setValue('   ')
    await app.top().find('form').trigger('submit')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '消息不能为空', icon: 'none' })

    await field.setValue('周六见')
    await app.top().find('form').trigger('submit')
    await app.flush()
    expect(app.chat.calls.filter((c) => c.op === 'sendText').map((c) => c.args)).toEqual([['C2Cw1', '周六见']])
    expect(app.bubbles().at(-1)).toBe('周六见')
    expect((field.element as HTMLInputElement).value).toBe('')

    // Replaces the service's method to make the next send fail. The error's own message becomes
    // the toast, and the field keeps its text so the user can send it again.
    app.chat.sendText = async () => {
      throw new Error('消息不能超过500个字')
    }
    await field.setValue('再说一句')
    await app.top().find('form').trigger('submit')
    await app.flush()
    expect(app.platform.toasts.at(-1)).toEqual({ title: '消息不能超过500个字', icon: 'none' })
    expect((field.element as HTMLInputElement).value).toBe('再说一句')
  })

  it('shows a message that arrives while open and marks it read; after closing it counts as unread', async () => {
    const app = await openChat('?conversationID=C2Cw1')
    const reads = () => app.chat.calls.filter((c) => c.op === 'markRead').length
    const before = reads()
    app.chat.receive(kitMessage('m9', 'C2Cw1', '我到了'))
    await app.flush()
    expect(app.bubbles().at(-1)).toBe('我到了')
    expect(reads()).toBe(before + 1)

    // With the page closed nothing marks the next message read. The unread count is 1 and not 2,
    // because m9 was already read while the chat was open.
    navigateBack()
    await app.flush()
    app.chat.receive(kitMessage('m10', 'C2Cw1', '人呢'))
    await app.flush()
    expect(kitState().conversations.find((c) => c.conversationID === 'C2Cw1')).toMatchObject({ unreadCount: 1, lastMessage: { text: '人呢' } })
    expect(reads()).toBe(before + 1)
  })
})
