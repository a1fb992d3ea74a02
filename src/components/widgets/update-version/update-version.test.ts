/*
 * Checks the version comparison and the update popup built on it, from the decision to show it to
 * the download, install and restart. The setup function mounts the popup with a chosen server
 * answer, stored flag and device, and fake update services record downloads, installs, restarts,
 * quits and opened stores. Opening compares the installed version with the one published for the
 * platform, and either shows the popup or skips it with a single popupClose. A stored flag marks
 * an update the user has declined and stops further requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { events } from '@/platform'
import { fail, ok } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { installGlobals } from '@/app/globals'
import { flush } from '@/test/mountPage'
import { installMemory } from '@/test/memory'
import UpdateVersion from './update-version.vue'
import { compareVersions } from './version'
import { sanitizerReady } from '@/test/richText'
import { askPackageAhead } from './packageAhead'

// The popup is looked up in the whole document, so leftover markup would make a later test see a
// popup that is not its own.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

// Parts are compared as numbers, so 1.2.9 is older than 1.2.10 although it sorts after it as text.
// A missing part and one that is no number both count as 0: 1.2 equals 1.2.0, 1.x.3 equals 1.0.3,
// and an empty version is older than 0.0.1 but equal to 0.
describe('compareVersions', () => {
  it.each([
    ['1.2.9', '1.2.10', -1],
    ['1.3', '1.2.10', 1],
    ['1.2', '1.2.0', 0],
    ['', '0.0.1', -1],
    ['', '0', 0],
    ['1.x.3', '1.0.3', 0],
    ['2.0.0', '10.0.0', -1],
  ])('%s against %s', (installed, published, expected) => {
    expect(compareVersions(installed, published)).toBe(expected)
  })
})

/**
 * The given fields are spread last, so a test names just what differs from an optional 2.0.0
 * update.
 */
const entry = (fields: Record<string, unknown> = {}) => ({ version: '2.0.0', note: '<p>新功能</p>', url_text: 'https://pkg.test/app.wgt', force_update: 0, ...fields })

function setup(answer: unknown, options: { storage?: Record<string, unknown>; device?: Partial<{ platform: string; appWgtVersion: string; appVersion: string }> } = {}) {
  const { platform, services, server } = installMemory({ storage: options.storage })
  // The device is adjusted before the mount, so the popup cannot read the default versions first.
  Object.assign(services.appUpdate.device, options.device)
  server.on('GET', '/app_package/package', answer)
  let closes = 0
  events.$on(EVENTS.popupClose, () => closes++)
  const wrapper = mount(UpdateVersion, { global: { plugins: [{ install: installGlobals }] }, attachTo: document.body })
  const popup = wrapper.vm as unknown as { open(): void; close(): void }
  const find = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
  const tap = async (test: string) => {
    find(test)?.click()
    await flush()
  }
  return { platform, services, server, wrapper, popup, find, tap, closes: () => closes }
}

describe('update-version', () => {
  // An entry with an empty version and an answer without the platform's entry both end in
  // publishedFor returning null. The ios row works because the default device is not ios, so the
  // android entry is read, and it is absent. A failed request skips in the same way as having
  // nothing to offer.
  it.each([
    ['installed newer', ok({ android: entry({ version: '1.0.0' }) }), {}],
    ['equal', ok({ android: entry({ version: '1.0' }) }), {}],
    ['nothing published', ok({ android: entry({ version: '' }) }), {}],
    ['no entry for the platform', ok({ ios: entry() }), {}],
    ['request failed', fail('系统繁忙'), {}],
    ['declined before', ok({ android: entry() }), { [STORAGE.versionUpdate]: true }],
  ])('skips with one popupClose: %s', async (_case, answer, storage) => {
    const t = setup(answer, { storage })
    t.popup.open()
    await flush()
    expect(t.find('update-version')).toBeNull()
    expect(t.closes()).toBe(1)
  })

  // The request count is checked before and after open. In the first row it stays at 1, so the
  // turn used the kept answer; in the second it stays at 0, so open respects the flag as well.
  it.each([
    ['shows the versions asked as the popups started, asking once', {}, 1, true],
    ['asks nothing ahead once the update was declined', { [STORAGE.versionUpdate]: true }, 0, false],
  ])('%s', async (_case, storage, requests, shown) => {
    const t = setup(ok({ android: entry() }), { storage, device: { appWgtVersion: '1.0.0' } })
    askPackageAhead()
    await flush()
    expect(t.server.sent('/app_package/package')).toHaveLength(requests)
    t.popup.open()
    await flush()
    expect(t.server.sent('/app_package/package')).toHaveLength(requests)
    expect(t.find('update-version') !== null).toBe(shown)
  })

  it('shows the versions and the note; without a resource version, the app version', async () => {
    // An empty resource version makes the popup fall back to the app version, so 0.9 is both
    // displayed and compared with 2.0.0.
    const t = setup(ok({ android: entry() }), { device: { appWgtVersion: '', appVersion: '0.9' } })
    t.popup.open()
    await flush()
    // The note is HTML, so its text is read after the helper reports the sanitizer ready.
    await sanitizerReady()
    const text = t.find('update-version')?.textContent ?? ''
    expect(text).toContain('发现新版本v2.0.0')
    expect(text).toContain('当前版本v0.9')
    expect(text).toContain('新功能')
    expect(t.closes()).toBe(0)
  })

  // Both ways out count as declining, so both must store the flag. Unmounting at the end of a
  // round keeps the first popup out of the second one's lookups.
  it('optional: 暂不更新 and a tap on the mask store the flag and close', async () => {
    for (const how of ['later', 'mask'] as const) {
      const t = setup(ok({ android: entry() }))
      t.popup.open()
      await flush()
      if (how === 'later') await t.tap('update-later')
      else {
        document.querySelector<HTMLElement>('.popup-frame')?.click()
        await flush()
      }
      expect(t.platform.storageData.get(STORAGE.versionUpdate)).toBe(true)
      expect(t.find('update-version')).toBeNull()
      expect(t.closes()).toBe(1)
      t.wrapper.unmount()
    }
  })

  // A force_update of 1 leaves no way to decline: closing quits the app instead. The flag must
  // stay unset, because storing it would suppress the forced update at the next start.
  it('forced: no 暂不更新, the mask does nothing, close quits', async () => {
    const t = setup(ok({ android: entry({ force_update: 1 }) }))
    t.popup.open()
    await flush()
    expect(t.find('update-later')).toBeNull()
    document.querySelector<HTMLElement>('.popup-frame')?.click()
    await flush()
    expect(t.find('update-version')).not.toBeNull()
    t.popup.close()
    expect(t.services.appUpdate.quits).toBe(1)
    expect(t.platform.storageData.has(STORAGE.versionUpdate)).toBe(false)
  })

  it('downloads with progress, installs what it downloaded, restarts 2000 ms later; a second tap starts nothing', async () => {
    vi.useFakeTimers()
    const t = setup(ok({ android: entry() }))
    // The held promise keeps the download unfinished, so the progress text and the second tap can
    // be observed in between. The executor runs at once, so release is assigned before it is used.
    let release!: () => void
    t.services.appUpdate.hold = new Promise<void>((done) => (release = done))
    t.popup.open()
    await flush()
    await t.tap('update-now')
    // Sizes are shown as bytes divided by 1024 * 1024 with two decimals: 524288 of 1048576 bytes
    // reads 0.50/1.00M.
    expect(t.find('update-progress')?.textContent).toContain('正在下载，请稍后 (0.50/1.00M)')
    await t.tap('update-now')
    expect(t.services.appUpdate.downloads).toEqual(['https://pkg.test/app.wgt'])
    release()
    await flush()
    expect(t.services.appUpdate.installed).toHaveLength(1)
    expect(t.find('update-progress')?.textContent).toContain('更新成功，正在重启')
    // One millisecond short of the delay there must be no restart, and the next millisecond brings
    // it, which fixes the wait at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.services.appUpdate.restarts).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.services.appUpdate.restarts).toBe(1)
  })

  // A transport error's text is appended to the toast, while the 404 answer carries none and
  // leaves the bare message. The third row downloads well and fails later, hence its different
  // prefix.
  it.each([
    ['a 404 answer', { statusCode: 404 }, '', '下载失败'],
    ['a transport failure', { errMsg: 'downloadFile:fail timeout' }, '', '下载失败: downloadFile:fail timeout'],
    ['a failed install', { statusCode: 200 }, 'install:fail bad signature', '更新失败: install:fail bad signature'],
  ])('%s: the toast, the stage ends and a retry can start', async (_case, download, installError, message) => {
    const t = setup(ok({ android: entry() }))
    t.services.appUpdate.nextDownload = download
    t.services.appUpdate.installError = installError
    t.popup.open()
    await flush()
    await t.tap('update-now')
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: message, duration: 1500 })
    expect(t.find('update-progress')).toBeNull()
    // Both fakes are put back to success before the second tap. A single install then proves that
    // the failed attempt released the guard that blocks a second tap during a running download.
    t.services.appUpdate.nextDownload = { statusCode: 200 }
    t.services.appUpdate.installError = ''
    await t.tap('update-now')
    expect(t.services.appUpdate.installed).toHaveLength(1)
  })

  // isWebAddress accepts http and https with a host, so a file address is turned down before the
  // download service is called, and the user still gets the failure toast.
  it('takes only web addresses: a package link of another scheme downloads nothing', async () => {
    const t = setup(ok({ android: entry({ url_text: 'file:///sdcard/evil.wgt' }) }))
    t.popup.open()
    await flush()
    await t.tap('update-now')
    expect(t.services.appUpdate.downloads).toEqual([])
    expect(t.platform.toasts.at(-1)?.title).toContain('下载失败')
  })

  // With the platform set to ios the ios entry is read, and its link goes to the store service, so
  // the download stage is not entered.
  it('iOS opens the store link instead of downloading', async () => {
    const t = setup(ok({ ios: entry({ url_text: 'https://store.test/app' }) }), { device: { platform: 'ios' } })
    t.popup.open()
    await flush()
    await t.tap('update-now')
    expect(t.services.appUpdate.stores).toEqual(['https://store.test/app'])
    expect(t.services.appUpdate.downloads).toEqual([])
  })
})
