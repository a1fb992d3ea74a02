/*
 * Tests the companion homes that the tab bar can lead to (`index_1`, `index_3`, `index_4`,
 * `index_5`) and the ranking board. `openHome` first tells the demo server which page the first
 * tab names, then opens the app and taps that tab, so a test starts on the home it is about. From
 * there the tests act on the page and check both the list bodies it sends and what it draws. Where
 * the expected companions depend on the server's data, they are asked from the same server with
 * `callAsDemoUser` and compared in order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { callAsDemoUser, demo, noticesSeen, openApp, resetDemo, startPopupsSeen, tabNames, toast } from './helpers'

const INDEX_1 = '[data-page="pages/index/index_1"]'
const INDEX_5 = '[data-page="pages/index/index_5"]'
const BOARD = '[data-page="packages/pages/rankingBoard/index"]'

/**
 * Only the fields the tests read from the ranking and the companion list; the type is not checked
 * at run time. In `gender`, 1 is what the 男生 filter asks for.
 */
interface Ranked {
  id: number
  nickname: string
  avatar: string
  gender: number
}

// Comes before any scenario or tab setting of a test, because the reset clears scenarios.
beforeEach(() => resetDemo())

/** Every companion-list request the page sends from now on, with its body. */
function watchLists(page: Page) {
  // Filled live by the listener. The tests attach it after `openHome`, so the home's first list
  // may be absent, and they read the newest entry after an action.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (req: Request) => {
    if (req.url().endsWith('/api/worker/workerList')) bodies.push(req.postDataJSON())
  })
  return bodies
}

/** Opens the app and goes home through the tab bar. */
async function openHome(path: string, options: Parameters<typeof openApp>[1] = {}) {
  // The tab is named before the app opens, so that the tab bar it loads already points to `path`.
  await tabNames(path)
  // `options` is spread last, so an `init` in it replaces `noticesSeen` instead of joining it;
  // such a script has to mark the notices as seen itself.
  const page = await openApp('/h5/', { init: noticesSeen, ...options })
  await page.waitForURL('**/pages/index/index')
  // Without a name `tabNames` changes the first tab, hence the tap on the first item.
  await page.locator('[data-page="pages/index/index"] .tabbar__item').first().click()
  await page.waitForURL(`**${path}`)
  return page
}

describe('companion home index_1', () => {
  it('lists the city under category tabs, narrows by name, filters by gender and sort, and asks once on a triple tap', async () => {
    const page = await openHome('/pages/index/index_1')
    const lists = watchLists(page)
    const cards = page.locator(`${INDEX_1} [data-test="worker-card"]`)
    await expect.poll(() => page.locator(`${INDEX_1} [data-test="city"]`).textContent()).toBe('深圳市')
    // More than four cards stands for the unfiltered list; the same bound is used below to see
    // that the list is whole again.
    await expect.poll(() => cards.count()).toBeGreaterThan(4)
    await expect.poll(() => page.locator(`${INDEX_1} [data-test="home-banners"] img`).count()).toBeGreaterThan(0)

    // A category tab reloads from page 1.
    await page.locator(`${INDEX_1} [data-test="action-tab"]`).filter({ hasText: '运动健身' }).click()
    await expect.poll(() => lists.at(-1)).toMatchObject({ page: 1, service_cate_id: 3, region_id: 440300 })
    await page.locator(`${INDEX_1} [data-test="action-tab"]`).filter({ hasText: '全部' }).click()
    // An empty text, not 0, stands for all categories in this list's request.
    await expect.poll(() => lists.at(-1)).toMatchObject({ page: 1, service_cate_id: '' })

    // Typing a name narrows the list.
    await page.locator(`${INDEX_1} [data-test="name-search"]`).pressSequentially('小鹿')
    // An array with one matcher demands exactly one card, not just one match among several.
    await expect.poll(() => cards.allTextContents()).toEqual([expect.stringContaining('小鹿')])
    // The name is cleared so that the filter steps below work on the whole list.
    await page.locator(`${INDEX_1} [data-test="name-search"]`).fill('')
    await expect.poll(() => cards.count()).toBeGreaterThan(4)

    // 女生 and 评分越高.
    const popup = page.locator(`${INDEX_1} [data-test="filter-popup"]`)
    await page.locator(`${INDEX_1} [data-test="filter"]`).click()
    await popup.locator('[data-test="filter-gender"]', { hasText: '女生' }).click()
    await popup.locator('[data-test="filter-sort"]', { hasText: '评分越高' }).click()
    await popup.locator('[data-test="filter-done"]').click()
    await expect.poll(() => page.locator(`${INDEX_1} [data-test="filter-label"]`).textContent()).toBe('评分越高')
    // This home sends the gender as text, '2' for 女生; `index_5` below sends a number.
    await expect.poll(() => lists.at(-1)).toMatchObject({ gender: '2', sort_type: 1 })
    const genders = page.locator(`${INDEX_1} [data-test="worker-card"] [data-test="gender"]`)
    await expect.poll(async () => (await genders.evaluateAll((els) => els.map((e) => e.className))).every((c) => c.includes('is-woman'))).toBe(true)

    // 取消 changes nothing.
    const asked = lists.length
    await page.locator(`${INDEX_1} [data-test="filter"]`).click()
    await popup.locator('[data-test="filter-sort"]', { hasText: '最近新人' }).click()
    await popup.locator('[data-test="filter-cancel"]').click()
    // The request count is compared only once the popup has closed, so that a request sent on
    // closing would be counted.
    await popup.waitFor({ state: 'hidden' })
    expect(lists.length).toBe(asked)
    // The label still names the applied sort, so the 最近新人 choice was dropped with the popup.
    expect(await page.locator(`${INDEX_1} [data-test="filter-label"]`).textContent()).toBe('评分越高')

    // The marked card tapped again lists both.
    await page.locator(`${INDEX_1} [data-test="filter"]`).click()
    // The popup opens with 女生 still marked from the earlier choice, so this tap takes the mark
    // away and the gender goes out empty.
    await popup.locator('[data-test="filter-gender"]', { hasText: '女生' }).click()
    await popup.locator('[data-test="filter-done"]').click()
    await expect.poll(() => lists.at(-1)).toMatchObject({ gender: '' })
    await expect.poll(async () => (await genders.evaluateAll((els) => els.map((e) => e.className))).some((c) => c.includes('is-man'))).toBe(true)

    // Three quick taps on the title give one question.
    const title = page.locator(`${INDEX_1} [data-test="home-title"]`)
    await title.click()
    await title.click()
    await title.click()
    await expect.poll(() => page.getByText('是否需要清除缓存？').count()).toBe(1)
    // The first check passes as soon as one dialog is up; the pause lets a second one, from the
    // third tap, come up before counting again.
    await page.waitForTimeout(500)
    expect(await page.getByText('是否需要清除缓存？').count()).toBe(1)
  })

  it('a load with one failing request shows the message once and the page stays usable', async () => {
    // With `times: 1` the failure is used up by one request, so the retry below gets a proper
    // answer. It is set before the app opens, as the home loads its categories on arrival.
    await demo({ path: '/service/serviceCate', code: 0, msg: '分类加载失败', times: 1 })
    const page = await openHome('/pages/index/index_1')
    await expect.poll(() => toast(page, '分类加载失败').count()).toBe(1)
    await page.locator(`${INDEX_1}`).getByText('请求失败，点击重新加载').click()
    await expect.poll(() => page.locator(`${INDEX_1} [data-test="worker-card"]`).count()).toBeGreaterThan(4)
    // The toast may have gone by now or still be showing, so 0 and 1 both pass; 2 would mean that
    // the message was shown again.
    expect(await toast(page, '分类加载失败').count()).toBeLessThanOrEqual(1)
  })
})

describe('companion homes index_3 and index_4', () => {
  it('index_3 shows two tiles and the link grid with page dots; the coupon picture opens 领取优惠券', async () => {
    const page = await openHome('/pages/index/index_3')
    const home = '[data-page="pages/index/index_3"]'
    await expect.poll(() => page.locator(`${home} [data-test="worker-card"]`).count()).toBeGreaterThan(4)
    expect(await page.locator(`${home} .companion-home__tile`).count()).toBe(2)
    // Two dots mean two swipe pages; the next check finds four links on the first of them.
    await expect.poll(() => page.locator(`${home} [data-test="nav-grid"] .van-swipe__indicator`).count()).toBe(2)
    expect(await page.locator(`${home} [data-test="nav-grid"] .companion-home__nav-page`).first().locator('[data-test="nav-cell"]').count()).toBe(4)
    await page.locator(`${home} [data-test="coupon"]`).click()
    await page.waitForURL('**/packages/pages/couponGet/couponGet')
  })

  it('index_4 shows four tiles, and a banner tap opens its target', async () => {
    const page = await openHome('/pages/index/index_4')
    const home = '[data-page="pages/index/index_4"]'
    await expect.poll(() => page.locator(`${home} [data-test="worker-card"]`).count()).toBeGreaterThan(4)
    expect(await page.locator(`${home} .companion-home__tile`).count()).toBe(4)
    // Unlike `index_1`, this home has no name search.
    expect(await page.locator(`${home} [data-test="name-search"]`).count()).toBe(0)
    // The first banner opens the companion listing on top.
    await page.locator(`${home} [data-test="home-banner"]`).first().click()
    await page.waitForURL('**/pages/partner/index')
  })
})

describe('ranking board', () => {
  it('a ranking tile opens the board: podium 2-1-3, the list from 4, booking and the detail', async () => {
    // The server's own ranking gives the expected order, so the checks below hold for whatever
    // companions are seeded, as long as there are at least five.
    const ranking = await callAsDemoUser<Ranked[]>('POST', '/api/worker/ranking', { sex: 0 })
    // A logged-in start queues the follow and coupon popups as well as the notices, so
    // `startPopupsSeen` takes the place of the default script.
    const page = await openHome('/pages/index/index_3', { asDemoUser: true, init: startPopupsSeen })
    await page.locator('[data-page="pages/index/index_3"] [data-test="tile-ranking"]').click()
    await page.waitForURL('**/packages/pages/rankingBoard/index')
    const names = page.locator(`${BOARD} [data-test="podium-name"]`)
    // The podium stands in the document as second, first, third, which is why index 1 comes before
    // index 0.
    await expect.poll(() => names.allTextContents()).toEqual([ranking[1].nickname, ranking[0].nickname, ranking[2].nickname])
    const rows = page.locator(`${BOARD} [data-test="ranking-row"]`)
    // The first three are on the podium and the rest are rows: a ranking of 10 would give 7 rows.
    await expect.poll(() => rows.count()).toBe(ranking.length - 3)
    expect(await rows.first().locator('[data-test="rank"]').textContent()).toBe('4')
    expect(await rows.first().textContent()).toContain('总单量：')

    await rows.first().locator('[data-test="book"]').click()
    const sheet = page.locator(`${BOARD} [data-test="booking-sheet"]`)
    // The first row is `ranking[3]`, the companion of rank 4, so the sheet must carry that name.
    await expect.poll(() => sheet.textContent()).toContain(ranking[3].nickname)
    await sheet.locator('[data-test="sheet-cancel"]').click()
    // The sheet has to be gone before the next tap, or it could cover the row.
    await sheet.waitFor({ state: 'hidden' })

    // The theme's listing is "/pages/partner/index": its detail page.
    await rows.nth(1).locator('.ranking__nickname').click()
    // Rows start at index 3 of the ranking, so row 1 is `ranking[4]`.
    await page.waitForURL(`**/pages/partner/detail?id=${ranking[4].id}`)
  })
})

describe('ranking home index_5', () => {
  it('shows the podium of the ranking; sorts, filters by gender, follows a picked city; the cards open their pages', async () => {
    const ranking = await callAsDemoUser<Ranked[]>('POST', '/api/worker/ranking')
    const page = await openHome('/pages/index/index_5')
    const lists = watchLists(page)
    const podium = page.locator(`${INDEX_5} [data-test="home-podium"] .rank-home__place-avatar`)
    // Compares the `src` attribute as written, not the resolved address, because the server's
    // answer holds the avatar in that form.
    await expect.poll(() => podium.evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual([ranking[1].avatar, ranking[0].avatar, ranking[2].avatar])
    const names = page.locator(`${INDEX_5} .competence4__name`)
    await expect.poll(() => names.count()).toBe(5)

    // A sort tab reloads five companions.
    await page.locator(`${INDEX_5} [data-test="sort-tab"]`, { hasText: '评分高低' }).click()
    await expect.poll(() => lists.at(-1)).toMatchObject({ sort_type: 1, size: 5, page: 1 })
    await expect.poll(() => names.count()).toBe(5)

    // A choice undone by 取消 is not sent.
    const popup = page.locator(`${INDEX_5} [data-test="filter-popup"]`)
    await page.locator(`${INDEX_5} [data-test="filter"]`).click()
    await popup.locator('[data-test="filter-gender"]', { hasText: '女生' }).click()
    await popup.locator('[data-test="filter-cancel"]').click()
    await popup.waitFor({ state: 'hidden' })
    // The search tap makes the page send its current filters, which shows that the cancelled 女生
    // left the gender empty while the chosen sort stayed.
    await page.locator(`${INDEX_5} [data-test="search"]`).click()
    await expect.poll(() => lists.at(-1)).toMatchObject({ gender: '', sort_type: 1 })

    // 男生 with 确定 lists men.
    await page.locator(`${INDEX_5} [data-test="filter"]`).click()
    await popup.locator('[data-test="filter-gender"]', { hasText: '男生' }).click()
    await popup.locator('[data-test="filter-confirm"]').click()
    await expect.poll(() => lists.at(-1)).toMatchObject({ gender: 1 })
    // Sends the page's own last body again, so filters, page and size are the same and the names
    // can be compared one by one.
    const men = await callAsDemoUser<Ranked[]>('POST', '/api/worker/workerList', { ...lists.at(-1) })
    // Checks the server's answer first; otherwise the page could match a list that was not
    // filtered at all.
    expect(men.every((w) => w.gender === 1)).toBe(true)
    await expect.poll(() => names.allTextContents()).toEqual(men.map((w) => w.nickname))

    // Another city: its own companions.
    await page.locator(`${INDEX_5} [data-test="city-picker"]`).click()
    await page.waitForURL('**/packages/pages/cityList/index')
    // The picker is searched in Latin letters here, and the first hit is taken as 广州市, which the
    // region id and the city label below confirm.
    await page.locator('[data-page="packages/pages/cityList/index"] input[type="search"]').fill('guangzhou')
    await page.locator('[data-page="packages/pages/cityList/index"] [data-test="city-cell"]').first().click()
    await page.waitForURL('**/pages/index/index_5')
    await expect.poll(() => lists.at(-1)).toMatchObject({ region_id: 440100 })
    // Replaying the body also carries over any filter still set from the steps above, so the
    // expected list allows for it.
    const guangzhou = await callAsDemoUser<Ranked[]>('POST', '/api/worker/workerList', { ...lists.at(-1) })
    await expect.poll(() => names.allTextContents()).toEqual(guangzhou.map((w) => w.nickname))
    expect(await page.locator(`${INDEX_5} [data-test="city"]`).textContent()).toBe('广州市')

    await page.locator(`${INDEX_5} [data-test="category-card"]`).click()
    await page.waitForURL('**/pages/partner/index_2')
    await page.goBack()
    // The second card is on the home, so the test waits to be back there before tapping it.
    await page.waitForURL('**/pages/index/index_5')
    await page.locator(`${INDEX_5} [data-test="ranking-card"]`).click()
    await page.waitForURL('**/packages/pages/rankingBoard/index')
  })
})
