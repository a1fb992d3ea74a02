import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, fail, ok } from '@/platform/memory'
import { mountPage } from '@/test/mountPage'
import { useThemeStore } from '@/stores/theme'
import { useAppStore } from '@/stores/app'

afterEach(() => vi.useRealTimers())

function demoServer() {
  const server = new FakeServer()
  server.on('POST', '/index/system_config', ok({ im: { app_id: 1400 } }))
  server.on('GET', '/index/decorate', ok({ data: JSON.stringify({ themeColor1: '#ff5a5f' }) }))
  server.on('GET', '/index/config', ok({ website: { shop_name: 'Orvane' } }))
  server.fallback = () => ok(null)
  return server
}

const loggedIn = { app_token: { token: 't' }, userInfo: { id: 1, im: { user_id: 'u1', user_sign: 'sig' } } }

describe('launch', () => {
  it('waits for a network, then loads the configuration, theme and app configuration', async () => {
    vi.useFakeTimers()
    const server = demoServer()
    const app = await mountPage('/pages/ready/ready', { network: 'none', server, launch: true })
    await vi.advanceTimersByTimeAsync(3000)
    expect(server.sent('/index/system_config')).toHaveLength(0)
    app.platform.setNetwork('4g')
    await vi.advanceTimersByTimeAsync(1000)
    expect(useThemeStore().primaryColor).toBe('#ff5a5f')
    expect(useAppStore().getWebsiteConfig.shop_name).toBe('Orvane')
    expect(app.services.chatLogins).toEqual([])
  })

  it('logs a logged-in user into the chat service with the configured app id', async () => {
    const app = await mountPage('/pages/ready/ready', { server: demoServer(), storage: loggedIn, launch: true })
    await app.flush()
    expect(app.services.chatLogins).toEqual([{ SDKAppID: 1400, userID: 'u1', userSig: 'sig', useUploadPlugin: true, framework: 'vue3' }])
  })

  it('still loads the theme and configuration when the stored user has no chat credentials', async () => {
    const server = demoServer()
    const app = await mountPage('/pages/ready/ready', { server, storage: { app_token: { token: 't' }, userInfo: { id: 1 } }, launch: true })
    await app.flush()
    expect(app.services.chatLogins).toEqual([])
    expect(server.sent('/index/config')).toHaveLength(1)
  })

  it('stops after a failed system configuration, and the home still opens', async () => {
    const server = demoServer()
    server.on('POST', '/index/system_config', fail('维护中'))
    const app = await mountPage('/pages/ready/ready', { server, storage: loggedIn, launch: true })
    await app.flush()
    await new Promise((r) => setTimeout(r, 20))
    await app.flush()
    expect(server.sent('/index/decorate')).toHaveLength(0)
    expect(server.sent('/index/config')).toHaveLength(0)
    expect(app.services.chatLogins).toEqual([])
    expect(app.topPath()).toBe('pages/index/index')
  })
})
