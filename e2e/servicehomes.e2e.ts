/*
 * Walks through three variants of the services home and the service details page, from the
 * category strip and its service rows to the pages their entries open. Small locator helpers take
 * the home's selector as an argument, so one set serves all the homes. Expected rows are polled,
 * since they change only after the server has answered. Where the demo must behave differently,
 * with fewer add-ons or one failing request, the test tells it so before the action concerned. The
 * video is judged by recorded play and pause calls instead of real playback.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, noticesSeen, openApp, pullDown, resetDemo, startPopupsSeen, tabNames, toast } from './helpers'

const INDEX_2 = '[data-page="pages/index/index_2"]'
const OLD = '[data-page="pages/index/oldIndex"]'
const INDEX_6 = '[data-page="pages/index/index_6"]'
const DETAILS = '[data-page="packages/pages/serviceDetails/index"]'

/** Init script (runs in the page, so self-contained): notices seen, logged in as the seeded user whose application is under review. */
const asReviewedUser = () => {
  localStorage.setItem('noticePopup', 'true')
  localStorage.setItem('showWechartPopup', 'true')
  localStorage.setItem('showCouponPopup', 'true')
  localStorage.setItem('app_token', JSON.stringify({ token: 'orvane-demo-token-u2' }))
}

beforeEach(() => resetDemo())


/**
 * The home argument is a selector such as INDEX_2, not a page path as in the other end-to-end
 * tests.
 */
const rows = (page: Page, home: string) => page.locator(`${home} [data-test="competence-row"]`)
/**
 * This reads the names as they stand and does not wait, so a list that is still loading has to be
 * polled.
 */
const names = (page: Page, home: string) => rows(page, home).locator('.competence__name').allTextContents()
const tabs = (page: Page, home: string) => page.locator(`${home} [data-test="cate-strip"] [role="tab"]`)
/**
 * Path and query together, for targets where the query is part of the result.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search

/** Records the player's play and pause calls, since the demo ships no video file to play. */
const watchPlayer = () => {
  // The function runs in the page and must be self-contained. Window and the two replacements
  // share this one array, so later reads see every call.
  const calls: string[] = []
  ;(window as unknown as { playerCalls: string[] }).playerCalls = calls
  // Patching the prototype covers any player the page creates later. The resolved promise copies
  // what a real play() returns, so code that awaits or chains it goes on as usual.
  HTMLMediaElement.prototype.play = function () {
    calls.push('play')
    return Promise.resolve()
  }
  HTMLMediaElement.prototype.pause = function () {
    calls.push('pause')
  }
}
/**
 * The array is copied out of the page at each call, so the result is a snapshot and has to be
 * polled for later calls.
 */
const playerCalls = (page: Page) => page.evaluate(() => (window as unknown as { playerCalls: string[] }).playerCalls)

describe('services home (index_2)', () => {
  it('the tab bar names it: city, shop, the grid with dots, the tiles by add-ons, wrapping previous, search', async () => {
    await tabNames('/pages/index/index_2')
    const page = await openApp('pages/index/index_2', { init: noticesSeen })
    await expect.poll(() => page.locator(`${INDEX_2} [data-test="city"]`).textContent()).toBe('深圳市')
    expect(await page.locator(`${INDEX_2} [data-test="shop-name"]`).textContent()).toBe('Orvane')
    await expect.poll(() => page.locator(`${INDEX_2} .tabbar__item.is-active`).textContent()).toContain('首页')
    // Five entries: two pages of cells, so the dots show.
    await expect.poll(() => page.locator(`${INDEX_2} [data-test="nav-cell"]`).count()).toBe(5)
    // One dot for each page of the grid: five cells make two pages.
    expect(await page.locator(`${INDEX_2} [data-test="nav-grid"] .van-swipe__indicator`).count()).toBe(2)
    expect(await page.locator(`${INDEX_2} [data-test="tile-custom"]`).textContent()).toContain('定制陪玩')
    expect(await page.locator(`${INDEX_2} [data-test="tile-ranking"]`).textContent()).toContain('达人排行榜')

    await expect.poll(() => names(page, INDEX_2)).toEqual(['王者荣耀陪玩', '和平精英陪玩'])
    // Previous from the first marks the last category, and the page shows what the server answers for it.
    const last = (await tabs(page, INDEX_2).count()) - 1
    // The wait is started before the click, otherwise a fast answer could be over before anyone
    // listens.
    const answer = page.waitForResponse((res) => res.url().endsWith('/api/service/serviceList'))
    await page.locator(`${INDEX_2} [data-test="cate-prev"]`).click()
    // The names come from the server's own answer, so the check does not depend on which services
    // the last category holds.
    const services = ((await (await answer).json()) as { data: { name: string }[] }).data.map((s) => s.name)
    // Going back from index 0 wraps round to the last tab.
    await expect.poll(() => tabs(page, INDEX_2).nth(last).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => names(page, INDEX_2)).toEqual(services)
    // Next from the last category wraps the other way, to the first one and its two services.
    await page.locator(`${INDEX_2} [data-test="cate-next"]`).click()
    await expect.poll(() => names(page, INDEX_2)).toEqual(['王者荣耀陪玩', '和平精英陪玩'])

    await page.locator(`${INDEX_2} [data-test="search"]`).click()
    await page.waitForURL('**/packages/pages/partners/index')
  })

  it('without the custom add-on the first tile is the same-city party', async () => {
    // The list replaces the demo's add-ons, and "custom" is not in it.
    await demo({ addons: ['merchant'] })
    const page = await openApp('pages/index/index_2', { init: noticesSeen })
    await page.locator(`${INDEX_2} [data-test="tile-appointment"]`).click()
    await page.waitForURL('**/pages/appointment/index')
  })

  it('a pull-down whose service request fails shows the message once and ends the spinner', async () => {
    const page = await openApp('pages/index/index_2', { init: noticesSeen })
    await expect.poll(() => names(page, INDEX_2)).toEqual(['王者荣耀陪玩', '和平精英陪玩'])
    // The failure is ordered only after the first load has succeeded, and for one request, so it
    // strikes the pull-down and nothing else.
    await demo({ path: '/service/serviceList', code: 0, msg: '服务列表暂时不可用', times: 1 })
    const failed = page.waitForResponse((res) => res.url().endsWith('/api/service/serviceList'))
    await pullDown(page)
    await failed
    await toast(page, '服务列表暂时不可用').waitFor({ state: 'visible' })
    // The request layer and the page could each report the failure; the user may see the message
    // only once.
    expect(await toast(page, '服务列表暂时不可用').count()).toBe(1)
    // An empty head is the sign that the refresh has ended; a spinner left running would keep its
    // text there.
    await expect.poll(() => page.locator(`${INDEX_2} .van-pull-refresh__head`).textContent()).toBe('')
    // A failed refresh leaves the earlier rows in place instead of emptying the list.
    expect(await names(page, INDEX_2)).toEqual(['王者荣耀陪玩', '和平精英陪玩'])
  })
})

describe('service details', () => {
  it('pictures, video, preview without the suffix, safe sections and the theme listing', async () => {
    const page = await openApp('pages/index/index_2', { init: noticesSeen })
    await expect.poll(() => names(page, INDEX_2)).toContain('王者荣耀陪玩')
    await rows(page, INDEX_2).first().click()
    await page.waitForURL('**/packages/pages/serviceDetails/index?id=1&index=0')
    // The patch lives in the current document, so it is installed after arriving here and before
    // the play button is pressed.
    await page.evaluate(watchPlayer)
    await expect.poll(() => page.locator(`${DETAILS} [data-test="service-name"]`).textContent()).toBe('王者荣耀陪玩')
    expect(await page.locator(`${DETAILS} [data-test="service-price"]`).textContent()).toBe('￥30~60')

    // The cover stands in front of the three pictures; a thumbnail makes its picture current.
    const thumbs = page.locator(`${DETAILS} [data-test="gallery-thumb"]`)
    // One cover and three pictures make four thumbnails, with the cover at index 0.
    expect(await thumbs.count()).toBe(4)
    await thumbs.nth(2).click()
    await expect.poll(() => thumbs.nth(2).getAttribute('aria-pressed')).toBe('true')
    // The play button belongs to the cover alone, so it is gone while a picture is current; the
    // next click returns to the cover to bring it back.
    expect(await page.locator(`${DETAILS} [data-test="gallery-play"]`).count()).toBe(0)
    await thumbs.nth(0).click()

    await page.locator(`${DETAILS} [data-test="gallery-play"]`).click()
    await page.locator(`${DETAILS} #userVideo`).waitFor({ state: 'visible' })
    // Opening the video starts it by itself, and exactly once.
    await expect.poll(() => playerCalls(page)).toEqual(['play'])
    await page.locator(`${DETAILS} [data-test="video-close"]`).click()
    // Here a "pause" anywhere in the record is enough, since closing may pause more than once.
    await expect.poll(() => playerCalls(page)).toContain('pause')
    await page.locator(`${DETAILS} [data-test="video-popup"]`).waitFor({ state: 'hidden' })

    await thumbs.nth(1).click()
    await page.locator(`${DETAILS} [data-test="gallery-slide"]`).nth(1).click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor({ state: 'visible' })
    const shown = await preview.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''))
    expect(shown.length).toBeGreaterThan(0)
    // The gallery's pictures may carry a query suffix for a smaller size; the preview has to ask
    // for the address without it.
    for (const src of shown) expect(src).not.toContain('?')
    await preview.locator('.van-image-preview__close-icon').click()
    await preview.waitFor({ state: 'hidden' })

    const body = page.locator(`${DETAILS} [data-test="section-body"]`)
    await expect.poll(() => body.textContent()).toContain('准时到达')
    expect(await body.locator('strong').count()).toBeGreaterThan(0)
    // Widths are compared as laid out on the screen, so an image wider than its column fails
    // whatever its natural size.
    const fits = await body.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.getBoundingClientRect().width <= el.getBoundingClientRect().width))
    expect(fits).toBe(true)
    // The section text is HTML from the server; script elements and onerror handlers must be gone
    // once it is in the page.
    expect(await body.locator('script, [onerror]').count()).toBe(0)
    const sectionTabs = page.locator(`${DETAILS} .service-details__tabs [role="tab"]`)
    await sectionTabs.nth(1).click()
    await expect.poll(() => body.textContent()).toContain('保持电话畅通')
    await sectionTabs.nth(2).click()
    await expect.poll(() => body.textContent()).toContain('禁止')
    // Read last, after all three sections have been shown, so that a script run by any of them
    // would have left its mark.
    expect(await page.evaluate(() => (window as unknown as { __serviceXss?: number }).__serviceXss)).toBeUndefined()

    const choose = page.locator(`${DETAILS} [data-test="choose"]`)
    await expect.poll(() => choose.isEnabled()).toBe(true)
    expect(await choose.textContent()).toBe('选择达人')
    await choose.click()
    // The service's id travels on with the theme listing, together with the place the user came
    // from.
    await page.waitForURL('**/pages/partner/index?id=1&from=service')
  })
})

describe('older services home (oldIndex)', () => {
  it('the banner, the customer-service popup, one modal for a double tap, the activities replace the home', async () => {
    const page = await openApp('pages/index/oldIndex', { init: noticesSeen })
    await page.locator(`${OLD} [data-test="old-banner"]`).waitFor({ state: 'visible' })
    await expect.poll(() => names(page, OLD)).toEqual(['王者荣耀陪玩', '和平精英陪玩'])

    await page.locator(`${OLD} [data-test="customer-service-button"]`).click()
    await page.locator('[data-test="customer-service"]').waitFor({ state: 'visible' })
    await page.keyboard.press('Escape')
    // A full load gives a fresh home, so nothing of the popup can cover the title in the next
    // steps.
    await page.goto('/h5/pages/index/oldIndex')

    const title = page.locator(`${OLD} [data-test="title"]`)
    await title.waitFor({ state: 'visible' })
    // The clicks follow one another at once, without waiting for the dialog, to provoke a second
    // one.
    await title.click()
    await title.click()
    await title.click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '是否需要清除缓存？' })
    await dialog.waitFor({ state: 'visible' })
    // The extra time lets a second dialog appear before they are counted.
    await page.waitForTimeout(400)
    expect(await dialog.count()).toBe(1)
    await dialog.getByText('取消').click()
    await dialog.waitFor({ state: 'hidden' })

    await page.locator(`${OLD} [data-test="tile-appointment"]`).click()
    await page.waitForURL('**/pages/appointment/index')
    // The older home is taken out of the page, not merely hidden behind the activities.
    expect(await page.locator(OLD).count()).toBe(0)
  })

  // Each row gives the case's name, whether the application is under review, and the full address
  // expected. The flag decides which user is logged in and which status is awaited.
  it.each([
    ['a user who has not applied opens the application', false, '/h5/packages/pages/application/index'],
    ['a user under review opens the review page', true, '/h5/packages/pages/examine/index?status=1'],
  ])('"申请达人": %s', async (_case, underReview, target) => {
    // The two log-ins exclude each other: asReviewedUser stores its own token, so asDemoUser is
    // switched off for that case.
    const page = await openApp('pages/index/oldIndex', {
      asDemoUser: !underReview,
      init: underReview ? asReviewedUser : startPopupsSeen,
    })
    await page.locator(`${OLD} [data-test="tile-apply"]`).waitFor({ state: 'visible' })
    // The record comes with the first show; the tile reads its application state.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').worker_audit_status)).toBe(underReview ? 1 : 0)
    await page.locator(`${OLD} [data-test="tile-apply"]`).click()
    await expect.poll(() => path(page)).toBe(target)
  })

  it('a guest is asked to log in first', async () => {
    const page = await openApp('pages/index/oldIndex', { init: noticesSeen })
    await page.locator(`${OLD} [data-test="tile-apply"]`).click()
    await page.locator('.van-dialog').filter({ hasText: '您还未登录哦~' }).waitFor({ state: 'visible' })
    // The question comes up over the home, and the guest is not moved on.
    expect(new URL(page.url()).pathname).toBe('/h5/pages/index/oldIndex')
  })
})

describe('与你同行 home (index_6)', () => {
  it('entries, an outside link in the web view, the third category scrolls the strip, a picked city reloads', async () => {
    const page = await openApp('pages/index/index_6', { init: noticesSeen })
    await expect.poll(() => names(page, INDEX_6)).toEqual(['王者荣耀陪玩', '和平精英陪玩'])

    // Each entry is followed and then left with the browser's back button; the home has to be
    // visible again before the next one is clicked.
    for (const [entry, target] of [
      ['entry-custom', '/h5/packagesA/pages/custom/index'],
      ['entry-ranking', '/h5/packages/pages/rankingBoard/index'],
      ['entry-dynamic', '/h5/pages/dynamic/index'],
    ]) {
      await page.locator(`${INDEX_6} [data-test="${entry}"]`).click()
      await expect.poll(() => new URL(page.url()).pathname).toBe(target)
      await page.goBack()
      await page.locator(INDEX_6).waitFor({ state: 'visible' })
    }

    await page.locator(`${INDEX_6} [data-test="link-cell"]`).filter({ hasText: '帮助' }).click()
    await page.waitForURL('**/pages/webview/webview?**')
    // searchParams decodes the value once, so the link's own "?from=app" comes back whole only if
    // it was encoded as part of the url parameter.
    expect(new URL(page.url()).searchParams.get('url')).toBe('https://help.example.com/orvane?from=app')
    await page.goBack()
    await page.locator(INDEX_6).waitFor({ state: 'visible' })

    await tabs(page, INDEX_6).nth(2).click()
    await expect.poll(() => names(page, INDEX_6)).toEqual(['羽毛球陪练', '健身私教体验'])
    // The click alone has to move the strip, so that the third category is brought into view.
    await expect.poll(() => page.locator(`${INDEX_6} .cate-strip__tabs`).evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)

    // 广州 offers the badminton but not the fitness trial.
    await page.locator(`${INDEX_6} [data-test="city-picker"]`).click()
    await page.waitForURL('**/packages/pages/cityList/index')
    // The city is found by its name in Latin letters although the list shows it in Chinese.
    await page.locator('[data-page="packages/pages/cityList/index"] input[type="search"]').fill('guangzhou')
    await page.locator('[data-page="packages/pages/cityList/index"] [data-test="city-cell"]').filter({ hasText: '广州市' }).click()
    await page.waitForURL('**/pages/index/index_6')
    await expect.poll(() => page.locator(`${INDEX_6} [data-test="city"]`).textContent()).toBe('广州市')
    // The third category stays chosen across the change of city: its two services shrink to the
    // one offered there, where the first category would have listed the games.
    await expect.poll(() => names(page, INDEX_6)).toEqual(['羽毛球陪练'])
  })
})
