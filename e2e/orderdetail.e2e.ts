/*
 * Drives the order detail page in a browser against the demo server, through acceptance, payment,
 * cancelling and chat. `detail` opens an order by id as the demo user, while `step` changes that
 * order on the server without telling the page, so a test reloads or presses the map's refresh
 * before looking again. The page fills in after its replies arrive, so `seesStatus` and
 * `seesToast` poll, and one-shot reads come after a status has been seen. The tests change shared
 * server data, which is why a reset runs before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openApp, resetDemo, toast } from './helpers'

/**
 * Serves both to open the page and to recognise its address on the way back from the H5 pay page,
 * so the two cannot drift apart.
 */
const DETAIL = 'packages/pages/orderDetail/index'

// Order 7 is paid in two tests; without the reset the second would find it already paid.
beforeEach(() => resetDemo())

/** Moves an order on as the companion's side would ("/__demo/order"). */
async function step(orderId: number, to: string): Promise<void> {
  const res = await fetch(`${baseUrl()}/__demo/order`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_id: orderId, to }),
  })
  // Stops at a refused change, which would otherwise surface later as a status poll running out of
  // time.
  expect(res.status).toBe(200)
}

/** Near the demo user's home, with the location allowed (the page lists merchants nearby). */
const NEAR_HOME = { geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'] }

function detail(id: number): Promise<Page> {
  return openApp(DETAIL, { query: { id: String(id) }, asDemoUser: true, context: NEAR_HOME })
}

const statusText = (page: Page) => page.locator('[data-test="status-text"]')

/**
 * A plain string matches as a part of the text, so '等待支付' also accepts a status followed by a
 * countdown; a test that cares about the time left passes an anchored pattern.
 */
async function seesStatus(page: Page, text: string | RegExp) {
  await expect.poll(() => statusText(page).textContent(), { timeout: 8000 }).toMatch(text)
}

async function seesToast(page: Page, text: string) {
  await expect.poll(() => toast(page, text).isVisible(), { timeout: 8000 }).toBe(true)
}

describe('order detail', () => {
  it('follows a paid order from waiting for acceptance to the companion setting out', async () => {
    const page = await detail(5)
    await seesStatus(page, '待接单')
    expect(await page.locator('[data-test="service-badge"]').textContent()).toBe('待接单')
    expect(await page.locator('[data-test="page-bar"] h1').textContent()).toBe('订单详情')
    // `allTextContents` does not wait and gives an empty list when nothing is drawn yet, hence the
    // poll.
    await expect.poll(() => page.locator('[data-test="step"]').allTextContents()).toContain('订单支付')
    expect(await page.locator('[data-test="map-slot"]').count()).toBe(0)
    await expect.poll(() => page.locator('[data-test="merchant-card"]').count()).toBeGreaterThan(0)
    expect(await page.locator('.order-detail__merchants-title').textContent()).toBe('附近相似商家')

    await step(5, 'accepted')
    await page.reload()
    await seesStatus(page, '待服务')
    expect(await page.locator('[data-test="service-badge"]').textContent()).toBe('待服务')
    await expect.poll(() => page.locator('[data-test="map-slot"]').count()).toBe(1)
    expect(await page.getByRole('button', { name: '取消订单' }).isVisible()).toBe(true)

    // Once the companion has set out the order can no longer be cancelled; the map's own refresh shows it.
    await step(5, 'departed')
    // No reload here, unlike after 'accepted': the cancel button has to go through the refresh
    // alone.
    await page.locator('[data-test="map-fresh"]').click()
    await expect.poll(() => page.getByRole('button', { name: '取消订单' }).count()).toBe(0)
    await seesStatus(page, '待服务')
    expect(await page.getByRole('button', { name: '催服务' }).isVisible()).toBe(true)
  })

  it('counts down an unpaid order with its hours and pays it by balance from the detail', async () => {
    // The phone's clock runs 75 minutes behind the server's: the order placed three minutes ago
    // with a 15-minute limit has over an hour left on it.
    const page = await detail(7)
    // 15 minutes less the 3 gone leaves 12, and 75 more makes 87, so the status reads 1 hour 27
    // minutes or slightly less, which `2\d` allows for. The clock is set before the reload so that
    // the page reads it while loading.
    await page.clock.setSystemTime(Date.now() - 75 * 60_000)
    await page.reload()
    await seesStatus(page, /^等待支付，剩余1小时2\d分\d\d秒$/)
    expect(await page.locator('[data-test="page-bar"] h1').textContent()).toBe('继续支付')
    expect(await page.locator('[data-test="unpaid-notice"]').textContent()).toContain('超过15分钟内未支付')
    // Two different readings show that the countdown ticks rather than being drawn once.
    const first = await statusText(page).textContent()
    await expect.poll(() => statusText(page).textContent(), { timeout: 4000 }).not.toBe(first)

    await page.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await sheet.locator('[data-pay-way="1"]').click()
    await sheet.getByRole('button', { name: /确认支付/ }).click()
    await seesToast(page, '支付成功')
    await seesStatus(page, '待接单')
    expect(await page.locator('[data-test="page-bar"] h1').textContent()).toBe('订单详情')
    expect(await page.getByRole('button', { name: '立即支付' }).count()).toBe(0)
  })

  it('repays by Alipay on its H5 pay page and, back on the detail, finds the order paid', async () => {
    const page = await detail(7)
    // With the clock left alone about 12 minutes remain, so the text has no hour part.
    await seesStatus(page, /^等待支付，剩余\d\d分\d\d秒$/)
    await page.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await sheet.locator('[data-pay-way="3"]').click()
    await sheet.getByRole('button', { name: /确认支付/ }).click()

    // Payment leaves the app for another address, so the toast awaited below has to appear after
    // the return, on a freshly loaded detail.
    await page.waitForURL('**/__pay/h5?**')
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.waitForURL(`**/h5/${DETAIL}?id=7`)
    await seesToast(page, '支付成功')
    await seesStatus(page, '待接单')
    // The `payStatus` entry has to be gone by now; one left behind would outlive this visit in
    // local storage.
    expect(await page.evaluate(() => localStorage.getItem('payStatus'))).toBeNull()
  })

  it('cancels an unpaid order, says so and shows it cancelled', async () => {
    const page = await detail(2)
    await seesStatus(page, '等待支付')
    await page.getByRole('button', { name: '取消订单' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await seesToast(page, '取消成功')
    await seesStatus(page, '已取消')
    expect(await page.getByRole('button', { name: '取消订单' }).count()).toBe(0)
  })

  it('shows the state picture of the order, loaded, not only addressed', async () => {
    const page = await detail(8)
    // The picture file arrives well after the page has drawn, as on a slow network.
    await page.route('**/static/svg/static/svg/*.svg', async (route) => {
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    // The delay applies to requests made after the route is set, so the page is loaded again to
    // fetch its picture through it.
    await page.reload()
    await seesStatus(page, '待服务')
    const picture = page.locator('[data-test="order-state"] [data-picture="waiting"]')
    // A failed image can also be `complete`, but its natural width is 0, so the width is what
    // proves loading. An element missing or replaced during the read counts as 0 and the poll goes
    // on.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)).catch(() => 0), { timeout: 8000 })
      .toBeGreaterThan(0)
    expect(await picture.isVisible()).toBe(true)
  })

  it('opens the app chat with the conversation encoded in `value`', async () => {
    const page = await detail(8)
    await seesStatus(page, '待服务')
    await page.getByRole('button', { name: '联系Ta' }).click()
    await page.waitForURL('**/h5/packages/pages/sessionList/index?**')
    // The raw query is checked before decoding: `%7B` is an encoded `{`, which `searchParams`
    // would hide.
    const raw = new URL(page.url()).search
    expect(raw).toMatch(/^\?value=%7B/)
    // `searchParams.get` decodes once, so a value encoded twice would fail to parse. A missing one
    // becomes null and fails the match below.
    const value = JSON.parse(new URL(page.url()).searchParams.get('value') ?? 'null')
    expect(value).toMatchObject({ other: { id: 2, nickname: expect.any(String) } })
    expect(value.id).toBeDefined()
  })
})
