/*
 * Buys a companion's contact from the detail page, once from the balance and once through WeChat
 * Pay. Opening the unlock leaves the confirm popup up, and a successful payment leads to the
 * result popup with the contact. The balance is read from the server, not from the page, so it
 * shows independently which way was charged. Each test starts from reset demo data, as both the
 * balance and the record of purchases carry over otherwise.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callAsDemoUser, openApp, resetDemo, toast } from './helpers'

const DETAIL = '[data-page="pages/partner/detail"]'
const LOG = '[data-page="pages/getWechatLog/index"]'

beforeEach(() => resetDemo())

const loggedIn = {
  asDemoUser: true,
  context: { permissions: ['clipboard-read', 'clipboard-write'] },
}

/**
 * Locators are looked up again at each use, so the same one can find the popup and later prove it
 * gone with a count of zero.
 */
const confirmPopup = (page: Page) => page.locator(`${DETAIL} [data-test="unlock-confirm"]`)
const resultPopup = (page: Page) => page.locator(`${DETAIL} [data-test="unlock-result"]`)

async function balance(): Promise<string> {
  // The amount is a string with two decimals, so the tests compare text such as 990.10 and not
  // numbers.
  return (await callAsDemoUser<{ user_money: string }>('GET', '/api/user/info')).user_money
}

/** Opens a companion's detail page and its unlock popup. */
async function openUnlock(page: Page, workerId: number) {
  await page.goto(`/h5/pages/partner/detail?id=${workerId}&status=3&distance=1.20km`)
  await page.locator(`${DETAIL} [data-test="wechat"]`).click()
  // Callers can use the popup at once, because this returns only when it is visible.
  await confirmPopup(page).waitFor()
}

describe('WeChat contact unlock', () => {
  it('detail → "获取微信号" → pay by balance → copy the contact → it shows in 获取微信记录', async () => {
    const page = await openApp('/h5/', loggedIn)
    await openUnlock(page, 1)
    const confirm = confirmPopup(page)
    // Before payment the contact is masked with asterisks.
    expect(await confirm.textContent()).toContain('微信号：************')
    expect(await confirm.locator('[data-test="unlock-pay"]').textContent()).toContain('¥9.90解锁微信号')

    await confirm.locator('[data-pay-way="1"]').click()
    // The choice must have taken effect before the pay button is tapped, or the payment could go
    // the other way.
    await expect.poll(() => confirm.locator('[data-pay-way="1"]').getAttribute('aria-checked')).toBe('true')
    await confirm.locator('[data-test="unlock-pay"]').click()

    await toast(page, '支付成功').waitFor()
    await expect.poll(() => resultPopup(page).locator('[data-test="unlock-contact"]').textContent()).toContain('xiaolu_1999')
    expect(await confirm.count()).toBe(0)
    // 1000.00 less the price of 9.90 leaves 990.10.
    expect(await balance()).toBe('990.10')

    await resultPopup(page).locator('[data-test="unlock-copy"]').click()
    await toast(page, '已复制到剪切板').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('xiaolu_1999')
    await expect.poll(() => resultPopup(page).count()).toBe(0)

    await page.goto('/h5/pages/getWechatLog/index')
    const rows = page.locator(`${LOG} [data-test="wechat-log-row"]`)
    // The demo data already holds one purchase, for 北辰; the new one joins it and is listed first.
    await expect.poll(() => rows.count()).toBe(2)
    const first = rows.first()
    expect(await first.textContent()).toContain('达人：小鹿')
    expect(await first.locator('[data-test="wechat-log-contact"]').textContent()).toBe('xiaolu_1999')
    expect(await first.textContent()).toContain('-9.90')
    expect(await first.textContent()).toContain('余额支付')
    expect(await rows.nth(1).textContent()).toContain('达人：北辰')

    // Bought once: the next tap shows the contact straight away.
    await page.goto('/h5/pages/partner/detail?id=1&status=3&distance=1.20km')
    await page.locator(`${DETAIL} [data-test="wechat"]`).click()
    await expect.poll(() => resultPopup(page).locator('[data-test="unlock-contact"]').textContent()).toContain('xiaolu_1999')
  })

  it('pays through the WeChat app stand-in and shows the contact once the purchase is confirmed', async () => {
    const page = await openApp('/h5/', loggedIn)
    await openUnlock(page, 2)
    const confirm = confirmPopup(page)
    // WeChat Pay can run here (the demo server stands in for the WeChat app) and is the first choice.
    expect(await confirm.locator('[data-pay-way="2"]').getAttribute('aria-checked')).toBe('true')
    await confirm.locator('[data-test="unlock-pay"]').click()
    // The contact shows only after the payment is confirmed, hence the longer wait.
    await expect.poll(() => resultPopup(page).locator('[data-test="unlock-contact"]').textContent(), { timeout: 8000 }).toContain('13800001002')
    // Paid through WeChat, the purchase leaves the balance at its starting 1000.00.
    expect(await balance()).toBe('1000.00')
  })
})
