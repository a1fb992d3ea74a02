/*
 * Exercises the WeChat share at two levels: shareToWechat called directly, and the mounted popup
 * clicked the way a user would. withUser installs an in-memory platform and stores its handles in
 * two shared variables, so it has to run before a test shares anything. Results are then read back
 * from services.shares, or from platform.toasts when nothing may be sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { STORAGE } from '@/app/constants'
import { useAppStore } from '@/stores/app'
import { installMemory } from '@/test/memory'
import type { MemoryPlatform, MemoryServices } from '@/platform/memory'
import SharePopup from '@/components/widgets/sharePopup/sharePopup.vue'
import { shareToWechat } from './share'

let platform: MemoryPlatform
let services: MemoryServices

/**
 * Passing no code leaves storage without a user record at all, which is how the logged-out case is
 * made; inviterCode then yields an empty string.
 */
function withUser(iu?: string) {
  ;({ platform, services } = installMemory({ storage: iu === undefined ? {} : { [STORAGE.userInfo]: { id: 1, iu } } }))
  useAppStore().config = { website: { shop_name: 'Orvane', shop_logo: '/static/logo.svg' } }
}

beforeEach(() => withUser())

/**
 * The link already has a query, which the share needs because it appends with "&", and it lacks
 * from=app, so the marker is expected at the end.
 */
const card = { title: '来玩', link: 'https://h5.test/#/pages/partner/detail?id=7', desc: '这位达人很靠谱', imgUrl: '/a.png' }

describe('shareToWechat', () => {
  it.each([
    ['the sharer\'s inviter code', 'K3Q', 'id=7&iu=K3Q&from=app'],
    ['an empty code when nobody is logged in', undefined, 'id=7&iu=&from=app'],
  ])('marks the link with %s', async (_case, iu, end) => {
    // Installs again over the beforeEach setup, since the stored user must differ from row to row.
    withUser(iu)
    await shareToWechat(card)
    expect(services.shares).toEqual([
      { scene: 'session', title: '来玩', href: `https://h5.test/#/pages/partner/detail?${end}`, summary: '这位达人很靠谱', imageUrl: '/a.png' },
    ])
  })

  // The marker counts only as a whole parameter: "from=apple" has an "l" where the pattern wants
  // "&", "#" or the end, so from=app is still added after the inviter code.
  it.each([
    ['a link that already ends in from=app', '?id=7&status=3&from=app', '?id=7&status=3&from=app&iu=K3Q'],
    ['a link with from=app inside its query', '?from=app&id=7', '?from=app&id=7&iu=K3Q'],
    ['a link whose from is another value', '?id=7&from=apple', '?id=7&from=apple&iu=K3Q&from=app'],
  ])('carries from=app once for %s', async (_case, query, sent) => {
    withUser('K3Q')
    await shareToWechat({ ...card, link: `https://h5.test/pages/partner/detail${query}` })
    expect(services.shares[0]).toMatchObject({ href: `https://h5.test/pages/partner/detail${sent}` })
  })

  // Only WXSceneTimeline maps to the timeline; an empty scene, like the default, ends up as
  // session.
  it('falls back to the shop name and logo, and sends an empty scene to a chat', async () => {
    await shareToWechat({ link: 'https://h5.test/?p=1' }, '')
    expect(services.shares[0]).toMatchObject({ scene: 'session', title: 'Orvane', imageUrl: '/static/logo.svg' })
    await shareToWechat({ link: 'https://h5.test/?p=1' }, 'WXSceneTimeline')
    expect(services.shares[1]).toMatchObject({ scene: 'timeline' })
  })

  it('rejects without a value when WeChat fails', async () => {
    // The stub rejects with an object, so the undefined seen below proves that shareToWechat
    // swallows the platform's error instead of passing it on.
    services.wechat.share = () => Promise.reject({ errMsg: 'share:fail' })
    await expect(shareToWechat(card)).rejects.toBeUndefined()
  })
})

describe('sharePopup', () => {
  async function opened() {
    const wrapper = mount(SharePopup, { attachTo: document.body })
    ;(wrapper.vm as unknown as { openPopup(p: typeof card): void }).openPopup(card)
    await vi.waitFor(() => expect(document.body.textContent).toContain('请选择分享方式'))
    // Searches the whole document rather than the wrapper, and at call time, so call it only after
    // the wait above has seen the popup's text.
    const entry = (label: string) => [...document.querySelectorAll<HTMLElement>('.van-grid-item')].find((el) => el.textContent?.includes(label))!
    return { wrapper, entry }
  }

  it('shares the kept record to the picked place and stays open', async () => {
    const { entry } = await opened()
    entry('微信朋友圈').click()
    entry('微信好友').click()
    // The clicks return before the shares are recorded, so the count is polled before the order is
    // compared.
    await vi.waitFor(() => expect(services.shares).toHaveLength(2))
    expect(services.shares.map((s) => (s as { scene: string }).scene)).toEqual(['timeline', 'session'])
    expect(document.body.textContent).toContain('请选择分享方式')
  })

  it('tells the user when WeChat is not installed and shares nothing', async () => {
    services.wechatInstalled = false
    const { entry } = await opened()
    entry('微信好友').click()
    // Checked straight after the click with no wait, so the toast has to be raised synchronously
    // in the click handler.
    expect(platform.toasts).toEqual([{ title: '您还没有安装微信，无法分享', icon: 'none', duration: 2000 }])
    expect(services.shares).toEqual([])
  })
})
