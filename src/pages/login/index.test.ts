import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fail, FakeServer, ok } from '@/platform/memory'
import type { SystemInfo } from '@/platform/types'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { useThemeStore } from '@/stores/theme'
import { pageStack } from '@/app/router'
import { SmsScene } from '@/api/sms'
import { Terminal } from '@/api/login'

// The countdown tests switch to fake timers; restoring them here keeps a failed one from freezing
// the tests after it.
afterEach(() => vi.useRealTimers())

const USER = { id: 1, nickname: '小欧', mobile: '13800138000', im: { user_id: 'orvane_1', user_sign: 'sig-1' } }
/**
 * The order of login_way matters: the second entry is the way the page opens on, here "2", the
 * code way. login_agreement 1 makes the tick compulsory.
 */
const BOTH_WAYS = { login_way: ['1', '2'], login_agreement: 1, wechat_auth: 0 }

interface Open {
  login?: Record<string, unknown> | null
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  server?: FakeServer
  /** Answer of the user-info request. */
  user?: unknown
}

/** The log-in page with the login configuration in the store (null: not loaded yet). */
async function openLogin({ login = BOTH_WAYS, storage, system, server = new FakeServer(), user = ok(USER) }: Open = {}) {
  // Registered on whatever server was passed in, so a test changes the user answer through the
  // user option and not through its own handler.
  server.on('GET', '/user/info', user)
  const app = await mountPage('/pages/login/index', { server, storage, system })
  // Set after mounting and before the flush, so the page has to react to a configuration that
  // arrives late. With null the store keeps what it had.
  if (login) useAppStore(app.pinia).config = { login }
  // The chat log-in takes its SDKAppID from this theme setting, as the successful log-in below
  // checks.
  useThemeStore(app.pinia).system_config = { im: { app_id: 1400000001 } } as never
  await app.flush()
  return app
}

const page = (app: MountedPage) => app.top()
const has = (app: MountedPage, test: string) => page(app).find(`[data-test="${test}"]`).exists()
const texts = (app: MountedPage) => app.platform.toasts.map((t) => t.title)

async function type(app: MountedPage, test: string, value: string) {
  await page(app).find(`[data-test="${test}"]`).setValue(value)
}
async function tap(app: MountedPage, test: string) {
  await page(app).find(`[data-test="${test}"]`).trigger('click')
  await app.flush()
}
/**
 * Triggers the form's submit event directly, without going through a click on the button.
 */
async function submit(app: MountedPage) {
  await page(app).find('form').trigger('submit')
  await app.flush()
}
async function tick(app: MountedPage) {
  await tap(app, 'agree')
}

describe('ways of the log-in page', () => {
  it('shows only the account input until the configuration arrives, then the second way of login_way', async () => {
    const app = await openLogin({ login: null })
    expect(page(app).find('input[placeholder="请输入您的手机号"]').exists()).toBe(true)
    expect(has(app, 'password')).toBe(false)
    expect(has(app, 'code')).toBe(false)
    // With "1" in second place the page opens on the password way, the reverse of BOTH_WAYS.
    useAppStore(app.pinia).config = { login: { login_way: ['2', '1'] } }
    await app.flush()
    expect(has(app, 'password')).toBe(true)
    expect(page(app).text()).toContain('忘记密码')
    expect(page(app).text()).toContain('使用验证码登录')
  })

  it('opens "1","2" on the code way and switches to the password way and back, keeping what was typed', async () => {
    const app = await openLogin()
    expect(has(app, 'code')).toBe(true)
    expect(has(app, 'password')).toBe(false)
    expect(page(app).text()).toContain('使用密码登录')
    await type(app, 'account', '13800138000')
    await tap(app, 'to-password')
    expect(has(app, 'password')).toBe(true)
    expect(has(app, 'code')).toBe(false)
    expect(page(app).text()).toContain('忘记密码')
    expect(page(app).text()).toContain('使用验证码登录')
    await tap(app, 'to-code')
    expect(has(app, 'code')).toBe(true)
    // Both ways share one account field, so a switch must not clear it.
    expect((page(app).find('[data-test="account"]').element as HTMLInputElement).value).toBe('13800138000')
  })

  it.each([
    [['1'], 'password'],
    [['2'], 'code'],
  ])('with login_way %j alone offers that way and no switch', async (ways, shown) => {
    const app = await openLogin({ login: { login_way: ways } })
    expect(has(app, shown)).toBe(true)
    expect(has(app, 'to-password')).toBe(false)
    expect(has(app, 'to-code')).toBe(false)
  })

  it('hides the password until the eye is tapped, and hides it again on a second tap', async () => {
    const app = await openLogin({ login: { login_way: ['2', '1'] } })
    const input = () => page(app).find('[data-test="password"]').attributes('type')
    expect(input()).toBe('password')
    await tap(app, 'eye')
    expect(input()).toBe('text')
    await tap(app, 'eye')
    expect(input()).toBe('password')
  })

  // Only iOS looks at wechat_auth; the other two show the icon even though BOTH_WAYS sets it to 0.
  it.each([
    ['android', {}, true],
    ['web', {}, true],
    ['ios', {}, false],
    ['ios', { wechat_auth: 1 }, true],
  ] as const)('on %s with %j the WeChat icon shows: %s', async (os, extra, shown) => {
    const app = await openLogin({ login: { ...BOTH_WAYS, ...extra }, system: { platform: os, osName: os } })
    expect(has(app, 'wechat')).toBe(shown)
  })
})

describe('showing the page', () => {
  it('sends a logged-in user to the personal centre each time it shows', async () => {
    // The token is in storage before mounting, so the redirect happens on the first show, without
    // any log-in request.
    const app = await openLogin({ storage: { app_token: { token: 't-1' } } })
    expect(app.topPath()).toBe('pages/user/user_1')
  })

  // Both stored consents are needed; a missing one counts like false.
  it.each([
    [{ serviceAgree: true, privacyAgree: true }, true],
    [{ serviceAgree: true }, false],
    [{ serviceAgree: true, privacyAgree: false }, false],
  ])('with %j stored the box is ticked: %s', async (storage, ticked) => {
    const app = await openLogin({ storage })
    expect(page(app).find('[data-test="agree"]').attributes('aria-checked')).toBe(String(ticked))
  })
})

describe('the agreement gate', () => {
  it('opens the modal instead of logging in while the box is unticked, for the form and WeChat alike', async () => {
    const app = await openLogin()
    await type(app, 'account', '13800138000')
    await type(app, 'code', '246810')
    await submit(app)
    expect(page(app).find('[data-test="agreement-modal"]').exists()).toBe(true)
    await tap(app, 'wechat')
    // Loading the page sends nothing by itself, so an empty list proves that neither route got
    // past the gate. Comparing paths makes a failure name the request that slipped through.
    expect(app.server.requests.map((r) => r.path)).toEqual([])
    expect(app.services.chatLogins).toEqual([])
  })

  it('confirming the modal ticks the box without logging in', async () => {
    const app = await openLogin()
    // The fields are still empty, yet the modal opens: the gate runs before the field checks.
    await submit(app)
    const confirm = app.wrapper.find('.van-dialog__confirm')
    await confirm.trigger('click')
    await app.flush()
    expect(page(app).find('[data-test="agree"]').attributes('aria-checked')).toBe('true')
    // Confirming just sets the tick. The user has to submit again, so no request may appear here.
    expect(app.server.requests).toEqual([])
  })

  it('the modal links open the agreements for the log-in ticks', async () => {
    const app = await openLogin()
    await submit(app)
    await app.wrapper.find('[data-test="agreement-modal"] a').trigger('click')
    await app.flush()
    expect(app.topPath()).toBe('pages/agreement/agreement')
    expect(pageStack().at(-1)?.query).toEqual({ type: 'service', code: 'login' })
  })

  it('logs in with the box unticked when the configuration does not ask for it', async () => {
    const server = new FakeServer().on('POST', '/login/account', () => ok({ token: 'tok-9' }))
    // Only login_agreement differs from the usual setup. The box stays unticked and the request
    // goes out all the same.
    const app = await openLogin({ server, login: { login_way: ['1', '2'], login_agreement: 0 } })
    await type(app, 'account', '13800138000')
    await type(app, 'code', '246810')
    await submit(app)
    expect(server.sent('/login/account')).toHaveLength(1)
  })
})

describe('log-in by the form', () => {
  it.each([
    ['password', ['2', '1'], {}, '请输入账号/手机号码'],
    ['password', ['2', '1'], { account: 'demo' }, '请输入密码'],
    ['code', ['1', '2'], {}, '请输入手机号码'],
    ['code', ['1', '2'], { account: '13800138000' }, '请输入验证码'],
  ])('on the %s way with %j says "%s" and sends nothing', async (_way, ways, fields, message) => {
    const app = await openLogin({ login: { login_way: ways, login_agreement: 1 } })
    // Ticked first because this configuration requires it; otherwise the modal would open and no
    // field message would be reached.
    await tick(app)
    for (const [field, value] of Object.entries(fields as Record<string, string>)) await type(app, field, value)
    await submit(app)
    // One message at a time, account before password or code. With both fields empty only the
    // account message appears.
    expect(texts(app)).toEqual([message])
    expect(app.server.requests).toEqual([])
  })

  it('sends the whole form with the terminal, then loads the user, logs the chat in and restarts at home', async () => {
    const server = new FakeServer().on('POST', '/login/account', () => ok({ token: 'tok-1' }))
    const app = await openLogin({ server, login: { login_way: ['2', '1'], login_agreement: 1 } })
    await tick(app)
    await type(app, 'account', 'demo')
    await type(app, 'password', 'secret')
    await submit(app)
    // The scene is still the string from login_way here, and fields of the other way go along
    // unfilled. The terminal comes from the default system, which is Android.
    expect(server.sent('/login/account')[0].data).toEqual({ scene: '1', account: 'demo', password: 'secret', code: '', terminal: Terminal.ANDROID })
    // The user request must already carry the token just received, so the token has to be set
    // before the user is loaded.
    expect(server.sent('/user/info')[0].header.token).toBe('tok-1')
    expect(app.platform.storageData.get('app_token')).toEqual({ token: 'tok-1' })
    expect(app.platform.storageData.get('userInfo')).toMatchObject({ id: 1 })
    expect(app.services.chatLogins).toEqual([
      { SDKAppID: 1400000001, userID: 'orvane_1', userSig: 'sig-1', useUploadPlugin: true, framework: 'vue3' },
    ])
    expect(texts(app)).toEqual(['登录成功'])
    // One show and one hide for the whole chain of requests, so the loading does not flicker
    // between the steps.
    expect(app.platform.loading.map((l) => [l.title, l.shown])).toEqual([
      ['请稍后...', true],
      ['请稍后...', false],
    ])
    // The stack holds home alone: the log-in page was replaced and going back cannot return to it.
    expect(pageStack().map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('after a way switch sends the scene as a number', async () => {
    const server = new FakeServer().on('POST', '/login/account', () => ok({ token: 'tok-1' }))
    const app = await openLogin({ server })
    await tick(app)
    await tap(app, 'to-password')
    await type(app, 'account', 'demo')
    await type(app, 'password', 'secret')
    await submit(app)
    // A switch sets the scene itself, as the number 1, while the first way keeps the configured
    // string "1". Strict equality keeps the two apart.
    expect(server.sent('/login/account')[0].data.scene).toBe(1)
  })

  it('shows a wrong password once (the request client shows it) and stays with the form as typed', async () => {
    const server = new FakeServer().on('POST', '/login/account', () => fail('账号或密码错误'))
    const app = await openLogin({ server, login: { login_way: ['2', '1'], login_agreement: 1 } })
    await tick(app)
    await type(app, 'account', 'demo')
    await type(app, 'password', 'wrong')
    await submit(app)
    // A single toast, so the page must recognise errors that the request client has already shown
    // and stay quiet about them.
    expect(texts(app)).toEqual(['账号或密码错误'])
    expect(app.platform.loadingShown).toBeNull()
    expect(app.topPath()).toBe('pages/login/index')
    expect((page(app).find('[data-test="password"]').element as HTMLInputElement).value).toBe('wrong')
    expect(useUserStore(app.pinia).isLogin).toBe(false)
  })

  it('shows a transport failure, which nobody else shows', async () => {
    // This answer means the request never completed, unlike fail(), which is a server reply with a
    // message. The client is silent here, so the page must show the text.
    const server = new FakeServer().on('POST', '/login/account', () => ({ fail: 'request:fail' }))
    const app = await openLogin({ server, login: { login_way: ['2', '1'], login_agreement: 0 } })
    await type(app, 'account', 'demo')
    await type(app, 'password', 'x')
    await submit(app)
    expect(texts(app)).toEqual(['request:fail'])
    expect(app.platform.loadingShown).toBeNull()
  })

  it('does not log in twice when the button is tapped twice', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise stays open until answer is called, which keeps the first log-in running while
    // the second submit arrives.
    const server = new FakeServer().on('POST', '/login/account', () => new Promise((r) => (answer = r)))
    const app = await openLogin({ server, login: { login_way: ['2', '1'], login_agreement: 0 } })
    await type(app, 'account', 'demo')
    await type(app, 'password', 'x')
    await submit(app)
    // submit flushes, but the first request is still pending, so this one must be dropped by the
    // page and not merely overtaken.
    await submit(app)
    expect(server.sent('/login/account')).toHaveLength(1)
    answer(ok({ token: 'tok-1' }))
    await app.flush()
    expect(app.topPath()).toBe('pages/index/index')
  })

  it('stays logged out on the page when loading the user fails after the log-in', async () => {
    const server = new FakeServer().on('POST', '/login/account', () => ok({ token: 'tok-1' }))
    // The log-in itself succeeds and yields a token; only the user request after it fails.
    const app = await openLogin({ server, user: fail('账号已被禁用'), login: { login_way: ['2', '1'], login_agreement: 0 } })
    await type(app, 'account', 'demo')
    await type(app, 'password', 'x')
    await submit(app)
    expect(texts(app)).toEqual(['账号已被禁用'])
    expect(app.platform.loadingShown).toBeNull()
    expect(app.services.chatLogins).toEqual([])
    expect(app.topPath()).toBe('pages/login/index')
    // The token received a moment ago must be gone again, or the next start would treat the user
    // as logged in without user data.
    expect(app.platform.storageData.has('app_token')).toBe(false)
  })

  it.each([
    ['a stored return path', JSON.stringify({ value: '/pages/agreement/agreement?type=about' }), 'pages/agreement/agreement'],
    ['an empty return path', JSON.stringify({ value: '' }), 'pages/index/index'],
    ['text that is not JSON', '{oops', 'pages/index/index'],
    ['a path the app does not know', JSON.stringify({ value: 'https://evil.example/' }), 'pages/index/index'],
  ])('with %s restarts at %s and forgets the return path', async (_case, stored, target) => {
    const server = new FakeServer().on('POST', '/login/account', () => ok({ token: 'tok-1' }))
    // This configuration has no login_agreement, and a missing value does not require the tick, so
    // the form goes straight through.
    const app = await openLogin({ server, storage: { app_back_url: stored }, login: { login_way: ['2', '1'] } })
    await type(app, 'account', 'demo')
    await type(app, 'password', 'x')
    await submit(app)
    // The stored text is parsed for its value and used only when it names a known page. The other
    // cases fall back to home without disturbing the log-in.
    expect(pageStack().map((p) => p.path)).toEqual([target])
    // The entry is removed even when it could not be used, so it cannot steer a later log-in.
    expect(app.platform.storageData.has('app_back_url')).toBe(false)
  })
})

describe('SMS code', () => {
  it('asks for the mobile first, without the agreement tick', async () => {
    const app = await openLogin()
    // The configuration requires the tick and the box is unticked, yet the mobile message appears
    // and not the modal: asking for a code does not pass the gate.
    await tap(app, 'sms-code')
    expect(texts(app)).toEqual(['请输入手机号码'])
    expect(app.server.requests).toEqual([])
  })

  it('counts 60 seconds down after a sent code; taps meanwhile send nothing; then it offers a new code', async () => {
    // Switched on before the page is mounted, so the countdown's timer is created on the fake
    // clock and moves only when the test advances it.
    vi.useFakeTimers()
    const server = new FakeServer().on('POST', '/sms/sendCode', () => ok([]))
    const app = await openLogin({ server })
    await type(app, 'account', '13800138000')
    await tap(app, 'sms-code')
    const button = () => page(app).find('[data-test="sms-code"]').text()
    expect(server.sent('/sms/sendCode').map((r) => r.data)).toEqual([{ scene: SmsScene.LOGIN, mobile: '13800138000' }])
    expect(texts(app)).toEqual(['发送成功'])
    expect(button()).toBe('60秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button()).toBe('59秒')
    await tap(app, 'sms-code')
    expect(server.sent('/sms/sendCode')).toHaveLength(1)
    expect(texts(app)).toEqual(['发送成功'])
    // 1 second has passed already, so 58 more make 59 and leave 1秒. The last second below ends the
    // countdown.
    await vi.advanceTimersByTimeAsync(58000)
    expect(button()).toBe('1秒')
    await vi.advanceTimersByTimeAsync(1000)
    // The label loses its seconds ending once the time is up, which also means that taps send
    // again.
    expect(button()).not.toMatch(/秒$/)
    await tap(app, 'sms-code')
    expect(server.sent('/sms/sendCode')).toHaveLength(2)
  })

  it('starts no countdown when the code request fails, and shows its message once', async () => {
    vi.useFakeTimers()
    const server = new FakeServer().on('POST', '/sms/sendCode', () => fail('该手机号未注册'))
    const app = await openLogin({ server })
    await type(app, 'account', '13900000000')
    await tap(app, 'sms-code')
    expect(texts(app)).toEqual(['该手机号未注册'])
    expect(page(app).find('[data-test="sms-code"]').text()).not.toMatch(/秒$/)
    // No countdown started, so a second tap right after the failure must reach the server again.
    await tap(app, 'sms-code')
    expect(server.sent('/sms/sendCode')).toHaveLength(2)
  })

  it('sends one code for two quick taps while the request runs', async () => {
    let answer: (v: unknown) => void = () => {}
    const server = new FakeServer().on('POST', '/sms/sendCode', () => new Promise((r) => (answer = r)))
    const app = await openLogin({ server })
    await type(app, 'account', '13800138000')
    await tap(app, 'sms-code')
    // The countdown has not begun while the request is unanswered, so it cannot block this tap. A
    // separate check for the running request has to.
    await tap(app, 'sms-code')
    answer(ok([]))
    await app.flush()
    expect(server.sent('/sms/sendCode')).toHaveLength(1)
  })
})

describe('log-in by WeChat', () => {
  it('says WeChat is missing and sends nothing when it is not installed', async () => {
    const app = await openLogin({ login: { ...BOTH_WAYS, login_agreement: 0 } })
    // Changed after mounting, so the page must ask at the moment of the tap and not rely on what
    // it found when it opened.
    app.services.wechatInstalled = false
    await tap(app, 'wechat')
    expect(texts(app)).toEqual(['当前设备未安装微信、请先安装后重试'])
    expect(app.server.requests).toEqual([])
  })

  it.each([
    ['android', Terminal.ANDROID],
    ['ios', Terminal.IOS],
    ['web', ''],
  ] as const)('on %s sends the code with terminal %j', async (os, terminal) => {
    const server = new FakeServer().on('POST', '/login/appLogin', () => ok({ token: 'wx-tok', is_new_user: 0 }))
    // wechat_auth is 1 for all three systems because iOS shows the icon only then, and the tap
    // needs it.
    const app = await openLogin({ server, login: { login_way: ['1', '2'], login_agreement: 0, wechat_auth: 1 }, system: { platform: os, osName: os } })
    await tap(app, 'wechat')
    expect(server.sent('/login/appLogin')[0].data).toEqual({ code: 'wx-test-code', terminal })
    expect(app.topPath()).toBe('pages/index/index')
    // With is_new_user 0 the token goes only to the normal log-in and temToken stays unset.
    expect(useUserStore(app.pinia).temToken).toBeNull()
  })

  it('keeps a new user\'s token also as temToken and logs it in', async () => {
    const server = new FakeServer().on('POST', '/login/appLogin', () => ok({ token: 'wx-new', is_new_user: 1 }))
    const app = await openLogin({ server, login: { ...BOTH_WAYS, login_agreement: 0 } })
    await tap(app, 'wechat')
    const userStore = useUserStore(app.pinia)
    // A new user's token is stored twice, yet the log-in runs to its end as for anyone else, with
    // the same success toast.
    expect(userStore.token).toBe('wx-new')
    expect(userStore.temToken).toBe('wx-new')
    expect(texts(app)).toEqual(['登录成功'])
  })

  it('shows a refused authorisation and stays on the page', async () => {
    const app = await openLogin({ login: { ...BOTH_WAYS, login_agreement: 0 } })
    // Replaces the authorisation step with a rejection. It comes before any request, so the
    // request client has nothing to show and the page must report the error's own message and end
    // the loading.
    app.services.wechat.getAuthCode = () => Promise.reject(new Error('微信授权失败'))
    await tap(app, 'wechat')
    expect(texts(app)).toEqual(['微信授权失败'])
    expect(app.platform.loadingShown).toBeNull()
    expect(app.server.requests).toEqual([])
    expect(app.topPath()).toBe('pages/login/index')
  })
})
