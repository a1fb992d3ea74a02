/*
 * Opens the settings page on an in-memory platform with a fake server, acts on it through taps and
 * typed text, and checks the page stack, the toasts and what is left in storage. `open` does the
 * set-up and hands back helpers bound to that one page. Cases share no state, since each opens its
 * own page with its own storage. The teen-mode flag is stored per user id but the password per
 * device, so a case can seed one without the other.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { pageStack } from '@/app/router'
import { base64Of } from '@/logic/teenMode'
import { openOver } from '@/test/openOver'

const PAGE = '/pages/user_set/user_set'
const USER = { id: 57, nickname: '小欧', mobile: '13800138000', has_password: 1 }

/**
 * The same record serves as the stored one and the server's answer, so the refresh changes nothing
 * on the page. `storage` is spread last: a case may add keys or replace the seeded login.
 */
async function open(user: Record<string, unknown> = USER, storage: Record<string, unknown> = {}) {
  const server = new FakeServer().on('GET', '/user/info', ok(user))
  const p = await openOver(PAGE, { server, storage: { [STORAGE.appToken]: { token: 't-1' }, [STORAGE.userInfo]: user, ...storage } })
  const input = (placeholder: string) => p.top().find(`input[placeholder="${placeholder}"]`)
  const switchOn = () => p.find('teen-switch').attributes('aria-checked') === 'true'
  const button = (text: string) => p.top().findAll('button').filter((b) => b.text() === text)
  async function tapSwitch() {
    await p.find('teen-switch').trigger('click')
    await p.flush()
  }
  async function press(text: string) {
    // Buttons in different dialogs can share a text, so the last visible match is taken, then the
    // last match at all. With no match the click throws and the case fails.
    const shown = button(text).filter((b) => b.isVisible())
    await (shown.at(-1) ?? button(text).at(-1))!.trigger('click')
    await p.flush()
    await p.flush()
  }
  return { ...p, input, switchOn, tapSwitch, press, button }
}

const paths = () => pageStack().map((e) => e.path)

describe('the rows', () => {
  it.each([
    [USER, '13800138000'],
    [{ ...USER, mobile: '' }, '未绑定手机号'],
  ])('the mobile row of %j reads %s and opens the change page', async (user, text) => {
    const p = await open(user)
    expect(p.find('row-mobile').text()).toContain(text)
    await p.find('row-mobile').trigger('click')
    await p.flush()
    expect(paths().at(-1)).toBe('pages/changeMobile/index')
  })

  it('shows the number of the refreshed record once the server answers', async () => {
    // The stored number (138…) differs from the served one (139…), so the check cannot pass on the
    // stored record alone.
    const server = new FakeServer().on('GET', '/user/info', ok({ ...USER, mobile: '13900139000' }))
    const p = await openOver(PAGE, { server, storage: { [STORAGE.appToken]: { token: 't-1' }, [STORAGE.userInfo]: USER } })
    expect(p.find('row-mobile').text()).toContain('13900139000')
  })

  // A `has_password` of 0 or a missing one goes straight to setting a password. With 1 a sheet
  // comes first: answer 0 opens the change page, answer 1 the forgotten-password page.
  it.each([
    [{ ...USER, has_password: 0 }, [], 'pages/change_password/change_password', { type: 'set' }],
    [{ id: 57 }, [], 'pages/change_password/change_password', { type: 'set' }],
    [USER, [0], 'pages/change_password/change_password', {}],
    [USER, [1], 'pages/forget_pwd/forget_pwd', {}],
  ])('登录密码 of %j with sheet answer %j opens %s %j', async (user, answers, path, query) => {
    const p = await open(user)
    // The answer has to be queued before the tap that brings up the sheet.
    p.platform.actionSheetAnswers.push(...answers)
    await p.find('row-password').trigger('click')
    await p.flush()
    expect(pageStack().at(-1)).toMatchObject({ path, query })
  })

  it('a dismissed password sheet opens nothing', async () => {
    const p = await open()
    await p.find('row-password').trigger('click')
    await p.flush()
    expect(paths().at(-1)).toBe('pages/user_set/user_set')
  })
})

describe('teen mode', () => {
  it('turning on sets a password first: empty, missing confirmation and unequal entries are refused', async () => {
    const p = await open()
    await p.tapSwitch()
    expect(p.switchOn()).toBe(false)
    // The order of checks shows here: an empty password is reported before the confirmation is
    // looked at, and a lone blank counts as no confirmation.
    const cases: [string, string, string][] = [
      ['', '', '请输入密码'],
      ['1234', ' ', '请输入确认密码'],
      ['1234', '4321', '两次密码输入不一致'],
    ]
    for (const [password, confirm, message] of cases) {
      await p.input('请设置青少年模式密码').setValue(password)
      await p.input('请再次输入密').setValue(confirm)
      await p.press('确认')
      expect(p.toasts().at(-1)).toBe(message)
      expect(p.platform.storage.get(STORAGE.minorModePassword)).toBe('')
      expect(p.switchOn()).toBe(false)
    }
    // The password field still holds '1234' from the last refused case, so only the confirmation
    // changes; ' 1234 ' equals it once trimmed.
    await p.input('请再次输入密').setValue(' 1234 ')
    await p.press('确认')
    // Hashing runs on the system's crypto, outside the page's own ticks.
    await vi.waitFor(() => expect(p.switchOn()).toBe(true))
    // The flag's key is the user id followed by `minorMode`, here 57.
    expect(p.platform.storage.get('57minorMode')).toBe(true)
    expect(String(p.platform.storage.get(STORAGE.minorModePassword))).toMatch(/^sha256:/)
  })

  it('"我再想想" leaves the switch off and stores nothing', async () => {
    const p = await open()
    await p.tapSwitch()
    await p.press('我再想想')
    expect(p.switchOn()).toBe(false)
    expect(p.platform.storage.keys()).not.toContain('57minorMode')
    expect(p.platform.storage.keys()).not.toContain(STORAGE.minorModePassword)
  })

  it('with a device password any user turns it on at once and off with that password, blanks ignored', async () => {
    // The password is on the device but user 57 has no flag yet, so the first tap needs no dialog.
    const p = await open(USER, { [STORAGE.minorModePassword]: base64Of('8888') })
    await p.tapSwitch()
    expect(p.switchOn()).toBe(true)
    // Turning off is different: the second tap only asks, and the switch stays on until the
    // password matches.
    await p.tapSwitch()
    expect(p.switchOn()).toBe(true)
    await p.press('确认')
    expect(p.toasts().at(-1)).toBe('请输入青少年模式密码')
    await p.input('请输入密码').setValue('8889')
    await p.press('确认')
    await vi.waitFor(() => expect(p.toasts().at(-1)).toBe('密码错误'))
    expect(p.switchOn()).toBe(true)
    await p.input('请输入密码').setValue('  8888 ')
    await p.press('确认')
    await vi.waitFor(() => expect(p.switchOn()).toBe(false))
    // The flag is written as false, not removed.
    expect(p.platform.storage.get('57minorMode')).toBe(false)
    // The Base64 form gave way to a salted record on the match.
    expect(String(p.platform.storage.get(STORAGE.minorModePassword))).toMatch(/^sha256:/)
  })

  // `wanted` is the state the tap asks for. Only setting a password (true) has a confirmation
  // field to fill.
  it.each([
    ['setting a password', {}, '请设置青少年模式密码', true],
    ['checking the password', { '57minorMode': true, [STORAGE.minorModePassword]: base64Of('8888') }, '请输入密码', false],
  ])('a hash that cannot be made while %s says so and changes nothing', async (_name, storage, field, wanted) => {
    const p = await open(USER, storage)
    const stored = p.platform.storage.get(STORAGE.minorModePassword)
    // The digest fails from here on, before the dialog is confirmed. Checking against a Base64
    // record needs it too, so that case also ends in the error toast.
    p.platform.crypto.sha256 = () => Promise.reject(new Error('no digest'))
    await p.tapSwitch()
    await p.input(field).setValue('8888')
    if (wanted) await p.input('请再次输入密').setValue('8888')
    await p.press('确认')
    await vi.waitFor(() => expect(p.toasts().at(-1)).toBe('操作失败，请重试'))
    // The switch keeps its earlier state: off when a password was being set, on when it was being
    // checked.
    expect(p.switchOn()).toBe(!wanted)
    expect(p.platform.storage.get(STORAGE.minorModePassword)).toBe(stored)
  })

  it('shows the stored flag of the record\'s id', async () => {
    // Two users' flags on one device: the page must read the one for id 57 and ignore 58.
    const p = await open(USER, { '57minorMode': true, '58minorMode': false })
    expect(p.switchOn()).toBe(true)
  })
})

describe('log-out', () => {
  it('asks first; "确定" drops the login and opens the log-in page, keeping teen mode and other keys', async () => {
    // Seeds keys of both kinds: the login, audit and theme entries must go, while the teen-mode
    // pair and the region must stay.
    const p = await open(USER, { '57minorMode': true, [STORAGE.minorModePassword]: 'sha256:x', [STORAGE.isAudit]: 1, [STORAGE.theme]: 't', storage_region_id: 3 })
    await p.find('logout').trigger('click')
    await p.flush()
    expect(p.top().text()).toContain('是否清除当前登录信息，退出登录？')
    // Backing out of the question must leave the login token in place.
    await p.press('我再想想')
    expect(p.platform.storage.get(STORAGE.appToken)).toEqual({ token: 't-1' })
    await p.find('logout').trigger('click')
    await p.flush()
    await p.press('确定')
    expect(paths().at(-1)).toBe('pages/login/index')
    // The settings page must leave the stack too, so that going back from the log-in page cannot
    // reach it.
    expect(paths()).not.toContain('pages/user_set/user_set')
    // Both sides are sorted because only the set of keys matters. The popup key was not seeded
    // here, yet must be present afterwards as false.
    expect(p.platform.storage.keys().sort()).toEqual(['57minorMode', STORAGE.minorModePassword, STORAGE.showWechartPopup, 'storage_region_id'].sort())
    expect(p.platform.storage.get(STORAGE.showWechartPopup)).toBe(false)
  })
})
