import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_TOKEN, callAsDemoUser, openApp, resetDemo, storedToken } from './helpers'

const PAY_WAIT = '/packages/pages/payWait/index'

beforeEach(() => resetDemo())

/** The H5 pay page of an Alipay payment whose return page is the pay-wait page. */
async function alipayH5(orderId: number): Promise<string> {
  const answer = await callAsDemoUser<{ config: string; is_huifu: boolean }>('POST', '/api/pay/prepay', { order_id: orderId, from: 'order', pay_way: 3, redirect: PAY_WAIT })
  expect(answer.is_huifu).toBe(true)
  return answer.config
}

async function showsText(page: Page, text: string) {
  await expect.poll(() => page.getByText(text, { exact: false }).first().isVisible(), { timeout: 8000 }).toBe(true)
}

describe('payment result page', () => {
  it('says paid, with the amount, number and pay way, after a balance payment lowered the balance', async () => {
    // Fails the test unless the payment succeeds.
    await callAsDemoUser('POST', '/api/pay/prepay', { order_id: 3, from: 'order', pay_way: 1, redirect: '/pages/payment_result/payment_result?id=3&from=order' })
    expect((await callAsDemoUser<{ user_money: string }>('GET', '/api/user/info')).user_money).toBe('933.50')

    const page = await openApp('pages/payment_result/payment_result', { query: { id: '3', from: 'order' }, asDemoUser: true })
    const card = page.locator('[data-test="pay-result"]')
    await expect.poll(() => card.isVisible()).toBe(true)
    expect(await card.locator('.pay-result__state').textContent()).toBe('支付成功')
    expect(await card.textContent()).toContain('¥ 66.50')
    expect(await card.textContent()).toContain('202501010003')
    expect(await card.textContent()).toContain('余额支付')
    await page.getByRole('button', { name: '返回首页' }).click()
    await page.waitForURL('**/h5/pages/index/index')
  })

  it('says "等待支付" for an unpaid order and "订单不存在" for an order the server does not have', async () => {
    const page = await openApp('pages/payment_result/payment_result', { query: { id: '2', from: 'recharge' }, asDemoUser: true })
    await showsText(page, '订单不存在')

    const unpaid = await openApp('pages/payment_result/payment_result', { query: { id: '2', from: 'order' }, asDemoUser: true })
    const card = unpaid.locator('[data-test="pay-result"]')
    await expect.poll(() => card.isVisible()).toBe(true)
    expect(await card.locator('.pay-result__state').textContent()).toBe('等待支付')
    expect(await card.textContent()).toContain('未支付')
  })
})

describe('H5 payment and the pay-wait page', () => {
  it('pays on the H5 pay page, comes back signed in without the code in the address, polls and opens the pay-finish page', async () => {
    const config = await alipayH5(1)
    const page = await openApp(new URL(config).pathname + new URL(config).search)
    await showsText(page, '¥ 88.00')
    await page.getByRole('button', { name: '确认支付' }).click()

    await page.waitForURL(/\/h5\/packages\/pages\/payWait\/index\?/)
    await expect.poll(() => new URL(page.url()).searchParams.has('secret_code')).toBe(false)
    const address = new URL(page.url())
    expect(Object.fromEntries(address.searchParams)).toEqual({ id: '1', from: 'order' })
    expect(await storedToken(page)).toMatch(/^[0-9a-f]{32}$/)
    await showsText(page, '温馨提示')

    await page.waitForURL('**/h5/packages/pages/payFinish/payFinish?id=1', { timeout: 5000 })
    await showsText(page, '订单详情')
    await page.goBack()
    await page.waitForURL('**/h5/packages/pages/payWait/index?id=1&from=order')
    await page.goBack()
    // Right before the pay-wait page comes the pay page: no history entry holds the code any more.
    await page.waitForURL('**/__pay/h5?**')

    const status = await callAsDemoUser<{ pay_status: number }>('GET', '/api/pay/getPayStatus', { order_id: '1', from: 'order' })
    expect(status.pay_status).toBe(1)
  })

  it('leaves the order unpaid when the payer gives up, opens the order list after the asks, and the result page says so', async () => {
    const config = await alipayH5(2)
    const page = await openApp(new URL(config).pathname + new URL(config).search)
    await page.getByRole('button', { name: '放弃支付' }).click()
    await page.waitForURL(/\/h5\/packages\/pages\/payWait\/index\?/)
    const started = Date.now()
    await page.waitForURL('**/h5/packages/pages/order/index?index=0', { timeout: 8000 })
    expect(Date.now() - started).toBeGreaterThan(2500)

    await page.goto('/h5/pages/payment_result/payment_result?id=2&from=order')
    const card = page.locator('[data-test="pay-result"]')
    await expect.poll(() => card.isVisible()).toBe(true)
    expect(await card.locator('.pay-result__state').textContent()).toBe('等待支付')
    expect(await card.textContent()).toContain('未支付')
  })

  it('keeps the user logged in on this device when the code is not accepted, and drops it from the address', async () => {
    const page = await openApp(`/h5${PAY_WAIT}`, { query: { id: '1', from: 'order', secret_code: 'not-a-real-code' }, asDemoUser: true })
    await expect.poll(() => new URL(page.url()).searchParams.has('secret_code')).toBe(false)
    expect(new URL(page.url()).pathname).toBe(`/h5${PAY_WAIT}`)
    expect(await storedToken(page)).toBe(DEMO_TOKEN)
    // The unpaid order ends on the order list after four seconds, still as the same user.
    await page.waitForURL('**/h5/packages/pages/order/index?index=0', { timeout: 8000 })
    expect(await storedToken(page)).toBe(DEMO_TOKEN)
  })

  it('"返回首页" stops the asks and goes home', async () => {
    const page = await openApp(`/h5${PAY_WAIT}`, { query: { id: '5', from: 'recharge' }, asDemoUser: true })
    await showsText(page, '温馨提示')
    // The click waits out the loading mask of the four seconds of asking.
    await page.getByRole('button', { name: '返回首页' }).click()
    await page.waitForURL('**/h5/pages/index/index')
  })
})
