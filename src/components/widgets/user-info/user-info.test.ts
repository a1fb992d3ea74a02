/*
 * Mounts the user block on an in-memory platform with the app's router, then checks what it shows
 * and which page a tap leads to. Every mount goes through `mountWidget`, which starts the router
 * on a known page; the tests read the page on top of the stack afterwards. `isLogin` and `user`
 * are set separately, so the tests can show which of the two decides.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, FakeServer } from '@/platform/memory'
import { pageStack, startRouter } from '@/app/router'
import type { UserInfo } from '@/api/user'
import { flush } from '@/test/mountPage'
import UserInfoWidget from './user-info.vue'

function mountWidget(props: { user?: Partial<UserInfo>; isLogin?: boolean }) {
  const { platform, services } = createMemoryPlatform({ server: new FakeServer() })
  installPlatform(platform, services)
  const pinia = createPinia()
  setActivePinia(pinia)
  // The page the tests compare with: as long as no tap navigates, `top()` stays
  // `/pages/user/oldUser`.
  startRouter({ path: 'pages/user/oldUser', query: {} })
  const wrapper = mount(UserInfoWidget, { props, global: { plugins: [pinia] } })
  const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
  // Stack entries carry no leading slash, so one is added to compare them with page addresses.
  const top = () => '/' + pageStack().at(-1)!.path
  return { wrapper, platform, find, top }
}

/**
 * Collects what a test mounted, so that it is also unmounted when an assertion fails halfway.
 */
let wrappers: { unmount(): void }[] = []
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

describe('w-user-info', () => {
  it('logged in: name and phone pill; the block opens the profile, the pill copies the account instead', async () => {
    const t = mountWidget({ user: { nickname: '小欧', mobile: '13800138000', account: 'demo', avatar: '/a.svg' }, isLogin: true })
    wrappers.push(t.wrapper)
    expect(t.find('user-info-name').text()).toBe('小欧')
    expect(t.find('user-info-avatar').attributes('src')).toBe('/a.svg')
    await t.find('user-info-phone').trigger('click')
    await flush()
    expect(t.platform.clipboard).toEqual(['demo'])
    // Still the start page: the tap on the pill must not count as a tap on the block too. The
    // clipboard holds the account, not the phone number shown.
    expect(t.top()).toBe('/pages/user/oldUser')
    await t.find('user-info-block').trigger('click')
    expect(t.top()).toBe('/pages/user_data/user_data')
  })

  it('logged in without a mobile: no pill and nothing to copy', () => {
    const t = mountWidget({ user: { nickname: '新用户', account: 'wx1' }, isLogin: true })
    wrappers.push(t.wrapper)
    expect(t.find('user-info-phone').exists()).toBe(false)
  })

  // The login flag alone opens the profile; an empty record only changes what is drawn.
  it('logged in before the first record: the default picture, an empty name, the block already opens the profile', async () => {
    const t = mountWidget({ user: {}, isLogin: true })
    wrappers.push(t.wrapper)
    expect(t.find('user-info-name').text()).toBe('')
    expect(t.find('user-info-avatar').attributes('src')).toContain('default_avatar.png')
    await t.find('user-info-block').trigger('click')
    expect(t.top()).toBe('/pages/user_data/user_data')
  })

  // The record is filled in on purpose: with `isLogin` false neither its name nor its phone number
  // may appear.
  it.each<[string, 'user-info-avatar' | 'user-info-name']>([
    ['the default avatar', 'user-info-avatar'],
    ['"未登录"', 'user-info-name'],
  ])('logged out, whatever the record holds: %s opens the login page', async (_, test) => {
    const t = mountWidget({ user: { nickname: '小欧', mobile: '13800138000' }, isLogin: false })
    wrappers.push(t.wrapper)
    expect(t.find('user-info-name').text()).toBe('未登录')
    expect(t.wrapper.text()).toContain('暂无手机号')
    await t.find(test).trigger('click')
    expect(t.top()).toBe('/pages/login/index')
  })

  it('the settings icon opens the settings page in both states', async () => {
    for (const isLogin of [true, false]) {
      // A fresh mount restarts the router, so the second pass does not find the settings page left
      // by the first.
      const t = mountWidget({ user: {}, isLogin })
      wrappers.push(t.wrapper)
      await t.find('user-info-settings').trigger('click')
      expect(t.top()).toBe('/pages/user_set/user_set')
    }
  })
})
