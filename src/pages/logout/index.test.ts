/*
 * Walks through account cancellation: two agreements to tick, a confirming popup, one request,
 * then the local clean-up. `open` puts the page over another one with a filled storage and returns
 * helpers to press buttons and see the popup. Without both ticks nothing reaches the server. A
 * successful answer clears the device, while a refused one must leave popup, login and storage
 * untouched.
 */
import { describe, expect, it } from 'vitest'
import { fail, FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { pageStack } from '@/app/router'
import { chatKit, kitState } from '@/platform/chatKit'
import { openOver } from '@/test/openOver'

const PAGE = '/pages/logout/index'
/**
 * Mixes login, user, minor-mode, region, agreement and permission keys, so a clean-up that spares
 * one of them fails the key check.
 */
const STORED = {
  [STORAGE.appToken]: { token: 't-1' },
  [STORAGE.userInfo]: { id: 1 },
  '1minorMode': true,
  [STORAGE.minorModePassword]: 'sha256:x',
  storage_region_id: 3,
  [STORAGE.privacyAgree]: 1,
  CAMERA: 1,
}

async function open(answer = ok([])) {
  const server = new FakeServer().on('POST', '/user/cancelAccount', answer)
  const p = await openOver(PAGE, { server, storage: STORED })
  const button = (text: string) => p.top().findAll('button').filter((b) => b.text() === text)
  async function press(text: string) {
    // Takes the last button with exactly this text. The page says "确认注销" and the popup "确定注销", so
    // the two steps cannot be confused.
    await button(text).at(-1)!.trigger('click')
    await p.flush()
    await p.flush()
  }
  return { ...p, press, popupShown: () => p.top().text().includes('请注意，账号注销后无法找回') }
}

describe('account cancellation', () => {
  it.each([
    [[], '请同意'],
    [['agree-service'], '请同意'],
    [['agree-privacy'], '请同意'],
  ])('with ticks %j "确认注销" says "%s" and sends nothing', async (ticks, message) => {
    const p = await open()
    for (const tick of ticks) await p.find(tick).trigger('click')
    await p.press('确认注销')
    expect(p.toasts()).toEqual([message])
    expect(p.popupShown()).toBe(false)
    expect(p.server.requests).toEqual([])
  })

  it('with both ticks and no reason: asks, then wipes the device but showWechartPopup and opens the log-in page', async () => {
    const p = await open()
    // Signs in to chat first; otherwise the empty `userID` at the end would prove nothing.
    await chatKit.login({ SDKAppID: 1, userID: 'orvane_1', userSig: 's', useUploadPlugin: false, framework: 'vue3' })
    await p.find('agree-service').trigger('click')
    await p.find('agree-privacy').trigger('click')
    await p.press('确认注销')
    expect(p.popupShown()).toBe(true)
    await p.press('确定注销')
    expect(p.server.sent('/user/cancelAccount')).toHaveLength(1)
    // The token is still in the header, so the request was built before storage was wiped.
    expect(p.server.sent('/user/cancelAccount')[0].header).toMatchObject({ token: 't-1' })
    // This key is not in `STORED`, so the cancellation itself writes it, with the value false.
    expect(p.platform.storage.keys()).toEqual([STORAGE.showWechartPopup])
    expect(p.platform.storage.get(STORAGE.showWechartPopup)).toBe(false)
    expect(pageStack().map((e) => e.path)).toEqual(['packages/pages/404/404', 'pages/login/index'])
    // The deleted account does not stay signed in to chat.
    expect(kitState().userID).toBe('')
  })

  it('a refused cancellation keeps the popup, the login and every stored key', async () => {
    const p = await open(fail('请先处理未完成的订单'))
    await p.find('agree-service').trigger('click')
    await p.find('agree-privacy').trigger('click')
    await p.press('确认注销')
    await p.press('确定注销')
    expect(p.toasts()).toEqual(['请先处理未完成的订单'])
    expect(p.popupShown()).toBe(true)
    // Both lists are sorted because only the set of keys matters here, not their order.
    expect(p.platform.storage.keys().sort()).toEqual(Object.keys(STORED).sort())
    expect(pageStack().at(-1)?.path).toBe('pages/logout/index')
  })
})
