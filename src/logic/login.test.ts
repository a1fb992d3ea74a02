/*
 * Checks how a log-in ends: the steps of `afterLogin`, the choice of the return page and which
 * failures get a toast. Each test starts on the log-in page with a fresh in-memory platform, so
 * the page stack and the recorded toasts show how far the sequence went.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installMemory } from '@/test/memory'
import { fail, ok, type MemoryPlatform, type MemoryServices } from '@/platform/memory'
import { startRouter, pageStack } from '@/app/router'
import { useUserStore } from '@/stores/user'
import { useThemeStore } from '@/stores/theme'
import { afterLogin, backPath, showLoginFailure } from './login'

let platform: MemoryPlatform
let services: MemoryServices

beforeEach(() => {
  ;({ platform, services } = installMemory())
  // Starting on the log-in page makes a missing restart visible: the stack then still holds this
  // page.
  startRouter({ path: 'pages/login/index', query: {} })
  // `afterLogin` reads the chat app id from here and passes it on with the user's `im` record.
  useThemeStore().system_config = { im: { app_id: 7 } } as never
})

const user = (im: unknown) => ok({ id: 1, mobile: '13800138000', im })

describe('after-log-in sequence', () => {
  it('goes on without a chat log-in when the user record has no chat credentials', async () => {
    platform.server.on('GET', '/user/info', user({}))
    await expect(afterLogin({ token: 't' })).resolves.toBe(true)
    expect(services.chatLogins).toEqual([])
    // No return path is stored, so `backPath` gives the home page, and the restart leaves it alone
    // on the stack.
    expect(pageStack().map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('is not held up by a failing chat log-in', async () => {
    platform.server.on('GET', '/user/info', user({ user_id: 'u', user_sign: 's' }))
    // `afterLogin` does not await the chat log-in, so this rejection cannot change its answer.
    services.chat.login = () => Promise.reject(new Error('chat down'))
    await expect(afterLogin({ token: 't' })).resolves.toBe(true)
    expect(platform.toasts.map((t) => t.title)).toEqual(['登录成功'])
  })

  it('stops logged out when the user record cannot be loaded', async () => {
    // The token is already kept when this request fails; `afterLogin` then finds `isLogin` false
    // and returns before the toast and the restart.
    platform.server.on('GET', '/user/info', fail('请重新登录'))
    await expect(afterLogin({ token: 't' })).resolves.toBe(false)
    expect(useUserStore().isLogin).toBe(false)
    expect(pageStack().map((p) => p.path)).toEqual(['pages/login/index'])
  })
})

describe('return path', () => {
  // Text is parsed first, a record is used as it is. The text "x" parses to a plain string, which
  // has no `value`, and 3 is no app path, so both end at home.
  it.each([
    ['nothing stored', undefined, '/pages/index/index'],
    ['JSON text with a known page', JSON.stringify({ value: '/pages/webview/webview?url=x' }), '/pages/webview/webview?url=x'],
    ['a record stored as such', { value: '/pages/empty/empty' }, '/pages/empty/empty'],
    ['an unknown page', JSON.stringify({ value: '/pages/nowhere/nowhere' }), '/pages/index/index'],
    ['a number', JSON.stringify({ value: 3 }), '/pages/index/index'],
    ['JSON text without a record', JSON.stringify('x'), '/pages/index/index'],
  ])('with %s is %s', (_case, stored, path) => {
    if (stored !== undefined) platform.storage.set('app_back_url', stored)
    expect(backPath()).toBe(path)
  })
})

describe('failure toast', () => {
  // Plain texts stay silent because the request client has shown them already; errors give their
  // `message`, other records their `errMsg`.
  it.each([
    ['a server message (shown by the request client)', '账号或密码错误', []],
    ['an error', new Error('微信授权失败'), ['微信授权失败']],
    ['a transport failure', { errMsg: 'request:fail' }, ['request:fail']],
    ['nothing', undefined, []],
  ])('for %s shows %j', (_case, failure, shown) => {
    showLoginFailure(failure)
    expect(platform.toasts.map((t) => t.title)).toEqual(shown)
  })
})
