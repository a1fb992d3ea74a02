/*
 * Drives the social home in a real browser against the demo server: its first start, the order of
 * its requests, the start popups, paging, sign-up and a change of city. Each test opens its own
 * page with `openApp` and then compares what the page shows with the activity-list bodies it sent.
 * Those bodies are gathered in two ways: `recordLists` runs inside the page and catches the very
 * first request, while `watchLists` listens from outside and starts only after `openApp` has
 * returned. Expected counts and ids are those of the seeded data, so they depend on the reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { noticesSeen, openApp, pullDown, resetDemo, toast } from './helpers'

const HOME = '[data-page="pages/index/index"]'

// The promise is returned, so Vitest waits for the reset to finish before the test opens a page.
beforeEach(() => resetDemo())

/** Every activity-list request the page sends from now on, with its body. */
function watchLists(page: Page) {
  // The caller gets this same array, which goes on growing after the return; read it late, with
  // `at(-1)` or `slice`, and not as a snapshot.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (req: Request) => {
    if (req.url().endsWith('/api/appointment/activity')) bodies.push(req.postDataJSON())
  })
  return bodies
}

const cards = (page: Page) => page.locator(`${HOME} [data-test="activity"]`)

/**
 * `__lists` is optional because only a page opened with `recordLists` has it; readers fall back to
 * an empty list.
 */
type Recorded = Window & { __lists?: unknown[] }

/**
 * Init script: notices seen, and every activity-list body sent from the document's first byte on
 * kept in `__lists` (a first start's document sends the first page before the app has run).
 */
const recordLists = () => {
  // `openApp` takes a single `init`, so this script marks the notices itself instead of being
  // combined with `noticesSeen`.
  localStorage.setItem('noticePopup', 'true')
  // The function runs in the page, cut off from this module, so it may use only globals and its
  // own variables. It runs again for each new document, which then starts with an empty list.
  const lists: unknown[] = ((window as Recorded).__lists = [])
  // Taken before `window.fetch` is replaced; looked up later, it would be the wrapper calling
  // itself.
  const send = window.fetch.bind(window)
  window.fetch = (input, init) => {
    // Only calls with a string body count. The body is noted before the request leaves, so the
    // list is in the order of the calls, and the call itself goes on unchanged.
    if (String(input).endsWith('/api/appointment/activity') && typeof init?.body === 'string') lists.push(JSON.parse(init.body))
    return send(input, init)
  }
}


describe('social home', () => {
  it('a fresh start shows the working city, its banners and notices, and its first page of activities', async () => {
    const page = await openApp('/h5/', { init: recordLists })
    await page.waitForURL('**/pages/index/index')
    await expect.poll(() => page.locator(`${HOME} [data-test="city"]`).textContent()).toBe('深圳市')
    await expect.poll(() => page.locator(`${HOME} [data-test="home-banner"]`).count()).toBe(5)
    expect(await page.locator(`${HOME} [data-test="home-banner"]`).first().getAttribute('src')).toContain('/static/placeholder/')
    await expect.poll(() => page.locator(`${HOME} [data-test="notice-bar"]`).textContent()).toContain('同城活动季开启')
    await expect.poll(() => cards(page).count()).toBe(10)
    const lists = await page.evaluate(() => (window as Recorded).__lists ?? [])
    // `toEqual` tells the text '0' from the number 0: the first request carries the category as
    // text, while a tapped tab sends a number.
    expect(lists[0]).toEqual({ page: 1, size: 10, name: '', category_id: '0', region_id: 440300 })
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('address_data') ?? 'null'))).toMatchObject({ id: 440300, name: '深圳市' })
  })

  it('a fresh start asks in the order the home needs: the working city, its region, then its activities; banners, notices and categories in turn', async () => {
    const page = await openApp('/h5/', { init: noticesSeen })
    await expect.poll(() => cards(page).count()).toBe(10)
    // The cards come before the last of the header's steps: wait for it to have been asked.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === '/api/appointment/category')))
      .toBe(true)
    // Start and end come from the page's own clock, so they can be compared with each other
    // without any delay between browser and test.
    const asked = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd }))
        .filter((e) => e.path.startsWith('/api/')),
    )
    // The entries are sorted by start time, so `find` gives the earliest request to the path. The
    // throw names the path that is missing.
    const first = (path: string) => {
      const entry = asked.find((e) => e.path === `/api${path}`)
      if (!entry) throw new Error(`${path} was not asked`)
      return entry
    }
    // Each step leaves only once the one before has answered.
    const inTurn = (paths: string[]) => paths.slice(1).forEach((path, i) => expect(first(path).start).toBeGreaterThanOrEqual(first(paths[i]).end))
    // `slice(1)` shifts the index by one, so `paths[i]` is the step before `path`: with i = 0,
    // `/region/getCityId` is held against `/index/getWorkingCitys`. The two chains are checked
    // apart; nothing is said about their order relative to each other.
    inTurn(['/index/getWorkingCitys', '/region/getCityId', '/appointment/activity'])
    inTurn(['/banner/lists', '/article/getListByAlias', '/appointment/category'])
    expect(asked.filter((e) => e.path === '/api/index/getWorkingCitys')).toHaveLength(1)
  })

  it('a logged-in first start shows the official-account, notice and coupon popups one after another, and not again after a reload', async () => {
    // Logged in as the demo user (the token only: the user record loads on show).
    const page = await openApp('/h5/', { asDemoUser: true })
    await page.waitForURL('**/pages/index/index')
    const wechat = page.locator(`${HOME} [data-test="wechat-popup"]`)
    const notice = page.locator(`${HOME} [data-test="notice-popup"]`)
    const coupon = page.locator(`${HOME} [data-test="coupon-popup"]`)
    await wechat.waitFor({ state: 'visible' })
    // The notice must not even be in the document while the first popup is open, which shows that
    // they queue and do not stack.
    expect(await notice.count()).toBe(0)
    await wechat.getByRole('button', { name: '取消' }).click()

    // Two notices, one after the other.
    for (let i = 0; i < 2; i++) {
      await notice.waitFor({ state: 'visible' })
      await page.locator(`${HOME} [data-test="popup-close"]`).click()
      // Waits for the closed notice to leave the document; otherwise the next round could take it
      // for the second one.
      await notice.waitFor({ state: 'detached' })
    }
    await coupon.waitFor({ state: 'visible' })
    await page.locator(`${HOME} [data-test="popup-close"]`).click()
    await coupon.waitFor({ state: 'detached' })

    // A reload keeps the page's storage, so the marks left by closing the popups are still there.
    await page.reload()
    await expect.poll(() => cards(page).count()).toBe(10)
    // Even a start-up that runs again (no stored city) queues none of the closed popups.
    await page.evaluate(() => localStorage.removeItem('address_data'))
    await page.reload()
    await expect.poll(() => cards(page).count()).toBe(10)
    // An absence can't be polled for, so a late popup gets a second to appear before the count.
    await page.waitForTimeout(1000)
    expect(await page.locator('[data-test="wechat-popup"], [data-test="notice-popup"], [data-test="coupon-popup"]').count()).toBe(0)
  })

  it('a category tab reloads the list; the end of the list loads page 2; a pull-down reloads page 1', async () => {
    const page = await openApp('/h5/', { init: noticesSeen })
    // The first request may have left before this listener was attached, so the checks below look
    // at the newest bodies or filter them and never count from the start.
    const lists = watchLists(page)
    await page.waitForURL('**/pages/index/index')
    await expect.poll(() => cards(page).count()).toBe(10)
    // Its first frame draws only the first cards; that alone asks for no second page.
    await page.waitForTimeout(500)
    expect(lists.filter((q) => q.page !== 1)).toEqual([])

    await page.locator(`${HOME} [data-test="category"]`).filter({ hasText: '户外徒步' }).click()
    await expect.poll(() => lists.at(-1)).toMatchObject({ page: 1, category_id: 3 })
    await expect.poll(async () => (await cards(page).allTextContents()).every((t) => t.includes('户外徒步'))).toBe(true)

    await page.locator(`${HOME} [data-test="category"]`).filter({ hasText: '热门活动' }).click()
    await expect.poll(() => lists.at(-1)).toMatchObject({ page: 1, category_id: 0 })
    await expect.poll(() => cards(page).count()).toBe(10)

    await page.locator(`${HOME} .page-scroll`).evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => lists.at(-1)).toMatchObject({ page: 2, category_id: 0 })
    // Page 2 is added below page 1: 10 + 4 = 14 cards. Four is less than the page size of 10, and
    // the end-of-list text follows.
    await expect.poll(() => cards(page).count()).toBe(14)
    await expect.poll(() => page.locator(HOME).getByText('没有更多了').isVisible()).toBe(true)

    // Back to the top first, since a downward drag on a scrolled list would merely scroll it.
    await page.locator(`${HOME} .page-scroll`).evaluate((el) => (el.scrollTop = 0))
    // Marks where the pull-down's requests begin; without it an earlier page 1 body would satisfy
    // the check below.
    const asked = lists.length
    // Set up before the gesture and awaited after it, so a request sent during the pull is not
    // missed.
    const located = page.waitForRequest((req) => req.url().includes('/api/index/getWorkingCitys'))
    await pullDown(page)
    await located
    await expect.poll(() => lists.slice(asked)).toContainEqual(expect.objectContaining({ page: 1 }))
    // From 14 back to 10 cards: the reloaded page 1 replaces the list.
    await expect.poll(() => cards(page).count()).toBe(10)
  })

  it.each([
    ['an ended', 0, '活动已经结束了，小主去看看其他活动吧~'],
    ['a started', 1, '活动已经开始了，小主去看看其他活动吧~'],
    ['a full', 2, '该活动报名人数已经满了，小主去看看其他活动吧~'],
  ])('sign-up on %s activity gives its toast and stays on the home', async (_state, index, message) => {
    const page = await openApp('/h5/', { init: noticesSeen })
    await page.waitForURL('**/pages/index/index')
    await expect.poll(() => cards(page).count()).toBe(10)
    // The index is the card's place in the seeded list, whose first three activities are the
    // ended, the started and the full one.
    await cards(page).nth(index).locator('[data-test="sign-up"]').click()
    await toast(page, message).waitFor({ state: 'visible' })
    expect(new URL(page.url()).pathname).toBe('/h5/pages/index/index')
  })

  it('a card opens the activity detail; an open activity opens the sign-up page with its query', async () => {
    const page = await openApp('/h5/', { init: noticesSeen })
    await page.waitForURL('**/pages/index/index')
    await expect.poll(() => cards(page).count()).toBe(10)
    await cards(page).nth(3).locator('[data-test="sign-up"]').click()
    await page.waitForURL('**/packages/pages/signUp/index?**')
    const value = new URL(page.url()).searchParams.get('value') ?? ''
    // The card at index 3 is activity 4. `value` holds JSON text, which `searchParams` has already
    // decoded.
    expect(JSON.parse(value)).toEqual({ id: 4, pay_type: 1 })
    // A guest's ticket check sends it on to log in; back past both pages to the home.
    await page.waitForURL('**/pages/login/index')
    await page.goBack()
    await page.waitForURL('**/packages/pages/signUp/index?**')
    await page.goBack()
    await page.waitForURL('**/pages/index/index')
    await cards(page).nth(1).locator('h3').click()
    await page.waitForURL('**/packages/pages/appointmentDetail/index?id=2')
  })

  it('a city picked in the city picker reloads the home once, for the new region', async () => {
    const page = await openApp('/h5/', { init: noticesSeen })
    const lists = watchLists(page)
    await page.waitForURL('**/pages/index/index')
    await expect.poll(() => cards(page).count()).toBe(10)
    await page.locator(`${HOME} [data-test="city-picker"]`).click()
    await page.waitForURL('**/packages/pages/cityList/index')
    const picker = '[data-page="packages/pages/cityList/index"]'
    // `first()` because a click needs exactly one match, and the filter may find the city in more
    // than one cell.
    await page.locator(`${picker} [data-test="city-cell"]`).filter({ hasText: '广州市' }).first().click()
    await page.waitForURL('**/pages/index/index')
    await expect.poll(() => page.locator(`${HOME} [data-test="city"]`).textContent()).toBe('广州市')
    await expect.poll(() => cards(page).count()).toBe(4)
    // Leaves time for a second reload to show up, as the next line demands exactly one request for
    // the new region.
    await page.waitForTimeout(500)
    expect(lists.filter((body) => body.region_id === 440100)).toEqual([{ page: 1, size: 10, name: '', category_id: '0', region_id: 440100 }])
  })
})
