/*
 * Opens screens of the app and fails when a picture they ask for does not arrive, or when their
 * text contains colour emoji. `visit` attaches the picture watcher on an empty page before it goes
 * to the screen under test, so the screen's own requests are seen from the first one. One test is
 * made for each entry of the screen table; separate tests cover a popup that opens on a click and
 * the blur of the home banner.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, startPopupsSeen, watchPictures } from './helpers'

/**
 * The quotes inside the selector are needed because a path contains slashes.
 */
const at = (path: string) => `[data-page="${path}"]`

/** Opens `path` (as the demo user unless `guest`) with the start popups seen, and waits until its requests have settled. */
async function visit(path: string, query?: Record<string, string>, guest = false): Promise<{ page: Page; broken: () => Promise<string[]> }> {
  // Starting on the empty page gives `watchPictures` a page to attach to before the real screen
  // asks for anything.
  const page = await openApp('/h5/pages/empty/empty', { asDemoUser: !guest, init: startPopupsSeen })
  const watch = watchPictures(page)
  await page.goto(`/h5/${path}${query ? `?${new URLSearchParams(query)}` : ''}`)
  await page.locator(at(path)).first().waitFor()
  // A page that keeps making requests never becomes idle and the wait times out. That is no
  // failure here: the test goes on with what has loaded by then.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  // `broken` is a function and not a finished list, so a test can first open a popup and then ask,
  // with the popup's pictures included.
  return { page, broken: () => watch.broken() }
}

interface Screen {
  path: string
  query?: Record<string, string>
  /** Opened logged out (the log-in and registration pages send a signed-in user on). */
  guest?: boolean
}

// The screens a user reaches first, and those whose pictures were once missing from the bucket
// or asked for with a doubled slash.
const SCREENS: Screen[] = [
  { path: 'pages/index/index' },
  { path: 'pages/index/index_1' },
  { path: 'pages/index/index_2' },
  { path: 'pages/index/index_3' },
  { path: 'pages/index/index_4' },
  { path: 'pages/index/index_5' },
  { path: 'pages/index/index_6' },
  { path: 'pages/index/oldIndex' },
  { path: 'pages/partner/index' },
  { path: 'pages/partner/index_1' },
  { path: 'pages/partner/index_2' },
  { path: 'pages/partner/detail', query: { id: '28', status: '3' } },
  { path: 'pages/partner/detail_1', query: { id: '28', status: '3' } },
  { path: 'pages/partner/detail_2', query: { id: '28', status: '3' } },
  { path: 'pages/partner/detail_2', query: { id: '22', status: '3' } },
  { path: 'pages/appointment/index' },
  { path: 'pages/dynamic/index' },
  { path: 'pages/user/user' },
  { path: 'pages/user/user_1' },
  { path: 'pages/user/user_2' },
  { path: 'pages/user/user_3' },
  { path: 'pages/activate_vip/index' },
  { path: 'pages/server/server' },
  { path: 'pages/idCard' },
  { path: 'pages/login/login', guest: true },
  { path: 'pages/login/index', guest: true },
  { path: 'pages/login/realName', guest: true },
  { path: 'pages/login/face', guest: true },
  { path: 'pages/recharge/recharge' },
  { path: 'pages/information/index' },
  { path: 'pages/guanzhu/index' },
  { path: 'pages/collection/collection' },
  { path: 'packagesA/pages/winList/winList' },
  { path: 'pages/payment_result/payment_result', query: { id: '1', from: 'order' } },
  { path: 'packages/pages/couponGet/couponGet' },
  { path: 'packagesA/pages/coupon/coupon2' },
  { path: 'packages/pages/rankingBoard/index' },
]

/** Texts of the page drawn as colour emoji, which show as empty boxes where no emoji font is installed. */
const emojiTexts = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    // `Emoji_Presentation` covers characters drawn in colour by default: `⭐` is reported, while
    // `★` and plain digits are not. The walk takes in text nodes of the whole body, hidden ones
    // too, but not text that comes from attributes or CSS.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (/\p{Emoji_Presentation}/u.test(node.textContent ?? '')) found.push(node.textContent ?? '')
    return found
  })

describe('every picture a screen asks for is there, and drawn rather than typed', () => {
  // The query is part of the test name because `pages/partner/detail_2` is listed twice, with ids
  // 28 and 22, and the two would otherwise share a name.
  it.each(SCREENS.map((screen) => ({ ...screen, name: screen.path + (screen.query ? `?${new URLSearchParams(screen.query)}` : '') })))('$name', async ({ path, query, guest }) => {
    const { page, broken } = await visit(path, query, guest)
    expect(await broken()).toEqual([])
    expect(await emojiTexts(page)).toEqual([])
  })

  it('the reward popup of a companion shows its pay-way icons and star', async () => {
    const { page, broken } = await visit('pages/partner/detail_2', { id: '28', status: '3' })
    await page.locator(`${at('pages/partner/detail_2')} [data-test="reward"]`).click()
    const popup = page.locator('[data-test="reward-popup"]')
    await popup.waitFor()
    const icons = popup.locator('img')
    // Without this wait `broken` could answer before the popup has drawn its icons, and the loop
    // below would pass on an empty list.
    await expect.poll(() => icons.count()).toBeGreaterThanOrEqual(3)
    expect(await broken()).toEqual([])
    // The `src` property is the resolved absolute address even where the attribute is relative, so
    // `new URL` accepts it. Testing only the path leaves out the double slash after the scheme.
    for (const src of await icons.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))) expect(new URL(src).pathname).not.toContain('//')
  })
})

describe('the home banner', () => {
  it('blurs the picture behind its glass (the unprefixed property survives the build)', async () => {
    const page = await openApp('pages/index/index', { asDemoUser: true, init: startPopupsSeen })
    const glass = page.locator('.home__glass').first()
    // Being in the document is enough, since a computed style can be read from an element that is
    // not visible.
    await glass.waitFor({ state: 'attached' })
    // The computed style shows what the browser accepted from the built CSS. If the build drops
    // the unprefixed declaration, `blur(20px)` is missing here.
    const filter = await glass.evaluate((el) => getComputedStyle(el).getPropertyValue('backdrop-filter'))
    expect(filter).toContain('blur(20px)')
  })
})
