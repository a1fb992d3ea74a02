// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asDemoUser, get, post, server } from '../test-helpers'
import { DEMO_PASSWORD, DEMO_SMS_CODE, NO_MOBILE_PASSWORD, SmsScene } from '../seed/login'
import { DEMO_TOKEN, NO_MOBILE_TOKEN, NO_PASSWORD_TOKEN, WECHAT_NEW_TOKEN } from '../seed'

/**
 * No seeded account holds this number, so registering or binding it can succeed. DEMO_MOBILE
 * already belongs to the demo user and serves the cases where a number is taken.
 */
const NEW_MOBILE = '13912345678'
const DEMO_MOBILE = '13800138000'

/**
 * A code has to be requested on the same app, for the right number and scene, before a request
 * that spends it. The answer is mostly ignored, because the tests submit the fixed DEMO_SMS_CODE.
 */
const sendCode = (app: FastifyInstance, scene: string, mobile: string) => post(app, '/sms/sendCode', { scene, mobile })
/**
 * The overrides are spread last, so a case replaces only what it names and the rest stays a valid
 * registration.
 */
const register = (fields: Record<string, unknown>) => ({
  account: NEW_MOBILE,
  password: 'abc12345',
  password_confirm: 'abc12345',
  code: DEMO_SMS_CODE,
  distributor_id: '',
  agent_id: '',
  iu: '',
  channel: 4,
  ...fields,
})

/**
 * Hands back the whole envelope rather than the token, so callers can check `code` and `msg` on a
 * refusal as well. `account` takes either a mobile number or an account name such as 'demo'.
 */
async function passwordLogin(app: FastifyInstance, account: string, password: string) {
  return (await post<{ token: string }>(app, '/login/account', { scene: 1, account, password, code: '', terminal: 4 })).body
}

async function me(app: FastifyInstance, token: string) {
  return (await get<{ id: number; mobile: string; has_password: number }>(app, '/user/info', {}, { token })).body.data
}

describe('registration', () => {
  it('creates an account that logs in by its number, keeps who brought it, and spends the code', async () => {
    const app = await server()
    await sendCode(app, SmsScene.BIND_MOBILE, NEW_MOBILE)
    // The inviter's code resolves to user 2, and the text '3' and the number 4 must both end up
    // stored as numbers, since `toEqual` below would not accept '3' for 3.
    const { body } = await post(app, '/login/register', register({ iu: 'ORV1002', distributor_id: '3', agent_id: 4 }))
    expect(body).toMatchObject({ code: 1, data: [] })
    const login = await passwordLogin(app, NEW_MOBILE, 'abc12345')
    expect(login.code).toBe(1)
    const user = app.demo.db.users.find((u) => u.mobile === NEW_MOBILE)
    expect(user?.superior).toEqual({ inviter_id: 2, distributor_id: 3, agent_id: 4 })
    expect((await me(app, login.data.token)).has_password).toBe(1)
    expect((await post(app, '/login/register', register({ account: '13912345679' }))).body.msg).toBe('验证码错误')
  })

  // Each row breaks one rule of an otherwise valid form. The short password is repeated in
  // `password_confirm`, because otherwise the mismatch message could answer in place of the length
  // one.
  it.each([
    [{ account: '' }, '请输入手机号'],
    [{ account: '1391234567' }, '手机号码格式不正确'],
    [{ password: '' }, '请输入密码'],
    [{ password_confirm: 'abc123456' }, '两次输入的密码不一致'],
    [{ password: 'abc', password_confirm: 'abc' }, '密码长度须为6-20位'],
    [{ code: '' }, '请输入验证码'],
    [{ code: '000000' }, '验证码错误'],
    [{ account: DEMO_MOBILE }, '该手机号已注册'],
    [{ channel: 9 }, '参数错误'],
  ] as [Record<string, unknown>, string][])('refuses %j with "%s" and makes nobody', async (fields, msg) => {
    const app = await server()
    // The code goes to NEW_MOBILE in every row, so a row that leaves `code` alone fails for its
    // own field. The DEMO_MOBILE row must report the taken number although no code was sent to it.
    await sendCode(app, SmsScene.BIND_MOBILE, NEW_MOBILE)
    const before = app.demo.db.users.length
    // Compares the full envelope, so a refusal must also carry an empty array as `data` and 0 as
    // `show`.
    expect((await post(app, '/login/register', register(fields))).body).toEqual({ code: 0, data: [], msg, show: 0 })
    expect(app.demo.db.users).toHaveLength(before)
  })

  it("puts a user who registers or binds with an inviter's code on that inviter's list, once", async () => {
    const app = await server()
    // Reads the total and the names from two separate endpoints, so that the counter and the list
    // are both held to the same change.
    const friends = async () => {
      const count = (await get<{ total: number }>(app, '/invite/inviteCount', {}, { token: DEMO_TOKEN })).body.data.total
      const rows = (await get<{ lists: { new_user: { nickname: string } }[] }>(app, '/invite/history', { has_consume: '0', page_no: '1', page_size: '50' }, { token: DEMO_TOKEN })).body.data.lists
      return { count, names: rows.map((r) => r.new_user.nickname) }
    }
    const before = await friends()
    await sendCode(app, SmsScene.BIND_MOBILE, NEW_MOBILE)
    await post(app, '/login/register', register({ iu: 'ORV1001' }))
    await post(app, '/user/setUserFrom', { distributor_id: '', agent_id: '', iu: 'ORV1001' }, { token: NO_MOBILE_TOKEN })
    // The same binding is sent a second time on purpose: one registration and one binding must
    // raise the total by 2, not 3.
    await post(app, '/user/setUserFrom', { distributor_id: '', agent_id: '', iu: 'ORV1001' }, { token: NO_MOBILE_TOKEN })
    const after = await friends()
    expect(after.count).toBe(before.count + 2)
    // Cutting off the earlier names relies on new friends being added at the end of the list. The
    // order of the two is left open, and a duplicate would show in the count above, not here.
    expect(after.names.slice(before.names.length)).toEqual(expect.arrayContaining(['用户5678', '小满']))
  })

  it('leaves out inviters that name nobody or the wrong role', async () => {
    const app = await server()
    await sendCode(app, SmsScene.BIND_MOBILE, NEW_MOBILE)
    // Users 2 and 3 exist but lack the role asked for; the first test shows 3 accepted as
    // distributor and 4 as agent. The registration must still go through, or no user would be
    // found below.
    await post(app, '/login/register', register({ iu: 'NOPE', distributor_id: 2, agent_id: 3 }))
    expect(app.demo.db.users.find((u) => u.mobile === NEW_MOBILE)?.superior).toEqual({ inviter_id: 0, distributor_id: 0, agent_id: 0 })
  })
})

describe('password reset', () => {
  it('sets the new password with the code; the old one is refused after', async () => {
    const app = await server()
    await sendCode(app, SmsScene.FIND_PASSWORD, DEMO_MOBILE)
    const reset = await post(app, '/user/resetPassword', { mobile: DEMO_MOBILE, code: DEMO_SMS_CODE, password: 'newpass1', password_confirm: 'newpass1' })
    expect(reset.body.code).toBe(1)
    // The reset named the mobile number while this logs in by account name, so both must lead to
    // the same user's password.
    expect((await passwordLogin(app, 'demo', 'newpass1')).code).toBe(1)
    expect((await passwordLogin(app, 'demo', DEMO_PASSWORD)).msg).toBe('账号或密码错误')
  })

  it.each([
    [{ code: '' }, '请输入验证码'],
    [{ code: '111111' }, '验证码错误'],
    [{ mobile: '13900000000' }, '该手机号未注册'],
    [{ password_confirm: 'other12' }, '两次输入的密码不一致'],
  ])('refuses %j with "%s" and keeps the password', async (fields, msg) => {
    const app = await server()
    await sendCode(app, SmsScene.FIND_PASSWORD, DEMO_MOBILE)
    const body = { mobile: DEMO_MOBILE, code: DEMO_SMS_CODE, password: 'newpass1', password_confirm: 'newpass1', ...fields }
    expect((await post(app, '/user/resetPassword', body)).body.msg).toBe(msg)
    // Logging in with the old password shows that the refused reset changed nothing.
    expect((await passwordLogin(app, 'demo', DEMO_PASSWORD)).code).toBe(1)
  })

  it('takes no code of another scene', async () => {
    const app = await server()
    // Number and digits match the reset that succeeds above; only the scene differs, so that alone
    // must cause the refusal.
    await sendCode(app, SmsScene.LOGIN, DEMO_MOBILE)
    const body = { mobile: DEMO_MOBILE, code: DEMO_SMS_CODE, password: 'newpass1', password_confirm: 'newpass1' }
    expect((await post(app, '/user/resetPassword', body)).body.msg).toBe('验证码错误')
  })
})

describe('password change', () => {
  it('checks the old password before changing it', async () => {
    const app = await server()
    const wrong = await post(app, '/user/changePassword', { old_password: 'nope', password: 'newpass1', password_confirm: 'newpass1' }, asDemoUser)
    expect(wrong.body.msg).toBe('原密码错误')
    const missing = await post(app, '/user/changePassword', { password: 'newpass1', password_confirm: 'newpass1' }, asDemoUser)
    expect(missing.body.msg).toBe('请输入原来的密码')
    // The successful change comes last because it replaces DEMO_PASSWORD, which the demo user's
    // earlier attempts are measured against.
    const right = await post(app, '/user/changePassword', { old_password: DEMO_PASSWORD, password: 'newpass1', password_confirm: 'newpass1' }, asDemoUser)
    expect(right.body.code).toBe(1)
    expect((await passwordLogin(app, 'demo', 'newpass1')).code).toBe(1)
  })

  it('sets a first password without an old one and marks has_password', async () => {
    const app = await server()
    expect((await me(app, NO_PASSWORD_TOKEN)).has_password).toBe(0)
    // Leaving out `old_password` is accepted here because the user has none yet; the demo user
    // gets a refusal for the same omission.
    const set = await post(app, '/user/changePassword', { password: 'first12', password_confirm: 'first12' }, { token: NO_PASSWORD_TOKEN })
    expect(set.body.code).toBe(1)
    expect((await me(app, NO_PASSWORD_TOKEN)).has_password).toBe(1)
    expect((await passwordLogin(app, '13800138006', 'first12')).code).toBe(1)
  })

  it('needs a log-in', async () => {
    const app = await server()
    // A missing log-in answers -1, which sets it apart from the 0 of a refused form.
    expect((await post(app, '/user/changePassword', { password: 'newpass1', password_confirm: 'newpass1' })).body.code).toBe(-1)
  })
})

describe('binding a mobile', () => {
  it.each([
    ['a user without a number', NO_MOBILE_TOKEN],
    ['a new WeChat user under its temporary token', WECHAT_NEW_TOKEN],
  ])('binds a first number for %s', async (_who, token) => {
    const app = await server()
    await sendCode(app, SmsScene.BIND_MOBILE, NEW_MOBILE)
    const bound = await post(app, '/user/bindMobile', { type: 'bind', mobile: NEW_MOBILE, code: DEMO_SMS_CODE }, { token })
    expect(bound.body.code).toBe(1)
    // Read with the token used before the binding, so that token must still work afterwards.
    expect((await me(app, token)).mobile).toBe(NEW_MOBILE)
  })

  it('changes the bound number with a code of the change scene', async () => {
    const app = await server()
    // The code goes to the new number, not to the one being replaced.
    await sendCode(app, SmsScene.CHANGE_MOBILE, NEW_MOBILE)
    const changed = await post(app, '/user/bindMobile', { type: 'change', mobile: NEW_MOBILE, code: DEMO_SMS_CODE }, asDemoUser)
    expect(changed.body.code).toBe(1)
    expect((await passwordLogin(app, NEW_MOBILE, DEMO_PASSWORD)).code).toBe(1)
  })

  // An undefined token stands for the demo user, who already has a number. Fields a row leaves out
  // fall back to NEW_MOBILE and the right code.
  it.each([
    [NO_MOBILE_TOKEN, { type: 'change' }, '尚未绑定手机号'],
    [undefined, { type: 'bind' }, '已绑定手机号，请前往换绑'],
    [undefined, { type: 'change', mobile: DEMO_MOBILE }, '新手机号不能与当前手机号相同'],
    [undefined, { type: 'change', mobile: '13800138002' }, '该手机号已被其他账号绑定'],
    [undefined, { type: 'change', code: '' }, '请输入验证码'],
    [undefined, { type: 'change', code: '999999' }, '验证码错误'],
    [undefined, { type: 'swap' }, '参数错误'],
  ])('with token %s refuses %j with "%s"', async (token, fields, msg) => {
    const app = await server()
    await sendCode(app, SmsScene.CHANGE_MOBILE, NEW_MOBILE)
    const body = { mobile: NEW_MOBILE, code: DEMO_SMS_CODE, ...fields }
    expect((await post(app, '/user/bindMobile', body, token ? { token } : asDemoUser)).body.msg).toBe(msg)
    // The number must be unchanged after a refusal: still empty for the user without one, still
    // DEMO_MOBILE for the demo user.
    expect((await me(app, token ?? 'orvane-demo-token-u1')).mobile).toBe(token ? '' : DEMO_MOBILE)
  })

  it('logs the seeded user without a number in by password', async () => {
    const app = await server()
    expect((await passwordLogin(app, 'nomobile', NO_MOBILE_PASSWORD)).code).toBe(1)
  })
})
