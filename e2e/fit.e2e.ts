// What a page draws stays whole: controls inside their cards and the screen, fields drawn as the
// app's own, nothing floating over a card's tag, banner headlines clear of the frame's edge.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, resetDemo, startPopupsSeen } from './helpers'

beforeEach(() => resetDemo())

/**
 * Selector for one page's root element. Locators that start from it match only inside that page,
 * so the same data-test name elsewhere in the document does not count.
 */
const at = (path: string) => `[data-page="${path}"]`

interface Box {
  x: number
  y: number
  width: number
  height: number
}

/**
 * Playwright gives null for an element that has no box, such as a hidden one. Throwing here fails
 * the test at the measurement, before any arithmetic on a missing box. The locator must match a
 * single element.
 */
const box = async (locator: Locator): Promise<Box> => {
  const b = await locator.boundingBox()
  if (!b) throw new Error('not laid out')
  return b
}

/** How far `inner` reaches past `outer` on its worst side, in pixels (0 or less: it lies inside). */
const overhang = (inner: Box, outer: Box) =>
  Math.max(outer.x - inner.x, inner.x + inner.width - (outer.x + outer.width), outer.y - inner.y, inner.y + inner.height - (outer.y + outer.height))

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a at x 0 and width
 * 10, and b at x 10, the test 10 < 10 is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/**
 * Resolves once the page's root is visible, which says nothing about its lists or pictures.
 * Callers therefore poll for those before they measure.
 */
async function open(path: string, asDemoUser = false): Promise<Page> {
  const page = await openApp(path, { init: startPopupsSeen, asDemoUser })
  await page.locator(at(path)).waitFor({ state: 'visible' })
  return page
}

describe('companion home index_3', () => {
  const path = 'pages/index/index_3'

  it('keeps both card buttons inside their card and the coupon ticket inside the screen', async () => {
    const page = await open(path)
    const cards = page.locator(`${at(path)} [data-test="worker-card"]`)
    // all() does not wait for elements to appear, so the cards have to be there before the loop
    // below collects them.
    await expect.poll(() => cards.count()).toBeGreaterThan(1)
    for (const card of (await cards.all()).slice(0, 4)) {
      const frame = await box(card)
      for (const button of await card.locator('[data-test="book"], [data-test="wechat"]').all()) {
        // A button flush with the card's edge gives 0 and passes. With a card ending at x 310 and
        // a button ending at x 312, the result is at least 2 and the check fails.
        expect(overhang(await box(button), frame)).toBeLessThanOrEqual(0)
      }
    }
    const ticket = await box(page.locator(`${at(path)} [data-test="coupon"] img`))
    const screen = page.viewportSize()!
    // The header's own margin stays on its right, as on its left.
    expect(ticket.x + ticket.width).toBeLessThanOrEqual(screen.width - 8)
  })
})

describe.each(['pages/index/index_1', 'pages/index/index_3'])('the search field of %s', (path) => {
  it('is the app’s rounded field with a bare input, not the browser’s box', async () => {
    const page = await open(path)
    const input = page.locator(`${at(path)} [data-test="name-search"]`)
    // The callback runs in the browser and may return only plain data. The rounded frame belongs
    // to the input's parent, so radius and height are read there, border and background from the
    // input itself.
    const look = await input.evaluate((el) => {
      const field = getComputedStyle(el.parentElement!)
      const own = getComputedStyle(el)
      return {
        radius: parseFloat(field.borderTopLeftRadius),
        fieldHeight: el.parentElement!.getBoundingClientRect().height,
        border: own.borderTopWidth,
        background: own.backgroundColor,
      }
    })
    expect(look).toEqual({ radius: 16, fieldHeight: 32, border: '0px', background: 'rgba(0, 0, 0, 0)' })
    // Typing still narrows the list.
    await input.fill('小鹿')
    // The expected array has one entry, so the check needs exactly one card left, and its text
    // must contain the typed name.
    await expect.poll(() => page.locator(`${at(path)} [data-test="worker-card"]`).allTextContents()).toEqual([expect.stringContaining('小鹿')])
  })
})

describe('service home oldIndex', () => {
  it('floats the customer-service button at the right edge clear of every card’s duration and booking button', async () => {
    const path = 'pages/index/oldIndex'
    const page = await open(path)
    const rows = page.locator(`${at(path)} [data-test="competence-row"]`)
    await expect.poll(() => rows.count()).toBeGreaterThan(1)
    const button = await box(page.locator(`${at(path)} [data-test="customer-service-button"]`))
    // With 0 digits the two values may differ by less than half a pixel, which leaves room for
    // fractional layout.
    expect(button.x + button.width).toBeCloseTo(page.viewportSize()!.width, 0)
    // Collects the text of the covered parts instead of a yes or no, so a failure shows which ones
    // lie under the button.
    const covered: string[] = []
    for (const part of await rows.locator('[data-test="duration"], [data-test="book"]').all()) {
      if (overlaps(button, await box(part))) covered.push((await part.textContent()) ?? '')
    }
    expect(covered).toEqual([])
  })
})

describe('personal centre user_2', () => {
  it('shows the whole coupon badge, clear of the screen’s edge', async () => {
    const path = 'pages/user/user_2'
    const page = await open(path, true)
    const badge = page.locator(`${at(path)} [data-test="mine-coupon-get"] img`)
    // naturalWidth stays 0 until the picture has loaded; measuring earlier could catch a box that
    // is not yet its final size.
    await expect.poll(() => badge.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const shown = await box(badge)
    expect(overhang(shown, await box(page.locator(`${at(path)} .user-2__top`)))).toBeLessThanOrEqual(0)
    expect(shown.x + shown.width).toBeLessThanOrEqual(page.viewportSize()!.width - 8)
  })
})

/**
 * Pixels of headline white in the top `strip` pixels of a banner picture as the page draws it
 * (filling its frame, centred, as `object-fit: cover` does). Runs in the page.
 */
function headlineInk(img: HTMLImageElement, strip: number): number {
  const shown = img.getBoundingClientRect()
  // The larger ratio makes the picture fill the frame both ways. For a 1200×400 picture in a
  // 350×150 frame the ratios are 0.29 and 0.375, so 0.375 wins and about 933×400 of the picture
  // shows, starting 133 pixels from its left.
  const scale = Math.max(shown.width / img.naturalWidth, shown.height / img.naturalHeight)
  const [sw, sh] = [shown.width / scale, shown.height / scale]
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(shown.width)
  canvas.height = strip
  const ctx = canvas.getContext('2d')!
  // The strip is measured on screen, so its source height is divided by the scale: 8 rows at 0.375
  // take about 21 rows of the picture.
  ctx.drawImage(img, (img.naturalWidth - sw) / 2, (img.naturalHeight - sh) / 2, sw, strip / scale, 0, 0, canvas.width, strip)
  const data = ctx.getImageData(0, 0, canvas.width, strip).data
  let ink = 0
  // Each pixel takes four bytes, red, green, blue and alpha. Only the three colours are tested,
  // and each must be above 245.
  for (let i = 0; i < data.length; i += 4) if (data[i] > 245 && data[i + 1] > 245 && data[i + 2] > 245) ink++
  return ink
}

describe.each([
  ['pages/index/index_1', 'home-banners'],
  ['pages/index/index_3', 'home-banners'],
  ['pages/index/oldIndex', 'old-banner'],
])('the banner of %s', (path, banner) => {
  it('leaves room above its headline', async () => {
    const page = await open(path)
    const picture = page.locator(`${at(path)} [data-test="${banner}"] [data-test="banner"]`).first()
    // The picture must have loaded first, because headlineInk divides by its natural size.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // 8 px at the top of the frame show no headline.
    expect(await picture.evaluate(headlineInk, 8)).toBe(0)
  })
})
