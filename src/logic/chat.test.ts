/*
 * Logs the chat service in against a fake server and a chat service told to refuse one signature.
 * The page is mounted with a stored token, so the log-in may read the user record again. Since
 * chatKitLogin returns nothing to await, both tests flush the app before they look at the log-ins
 * tried and the kit's state.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { kitState } from '@/platform/chatKit'
import { mountPage } from '@/test/mountPage'
import { chatKitLogin } from './chat'

const OLD = { user_id: 'orvane_1', user_sign: 'old-sig' }

async function setup(fresh: unknown) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const server = new FakeServer()
  server.on('GET', '/user/info', ok({ id: 1, im: fresh }))
  const app = await mountPage('/packages/pages/404/404', { server, storage: { [STORAGE.appToken]: { token: 't' } } })
  app.services.chat.refusedSigs = ['old-sig']
  return app
}

describe('chat log-in', () => {
  it('signs in with the fresh user record when the stored signature is refused', async () => {
    const app = await setup({ user_id: 'orvane_1', user_sign: 'new-sig' })
    chatKitLogin(OLD, 1)
    await app.flush()
    expect(app.services.chat.logins.map((l) => (l as { userSig: string }).userSig)).toEqual(['old-sig', 'new-sig'])
    expect(kitState()).toMatchObject({ ready: true, loginState: 'ready' })
  })

  it('tries no second time when the fresh record holds the same refused signature', async () => {
    // The fresh record equals the refused credentials here, so it is read once but not used.
    const app = await setup(OLD)
    chatKitLogin(OLD, 1)
    await app.flush()
    expect(app.server.sent('/user/info')).toHaveLength(1)
    expect(app.services.chat.logins).toHaveLength(1)
    expect(kitState().loginState).toBe('failed')
  })
})
