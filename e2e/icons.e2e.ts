// The kit's icons without its icon font: no stylesheet brings a font, and what the kit's components
// draw by themselves (a toast's mark, a checked box, a cell's arrow) is painted by the app's shapes.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, resetDemo, startPopupsSeen, toast } from './helpers'

beforeEach(() => resetDemo())

interface Paint {
  width: number
  height: number
  content: string
  mask: string
  colour: string
}

/** How the icon's drawing (its ::before) is painted. */
const paintOf = (icon: Locator): Promise<Paint> =>
  icon.evaluate((el) => {
    const before = getComputedStyle(el, '::before')
    return {
      width: parseFloat(before.width) || 0,
      height: parseFloat(before.height) || 0,
      content: before.content,
      mask: before.maskImage || before.webkitMaskImage,
      colour: before.backgroundColor,
    }
  })

async function expectDrawn(icon: Locator, colour?: string) {
  await icon.waitFor({ state: 'visible' })
  const paint = await paintOf(icon)
  expect(paint.width).toBeGreaterThan(0)
  expect(paint.height).toBeGreaterThan(0)
  expect(paint.mask).toMatch(/^url\("data:image\/svg\+xml/)
  // The kit fades the tick in: the colour is the one it ends on.
  if (colour) await expect.poll(async () => (await paintOf(icon)).colour).toBe(colour)
}

/** Kit icons on the page that would show nothing: a name the app's drawings lack. */
const undrawn = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.van-icon')]
      .filter((el) => el.offsetParent !== null && !el.querySelector('.van-icon__image'))
      .filter((el) => !getComputedStyle(el, '::before').maskImage.startsWith('url('))
      .map((el) => el.className),
  )

/** Font faces the document knows and font files it asked for. */
function watchFonts(page: Page): () => Promise<{ faces: number; requests: string[] }> {
  const requests: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'font' || /\.(woff2?|ttf|otf|eot)(\?|$)/.test(request.url())) requests.push(request.url())
  })
  return async () => ({
    faces: await page.evaluate(() => [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]).filter((rule) => rule instanceof CSSFontFaceRule).length + document.fonts.size),
    requests,
  })
}

describe('icons of the kit', () => {
  it('launches the home with no font face and no font request', async () => {
    const page = await openApp('/h5/', { init: startPopupsSeen })
    const fonts = watchFonts(page)
    await page.locator('[data-page="pages/index/index"]').waitFor({ state: 'visible' })
    // The toasts' and popups' styles come after the first paint: wait for them too.
    await expect.poll(() => page.evaluate(() => [...document.styleSheets].some((sheet) => [...sheet.cssRules].some((rule) => rule.cssText.includes('.van-toast'))))).toBe(true)
    expect(await fonts()).toEqual({ faces: 0, requests: [] })
  })

  it('draws the mark of a success toast', async () => {
    const page = await openApp('pages/information/index', { asDemoUser: true, init: startPopupsSeen })
    const fonts = watchFonts(page)
    await page.locator('[data-test="read-all"]').first().click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expectDrawn(toast(page, '操作成功').locator('.van-icon-success'), 'rgb(255, 255, 255)')
    expect(await undrawn(page)).toEqual([])
    expect(await fonts()).toEqual({ faces: 0, requests: [] })
  })

  it('draws the tick of a checked box and a radio, white on the box, and the arrow of a row', async () => {
    const page = await openApp('packages/pages/addAddress/index', { asDemoUser: true, init: startPopupsSeen })
    const form = page.locator('[data-page="packages/pages/addAddress/index"]')
    await form.locator('.van-checkbox').click()
    await expectDrawn(form.locator('.van-checkbox__icon--checked .van-icon-success'), 'rgb(255, 255, 255)')
    await form.locator('.van-radio').first().click()
    await expectDrawn(form.locator('.van-radio__icon--checked .van-icon-success'), 'rgb(255, 255, 255)')
    await expectDrawn(form.locator('.van-icon-arrow').first())
    // An unticked box keeps its tick in a clear colour, as the kit means it.
    await form.locator('.van-checkbox').click()
    await expect.poll(async () => (await paintOf(form.locator('.van-checkbox .van-icon-success'))).colour).toBe('rgba(0, 0, 0, 0)')
    expect(await undrawn(page)).toEqual([])
  })

  it('draws the arrows of the settings rows', async () => {
    const page = await openApp('pages/user_set/user_set', { asDemoUser: true, init: startPopupsSeen })
    const arrows = page.locator('[data-page="pages/user_set/user_set"] .van-cell__right-icon')
    await expect.poll(() => arrows.count()).toBeGreaterThan(3)
    for (const arrow of (await arrows.all()).slice(0, 3)) await expectDrawn(arrow)
    expect(await undrawn(page)).toEqual([])
  })
})

describe('icons of the companions listing', () => {
  /** A row's icon picture, and how much of it is painted (pixels not clear). */
  const pictureOf = (icon: Locator) =>
    icon.evaluate(async (el) => {
      const image = getComputedStyle(el, '::before').backgroundImage
      const src = /^url\("(.*)"\)$/.exec(image)?.[1] ?? ''
      const picture = new Image()
      picture.src = src
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = picture.naturalWidth
      canvas.height = picture.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(picture, 0, 0)
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
      let painted = 0
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++
      return { kind: src.slice(0, 14), width: picture.naturalWidth, painted: painted / (data.length / 4) }
    })

  it('are bitmaps of the screen density once drawn, each showing its drawing', async () => {
    const page = await openApp('pages/partner/index', { init: startPopupsSeen })
    const row = page.locator('[data-test="worker-card"]').first()
    await row.waitFor()
    for (const [icon, size] of [
      ['.worker-lists__gender', 10],
      ['.worker-lists__distance', 12],
      ['.worker-lists__earliest', 12],
      ['.worker-lists__status', 14],
    ] as const) {
      await expect.poll(async () => (await pictureOf(row.locator(icon))).kind, { timeout: 8000 }).toBe('data:image/png')
      const picture = await pictureOf(row.locator(icon))
      expect(picture.width).toBe(size * (await page.evaluate(() => devicePixelRatio)))
      expect(picture.painted).toBeGreaterThan(0.05)
    }
  })
})
