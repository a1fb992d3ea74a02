/*
 * Mounts the log-in landing, real-name and face pages against an in-memory server and checks what
 * a visitor may do before logging in. Taps go through `tap`, which flushes, so assertions see the
 * page after its reaction. Agreement ticks are read from `aria-checked`, while the face page's
 * ticks are also compared with stored keys. The logged-in cases put a token in storage before
 * mounting, and expect either an empty landing or a move to the personal centre.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { FakeServer } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'

const tap = async (app: MountedPage, test: string) => {
  // The event must bubble, so that a handler on a parent of the tagged element hears it too.
  app.top().find(`[data-test="${test}"]`).element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.flush()
}
const ticked = (app: MountedPage, test: string) => app.top().find(`[data-test="${test}"]`).attributes('aria-checked')
/**
 * Searches the whole document rather than the page's wrapper, so a dialog rendered outside the
 * page root is still found.
 */
const modalShown = () => !!document.querySelector('[data-test="landing-agreement-modal"]')

describe('log-in landing', () => {
  it('with the agreement required, 微信一键登录 opens the modal; confirming ticks the box', async () => {
    const app = await mountPage('/pages/login/login', { server: new FakeServer() })
    // The config arrives after mounting, so the flush below is needed before the tap can meet the
    // agreement rule.
    useAppStore(app.pinia).config = { login: { login_agreement: 1 } as never }
    await app.flush()
    await tap(app, 'landing-wechat')
    expect(modalShown()).toBe(true)
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await app.flush()
    expect(ticked(app, 'landing-agree')).toBe('true')
  })

  it('a logged-in user sees nothing', async () => {
    const app = await mountPage('/pages/login/login', { server: new FakeServer(), storage: { [STORAGE.appToken]: { token: 't' } } })
    useUserStore(app.pinia).token = 't'
    await app.flush()
    expect(app.top().find('[data-test="landing-wechat"]').exists()).toBe(false)
  })
})

describe('real-name and face pages', () => {
  it('keep the name and the identity number apart', async () => {
    const app = await mountPage('/pages/login/realName', { server: new FakeServer() })
    await app.top().find('[data-test="real-name"]').setValue('张三')
    expect((app.top().find('[data-test="id-number"]').element as HTMLInputElement).value).toBe('')
  })

  it('face ticks follow storage on show and write the keys the log-in page reads', async () => {
    const app = await mountPage('/pages/login/face', { server: new FakeServer(), storage: { [STORAGE.serviceAgree]: true, [STORAGE.serviceRefuse]: true } })
    // Service has both an agree and a refuse key, yet shows ticked: the agree key decides, and
    // privacy has none.
    expect([ticked(app, 'face-service'), ticked(app, 'face-privacy')]).toEqual(['true', 'false'])
    await tap(app, 'face-privacy')
    expect(app.platform.storageData.get(STORAGE.privacyAgree)).toBe(true)
    await tap(app, 'face-service')
    expect(app.platform.storageData.has(STORAGE.serviceAgree)).toBe(false)
    // Unticking removes only the agree key; the refusal stays as the agreement page left it.
    expect(app.platform.storageData.get(STORAGE.serviceRefuse)).toBe(true)
  })

  it('a logged-in user is sent to the tile personal centre', async () => {
    const app = await mountPage('/pages/login/face', { server: new FakeServer(), storage: { [STORAGE.appToken]: { token: 't' } } })
    await app.flush()
    expect(app.topPath()).toBe('pages/user/user_1')
  })
})
