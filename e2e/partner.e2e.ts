/*
 * Checks the companion listing: paging, filters, sorting, the way into a companion's detail, and
 * the choice of city. `recordLists` collects the bodies of list requests while `cards` counts what
 * is drawn, so a test can compare what was asked for with what appears. Locators go through
 * `inListing` to stay within the listing when other pages have been visited. Most reads poll,
 * because a filter or scroll changes the list after a reply and further drawing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { noticesSeen, openApp, resetDemo } from './helpers'

const LISTING = '[data-page="pages/partner/index"]'

beforeEach(() => resetDemo())

const inListing = (page: Page, selector: string) => page.locator(`${LISTING} ${selector}`)
const cards = (page: Page) => inListing(page, '[data-test="worker-card"]')
/**
 * Matches the end of the address, so a list request carrying a query string would not be recorded.
 */
const isList = (req: Request) => req.url().endsWith('/api/worker/workerList')
/**
 * The name must be the whole label apart from blanks, and the section keeps equal labels in other
 * groups out of reach.
 */
const sortChip = (page: Page, section: string, name: string) =>
  page.locator(`[data-section="${section}"] button`).filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })

/** Every list request of the page, in order, as the server received them. */
function recordLists(page: Page): Record<string, unknown>[] {
  // The array is handed back while the listener goes on adding to it, which is why tests can poll
  // `sent.at(-1)` for the newest request.
  const sent: Record<string, unknown>[] = []
  page.on('request', (req) => {
    if (isList(req)) sent.push(req.postDataJSON())
  })
  return sent
}

async function scrollToEnd(page: Page) {
  // The listing scrolls inside its own element, so scrolling the window would not bring on the
  // next page.
  await page.locator(`${LISTING} .page-scroll`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('companion listing', () => {
  it('companion tab → the city\'s companions page by page → filter, sort, reset → a card opens the detail', async () => {
    const page = await openApp('/h5/', { init: noticesSeen })
    // Recording begins before the companion tab is tapped, so that `sent[0]` is the listing's
    // first request.
    const sent = recordLists(page)
    await page.waitForURL('**/pages/index/index')
    await page.locator('[data-page="pages/index/index"] .tabbar__item').nth(1).click()
    await page.waitForURL('**/h5/pages/partner/index')

    // The working city 深圳市 has 18 companions: a first page, then the rest on scrolling.
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await inListing(page, '[data-test="city"]').textContent()).toBe('深圳市')
    expect(await inListing(page, '[data-test="sort"]').textContent()).toBe('离我最近')
    expect(sent[0]).toMatchObject({ region_id: 440300, sort_type: 2, page: 1 })
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(18)
    await expect.poll(() => inListing(page, '.van-list__finished-text').textContent()).toBe('没有更多了')
    // Ten rows and then eight make 18, and exactly two requests: the end is recognised without
    // asking for a third page.
    expect(sent.map((q) => q.page)).toEqual([1, 2])

    // Women only.
    await inListing(page, '[data-test="gender-woman"]').click()
    await expect.poll(() => inListing(page, '[data-test="gender"].is-man').count()).toBe(0)
    // A page's rows after its first chunk come a frame each: count them once all are drawn.
    await expect.poll(() => inListing(page, '.list-chunk--waiting').count()).toBe(0)
    // Kept as the yardstick for the next filter. Fewer than 10 means the women fit on one page, so
    // no scrolling is needed to count them.
    const women = await cards(page).count()
    expect(women).toBeGreaterThan(0)
    expect(women).toBeLessThan(10)

    // The gold level, highest rating first: the level travels as its own value.
    await inListing(page, '[data-test="sort"]').click()
    await sortChip(page, '等级', '金牌').click()
    await sortChip(page, '排序', '评分越高').click()
    await sortChip(page, '性别', '女').click()
    await page.locator('.partner-sort__confirm').click()
    await expect.poll(() => inListing(page, '[data-test="sort"]').textContent()).toBe('评分越高')
    // The chips travel as numbers: 金牌 as `level` 3, 评分越高 as `sort_type` 1 and 女 as `gender` 2. A
    // changed filter starts again at page 1.
    await expect.poll(() => sent.at(-1)).toMatchObject({ level: 3, sort_type: 1, gender: 2, page: 1 })
    await expect.poll(() => cards(page).count()).toBeLessThan(women)
    // An empty list would also be shorter than `women`, so at least one card is required too.
    expect(await cards(page).count()).toBeGreaterThan(0)

    // Reset: everyone again, nearest first, no gender button lit.
    await inListing(page, '[data-test="sort"]').click()
    await page.locator('.partner-sort__foot button').filter({ hasText: '重置' }).click()
    await page.locator('.partner-sort__confirm').click()
    await expect.poll(() => inListing(page, '[data-test="sort"]').textContent()).toBe('离我最近')
    // `height` and `year` are reset to the text '0' and the others to the number 0; the match
    // tells these apart, so a change of type fails here.
    await expect.poll(() => sent.at(-1)).toMatchObject({ level: 0, sort_type: 2, gender: 0, qualification: 0, height: '0', year: '0' })
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await inListing(page, '[data-test^="gender-"].is-active').count()).toBe(0)

    // A card opens the companion detail with its id, state and distance in the address.
    const first = cards(page).first()
    // Read before the tap, while the card is certainly on screen, to compare with the address
    // afterwards.
    const id = await first.getAttribute('data-id')
    await first.click()
    await page.waitForURL('**/h5/pages/partner/detail?**')
    const url = new URL(page.url())
    expect(url.searchParams.get('id')).toBe(id)
    expect(url.searchParams.get('status')).toMatch(/^[123]$/)
    // Accepts whole metres such as 850m, or kilometres with two decimals such as 1.25km; 1.2km
    // would fail.
    expect(url.searchParams.get('distance')).toMatch(/^\d+(\.\d{2}km|m)$/)
  })

  it('a city picked in the city picker lists its own companions', async () => {
    const page = await openApp('pages/partner/index')
    const sent = recordLists(page)
    // The first city's list is awaited, so that the last request recorded later belongs to the
    // newly picked city.
    await expect.poll(() => cards(page).count()).toBe(10)
    await inListing(page, '[data-test="city"]').click()
    await page.waitForURL('**/packages/pages/cityList/index')
    const picker = page.locator('[data-page="packages/pages/cityList/index"]')
    await picker.locator('[data-test="city-cell"]').filter({ hasText: '广州市' }).click()
    await page.waitForURL('**/h5/pages/partner/index')
    await expect.poll(() => inListing(page, '[data-test="city"]').textContent()).toBe('广州市')
    await expect.poll(() => sent.at(-1)).toMatchObject({ region_id: 440100, page: 1 })
    // Accepts ids 19 to 39. The poll leaves time for the former city's cards to be replaced.
    await expect.poll(() => cards(page).first().getAttribute('data-id')).toMatch(/^(19|[2-3]\d)$/)
  })

  it('a city not opened shows city-empty with its vote count and vote button instead of a list', async () => {
    // The city is taken from `address_data` in local storage, so no picking is needed; its
    // `vote_num` of 37 is the number expected in the vote text.
    const page = await openApp('pages/partner/index', {
      init: () =>
        localStorage.setItem('address_data', JSON.stringify({ id: 430100, name: '长沙市', occupy: 0, vote_num: 37, lat: 28.228209, lng: 112.938814 })),
    })
    const block = inListing(page, '[data-test="city-empty"]')
    await block.waitFor({ state: 'visible' })
    expect(await inListing(page, '[data-test="city"]').textContent()).toBe('长沙市')
    expect(await block.locator('[data-test="vote-count"]').textContent()).toBe('37人已投票')
    expect(await block.getByRole('button', { name: '投一票' }).isVisible()).toBe(true)
    expect(await block.getByRole('button', { name: '申请成为城市代理' }).isVisible()).toBe(true)
    // Looked at after the block is visible, since zero cards would also be true of a page still
    // loading. The general no-data notice must stay away as well.
    expect(await cards(page).count()).toBe(0)
    expect(await inListing(page, '[data-test="no-data"]').count()).toBe(0)
  })
})
