/*
 * These browser tests walk through the category listing, detail_2 and detail_1 against a demo
 * server that is reset before each test. Taps and typing go in through locators, and results are
 * read back from three places: the rendered page, the request bodies the app sends, and the demo
 * server's record of payments. Most checks poll, because a tap returns before the answer has
 * arrived and been rendered. Steps within a test build on each other, so the companion opened, the
 * filters set and the popups closed early on decide what later steps find.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { demoControl, noticesSeen, openApp, resetDemo, startPopupsSeen, toast } from './helpers'

/**
 * Selectors start from a page's data-page value because the same data-test names occur on several
 * pages: "booking-sheet" and "sheet-cancel" exist on both the listing and detail_2.
 */
const CATEGORY = '[data-page="pages/partner/index_2"]'
const DETAIL_2 = '[data-page="pages/partner/detail_2"]'
const DETAIL_1 = '[data-page="pages/partner/detail_1"]'
const SESSION = '[data-page="packages/pages/sessionList/index"]'
const CITY_LIST = '[data-page="packages/pages/cityList/index"]'
// Seeded: 糖糖 (3) has a video and its cover, 浩然 (22) no photos at all, 28's nickname holds "&", "#" and "%".
const NICKNAME_28 = '文轩&Leo#1%'

// The tests follow, block, pay and change the config, so each one needs the seed back. The reset
// runs before a test, not after it.
beforeEach(() => resetDemo())


/**
 * Returns a live array that keeps growing while the page is open. It has to be called before the
 * action whose request matters, as earlier requests are not recovered. A body is recorded when it
 * is sent, so finding it here says nothing yet about what is rendered.
 */
function recordLists(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = []
  page.on('request', (req: Request) => {
    if (req.url().endsWith('/api/worker/workerList')) sent.push(req.postDataJSON())
  })
  return sent
}

/**
 * Collects every active gender button, so comparing with a one-element array also proves that no
 * second button is marked.
 */
const marked = (page: Page) =>
  page.locator(`${CATEGORY} .gender-button`).evaluateAll((els) => els.filter((e) => e.classList.contains('is-active')).map((e) => e.getAttribute('data-test')))

/**
 * Starts and ends on the category page. It takes the first search hit, so the pinyin must be
 * specific enough to put the wanted city on top. The last wait covers the URL alone; callers poll
 * for the new city's data themselves.
 */
async function pickCity(page: Page, pinyin: string) {
  await page.locator(`${CATEGORY} [data-test="city"]`).click()
  await page.waitForURL('**/packages/pages/cityList/index')
  await page.locator(`${CITY_LIST} input[type="search"]`).fill(pinyin)
  await page.locator(`${CITY_LIST} [data-test="city-cell"]`).first().click()
  await page.waitForURL('**/pages/partner/index_2')
}

/** detail_2's content shows once the first thumbnail has loaded (or at once without any). */
async function headShown(page: Page) {
  // Later steps rely on this wait before they read text or count thumbnails, since those reads do
  // not retry.
  await page.locator(`${DETAIL_2} [data-test="head-block"]`).waitFor({ timeout: 10_000 })
}

describe('category page', () => {
  it('ranking home → a city not opened, then an opened one → gender, tab, name and popup filters → book, open and block a companion', async () => {
    // The app's city is 长沙市, not opened yet.
    await demoControl('/__demo/config', { working_city: '长沙市' })
    const page = await openApp('pages/index/index_5', { asDemoUser: true, init: startPopupsSeen })
    // Attached before the card is tapped, so the category page's first request is caught. The
    // filter below runs again at each call: lists()[0] stays that first request and lists().at(-1)
    // is the newest one.
    const sent = recordLists(page)
    // The ranking home asks five at a time; the category page's own pages are larger.
    const lists = () => sent.filter((body) => body.size !== 5)
    await page.locator('[data-page="pages/index/index_5"] [data-test="category-card"]').click()
    await page.waitForURL('**/pages/partner/index_2')
    await expect.poll(() => page.locator(`${CATEGORY} .runtime-bar__title`).textContent()).toBe('达人')

    await page.locator(`${CATEGORY} [data-test="city-empty"]`).waitFor({ timeout: 10_000 })
    // Until the request goes out lists()[0] is undefined, which fails the match and makes the poll
    // try again. Gender 2 goes with the "gender-woman" button checked next.
    await expect.poll(() => lists()[0]).toMatchObject({ region_id: 430100, gender: 2, page: 1 })
    expect(await marked(page)).toEqual(['gender-woman'])

    const cards = page.locator(`${CATEGORY} [data-test="worker-card"]`)
    const tabs = page.locator(`${CATEGORY} [data-test="action-tab"]`)
    await pickCity(page, 'shenzhen')
    await expect.poll(() => page.locator(`${CATEGORY} [data-test="city-empty"]`).count()).toBe(0)
    // The newest request is read here, because the first one still carries the earlier city's
    // 430100.
    await expect.poll(() => lists().at(-1)).toMatchObject({ region_id: 440300, page: 1 })
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // At least two tabs are needed: the service filter below taps the second one and then returns
    // to the first.
    await expect.poll(() => tabs.count()).toBeGreaterThan(1)

    await page.locator(`${CATEGORY} [data-test="gender-man"]`).click()
    await expect.poll(() => lists().at(-1)).toMatchObject({ gender: 1, page: 1 })
    expect(await marked(page)).toEqual(['gender-man'])

    await tabs.nth(1).click()
    // With service_id absent, Number(undefined) is NaN, which is not greater than 0, so the poll
    // goes on until a request carries a real id. The first tab then sends 0, which cannot be
    // mistaken for this request.
    await expect.poll(() => Number(lists().at(-1)?.service_id)).toBeGreaterThan(0)
    await tabs.first().click()
    await expect.poll(() => lists().at(-1)).toMatchObject({ service_id: 0 })

    await page.locator(`${CATEGORY} [data-test="name-search"]`).fill('阿')
    // Gender 1 is still expected here: the name search adds to the gender chosen earlier instead
    // of replacing it.
    await expect.poll(() => lists().at(-1)).toMatchObject({ nickname: '阿', gender: 1 })
    // Emptied again so that the name does not narrow the cards used below.
    await page.locator(`${CATEGORY} [data-test="name-search"]`).fill('')

    await page.locator(`${CATEGORY} [data-test="filter"]`).click()
    await page.locator('[data-section="排序"] button', { hasText: '默认筛选' }).click()
    await page.locator('.partner-sort__confirm').click()
    await expect.poll(() => page.locator(`${CATEGORY} [data-test="filter-label"]`).textContent()).toBe('默认筛选')
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(0)

    // A card's "预约" opens the sheet; the card itself opens detail_2 with its distance.
    const first = cards.first()
    await first.locator('[data-test="book"]').click()
    await page.locator(`${CATEGORY} [data-test="booking-sheet"]`).waitFor()
    await page.locator(`${CATEGORY} [data-test="sheet-cancel"]`).click()
    // The sheet must be gone before the card is tapped, or it could take the tap meant for the
    // card.
    await page.locator(`${CATEGORY} [data-test="booking-sheet"]`).waitFor({ state: 'hidden' })
    // The id and distance are read before the tap, while the card is still on screen. They are
    // then compared with the URL and with the text on detail_2; searchParams decodes the value,
    // and trim drops whitespace from the markup.
    const id = await first.getAttribute('data-id')
    const distance = (await first.locator('.worker-list5__distance').textContent())?.trim()
    await first.click()
    await page.waitForURL(`**/pages/partner/detail_2?id=${id}**`)
    expect(new URL(page.url()).searchParams.get('distance')).toBe(distance)
    await headShown(page)
    expect((await page.locator(`${DETAIL_2} [data-test="distance"]`).textContent())?.trim()).toBe(distance)

    // "屏蔽": back on the listing, which reloads without that companion.
    await page.locator(`${DETAIL_2} [data-test="block"]`).click()
    await page.waitForURL('**/pages/partner/index_2')
    // The companion is looked up by id, as positions shift after a reload. The poll after it
    // requires other cards, so an empty listing does not pass for a successful block.
    await expect.poll(() => page.locator(`${CATEGORY} [data-test="worker-card"][data-id="${id}"]`).count()).toBe(0)
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
  })
})

describe('detail with reward', () => {
  it('content for a companion with and without photos → follow → WeChat by balance → chat → sheet → reward by WeChat Pay', async () => {
    // Set before the app opens, as in the detail_1 test; both go on to reach sessionList through
    // the contact button.
    await demoControl('/__demo/config', { chat_status: 1 })
    const page = await openApp('pages/partner/detail_2', { asDemoUser: true, init: noticesSeen, query: { id: '22', status: '3' } })
    await headShown(page)
    expect(await page.locator(`${DETAIL_2} [data-test="nickname"]`).textContent()).toBe('浩然')
    expect(await page.locator(`${DETAIL_2} [data-test="gallery-thumb"]`).count()).toBe(0)

    // A full load of another companion in the same tab, not a step inside the app, so nothing
    // rendered for 22 can satisfy the checks for 28.
    await page.goto('/h5/pages/partner/detail_2?id=28&status=3')
    await headShown(page)
    expect(await page.locator(`${DETAIL_2} [data-test="nickname"]`).textContent()).toBe(NICKNAME_28)
    expect(await page.locator(`${DETAIL_2} [data-test="facts"]`).textContent()).toContain('岁')
    expect(await page.locator(`${DETAIL_2} [data-test="tab"]`).allTextContents()).toEqual(['提供项目', 'TA的动态', '客户评价'])

    const follow = page.locator(`${DETAIL_2} [data-test="follow"]`)
    expect((await follow.textContent())?.trim()).toBe('关注')
    await follow.click()
    await expect.poll(async () => (await follow.textContent())?.trim()).toBe('已关注')
    // The second tap undoes the first, which shows that the button works in both directions and
    // leaves the companion unfollowed for the rest of the test.
    await follow.click()
    await expect.poll(async () => (await follow.textContent())?.trim()).toBe('关注')

    // WeChat contact by balance, from the bottom sheet.
    await page.locator(`${DETAIL_2} [data-test="wechat"]`).click()
    const confirm = page.locator(`${DETAIL_2} [data-test="unlock-confirm"]`)
    await confirm.locator('[data-pay-way="1"]').click()
    await confirm.locator('[data-test="unlock-pay"]').click()
    await toast(page, '支付成功').waitFor()
    // The pattern needs at least one visible character after the label, so a label with an empty
    // contact fails.
    await expect.poll(() => page.locator(`${DETAIL_2} [data-test="unlock-contact"]`).textContent()).toMatch(/^微信号 \S+/)
    await page.locator(`${DETAIL_2} [data-test="popup-close"]`).last().click()

    // The app's own chat, titled with the whole nickname.
    await page.locator(`${DETAIL_2} [data-test="contact"]`).click()
    await page.waitForURL('**/packages/pages/sessionList/index**')
    // "&", "#" and "%" have a meaning in URLs. A nickname placed in one without encoding would
    // arrive cut short or garbled, so the exact title is compared.
    await expect.poll(() => page.locator(`${SESSION} .runtime-bar__title`).textContent(), { timeout: 10_000 }).toBe(NICKNAME_28)
    await page.goBack()
    await page.waitForURL('**/pages/partner/detail_2**')

    await page.locator(`${DETAIL_2} [data-test="book-now"]`).click()
    await page.locator(`${DETAIL_2} [data-test="booking-sheet"]`).waitFor()
    await page.locator(`${DETAIL_2} [data-test="sheet-cancel"]`).click()
    await page.locator(`${DETAIL_2} [data-test="booking-sheet"]`).waitFor({ state: 'hidden' })

    // A reward by WeChat Pay: the pay page gets a Referer with the host once.
    await headShown(page)
    await page.locator(`${DETAIL_2} [data-test="reward"]`).click()
    const popup = page.locator('[data-test="reward-popup"]')
    await popup.waitFor()
    await popup.locator('[data-test="reward-amount"]').fill('6')
    await popup.locator('[data-test="reward-confirm"]').click()
    await page.waitForURL('**/__pay/h5**', { timeout: 10_000 })
    const trades = (await demoControl('/__demo/pay/trades')) as { referer: string | null }[]
    // A missing trade or a null referer becomes an empty string, which fails the pattern below
    // with a readable message.
    const referer = trades.at(-1)?.referer ?? ''
    expect(referer).toMatch(/\/pages\/partner\/detail\?id=28&status=3$/)
    expect(referer.match(/:\/\//g)).toHaveLength(1)
  })

  it('a link with distributor_id opened by a user without a phone number binds on the first show and drops the stored key', async () => {
    const bindings: { body: unknown; code?: number }[] = []
    // The seeded user without a phone number.
    const page = await openApp('/h5/pages/empty/empty', {
      init: () => localStorage.setItem('app_token', JSON.stringify({ token: 'orvane-demo-token-u5' })),
    })
    // Registered on the empty page, before the link is opened, so the binding sent on the first
    // show is not missed. The answer's body is read asynchronously, hence the poll on the array
    // below.
    page.on('response', async (res) => {
      if (!res.url().endsWith('/api/user/setUserFrom')) return
      bindings.push({ body: res.request().postDataJSON(), code: ((await res.json()) as { code: number }).code })
    })
    await page.goto('/h5/pages/partner/detail_2?id=3&status=3&distributor_id=3')
    // Comparing the whole array also checks that a single binding was made, with the link's id
    // sent as a string.
    await expect.poll(() => bindings).toEqual([{ body: { distributor_id: '3', agent_id: '', iu: '' }, code: 1 }])
    await expect.poll(() => page.evaluate(() => localStorage.getItem('distributorId'))).toBeNull()
  })
})

describe('detail with the app chat', () => {
  it('plays the video inside the gallery, shows a photo without the icon, stops on hide, and opens the conversation', async () => {
    await demoControl('/__demo/config', { chat_status: 1 })
    const page = await openApp('pages/partner/detail_1', { asDemoUser: true, init: noticesSeen, query: { id: '3' } })
    const picture = page.locator(`${DETAIL_1} [data-test="frame-picture"]`)
    // The gallery starts on the video entry, whose cover is the picture shown until play is
    // tapped.
    await expect.poll(() => picture.getAttribute('src'), { timeout: 10_000 }).toMatch(/worker-3-video/)
    const play = page.locator(`${DETAIL_1} [data-test="gallery-play"]`)
    await play.waitFor()

    await play.click()
    await page.locator(`${DETAIL_1} video#userVideo`).waitFor()
    // While the video plays the thumbnails are gone from the page, so a photo can be picked once
    // the video has been stopped.
    expect(await page.locator(`${DETAIL_1} [data-test="gallery-thumb"]`).count()).toBe(0)
    expect(await page.locator(`${DETAIL_1} [data-test="video-stop"]`).textContent()).toBe('关闭')
    await page.locator(`${DETAIL_1} [data-test="video-stop"]`).click()
    await picture.waitFor()

    // Index 0 is the video's cover, so index 1 is the first photo, and the play icon must
    // disappear with it.
    await page.locator(`${DETAIL_1} [data-test="gallery-thumb"]`).nth(1).click()
    await expect.poll(() => picture.getAttribute('src')).toMatch(/worker-3-photo-1/)
    expect(await play.count()).toBe(0)

    // Hiding the page (another page over it) stops the video.
    await page.locator(`${DETAIL_1} [data-test="gallery-thumb"]`).first().click()
    await play.click()
    await page.locator(`${DETAIL_1} video#userVideo`).waitFor()
    await page.locator(`${DETAIL_1} [data-test="contact"]`).click()
    await page.waitForURL('**/packages/pages/sessionList/index**')
    await expect.poll(() => page.locator(`${SESSION} .runtime-bar__title`).textContent(), { timeout: 10_000 }).toBe('糖糖')
    // Checked while the conversation is on top: the video element itself must be gone from
    // detail_1, not just be out of sight. After going back, the picture shows again and playback
    // has not resumed.
    expect(await page.locator(`${DETAIL_1} video#userVideo`).count()).toBe(0)
    await page.goBack()
    await page.waitForURL('**/pages/partner/detail_1**')
    await picture.waitFor()
    expect(await page.locator(`${DETAIL_1} [data-test="video-stop"]`).count()).toBe(0)
  })
})
