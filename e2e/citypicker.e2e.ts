/*
 * Walks the city picker through the ways a city gets chosen: by search, by locating, by the
 * working city when no position comes, and by a vote when the city is not opened. The tests read
 * two things, what the page shows and what it leaves in localStorage, since picking a city writes
 * address_data while locating alone does not. How the picker leaves depends on how it was reached:
 * opened from the home it goes back, opened by its address it goes on to the home. The demo data
 * is reset before each test, so vote counts start from the same number.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, noticesSeen, openApp, resetDemo, toast } from './helpers'

const PICKER = '/h5/packages/pages/cityList/index'
const PICKER_PAGE = '[data-page="packages/pages/cityList/index"]'
const DENIED = '操作权限已被拒绝，请手动前往设置'

beforeEach(() => resetDemo())

const cells = (page: Page) => page.locator(`${PICKER_PAGE} [data-test="city-cell"]`)
const current = (page: Page) => page.locator(`${PICKER_PAGE} [data-test="current-city"]`)
/**
 * The function runs in the browser, so the key is passed as an argument. A missing key is turned
 * into the text 'null' and parsed to null, so toBeNull in the tests means that nothing was stored.
 * Values have to be JSON, or the parse throws.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

describe('city picker', () => {
  it('search and pick a city from the home: the picker goes back and the home takes the city', async () => {
    // The notices would lie over the home; they have their own flow.
    const page = await openApp('/h5/', { init: noticesSeen })
    await page.waitForURL('**/pages/index/index')
    await page.locator('[data-page="pages/index/index"] [data-test="city-picker"]').click()
    await page.waitForURL('**/packages/pages/cityList/index')
    // The lists must have arrived before the search, otherwise there is nothing to filter.
    await expect.poll(() => cells(page).count()).toBeGreaterThan(5)

    await page.locator(`${PICKER_PAGE} input[type="search"]`).fill('hang')
    // Latin letters find the Chinese name, and the exact list proves that the other cities are
    // gone.
    await expect.poll(() => cells(page).allTextContents()).toEqual(['杭州市'])

    // The home hears `update` and reloads its list for the picked region.
    const reload = page.waitForRequest((req) => req.url().endsWith('/api/appointment/activity') && req.postDataJSON()?.region_id === 330100)
    await cells(page).first().click()
    await page.waitForURL('**/pages/index/index')
    // The promise was made before the click, so a reload sent during the navigation still counts.
    await reload
    await expect.poll(() => page.locator('[data-page="pages/index/index"] [data-test="city"]').textContent()).toBe('杭州市')
    expect(await stored(page, 'address_data')).toMatchObject({ id: 330100, name: '杭州市' })
    expect(await stored(page, 'storage_region_id')).toBe(330100)
    // One mounted page means the picker was closed and not left under or over the home.
    expect(await page.locator('[data-page]').count()).toBe(1)
  })

  it('opened by its address, it starts with the full lists; locating again shows the located city', async () => {
    // The position and its permission belong to the browser context, so locating succeeds here
    // without a prompt.
    const page = await openApp(PICKER, {
      context: { geolocation: { latitude: 30.274, longitude: 120.155 }, permissions: ['geolocation'] },
    })
    await expect.poll(() => cells(page).count()).toBeGreaterThan(5)
    await page.locator(`${PICKER_PAGE} [data-test="relocate"]`).click()
    await expect.poll(() => current(page).textContent(), { timeout: 8000 }).toContain('杭州市')
    expect(await page.getByText(DENIED).count()).toBe(0)
    // Locating stores nothing; picking the located city does, and with no page under the picker it goes home.
    expect(await stored(page, 'address_data')).toBeNull()
    await current(page).click()
    await page.waitForURL('**/pages/index/index')
    expect(await stored(page, 'address_data')).toMatchObject({ id: 330100, name: '杭州市' })
  })

  it('a location permission denied for good shows the settings modal once, and is remembered after a reload', async () => {
    // No position and no permission are passed here, in contrast to the test before, so locating
    // ends in a denial.
    const page = await openApp(PICKER)
    await expect.poll(() => cells(page).count()).toBeGreaterThan(5)
    await page.locator(`${PICKER_PAGE} [data-test="relocate"]`).click()
    const modal = page.locator('.van-dialog').filter({ hasText: DENIED })
    await modal.waitFor({ state: 'visible' })
    expect(await modal.locator('button').allTextContents()).toContain('立即设置')
    await modal.getByRole('button', { name: '取消' }).click()
    await modal.waitFor({ state: 'hidden' })
    // Without a position the working city stands in once the 6 s wait is over.
    await expect.poll(() => current(page).textContent(), { timeout: 9000 }).toContain('深圳市')
    // The denial is kept in storage, which is how it can outlast the reload below.
    expect(await stored(page, 'ACCESS_FINE_LOCATION')).toMatchObject({ value: -1 })

    // After a reload the denial is still remembered: no modal. Without a working city either, locating fails.
    await page.reload()
    await expect.poll(() => cells(page).count()).toBeGreaterThan(5)
    // Code 0 makes the working city call fail. It is set once the reloaded lists are in, so it
    // meets the locating that follows.
    await demo({ path: '/index/getWorkingCitys', code: 0, msg: '' })
    await page.locator(`${PICKER_PAGE} [data-test="relocate"]`).click()
    // The timeout has to be longer than the 6 s wait for a position, because the toast comes after
    // it.
    await toast(page, '获取位置失败,请稍后再试').waitFor({ state: 'visible', timeout: 9000 })
    // Checked after the toast, when locating has ended and a modal would have had its chance to
    // appear.
    expect(await page.getByText(DENIED).count()).toBe(0)
  }, 45_000)

  it('the current cell of a city that is not opened does nothing; its vote page counts a vote once', async () => {
    // Voting needs a log-in.
    const page = await openApp(PICKER, {
      asDemoUser: true,
      init: () => localStorage.setItem('address_data', JSON.stringify({ id: 430100, name: '长沙市' })),
    })
    await expect.poll(() => current(page).textContent()).toContain('长沙市')
    // 长沙市 is not in the lists, which hold the opened cities only.
    expect(await cells(page).allTextContents()).not.toContain('长沙市')
    await current(page).click()
    // Nothing happens that could be waited for, so a fixed half second gives an unwanted
    // navigation time to show.
    await page.waitForTimeout(500)
    expect(new URL(page.url()).pathname).toBe(PICKER)
    expect(await stored(page, 'storage_region_id')).toBeNull()

    await page.goto(`/h5/packages/pages/cityList/cityVote?id=430100&name=${encodeURIComponent('长沙市')}`)
    const block = page.locator('[data-page="packages/pages/cityList/cityVote"] [data-test="city-empty"]')
    await expect.poll(() => block.locator('[data-test="vote-count"]').textContent()).toBe('37人已投票')
    expect(await block.textContent()).toContain('该地区暂未开通陪玩上线')
    await block.getByRole('button', { name: '投一票' }).click()
    await toast(page, '投票成功').waitFor({ state: 'visible' })
    await expect.poll(() => block.locator('[data-test="vote-count"]').textContent()).toBe('38人已投票')

    // The second vote is refused, so the count stays at 37 + 1 = 38. The reload then shows that
    // the number was kept and not just raised on the page.
    await block.getByRole('button', { name: '投一票' }).click()
    await toast(page, '每人仅有一次投票机会').waitFor({ state: 'visible' })
    await page.reload()
    await expect.poll(() => block.locator('[data-test="vote-count"]').textContent()).toBe('38人已投票')
  })
})
