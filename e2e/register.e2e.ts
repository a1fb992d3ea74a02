/*
 * Drives the account forms as a user would: registration, password reset, password and number
 * change, and binding a number from the profile page. Each test starts from a reset demo, so
 * numbers registered and passwords changed in one test do not reach the next. Outcomes are read
 * from the toasts, the address, the stored token and, where a form must refuse early, the count of
 * requests sent. openLogin and passwordLogin carry the log-in steps shared by the registration and
 * reset tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { countRequests, openApp, resetDemo, storedToken, toast } from './helpers'

// The demo's accounts and its SMS code live in the demo server (server/README.md), never in the app.
const SMS_CODE = '246810'
/**
 * This number belongs to an account the demo already has, so the reset test changes its password
 * and the change test expects it as the bound number.
 */
const DEMO_MOBILE = '13800138000'
const DEMO_PASSWORD = 'orvane123'

beforeEach(() => resetDemo())

const LOGIN = '[data-page="pages/login/index"]'
const REGISTER = '[data-page="pages/register/register"]'
const FORGET = '[data-page="pages/forget_pwd/forget_pwd"]'

async function openLogin(): Promise<Page> {
  const page = await openApp('pages/login/index')
  // The log-in page first shows its SMS code form; waiting for it lets callers use isVisible
  // afterwards, which answers at once without waiting.
  await expect.poll(() => page.locator(`${LOGIN} [data-test="code"]`).isVisible(), { timeout: 10_000 }).toBe(true)
  return page
}

/** Logs in by password from the log-in page, ticking the agreement when it is not. */
async function passwordLogin(page: Page, account: string, password: string): Promise<void> {
  const login = page.locator(LOGIN)
  // The link to the password form is there only while the code form shows. When the page already
  // stands in password mode, the step is skipped.
  if (await login.getByText('使用密码登录').isVisible()) await login.getByText('使用密码登录').click()
  await login.getByPlaceholder('请输入您的手机号').fill(account)
  await login.getByPlaceholder('请输入您的密码').fill(password)
  // The box is a toggle, so clicking one that is already ticked would take the agreement back.
  if ((await login.locator('[data-test="agree"]').getAttribute('aria-checked')) !== 'true') await login.locator('[data-test="agree"]').click()
  await login.getByRole('button', { name: '立即登录' }).click()
}

describe('registration', () => {
  it('checks the form and the agreements, keeps a tick given on the agreement page, and the new account logs in', async () => {
    const page = await openLogin()
    // Counting starts before the form is touched, so the later totals cover every code request of
    // this registration.
    const codes = countRequests(page, '/sms/sendCode')
    await page.locator(LOGIN).getByText('去注册').click()
    await page.waitForURL('**/h5/pages/register/register')
    const form = page.locator(REGISTER)
    await expect.poll(() => form.getByText('欢迎注册Orvane').isVisible()).toBe(true)

    // An empty form stops at its first missing field, the mobile number.
    await form.getByRole('button', { name: '立即注册' }).click()
    await expect.poll(() => toast(page, '请输入手机号').isVisible()).toBe(true)

    await form.getByPlaceholder('请输入您的手机号').fill('13912345678')
    await form.getByText('获取验证码').click()
    await expect.poll(() => toast(page, '请先阅读并同意用户协议后再操作！').isVisible()).toBe(true)
    // The refusal comes from the page itself: the toast is up and no code request has left.
    expect(codes()).toBe(0)

    // The user agreement is ticked on its own page; the tick is there on return.
    await form.getByText('《用户协议》').click()
    await page.waitForURL('**/h5/pages/agreement/agreement?**')
    const agreement = page.locator('[data-page="pages/agreement/agreement"]')
    await agreement.locator('[data-test="agree"]').click()
    await agreement.getByRole('button', { name: '返回' }).click()
    await page.waitForURL('**/h5/pages/register/register')
    await expect.poll(() => form.locator('[data-test="agree-service"]').getAttribute('aria-checked')).toBe('true')
    // The trip to the agreement page must not cost the user what was typed before it.
    expect(await form.getByPlaceholder('请输入您的手机号').inputValue()).toBe('13912345678')
    // The privacy agreement has its own tick; the one given on the other page covers only the user
    // agreement.
    await form.locator('[data-test="agree-privacy"]').click()

    await form.getByText('获取验证码').click()
    await expect.poll(() => toast(page, '发送成功').isVisible()).toBe(true)
    // After sending, the link's text turns into a countdown such as "59秒"; the pattern accepts any
    // number, because the exact second depends on timing.
    await expect.poll(() => form.locator('[data-test="sms-code"]').textContent()).toMatch(/^\d+秒$/)
    // Exactly one request for two clicks: the refused click sent none, the accepted one sent a
    // single code.
    expect(codes()).toBe(1)

    await form.getByPlaceholder('请输入您的密码').fill('newuser1')
    // The two passwords differ in their last character only, and every other field is filled, so
    // the mismatch is the one reason left to refuse.
    await form.getByPlaceholder('请再次输入您的密码').fill('newuser2')
    await form.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await form.getByRole('button', { name: '立即注册' }).click()
    await expect.poll(() => toast(page, '两次输入的密码不一致').isVisible()).toBe(true)

    await form.getByPlaceholder('请再次输入您的密码').fill('newuser1')
    await form.getByRole('button', { name: '立即注册' }).click()
    await page.waitForURL('**/h5/pages/login/index')
    // Registering leads to the log-in page without logging in, so no token may be stored until
    // passwordLogin has run.
    expect(await storedToken(page)).toBeUndefined()

    await passwordLogin(page, '13912345678', 'newuser1')
    await expect.poll(() => storedToken(page), { timeout: 10_000 }).toEqual(expect.any(String))
  })
})

describe('password reset', () => {
  it('sets a new password with a code; the new one logs in and the old one is refused with one message', async () => {
    const page = await openLogin()
    await page.locator(LOGIN).getByText('使用密码登录').click()
    await page.locator(LOGIN).getByText('忘记密码').click()
    await page.waitForURL('**/h5/pages/forget_pwd/forget_pwd')
    const form = page.locator(FORGET)
    await form.getByPlaceholder('请输入您的手机号').fill(DEMO_MOBILE)
    await form.getByText('获取验证码').click()
    await expect.poll(() => toast(page, '发送成功').isVisible()).toBe(true)
    await form.getByPlaceholder('请输入您的密码').fill('reset123')
    await form.getByPlaceholder('请再次输入您的密码').fill('reset123')
    await form.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await form.getByRole('button', { name: '确认' }).click()
    // The page goes to the log-in form by itself after the success.
    await page.waitForURL('**/h5/pages/login/index', { timeout: 5000 })

    // The old password is tried first, while no token exists; after a successful log-in, a refusal
    // could not be told from the stored token.
    await passwordLogin(page, DEMO_MOBILE, DEMO_PASSWORD)
    await expect.poll(() => toast(page, '账号或密码错误').isVisible()).toBe(true)
    // The pause gives a second toast time to appear, so that the count of 1 proves the message is
    // not shown twice.
    await page.waitForTimeout(400)
    expect(await toast(page, '账号或密码错误').count()).toBe(1)
    expect(await storedToken(page)).toBeUndefined()

    // The failed attempt leaves the number and the tick in place, so only the password is replaced
    // before trying again.
    await page.locator(LOGIN).getByPlaceholder('请输入您的密码').fill('reset123')
    await page.locator(LOGIN).getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => storedToken(page), { timeout: 10_000 }).toEqual(expect.any(String))
  })
})

describe('password and number change, opened by their addresses', () => {
  it('修改登录密码 refuses a wrong old password and stays', async () => {
    const page = await openApp('pages/change_password/change_password', { asDemoUser: true })
    const form = page.locator('[data-page="pages/change_password/change_password"]')
    await expect.poll(() => form.getByText('修改登录密码').isVisible(), { timeout: 10_000 }).toBe(true)
    await form.getByPlaceholder('请输入原来的密码').fill('not-the-password')
    // Both new passwords are well formed and equal, which leaves the wrong old one as the only
    // ground for refusal.
    await form.getByPlaceholder('6-20位数字+字母或符号组合').fill('newpass1')
    await form.getByPlaceholder('再次输入新密码').fill('newpass1')
    await form.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(page, '原密码错误').isVisible()).toBe(true)
    // A page that left after a delay would still be here right after the toast; waiting 1.8
    // seconds catches such a late move.
    await page.waitForTimeout(1800)
    expect(new URL(page.url()).pathname).toBe('/h5/pages/change_password/change_password')
  })

  it('换绑手机号 shows the bound number and refuses a number starting "12" before anything is sent', async () => {
    const page = await openApp('pages/changeMobile/index', { asDemoUser: true })
    const form = page.locator('[data-page="pages/changeMobile/index"]')
    // The bound number comes with the user's record, hence the poll before anything is typed.
    await expect.poll(() => form.locator('[data-test="current"]').textContent(), { timeout: 10_000 }).toContain(DEMO_MOBILE)
    const codes = countRequests(page, '/sms/sendCode')
    const binds = countRequests(page, '/user/bindMobile')
    // Eleven digits, so the length is right and only the "12" at the start makes the number wrong.
    await form.getByPlaceholder('请输入您的手机号').fill('12912345678')
    await form.getByText('获取验证码').click()
    await expect.poll(() => toast(page, '手机号不正确').isVisible()).toBe(true)
    await form.getByRole('button', { name: '确认更换' }).click()
    // A request set off by either click gets 300 ms to show up before both counters are read as
    // zero.
    await page.waitForTimeout(300)
    expect(codes()).toBe(0)
    expect(binds()).toBe(0)
  })
})

describe('phone binding from 我的', () => {
  it('a user without a number binds one in the popup and sees it', async () => {
    // User 5 of the demo has no mobile number; the init script runs in the page, so its token stands inline.
    const page = await openApp('pages/user/user', {
      init: () => localStorage.setItem('app_token', JSON.stringify({ token: 'orvane-demo-token-u5' })),
    })
    const mine = page.locator('[data-page="pages/user/user"]')
    await mine.getByText('未绑定手机号').click({ timeout: 10_000 })
    const popup = mine.locator('[data-test="bind-phone"]')
    await expect.poll(() => popup.getByText('为了您的账户安全，请完善账户信息').isVisible()).toBe(true)
    await popup.getByPlaceholder('请输入您的手机号码').fill('13912345678')
    await popup.getByText('获取验证码').click()
    await expect.poll(() => toast(page, '发送成功').isVisible()).toBe(true)
    // The code can be entered only after one was sent, which the toast above confirms.
    await popup.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await popup.getByRole('button', { name: '立即绑定' }).click()
    await expect.poll(() => toast(page, '绑定成功').isVisible()).toBe(true)
    // The page behind the popup takes over the new number without a reload.
    await expect.poll(() => mine.locator('[data-test="mine-phone"]').textContent()).toBe('13912345678')
    await expect.poll(() => popup.isVisible()).toBe(false)
  })
})
