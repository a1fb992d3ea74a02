// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, server } from '../test-helpers'
import { DEMO_PASSWORD } from '../seed/login'
import { DEMO_TOKEN } from '../seed'

const setInfo = (app: FastifyInstance, field: unknown, value: unknown) => post(app, '/user/setInfo', { field, value }, { token: DEMO_TOKEN })
/**
 * Returns the whole envelope rather than its data, because the cancellation test reads the code
 * once the token has ended.
 */
const me = async (app: FastifyInstance) => (await get<Record<string, unknown>>(app, '/user/info', {}, { token: DEMO_TOKEN })).body

describe('profile changes', () => {
  // Each row is the field, the value sent, the key read back and the value expected there. The
  // text "1" comes back as the number 1, and the first nickname is exactly ten code units, the
  // longest that passes.
  it.each([
    ['nickname', '十个字的昵称正好十个', 'nickname', '十个字的昵称正好十个'],
    // An emoji sequence joins its parts with a zero-width joiner: that is no control.
    ['nickname', '小欧👩\u200d💻', 'nickname', '小欧👩\u200d💻'],
    ['sex', 2, 'sex', 2],
    ['sex', '1', 'sex', 1],
    ['avatar', '/static/uploads/a.png', 'avatar', '/static/uploads/a.png'],
    ['head_img', 'http://127.0.0.1/static/uploads/b.png', 'head_img', 'http://127.0.0.1/static/uploads/b.png'],
  ])('%s = %j is saved', async (field, value, key, stored) => {
    const app = await server()
    expect((await setInfo(app, field, value)).body).toMatchObject({ code: 1, msg: '操作成功' })
    expect((await me(app)).data[key]).toEqual(stored)
  })

  // The blank nickname fails as empty, not as a special character, and eleven characters is the
  // first length refused. An address starting with "//" would load from another host, so it does
  // not pass as a path of this server. "mobile" is no field the route handles and ends in its
  // default branch.
  it.each([
    ['nickname', '', '昵称不能为空'],
    ['nickname', '   ', '昵称不能为空'],
    ['nickname', '十一个字的昵称超过了十', '昵称长度不得超过十位数'],
    ['nickname', '小\u0000欧', '昵称不能包含特殊字符'],
    ['nickname', '小\u0007欧', '昵称不能包含特殊字符'],
    ['nickname', '小\u001b[31m欧', '昵称不能包含特殊字符'],
    ['nickname', '\u202e欧小', '昵称不能包含特殊字符'],
    ['nickname', '小\n欧', '昵称不能包含特殊字符'],
    ['sex', 3, '性别不正确'],
    ['avatar', '', '请上传图片'],
    ['avatar', 'javascript:alert(1)', '图片地址不正确'],
    ['head_img', '//evil.example/x.png', '图片地址不正确'],
    ['mobile', '13900000000', '参数错误'],
  ])('%s = %j fails "%s" and changes nothing', async (field, value, msg) => {
    const app = await server()
    // The whole profile is compared, so a refusal that still altered some other field would fail
    // here.
    const before = (await me(app)).data
    expect((await setInfo(app, field, value)).body).toMatchObject({ code: 0, msg })
    expect((await me(app)).data).toEqual(before)
  })

  it('needs a log-in', async () => {
    const app = await server()
    expect((await post(app, '/user/setInfo', { field: 'sex', value: 2 })).body.code).toBe(-1)
  })
})

describe('account cancellation', () => {
  it('deletes the account: its token ends and it can no longer log in', async () => {
    const app = await server()
    // A second session, opened by password beside the seeded token, shows that cancelling with one
    // token ends the other as well.
    const login = (await post<{ token: string }>(app, '/login/account', { scene: 1, account: 'demo', password: DEMO_PASSWORD, terminal: 4 })).body.data.token
    expect((await post(app, '/user/cancelAccount', {}, { token: DEMO_TOKEN })).body.code).toBe(1)
    expect((await me(app)).code).toBe(-1)
    expect((await get(app, '/user/info', {}, { token: login })).body.code).toBe(-1)
    const again = (await post(app, '/login/account', { scene: 1, account: 'demo', password: DEMO_PASSWORD, terminal: 4 })).body
    // A closed account gets the same answer as a wrong password.
    expect(again).toMatchObject({ code: 0, msg: '账号或密码错误' })
    expect(app.demo.db.users.some((u) => u.id === 1)).toBe(false)
  })
})

describe('management portal stand-ins', () => {
  it.each([
    ['/workerService/pages/index/index', '达人管理端'],
    ['/merchant_h5/pages/index/index', '商家管理端'],
  ])('%s is a page of its own', async (url, title) => {
    // Both addresses lie below their portal's root, so the wildcard route answers them.
    const app = await server()
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain(`<title>${title}</title>`)
  })
})

describe('/__demo/config ios_show_vip', () => {
  it('sets audit.ios_show_vip until a reset and refuses other values', async () => {
    const app = await server()
    // Injected directly because the checks read the HTTP status: a refused value answers 400, not
    // 200 with a failing code.
    const config = (payload: object) => app.inject({ method: 'POST', url: '/__demo/config', payload })
    const audit = async () => ((await get<{ audit: unknown }>(app, '/index/config')).body.data as { audit: unknown }).audit
    expect((await config({ ios_show_vip: 0 })).statusCode).toBe(200)
    expect(await audit()).toEqual({ ios_show_vip: 0 })
    // The text "0" is refused although the number 0 was just accepted.
    expect((await config({ ios_show_vip: '0' })).statusCode).toBe(400)
    await app.inject({ method: 'POST', url: '/__demo/reset' })
    expect(await audit()).toEqual({ ios_show_vip: 1 })
  })
})
