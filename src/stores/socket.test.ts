/*
 * Checks the life of the chat connection kept by the store: creation, a refused connect, closing
 * on log-out, and sending without a client. The platform's fake socket records connections, and
 * fake timers let a case run past possible reconnect delays without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemory } from '@/test/memory'
import { WebSocketClient } from '@/utils/websocket'
import { useUserStore } from './user'
import { useSocketStore } from './socket'

beforeEach(() => {
  vi.useFakeTimers()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

function setup() {
  const { platform } = installMemory({ storage: { userInfo: { id: 1 }, app_token: { token: 't1' } } })
  return { platform, store: useSocketStore() }
}

describe('socketStore', () => {
  it('creates the client on the "/wss" endpoint of this origin and is created once the connect is accepted', async () => {
    const { platform, store } = setup()
    // Before the first create the store holds an empty record, not null.
    expect(store.socket).toEqual({})
    await store.createSocket()
    expect(store.isCreate).toBe(true)
    expect(store.socket).toBeInstanceOf(WebSocketClient)
    expect(platform.socket.last()?.url).toBe('ws://app.test/wss')
  })

  it('stays not created when the connect is refused; the next call reuses the client', async () => {
    const { platform, store } = setup()
    platform.socket.refuseConnects = 1
    await expect(store.createSocket()).rejects.toThrow('connect refused')
    expect(store.isCreate).toBe(false)
    const first = store.socket
    await store.createSocket()
    // createSocket calls the constructor on each call, so this holds only while WebSocketClient
    // hands back its existing instance.
    expect(store.socket).toBe(first)
    expect(store.isCreate).toBe(true)
    // The refused attempt left no entry; only the accepted one is listed.
    expect(platform.socket.sockets).toHaveLength(1)
  })

  it('closes the socket on log-out and reconnects no more; a later create opens it again', async () => {
    const { platform, store } = setup()
    await store.createSocket()
    platform.socket.last()!.open()
    useUserStore().logout()
    expect(store.isCreate).toBe(false)
    expect(platform.socket.last()!.closedByApp).toBe(true)
    // A reconnect scheduled by the close would fire within these ten seconds and add a second
    // socket.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(platform.socket.sockets).toHaveLength(1)

    await store.createSocket()
    expect(platform.socket.sockets).toHaveLength(2)
  })

  it('rejects a frame while there is no client', async () => {
    const { store } = setup()
    // Rejects with a plain string, hence toBe and not toThrow.
    await expect(store.sendMsg({ action: 'heartbeat', message: 'pong' })).rejects.toBe('WebSocket 未连接')
  })
})
