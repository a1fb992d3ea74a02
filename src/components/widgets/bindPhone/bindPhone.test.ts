/*
 * Exercises the popup that binds a mobile number, from typing and requesting a code to the final
 * submit. `popup` builds a memory platform with canned server answers, mounts the popup already
 * shown and returns helpers that fill, submit and read toasts. The cases then compare the requests
 * sent, the token they carried, the user store and the emitted events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import { fail, ok } from '@/platform/memory'
import { installGlobals } from '@/app/globals'
import { STORAGE } from '@/app/constants'
import { SmsScene } from '@/api/sms'
import { useUserStore } from '@/stores/user'
import BindPhone from './bindPhone.vue'

afterEach(() => vi.useRealTimers())

/**
 * The defaults describe a user with a stored login token whose bind succeeds; a case passes just
 * what differs. An empty `temToken` becomes null in the store, which leaves the login token as the
 * one to send.
 */
function popup({ storage = { [STORAGE.appToken]: { token: 'login-1' } } as Record<string, unknown>, temToken = '', bind = ok([]) as unknown } = {}) {
  const mem = installMemory({ storage })
  mem.server.on('POST', '/sms/sendCode', ok([]))
  mem.server.on('POST', '/user/bindMobile', bind)
  mem.server.on('GET', '/user/info', ok({ id: 5, mobile: '13912345678' }))
  const userStore = useUserStore()
  userStore.temToken = temToken || null
  const wrapper = mount(BindPhone, { props: { show: true }, global: { plugins: [{ install: installGlobals }] }, attachTo: document.body })
  const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
  const fill = async (mobile: string, code: string) => {
    await find('bind-mobile').setValue(mobile)
    await find('code').setValue(code)
  }
  const submit = async () => {
    await wrapper.find('form').trigger('submit')
    await flush()
  }
  const toasts = () => mem.platform.toasts.map((t) => t.title)
  return { ...mem, wrapper, find, fill, submit, toasts, userStore }
}

describe('bind-phone popup', () => {
  // The number is checked before the code: with both empty, the number's message is the single
  // toast.
  it.each([
    ['', '', '请输入手机号码'],
    ['13912345678', '', '请输入验证码'],
  ])('with number "%s" and code "%s" says "%s" and sends nothing', async (mobile, code, message) => {
    const p = popup()
    await p.fill(mobile, code)
    await p.submit()
    expect(p.toasts()).toEqual([message])
    expect(p.server.requests).toEqual([])
  })

  it('asks for a bind-scene code and counts down only after it was sent', async () => {
    // The clock is frozen, so the countdown still reads its first value, 60, when it is checked at
    // the end.
    vi.useFakeTimers()
    const p = popup()
    await p.find('sms-code').trigger('click')
    await flush()
    expect(p.toasts()).toEqual(['请输入手机号码'])
    await p.fill('13912345678', '')
    await p.find('sms-code').trigger('click')
    await flush()
    // The button was clicked twice but one request is recorded, which proves that the click
    // without a number sent nothing.
    expect(p.server.sent('/sms/sendCode').map((r) => r.data)).toEqual([{ scene: SmsScene.BIND_MOBILE, mobile: '13912345678' }])
    expect(p.find('sms-code').text()).toBe('60秒')
  })

  it.each([
    ['a new WeChat user, under its temporary token', 'tem-7', 'tem-7'],
    ['a user logged in by password, under the login token', '', 'login-1'],
  ])('binds %s, reloads the user, says "绑定成功", closes and emits success', async (_who, temToken, sentToken) => {
    const p = popup({ temToken })
    await p.fill('13912345678', '246810')
    await p.submit()
    const [bind] = p.server.sent('/user/bindMobile')
    expect(bind.data).toEqual({ type: 'bind', mobile: '13912345678', code: '246810' })
    expect(bind.header.token).toBe(sentToken)
    // The stored login holds nothing but a token, so this number can only have come from the
    // `/user/info` answer fetched after the bind.
    expect(p.userStore.userInfo.mobile).toBe('13912345678')
    expect(p.toasts()).toEqual(['绑定成功'])
    expect(p.platform.loadingShown).toBeNull()
    // The popup asks its parent to close it through `update:show`. Nothing here feeds the event
    // back into the `show` prop, so the event is checked and not the DOM.
    expect(p.wrapper.emitted('update:show')).toEqual([[false]])
    expect(p.wrapper.emitted('success')).toHaveLength(1)
  })

  it('stays open with what was typed and ends the loading when the bind fails', async () => {
    const p = popup({ bind: fail('验证码错误') })
    await p.fill('13912345678', '000000')
    await p.submit()
    expect(p.toasts()).toEqual(['验证码错误'])
    expect(p.platform.loadingShown).toBeNull()
    expect(p.wrapper.emitted('update:show')).toBeUndefined()
    expect(p.wrapper.emitted('success')).toBeUndefined()
    // The typed code survives the failure, so the user can correct it without starting over.
    expect((p.find('code').element as HTMLInputElement).value).toBe('000000')
  })
})
