/*
 * Drives the chat client through an in-memory platform whose sockets the tests open, drop, feed
 * and refuse by hand, while fake timers stand in for the reconnect delay and the connect time-out.
 * Each test installs its platform through `setup` before touching the client, because the client
 * instance is looked up by the installed platform. Results are read from three places: the
 * platform's list of sockets, the client's public fields, and `heard`, which collects what the app
 * event `message` carried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { EVENTS } from '@/app/constants'
import { installMemory } from '@/test/memory'
import { socketEndpoint, WebSocketClient } from './websocket'

const URL = 'ws://app.test/wss'
const USER = { id: 7, nickname: '小欧' }
const TOKEN = 'tok-7'

let platform: MemoryPlatform
let heard: unknown[]

/**
 * Installs the platform before constructing: the constructor returns an existing client for the
 * current platform, so a client built earlier would carry its state into the test.
 */
function setup() {
  ;({ platform } = installMemory({ storage: { userInfo: USER, app_token: { token: TOKEN } } }))
  heard = []
  events.$on(EVENTS.message, (e: unknown) => heard.push(e))
  return new WebSocketClient(URL, 30)
}

const sockets = () => platform.socket.sockets
/**
 * The frame `heartbeatCheck` builds from the stored user and token; it is expected first on each
 * newly opened socket.
 */
const bindFrame = { action: 'chat.bind', message: { role: 'user', id: 7, token: TOKEN } }

// The console spies keep the output quiet, and the one on `log` is also read to see what was
// logged.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('socketEndpoint', () => {
  // The `s` of `https` is captured and carried over, so `https` gives `wss` and `http` gives `ws`;
  // an address that is already `wss` passes unchanged, and an empty setting falls back to the
  // origin plus `/wss`.
  it.each([
    ['', 'http://app.test', 'ws://app.test/wss'],
    ['', 'https://app.test', 'wss://app.test/wss'],
    ['wss://chat.example.com/wss', 'http://app.test', 'wss://chat.example.com/wss'],
    ['https://chat.example.com/wss', 'http://app.test', 'wss://chat.example.com/wss'],
  ])('setting %j on %s gives %s', (setting, origin, expected) => {
    expect(socketEndpoint(setting, origin)).toBe(expected)
  })
})

describe('WebSocketClient', () => {
  it('binds the stored user with the login token on open and only then sends', async () => {
    const client = setup()
    // `initSocket` resolves when the connect call is accepted, before the socket opens, which is
    // why the send below is still rejected.
    await expect(client.initSocket()).resolves.toBe(sockets()[0])
    expect(client.isCreate).toBe(true)
    const frame = { action: 'chat.message.read', message: { conversation_id: 3 } }
    await expect(client.sendMsg(frame)).rejects.toBe('WebSocket 未连接')

    sockets()[0].open()
    expect(sockets()[0].url).toBe(URL)
    expect(client.data).toEqual(bindFrame)
    await expect(client.sendMsg(frame)).resolves.toBe(true)
    expect(sockets()[0].frames()).toEqual([bindFrame, frame])
    // Two frames have gone out by now, the bind frame with the token among them; `sendMsg` logs
    // only the action.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain(TOKEN)
  })

  it('hands every received text to the app event, frame or not', async () => {
    const client = setup()
    await client.initSocket()
    sockets()[0].open()
    sockets()[0].receive({ action: 'heartbeat', message: 'ping' })
    sockets()[0].receive('not json')
    expect(heard).toEqual([{ data: '{"action":"heartbeat","message":"ping"}' }, { data: 'not json' }])
    expect(client.isConnect).toBe(true)
  })

  it('reconnects once, 3000 ms after the server closes, and binds again with the user stored then', async () => {
    const client = setup()
    await client.initSocket()
    sockets()[0].open()
    sockets()[0].drop()
    expect(client.isConnect).toBe(false)
    // Changed while disconnected: the user is read from storage at each open, so the next bind
    // must carry id 8.
    platform.storage.set('userInfo', { id: 8 })

    // The delay is `againTime` (3) times 1000 ms, so nothing happens at 2999 and the second socket
    // appears at 3000.
    vi.advanceTimersByTime(2999)
    expect(sockets()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets()).toHaveLength(2)
    sockets()[1].open()
    expect(sockets()[1].frames()).toEqual([{ action: 'chat.bind', message: { role: 'user', id: 8, token: TOKEN } }])

    sockets()[1].receive('on the new socket')
    expect(heard).toEqual([{ data: 'on the new socket' }])
    sockets()[1].drop()
    vi.advanceTimersByTime(3000)
    expect(sockets()).toHaveLength(3)
  })

  it('keeps trying every 3000 ms while connects are refused, and gets through once one is accepted', async () => {
    const client = setup()
    await client.initSocket()
    sockets()[0].open()
    platform.socket.refuseConnects = 3
    sockets()[0].drop()

    // Each refused attempt schedules the next one itself, so three steps of 3000 ms use up the
    // three refusals without creating a socket.
    for (let i = 0; i < 3; i++) vi.advanceTimersByTime(3000)
    expect(platform.socket.refuseConnects).toBe(0)
    expect(sockets()).toHaveLength(1)
    expect(client.isCreate).toBe(false)

    vi.advanceTimersByTime(3000)
    expect(sockets()).toHaveLength(2)
    sockets()[1].open()
    expect(client.isConnect).toBe(true)
    expect(sockets()[1].frames()).toEqual([bindFrame])
  })

  it('rejects a refused first connect and retries on its own', async () => {
    const client = setup()
    platform.socket.refuseConnects = 1
    await expect(client.initSocket()).rejects.toThrow('connect refused')
    expect(client.isCreate).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(sockets()).toHaveLength(1)
  })

  it('stops for good once the app closes it; late events of the closed socket change nothing', async () => {
    const client = setup()
    await client.initSocket()
    const old = sockets()[0]
    old.open()
    client.closeSocket()
    expect(old.closedByApp).toBe(true)
    expect(client).toMatchObject({ isCreate: false, isConnect: false, isInitiative: true, socketExamples: null, data: null })

    // Lets promise callbacks and timers due now run before the late events are fed in.
    await vi.advanceTimersByTimeAsync(0)
    old.receive('late')
    // `failed` would set `isInitiative` back to false; the listener ignores the event because the
    // task is no longer the current one, which the last expectation confirms.
    old.fail()
    vi.advanceTimersByTime(10_000)
    expect(sockets()).toHaveLength(1)
    expect(heard).toEqual([])
    expect(client.isInitiative).toBe(true)
  })

  it('closing while a retry waits after a refused connect cancels the retry', async () => {
    const client = setup()
    platform.socket.refuseConnects = Infinity
    await client.initSocket().catch(() => undefined)
    // No task exists after the refusal, so `closeSocket` only marks the close as the app's own and
    // clears the waiting retry timer.
    client.closeSocket()
    platform.socket.refuseConnects = 0
    vi.advanceTimersByTime(10_000)
    expect(sockets()).toHaveLength(0)
  })

  it('a close call that throws changes nothing and reconnecting goes on', async () => {
    const client = setup()
    await client.initSocket()
    sockets()[0].open()
    // `closeSocket` calls `close` before it resets any field, so a throw leaves the client
    // connected and `isInitiative` false, and the later drop still leads to a reconnect.
    sockets()[0].close = () => {
      throw new Error('busy')
    }
    client.closeSocket()
    expect(client).toMatchObject({ isCreate: true, isConnect: true, isInitiative: false })
    sockets()[0].drop()
    vi.advanceTimersByTime(3000)
    expect(sockets()).toHaveLength(2)
  })

  it('is one instance per run; initSocket again starts a new connection on it', async () => {
    const client = setup()
    // The arguments are ignored once a client exists for the platform, so the first URL stays.
    expect(new WebSocketClient('ws://other/wss', 5)).toBe(client)
    expect(WebSocketClient.getInstance('ws://other/wss', 5)).toBe(client)
    expect(client.url).toBe(URL)
    await client.initSocket()
    await client.initSocket()
    // One socket at a time: the first is let go.
    expect(sockets().map((s) => s.state)).toEqual(['closed', 'connecting'])
    // The first task was replaced by the second `initSocket`, so its message fails the
    // current-task check and emits nothing.
    sockets()[0].receive('from the old one')
    expect(heard).toEqual([])
  })

  it('rejects with the failure when the socket refuses a send', async () => {
    const client = setup()
    await client.initSocket()
    sockets()[0].open()
    sockets()[0].failSends = true
    await expect(client.sendMsg({ action: 'heartbeat', message: 'pong' })).rejects.toThrow('send failed')
  })

  it('gives up a connection that does not open within the network time-out and tries again', async () => {
    const client = setup()
    await client.initSocket()
    // Reaches the connect time-out with the socket never opened: `giveUp` closes the task and
    // starts the usual 3000 ms wait.
    vi.advanceTimersByTime(60_000)
    expect(sockets()[0].state).toBe('closed')
    vi.advanceTimersByTime(3000)
    expect(sockets()).toHaveLength(2)
    sockets()[1].open()
    // Opening cleared the connect timer, so a long wait neither drops this socket nor starts a
    // third.
    vi.advanceTimersByTime(120_000)
    expect(sockets()).toHaveLength(2)
    expect(client.isConnect).toBe(true)
  })
})
