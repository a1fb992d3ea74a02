/*
 * Follows an invitation from the API call that issues it, through the registration form in a
 * browser, and back to the inviter's own lists. The API calls run as the demo user, who is the
 * inviter, while the page opens without that log-in and plays the friend.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { callAsDemoUser, openApp, resetDemo, storedToken, toast } from './helpers'

// The demo's SMS code lives in the demo server (server/README.md), never in the app.
const SMS_CODE = '246810'
const REGISTER = '[data-page="pages/register/register"]'

beforeEach(() => resetDemo())

describe('an invitation link', () => {
  it("registers the friend it was sent to on the inviter's list", async () => {
    const { url } = await callAsDemoUser<{ url: string }>('GET', '/api/invite/invite')
    const invitation = new URL(url)
    expect(invitation.searchParams.get('iu')).toBeTruthy()
    const friends = async () => (await callAsDemoUser<{ total: number }>('GET', '/api/invite/inviteCount')).total
    // Read before the form is sent, because the check at the end is relative: it holds whatever
    // number of friends the demo data starts with.
    const before = await friends()

    // Only the path and query of the issued link are used, so its host does not matter here.
    const page = await openApp(invitation.pathname + invitation.search)
    const form = page.locator(REGISTER)
    await form.getByPlaceholder('请输入您的手机号').fill('13912345678', { timeout: 10_000 })
    await form.locator('[data-test="agree-service"]').click()
    await form.locator('[data-test="agree-privacy"]').click()
    await form.getByText('获取验证码').click()
    await expect.poll(() => toast(page, '发送成功').isVisible()).toBe(true)
    await form.getByPlaceholder('请输入您的密码').fill('newuser1')
    await form.getByPlaceholder('请再次输入您的密码').fill('newuser1')
    await form.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await form.getByRole('button', { name: '立即注册' }).click()

    // Opened alone, the form gives way to the log-in page rather than stay filled in.
    await page.waitForURL('**/h5/pages/login/index', { timeout: 10_000 })
    // Registering does not log the friend in: no token may be left behind.
    expect(await storedToken(page)).toBeUndefined()
    expect(await friends()).toBe(before + 1)
    const rows = await callAsDemoUser<{ lists: { new_user: { nickname: string } }[] }>('GET', '/api/invite/history', { has_consume: 0, page_no: 1, page_size: 50 })
    // The new user's nickname carries the last four digits of the phone number typed above, 5678.
    expect(rows.lists.map((r) => r.new_user.nickname)).toContain('用户5678')
  })
})
