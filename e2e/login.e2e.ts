/*
 * Drives the log-in page through its ways in (password, SMS code, WeChat) and checks what the user
 * sees, what is sent and what ends up in the browser's storage. The small helpers below open the
 * page and work its agreement box and log-in button; they report nothing, so each test waits for
 * its own outcome. Request counters are attached before the action they count, since they are read
 * afterwards as totals.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { countRequests, openApp, resetDemo, storedToken, toast } from './helpers'

// The demo user's credentials live in the demo server (server/README.md), never in the app.
const MOBILE = '13800138000'
const PASSWORD = 'orvane123'
const SMS_CODE = '246810'

beforeEach(() => resetDemo())

const LOGIN = '[data-page="pages/login/index"]'

/**
 * Returns only once the SMS code way is visible, so a test never clicks on a page that is still
 * waiting for its configuration.
 */
async function openLogin(init?: () => void): Promise<Page> {
  const page = await openApp('pages/login/index', { init })
  // The ways follow the app configuration, which the launch loads.
  await expect.poll(() => page.locator(`${LOGIN} [data-test="code"]`).isVisible(), { timeout: 10_000 }).toBe(true)
  return page
}

const login = (page: Page) => page.locator(LOGIN)
const tick = (page: Page) => login(page).locator('[data-test="agree"]').click()
/**
 * Only clicks: the caller has to wait for the toast, dialog or navigation that follows.
 */
const submit = (page: Page) => login(page).getByRole('button', { name: '立即登录' }).click()

describe('log-in page', () => {
  it('shows its slogan picture, and nothing the page asks for is missing', async () => {
    const missing: string[] = []
    const page = await openApp('pages/login/index')
    page.on('response', (res) => {
      if (res.status() === 404) missing.push(new URL(res.url()).pathname)
    })
    // The listener was added after the first load, so the page is loaded again to have its
    // requests heard from the start.
    await page.reload()
    const slogan = login(page).locator('.login__slogan')
    // A broken image also counts as complete but has a natural width of 0, so only a decoded
    // picture passes. The catch turns a failed evaluation into one more try of the poll.
    await expect.poll(() => slogan.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)).catch(() => 0), { timeout: 8000 }).toBeGreaterThan(0)
    expect(await slogan.isVisible()).toBe(true)
    expect(missing).toEqual([])
    // The document names its own icon, so the browser does not ask for /favicon.ico.
    const icon = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href
      if (!href) return 0
      const img = new Image()
      img.src = href
      // A failed decode is swallowed and leaves the width at 0, the same answer as a missing link,
      // so both cases fail on the expectation below.
      await img.decode().catch(() => undefined)
      return img.naturalWidth
    })
    expect(icon).toBeGreaterThan(0)
  })

  it('shows the server\'s message for a wrong password once, long enough to read, and stays', async () => {
    const page = await openLogin()
    const sent = countRequests(page, '/login/account')
    await tick(page)
    await login(page).getByText('使用密码登录').click()
    await login(page).getByPlaceholder('请输入您的手机号').fill(MOBILE)
    await login(page).getByPlaceholder('请输入您的密码').fill('wrong-password')
    await submit(page)
    await expect.poll(() => toast(page, '账号或密码错误').isVisible()).toBe(true)
    // Gives a second toast or a repeated request time to turn up, and a toast that closes too
    // early time to vanish, before the checks below.
    await page.waitForTimeout(600)
    expect(await toast(page, '账号或密码错误').count()).toBe(1)
    expect(await toast(page, '账号或密码错误').isVisible()).toBe(true)
    expect(sent()).toBe(1)
    expect(new URL(page.url()).pathname).toBe('/h5/pages/login/index')
    expect(await login(page).getByPlaceholder('请输入您的密码').inputValue()).toBe('wrong-password')
  })

  it('after the right password returns to the page that asked, once', async () => {
    const page = await openLogin(() => {
      // The flag outlives page loads in the same tab. Without it, a second run of this function
      // would write the return address again after the app had used it, and the null check at the
      // end would fail.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        // Encoded twice: the first parse gives a string, the second the object with its value.
        localStorage.setItem('app_back_url', JSON.stringify(JSON.stringify({ value: '/pages/agreement/agreement?type=about' })))
      }
    })
    await tick(page)
    await login(page).getByText('使用密码登录').click()
    await login(page).getByPlaceholder('请输入您的手机号').fill(MOBILE)
    await login(page).getByPlaceholder('请输入您的密码').fill(PASSWORD)
    await submit(page)
    await page.waitForURL('**/h5/pages/agreement/agreement?type=about')
    await expect.poll(() => page.locator('[data-page="pages/agreement/agreement"] .agreement__title').textContent()).toBe('关于我们')
    expect(await page.evaluate(() => localStorage.getItem('app_back_url'))).toBeNull()
    expect(await storedToken(page)).toEqual(expect.any(String))
  })

  it('logs in by SMS code: the countdown runs, a second tap sends nothing, and the app opens home', async () => {
    const page = await openLogin()
    const codes = countRequests(page, '/sms/sendCode')
    await login(page).getByPlaceholder('请输入您的手机号').fill(MOBILE)
    const button = login(page).locator('[data-test="sms-code"]')
    await button.click()
    await expect.poll(() => toast(page, '发送成功').isVisible()).toBe(true)
    // Either number is accepted because a second may pass between the tap and the first reading.
    await expect.poll(() => button.textContent()).toMatch(/^\s*(60|59)秒\s*$/)
    // The running countdown greys the button out; a person can still tap it.
    await button.click({ force: true })
    // Long enough for a second request to leave and for the countdown to move on from 60 into the
    // fifties.
    await page.waitForTimeout(1200)
    expect(codes()).toBe(1)
    expect(await button.textContent()).toMatch(/^\s*5\d秒\s*$/)

    await login(page).getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await tick(page)
    await submit(page)
    await page.waitForURL('**/h5/pages/index/index')
  })

  it('refuses to log in until the agreement is ticked: the modal asks, confirming ticks the box', async () => {
    const page = await openLogin()
    const sent = countRequests(page, '/login/account')
    // Both fields are filled so that the unticked agreement is what holds the log-in back.
    await login(page).getByPlaceholder('请输入您的手机号').fill(MOBILE)
    await login(page).getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await submit(page)
    const dialog = page.locator('.van-dialog', { hasText: '请先阅读并同意' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(sent()).toBe(0)
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    expect(await login(page).locator('[data-test="agree"]').getAttribute('aria-checked')).toBe('true')
    // Confirming the dialog ticks the box but does not resend the form by itself.
    expect(sent()).toBe(0)
    // The user taps again and the log-in goes out; without a code sent the server refuses it.
    await submit(page)
    await expect.poll(() => sent()).toBe(1)
    expect(new URL(page.url()).pathname).toBe('/h5/pages/login/index')
  })

  it('opens the user agreement from the agreement row and shows its text', async () => {
    const page = await openLogin()
    await login(page).getByText('《用户协议》').click()
    await page.waitForURL('**/h5/pages/agreement/agreement?type=service')
    const agreement = page.locator('[data-page="pages/agreement/agreement"]')
    await expect.poll(() => agreement.locator('.agreement__title').textContent()).toBe('用户协议')
    await expect.poll(() => agreement.locator('.w-rich-text h3').first().textContent()).toBe('一、服务内容')
    await agreement.getByRole('button', { name: '返回' }).click()
    await page.waitForURL('**/h5/pages/login/index')
  })

  it('logs in a new WeChat user through the WeChat stand-in', async () => {
    const page = await openLogin()
    await tick(page)
    await login(page).locator('[data-test="wechat"]').click()
    await page.waitForURL('**/h5/pages/index/index', { timeout: 10_000 })
    // With no stored user the fallback parses to null and the result is undefined, so the test
    // fails on a plain mismatch rather than a parsing error.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null')?.nickname)).toBe('微信用户')
  })
})
