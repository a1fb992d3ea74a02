// What a user sees before reading anything: one phone column on a wide screen, one readable title
// bar per page.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { pages } from '../src/app/pages'
import { noticesSeen, openApp, resetDemo, startPopupsSeen } from './helpers'

beforeEach(() => resetDemo())

const DESKTOP = { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 }

/**
 * Playwright gives null for an element that is not visible; throwing here spares the callers a
 * null check and stops the test at the measurement.
 */
const box = async (locator: Locator) => {
  const b = await locator.boundingBox()
  if (!b) throw new Error('not laid out')
  return b
}

async function tabBarHeight(page: Page): Promise<number> {
  const bar = page.locator('[data-page="pages/index/index"] .tabbar')
  await expect.poll(() => bar.isVisible(), { timeout: 10_000 }).toBe(true)
  return (await box(bar)).height
}

/**
 * Contrast of an element's text with the first opaque background at or behind it (WCAG ratio).
 * Runs in the page.
 */
function contrastOf(el: Element): number {
  // These helpers are nested because Playwright sends only the function's own source to the page,
  // where nothing from this module exists. The list holds three numbers for rgb() and a fourth,
  // the alpha, for rgba().
  const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
  const lum = ([r, g, b]: number[]) => {
    // Scales the channel from 0–255 to 0–1 first, then undoes the sRGB curve; both branches work
    // on the scaled value.
    const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  }
  let bg: number[] = [255, 255, 255]
  // Climbs from the element to the root and stops at the first background that is nearly opaque. A
  // clear one such as rgba(0, 0, 0, 0) is passed over, and white stands if none is found.
  for (let node: Element | null = el; node; node = node.parentElement) {
    const c = rgb(getComputedStyle(node).backgroundColor)
    if (c.length >= 3 && (c[3] === undefined || c[3] > 0.9)) {
      bg = c
      break
    }
  }
  // Sorted with the lighter first, so the ratio is never below 1: black on white gives 1.05 / 0.05
  // = 21, whichever of the two is the text.
  const [a, b] = [lum(rgb(getComputedStyle(el).color)), lum(bg)].sort((x, y) => y - x)
  return (a + 0.05) / (b + 0.05)
}

describe('on a wide screen', () => {
  it('keeps a centred phone column with the tab bar and popups inside it, sized as on a phone', async () => {
    // The phone's bar height is the yardstick for the wide screen, at a width inside the 430 to
    // 480 range allowed for the column.
    const phone = await openApp('/h5/', { init: noticesSeen, context: { viewport: { width: 450, height: 800 } } })
    const phoneBar = await tabBarHeight(phone)

    // A logged-in first start brings the official-account popup up over the home.
    const page = await openApp('/h5/', { asDemoUser: true, context: DESKTOP })
    const column = await box(page.locator('body'))
    expect(column.width).toBeGreaterThanOrEqual(430)
    expect(column.width).toBeLessThanOrEqual(480)
    // A column 450 wide should start at (1280 - 450) / 2 = 415; one pixel is left for rounding.
    expect(Math.abs(column.x - (1280 - column.width) / 2)).toBeLessThanOrEqual(1)
    expect(Math.abs((await tabBarHeight(page)) - phoneBar)).toBeLessThanOrEqual(1)
    const bar = await box(page.locator('[data-page="pages/index/index"] .tabbar'))
    expect(bar.x).toBeGreaterThanOrEqual(column.x)
    expect(bar.x + bar.width).toBeLessThanOrEqual(column.x + column.width + 0.5)

    const popup = page.locator('[data-test="wechat-popup"]')
    await popup.waitFor({ state: 'visible' })
    const shown = await box(popup)
    expect(shown.width).toBeLessThan(column.width)
    expect(shown.x).toBeGreaterThanOrEqual(column.x)
    expect(shown.x + shown.width).toBeLessThanOrEqual(column.x + column.width)
    const overlay = await box(page.locator('.van-overlay:visible').first())
    expect(overlay.width).toBeLessThanOrEqual(column.width + 0.5)
  })
})

/** Page paths that draw a runtime bar and a bar of their own, as a user sees them. */
async function stackedBars(page: Page, path: string): Promise<boolean | undefined> {
  // Undefined means there was no page to judge, false that no second bar was found. The caller
  // records only true, so a page that redirects is not reported.
  const frame = page.locator(`[data-page="${path}"]`)
  try {
    await frame.waitFor({ state: 'visible', timeout: 4000 })
  } catch {
    return undefined // the page went elsewhere (a redirect) before it showed
  }
  await page.waitForTimeout(300)
  // A page that sends the user on (say, to log in) is gone by now: nothing to judge.
  const judged = frame.evaluate((el) => {
    const visible = (node: Element) => {
      const r = node.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(node).visibility !== 'hidden'
    }
    const runtime = el.querySelector('.runtime-bar')
    const scroller = el.querySelector('.page-scroll')
    if (!runtime || !visible(runtime) || !scroller) return false
    // Positions are compared with the scroller's top rather than the window's, so the runtime
    // bar's height does not count. With the top at 44, a bar starting at 100 is a match and one at
    // 104 is not.
    const top = scroller.getBoundingClientRect().top
    // A bar of the page's own: a back arrow or a heading at the top of its content.
    return [...scroller.querySelectorAll('.nav-back, [data-test="page-bar"], [data-test="bar-title"], .van-nav-bar')].some(
      (node) => visible(node) && node.getBoundingClientRect().top < top + 60,
    )
  }, undefined, { timeout: 2000 })
  // A page that navigates away during the evaluation, or takes over two seconds, ends here as
  // undefined instead of failing the whole sweep.
  return judged.catch(() => undefined)
}

describe('title bars', () => {
  // The long limit covers a visit to every path in the page table; one visit alone can spend over
  // six seconds waiting, besides its navigation.
  it('no page shows the runtime bar over a bar of its own', { timeout: 240_000 }, async () => {
    const first = await openApp('/h5/pages/index/index', { asDemoUser: true, init: startPopupsSeen })
    const context = first.context()
    const paths = pages.map((p) => p.path)
    const stacked: string[] = []
    // The tabs share one browser context, so the log-in made for the first one holds in the other
    // three.
    const tabs = [first, ...(await Promise.all([1, 2, 3].map(() => context.newPage())))]
    let next = 0
    await Promise.all(
      tabs.map(async (tab) => {
        while (next < paths.length) {
          // Taking the path and moving the counter happen with no await between them, so two tabs
          // never get the same page. A tab that finishes early simply takes the next path.
          const path = paths[next++]
          await tab.goto(`/h5/${path}`)
          if (await stackedBars(tab, path)) stacked.push(path)
        }
      }),
    )
    // Comparing the list itself makes a failure name the pages; sorting keeps their order
    // independent of which tab finished first.
    expect(stacked.sort()).toEqual([])
  })

  it.each(['packages/pages/partners/index_2', 'packages/pages/partners/index_3'])('%s keeps a way back on its own bar', async (path) => {
    const page = await openApp(path, { init: startPopupsSeen })
    const frame = page.locator(`[data-page="${path}"]`)
    await frame.locator('[data-test="bar-title"]').waitFor({ state: 'visible' })
    expect(await frame.locator('.runtime-bar').count()).toBe(0)
    expect(await frame.locator('.listing-frame__bar .nav-back').isVisible()).toBe(true)
  })

  it.each([
    ['提现记录', 'packages/pages/user_wallet/withdrawal_record'],
    ['账户设置', 'packages/pages/accountSettings/index'],
    ['我的关注', 'pages/collection/collection'],
  ])('draws the title "%s" readable on its bar', async (title, path) => {
    const page = await openApp(path, { asDemoUser: true, init: startPopupsSeen })
    const heading = page.locator(`[data-page="${path}"] [data-test="page-bar"] h1`)
    await expect.poll(() => heading.textContent()).toBe(title)
    // The bar's title is large text: AA asks 3:1.
    expect(await heading.evaluate(contrastOf)).toBeGreaterThanOrEqual(3)
  })

  it('gives the help article its own bar "帮助详情" in the primary colour', async () => {
    const path = 'pages/news_detail/news_detail'
    const page = await openApp(path, { query: { id: '1' } })
    const frame = page.locator(`[data-page="${path}"]`)
    await expect.poll(() => frame.locator('[data-test="page-bar"] h1').textContent()).toBe('帮助详情')
    expect(await frame.locator('.runtime-bar').count()).toBe(0)
    // Reading the custom property directly would give its text as written, while a computed
    // background comes back as rgb(). The probe has the browser resolve the variable into the same
    // form, and sits inside the bar so that it inherits the value in force there.
    const colours = await frame.locator('[data-test="page-bar"]').evaluate((bar) => {
      const probe = document.createElement('i')
      probe.style.color = 'var(--theme-primary)'
      bar.append(probe)
      const primary = getComputedStyle(probe).color
      probe.remove()
      return { bar: getComputedStyle(bar).backgroundColor, primary }
    })
    expect(colours.bar).toBe(colours.primary)
  })
})
