/*
 * Drives the group-buy pages in a real browser, from finding a merchant through buying a combo to
 * cancelling, refunding, redeeming and reviewing the order. The tests tap through the pages and,
 * where the screen alone is not proof, read the result back from the demo server with
 * callAsDemoUser. Some also watch what the browser sends, through listeners that fill an array as
 * requests or calls happen, so these have to be attached before the tap under test. Expected
 * names, counts and amounts come from the demo data, which is why it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callAsDemoUser, demoControl, noticesSeen, openApp, overlaysSeen, resetDemo, startPopupsSeen, tabNames, toast, watchCalls } from './helpers'

// The arrow function hands back what resetDemo returns, so Vitest waits for it if it is a promise
// before the test starts.
beforeEach(() => resetDemo())

/** 2.50 km south-west of 半山咖啡 (merchant 3) once the phone's fix is taken to the map's coordinates. */
const NEAR_COFFEE = { geolocation: { latitude: 22.526733, longitude: 114.056084 }, permissions: ['geolocation'] }
const LIST = '[data-page="packagesA/pages/leisure/leisure"]'
const DETAIL = '[data-page="packagesA/pages/leisureDetail/leisureDetail"]'
const ORDERS = '[data-page="packagesA/pages/groupBuyOrderList/groupBuyOrderList"]'
const ORDER = '[data-page="packagesA/pages/groupBuyOrderDetail/groupBuyOrderDetail"]'
/**
 * One small picture serves for all three uploads of the review test; only the file names differ.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * The scope defaults to the first list layout. The test of the second layout passes its own page
 * selector.
 */
const cards = (page: Page, scope = LIST) => page.locator(`${scope} [data-test="merchant-card"]`)
const names = (page: Page) => cards(page).locator('[data-test="merchant-name"]').allTextContents()

/**
 * Returns the array at once and keeps adding to it as the page sends list requests, so callers
 * read it again later. Requests sent before this call are not in it.
 */
function merchantAsks(page: Page): URLSearchParams[] {
  const asked: URLSearchParams[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname === '/api/merchant.merchant/lists') asked.push(url.searchParams)
  })
  return asked
}


/**
 * Changes an order from outside the browser, as when its code is redeemed, without any page taking
 * part.
 */
const demoMerchantOrder = (id: number, action: string) => demoControl('/__demo/merchantOrder', { id, action })

/**
 * The amount arrives as text and stays so; the caller converts it before subtracting.
 */
async function balance(): Promise<string> {
  return (await callAsDemoUser<{ user_money: string }>('GET', '/api/user/info')).user_money
}

describe('merchant list', () => {
  it('from the home: km distances, a keyword, "评分最低", a category, another city, one reload', async () => {
    const page = await openApp('/h5/', { init: noticesSeen, context: NEAR_COFFEE })
    // Attached while the home page is still showing, so the list's very first request is caught
    // and asked[0] below is that one.
    const asked = merchantAsks(page)
    await page.getByText('好玩推荐').first().click()
    await page.waitForURL('**/packagesA/pages/leisure/leisure')
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(10)
    // Two decimals are required: "2.50km" matches, "2.5km" does not.
    expect(await cards(page).first().locator('[data-test="merchant-distance"]').textContent()).toMatch(/^\d+\.\d\dkm$/)
    expect(await page.locator(`${LIST} [data-test="sort-label"]`).textContent()).toContain('离我最近')
    // get() gives null for a parameter that is absent, so an empty string means the order was
    // sent, but blank.
    expect(asked[0].get('order')).toBe('')

    // Types one character at a time, as a person would. Searches for a half-typed word may come
    // first, so the names are polled until they settle.
    await page.locator(`${LIST} [data-test="merchant-search"]`).pressSequentially('剧本')
    await expect.poll(() => names(page)).toEqual(['星河剧本杀馆'])

    // The keyword has to go, and the ten cards return, before sorting; otherwise the order check
    // would run on the one match.
    await page.locator(`${LIST} [data-test="merchant-search"]`).fill('')
    await expect.poll(() => cards(page).count()).toBe(10)
    await page.locator(`${LIST} [data-test="sort-label"]`).click()
    const picker = page.locator('[data-test="sort-picker"]')
    await picker.getByText('评分最低').click()
    // Leaves the picker a moment to take the tapped row before it is confirmed.
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.locator(`${LIST} [data-test="sort-label"]`).textContent()).toContain('评分最低')
    // Looks at the latest request only. While none has been recorded the value is undefined, and
    // the poll simply tries again.
    await expect.poll(() => asked.at(-1)?.get('order')).toBe('score asc')
    await expect.poll(() => names(page).then((n) => n[0])).toBe('极光电竞馆')

    await page.locator(`${LIST} [data-test="category-tab"]`, { hasText: '户外露营' }).click()
    await expect.poll(() => names(page)).toEqual(['深圳湾露营基地'])

    // Back to all categories first, so that the camping filter does not narrow the list of the
    // next city.
    await page.locator(`${LIST} [data-test="category-tab"]`, { hasText: '全部' }).click()
    await page.locator(`${LIST} [data-test="city-label"]`).click()
    await page.waitForURL('**/packages/pages/cityList/index')
    await page.getByText('广州市', { exact: true }).first().click()
    await page.waitForURL('**/packagesA/pages/leisure/leisure')
    await expect.poll(() => page.locator(`${LIST} [data-test="city-label"]`).textContent()).toContain('广州市')
    await expect.poll(() => names(page)).toEqual(['天河保龄球馆', '珠江夜游俱乐部', '花城剧本杀'])

    // The listener belongs to the page object and outlives a reload, so a fresh list request shows
    // as a longer array.
    const before = asked.length
    await page.reload()
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(asked.length).toBeGreaterThan(before)
  })

  it('in picking mode the cards carry "选择该商家", whose tap does not open the merchant', async () => {
    // Going back to the form that opened the list is the unit tests' matter: no page opens it here yet.
    const page = await openApp('packagesA/pages/leisure/leisure', { query: { type: 'activity' }, init: noticesSeen, context: NEAR_COFFEE })
    await expect.poll(() => page.locator(`${LIST} [data-test="merchant-pick"]`).count(), { timeout: 10_000 }).toBe(10)
    await page.locator(`${LIST} [data-test="merchant-pick"]`).first().click()
    // That nothing opens cannot be polled for. The pause gives an unwanted navigation time to
    // happen before the address is checked.
    await page.waitForTimeout(300)
    expect(page.url()).not.toContain('leisureDetail')
    // The card itself still opens the merchant, which shows that it was the button that held the
    // earlier tap back.
    await cards(page).first().click()
    await page.waitForURL('**/leisureDetail/leisureDetail?id=*')
  })

  it('as a tab, the second layout loads five, five more on scroll, then says there are no more', async () => {
    // Has to come before openApp, so that the app starts with this page already among its tabs.
    await tabNames('/packagesA/pages/leisure/leisure_1')
    const page = await openApp('/h5/packagesA/pages/leisure/leisure_1', { init: noticesSeen, context: NEAR_COFFEE })
    const scope = '[data-page="packagesA/pages/leisure/leisure_1"]'
    await expect.poll(() => cards(page, scope).count(), { timeout: 10_000 }).toBe(5)
    // Used as a poll callback with a side effect: every try scrolls a further 300 pixels and then
    // counts. Polling therefore keeps scrolling until the expected number is reached, and stops
    // there.
    const scrolled = async () => {
      // A finger's flick at a time: the page tells its end once per arrival there.
      await page.mouse.wheel(0, 300)
      return cards(page, scope).count()
    }
    await expect.poll(scrolled).toBe(10)
    // 深圳 has eleven.
    await expect.poll(scrolled).toBe(11)
    await expect.poll(() => page.locator(`${scope} [data-test="load-more"]`).textContent()).toBe('没有更多了')
  })
})

describe('a merchant', () => {
  it('shows its photos, "休息中" and "距您 2.50km"; logged out a combo asks to log in; "电话" asks the phone permission', async () => {
    const page = await openApp('packagesA/pages/leisureDetail/leisureDetail', { query: { id: '3' }, init: overlaysSeen, context: NEAR_COFFEE })
    // Both arrays fill while the page runs. They are set up before the call button is tapped, so
    // that neither the permission card nor the tel: link is missed.
    const { overlays, navigations } = await watchCalls(page)
    await expect.poll(() => page.locator(`${DETAIL} [data-test="merchant-name"]`).textContent(), { timeout: 10_000 }).toBe('半山咖啡·阅读空间')
    expect(await page.locator(`${DETAIL} [data-test="photo-count"]`).textContent()).toBe('1/3')
    expect(await page.locator(`${DETAIL} [data-test="business-badge"]`).textContent()).toBe('休息中')
    expect(await page.locator(`${DETAIL} [data-test="detail-distance"]`).textContent()).toBe('距您2.50km')
    // No demo user is signed in here, so the tap on a combo brings up the log-in question instead
    // of the purchase.
    await page.locator(`${DETAIL} [data-test="combo-row"]`).first().click()
    await expect.poll(() => page.getByText('您还未登录哦~').isVisible()).toBe(true)
    await page.getByRole('button', { name: '暂不登录' }).click()
    expect(page.url()).toContain('leisureDetail')
    // Counts what has come up so far, so that the check below sees just the one card the call
    // button adds.
    const before = overlays.length
    await page.locator(`${DETAIL} [data-test="call"]`).click()
    // The permission card comes up first, then the call starts.
    await expect.poll(() => overlays.length, { timeout: 5000 }).toBe(before + 1)
    await expect.poll(() => navigations, { timeout: 5000 }).toContain('tel:0755-88880003')
  })

  it("a closed merchant's combos do nothing", async () => {
    // Signed in on purpose: a log-in prompt can then not be the reason why the tap leads nowhere.
    const page = await openApp('packagesA/pages/leisureDetail/leisureDetail', { query: { id: '4' }, asDemoUser: true, init: startPopupsSeen, context: NEAR_COFFEE })
    await expect.poll(() => page.locator(`${DETAIL} [data-test="combo-row"]`).count(), { timeout: 10_000 }).toBe(2)
    // There are two combo rows but a single button text, so the list must hold exactly this one
    // entry.
    expect(await page.locator(`${DETAIL} [data-test="combo-button"]`).allTextContents()).toEqual(['暂未营业'])
    await page.locator(`${DETAIL} [data-test="combo-row"]`).first().click()
    await page.waitForTimeout(500)
    expect(page.url()).toContain('leisureDetail')
  })
})

describe('buying a combo', () => {
  it('one order for two taps, its count and amount, paid by balance after "温馨提示", then the result page', async () => {
    // Read before the order is made, to be set against the balance after payment.
    const start = await balance()
    const page = await openApp('packagesA/pages/groupBuyDetail/groupBuyDetail', { query: { id: '1' }, asDemoUser: true, init: startPopupsSeen })
    const buy = page.locator('[data-test="buy-now"]')
    await expect.poll(() => buy.isVisible(), { timeout: 10_000 }).toBe(true)
    // Two quick taps, as from an impatient finger. They may create one order only, which the
    // server's list confirms below.
    await buy.dblclick()
    await page.waitForURL('**/groupBuyOrderSubmit/groupBuyOrderSubmit?id=*')
    const orders = await callAsDemoUser<{ lists: { id: number; order_status: number }[] }>('GET', '/api/merchant.merchant_order/lists', { page_no: 1, page_size: 50, order_status: '0' })
    // One unpaid order is in the demo data already and the purchase adds one. Had both taps
    // counted, there would be three; the page size of 50 leaves room for it to show.
    expect(orders.lists).toHaveLength(2)
    await expect.poll(() => page.locator('[data-test="goods-total"]').textContent()).toBe('商品总价（共1件）¥99.90')
    await page.getByText('余额支付').click()
    await page.locator('[data-test="confirm-pay"]').click()
    await expect.poll(() => page.getByText('温馨提示').isVisible()).toBe(true)
    await page.getByRole('button', { name: '确定' }).click()
    await page.waitForURL('**/pages/payment_result/payment_result?id=*')
    // Subtracting decimals leaves tiny rounding errors. toBeCloseTo accepts a difference below
    // 0.005, so a cent too much or too little still fails.
    expect(Number(start) - Number(await balance())).toBeCloseTo(99.9)
  })

  it('by Alipay: the demo pay page, back, "支付成功" and the order list', async () => {
    const page = await openApp('packagesA/pages/groupBuyDetail/groupBuyDetail', { query: { id: '4' }, asDemoUser: true, init: startPopupsSeen })
    await page.locator('[data-test="buy-now"]').click()
    await page.waitForURL('**/groupBuyOrderSubmit/groupBuyOrderSubmit?id=*')
    await page.getByText('支付宝支付').click()
    await page.locator('[data-test="confirm-pay"]').click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.waitForURL('**/__pay/h5?**', { timeout: 10_000 })
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.waitForURL('**/groupBuyOrderList/groupBuyOrderList', { timeout: 10_000 })
    await expect.poll(() => toast(page, '支付成功').isVisible()).toBe(true)
    // Asks for a single order without a status filter, so the check relies on the newest order
    // coming first.
    const paid = await callAsDemoUser<{ lists: { id: number; order_status: number; pay_way_text: string }[] }>('GET', '/api/merchant.merchant_order/lists', { page_no: 1, page_size: 1, order_status: '' })
    expect(paid.lists[0]).toMatchObject({ order_status: 1, pay_way_text: '支付宝支付' })
  })
})

describe('the orders', () => {
  it('cancel in place, show the code and copy its number, ask a refund', async () => {
    const page = await openApp('packagesA/pages/groupBuyOrderList/groupBuyOrderList', { asDemoUser: true, init: startPopupsSeen, context: NEAR_COFFEE })
    // A locator is looked up anew at each use, so the same one reads the order's label after the
    // cancel without a reload.
    const unpaid = page.locator(`${ORDERS} [data-test="gb-order"][data-id="3001"]`)
    await expect.poll(() => unpaid.isVisible(), { timeout: 10_000 }).toBe(true)
    await unpaid.locator('[data-test="gb-cancel"]').click()
    await expect.poll(() => toast(page, '取消成功').isVisible()).toBe(true)
    expect(await unpaid.locator('[data-test="gb-label"]').textContent()).toBe('已取消')

    await page.locator(`${ORDERS} [data-test="gb-order"][data-id="3002"] [data-test="gb-redeem"]`).click()
    await page.waitForURL('**/groupBuyOrderDetail/groupBuyOrderDetail?id=3002&isShowHxm=1')
    await page.locator(`${ORDER} [data-test="show-code"]`).click()
    const qr = page.locator('[data-test="code-qr"]')
    await expect.poll(() => qr.isVisible()).toBe(true)
    // The number is taken from the server, not written into the test, and compared with the one
    // the code on screen carries.
    const sn = (await callAsDemoUser<{ sn: string }>('GET', '/api/merchant.merchant_order/detail', { merchant_order_id: 3002 })).sn
    expect(await qr.getAttribute('data-sn')).toBe(sn)
    await page.locator('[data-test="code-close"]').click()

    // Reading and writing the clipboard needs permission in the browser; granting it up front
    // keeps the copy from being refused.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.locator(`${ORDER} [data-test="copy-sn"]`).click()
    await expect.poll(() => toast(page, '已复制到粘贴板').isVisible()).toBe(true)

    await page.locator(`${ORDER} [data-test="gb-refund"]`).click()
    // The first confirm is sent with no reason on purpose. The dialog must stay open after the
    // refusal, since the reason is typed into it next.
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(page, '退款原因不能为空').isVisible()).toBe(true)
    await page.locator('[data-test="refund-reason"]').fill('临时有事去不了')
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(page, '已申请退款，请等待商家审核').isVisible()).toBe(true)
    await expect.poll(() => page.locator(`${ORDER} [data-test="gb-banner"]`).textContent()).toBe('退款中')
  })

  it('a redeemed code is "已完成"; its review with three pictures, one removed, shows two', async () => {
    // Redeemed before the page opens, so its first load already shows the finished order.
    await demoMerchantOrder(3002, 'redeem')
    const page = await openApp('packagesA/pages/groupBuyOrderDetail/groupBuyOrderDetail', { query: { id: '3002' }, asDemoUser: true, init: startPopupsSeen, context: NEAR_COFFEE })
    await expect.poll(() => page.locator(`${ORDER} [data-test="gb-banner"]`).textContent(), { timeout: 10_000 }).toBe('已完成')
    await page.locator(`${ORDER} [data-test="gb-evaluate"]`).click()
    await page.waitForURL('**/groupBuyEvaluate/groupBuyEvaluate?id=3002')
    // Counting starts at 0, so this is the fourth star, and four stars must read 非常满意.
    await page.locator('[data-test="review-stars"] .van-rate__item').nth(3).click()
    expect(await page.locator('[data-test="verdict"]').textContent()).toBe('非常满意')
    await page.locator('[data-test="review-content"]').fill('环境安静，拿铁好喝')
    // The wait for the file chooser starts together with the click. Started after it, the event
    // could already have passed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '上传图片' }).click()])
    await chooser.setFiles([1, 2, 3].map((n) => ({ name: `p${n}.png`, mimeType: 'image/png', buffer: PNG })))
    await expect.poll(() => page.locator('.van-uploader__preview').count()).toBe(3)
    // Removes the middle one of three, leaving p1 and p3.
    await page.locator('.van-uploader__preview-delete').nth(1).click()
    await expect.poll(() => page.locator('.van-uploader__preview').count()).toBe(2)
    await page.locator('[data-test="publish-review"]').click()
    await expect.poll(() => toast(page, '评价成功').isVisible(), { timeout: 10_000 }).toBe(true)
    await page.waitForURL('**/groupBuyOrderDetail/groupBuyOrderDetail?id=3002')
    // After a reload the photos can only come from the stored review, not from what the form still
    // held.
    await page.reload()
    await expect.poll(() => page.locator(`${ORDER} [data-test="review-photo"]`).count(), { timeout: 10_000 }).toBe(2)
  })

  it('the pay-wait page with "merchant_order" lands on the pay-finish page with nearby companions', async () => {
    // The from value tells the waiting page which kind of order the id belongs to, and with
    // merchant_order it must move on to the group-buy result page.
    const page = await openApp('packages/pages/payWait/index', { query: { id: '3002', from: 'merchant_order' }, asDemoUser: true, init: startPopupsSeen, context: NEAR_COFFEE })
    await page.waitForURL('**/packagesA/pages/groupPayFinish/groupPayFinish?id=3002', { timeout: 10_000 })
    await expect.poll(() => page.locator('[data-test="paid-amount"]').textContent()).toBe('¥76.00')
    await expect.poll(() => page.locator('[data-test="worker-card"]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await page.locator('[data-test="similar-title"]').textContent()).toContain('附近相似')
  })
})
