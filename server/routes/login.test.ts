// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, server } from '../test-helpers'
import { DEMO_PASSWORD, DEMO_SMS_CODE, SmsScene } from '../seed/login'

const MOBILE = '13800138000'
/**
 * `fields` is spread last, so a test names just what differs from a valid-looking password form
 * (scene 1, terminal 4). The numbers may also be given as strings, since the route reads them
 * through `text`.
 */
const form = (fields: Record<string, unknown>) => ({ scene: 1, account: '', password: '', code: '', terminal: 4, ...fields })

async function authorize(app: FastifyInstance, body: unknown = {}): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__wechat/authorize', payload: body as object })
  expect(res.statusCode).toBe(200)
  return res.json<{ code: string }>().code
}

// The stand-in is part of every demo server now.
const withWechat = server

describe('password log-in', () => {
  it.each([['demo'], [MOBILE]])('logs the demo user in by %s and the token opens the user record', async (account) => {
    const app = await server()
    const { body } = await post<{ token: string }>(app, '/login/account', form({ account, password: DEMO_PASSWORD }))
    expect(body.code).toBe(1)
    const info = await get<{ id: number }>(app, '/user/info', {}, { token: body.data.token })
    expect(info.body.data.id).toBe(1)
  })

  // A wrong password and an unknown account share one message, so the answer does not tell which
  // names exist. Terminal 9 is refused before the credentials are looked at, and scene 3 matches
  // neither log-in branch.
  it.each([
    [{ account: 'demo', password: 'nope' }, '账号或密码错误'],
    [{ account: 'nobody', password: DEMO_PASSWORD }, '账号或密码错误'],
    [{ account: '', password: 'x' }, '请输入账号/手机号码'],
    [{ account: 'demo', password: '' }, '请输入密码'],
    [{ account: 'demo', password: DEMO_PASSWORD, scene: 3 }, '参数错误'],
    [{ account: 'demo', password: DEMO_PASSWORD, terminal: 9 }, '参数错误'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    const app = await server()
    const { body } = await post(app, '/login/account', form(fields))
    expect(body).toEqual({ code: 0, data: [], msg, show: 0 })
  })
})

describe('SMS log-in', () => {
  it('logs in with the code sent to the mobile, once', async () => {
    const app = await server()
    expect((await post(app, '/sms/sendCode', { scene: SmsScene.LOGIN, mobile: MOBILE })).body.code).toBe(1)
    const first = await post<{ token: string }>(app, '/login/account', form({ scene: '2', account: MOBILE, code: DEMO_SMS_CODE }))
    expect(first.body.data.token).toEqual(expect.any(String))
    // The first log-in deleted the stored code, so this try finds none and gets the plain
    // wrong-code message, not the one for an expired code.
    const again = await post(app, '/login/account', form({ scene: '2', account: MOBILE, code: DEMO_SMS_CODE }))
    expect(again.body.msg).toBe('验证码错误')
  })

  // In order: an empty number, ten digits where the pattern wants eleven, a well-formed number
  // without a user, and a scene that is not among the accepted values.
  it.each([
    [{ scene: SmsScene.LOGIN, mobile: '' }, '请输入手机号码'],
    [{ scene: SmsScene.LOGIN, mobile: '1380013800' }, '手机号码格式不正确'],
    [{ scene: SmsScene.LOGIN, mobile: '13900000000' }, '该手机号未注册'],
    [{ scene: 'LOGIN', mobile: MOBILE }, '参数错误'],
  ])('sendCode refuses %j with "%s"', async (fields, msg) => {
    const app = await server()
    expect((await post(app, '/sms/sendCode', fields)).body.msg).toBe(msg)
  })

  // Only the log-in and find-password scenes demand a registered number; binding must work for one
  // that no user has yet.
  it('accepts a binding code for a new number', async () => {
    const app = await server()
    expect((await post(app, '/sms/sendCode', { scene: SmsScene.BIND_MOBILE, mobile: '13900000000' })).body.code).toBe(1)
  })

  it('refuses a wrong code and a code never sent', async () => {
    const app = await server()
    // Nothing was sent yet, so even the right demo code fails. Below, a code is stored but
    // differs; both cases answer alike.
    expect((await post(app, '/login/account', form({ scene: 2, account: MOBILE, code: DEMO_SMS_CODE }))).body.msg).toBe('验证码错误')
    await post(app, '/sms/sendCode', { scene: SmsScene.LOGIN, mobile: MOBILE })
    expect((await post(app, '/login/account', form({ scene: 2, account: MOBILE, code: '000000' }))).body.msg).toBe('验证码错误')
  })
})

describe('WeChat log-in', () => {
  it('makes a new user on the first log-in of a WeChat account and logs that user in afterwards', async () => {
    const app = await withWechat()
    const first = await post<{ token: string; is_new_user: number }>(app, '/login/appLogin', { code: await authorize(app), terminal: 4 })
    expect(first.body.data.is_new_user).toBe(1)
    const user = await get<{ id: number; mobile: string; has_password: number }>(app, '/user/info', {}, { token: first.body.data.token })
    expect(user.body.data).toMatchObject({ mobile: '', has_password: 0 })
    // A second authorisation is needed because the first code is spent. The empty terminal passes
    // here, as this route allows it, while "/login/account" does not.
    const second = await post<{ token: string; is_new_user: number }>(app, '/login/appLogin', { code: await authorize(app), terminal: '' })
    expect(second.body.data.is_new_user).toBe(0)
    const again = await get<{ id: number }>(app, '/user/info', {}, { token: second.body.data.token })
    expect(again.body.data.id).toBe(user.body.data.id)
  })

  it('spends a code on its log-in and refuses unknown ones', async () => {
    const app = await withWechat()
    const code = await authorize(app, { openid: 'someone' })
    expect((await post(app, '/login/appLogin', { code, terminal: 3 })).body.code).toBe(1)
    expect((await post(app, '/login/appLogin', { code, terminal: 3 })).body.msg).toBe('微信授权已失效，请重试')
    expect((await post(app, '/login/appLogin', { code: '', terminal: 3 })).body.msg).toBe('参数错误')
  })
})

/** A server whose clock the test moves. */
async function clocked() {
  // The server's `now` reads `at` through this object on every call, so `pass` moves time for a
  // running server without any waiting.
  const clock = { at: Date.UTC(2025, 0, 6, 2, 0) }
  const app = await server({ now: () => clock.at })
  return { app, pass: (ms: number) => void (clock.at += ms) }
}

const MINUTE = 60_000

describe('guessing a log-in', () => {
  it('hands out tokens and WeChat codes of 128 random bits, never a pattern', async () => {
    const app = await server()
    const tokens = await Promise.all(
      [1, 2].map(async () => (await post<{ token: string }>(app, '/login/account', form({ account: 'demo', password: DEMO_PASSWORD }))).body.data.token),
    )
    const code = await authorize(app)
    // 32 hex digits of 4 bits each make the 128 bits.
    for (const t of [...tokens, code]) expect(t).toMatch(/^[0-9a-f]{32}$/)
    expect(tokens[0]).not.toBe(tokens[1])
  })

  it.each([
    ['the account name', 'demo'],
    ['the mobile', MOBILE],
  ])('refuses the account after 5 wrong passwords in 10 minutes, by %s, even with the right one, until the window passes', async (_, account) => {
    const { app, pass } = await clocked()
    // The names alternate: tries 0, 2 and 4 use the mobile, 1 and 3 the account name. All five
    // count against one user, because failures are keyed by user id once a user is found. The
    // fifth still reads as a wrong password, since the lock is checked before a failure is
    // recorded; the next try is the first one refused.
    for (let i = 0; i < 5; i++) expect((await post(app, '/login/account', form({ account: i % 2 ? 'demo' : MOBILE, password: 'wrong' }))).body.msg).toBe('账号或密码错误')
    const locked = await post(app, '/login/account', form({ account, password: DEMO_PASSWORD }))
    expect(locked.body).toEqual({ code: 0, data: [], msg: '登录失败次数过多，请10分钟后再试', show: 0 })
    // A failure counts while its age is under 10 minutes, so at exactly 10 minutes all five have
    // dropped out.
    pass(10 * MINUTE)
    expect((await post(app, '/login/account', form({ account, password: DEMO_PASSWORD }))).body.code).toBe(1)
  })

  it('forgets wrong tries older than 10 minutes and those before a successful log-in', async () => {
    const { app, pass } = await clocked()
    // Four tries stay one below the limit. If the old ones still counted after the pause, the next
    // four would make eight and the right password would be refused. The same holds for the four
    // after the log-in, which cleared the count.
    for (let i = 0; i < 4; i++) await post(app, '/login/account', form({ account: 'demo', password: 'wrong' }))
    pass(10 * MINUTE)
    for (let i = 0; i < 4; i++) await post(app, '/login/account', form({ account: 'demo', password: 'wrong' }))
    expect((await post(app, '/login/account', form({ account: 'demo', password: DEMO_PASSWORD }))).body.code).toBe(1)
    for (let i = 0; i < 4; i++) await post(app, '/login/account', form({ account: 'demo', password: 'wrong' }))
    expect((await post(app, '/login/account', form({ account: 'demo', password: DEMO_PASSWORD }))).body.code).toBe(1)
  })

  it('refuses the number after 5 wrong SMS codes, and spends the code on its 5th wrong try', async () => {
    const { app, pass } = await clocked()
    await post(app, '/sms/sendCode', { scene: SmsScene.LOGIN, mobile: MOBILE })
    const msgs = []
    // Two counters run here: failures of the number, and wrong tries of this code. The fifth try
    // brings the code's counter to 5, which deletes it and changes the last message.
    for (let i = 0; i < 5; i++) msgs.push((await post(app, '/login/account', form({ scene: 2, account: MOBILE, code: '000000' }))).body.msg)
    expect(msgs).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码已失效，请重新获取'])
    // The lock is checked before the code, so the right code gets the lock message, not a word
    // about being spent.
    expect((await post(app, '/login/account', form({ scene: 2, account: MOBILE, code: DEMO_SMS_CODE }))).body.msg).toBe('登录失败次数过多，请10分钟后再试')
    pass(10 * MINUTE)
    // The number is free again, but the spent code signs nobody in.
    expect((await post(app, '/login/account', form({ scene: 2, account: MOBILE, code: DEMO_SMS_CODE }))).body.msg).toBe('验证码错误')
    // The 60-second wait is long over, so a new code can be sent, with its own wrong-try count
    // from 0. The failed try just above counts as one failure, well below five.
    await post(app, '/sms/sendCode', { scene: SmsScene.LOGIN, mobile: MOBILE })
    expect((await post(app, '/login/account', form({ scene: 2, account: MOBILE, code: DEMO_SMS_CODE }))).body.code).toBe(1)
  })

  it('lets an SMS code expire 5 minutes after it was sent', async () => {
    const { app, pass } = await clocked()
    await post(app, '/sms/sendCode', { scene: SmsScene.LOGIN, mobile: MOBILE })
    // Expiry includes the boundary: a code aged exactly 5 minutes is already refused.
    pass(5 * MINUTE)
    expect((await post(app, '/login/account', form({ scene: 2, account: MOBILE, code: DEMO_SMS_CODE }))).body.msg).toBe('验证码已失效，请重新获取')
  })

  it('sends one code per number per 60 seconds, whatever the scene', async () => {
    const { app, pass } = await clocked()
    expect((await post(app, '/sms/sendCode', { scene: SmsScene.LOGIN, mobile: MOBILE })).body.code).toBe(1)
    pass(59_000)
    // The wait is kept per number, without the scene, so asking for another scene's code does not
    // get round it.
    for (const scene of [SmsScene.LOGIN, SmsScene.FIND_PASSWORD]) {
      expect((await post(app, '/sms/sendCode', { scene, mobile: MOBILE })).body.msg).toBe('验证码发送过于频繁，请60秒后再试')
    }
    // Only the wait message is ruled out: this number may still be refused for another reason,
    // such as having no user.
    expect((await post(app, '/sms/sendCode', { scene: SmsScene.LOGIN, mobile: '13800138001' })).body.msg).not.toContain('频繁')
    // 59 s plus 1 s is exactly 60 s, which is enough. The refused requests in between did not
    // restart the wait, because the send time is stored only after every check has passed.
    pass(1_000)
    expect((await post(app, '/sms/sendCode', { scene: SmsScene.LOGIN, mobile: MOBILE })).body.code).toBe(1)
  })
})
