/*
 * Drives the 我的 tiles, the settings page, profile editing and account cancellation in a real
 * browser against the demo server. A test picks its user either with an init script that writes a
 * token to localStorage or with openApp's asDemoUser option, then works through data-test marks
 * and visible text. Outcomes are read from the page, from localStorage and from the server's API,
 * so a change that only looks right on screen can still fail. The tile layout is a server setting:
 * config() has to run before the page opens, which openTiles() takes care of.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, callAsDemoUser, noticesSeen, openApp, resetDemo, storedToken, toast } from './helpers'

// The demo's accounts, tokens and SMS code live in the demo server (server/README.md), never in the app.
const SMS_CODE = '246810'
/**
 * Typed by logIn() for the account "demo". The teen-mode test logs in with it successfully, which
 * gives meaning to the refusal of the same password after the account is cancelled.
 */
const DEMO_PASSWORD = 'orvane123'

// The tests change the bound number and the nickname and even cancel the account, while others
// expect the seeded values, so the demo is put back before each one. The promise is returned so
// that Vitest waits for it.
beforeEach(() => resetDemo())

/**
 * Page roots used as a prefix for marks and texts, so that a match comes from the intended page
 * and not from another one in the same document.
 */
const MINE_1 = '[data-page="pages/user/user_1"]'
const SETTINGS = '[data-page="pages/user_set/user_set"]'
const PROFILE = '[data-page="pages/user_data/user_data"]'
const CANCEL = '[data-page="pages/logout/index"]'
const LOGIN = '[data-page="pages/login/index"]'

/**
 * Starts logged in as a seeded user. An init script is sent to the page as its source text, so it
 * cannot close over the token: the token is written into that text.
 */
const asUser = (token: string) =>
  new Function(`localStorage.setItem('noticePopup', 'true'); localStorage.setItem('app_token', ${JSON.stringify(JSON.stringify({ token }))})`) as () => void
/**
 * asUser stringifies twice. The inner call makes the stored text {"token":"orvane-demo-token-u8"};
 * the outer one turns that text into a quoted literal that is valid inside the script's source.
 * With one call the script would hand setItem an object, which is stored as "[object Object]".
 */
const asCompanionMerchant = asUser('orvane-demo-token-u8')
const asMember = asUser('orvane-demo-token-u9')
const asReviewed = asUser('orvane-demo-token-u2')
const asNoPassword = asUser('orvane-demo-token-u6')

/** A 1×1 PNG: the upload path reads the type from the first bytes. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Changes the demo server's settings from Node, not through the page. Success is judged by code 1
 * in the answer's body; anything else throws here, so that a refused setting does not show up
 * later as a puzzling timeout in the page.
 */
async function config(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseUrl()}/__demo/config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (((await res.json()) as { code: number }).code !== 1) throw new Error('/__demo/config refused')
}

/**
 * hasText matches a part of the tile's text, so a label must not be contained in that of another
 * tile on the page.
 */
const tile = (page: Page, label: string) => page.locator(`${MINE_1} [data-test="mine-tile"]`, { hasText: label })
/**
 * Gives the raw strings of localStorage without parsing them: a stored JSON string keeps its
 * quotes, and a key that is not there reads as undefined.
 */
const stored = (page: Page) => page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))

/**
 * Sets the layout first and opens the page second, so that the page already loads with the tiles.
 * The wait is for mine-name, which is there logged in and logged out alike, so a test that needs
 * user data still has to poll for it.
 */
async function openTiles(init: () => void, asDemoUser = false): Promise<Page> {
  await config({ mine: 'user_1' })
  const page = await openApp('pages/user/user_1', { init, asDemoUser })
  await page.locator(`${MINE_1} [data-test="mine-name"]`).waitFor({ timeout: 10_000 })
  return page
}

/** Logs in by password on the log-in page. */
async function logIn(page: Page): Promise<void> {
  const login = page.locator(LOGIN)
  // isVisible() below answers at once and does not wait. Without this wait a page still loading
  // would look as if it had no link to the password form.
  await login.locator('[data-test="code"]').waitFor({ timeout: 10_000 })
  if (await login.getByText('使用密码登录').isVisible()) await login.getByText('使用密码登录').click()
  await login.getByPlaceholder('请输入您的手机号').fill('demo')
  await login.getByPlaceholder('请输入您的密码').fill(DEMO_PASSWORD)
  // A click toggles the tick, so it is made only when the box is not ticked yet; otherwise it
  // would take the agreement back.
  if ((await login.locator('[data-test="agree"]').getAttribute('aria-checked')) !== 'true') await login.locator('[data-test="agree"]').click()
  // Returns right after the click. The callers wait for the outcome themselves, since one expects
  // a token and the other a refusal.
  await login.getByRole('button', { name: '立即登录' }).click()
}

describe('我的 in the tile layout', () => {
  it('logged in: the ID, wallet and income, "开通VIP"; 申请成为达人 opens the form', async () => {
    const page = await openTiles(noticesSeen, true)
    await expect.poll(() => page.locator(`${MINE_1} [data-test="mine-sn"]`).textContent()).toBe('ID：10000001')
    // The amounts come from the API and not from constants, so the test compares the page with
    // whatever balance the server holds. Once the wallet shows its amount, the income beside it is
    // read without polling.
    const { user_money, income } = await callAsDemoUser<{ user_money: string; income: string }>('GET', '/api/user/info')
    await expect.poll(() => page.locator(`${MINE_1} [data-test="card-wallet"]`).textContent()).toContain(user_money)
    expect(await page.locator(`${MINE_1} [data-test="card-income"]`).textContent()).toContain(income)
    expect(await page.locator(`${MINE_1} [data-test="card-vip"]`).textContent()).toContain('开通VIP')
    // An absent tile proves something only after the user's data has been drawn, which the polls
    // above make sure of.
    expect(await tile(page, '达人管理端').count()).toBe(0)
    await tile(page, '申请成为达人').click()
    await page.waitForURL('**/h5/pages/apply/index')
  })

  it('a member sees the level name; a user under review is sent to the review page', async () => {
    const member = await openTiles(asMember)
    await expect.poll(() => member.locator(`${MINE_1} [data-test="card-vip"]`).textContent()).toContain('黄金会员')
    expect(await member.locator(`${MINE_1} [data-test="card-dating"]`).textContent()).toContain('查看权益')
    // The layout set by openTiles() is held by the server, so a plain openApp() shows the tiles
    // here too.
    const reviewed = await openApp('pages/user/user_1', { init: asReviewed })
    await reviewed.locator(`${MINE_1} [data-test="mine-sn"]`).waitFor({ timeout: 10_000 })
    await reviewed.locator(`${MINE_1} [data-test="mine-tile"]`, { hasText: '申请成为达人' }).click()
    await reviewed.waitForURL('**/h5/packages/pages/examine/index?status=1')
  })

  it('the companion-merchant has both portals, 达人管理端 first, each opening its page outside the app', async () => {
    const page = await openTiles(asCompanionMerchant)
    // allTextContents() does not wait for tiles, so one of the two portals has to be there before
    // the labels are collected.
    await tile(page, '商家管理端').waitFor()
    const labels = (await page.locator(`${MINE_1} [data-test="mine-tile"]`).allTextContents()).map((t) => t.trim())
    // indexOf gives -1 for a missing label, and -1 is less than any position. Without this check
    // the order test below would pass with no 达人管理端 tile at all.
    expect(labels.indexOf('达人管理端')).toBeGreaterThan(-1)
    expect(labels.indexOf('达人管理端')).toBeLessThan(labels.indexOf('商家管理端'))
    expect(labels).not.toContain('申请成为达人')
    for (const [label, path] of [
      ['达人管理端', '/workerService/pages/index/index'],
      ['商家管理端', '/merchant_h5/pages/index/index'],
    ]) {
      // The wait for the new page starts before the click, because an event that fires earlier
      // than its listener is lost.
      const [portal] = await Promise.all([page.context().waitForEvent('page'), tile(page, label).click()])
      await portal.waitForLoadState()
      expect(new URL(portal.url()).pathname).toBe(path)
      expect(await portal.title()).toBe(label)
      await portal.close()
    }
    // The portals open in pages of their own, so the app must still be where it was.
    expect(new URL(page.url()).pathname).toBe('/h5/pages/user/user_1')
  })

  it('logged out: "点击登录" opens the log-in page', async () => {
    const page = await openTiles(noticesSeen)
    await page.locator(`${MINE_1} [data-test="mine-login"]`).click()
    await page.waitForURL('**/h5/pages/login/index')
  })
})

describe('设置', () => {
  it('changes the bound number with a code and shows it on return; the password sheet offers change and reset', async () => {
    const page = await openApp('pages/user/user', { asDemoUser: true, init: noticesSeen })
    await page.locator('[data-page="pages/user/user"] [data-test="mine-settings"]').click()
    await page.waitForURL('**/h5/pages/user_set/user_set')
    const settings = page.locator(SETTINGS)
    await expect.poll(() => settings.locator('[data-test="row-mobile"]').textContent(), { timeout: 10_000 }).toContain('13800138000')
    await settings.locator('[data-test="row-mobile"]').click()
    await page.waitForURL('**/h5/pages/changeMobile/index')
    const change = page.locator('[data-page="pages/changeMobile/index"]')
    await change.getByPlaceholder('请输入您的手机号').fill('13912345678')
    await change.locator('[data-test="sms-code"]').click()
    await toast(page, '发送成功').waitFor()
    await change.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await change.getByRole('button', { name: '确认更换' }).click()
    await toast(page, '操作成功').waitFor()
    await page.waitForURL('**/h5/pages/user_set/user_set')
    // The locator is resolved anew on every poll, so it reads the row as it is after the return
    // and not the one clicked earlier.
    await expect.poll(() => settings.locator('[data-test="row-mobile"]').textContent()).toContain('13912345678')

    await settings.locator('[data-test="row-password"]').click()
    // Looked up from the whole page and not inside SETTINGS, so the test does not depend on where
    // the sheet is attached.
    const sheet = page.locator('.van-action-sheet')
    await sheet.getByText('修改密码').waitFor()
    expect(await sheet.getByText('忘记密码').isVisible()).toBe(true)
    await sheet.getByText('忘记密码').click()
    await page.waitForURL('**/h5/pages/forget_pwd/forget_pwd')
  })

  it('登录密码 of a user without a password opens "设置登录密码"', async () => {
    const page = await openApp('pages/user_set/user_set', { init: asNoPassword })
    await page.locator(`${SETTINGS} [data-test="row-password"]`).click()
    await page.waitForURL('**/h5/pages/change_password/change_password?type=set')
    await expect.poll(() => page.locator('[data-page="pages/change_password/change_password"] [data-test="page-bar"]').textContent()).toBe('设置登录密码')
  })

  it('teen mode: a password is set, wrong entries are refused, log-out keeps it and the switch is as left after logging in again', async () => {
    const page = await openApp('pages/user_set/user_set', { asDemoUser: true, init: noticesSeen })
    const settings = page.locator(SETTINGS)
    const teen = settings.locator('[data-test="teen-switch"]')
    // Gives the attribute's text, so it is compared with 'true' and 'false' as strings. Being a
    // function, it can be handed to expect.poll and read again.
    const isOn = () => teen.getAttribute('aria-checked')
    await teen.waitFor({ timeout: 10_000 })

    await teen.click()
    const setPopup = page.locator('[data-test="teen-set"]')
    await setPopup.getByPlaceholder('请设置青少年模式密码').fill('1234')
    await setPopup.getByPlaceholder('请再次输入密').fill('4321')
    await page.getByRole('dialog', { name: '设置密码' }).getByRole('button', { name: '确认' }).click()
    await toast(page, '两次密码输入不一致').waitFor()
    // The refusal must leave the switch off and the popup open: the next step corrects just the
    // second field and confirms again.
    expect(await isOn()).toBe('false')
    await setPopup.getByPlaceholder('请再次输入密').fill('1234')
    await page.getByRole('dialog', { name: '设置密码' }).getByRole('button', { name: '确认' }).click()
    await expect.poll(isOn).toBe('true')

    await teen.click()
    const check = page.getByRole('dialog', { name: '效验密码' })
    await check.getByPlaceholder('请输入密码').fill('9999')
    await check.getByRole('button', { name: '确认' }).click()
    await toast(page, '密码错误').waitFor()
    expect(await isOn()).toBe('true')
    // Spaces around the entry are ignored: "  1234  " counts as 1234, whereas 9999 was refused
    // above and left the switch on.
    await check.getByPlaceholder('请输入密码').fill('  1234  ')
    await check.getByRole('button', { name: '确认' }).click()
    await expect.poll(isOn).toBe('false')
    // The device has a password now: on again at once.
    await teen.click()
    await expect.poll(isOn).toBe('true')

    await settings.locator('[data-test="logout"]').click()
    const confirm = page.getByRole('dialog', { name: '温馨提示' })
    await confirm.getByText('是否清除当前登录信息，退出登录？').waitFor()
    await confirm.getByRole('button', { name: '确定' }).click()
    await page.waitForURL('**/h5/pages/login/index')
    expect(await storedToken(page)).toBeUndefined()
    const keys = await stored(page)
    expect(keys.userInfo).toBeUndefined()
    // Teen mode belongs to the device and not to the session: its switch and password outlive the
    // log-out that removes the token and userInfo.
    expect(keys['1minorMode']).toBe('true')
    // The password is kept as a digest, not as 1234. The pattern begins with a quote because the
    // value is stored as a JSON string.
    expect(keys.minorModePassword).toMatch(/^"sha256:/)
    expect(keys.showWechartPopup).toBe('false')

    await logIn(page)
    // Waits for the token before leaving the page, since a page load in the middle of the log-in
    // could cut it short.
    await expect.poll(() => storedToken(page), { timeout: 10_000 }).toBeTruthy()
    await page.goto('/h5/pages/user_set/user_set')
    await expect.poll(() => page.locator(`${SETTINGS} [data-test="teen-switch"]`).getAttribute('aria-checked'), { timeout: 10_000 }).toBe('true')
  })
})

describe('编辑资料', () => {
  it('nickname, sex, avatar and background are saved one by one', async () => {
    const page = await openApp('pages/user_data/user_data', { asDemoUser: true, init: noticesSeen })
    const profile = page.locator(PROFILE)
    await expect.poll(() => profile.locator('[data-test="row-nickname"]').textContent(), { timeout: 10_000 }).toContain('小欧')

    await profile.locator('[data-test="row-nickname"]').click()
    const popup = page.locator('[data-test="nickname-popup"]')
    // Both sides of the limit: this name has eleven characters and is refused, the next has
    // exactly ten and is saved.
    await popup.getByPlaceholder('请输入昵称').fill('十一个字的昵称超过了十')
    await popup.getByRole('button', { name: '确定' }).click()
    await toast(page, '昵称长度不得超过十位数').waitFor()
    await popup.getByPlaceholder('请输入昵称').fill('十个字的昵称正好十个')
    await popup.getByRole('button', { name: '确定' }).click()
    await toast(page, '操作成功').waitFor()
    await expect.poll(() => profile.locator('[data-test="row-nickname"]').textContent()).toContain('十个字的昵称正好十个')

    await profile.locator('[data-test="row-sex"]').click()
    const picker = page.locator('[data-test="sex-picker"]')
    await picker.getByText('女').click()
    // Gives the picker's column time to settle on 女 before 确认 takes the chosen value.
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => profile.locator('[data-test="row-sex"]').textContent()).toContain('女')
    // The page shows the word, the server keeps a number: 女 is stored as 2.
    expect((await callAsDemoUser<{ sex: number }>('GET', '/api/user/info')).sex).toBe(2)

    const avatar = profile.locator('[data-test="avatar-img"]')
    // Read before the upload, as the change of address is the sign that the new picture has
    // arrived.
    const oldAvatar = await avatar.getAttribute('src')
    await profile.locator('[data-test="avatar-upload"]').click()
    const [albumChooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-action-sheet').getByText('从相册选择').click()])
    await albumChooser.setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => avatar.getAttribute('src')).not.toBe(oldAvatar)
    expect(await avatar.getAttribute('src')).toContain('/static/uploads/')
    // A picture that failed to load also counts as complete, but its natural width is 0, so both
    // conditions are needed.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    const [backgroundChooser] = await Promise.all([page.waitForEvent('filechooser'), profile.locator('[data-test="row-background"]').click()])
    await backgroundChooser.setFiles({ name: 'bg.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => profile.locator('[data-test="background-img"]').getAttribute('src')).toContain('/static/uploads/')
    // The second upload sends the same bytes under another name and must still give a new address,
    // which shows that the background can be replaced and not just set once.
    const first = await profile.locator('[data-test="background-img"]').getAttribute('src')
    const [again] = await Promise.all([page.waitForEvent('filechooser'), profile.locator('[data-test="row-background"]').click()])
    await again.setFiles({ name: 'bg2.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => profile.locator('[data-test="background-img"]').getAttribute('src')).not.toBe(first)
  })
})

describe('账号注销', () => {
  it('needs both ticks, asks once more, wipes the device and the account can no longer log in', async () => {
    const page = await openApp('pages/logout/index', {
      asDemoUser: true,
      // Puts device keys in place beforehand, so that their absence at the end shows a wipe.
      // Unlike log-out, cancelling removes the teen-mode switch too.
      init: () => {
        localStorage.setItem('noticePopup', 'true')
        localStorage.setItem('1minorMode', 'true')
        localStorage.setItem('storage_region_id', '440300')
      },
    })
    const cancel = page.locator(CANCEL)
    // Just one of the two boxes is ticked at first, so the button has to answer with a request to
    // agree and not with the final question.
    await cancel.locator('[data-test="agree-service"]').click()
    await cancel.getByRole('button', { name: '确认注销' }).click()
    await toast(page, '请同意').waitFor()
    await cancel.locator('[data-test="agree-privacy"]').click()
    await cancel.getByRole('button', { name: '确认注销' }).click()
    const confirm = page.getByRole('dialog', { name: '注销提示' })
    await confirm.getByText('请注意，账号注销后无法找回').waitFor()
    await confirm.getByRole('button', { name: '确定注销' }).click()
    await page.waitForURL('**/h5/pages/login/index')
    expect(await stored(page)).toMatchObject({ showWechartPopup: 'false' })
    // Filtering by the unwanted names makes a failure list exactly those keys that survived.
    expect(Object.keys(await stored(page)).filter((k) => ['app_token', 'userInfo', '1minorMode', 'storage_region_id', 'noticePopup'].includes(k))).toEqual([])

    await logIn(page)
    await toast(page, '账号或密码错误').waitFor()
    // Checked after the refusal has been shown; any earlier, a missing token could just mean that
    // the answer is still on its way.
    expect(await storedToken(page)).toBeUndefined()
  })
})
