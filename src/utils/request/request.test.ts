/*
 * Runs the shared request client against a fake server on a memory platform, with the app's real
 * router, user store and login handlers connected. Each test registers a reply for a path, makes a
 * call, then looks at what the caller received and at the traces left behind: requests sent,
 * toasts, loading indicator, storage and open pages. The groups follow a call's life, from
 * envelope codes through time-outs and retries to URLs, uploads and idempotency keys. The setup
 * before each test starts from a stored token and the index page, which the expected values rely
 * on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, FakeServer, ok, reply, type MemoryPlatform } from '@/platform/memory'
import { pageStack, startRouter } from '@/app/router'
import { useUserStore } from '@/stores/user'
import { connectRequestClient } from '@/app/launch'
import { IDEMPOTENCY_HEADER, REQUEST_FAILED, requestCanceler, requestClient, RequestClient, requestHooks, ResponseCode } from './index'

let platform: MemoryPlatform
let server: FakeServer

function openPages() {
  return pageStack().map((p) => p.path)
}

beforeEach(() => {
  // A new server for each test keeps the lists of sent requests separate, so indexes such as
  // requests[0] and counts of sends stay meaningful.
  server = new FakeServer()
  ;({ platform } = createMemoryPlatform({ server, storage: { app_token: { token: 'tok-1' } } }))
  installPlatform(platform, createMemoryPlatform().services)
  connectRequestClient()
  setActivePinia(createPinia())
  // This first page is the bottom of the stack in each openPages expectation below.
  startRouter({ path: 'pages/index/index', query: {} })
})

// Restores the real clock even when a test with fake timers fails midway, so later tests do not
// hang on timers that no longer advance.
afterEach(() => {
  vi.useRealTimers()
})

describe('request client: the envelope', () => {
  it('sends base + path with the stored token and the version header', async () => {
    server.on('POST', '/index/system_config', ok({ a: 1 }))
    await expect(requestClient.post({ url: '/index/system_config', data: {} })).resolves.toEqual({ a: 1 })
    // The fake server is asked by the bare path, while the recorded url shows what was really
    // sent, with /api in front.
    const [sent] = server.sent('/index/system_config')
    expect(sent.url).toBe('/api/index/system_config')
    expect(sent.header).toMatchObject({ token: 'tok-1', version: '2.8.13' })
  })

  // A success toast needs both a non-empty msg and show, so each of the first two rows lacks one
  // of them.
  it.each([
    ['show set, empty msg', { code: 1, data: 5, msg: '', show: true }, []],
    ['msg, show unset', { code: 1, data: 5, msg: 'hi', show: false }, []],
    ['msg with show', { code: 1, data: 5, msg: 'hi', show: true }, ['hi']],
  ])('SUCCESS with %s resolves with data and toasts only when asked', async (_n, body, toasts) => {
    server.on('GET', '/x', { body })
    await expect(requestClient.get({ url: '/x' })).resolves.toBe(5)
    expect(platform.toasts.map((t) => t.title)).toEqual(toasts)
  })

  // Two places could toast this message: the response hook and the catch in request. The hook
  // shows it and sets failedShown, which keeps the catch quiet.
  it('FAILED with a message toasts it once and rejects with it', async () => {
    server.on('GET', '/x', reply(ResponseCode.FAILED, null, '密码错误'))
    await expect(requestClient.get({ url: '/x' })).rejects.toBe('密码错误')
    expect(platform.toasts.map((t) => t.title)).toEqual(['密码错误'])
  })

  // These replies all reach the default branch of the response hook. The HTML body is a string, so
  // reading code from it gives undefined, just like the envelope without a code.
  it.each([
    ['FAILED without a message', { code: 0, msg: '' }, REQUEST_FAILED],
    ['FAILED without a message but with data', { code: 0, data: { id: 1 }, msg: '' }, REQUEST_FAILED],
    ['an unknown code', { code: 7, data: 'data', msg: '' }, REQUEST_FAILED],
    ['an unknown code with a message', { code: 7, data: 'data', msg: '服务升级中' }, '服务升级中'],
    ['a body that is no envelope', '<html>502 Bad Gateway</html>', REQUEST_FAILED],
    ['an envelope without a code', { data: { id: 1 } }, REQUEST_FAILED],
  ])('%s rejects and shows the failure once', async (_n, body, text) => {
    server.on('GET', '/x', { body })
    await expect(requestClient.get({ url: '/x' })).rejects.toBe(text)
    expect(platform.toasts.map((t) => t.title)).toEqual([text])
  })

  // Here the toast comes from the catch in request, since the hook rejects code -1 without showing
  // anything.
  it('-1 removes the login, logs out, toasts the message and pushes the login page', async () => {
    platform.storage.set('LoginTo', 'x')
    const user = useUserStore()
    server.on('GET', '/x', reply(-1, null, '登录已过期'))
    await expect(requestClient.get({ url: '/x' })).rejects.toBe('登录已过期')
    // The memory storage reads a removed key as an empty string, not as undefined.
    expect(platform.storage.get('app_token')).toBe('')
    expect(platform.storage.get('LoginTo')).toBe('')
    expect(user.isLogin).toBe(false)
    expect(openPages()).toEqual(['pages/index/index', 'pages/login/index'])
    expect(platform.toasts.map((t) => t.title)).toEqual(['登录已过期'])
  })

  it('never shows the text "请先登录"', async () => {
    server.on('GET', '/x', reply(-1, null, '请先登录'))
    await expect(requestClient.get({ url: '/x' })).rejects.toBe('请先登录')
    expect(platform.toasts).toEqual([])
  })

  // isAuth is passed with the single call and overrides the shared client's false. The login page
  // also needs the token to be gone, which the connected logout handler sees to before the hook
  // checks.
  it.each([
    [true, ['pages/index/index', 'pages/login/index']],
    [false, ['pages/index/index']],
  ])('TOKEN_INVALID logs out; isAuth %s decides whether the login page opens', async (isAuth, pages) => {
    server.on('GET', '/x', reply(ResponseCode.TOKEN_INVALID, null, '令牌无效'))
    await expect(requestClient.get({ url: '/x' }, { isAuth })).rejects.toBe('令牌无效')
    expect(useUserStore().token).toBe('')
    expect(openPages()).toEqual(pages)
  })

  it('-2 resolves with null at once and opens the profile page 1500 ms later', async () => {
    vi.useFakeTimers()
    server.on('GET', '/x', reply(-2, { a: 1 }))
    await expect(requestClient.get({ url: '/x' })).resolves.toBeNull()
    expect(openPages()).toEqual(['pages/index/index'])
    // Stops one millisecond short of the delay, so the test fails if the page opens early as well
    // as late.
    vi.advanceTimersByTime(1499)
    expect(openPages()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(openPages()).toEqual(['pages/index/index', 'pages/user_data/user_data'])
  })
})

describe('request client: transport failures and retries', () => {
  it('a timed-out POST is not retried and rejects with no value, showing nothing', async () => {
    server.on('POST', '/x', { fail: platform.http.TIMEOUT })
    await expect(requestClient.post({ url: '/x' }, { retryCount: 3 })).rejects.toBeUndefined()
    expect(server.sent('/x')).toHaveLength(1)
    // The refusal to retry comes before showLoading, so the indicator was never touched, although
    // retryCount asks for three retries.
    expect(platform.loading).toEqual([])
  })

  it('a read that keeps timing out is sent retryCount + 1 times under "加载中..." and rejects with no value', async () => {
    vi.useFakeTimers()
    server.on('GET', '/x', { fail: platform.http.TIMEOUT })
    const call = requestClient.get({ url: '/x' }, { retryCount: 2, retryTimeout: 100 })
    // The handler is attached before time moves on, so the rejection is not reported as unhandled.
    // Wrapping the reason also tells a rejection with undefined apart from a call that resolved
    // with undefined.
    const settled = call.catch((e) => ({ rejected: e }))
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.loadingShown).toBe('加载中...')
    // The sends fall at 0, 100 and 200 ms, so 250 ms covers both waits. The third time-out finds
    // the count at 2 and gives up.
    await vi.advanceTimersByTimeAsync(250)
    await expect(settled).resolves.toEqual({ rejected: undefined })
    expect(server.sent('/x')).toHaveLength(3)
    expect(platform.loadingShown).toBeNull()
  })

  it('a retry that gets an answer resolves with it, keeping the first URL and token', async () => {
    vi.useFakeTimers()
    let n = 0
    server.on('GET', '/x', () => (++n === 1 ? { fail: platform.http.TIMEOUT } : ok('second')))
    const call = requestClient.get({ url: '/x', data: { a: 1 } }, { retryCount: 2, retryTimeout: 100 })
    await vi.advanceTimersByTimeAsync(0)
    // Changes the stored token during the wait. The retry must still carry tok-1, because its
    // request hook is replaced by one that returns the request unchanged.
    platform.storage.set('app_token', { token: 'changed' })
    await vi.advanceTimersByTimeAsync(100)
    await expect(call).resolves.toBe('second')
    const [first, second] = server.sent('/x')
    expect(second.url).toBe(first.url)
    expect(second.header.token).toBe('tok-1')
  })

  // The catch hook hands the failure back as it came, so the caller sees the platform's own
  // object, and transport failures have no toast of their own.
  it('other transport failures reject with the failure and show nothing', async () => {
    server.on('GET', '/x', { fail: 'request:fail' })
    await expect(requestClient.get({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail' })
    expect(platform.toasts).toEqual([])
  })

  it('keeps a running task in the canceler under its path until it completes', async () => {
    let release!: () => void
    // release is assigned when the server runs this handler, so the request must have reached it
    // before the test calls release.
    server.on('GET', '/slow', () => new Promise((r) => (release = () => r(ok(1)))))
    const call = requestClient.get({ url: '/slow' })
    await Promise.resolve()
    // The key is the path given by the caller, not the address with /api in front.
    expect(requestCanceler.has('/slow')).toBe(true)
    release()
    await call
    expect(requestCanceler.has('/slow')).toBe(false)
  })
})

describe('request client: URLs and uploads', () => {
  it.each([
    [{ baseUrl: 'https://s.example', urlPrefix: '/v2' }, 'https://s.example/v2/p'],
    [{ baseUrl: '', urlPrefix: '' }, '/p'],
  ])('joins base, prefix and path without separators (%o)', async (config, url) => {
    server.fallback = () => ok(null)
    // A client of its own lets base and prefix vary without touching the shared one, and
    // ignoreCancel keeps its tasks out of the shared canceler.
    const client = new RequestClient({
      ...config,
      withToken: true,
      isAuth: false,
      isTransformResponse: true,
      isReturnDefaultResponse: false,
      retryCount: 0,
      retryTimeout: 0,
      ignoreCancel: true,
      requestOptions: {},
      requestHooks,
    })
    await client.get({ url: '/p' })
    expect(server.requests[0].url).toBe(url)
  })

  // The empty token is dropped before the request hook runs, which then fills in the stored one.
  // The -1 message stays unseen because uploadFile, unlike request, has no toast of its own.
  it('an upload with an empty token is sent with the stored one; -1 is not toasted', async () => {
    server.on('UPLOAD', '/upload/image', reply(-1, null, '登录已过期'))
    await expect(
      requestClient.uploadFile({ url: '/upload/image', filePath: 'blob:1', name: 'file', header: { token: '' } }),
    ).rejects.toBe('登录已过期')
    expect(server.sent('/upload/image')[0].header.token).toBe('tok-1')
    expect(platform.toasts).toEqual([])
  })

  // A non-empty token passes through both steps untouched, although tok-1 is stored.
  it('an upload keeps a token it was given', async () => {
    server.on('UPLOAD', '/upload/image', ok({ url: 'u' }))
    await expect(
      requestClient.uploadFile({ url: '/upload/image', filePath: 'blob:1', name: 'file', header: { token: 'temp' } }),
    ).resolves.toEqual({ url: 'u' })
    expect(server.sent('/upload/image')[0].header.token).toBe('temp')
  })

  // This toast comes from the default branch of the response hook, which uploads share with
  // ordinary calls.
  it('an upload refused without a message rejects and shows the failure once', async () => {
    server.on('UPLOAD', '/upload/image', { body: { code: 0, data: [], msg: '' } })
    await expect(requestClient.uploadFile({ url: '/upload/image', filePath: 'blob:1', name: 'file' })).rejects.toBe(REQUEST_FAILED)
    expect(platform.toasts.map((t) => t.title)).toEqual([REQUEST_FAILED])
  })

  // The status is checked before the body is parsed, so the text oops plays no part in the
  // failure.
  it('an upload answered with another HTTP status fails', async () => {
    server.on('UPLOAD', '/upload/image', { body: 'oops', status: 500 })
    await expect(requestClient.uploadFile({ url: '/upload/image', filePath: 'blob:1', name: 'file' })).rejects.toBeTruthy()
  })
})

describe('request client: writes', () => {
  // n picks the nth request sent to the path, counted from 0 in sending order.
  const keyOf = (path: string, n = 0) => server.sent(path)[n].header[IDEMPOTENCY_HEADER]

  it('sends every POST and upload with a key of its own, the call\'s key when it has one, and a GET with none', async () => {
    server.on('POST', '/w', ok(1))
    server.on('GET', '/r', ok(1))
    server.on('UPLOAD', '/upload/image', ok({ url: 'u' }))
    await requestClient.post({ url: '/w', data: {} })
    await requestClient.post({ url: '/w', data: {} })
    await requestClient.post({ url: '/w', data: {} }, { idempotencyKey: 'tap-1' })
    await requestClient.get({ url: '/r' })
    await requestClient.uploadFile({ url: '/upload/image', filePath: 'blob:1', name: 'file' })
    // 16 random bytes at two hex digits each make the 32 characters.
    expect(keyOf('/w', 0)).toMatch(/^[0-9a-f]{32}$/)
    expect(keyOf('/w', 1)).toMatch(/^[0-9a-f]{32}$/)
    expect(keyOf('/w', 1)).not.toBe(keyOf('/w', 0))
    expect(keyOf('/w', 2)).toBe('tap-1')
    expect(keyOf('/r')).toBeUndefined()
    expect(keyOf('/upload/image')).toMatch(/^[0-9a-f]{32}$/)
  })

  it('rejects a refusal without a toast when the call says it itself', async () => {
    server.on('POST', '/w', reply(ResponseCode.FAILED, null, '余额不足'))
    // showFailure false silences both the hook's toast and the one in request, yet the caller
    // still gets the server's text to show in its own way.
    await expect(requestClient.post({ url: '/w', data: {} }, { showFailure: false })).rejects.toBe('余额不足')
    expect(platform.toasts).toEqual([])
  })
})
