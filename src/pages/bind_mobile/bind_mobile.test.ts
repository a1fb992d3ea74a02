/*
 * Fills and submits the bind form against a fake server and checks the local validation, the token
 * used, the messages and where the user ends up. `bindServer` fixes the answers, and a test
 * replaces only the bind answer when it needs a refusal.
 */
import { describe, expect, it } from 'vitest'
import { fail, FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { useUserStore } from '@/stores/user'
import { openOver } from '@/test/openOver'

const PAGE = '/pages/bind_mobile/bind_mobile'

function bindServer(bind: unknown = ok([])) {
  return new FakeServer()
    .on('POST', '/sms/sendCode', ok([]))
    .on('POST', '/user/bindMobile', bind)
    .on('GET', '/user/info', ok({ id: 5, mobile: '13912345678' }))
}

describe('bind page', () => {
  // Each row stops at the first missing field, number before code, and the empty request list
  // shows that the check runs before any call.
  it.each([
    [{}, '请输入手机号码'],
    [{ mobile: '13912345678' }, '请输入验证码'],
  ])('%j says "%s" and sends nothing', async (fields, message) => {
    const p = await openOver(PAGE, { server: bindServer() })
    await p.fill(fields)
    await p.submit()
    expect(p.toasts()).toEqual([message])
    expect(p.server.requests).toEqual([])
  })

  it('binds under the temporary token of a new WeChat user, says "绑定成功", reloads the user and goes back', async () => {
    // The stored token differs from the temporary one set next, so the header check tells which of
    // the two was sent.
    const p = await openOver(PAGE, { server: bindServer(), storage: { [STORAGE.appToken]: { token: 'login-7' } } })
    useUserStore(p.pinia).temToken = 'tem-7'
    await p.fill({ mobile: '13912345678', code: '246810' })
    await p.submit()
    expect(p.server.sent('/user/bindMobile')[0]).toMatchObject({ data: { type: 'bind', mobile: '13912345678', code: '246810' }, header: { token: 'tem-7' } })
    expect(p.toasts()).toEqual(['绑定成功'])
    // The bind answer is an empty list, so the number cannot have come from it.
    expect(useUserStore(p.pinia).userInfo.mobile).toBe('13912345678')
    // The page that lies beneath the form when it is not opened alone.
    expect(p.topPath()).toBe('packages/pages/404/404')
  })

  it('opened alone (a reload, a link), ends on the home after binding', async () => {
    // With no page beneath there is nothing to go back to, hence the home page.
    const p = await openOver(PAGE, { server: bindServer(), storage: { [STORAGE.appToken]: { token: 'login-7' } }, alone: true })
    await p.fill({ mobile: '13912345678', code: '246810' })
    await p.submit()
    expect(p.topPath()).toBe('pages/index/index')
  })

  it('stays when the bind fails', async () => {
    const p = await openOver(PAGE, { server: bindServer(fail('验证码错误')) })
    await p.fill({ mobile: '13912345678', code: '000000' })
    await p.submit()
    expect(p.toasts()).toEqual(['验证码错误'])
    expect(p.topPath()).toBe('pages/bind_mobile/bind_mobile')
  })
})
