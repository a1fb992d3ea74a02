/*
 * Drives the registration page through a fake server and seeded storage: the checks before
 * sending, the code button with its countdown, the agreement ticks and the registration itself.
 * Ticks and inviter ids live in storage, so the tests seed them before opening the page and look
 * there again afterwards. Success clears them, while a refusal by the server must leave them in
 * place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { pageStack } from '@/app/router'
import { SmsScene } from '@/api/sms'
import { Terminal } from '@/api/login'
import { openOver } from '@/test/openOver'

afterEach(() => vi.useRealTimers())

const PAGE = '/pages/register/register'
/**
 * Keys name the form's fields, not the request's: "password-confirm" is sent as
 * `password_confirm`.
 */
const FULL = { account: '13912345678', password: 'abc123', 'password-confirm': 'abc123', code: '246810' }
const BOTH_TICKED = { [STORAGE.registerServiceAgree]: true, [STORAGE.registerPrivacyAgree]: true }

function registerServer() {
  // A test can chain another `on` for the same route, and that later answer is the one used; the
  // refusal cases below depend on it.
  return new FakeServer().on('POST', '/sms/sendCode', ok([])).on('POST', '/login/register', ok([]))
}

const open = (storage: Record<string, unknown> = {}, server = registerServer()) => openOver(PAGE, { server, storage })
/**
 * Returns the attribute's text, so compare with "true" and "false" as strings.
 */
const ticked = (p: Awaited<ReturnType<typeof open>>, which: 'service' | 'privacy') => p.find(`agree-${which}`).attributes('aria-checked')

describe('registration checks', () => {
  // Rows that lack several things fix the order of the checks. The empty form asks for the phone
  // number first, a missing password is named before its missing confirmation, and with no ticks
  // the service agreement comes before the privacy one. The mismatch row has everything else in
  // place. "139" gets past the phone check here, so these rows only need the number to be present.
  it.each([
    [{}, {}, '请输入手机号'],
    [{ account: '139', password: 'a', 'password-confirm': 'a' }, BOTH_TICKED, '请输入验证码'],
    [{ account: '139', code: '1' }, BOTH_TICKED, '请输入密码'],
    [{ account: '139', password: 'a', code: '1' }, BOTH_TICKED, '请输入确认密码'],
    [FULL, {}, '请先阅读并同意用户协议后再操作！'],
    [FULL, { [STORAGE.registerServiceAgree]: true }, '请先阅读并同意隐私协议后再操作！'],
    [{ ...FULL, 'password-confirm': 'abc124' }, BOTH_TICKED, '两次输入的密码不一致'],
  ])('%j with ticks %j says "%s" and sends nothing', async (fields, storage, message) => {
    const p = await open(storage)
    await p.fill(fields)
    await p.submit()
    expect(p.toasts()).toEqual([message])
    expect(p.server.requests).toEqual([])
  })
})

describe('the code button', () => {
  // Asking for a code needs just the phone number and both ticks; the password fields stay empty
  // in these cases and in the successful one below.
  it.each([
    [{}, {}, '请输入手机号'],
    [{ account: '13912345678' }, {}, '请先阅读并同意用户协议后再操作！'],
    [{ account: '13912345678' }, { [STORAGE.registerServiceAgree]: true }, '请先阅读并同意隐私协议后再操作！'],
  ])('with %j and ticks %j says "%s" and sends nothing', async (fields, storage, message) => {
    const p = await open(storage)
    await p.fill(fields)
    await p.tap('sms-code')
    expect(p.toasts()).toEqual([message])
    expect(p.server.requests).toEqual([])
    expect(p.find('sms-code').text()).toBe('获取验证码')
  })

  it('sends the bind scene, then counts down; taps while it runs send nothing', async () => {
    // Faked before the page opens, so the countdown runs on the clock advanced below.
    vi.useFakeTimers()
    const p = await open(BOTH_TICKED)
    await p.fill({ account: '13912345678' })
    await p.tap('sms-code')
    expect(p.server.sent('/sms/sendCode').map((r) => r.data)).toEqual([{ scene: SmsScene.BIND_MOBILE, mobile: '13912345678' }])
    expect(p.toasts()).toEqual(['发送成功'])
    expect(p.find('sms-code').text()).toBe('60秒')
    vi.advanceTimersByTime(1000)
    await p.flush()
    expect(p.find('sms-code').text()).toBe('59秒')
    await p.tap('sms-code')
    expect(p.server.sent('/sms/sendCode')).toHaveLength(1)
    // One second has already passed, so 59 more complete the 60. The label then changes and a tap
    // sends again.
    vi.advanceTimersByTime(59_000)
    await p.flush()
    expect(p.find('sms-code').text()).toBe('重新获取')
    await p.tap('sms-code')
    expect(p.server.sent('/sms/sendCode')).toHaveLength(2)
  })

  it('starts no countdown when the server refuses the code', async () => {
    // The refusal mentions 60 seconds, but the button must keep its first label, so the user can
    // try again without waiting.
    const p = await open(BOTH_TICKED, registerServer().on('POST', '/sms/sendCode', fail('验证码发送过于频繁，请60秒后再试')))
    await p.fill({ account: '13912345678' })
    await p.tap('sms-code')
    expect(p.toasts()).toEqual(['验证码发送过于频繁，请60秒后再试'])
    expect(p.find('sms-code').text()).toBe('获取验证码')
  })
})

describe('agreement ticks', () => {
  it('shows the ticks stored by the agreement page, on every show', async () => {
    const p = await open({ [STORAGE.registerServiceAgree]: true, [STORAGE.registerPrivacyAgree]: false })
    expect(ticked(p, 'service')).toBe('true')
    expect(ticked(p, 'privacy')).toBe('false')
  })

  it('ticking stores the agree key and drops the refusal; unticking drops the agree key', async () => {
    // Starts from a stored refusal, so that ticking has something to drop.
    const p = await open({ [STORAGE.registerPrivacyRefuse]: true })
    await p.tap('agree-privacy')
    expect(p.platform.storageData.get(STORAGE.registerPrivacyAgree)).toBe(true)
    expect(p.platform.storageData.has(STORAGE.registerPrivacyRefuse)).toBe(false)
    await p.tap('agree-privacy')
    expect(ticked(p, 'privacy')).toBe('false')
    // Unticking removes the key instead of storing false, which is why this asks `has` and not the
    // value.
    expect(p.platform.storageData.has(STORAGE.registerPrivacyAgree)).toBe(false)
  })

  it('a link opens the agreement for the registration ticks and leaves the box as it was', async () => {
    const p = await open()
    const link = p.top().findAll('a').find((a) => a.text() === '《隐私协议》')!
    await link.trigger('click')
    await p.flush()
    expect(pageStack().at(-1)?.query).toEqual({ type: 'privacy', show: 'true', code: 'register' })
    // The link sits with the tick box, so a tap on it must open the agreement without also
    // ticking.
    expect(p.platform.storageData.has(STORAGE.registerPrivacyAgree)).toBe(false)
  })
})

describe('registering', () => {
  it('sends the inviter of the link it was opened by and those the app gathered, clears them and the ticks, and opens the log-in page without a token', async () => {
    // Three inviter sources meet here: the distributor from the query of the saved log-in target,
    // the agent from its own key and `iu` from the page's link. The numbers 3 and 4 are sent as
    // the strings "3" and "4".
    const storage = { ...BOTH_TICKED, [STORAGE.loginTo]: { path: '/pages/partner/detail_2', query: { distributor_id: 3 } }, [STORAGE.agentId]: 4 }
    const p = await openOver(PAGE, { server: registerServer(), storage, query: { iu: 'ORV1002' }, alone: true })
    // Checked before the form is filled: the distributor id is already copied to its own key by
    // the time the page is open.
    expect(p.platform.storageData.get(STORAGE.distributorId)).toBe('3')
    await p.fill(FULL)
    await p.submit()
    expect(p.server.sent('/login/register').map((r) => r.data)).toEqual([
      { account: '13912345678', password: 'abc123', password_confirm: 'abc123', code: '246810', distributor_id: '3', agent_id: '4', iu: 'ORV1002', channel: Terminal.ANDROID },
    ])
    expect(p.topPath()).toBe('pages/login/index')
    for (const key of [STORAGE.distributorId, STORAGE.agentId, STORAGE.iu, STORAGE.registerServiceAgree, STORAGE.registerServiceRefuse, STORAGE.registerPrivacyAgree, STORAGE.registerPrivacyRefuse]) {
      // The key is passed as the message, so a failure names the entry that was left behind.
      expect(p.platform.storageData.has(key), key).toBe(false)
    }
    expect(p.platform.storageData.has(STORAGE.appToken)).toBe(false)
  })

  it('goes back one page after success when opened over one', async () => {
    const p = await open(BOTH_TICKED)
    await p.fill(FULL)
    await p.submit()
    // Without `alone` there is a page underneath, and success returns to it instead of opening the
    // log-in page.
    expect(p.topPath()).toBe('packages/pages/404/404')
  })

  it('stays with the form, ticks and inviters when the server refuses', async () => {
    const server = registerServer().on('POST', '/login/register', fail('该手机号已注册'))
    // The inviter is seeded directly, so its survival after the refusal can be checked along with
    // the ticks.
    const p = await open({ ...BOTH_TICKED, [STORAGE.distributorId]: '3' }, server)
    await p.fill(FULL)
    await p.submit()
    expect(p.toasts()).toEqual(['该手机号已注册'])
    expect(p.topPath()).toBe('pages/register/register')
    expect(p.platform.storageData.get(STORAGE.distributorId)).toBe('3')
    expect(p.platform.storageData.get(STORAGE.registerServiceAgree)).toBe(true)
    expect((p.find('account').element as HTMLInputElement).value).toBe('13912345678')
  })

  it('sends once however often the button is tapped while the request runs', async () => {
    // Replaced once the handler runs. The handler's promise stays pending until `release` is
    // called, which keeps the first request in flight while the second submit happens.
    let release: () => void = () => undefined
    const server = registerServer().on('POST', '/login/register', () => new Promise((r) => (release = () => r(ok([])))))
    const p = await open(BOTH_TICKED, server)
    await p.fill(FULL)
    await p.submit()
    await p.submit()
    // Released only after both submits; an earlier answer would let the first registration finish,
    // and the second tap would no longer test the guard.
    release()
    await p.flush()
    expect(server.sent('/login/register')).toHaveLength(1)
  })
})
