/*
 * Drives the pages that move money in a real browser and then asks the demo server what happened
 * to the account. Most tests follow one path: open a page as the demo user, provoke a refusal by
 * toast, make the valid payment, then compare a balance to the cent. Page checks go through
 * locators scoped to one page, and server checks go through the API. Server state carries over
 * between pages opened within a test, but not from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, callAsDemoUser, noticesSeen, openApp, resetDemo, toast } from './helpers'

// The balances below are absolute, so each test needs the same starting account. The sums imply
// 1000.00 in user_money and 100.00 in income; a change to that seed breaks the expected figures.
beforeEach(() => resetDemo())

const RECHARGE = '[data-page="packages/pages/recharge/recharge"]'
const WALLET = '[data-page="packages/pages/user_wallet/user_wallet"]'
const WITHDRAWAL = '[data-page="packages/pages/user_wallet/withdrawal"]'
const SETTINGS = '[data-page="packages/pages/accountSettings/index"]'
const VIP = '[data-page="pages/activate_vip/index"]'

/**
 * The scope matters because names repeat: payout-account is found under both SETTINGS and
 * WITHDRAWAL.
 */
const part = (page: Page, scope: string, name: string) => page.locator(`${scope} [data-test="${name}"]`)

/**
 * Amounts arrive as strings with two decimals, so tests compare text such as '1020.00', not
 * numbers.
 */
async function config(): Promise<{ user_money: string; income: string }> {
  return callAsDemoUser('GET', '/api/recharge/config')
}

describe('wallet and recharge', () => {
  it('buys the first package by Alipay on the H5 pay page; the balance rises and the record is listed', async () => {
    const page = await openApp('pages/user/user', { asDemoUser: true, init: noticesSeen })
    await page.getByText('账户余额').first().click()
    // No tile is tapped in this test: the first package has to come already selected.
    await expect.poll(() => page.locator(`${RECHARGE} .recharge__tile.on`).textContent(), { timeout: 10_000 }).toContain('体验卡')
    // Tapped before the agreement is ticked, so this one has to be refused.
    await part(page, RECHARGE, 'pay').click()
    await toast(page, '请先阅读并同意《会员卡协议》').waitFor()
    await page.locator(`${RECHARGE} .agreement-tick`).click()
    await page.locator(`${RECHARGE} [data-pay-way="3"]`).click()
    await part(page, RECHARGE, 'pay').click()
    // The confirm button belongs to the pay page, so the navigation must finish before it is
    // looked for.
    await page.waitForURL('**/__pay/h5?**', { timeout: 10_000 })
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.waitForURL('**/h5/packages/pages/recharge/recharge**', { timeout: 10_000 })
    await toast(page, '支付成功').waitFor({ timeout: 10_000 })
    // 1000.00 plus the 50.00 package. Polled, because the figure may still be the old one when the
    // toast appears.
    await expect.poll(() => part(page, RECHARGE, 'balance').textContent(), { timeout: 10_000 }).toBe('1050.00')
    await page.locator(`${RECHARGE} .recharge__link`).first().click()
    await expect.poll(() => page.locator('[data-test="record-row"]').first().textContent(), { timeout: 10_000 }).toContain('充值50.00元')
  })

  it('in teen mode refuses the packages and the membership centre and sends nothing', async () => {
    const page = await openApp('packages/pages/recharge/recharge', { asDemoUser: true, init: () => localStorage.setItem('1minorMode', 'true') })
    // With the agreement ticked, the refusal that follows can only be the teen-mode one.
    await page.locator(`${RECHARGE} .agreement-tick`).click()
    await part(page, RECHARGE, 'pay').click()
    await toast(page, '青少年模式下不可进行充值操作').waitFor()
    const vip = await openApp('pages/activate_vip/index', { asDemoUser: true, init: () => localStorage.setItem('1minorMode', 'true') })
    await part(vip, VIP, 'level').first().waitFor({ timeout: 10_000 })
    // The agreement is left unticked here, and the teen-mode toast is still the one expected.
    await part(vip, VIP, 'pay').click()
    await toast(vip, '青少年模式下不可进行充值操作').waitFor()
    // Asks the server, since a toast alone would not prove that no recharge was created.
    const recharges = await callAsDemoUser<{ lists: unknown[] }>('GET', '/api/recharge/lists', { page_no: 1, page_size: 10 })
    expect(recharges.lists).toHaveLength(0)
  })

  it('the free-amount page refuses less than the minimum and pays a valid amount in the popup', async () => {
    const page = await openApp('pages/recharge/recharge', { asDemoUser: true })
    const input = page.locator('[data-page="pages/recharge/recharge"] [data-test="amount"] input')
    // Below the minimum of 10.00; the 20 filled in later is above it.
    await input.fill('5')
    await page.locator('[data-test="recharge"]').click()
    await toast(page, '最低充值金额10.00').waitFor()
    await input.fill('20')
    await page.locator('[data-test="recharge"]').click()
    // A recharge is never paid from the balance: the popup offers no such row.
    await page.locator('.payment [data-pay-way="3"]').click({ timeout: 10_000 })
    // count() does not wait, so it is read only after the click on way 3 has shown that the popup
    // is drawn.
    expect(await page.locator('.payment [data-pay-way="1"]').count()).toBe(0)
    await page.locator('.payment .van-button--primary').click()
    await page.waitForURL('**/__pay/h5?**', { timeout: 10_000 })
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.waitForURL('**/h5/pages/payment_result/payment_result**', { timeout: 10_000 })
    // 1000.00 + 20.00; the 5 refused earlier must leave no trace.
    expect((await config()).user_money).toBe('1020.00')
  })
})

describe('withdrawal', () => {
  it('sets up a bank account, refuses bad amounts and withdraws; the wallet reloads and the record shows', async () => {
    const page = await openApp('packages/pages/user_wallet/user_wallet', { asDemoUser: true })
    await part(page, WALLET, 'go-withdraw').click({ timeout: 10_000 })
    // No payout account exists after a reset, so this tap leads to the setup dialog instead of a
    // withdrawal.
    await part(page, WITHDRAWAL, 'withdraw').click()
    await page.getByText('您未设置提现账户，请先去设置').waitFor()
    await page.getByRole('button', { name: '去设置' }).click()
    await expect.poll(() => part(page, SETTINGS, 'payout-type').textContent(), { timeout: 10_000 }).toContain('银行借记卡')
    await part(page, SETTINGS, 'payout-name').locator('input').fill('王五')
    await part(page, SETTINGS, 'payout-account').locator('input').fill('6222000011112222')
    // Saved with the bank name still blank, to meet the required-field check before the complete
    // save.
    await part(page, SETTINGS, 'payout-save').click()
    await toast(page, '请输入银行名称').waitFor()
    await part(page, SETTINGS, 'payout-bank_name').locator('input').fill('招商银行')
    await part(page, SETTINGS, 'payout-bank_branch').locator('input').fill('深圳分行')
    await part(page, SETTINGS, 'payout-save').click()
    await toast(page, '设置成功').waitFor()
    // Saving has to lead back to the withdrawal page with the new account listed there.
    await page.locator(`${WITHDRAWAL} [data-test="payout-account"]`).first().waitFor({ timeout: 10_000 })
    await page.locator(`${WITHDRAWAL} .van-radio`).first().click()

    const amount = part(page, WITHDRAWAL, 'withdraw-amount').locator('input')
    // One amount for each end of the range: 0.001 is less than a cent and is refused as not above
    // 0, and 100.01 is one cent more than the income of 100.00.
    for (const [typed, words] of [['0.001', '提现额度必须大于0'], ['100.01', '请输入正确的金额']]) {
      await amount.fill(typed)
      await part(page, WITHDRAWAL, 'withdraw').click()
      await toast(page, words).waitFor()
    }
    const logAsks: string[] = []
    // Attached after the wallet's first load and before the withdrawal, so that only the reload
    // caused by the withdrawal is counted.
    page.on('request', (req) => req.url().includes('/account_log/lists') && logAsks.push(req.url()))
    await amount.fill('30.5')
    await part(page, WITHDRAWAL, 'withdraw').click()
    await toast(page, '申请提现成功').waitFor()
    await page.locator(WALLET).waitFor({ timeout: 10_000 })
    // Exactly one: zero would mean a stale wallet, two a doubled reload.
    expect(logAsks).toHaveLength(1)
    // 100.00 - 30.50; the two refused amounts took nothing.
    expect((await config()).income).toBe('69.50')

    const records = await openApp('packages/pages/user_wallet/withdrawal_record', { asDemoUser: true })
    await expect.poll(() => records.locator('[data-test="withdrawal-row"]').first().textContent(), { timeout: 10_000 }).toContain('审核中')
  })
})

describe('membership centre', () => {
  it('refuses the level priced 0 and buys another by balance once, however often tapped', async () => {
    const page = await openApp('pages/activate_vip/index', { asDemoUser: true })
    await part(page, VIP, 'level').first().waitFor({ timeout: 10_000 })
    await page.locator(`${VIP} .agreement-tick`).click()
    // The first level is selected without a tap and is the one priced 0. The agreement is already
    // ticked, so the price is what gets refused.
    await part(page, VIP, 'pay').click()
    await toast(page, '支付金额必须大于0').waitFor()
    await part(page, VIP, 'level').nth(1).click()
    await page.locator(`${VIP} [data-pay-way="1"]`).click()
    // Two taps in quick succession must make one purchase. The level costs 99.00, so one leaves
    // 901.00 and two would leave 802.00.
    await part(page, VIP, 'pay').dblclick()
    await page.waitForURL('**/h5/pages/payment_result/payment_result**', { timeout: 10_000 })
    const user = await callAsDemoUser<{ user_vip?: { level_text: string }; user_money: string }>('GET', '/api/user/info')
    expect(user).toMatchObject({ user_vip: { level_text: '白银会员' }, user_money: '901.00' })
    // The tile layout of 我的 names the level bought.
    await fetch(`${baseUrl()}/__demo/config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mine: 'user_1' }) })
    const mine = await openApp('pages/user/user_1', { asDemoUser: true, init: noticesSeen })
    await mine.getByText('白银会员').first().waitFor({ timeout: 10_000 })
  })
})

describe('order reward popup', () => {
  it('rewards a finished order by balance: the amount is cut, a second confirm is refused, the order reloads', async () => {
    // Position and permission are granted up front, so a location request by the page is answered
    // without a browser prompt.
    const context = { geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'] }
    const page = await openApp('packages/pages/orderDetail/index', { asDemoUser: true, query: { id: '12' }, context })
    await page.locator('[data-test="reward"]').click({ timeout: 10_000 })
    const amount = page.locator('[data-test="reward-amount"]')
    await amount.fill('5.678')
    // Cut, not rounded: rounding 5.678 would give 5.68. Polled because the page rewrites the field
    // after the input.
    await expect.poll(() => amount.inputValue()).toBe('5.67')
    await page.locator('[data-test="reward-way"]').nth(1).click()
    const details: string[] = []
    // Registered after the order has loaded, so an entry in details means it was fetched again.
    page.on('request', (req) => req.url().includes('/order/getOrderDetail') && details.push(req.url()))
    await page.locator('[data-test="reward-confirm"]').click()
    // Sent while the first confirm is still being handled, which is what the "正在处理" toast answers.
    await page.locator('[data-test="reward-confirm"]').click()
    await toast(page, '正在处理，请稍后！').waitFor()
    await page.locator('[data-test="reward-popup"]').waitFor({ state: 'hidden', timeout: 10_000 })
    // The popup may be hidden before the reload request goes out, hence the poll.
    await expect.poll(() => details.length, { timeout: 5000 }).toBeGreaterThan(0)
    // 1000.00 - 5.67; a reward paid twice would leave 988.66.
    expect((await config()).user_money).toBe('994.33')
  })
})
