import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, resetDemo } from './helpers'

const HOME = '[data-page="pages/index/index"]'
const WELCOME = '/static/placeholder/600x800/welcome.svg'

beforeEach(() => resetDemo())

/** Every picture the page has asked for since its first byte, in the order asked. */
const askedPictures = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'img')
      .sort((a, b) => a.startTime - b.startTime)
      .map((e) => new URL(e.name).pathname),
  )

// The tenth card of the first page: far below the fold, and still there once page 2 has come.
const farCard = (page: Page) => page.locator(`${HOME} [data-test="activity"]`).nth(9)

describe('the first screen of a first start', () => {
  it('asks the welcome notice and its picture before the cards below the fold, which load once scrolled near, in boxes that do not move', async () => {
    const page = await openApp('/h5/')
    const popup = page.locator('[data-test="notice-popup"]')
    await popup.waitFor({ timeout: 10_000 })
    await expect.poll(() => page.locator('[data-test="notice-picture"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await farCard(page).locator('.active-card__nickname').textContent()).not.toBe('')
    const first = await askedPictures(page)
    expect(first).toContain(WELCOME)

    // The card lies far below the fold: none of its pictures has been asked for.
    const pictures = farCard(page).locator('img')
    expect(await pictures.count()).toBeGreaterThan(1)
    for (const img of await pictures.all()) expect(await img.getAttribute('src')).toBeNull()
    const box = await farCard(page).boundingBox()

    await page.locator('[data-test="popup-close"]').click()
    await popup.waitFor({ state: 'hidden' })
    await farCard(page).scrollIntoViewIfNeeded()
    await expect.poll(() => pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.every((img) => img.complete && img.naturalWidth > 0))).toBe(true)
    const below = await pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.map((img) => new URL(img.src).pathname))
    // Asked only now, after the welcome picture; an organiser's avatar may be shared with a card above.
    const fresh = below.filter((path) => !first.includes(path))
    expect(fresh.length).toBeGreaterThanOrEqual(below.length - 1)
    const asked = await askedPictures(page)
    for (const path of fresh) expect(asked.indexOf(path), path).toBeGreaterThan(asked.indexOf(WELCOME))
    const after = await farCard(page).boundingBox()
    expect(after?.height).toBe(box?.height)
  })
})
