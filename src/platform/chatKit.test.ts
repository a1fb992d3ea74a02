import { describe, expect, it } from 'vitest'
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
    chat.getConversationList = async () => {
      const rows = await original()
      await new Promise<void>((resolve) => (release = resolve))
      chat.getConversationList = original
      return rows
    }
    const loading = loadConversations()
    await Promise.resolve()
    chat.conversations[0].lastMessage = { text: '新消息', time: 2, from: 'w1' }
    chat.receive(kitMessage('m5', 'C2Cw1', '新消息'))
    release()
    await loading
    expect(kitState().conversations[0].lastMessage?.text).toBe('新消息')
  })

  it('a new platform starts the kit from nothing', async () => {
    install()
    await signIn()
    chatKit.switchConversation('C2Cw1')
    install()
    expect(kitState()).toMatchObject({ ready: false, currentConversationID: '' })
  })
})
