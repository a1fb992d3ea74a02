/*
 * Drives the password reset page against an in-memory server and checks its toasts, the requests
 * it sends and the page it ends on. A test opens the page with canned answers, fills fields by
 * name, then submits or taps. Where navigation is delayed, the test installs fake timers before
 * opening the page and steps the clock itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, FakeServer, ok } from '@/platform/memory'
import { SmsScene } from '@/api/sms'
import { openOver } from '@/test/openOver'

// Runs even when a test fails midway, so a fake clock cannot leak into the next test.
afterEach(() => vi.useRealTimers())

const PAGE = '/pages/forget_pwd/forget_pwd'
const FULL = { mobile: '13800138000', password: 'newpass1', 'password-confirm': 'newpass1', code: '246810' }

const resetServer = () => new FakeServer().on('POST', '/sms/sendCode', ok([])).on('POST', '/user/resetPassword', ok([]))

describe('password reset', () => {
  // The rows pin the order of the checks: with a mobile and a code but no password, the password
  // is what gets asked for.
  it.each([
    [{}, '请输入手机号码'],
    [{ mobile: '13800138000', code: '1' }, '请输入密码'],
    [{ mobile: '13800138000', password: 'a' }, '请输入确认密码'],
    [{ ...FULL, 'password-confirm': 'other' }, '两次输入的密码不一致'],
  ])('%j says "%s" and sends nothing', async (fields, message) => {
    const p = await openOver(PAGE, { server: resetServer() })
    await p.fill(fields)
    await p.submit()
    expect(p.toasts()).toEqual([message])
    expect(p.server.requests).toEqual([])
  })

  it('asks for the code of the find-password scene without any tick', async () => {
    const p = await openOver(PAGE, { server: resetServer() })
    await p.tap('sms-code')
    expect(p.toasts()).toEqual(['请输入手机号码'])
    await p.fill({ mobile: '13800138000' })
    await p.tap('sms-code')
    // A single entry here also proves that the first tap, made without a mobile, sent nothing.
    expect(p.server.sent('/sms/sendCode').map((r) => r.data)).toEqual([{ scene: SmsScene.FIND_PASSWORD, mobile: '13800138000' }])
    expect(p.find('sms-code').text()).toBe('60秒')
  })

  it('sends an empty code too, and goes back 1500 ms after success', async () => {
    vi.useFakeTimers()
    const p = await openOver(PAGE, { server: resetServer() })
    await p.fill({ ...FULL, code: '' })
    await p.submit()
    expect(p.server.sent('/user/resetPassword').map((r) => r.data)).toEqual([{ mobile: '13800138000', code: '', password: 'newpass1', password_confirm: 'newpass1' }])
    // 1499 ms must change nothing and the 1 ms after it must navigate, which fixes the delay at
    // exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    await p.flush()
    expect(p.topPath()).toBe('pages/forget_pwd/forget_pwd')
    vi.advanceTimersByTime(1)
    await p.flush()
    expect(p.topPath()).toBe('packages/pages/404/404')
  })

  it('opened alone (a reload, a link), ends on the home after success', async () => {
    vi.useFakeTimers()
    const p = await openOver(PAGE, { server: resetServer(), alone: true })
    await p.fill(FULL)
    await p.submit()
    vi.advanceTimersByTime(1500)
    await p.flush()
    expect(p.topPath()).toBe('pages/index/index')
  })

  it('stays when the server refuses', async () => {
    vi.useFakeTimers()
    // Registered after the success answer for the same route, and has to win over it.
    const p = await openOver(PAGE, { server: resetServer().on('POST', '/user/resetPassword', fail('验证码错误')) })
    await p.fill(FULL)
    await p.submit()
    // Goes past the 1500 ms delay, so a return wrongly scheduled after a refusal would show.
    vi.advanceTimersByTime(2000)
    await p.flush()
    expect(p.toasts()).toEqual(['验证码错误'])
    expect(p.topPath()).toBe('pages/forget_pwd/forget_pwd')
  })
})
