/*
 * Drives the notice popup through its exposed methods against an in-memory platform and server,
 * and checks what it shows, stores and sends. The setup function registers the server's answer,
 * counts popupClose events and mounts the component; a test then calls open, flushes the pending
 * promises and looks at the picture, the close icon, the requests and the stored flag. Two marks
 * decide whether notices are due: the flag in storage and noticeShow in the servise store. The
 * nested group at the end covers the answer asked for before the popup's turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { events } from '@/platform'
import { fail, ok } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { installGlobals } from '@/app/globals'
import { getCurrentPages } from '@/app/router'
import { useServiseStore } from '@/stores/servise'
import { useUserStore } from '@/stores/user'
import { flush } from '@/test/mountPage'
import { installMemory } from '@/test/memory'
import NoticePopup from './notice-popup.vue'

// Runs after a failed test too, so the fake clock of the first test cannot leak into those that
// wait on real time.
afterEach(() => vi.useRealTimers())

const notice = (n: number, url = '') => ({ image: `/static/placeholder/600x800/n${n}.svg`, url })

/**
 * The answer and the popupClose listener are in place before the mount, so nothing the component
 * asks or sends can be missed. Storage is seeded here as well, because open reads the flag when it
 * decides whether to skip.
 */
function setup(answer: unknown, storage: Record<string, unknown> = {}) {
  const { platform, server } = installMemory({ storage })
  server.on('GET', '/index/getNoticeUser', answer)
  let closes = 0
  events.$on(EVENTS.popupClose, () => closes++)
  const wrapper = mount(NoticePopup, { global: { plugins: [{ install: installGlobals }] } })
  const popup = wrapper.vm as unknown as { open(): void; close(): void }
  const picture = () => wrapper.find('[data-test="notice-picture"]')
  const closeIcon = () => wrapper.find('[data-test="popup-close"]')
  // The counter goes out as a function: a plain number would be copied at this point and stay 0
  // however often the event fires.
  return { platform, server, wrapper, popup, picture, closeIcon, closes: () => closes }
}

describe('notice-popup', () => {
  it('shows three notices one after another, 300 ms apart, then stores the flag and sends popupClose once', async () => {
    vi.useFakeTimers()
    const t = setup(ok([notice(1), notice(2), notice(3)]))
    t.popup.open()
    await flush()
    expect(t.picture().attributes('src')).toContain('n1.svg')
    expect(useServiseStore().noticeShow).toBe(false)
    for (const next of ['n2.svg', 'n3.svg']) {
      await t.closeIcon().trigger('click')
      expect(t.picture().exists()).toBe(false)
      // Steps of 299 ms and then 1 ms pin the gap from both sides: the next picture is absent just
      // before 300 ms and present at it.
      await vi.advanceTimersByTimeAsync(299)
      expect(t.picture().exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(t.picture().attributes('src')).toContain(next)
      expect(t.closes()).toBe(0)
    }
    await t.closeIcon().trigger('click')
    // Well past the 300 ms gap, so a wrongly scheduled further notice or a second popupClose would
    // show up in the checks below.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.picture().exists()).toBe(false)
    expect(t.platform.storageData.get(STORAGE.noticePopup)).toBe(true)
    expect(t.closes()).toBe(1)
  })

  it('stores the flag at once for an empty list, for a logged-out user too', async () => {
    const t = setup(ok([]))
    t.popup.open()
    await flush()
    expect(t.server.sent('/index/getNoticeUser')).toHaveLength(1)
    expect(t.platform.storageData.get(STORAGE.noticePopup)).toBe(true)
    expect(t.closes()).toBe(1)
  })

  it('skips without storing anything when the request fails, so notices are tried at a later start', async () => {
    const t = setup(fail('服务繁忙'))
    t.popup.open()
    await flush()
    expect(t.closes()).toBe(1)
    expect(t.platform.storageData.has(STORAGE.noticePopup)).toBe(false)
    // With noticeShow still true and no flag stored, both conditions of noticesDue hold, so the
    // notices stay due after a failure.
    expect(useServiseStore().noticeShow).toBe(true)
  })

  // The two rows cover the two halves of noticesDue separately: the first has the stored flag with
  // noticeShow untouched, the second has empty storage with noticeShow turned off. Either one must
  // be enough to skip without a request.
  it.each<[string, Record<string, unknown>, () => void]>([
    ['the flag is stored', { [STORAGE.noticePopup]: true }, () => undefined],
    ['notices were shown in this run', {}, () => void (useServiseStore().noticeShow = false)],
  ])('skips at once without asking when %s', async (_case, storage, before) => {
    const t = setup(ok([notice(1)]), storage)
    before()
    t.popup.open()
    await flush()
    expect(t.server.sent('/index/getNoticeUser')).toHaveLength(0)
    expect(t.closes()).toBe(1)
  })

  it('a notice without a picture shows only the close icon', async () => {
    const t = setup(ok([{ image: '', url: '' }]))
    t.popup.open()
    await flush()
    expect(t.picture().exists()).toBe(false)
    expect(t.closeIcon().exists()).toBe(true)
  })

  // The in-app link is split into a route without its leading slash and options whose values are
  // strings, so id=1 arrives as '1'. The web address has to reach the web view whole: its own b
  // and c parameters must not turn into options of the page.
  it.each([
    ['an in-app page', '/packages/pages/couponGet/couponGet?id=1', 'packages/pages/couponGet/couponGet', { id: '1' }],
    ['a web address, in the web view', 'https://example.com/a?b=1&c=2', 'pages/webview/webview', { url: 'https://example.com/a?b=1&c=2' }],
  ])('a tap on the picture opens %s and leaves the popup open underneath', async (_case, url, route, options) => {
    const t = setup(ok([notice(1, url)]))
    t.popup.open()
    await flush()
    // The stack is compared by growth, so the test does not depend on how many pages are open
    // beforehand.
    const before = getCurrentPages().length
    await t.picture().trigger('click')
    const pages = getCurrentPages()
    expect(pages).toHaveLength(before + 1)
    expect(pages.at(-1)).toMatchObject({ route, options })
    expect(t.picture().exists()).toBe(true)
    expect(t.closes()).toBe(0)
  })

  // A script scheme, a path no page is registered under, and an address without a scheme. The last
  // begins with a slash as an in-app path does, yet a browser would read it as another host.
  it.each([['javascript:alert(1)'], ['/no/such/page'], ['//evil.example/x']])('opens nothing for the link %s', async (url) => {
    const t = setup(ok([notice(1, url)]))
    t.popup.open()
    await flush()
    const before = getCurrentPages().length
    await t.picture().trigger('click')
    expect(getCurrentPages()).toHaveLength(before)
  })

  describe('asked ahead', () => {
    const ahead = (t: ReturnType<typeof setup>) => (t.wrapper.vm as unknown as { prepare(): void }).prepare()

    it('shows the answer asked before its turn, asking once, and sends popupClose only from its turn', async () => {
      const t = setup(ok([notice(1)]))
      ahead(t)
      // The second call is deliberate: asking ahead twice must still lead to a single request.
      ahead(t)
      await flush()
      expect(t.server.sent('/index/getNoticeUser')).toHaveLength(1)
      expect(t.picture().exists()).toBe(false)
      expect(t.closes()).toBe(0)
      t.popup.open()
      await flush()
      expect(t.picture().attributes('src')).toContain('n1.svg')
      expect(t.server.sent('/index/getNoticeUser')).toHaveLength(1)
    })

    // The login row expects 2 requests: one made ahead under the earlier token and one made
    // afresh, since askedAhead hands over a kept answer only while its token equals the current
    // one. With the flag stored, neither preparing nor opening asks, hence 0.
    it.each<[string, Record<string, unknown>, (t: ReturnType<typeof setup>) => void, number]>([
      ['asks nothing ahead once the flag is stored', { [STORAGE.noticePopup]: true }, () => undefined, 0],
      ['asks again for a login that came after the answer', {}, () => useUserStore().login('tok-2'), 2],
    ])('%s', async (_case, storage, between, requests) => {
      const t = setup(ok([notice(1)]), storage)
      ahead(t)
      await flush()
      between(t)
      t.popup.open()
      await flush()
      expect(t.server.sent('/index/getNoticeUser')).toHaveLength(requests)
    })

    // The failed promise itself is kept and handed over at the turn, so the count stays at 1: a
    // failure is not retried by open.
    it('takes a failure asked ahead as its own: skips without storing anything', async () => {
      const t = setup(fail('服务繁忙'))
      ahead(t)
      await flush()
      t.popup.open()
      await flush()
      expect(t.closes()).toBe(1)
      expect(t.platform.storageData.has(STORAGE.noticePopup)).toBe(false)
      expect(t.server.sent('/index/getNoticeUser')).toHaveLength(1)
    })
  })
})
