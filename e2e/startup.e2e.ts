import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, noticesSeen, openApp, resetDemo, startPopupsSeen, toast } from './helpers'

const HOME = '[data-page="pages/index/index"]'
const WORKING_CITY = '/api/index/getWorkingCitys'

beforeEach(() => resetDemo())

/** How often the page asked for `path` (the working city unless named). */
const asked = (page: Page, path = WORKING_CITY) =>
  page.evaluate((path) => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === path).length, path)

/** When `path` (the working city unless named) left, beside when the app's start scripts had arrived. */
function timings(page: Page, path = WORKING_CITY) {
  return page.evaluate((path) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const city = entries.find((e) => new URL(e.name).pathname === path)
    // The entry and the start chunk it imports: the app runs once the last of them has arrived.
    const entry = entries.filter((e) => /\/h5\/assets\/(index|main)-[\w-]+\.js$/.test(new URL(e.name).pathname))
    return { cityStart: city?.startTime, entryEnd: entry.length ? Math.max(...entry.map((e) => e.responseEnd)) : undefined }
  }, path)
}

describe('start-up', () => {
  // Logged in, the app's own request carries the token: a document request without it would be
  // dropped and asked again.
  it.each([
    ['a guest', false],
    ['a logged-in user', true],
  ])('a first start of %s asks for the working city with the document, once, and the home takes its answer', async (_who, asDemoUser) => {
    const page = await openApp('/h5/', { init: noticesSeen, asDemoUser })
    await expect.poll(() => page.locator(`${HOME} [data-test="activity"]`).count()).toBe(10)
    expect(await page.locator(`${HOME} [data-test="city"]`).textContent()).toBe('深圳市')
    const { cityStart, entryEnd } = await timings(page)
    // Left before the app's script had even arrived.
    expect(cityStart).toBeLessThan(entryEnd ?? 0)
    expect(await asked(page)).toBe(1)
    // The region and the first page the document chained are the ones the home took: each asked once.
    expect(await asked(page, '/api/region/getCityId')).toBe(1)
    expect(await asked(page, '/api/appointment/activity')).toBe(1)
  })

  it('a refused working city reaches the home as its own answer would: the server\'s message and the list\'s failure', async () => {
    await demo({ path: '/index/getWorkingCitys', code: 0, msg: '没有默认展示城市' })
    const page = await openApp('/h5/', { init: noticesSeen })
    await toast(page, '没有默认展示城市').waitFor({ state: 'visible' })
    await page.locator(HOME).getByText('请求失败，点击重新加载').waitFor({ state: 'visible' })
    expect(await page.locator(`${HOME} [data-test="activity"]`).count()).toBe(0)
    expect(await asked(page)).toBe(1)
  })

  it('a later start, with the city stored, asks for no working city at all; its first page leaves with the document, once', async () => {
    const page = await openApp('/h5/', {
      init: () => {
        localStorage.setItem('noticePopup', 'true')
        localStorage.setItem('address_data', JSON.stringify({ id: 440300, name: '深圳市' }))
      },
    })
    await expect.poll(() => page.locator(`${HOME} [data-test="activity"]`).count()).toBe(10)
    expect(await asked(page)).toBe(0)
    expect(await asked(page, '/api/region/getCityId')).toBe(0)
    const { cityStart: firstPageStart, entryEnd } = await timings(page, '/api/appointment/activity')
    expect(firstPageStart).toBeLessThan(entryEnd ?? 0)
    expect(await asked(page, '/api/appointment/activity')).toBe(1)
  })

  it('while the home is idle, the code of the tabs it leads to comes ahead: opening 达人 then fetches no script', async () => {
    const page = await openApp('/h5/', { init: noticesSeen })
    await expect.poll(() => page.locator(`${HOME} [data-test="activity"]`).count()).toBe(10)
    const scripts = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('.js')).length)
    let settled = -1
    // The count of scripts stops growing once the idle fetch is done.
    await expect
      .poll(async () => {
        const [before, after] = [await scripts(), await page.waitForTimeout(700).then(scripts)]
        settled = after
        return before === after && after > 0
      }, { timeout: 15_000 })
      .toBe(true)
    await page.locator('nav.tabbar').getByText('达人').click()
    await page.locator('[data-page="pages/partner/index"] [data-test="worker-card"]').first().waitFor({ timeout: 10_000 })
    expect(await scripts()).toBe(settled)
  })
})

describe('a page opened by its address', () => {
  it.each([
    ['the order list', 'packages/pages/order/index', '[data-test="order-card"]', ['/api/order/getOrderList']],
    ['the companion detail', 'pages/partner/detail?id=1&status=3', '[data-test="nickname"]', ['/api/worker/workerInfo', '/api/dynamic/lists']],
    ['我的', 'pages/user/user', 'span.mine__name', ['/api/user/info', '/api/banner/lists']],
    ['the service details', 'packages/pages/serviceDetails/index?id=1&index=0', '[data-test="service-name"]', ['/api/service/serviceInfo']],
    ['the message centre', 'pages/information/index', '[data-test="notice-row"]', ['/api/chatMessage/getSystemNotify']],
    ['the wallet', 'packages/pages/user_wallet/user_wallet', '.wallet__go', ['/api/account_log/lists', '/api/recharge/config']],
    ['the search', 'pages/search/search', '[data-test="hot"]', ['/api/search/hotLists']],
  ])('%s: its first reads and the system configuration leave with the document, once, the page takes their answers, and it asks no stylesheet of its own', async (_page, path, content, reads) => {
    const page = await openApp(`/h5/${path}`, { init: startPopupsSeen, asDemoUser: true })
    await page.locator(content).first().waitFor()
    for (const read of ['/api/index/system_config', ...reads]) {
      const { cityStart, entryEnd } = await timings(page, read)
      expect(cityStart, read).toBeLessThan(entryEnd ?? 0)
      expect(await asked(page, read), read).toBe(1)
    }
    // A lazy page's styles come inside its scripts: the only stylesheet asked is the document's.
    const sheets = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.css')))
    expect(sheets).toEqual([expect.stringMatching(/^\/h5\/assets\/main-[\w-]+\.css$/)])
  })

  it("the page's own styles, carried by its script, apply before it shows", async () => {
    const page = await openApp('/h5/pages/partner/detail?id=1&status=3', { init: startPopupsSeen, asDemoUser: true })
    await page.locator('[data-test="nickname"]').first().waitFor()
    // The detail's bar is fixed by the page's own stylesheet.
    expect(await page.locator('.detail__bar').evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
    expect(await page.locator('style[data-sheet]').count()).toBeGreaterThan(0)
  })
})
