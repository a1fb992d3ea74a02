/*
 * Measures in a running page what a user sees and touches: text contrast, the visibility of two
 * drawn marks, and the size of touch areas. Before each test the demo is reset to a fixed morning,
 * and most pages open with that same instant as their clock. A test brings its target into view,
 * reads pixels, computed styles or a hit area from the browser, and compares the figure with a
 * fixed limit. contrastOf does the colour arithmetic inside the page, while hitArea from the
 * helpers supplies the sizes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { demoConfig, hitArea, openApp, resetDemo, startPopupsSeen, todayInChinaAt } from './helpers'

/**
 * One instant serves both resetDemo and clockAt, so the demo's data and the page's clock are set
 * to the same time of day.
 */
const MORNING = todayInChinaAt('10:20')
beforeEach(() => resetDemo(MORNING))

const at = (path: string) => `[data-page="${path}"]`

/**
 * The contrast of an element's text with what lies behind it: the first opaque background colour
 * up its ancestors (white when none), the translucent ones between laid over it.
 */
function contrastOf(target: Locator): Promise<number> {
  // The callback runs in the browser, so it can use nothing from this module; its helpers are
  // declared inside it for that reason.
  return target.evaluate((el) => {
    // "rgb(1, 2, 3)" becomes [1, 2, 3, 1] because the appended 1 stands in for the missing alpha;
    // for "rgba(1, 2, 3, 0.5)" slice drops it again. Text without numbers counts as fully
    // transparent.
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number).concat(1).slice(0, 4)
    const layers: number[][] = []
    for (let node: Element | null = el; node; node = node.parentElement) {
      const [r, g, b, a] = rgba(getComputedStyle(node).backgroundColor)
      // Layers are gathered from the element outwards, leaving out fully transparent ones; the
      // first opaque one ends the walk, since nothing further out can show through.
      if (a > 0) layers.push([r, g, b, a])
      if (a >= 1) break
    }
    let behind = [255, 255, 255]
    // Reversed, the farthest layer is blended first, as it is painted. Black at alpha 0.5 over the
    // white start gives 0 * 0.5 + 255 * 0.5 = 127.5 in each channel.
    for (const [r, g, b, a] of layers.reverse()) behind = [r, g, b].map((c, i) => c * a + behind[i] * (1 - a))
    const [r, g, b, a] = rgba(getComputedStyle(el).color)
    const text = [r, g, b].map((c, i) => c * a + behind[i] * (1 - a))
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted, giving 0
    // for black and 1 for white.
    const lum = (rgb: number[]) => {
      const [R, G, B] = rgb.map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
      return 0.2126 * R + 0.7152 * G + 0.0722 * B
    }
    // Sorting puts the lighter value first, so the ratio is at least 1 whichever of text and
    // ground is darker. Black on white gives 1.05 / 0.05 = 21.
    const [hi, lo] = [lum(text), lum(behind)].sort((x, y) => y - x)
    return (hi + 0.05) / (lo + 0.05)
  })
}


const openHome = (): Promise<Page> => openApp('pages/index/index', { asDemoUser: true, init: startPopupsSeen, clockAt: MORNING })

describe('small text the app colours reads at 4.5:1', () => {
  it.each([
    { what: 'the served count of a photo card (secondary grey)', path: 'pages/index/index_3', target: '.worker-list2__served' },
    { what: '"获取微信" on its orange button', path: 'pages/index/index_3', target: '[data-test="wechat"]', wechat: true },
    { what: 'the tile lines of the classic home (secondary grey)', path: 'pages/index/oldIndex', target: '.old-home__tile span' },
    { what: 'the organiser badge "发起人" of the activities', path: 'pages/index/index', target: '.active-card__badge' },
  ])('$what', async ({ path, target, wechat }) => {
    // The setting goes to the demo before the page opens, so that the WeChat button is there from
    // the first load.
    if (wechat) await demoConfig({ allow_get_worker_wechat: 1 })
    const page = await openApp(path, { asDemoUser: true, init: startPopupsSeen, clockAt: MORNING })
    const text = page.locator(`${at(path)} ${target}`).first()
    // Lists further down load as they come into view.
    for (let i = 0; i < 10 && !(await text.count()); i++) await page.mouse.wheel(0, 600)
    // Ten wheel steps of 600 px are the most the loop tries; if the text still has not appeared,
    // this wait fails the test.
    await text.waitFor({ state: 'attached' })
    expect(await contrastOf(text)).toBeGreaterThanOrEqual(4.5)
  })
})

describe('marks drawn visibly', () => {
  it('the WeChat mark of "微信一键登录" shows its bubbles apart from its disc', async () => {
    const page = await openApp('pages/login/login')
    const mark = page.locator(`${at('pages/login/login')} [data-test="landing-wechat"] svg path`)
    await mark.first().waitFor()
    const fills = await mark.evaluateAll((paths) => paths.map((p) => getComputedStyle(p).fill))
    // One shared fill for all paths would give a set of size 1, a mark whose parts run together.
    expect(new Set(fills).size).toBeGreaterThan(1)
  })

  it('the clock of 待接单/待支付 shows its round on a white page', async () => {
    const page = await openHome()
    const edge = await page.evaluate(async () => {
      const img = new Image()
      img.src = '/static/svg/static/svg/daizhifu.svg'
      // Decoding has to finish before drawImage, which would otherwise draw nothing and leave
      // plain white to be sampled.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 48
      const ctx = canvas.getContext('2d')!
      // The white ground matters: an untouched canvas pixel reads 0, 0, 0 and would pass the
      // darkness check with no clock drawn at all.
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, 48, 48)
      ctx.drawImage(img, 0, 0, 48, 48)
      // The top of the disc's round, where it meets the page.
      return [...ctx.getImageData(24, 8, 1, 1).data].slice(0, 3)
    })
    // A single channel below 200 is enough, so a coloured edge counts as well as a grey one; bare
    // page gives 255 in all three.
    expect(Math.min(...edge)).toBeLessThan(200)
  })
})

describe('controls on the main road take a 44 px finger', () => {
  it('the city button of the home and the close of the first-start popup', async () => {
    // The notices come first once the official-account invitation counts as seen.
    const page = await openApp('pages/index/index', { asDemoUser: true, clockAt: MORNING, init: () => localStorage.setItem('showWechartPopup', 'true') })
    const close = page.locator('[data-test="popup-close"]').first()
    await close.waitFor()
    const closeArea = await hitArea(close)
    // The shorter side is what counts, so a wide but flat area does not pass.
    expect(Math.min(closeArea.width, closeArea.height)).toBeGreaterThanOrEqual(44)
    await close.click()
    await close.waitFor({ state: 'hidden' })

    const home = await openHome()
    const city = home.locator(`${at('pages/index/index')} [data-test="city-picker"]`)
    await city.waitFor()
    // Only the height is held to 44 here; the width is left to the city's name.
    expect((await hitArea(city)).height).toBeGreaterThanOrEqual(44)
  })

  it('the − and + of the booking sheet', async () => {
    const page = await openApp('pages/partner/detail_2', { asDemoUser: true, init: startPopupsSeen, query: { id: '28', status: '3' }, clockAt: MORNING })
    await page.locator(`${at('pages/partner/detail_2')} [data-test="book-now"]`).click()
    const sheet = page.locator(`${at('pages/partner/detail_2')} [data-test="booking-sheet"]`)
    await sheet.waitFor()
    for (const name of ['minus', 'plus']) {
      const area = await hitArea(sheet.locator(`[data-test="${name}"]`).first())
      // The name is passed as the message, so a failure tells which of the two buttons was too
      // small.
      expect(Math.min(area.width, area.height), name).toBeGreaterThanOrEqual(44)
    }
  })

  it('the − and + of the place-order page and its travel ways', async () => {
    const page = await openApp('packages/pages/placeAnOrder/index', {
      query: { id: '1' },
      asDemoUser: true,
      clockAt: MORNING,
      // This runs in the page before the app reads its storage, so the cart is written out in full
      // here. The order page gets one service line with a quantity of 2.
      init: () => {
        const line = { id: 1, service_id: 1, name: '王者荣耀陪玩', img: '', price: 50, duration: 30, duration_format: '30分钟', mini_num: 1, num: 2, quantity: 2 }
        localStorage.setItem('userCar', JSON.stringify({ worker_id: 1, service: [{ id: 1, num: 2 }], service_list: [line] }))
      },
    })
    const order = at('packages/pages/placeAnOrder/index')
    // The rules open with the page.
    const rules = page.locator(`${order} [data-test="agreement-popup"]`)
    await rules.waitFor({ timeout: 10_000 })
    await rules.getByRole('button', { name: '取消' }).click()
    // The steppers are measured only after the rules have gone, as the popup would lie over them.
    await rules.waitFor({ state: 'hidden' })
    for (const button of ['.van-stepper__minus', '.van-stepper__plus']) {
      const target = page.locator(`${order} ${button}`).first()
      await target.waitFor()
      const area = await hitArea(target)
      expect(Math.min(area.width, area.height), button).toBeGreaterThanOrEqual(44)
    }
    const way = page.locator(`${order} [data-test="travel-row"] .van-radio`).first()
    await way.waitFor()
    expect((await hitArea(way)).height).toBeGreaterThanOrEqual(44)
  })
})
