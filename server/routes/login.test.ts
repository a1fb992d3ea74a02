// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, server } from '../test-helpers'
import { DEMO_PASSWORD, DEMO_SMS_CODE, SmsScene } from '../seed/login'

const MOBILE = '13800138000'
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
    const again = await post(app, '/login/account', form({ scene: '2', account: MOBILE, code: DEMO_SMS_CODE }))
    expect(again.body.msg).toBe('验证码错误')
  })

  it.each([
    [{ scene: SmsScene.LOGIN, mobile: '' }, '请输入手机号码'],
    [{ scene: SmsScene.LOGIN, mobile: '1380013800' }, '手机号码格式不正确'],
    [{ scene: SmsScene.LOGIN, mobile: '13900000000' }, '该手机号未注册'],
    [{ scene: 'LOGIN', mobile: MOBILE }, '参数错误'],
  ])('sendCode refuses %j with "%s"', async (fields, msg) => {
    const app = await server()
    expect((await post(app, '/sms/sendCode', fields)).body.msg).toBe(msg)
  })

  it('accepts a binding code for a new number', async () => {
    const app = await server()
    expect((await post(app, '/sms/sendCode', { scene: SmsScene.BIND_MOBILE, mobile: '13900000000' })).body.code).toBe(1)
  })

  it('refuses a wrong code and a code never sent', async () => {
    const app = await server()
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
