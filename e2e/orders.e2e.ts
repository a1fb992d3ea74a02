/*
 * Walks the order list and the pages an order leads to: cancelling, refund and its revocation, and
 * evaluation. Each test acts through the cards, waits for the toast and the redrawn card, then
 * asks the server through `order`, so a change made just on screen does not pass. `card` finds an
 * order by its number inside one page's scope, and the same helper serves the list and
 * after-sales. The server is reset before each test because these actions alter the seeded orders.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callAsDemoUser, openApp, resetDemo, toast } from './helpers'

beforeEach(() => resetDemo())

/**
 * These scopes keep a locator to one page, even if another with the same test ids is in the
 * document.
 */
const LIST = '[data-page="packages/pages/order/index"]'
const AFTER_SALES = '[data-page="packages/pages/afterSales/index"]'
const EVALUATE = '[data-page="packages/pages/evaluate/index"]'
const REVIEWS = '[data-page="packages/pages/myReview/index"]'
/** Order numbers of the seed: "2025010100" and the id in two digits. */
const sn = (id: number) => `2025010100${String(id).padStart(2, '0')}`

function openOrders(query: Record<string, string>): Promise<Page> {
  return openApp('packages/pages/order/index', { query, asDemoUser: true })
}

/**
 * `hasText` matches part of the text, and the padded number keeps ids apart: 2 looks for a number
 * ending in 02, which the card of order 12 does not contain.
 */
const card = (page: Page, scope: string, id: number) => page.locator(`${scope} [data-test="order-card"]`, { hasText: sn(id) })

/**
 * Waits for the question first, so the confirming click answers the intended dialog.
 */
async function confirmModal(page: Page, text: string) {
  await page.getByText(text).waitFor()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
}

/** The demo user's order as the server holds it. */
const order = (id: number) => callAsDemoUser<{ cancel_status: number; user_eval: number }>('POST', '/api/order/getOrderDetail', { order_id: id })

describe('order list and what follows an order', () => {
  it('opens on the tab asked for and cancels an unpaid order', async () => {
    const page = await openOrders({ current: '1' })
    await expect.poll(async () => (await page.locator(`${LIST} .list-tabs__tab--active`).textContent())?.trim(), { timeout: 10_000 }).toBe('待支付')
    // Waiting for order 2 proves the list has loaded; `count()` does not wait, so the absence of
    // order 12 would otherwise pass on an empty page.
    await card(page, LIST, 2).waitFor()
    expect(await card(page, LIST, 12).count()).toBe(0)

    await card(page, LIST, 2).getByRole('button', { name: '取消订单' }).click()
    await confirmModal(page, '确认要取消该笔订单嘛？')
    await toast(page, '取消成功').waitFor()
    await expect.poll(() => card(page, LIST, 2).count(), { timeout: 5000 }).toBe(0)
    expect((await order(2)).cancel_status).toBe(1)
  })

  it('asks a refund, refused without a reason; after-sales shows it and revokes it', async () => {
    const page = await openOrders({ current: '4' })
    await card(page, LIST, 11).getByRole('button', { name: '申请退款' }).click()
    const popup = page.locator(`${LIST} [data-test="refund-popup"]`)
    await popup.waitFor()
    await popup.getByRole('button', { name: '提交' }).click()
    await toast(page, '申请原因不能为空').waitFor()
    // The refused attempt must leave the order untouched on the server, not merely show a toast.
    expect((await order(11)).cancel_status).toBe(0)

    await popup.locator('textarea').fill('服务与描述不符')
    await popup.getByRole('button', { name: '提交' }).click()
    await toast(page, '申请成功').waitFor()
    await page.waitForURL('**/h5/packages/pages/afterSales/index')
    // A locator is looked up anew at each use, so this one follows the card from 退款处理中 to 已撤销.
    const refund = card(page, AFTER_SALES, 11)
    await expect.poll(() => refund.locator('[data-test="order-card-badge"]').textContent(), { timeout: 5000 }).toBe('退款处理中')

    await refund.getByRole('button', { name: '撤销退款' }).click()
    await confirmModal(page, '确认要撤销该笔退款吗？')
    await toast(page, '撤销成功').waitFor()
    await expect.poll(() => refund.locator('[data-test="order-card-badge"]').textContent(), { timeout: 5000 }).toBe('已撤销')
    expect(await refund.getByRole('button', { name: '撤销退款' }).count()).toBe(0)
    // Revoking brings `cancel_status` back to 0, the value it had before the refund was asked.
    expect((await order(11)).cancel_status).toBe(0)
  })

  it('evaluates a finished order with stars and labels; "去评价" goes and my reviews list it', async () => {
    // Here the tab comes as JSON in `data`, the other form of address the list accepts besides
    // `current`.
    const page = await openOrders({ data: JSON.stringify({ id: 4, type: 5 }) })
    await card(page, LIST, 12).getByRole('button', { name: '去评价' }).click()
    await page.waitForURL('**/h5/packages/pages/evaluate/index?id=12')

    const form = page.locator(EVALUATE)
    // `nth` counts from 0, so this is the third star; the review is expected to show three further
    // down.
    await form.locator('.van-rate__item').nth(2).click()
    await expect.poll(() => form.locator('[data-test="verdict"]').textContent()).toBe('满意')
    await form.locator('[data-test="label-list"]').getByRole('button', { name: '专业靠谱' }).click()
    await form.locator('[data-test="label-list"]').getByRole('button', { name: '准时守约' }).click()
    // `toEqual` also fixes the order: labels appear as they were picked.
    expect(await form.locator('[data-test="picked-labels"] span').allTextContents()).toEqual(['专业靠谱', '准时守约'])
    await form.locator('textarea').fill('准时到达，讲解细致')
    await form.getByRole('button', { name: '发布评价' }).click()
    await toast(page, '评价成功').waitFor()

    await page.waitForURL('**/h5/packages/pages/order/index**', { timeout: 5000 })
    await expect.poll(() => card(page, LIST, 12).getByRole('button', { name: '去评价' }).count(), { timeout: 5000 }).toBe(0)
    expect((await order(12)).user_eval).toBe(1)

    await page.goto('/h5/packages/pages/myReview/index')
    // Expects the new review at the top of the list.
    const first = page.locator(`${REVIEWS} [data-test="order-card"]`).first()
    await expect.poll(() => first.textContent(), { timeout: 10_000 }).toContain('准时到达，讲解细致')
    // The review draws one item per star given, so three stars make three items, not five with
    // three filled.
    expect(await first.locator('[data-test="review-stars"] .van-rate__item').count()).toBe(3)
  })
})
