/*
 * Tests the popup that asks a logged-in user to follow the WeChat account. What `open` does
 * depends on the stored login and on `follow_status`: it either skips with a `popupClose` event
 * alone, or shows a box whose buttons also store a flag. `setup` counts the events, because one
 * run of the popup may send no more than one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { events } from '@/platform'
import { EVENTS, STORAGE } from '@/app/constants'
import { installGlobals } from '@/app/globals'
import { flush } from '@/test/mountPage'
import { installMemory } from '@/test/memory'
import WechatPopup from './fllow-wechat-popup.vue'

const LOGGED_IN = { [STORAGE.appToken]: { token: 't-1' } }

function setup(storage: Record<string, unknown>) {
  const { platform } = installMemory({ storage })
  let closes = 0
  events.$on(EVENTS.popupClose, () => closes++)
  const wrapper = mount(WechatPopup, { global: { plugins: [{ install: installGlobals }] } })
  const popup = wrapper.vm as unknown as { open(): void; close(): void }
  return { platform, wrapper, popup, closes: () => closes }
}

describe('fllow-wechat-popup', () => {
  it.each([
    ['a logged-out user', {}],
    ['a user who follows the account', { ...LOGGED_IN, [STORAGE.userInfo]: { id: 1, follow_status: 1 } }],
  ])('skips for %s: popupClose once, no flag stored', async (_case, storage) => {
    const { platform, wrapper, popup, closes } = setup(storage)
    popup.open()
    // Even a skip does not send its event inside `open` itself; the event is there after the
    // flush, so a caller has time to finish its own step first.
    expect(closes()).toBe(0)
    await flush()
    expect(closes()).toBe(1)
    expect(wrapper.find('[data-test="wechat-popup"]').exists()).toBe(false)
    expect(platform.storageData.has(STORAGE.showWechartPopup)).toBe(false)
  })

  // Both buttons lead to the same checked result, so the flag records that the user was asked, not
  // which answer was given.
  it.each(['取消', '去关注'])('asks a follower-to-be, and "%s" closes it, stores the flag and sends popupClose once', async (label) => {
    // A token together with `follow_status` 0 is the state that brings up the box; the same login
    // with 1 skips it.
    const { platform, wrapper, popup, closes } = setup({ ...LOGGED_IN, [STORAGE.userInfo]: { id: 1, follow_status: 0 } })
    popup.open()
    await flush()
    const box = wrapper.find('[data-test="wechat-popup"]')
    expect(box.text()).toContain('您还未关注公众号~')
    expect(box.text()).toContain('请先关注公众号')
    expect(box.find('img').attributes('src')).toBe('/static/svg/wechart-star.png')
    expect(closes()).toBe(0)
    await box.findAll('button').find((b) => b.text() === label)!.trigger('click')
    expect(wrapper.find('[data-test="wechat-popup"]').exists()).toBe(false)
    expect(platform.storageData.get(STORAGE.showWechartPopup)).toBe(true)
    expect(closes()).toBe(1)
    // Closing a popup that is already shut must not send the event a second time.
    popup.close()
    expect(closes()).toBe(1)
  })
})
