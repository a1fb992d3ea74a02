/*
 * Checks both answers to the prompt that asks a logged-out user to log in. The prompt is a
 * platform modal and not markup of its own, so the cases read the recorded modal, the stored flag,
 * the `popupClose` count and the top page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { events } from '@/platform'
import { EVENTS, STORAGE } from '@/app/constants'
import { startRouter, topPage } from '@/app/router'
import { flush } from '@/test/mountPage'
import { installMemory } from '@/test/memory'
import LoginPrompt from './fllow-popup.vue'

function setup(confirm: boolean) {
  const mem = installMemory()
  startRouter({ path: 'pages/partner/index', query: {} })
  // The answer is queued before `open`, since the memory platform has no user to press a button;
  // `cancel` is kept the opposite of `confirm`.
  mem.platform.modalAnswers.push({ confirm, cancel: !confirm })
  let closes = 0
  events.$on(EVENTS.popupClose, () => closes++)
  const prompt = mount(LoginPrompt).vm as unknown as { open(): void }
  return { ...mem, prompt, closes: () => closes }
}

describe('fllow-popup', () => {
  it('"立即登录" stores the flag, sends popupClose and opens the log-in page on top', async () => {
    const t = setup(true)
    t.prompt.open()
    await flush()
    expect(t.platform.modals).toEqual([{ title: '提示', content: '您还未登录哦~', confirmText: '立即登录', cancelText: '暂不登录', showCancel: true }])
    expect(t.platform.storage.get(STORAGE.showLoginPopup)).toBe(true)
    expect(t.closes()).toBe(1)
    expect(topPage()?.path).toBe('pages/login/index')
  })

  it('"暂不登录" leaves the flag unset, sends nothing and stays on the page', async () => {
    const t = setup(false)
    t.prompt.open()
    await flush()
    // `has` is asked rather than the value, which proves that nothing was written, not even false.
    expect(t.platform.storageData.has(STORAGE.showLoginPopup)).toBe(false)
    expect(t.closes()).toBe(0)
    expect(topPage()?.path).toBe('pages/partner/index')
  })
})
