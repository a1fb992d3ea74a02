/*
 * Checks the password form in its change and set modes: the order of validation, the data sent,
 * the delayed return and the refusal by the server. `open` mounts the page for a logged-in user
 * with an optional mode in the query. Tests that wait for the return install fake timers first,
 * then advance the clock after submitting and flush so that the navigation can finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { openOver } from '@/test/openOver'

afterEach(() => vi.useRealTimers())

const PAGE = '/pages/change_password/change_password'
const LOGGED_IN = { [STORAGE.appToken]: { token: 't-1' } }

/**
 * The default server is built anew on each call, so recorded requests do not leak from one test
 * into the next.
 */
function open(query: Record<string, string> = {}, server = new FakeServer().on('POST', '/user/changePassword', ok([]))) {
  return openOver(PAGE, { server, storage: LOGGED_IN, query })
}

describe('password change', () => {
  // Each change-mode row fills one more field and so reaches the next check. The second row shows
  // that set mode skips the check for the old password.
  it.each([
    [{}, {}, '请输入原来的密码'],
    [{}, { type: 'set' }, '请输入密码'],
    [{ 'old-password': 'old' }, {}, '请输入密码'],
    [{ 'old-password': 'old', password: 'new1' }, {}, '请输入确认密码'],
    [{ 'old-password': 'old', password: 'new1', 'password-confirm': 'new2' }, {}, '两次输入的密码不一致'],
  ])('%j in mode %j says "%s" and sends nothing', async (fields, query, message) => {
    const p = await open(query)
    await p.fill(fields)
    await p.submit()
    expect(p.toasts()).toEqual([message])
    expect(p.server.requests).toEqual([])
  })

  it.each([
    [{}, '修改登录密码'],
    [{ type: 'set' }, '设置登录密码'],
  ])('in mode %j is titled "%s" and shows the old-password row', async (query, title) => {
    const p = await open(query)
    expect(p.find('page-bar').text()).toBe(title)
    // The row is present in set mode as well, although it may stay empty there.
    expect(p.find('old-password').exists()).toBe(true)
  })

  it('in "set" mode sends no old password when its row was never typed into', async () => {
    const p = await open({ type: 'set' })
    await p.fill({ password: 'first12', 'password-confirm': 'first12' })
    await p.submit()
    // `toEqual` treats an undefined property as absent, so this accepts a missing or undefined old
    // password but not an empty string.
    expect(p.server.sent('/user/changePassword')[0].data).toEqual({ password: 'first12', password_confirm: 'first12' })
  })

  it('sends the old password once typed, says "操作成功" and goes back 1500 ms later', async () => {
    vi.useFakeTimers()
    const p = await open()
    await p.fill({ 'old-password': 'orvane123', password: 'newpass1', 'password-confirm': 'newpass1' })
    await p.submit()
    expect(p.server.sent('/user/changePassword')[0]).toMatchObject({
      data: { old_password: 'orvane123', password: 'newpass1', password_confirm: 'newpass1' },
      header: { token: 't-1' },
    })
    expect(p.toasts()).toEqual(['操作成功'])
    // Reaches the delay exactly; a longer delay in the page would leave the form on top and fail
    // the next check.
    vi.advanceTimersByTime(1500)
    await p.flush()
    expect(p.topPath()).toBe('packages/pages/404/404')
  })

  it('opened alone (a reload, a link), ends on the home after success', async () => {
    vi.useFakeTimers()
    const p = await openOver(PAGE, { server: new FakeServer().on('POST', '/user/changePassword', ok([])), storage: LOGGED_IN, alone: true })
    await p.fill({ 'old-password': 'orvane123', password: 'newpass1', 'password-confirm': 'newpass1' })
    await p.submit()
    vi.advanceTimersByTime(1500)
    await p.flush()
    expect(p.topPath()).toBe('pages/index/index')
  })

  it('stays when the old password is wrong', async () => {
    vi.useFakeTimers()
    const p = await open({}, new FakeServer().on('POST', '/user/changePassword', fail('原密码错误')))
    await p.fill({ 'old-password': 'nope', password: 'newpass1', 'password-confirm': 'newpass1' })
    await p.submit()
    // Goes past the 1500 ms of the success path, so a return scheduled despite the refusal would
    // have happened by now.
    vi.advanceTimersByTime(2000)
    await p.flush()
    expect(p.toasts()).toEqual(['原密码错误'])
    expect(p.topPath()).toBe('pages/change_password/change_password')
  })
})
