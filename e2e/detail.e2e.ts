import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, resetDemo } from './helpers'

const DETAIL = '[data-page="pages/partner/detail"]'
// 糖糖 (companion 3) has a video and offers 逛街陪伴, sold in at least 2 units.
const WORKER_ID = '3'

beforeEach(() => resetDemo())

const inDetail = (page: Page, test: string) => page.locator(`${DETAIL} [data-test="${test}"]`)

/** A finger drag across the element, right to left, as the phone's touch screen sends it. */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width * 0.8) })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width * (0.8 - step * 0.075)) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const toastText = (page: Page) => page.locator('.van-toast').filter({ visible: true }).textContent()

describe('companion detail', () => {
  it('gallery, video, tabs → follow and unfollow → the booking sheet refuses too few units, then hands the cart to the order page', async () => {
    const page = await openApp('/h5/pages/partner/detail', { query: { id: WORKER_ID, status: '3' }, asDemoUser: true })
    await expect.poll(() => inDetail(page, 'nickname').textContent()).toBe('糖糖')
    expect(await page.locator(`${DETAIL} .detail__bar-title`).textContent()).toBe('达人详情')

    // The gallery starts on the video's cover; a swipe moves on to the first photo.
    const thumbs = inDetail(page, 'gallery-thumb')
    await expect.poll(() => thumbs.count()).toBe(4)
    expect(await thumbs.first().getAttribute('aria-pressed')).toBe('true')
    await swipeLeft(page, inDetail(page, 'gallery'))
    await expect.poll(() => thumbs.nth(1).getAttribute('aria-pressed')).toBe('true')
    expect(await inDetail(page, 'gallery-play').count()).toBe(0)

    // Back to the cover: the play mark opens the companion's video in a real player element.
    await thumbs.first().click()
    await inDetail(page, 'gallery-play').click()
    const video = page.locator(`${DETAIL} video#userVideo`)
    await expect.poll(() => video.isVisible()).toBe(true)
    expect(await video.getAttribute('src')).toBe(`/static/video/worker-${WORKER_ID}.mp4`)
    expect(await video.getAttribute('poster')).toMatch(/worker-3-video\.svg$/)
    expect(await video.evaluate((el: HTMLVideoElement) => el.controls)).toBe(true)
    await inDetail(page, 'video-close').click()
    await expect.poll(() => video.isVisible()).toBe(false)

    // Tabs: the services, the posts (a video post with its own player), the reviews.
    const tab = (name: string) => page.locator(`${DETAIL} [data-test="tab"]`).filter({ hasText: name })
    await tab('技能').click()
    await expect.poll(() => inDetail(page, 'competence-row').count()).toBe(2)
    await tab('动态').click()
    await expect.poll(() => inDetail(page, 'post').count()).toBeGreaterThan(0)
    expect(await page.locator(`${DETAIL} [data-test="post"] video`).count()).toBeGreaterThan(0)
    await tab('评价').click()
    await expect.poll(() => inDetail(page, 'review').count()).toBe(3)
    await tab('资料').click()
    await expect.poll(() => inDetail(page, 'album-photo').count()).toBe(4)

    // Follow, then unfollow: the button follows the server's record each time.
    const follow = inDetail(page, 'follow')
    await expect.poll(() => follow.textContent()).toContain('关注')
    expect((await follow.textContent())?.trim()).toBe('关注')
    await follow.click()
    await expect.poll(async () => (await follow.textContent())?.trim()).toBe('已关注')
    await follow.click()
    await expect.poll(async () => (await follow.textContent())?.trim()).toBe('关注')

    // Booking: 逛街陪伴 starts at 2; one less is refused with the service's least quantity.
    await inDetail(page, 'book-now').click()
    const sheet = inDetail(page, 'booking-sheet')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    expect(await inDetail(page, 'footer').count()).toBe(0)
    const row = sheet.locator('[data-test="competence-row"]').filter({ hasText: '逛街陪伴' })
    await row.locator('[data-test="plus"]').click()
    await expect.poll(() => row.locator('[data-test="quantity"]').textContent()).toBe('2')
    await row.locator('[data-test="minus"]').click()
    await expect.poll(() => row.locator('[data-test="quantity"]').textContent()).toBe('1')
    await sheet.locator('[data-test="sheet-submit"]').click()
    await expect.poll(() => toastText(page)).toBe('逛街陪伴的最低购买份数为2')
    expect(new URL(page.url()).pathname).toBe('/h5/pages/partner/detail')

    // From under the least quantity a plus jumps by it: 3 units, ￥264.
    await row.locator('[data-test="plus"]').click()
    await expect.poll(() => row.locator('[data-test="quantity"]').textContent()).toBe('3')
    expect(await sheet.locator('[data-test="sheet-total"]').textContent()).toBe('￥264')
    await sheet.locator('[data-test="sheet-submit"]').click()
    await page.waitForURL(`**/h5/packages/pages/placeAnOrder/index?id=${WORKER_ID}`)
    const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('userCar') ?? 'null'))
    expect(cart).toMatchObject({ worker_id: 3, service: [{ id: 3, num: 3 }], service_list: [{ id: 3, service_id: 3, name: '逛街陪伴', num: 3 }] })
  })
})
