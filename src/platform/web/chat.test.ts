/*
 * Drives the chat adapter with a stubbed `fetch` and a fake WebSocket whose events the tests fire
 * by hand. Together the cases cover signing in, handing on messages, and what happens when the
 * socket closes. Answers are queued in the order the adapter asks for them, so a changed request
 * order breaks the setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebChat } from './chat'

/**
 * Each instance adds itself to `made` in order of construction, so `made[1]` is the adapter's
 * second connection.
 */
class FakeSocket {
  static made: FakeSocket[] = []
  onmessage: ((e: { data: string }) => void) | null = null
  onopen: (() => void) | null = null
  onclose: ((e: { code: number }) => void) | null = null
  closed = false
  constructor(readonly url: string) {
    FakeSocket.made.push(this)
  }
  close() {
    this.closed = true
  }
}

/**
 * Only `json` is needed, since the adapter judges an answer by its `code` and not by the HTTP
 * status; any code but 0 is a refusal.
 */
const answer = (data: unknown, code = 0) => ({ json: async () => ({ code, message: code ? '签名校验失败' : '', data }) })

afterEach(() => {
  vi.unstubAllGlobals()
  // The list is static, so without this `made[0]` would be a socket from an earlier test.
  FakeSocket.made = []
})

describe('web chat adapter', () => {
  it('signs in once with the signature, then speaks with the session only', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(answer({ session: 'S1' })).mockResolvedValue(answer([]))
    vi.stubGlobal('fetch', fetch)
    vi.stubGlobal('WebSocket', FakeSocket)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const chat = createWebChat('/im')
    await chat.login({ SDKAppID: 1, userID: 'orvane_1', userSig: 'secret-sig', useUploadPlugin: true, framework: 'vue3' })
    await chat.getConversationList()
    expect(fetch.mock.calls[0][0]).toBe('/im/login')
    expect(JSON.parse(fetch.mock.calls[0][1].body)).toEqual({ userID: 'orvane_1', userSig: 'secret-sig' })
    // The bare `?` is expected: a GET appends its query even when there are no parameters.
    expect(fetch.mock.calls[1][0]).toBe('/im/conversations?')
    expect(fetch.mock.calls[1][1].headers['x-im-session']).toBe('S1')
    expect(JSON.stringify(fetch.mock.calls.slice(1))).not.toContain('secret-sig')
    // The base `/im` has no scheme, so the page's origin is put before it with `http` turned into
    // `ws`.
    expect(FakeSocket.made[0].url).toMatch(/\/im\/socket\?session=S1$/)
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-sig')
  })

  it('rejects a refused sign-in and hands arriving messages to the listeners', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValueOnce(answer(null, 3)).mockResolvedValueOnce(answer({ session: 'S2' })))
    vi.stubGlobal('WebSocket', FakeSocket)
    const chat = createWebChat('/im')
    await expect(chat.login({ SDKAppID: 1, userID: 'u', userSig: 'bad', useUploadPlugin: true, framework: 'vue3' })).rejects.toThrow('签名校验失败')
    // The refusal throws before the adapter gets to connect.
    expect(FakeSocket.made).toHaveLength(0)
    await chat.login({ SDKAppID: 1, userID: 'u', userSig: 'good', useUploadPlugin: true, framework: 'vue3' })
    const got: unknown[] = []
    chat.onMessage((m) => got.push(m))
    FakeSocket.made[0].onmessage?.({ data: JSON.stringify({ type: 'message', message: { ID: 'm1', text: '你好' } }) })
    // A frame that doesn't parse is logged and dropped, so it neither throws nor reaches the
    // listener.
    FakeSocket.made[0].onmessage?.({ data: 'not json' })
    expect(got).toEqual([{ ID: 'm1', text: '你好' }])
  })

  it('tells a reconnect after a drop, and an ended session instead of trying again', async () => {
    // Must come before the socket closes, so that the retry timer is a fake one.
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(answer({ session: 'S3' })))
    vi.stubGlobal('WebSocket', FakeSocket)
    const chat = createWebChat('/im')
    const events: string[] = []
    chat.onConnection((e) => events.push(e))
    await chat.login({ SDKAppID: 1, userID: 'u', userSig: 'good', useUploadPlugin: true, framework: 'vue3' })
    FakeSocket.made[0].onopen?.()
    // The first open after a sign-in is no reconnect and stays silent.
    expect(events).toEqual([])
    FakeSocket.made[0].onclose?.({ code: 1006 })
    // Exactly the adapter's retry delay, which makes it open the second socket.
    vi.advanceTimersByTime(3000)
    FakeSocket.made[1].onopen?.()
    expect(events).toEqual(['reconnected'])
    FakeSocket.made[1].onclose?.({ code: 4401 })
    // Time for three more retries; the count of two sockets shows that code 4401 scheduled none.
    vi.advanceTimersByTime(10_000)
    expect(events).toEqual(['reconnected', 'ended'])
    expect(FakeSocket.made).toHaveLength(2)
    vi.useRealTimers()
  })
})
