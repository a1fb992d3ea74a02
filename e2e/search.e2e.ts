/*
 * Checks the search page and the variants of the companion listing by what they show and by what
 * they ask of the server. Each test opens a page with a set location, records the bodies of its
 * list requests through recordLists, works the sort, filter, tab or city controls, and compares
 * the latest body with the choice just made. The variants differ on purpose in how gender and sort
 * affect each other and in what happens in a city that is not opened, so each has its own
 * expectations. The demo is reset before each test, since some of them alter the tab bar.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { noticesSeen, openApp, resetDemo, tabNames } from './helpers'

const SEARCH = '[data-page="pages/search/search"]'
/**
 * These are browser context options: the position is fixed and the permission granted, so no
 * prompt of the browser gets in the way.
 */
const SHENZHEN = { geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'] }
const CHANGSHA = { geolocation: { latitude: 28.2282, longitude: 112.9388 }, permissions: ['geolocation'] }

beforeEach(() => resetDemo())

/** Init script: notices seen and location already allowed, so pages locate without asking. */
const located = () => {
  localStorage.setItem('noticePopup', 'true')
  localStorage.setItem('showWechartPopup', 'true')
  localStorage.setItem('showCouponPopup', 'true')
  localStorage.setItem('location_authorize', 'true')
}

const on = (page: Page, pagePath: string, selector: string) => page.locator(`[data-page="${pagePath}"] ${selector}`)
/**
 * The address must end in this path, so other calls are ignored and a query string after it would
 * not match.
 */
const isList = (req: Request) => req.url().endsWith('/api/worker/workerList')

/** Every list request of the page, in order, as the server received them. */
function recordLists(page: Page): Record<string, unknown>[] {
  // The array returned is the one the listener keeps filling, so tests poll sent.at(-1) after an
  // action. Requests made before this call are not in it.
  const sent: Record<string, unknown>[] = []
  page.on('request', (req) => {
    if (isList(req)) sent.push(req.postDataJSON())
  })
  return sent
}

async function searchFor(page: Page, word: string) {
  const input = page.locator(`${SEARCH} [data-test="search-input"]`)
  await input.fill(word)
  await input.press('Enter')
  // This waits for the results area only; the cards may come later, so callers poll their number
  // themselves.
  await expect.poll(() => page.locator(`${SEARCH} [data-test="results"]`).isVisible()).toBe(true)
}

async function pickSort(page: Page, pagePath: string, name: string) {
  await on(page, pagePath, '[data-test="sort"]').click()
  // The pattern is anchored to the whole label, so "男" does not pick an item that merely contains
  // it. The name goes into the pattern unescaped and must be plain text. The picker is looked up
  // in the whole page, not under the page's own element.
  await page.locator('[data-test="picker-item"]').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }).click()
  // Choosing an item changes nothing yet; the confirm button applies it and leads to the new
  // request.
  await page.locator('[data-test="toolbar-confirm-box"] span').click()
}

describe('search', () => {
  it('social home search box → history kept in place, hot words, clearing; a result opens the detail', async () => {
    const page = await openApp('/h5/', { init: noticesSeen })
    await page.locator('[data-page="pages/index/index"] [data-test="search"]').click()
    await page.waitForURL('**/pages/search/search')
    await expect.poll(() => page.locator(`${SEARCH} [data-test="hot-word"]`).allTextContents()).toEqual(['小鹿', '羽毛球', '陪聊'])

    await searchFor(page, '小鹿')
    await expect.poll(() => page.locator(`${SEARCH} [data-test="worker-card"]`).count()).toBe(1)
    await searchFor(page, '羽毛球')
    await searchFor(page, '小鹿')
    await page.locator(`${SEARCH} [data-test="search-clear"]`).click()
    // Newest first: "小鹿" then "羽毛球" gives ["羽毛球", "小鹿"], and searching "小鹿" again leaves that
    // order alone, neither moving the word to the front nor listing it twice.
    await expect.poll(() => page.locator(`${SEARCH} [data-test="history-word"]`).allTextContents()).toEqual(['羽毛球', '小鹿'])

    // A hot word searches for itself.
    await page.locator(`${SEARCH} [data-test="hot-word"]`).filter({ hasText: '陪聊' }).click()
    await expect.poll(() => page.locator(`${SEARCH} [data-test="search-input"]`).inputValue()).toBe('陪聊')
    await expect.poll(() => page.locator(`${SEARCH} [data-test="worker-card"]`).count()).toBeGreaterThan(0)
    // Clearing the input takes the results away and brings back the history with its clear button.
    await page.locator(`${SEARCH} [data-test="search-clear"]`).click()

    await page.locator(`${SEARCH} [data-test="clear-history"]`).click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '是否清空历史记录？' })
    await dialog.getByRole('button', { name: '确定' }).click()
    // With no words left the whole history section goes, not just its entries.
    await expect.poll(() => page.locator(`${SEARCH} [data-test="history"]`).count()).toBe(0)

    await searchFor(page, '小鹿')
    await page.locator(`${SEARCH} [data-test="worker-card"]`).first().click()
    await page.waitForURL('**/pages/partner/detail?**')
  })

  it('a category whose name holds "%" opens the search with its companions', async () => {
    const page = await openApp('/h5/pages/partner/index', { init: noticesSeen })
    // A raw "%" in a query makes decodeURIComponent throw or garble the text, so the name has to
    // be encoded on the way out and decoded exactly once on arrival.
    await page.locator('[data-page="pages/partner/index"] [data-test="categories"] button').filter({ hasText: '100%心动' }).click()
    await page.waitForURL('**/pages/search/search?**')
    await expect.poll(() => page.locator(`${SEARCH} [data-test="search-input"]`).inputValue()).toBe('100%心动')
    await expect.poll(() => page.locator(`${SEARCH} [data-test="worker-card"]`).count()).toBe(2)
    // Arriving with a word goes straight to its results, with no history section beside them.
    expect(await page.locator(`${SEARCH} [data-test="history"]`).count()).toBe(0)
  })
})

describe('companion listing variants', () => {
  it('auIndex from the tab bar: women first, "男" then "最近新人", 收藏, 立即预约', async () => {
    // The second tab is pointed at this variant before the app opens, so that nth(1) below leads
    // there.
    await tabNames('/pages/partner/auIndex', '达人')
    const page = await openApp('/h5/', { init: located, context: SHENZHEN, asDemoUser: true })
    // Recording begins before the tab is clicked, which makes sent[0] the listing's opening
    // request.
    const sent = recordLists(page)
    await page.locator('[data-page="pages/index/index"] .tabbar__item').nth(1).click()
    await page.waitForURL('**/pages/partner/auIndex')
    const AU = 'pages/partner/auIndex'
    await expect.poll(() => on(page, AU, '[data-test="worker-card"]').count()).toBeGreaterThan(0)
    // The opening request already asks for women, code "2", and for the region that matches the
    // fixed position.
    expect(sent[0]).toMatchObject({ gender: '2', region_id: 440300 })
    expect(sent[0]).not.toHaveProperty('service_id')

    await pickSort(page, AU, '男')
    // A change of gender starts again from page 1, or the new list would begin in the middle.
    await expect.poll(() => sent.at(-1)).toMatchObject({ gender: '1', page: 1 })
    // The wait for the answer is set up together with the pick, so a quick response is not missed.
    // Once it is in, its request has been recorded and the next line can read it without polling.
    await Promise.all([page.waitForResponse((res) => isList(res.request())), pickSort(page, AU, '最近新人')])
    // In this variant the sort is added to the gender: "男" stays at "1" while the sort becomes 3.
    expect(sent.at(-1)).toMatchObject({ gender: '1', sort_type: 3 })
    expect(await on(page, AU, '[data-test="sort-label"]').textContent()).toBe('最近新人')

    // The card is pinned by its id, so the check stays with the same companion even if the list is
    // drawn anew.
    const id = await on(page, AU, '[data-test="worker-card"]').first().getAttribute('data-id')
    const follow = on(page, AU, `[data-test="worker-card"][data-id="${id}"] [data-test="follow"]`)
    const was = await follow.getAttribute('aria-pressed')
    await follow.click()
    // The test expects a change of state, not a given one, so it holds whether or not the
    // companion was followed at the start.
    await expect.poll(() => follow.getAttribute('aria-pressed')).not.toBe(was)
    expect(page.url()).toContain('/pages/partner/auIndex')

    await on(page, AU, '[data-test="worker-card"]').first().locator('[data-test="book"]').click()
    await expect.poll(() => page.locator('[data-test="booking-sheet"]').isVisible()).toBe(true)
  })

  it('oldIndex: a stored region answers at once; in a city not opened city-empty takes the list\'s place', async () => {
    const page = await openApp('/h5/pages/partner/oldIndex', {
      init: () => {
        localStorage.setItem('location_authorize', 'true')
        // Storage holds the region as text; with it the list can be asked for without first
        // resolving the position.
        localStorage.setItem('storage_region_id', '440300')
      },
      context: SHENZHEN,
    })
    const OLD = 'pages/partner/oldIndex'
    await expect.poll(() => on(page, OLD, '[data-test="worker-card"]').count()).toBeGreaterThan(0)

    // A second page with its own storage and position; the first one is not affected.
    const far = await openApp('/h5/pages/partner/oldIndex', {
      init: () => {
        localStorage.setItem('location_authorize', 'true')
        localStorage.setItem('storage_region_id', '430100')
      },
      context: CHANGSHA,
    })
    await expect.poll(() => on(far, OLD, '[data-test="city-empty"]').count()).toBe(1)
    // The empty state replaces the list instead of standing above cards of another city.
    expect(await on(far, OLD, '[data-test="worker-card"]').count()).toBe(0)
  })

  it('index_1: the marked gender button always matches the list', async () => {
    const page = await openApp('/h5/pages/partner/index_1', { init: located, context: SHENZHEN })
    const I1 = 'pages/partner/index_1'
    const marked = () => on(page, I1, '.gender-button.is-active').count()
    await expect.poll(() => on(page, I1, '[data-test="worker-card"]').count()).toBeGreaterThan(0)
    // Before a choice neither button is marked, in line with a list of both genders.
    expect(await marked()).toBe(0)
    await on(page, I1, '[data-test="gender-man"]').click()
    await expect.poll(() => on(page, I1, '[data-test="gender-man"]').getAttribute('aria-pressed')).toBe('true')
    // The wrapper's own class must agree as well: with "男" pressed, nothing may still carry the
    // mark for women.
    await expect.poll(() => on(page, I1, '[data-test="gender"].is-woman').count()).toBe(0)
    expect(await marked()).toBe(1)
  })

  it('index_3: a tab scrolls the strip and filters', async () => {
    const page = await openApp('/h5/pages/partner/index_3', { init: located, context: SHENZHEN })
    const sent = recordLists(page)
    const I3 = 'pages/partner/index_3'
    const tabs = on(page, I3, '[data-test="tab"]')
    await expect.poll(() => tabs.count()).toBeGreaterThan(4)
    await tabs.nth(5).click()
    // The tab at index 5 asks for service 5 and starts from the first page.
    await expect.poll(() => sent.at(-1)).toMatchObject({ service_id: 5, page: 1 })
    // The strip has to move by itself to bring the chosen tab into view; only the tab was clicked,
    // nothing was scrolled.
    await expect.poll(() => on(page, I3, '[data-test="service-tabs"]').evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    await expect.poll(() => tabs.nth(5).getAttribute('aria-selected')).toBe('true')
  })
})

describe('package listings', () => {
  it('services home search → partners/index: "男" keeps the sort, "评分越高" then clears the gender', async () => {
    await tabNames('/pages/index/index_2')
    const page = await openApp('pages/index/index_2', { init: located, context: SHENZHEN })
    const sent = recordLists(page)
    await page.locator('[data-page="pages/index/index_2"] [data-test="search"]').click()
    await page.waitForURL('**/packages/pages/partners/index')
    const P = 'packages/pages/partners/index'
    await expect.poll(() => on(page, P, '[data-test="worker-card"]').count()).toBeGreaterThan(0)
    // The sort is chosen first so that the next pick can show it is kept: "离我最近" sets sort_type 2,
    // and "男" then sends gender "1" with the same 2.
    await pickSort(page, P, '离我最近')
    await pickSort(page, P, '男')
    await expect.poll(() => sent.at(-1)).toMatchObject({ gender: '1', sort_type: 2 })
    await pickSort(page, P, '评分越高')
    // The order of picks matters here: a sort chosen after a gender empties the gender, unlike in
    // auIndex, where both stay.
    await expect.poll(() => sent.at(-1)).toMatchObject({ gender: '', sort_type: 1 })
  })

  it('partners/index_2: a level chip, 重置, closing without 确定; a city not opened, then a picked one', async () => {
    await tabNames('/packages/pages/partners/index_2', '达人')
    const page = await openApp('/h5/', { init: located, context: CHANGSHA })
    const sent = recordLists(page)
    const P2 = 'packages/pages/partners/index_2'
    await page.locator('[data-page="pages/index/index"] .tabbar__item').nth(1).click()
    await page.waitForURL('**/packages/pages/partners/index_2')
    // 长沙市 is not opened: city-empty, no tabs, and the list is still asked.
    await expect.poll(() => on(page, P2, '[data-test="city-empty"]').count()).toBe(1)
    // This variant sends its list request even with the empty state on show; index_3 below sends
    // none.
    await expect.poll(() => sent.length).toBeGreaterThan(0)
    expect(await on(page, P2, '[data-test="service-tabs"]').count()).toBe(0)

    await on(page, P2, '[data-test="city"]').click()
    await page.waitForURL('**/packages/pages/cityList/index')
    // A city can appear more than once in the list, so the first match is taken.
    await page.locator('[data-page="packages/pages/cityList/index"] [data-test="city-cell"]').filter({ hasText: '深圳市' }).first().click()
    await page.waitForURL('**/packages/pages/partners/index_2')
    // The picked city outweighs the position, which still lies in Changsha.
    await expect.poll(() => on(page, P2, '[data-test="city-empty"]').count()).toBe(0)
    await expect.poll(() => on(page, P2, '[data-test="worker-card"]').count()).toBeGreaterThan(0)
    await expect.poll(() => on(page, P2, '[data-test="action-tab"]').first().textContent()).toContain('全部')

    // The section narrows the search because the filter panel holds several groups of chips, and
    // the anchored pattern demands the whole label.
    const chip = (section: string, name: string) =>
      page.locator(`[data-section="${section}"] button`).filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
    await on(page, P2, '[data-test="filter"]').click()
    await chip('等级', '金牌').click()
    await page.locator('[data-test="filter-confirm"]').click()
    // The gold level is sent as 3, and only after the confirm button.
    await expect.poll(() => sent.at(-1)).toMatchObject({ level: 3, page: 1 })

    await on(page, P2, '[data-test="filter"]').click()
    await page.locator('[data-test="filter-reset"]').click()
    // Reset sends a request at once, without the confirm button. The match is strict about types:
    // year and height are the text "0", the other fields the number 0.
    await expect.poll(() => sent.at(-1)).toMatchObject({ gender: 0, online_status: 0, year: '0', level: 0, qualification: 0, height: '0', sort_type: 0 })
    expect(await on(page, P2, '.gender-button.is-active').count()).toBe(0)

    await on(page, P2, '[data-test="filter"]').click()
    await chip('排序', '最近新人').click()
    // A click near the corner of the topmost overlay closes the panel without confirming; the
    // position keeps clear of the panel itself.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await on(page, P2, '[data-test="name-search"]').fill('小')
    // Typing a name triggers the next request, which shows whether the abandoned sort leaked into
    // it: sort_type has to remain 0.
    await expect.poll(() => sent.at(-1)).toMatchObject({ nickname: '小', sort_type: 0 })
  })

  it('partners/index_3 in a city not opened sends no list request', async () => {
    await tabNames('/packages/pages/partners/index_3', '达人')
    const page = await openApp('/h5/', { init: located, context: CHANGSHA })
    const sent = recordLists(page)
    await page.locator('[data-page="pages/index/index"] .tabbar__item').nth(1).click()
    await page.waitForURL('**/packages/pages/partners/index_3')
    await expect.poll(() => on(page, 'packages/pages/partners/index_3', '[data-test="city-empty"]').count()).toBe(1)
    // The empty state may show before a late request would leave, so the test waits a little
    // longer before it takes the record as final.
    await page.waitForTimeout(300)
    expect(sent).toEqual([])
  })
})
