/*
 * Drives the chat kit against the in-memory chat service, whose rows, messages and connection
 * events each case sets by hand. The kit keeps its state at module level, so each case begins with
 * `install`: a new service makes `kitState` drop what the last case left. Most cases sign in next,
 * because the kit subscribes to messages and connection events only after a successful login.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '@/test/mountPage'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { kitConversation, kitMessage } from '@/TUIKit/components/fixtures'
import { chatKit, kitState, loadConversations } from './chatKit'

function install() {
  const { platform, services } = createMemoryPlatform()
  installPlatform(platform, services)
  return services.chat
}

const signIn = () => chatKit.login({ SDKAppID: 1, userID: 'orvane_1', userSig: 'sig', useUploadPlugin: true, framework: 'vue3' })

describe('chat kit', () => {
  it('is ready only after the service signed in, and says when it refused', async () => {
    const chat = install()
    chat.failLogin = true
    await expect(signIn()).rejects.toThrow()
    expect(kitState()).toMatchObject({ ready: false, loginState: 'failed' })
    chat.failLogin = false
    await signIn()
    expect(kitState()).toMatchObject({ ready: true, loginState: 'ready', userID: 'orvane_1' })
  })

  it('fetches the list again when a message arrived while it was being fetched', async () => {
    const chat = install()
    chat.conversations = [kitConversation('C2Cw1', '小鹿')]
    await signIn()
    let release!: () => void
    const original = chat.getConversationList
    // The rows are read first and then held back, so they are already old when released. The
    // original function is put back so that the second read is not held.
    chat.getConversationList = async () => {
      const rows = await original()
      await new Promise<void>((resolve) => (release = resolve))
      chat.getConversationList = original
      return rows
    }
    const loading = loadConversations()
    // Gives the replaced function a turn to get past `original()` and assign `release`, which is
    // called below.
    await Promise.resolve()
    chat.conversations[0].lastMessage = { text: '新消息', time: 2, from: 'w1' }
    // The arrival raises the kit's count while the read is pending, so the held rows are thrown
    // away and the list is read again.
    chat.receive(kitMessage('m5', 'C2Cw1', '新消息'))
    release()
    await loading
    expect(kitState().conversations[0].lastMessage?.text).toBe('新消息')
  })

  it('after the connection came back fills the current chat, lets the others go and reads the list again', async () => {
    const chat = install()
    chat.conversations = [kitConversation('C2Cw1', '小鹿'), kitConversation('C2Cw2', '阿泽')]
    chat.messages = [kitMessage('m1', 'C2Cw1', '你好'), kitMessage('m2', 'C2Cw2', '在吗')]
    await signIn()
    // Both conversations are opened so that both are held; the last one opened stays current.
    chatKit.switchConversation('C2Cw2')
    chatKit.switchConversation('C2Cw1')
    await flush()
    // Pushed into the service's data without `receive`, so the kit hears nothing, as when the
    // connection is down.
    chat.messages.push(kitMessage('m3', 'C2Cw1', '到了吗'), kitMessage('m4', 'C2Cw2', '打球吗'))
    chat.conversations[1].lastMessage = { text: '打球吗', time: 2, from: 'w2' }
    const listReads = chat.calls.filter((c) => c.op === 'getConversationList').length
    chat.connection('reconnected')
    await flush()
    expect(kitState().messages.C2Cw1.list.map((m) => m.text)).toEqual(['你好', '到了吗'])
    expect(kitState().messages.C2Cw2).toBeUndefined()
    expect(chat.calls.filter((c) => c.op === 'getConversationList')).toHaveLength(listReads + 1)
    expect(kitState().conversations.find((c) => c.conversationID === 'C2Cw2')?.lastMessage?.text).toBe('打球吗')
    // Opened again, the other one is read afresh.
    chatKit.switchConversation('C2Cw2')
    await flush()
    expect(kitState().messages.C2Cw2.list.map((m) => m.text)).toEqual(['在吗', '打球吗'])
  })

  it('a gap longer than it pages back starts the history over from the newest messages', async () => {
    const chat = install()
    chat.messages = [kitMessage('m1', 'C2Cw1', '旧的')]
    await signIn()
    chatKit.switchConversation('C2Cw1')
    await flush()
    // Sixty newer messages, served ten a page from the newest back.
    const newer = Array.from({ length: 60 }, (_, i) => ({ ...kitMessage(`n${i}`, 'C2Cw1', `新${i}`), time: 1_750_000_001 + i }))
    // The cursor is the index where the page ends, and an empty one means the newest page: ''
    // serves n50 to n59 and answers '50'.
    chat.getMessageList = async (_id, cursor = '') => {
      const end = cursor ? Number(cursor) : newer.length
      const start = Math.max(0, end - 10)
      return { messageList: newer.slice(start, end), nextCursor: String(start), isCompleted: start === 0 }
    }
    chat.connection('reconnected')
    await flush()
    const held = kitState().messages.C2Cw1
    // Five pages of ten reach back to n10 without meeting the held message, so the old one is
    // dropped and n10 to n59 remain. Cursor '10' lets older paging go on from there.
    expect(held.list.map((m) => m.text)).toEqual(newer.slice(10).map((m) => m.text))
    expect(held).toMatchObject({ cursor: '10', completed: false })
  })

  it('a session the service ended leaves the kit failed, to sign in again', async () => {
    const chat = install()
    await signIn()
    chat.connection('ended')
    expect(kitState()).toMatchObject({ ready: false, loginState: 'failed' })
  })

  it('a new platform starts the kit from nothing', async () => {
    install()
    await signIn()
    chatKit.switchConversation('C2Cw1')
    // The second install brings another chat service, and the next `kitState` call sees the change
    // and starts over.
    install()
    expect(kitState()).toMatchObject({ ready: false, currentConversationID: '' })
  })
})
