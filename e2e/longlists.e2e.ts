/*
 * Checks that lists which load page by page keep growing as the user scrolls, and that a card far
 * from the top still opens its own record. Each test first sets the list length on the demo
 * server, then opens the page, then scrolls until enough rows are drawn to pick a distant one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoControl, noticesSeen, openApp, resetDemo } from './helpers'

beforeEach(() => resetDemo())

const ORDERS = '[data-page="packages/pages/order/index"]'
const LISTING = '[data-page="pages/partner/index"]'

/** Scrolls the page to its end until `count` rows are drawn. */
async function scrollUntil(page: Page, scope: string, row: string, count: number) {
  await expect
    .poll(
      async () => {
        // The height is read anew on each try, because every loaded batch moves the end further
        // down.
        await page.locator(`${scope} .page-scroll`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return page.locator(`${scope} ${row}`).count()
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(count)
}

describe('long lists', () => {
  it('the order list pages on to its end, each order once, and a card far down opens its own order', async () => {
    await demoControl('/__demo/lists', { orders: 40 })
    const page = await openApp('packages/pages/order/index', { asDemoUser: true })
    await page.locator(`${ORDERS} [data-test="order-card"]`).first().waitFor()
    await scrollUntil(page, ORDERS, '[data-test="order-card"]', 45)
    // The ids are complete only when the list says it has ended; read earlier, they could miss a
    // repeat in the last batch.
    await page.locator(`${ORDERS} .van-list__finished-text`).waitFor()
    const ids = await page.locator(`${ORDERS} [data-order-id]`).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order-id')))
    // A repeated id makes the set smaller: 46 cards with one repeat give 45.
    expect(new Set(ids).size).toBe(ids.length)

    const far = page.locator(`${ORDERS} [data-order-id="${ids[33]}"]`)
    await far.locator('.order-row__sn').click()
    await page.waitForURL(`**/packages/pages/orderDetail/index?id=${ids[33]}`)
  })

  it('the listing pages on past a few hundred companions and a card far down opens its detail', async () => {
    await demoControl('/__demo/lists', { workers: 300 })
    const page = await openApp('pages/partner/index', { init: noticesSeen })
    await page.locator(`${LISTING} [data-test="worker-card"]`).first().waitFor()
    await scrollUntil(page, LISTING, '[data-test="worker-card"]', 60)
    const card = page.locator(`${LISTING} [data-test="worker-card"]`).nth(55)
    // Read before the click, which leaves this page.
    const id = await card.getAttribute('data-id')
    await card.click()
    // The closing & keeps id 12 from passing for 123.
    await page.waitForURL(new RegExp(`/pages/partner/detail\\?id=${id}&`))
  })
})
