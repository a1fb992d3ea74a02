/*
 * Checks that a payment ends on its true result when the server's answer is lost or late. Each
 * test first tells the demo server to disturb one path once, then opens the page and pays from the
 * balance. It ends by reading the balance from the server, which shows whether the money was taken
 * exactly once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callAsDemoUser, demo, openApp, resetDemo, toast, todayInChinaAt } from './helpers'

// Money roads on a bad network: an answer lost after the server acted, and an answer that takes
// longer than the spinner may stay. The server and the page run from the same morning moment.
const MORNING = todayInChinaAt('10:20')
beforeEach(() => resetDemo(MORNING))

const UPGRADE = '[data-page="packages/pages/upgrade/index"]'
const PAY_ORDER = '[data-page="packages/pages/placeAnOrder/index_1"]'
/** In service: 王者荣耀陪玩 (2 portions, 100.00) and 语音陪聊 (1 portion, 40.00). */
const IN_SERVICE = 11

const balance = async () => (await callAsDemoUser<{ user_money: string }>('GET', '/api/user/info')).user_money

/**
 * Playwright refuses to wait on a locator that matches several elements, so first() allows for
 * more than one matching toast.
 */
async function toastShows(page: Page, words: string, timeout = 8000) {
  await toast(page, words).first().waitFor({ timeout })
}

describe('writes on a bad network', () => {
  it('ends extra time paid by balance as a success when the answer is lost, and takes the money once', async () => {
    // Set before the page opens. With times at 1, a later request to the same path is answered
    // normally.
    await demo({ path: '/order/AddClockOrder', lost: true, times: 1 })
    const page = await openApp('packages/pages/upgrade/index', { query: { id: String(IN_SERVICE) }, asDemoUser: true, clockAt: MORNING })
    const lines = page.locator(`${UPGRADE} [data-test="upgrade-line"]`)
    await expect.poll(() => lines.count(), { timeout: 8000 }).toBe(2)
    await page.locator(`${UPGRADE} .van-tab`, { hasText: '我要加时' }).click()
    await lines.nth(0).locator('.van-stepper__plus').click()
    await page.locator(`${UPGRADE} [data-test="upgrade-order"]`).click()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await sheet.waitFor()
    await sheet.locator('[data-test="pay-submit"]').click()
    await toastShows(page, '支付成功')
    await page.waitForURL('**/h5/packages/pages/order/index?current=4', { timeout: 10_000 })
    // This refusal must not be on screen beside the success.
    expect(await page.locator('.van-toast', { hasText: '该订单当前不能加钟升级' }).count()).toBe(0)
    // Two portions cost 100.00, so the one added costs 50.00: 1000.00 - 50.00. Paying twice would
    // leave 900.00.
    expect(await balance()).toBe('950.00')
  })

  it('takes the spinner away after 20 s without an answer, says the network is slow, and ends on the answer', async () => {
    // The delay is 3 s of real time on the server, which the page's own clock does not affect.
    await demo({ path: '/order/payOrder', delayMs: 3000, times: 1 })
    const page = await openApp('packages/pages/placeAnOrder/index_1', { query: { id: '19' }, asDemoUser: true, clockAt: MORNING })
    await expect.poll(async () => (await page.locator(`${PAY_ORDER} [data-test="time-row"]`).textContent()) ?? '', { timeout: 8000 }).not.toContain('请选择预约时间')
    await page.locator(`${PAY_ORDER} [data-test="way-row"]`).click()
    await page.locator('[data-test="way"]', { hasText: '账户余额' }).click()
    await page.locator('[data-test="way-sheet"]').getByRole('button', { name: '完成' }).click()
    await page.locator(`${PAY_ORDER} .agreement-tick`).click()
    await page.clock.fastForward(1100)
    await page.locator(`${PAY_ORDER} [data-test="pay"]`).click()
    // The spinner must be up before the clock jumps, or its 20 s would not have started to run.
    await page.locator('.van-toast--loading').first().waitFor({ timeout: 2000 })
    // The page's clock runs ahead while the server still holds the answer.
    await page.clock.fastForward(20_000)
    // The 2 s limit is shorter than the 3 s delay, so the message has to come before the answer.
    await toastShows(page, '网络较慢，正在确认结果，请勿离开', 2000)
    // Counts visible spinners only, as a hidden one may stay in the DOM.
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    await toastShows(page, '付款成功')
    await page.waitForURL('**/h5/packages/pages/payFinish/payFinish_1?id=19', { timeout: 10_000 })
    // One payment of 80.00 from 1000.00.
    expect(await balance()).toBe('920.00')
  })
})
