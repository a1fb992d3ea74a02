/*
 * Drives the dating pages in a real browser against the demo server and checks both what the pages
 * show and what the server recorded. A test picks its identity through the options given to
 * openApp, sets view limits or config through the demo helpers, then follows the path a user would
 * take. The cases turn on two gates, membership and the daily view limit, and on the purchases
 * that lift them. Demo state is shared on the server, so it is reset before each test, and
 * settings are changed before the load that has to see them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, callAsDemoUser, countRequests, demo, demoConfig, demoControl, openApp, resetDemo, startPopupsSeen, toast } from './helpers'

/**
 * Locators are scoped to a page root because test ids repeat across pages: profile-tags, for
 * example, is read on both the profile and the blind-date detail.
 */
const PROFILE = '[data-page="pages/userProfile/index"]'
const LIST = '[data-page="packages/pages/blindDate/index"]'
const DETAIL = '[data-page="packages/pages/blindDate/detail"]'
const CENTRE = '[data-page="packages/pages/blindDate/vip_center"]'
const VISITORS = '[data-page="pages/guanzhu/index"]'
const EDITOR = '[data-page="packages/pages/userInfo/index"]'
const CITY = '[data-page="packages/pages/cityList/index"]'
const MEMBER_TOKEN = 'orvane-demo-token-u9'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const asDemoUser = { asDemoUser: true, init: startPopupsSeen }
/**
 * Signs in by writing the token to localStorage itself, with no asDemoUser flag. The token is the
 * same literal as MEMBER_TOKEN, so the two must change together.
 */
const asMember = {
  init: () => {
    localStorage.setItem('app_token', JSON.stringify({ token: 'orvane-demo-token-u9' }))
    localStorage.setItem('noticePopup', 'true')
  },
}

// Views, purchases, config and limits set by one test would otherwise decide the outcome of the
// next.
beforeEach(() => resetDemo())

/**
 * hasText matches a substring, so a caller may pass just the start of a message, as the cancel
 * test does with the chat text. A count of 0 means no such dialog is in the DOM at all, not merely
 * that it is hidden.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })
const limitText = '当前已达每日查看上限，请前往充值会员后查看'

/**
 * Calls the API from the test process with the member's token, so the browser stays signed in as
 * the demo user. A reply whose code is not 1 fails the test here rather than later, as a missing
 * visit.
 */
async function asMemberCall(path: string, query: Record<string, string>): Promise<void> {
  const res = await fetch(`${baseUrl()}/api${path}?${new URLSearchParams(query)}`, { headers: { token: MEMBER_TOKEN } })
  expect((await res.json()).code).toBe(1)
}

describe('a user profile', () => {
  it('a non-member sees photos, tags and folded answers, follows and reports; past the limit nothing is asked', async () => {
    const page = await openApp('pages/userProfile/index', { ...asDemoUser, query: { id: '101' } })
    const profile = page.locator(PROFILE)
    await profile.locator('[data-test="profile-photos"]').waitFor()
    expect(await profile.locator('[data-test="profile-tags"] span').allTextContents()).toEqual(['165cm', '50kg', '教师', '学历：本科', '家乡：成都市', '生日：1996-05-12'])
    await expect.poll(() => profile.locator('.profile-answer__value').first().getAttribute('class')).toContain('folded')

    await profile.locator('[data-test="follow"]').click()
    await expect.poll(() => profile.locator('[data-test="follow"]').textContent()).toContain('已关注')
    await profile.locator('[data-test="report"]').click()
    await page.getByText('欺诈骗钱').click()
    await toast(page, '举报成功').waitFor()

    // Two loads so far today; a limit of two stops the next one before the server is asked.
    await demoControl('/__demo/dating', { day_max_views: 2 })
    // Counting starts before the reload so that a request sent early in the load is included. The
    // count is read only after the dialog shows, when the page has already made its decision.
    const asked = countRequests(page, '/user/getUserHomeInfo')
    await page.reload()
    await dialog(page, limitText).waitFor()
    expect(asked()).toBe(0)
  })

  it('the own profile offers 查看访客 without 举报 or follow; a non-member is sent to the centre', async () => {
    const page = await openApp('pages/userProfile/index', { ...asDemoUser, query: { id: '1' } })
    const profile = page.locator(PROFILE)
    await profile.locator('[data-test="action-visitors"]').click()
    // count() does not wait, so it would also give 0 on a page still loading. The click above has
    // already waited for the profile's actions to render.
    expect(await profile.locator('[data-test="report"]').count()).toBe(0)
    expect(await profile.locator('[data-test="follow"]').count()).toBe(0)
    const modal = dialog(page, '访客列表仅会员可查看，请前往充值会员后重试~')
    await modal.getByRole('button', { name: '确定' }).click()
    await page.waitForURL('**/packages/pages/blindDate/vip_center')
  })
})

describe('the dating membership centre', () => {
  it('buys the first package by balance, shows the expiry, then the visitors list with a visit', async () => {
    const page = await openApp('packages/pages/blindDate/vip_center', asDemoUser)
    const centre = page.locator(CENTRE)
    await expect.poll(() => centre.locator('.member-packages__box.on').textContent()).toContain('月度会员')
    expect(await centre.locator('[data-test="pay"]').textContent()).toContain('￥ 19.90')
    expect(await centre.locator('[data-test="vip-state"]').textContent()).toBe('未开通会员')
    // Paying before the tick is deliberate: it must end in the agreement toast. The same button
    // goes through once the box is ticked and the balance row chosen.
    await centre.locator('[data-test="pay"]').click()
    await toast(page, '请阅读并同意《会员卡协议》').waitFor()
    await centre.locator('.agreement-tick').click()
    await centre.locator('.pay-ways__row[data-pay-way="1"]').click()
    await centre.locator('[data-test="pay"]').click()
    await page.waitForURL('**/pages/payment_result/payment_result?id=*')
    // The package costs 19.90, so 980.10 relies on the reset giving the demo user 1000.00. The
    // amount is compared as a string, trailing zero included.
    expect((await callAsDemoUser<{ user_money: string }>('GET', '/api/user/info')).user_money).toBe('980.10')
    await page.goto('/h5/packages/pages/blindDate/vip_center')
    await expect.poll(() => page.locator(`${CENTRE} [data-test="vip-state"]`).textContent()).toMatch(/^到期时间：\d{4}-\d{2}-\d{2} /)

    // 大卫 opens the demo user's profile; the new member sees the visit and opens it past the limit.
    await asMemberCall('/user/getUserHomeInfo', { id: '1' })
    await demoControl('/__demo/dating', { day_max_views: 0 })
    await page.goto('/h5/pages/guanzhu/index')
    const row = page.locator(`${VISITORS} [data-test="visit"]`)
    await expect.poll(() => row.first().textContent()).toContain('大卫')
    await row.first().click()
    await page.waitForURL('**/pages/userProfile/index?id=9')
    await expect.poll(() => page.locator(`${PROFILE} .profile-card__name`).textContent()).toBe('大卫')
    // Read after the name has appeared, so the missing dialog is not just a check made too early.
    expect(await dialog(page, limitText).count()).toBe(0)
  })

  it('pays by Alipay on the pay page and confirms the order back on the centre', async () => {
    const page = await openApp('packages/pages/blindDate/vip_center', asDemoUser)
    const centre = page.locator(CENTRE)
    await centre.locator('.pay-ways__row[data-pay-way="3"]').click()
    await centre.locator('.agreement-tick').click()
    await centre.locator('[data-test="pay"]').click()
    await page.waitForURL('**/__pay/h5?**', { timeout: 10_000 })
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toast(page, '支付成功').isVisible(), { timeout: 10_000 }).toBe(true)
    // The toast is only the page's word; this asks the server. Without a membership
    // user_dating_vip is null, the optional chain gives undefined and the check fails.
    const me = await callAsDemoUser<{ user_dating_vip: { end_time_text: string } | null }>('GET', '/api/user/info')
    expect(me.user_dating_vip?.end_time_text).toBeTruthy()
  })
})

describe('the blind-date list and detail', () => {
  it('opens on 女生, switches to 男生, opens a card with seven tags; chat asks a non-member for the membership', async () => {
    await demoConfig({ chat_status: 1 })
    const sexes: string[] = []
    const page = await openApp('packages/pages/blindDate/index', asDemoUser)
    // Attached after the app has opened, so the first list request may be missed. The starting tab
    // is therefore checked by aria-selected, and only the newest recorded sex is compared after
    // the switch.
    page.on('request', (req) => {
      const url = new URL(req.url())
      if (url.pathname === '/api/dating.info/getLists') sexes.push(url.searchParams.get('sex') ?? '')
    })
    const list = page.locator(LIST)
    await expect.poll(() => list.locator('[data-test="dating-card"]').count()).toBeGreaterThan(0)
    expect((await list.locator('[role="tab"][aria-selected="true"]').textContent())?.trim()).toBe('女生')
    await list.getByRole('tab', { name: '男生' }).click()
    await expect.poll(() => sexes.at(-1)).toBe('1')
    await list.locator('[data-test="dating-card"]').filter({ hasText: '何川' }).click()
    await page.waitForURL('**/packages/pages/blindDate/detail?id=105')
    const detail = page.locator(DETAIL)
    await expect.poll(() => detail.locator('[data-test="profile-tags"] span').count()).toBe(7)
    expect(await detail.locator('[data-test="profile-tags"] span').last().textContent()).toBe('巨蟹座')

    await detail.locator('[data-test="action-chat"]').click()
    await dialog(page, '聊天功能仅会员可使用，请前往充值会员后重试~').waitFor()
  })

  it('a member reaches the chat from a profile', async () => {
    await demoConfig({ chat_status: 1 })
    const page = await openApp('packages/pages/blindDate/detail', { ...asMember, query: { id: '105' } })
    await page.locator(`${DETAIL} [data-test="action-chat"]`).click()
    await page.waitForURL('**/TUIKit/components/TUIChat/index?conversationID=C2Corvane_105')
  })

  it('unlocks the WeChat id on record by balance and copies it; without the unlock it shares', async () => {
    // Copying and its success toast depend on clipboard access, which is granted up front because
    // no one can answer a browser prompt here.
    const page = await openApp('packages/pages/blindDate/detail', { ...asDemoUser, query: { id: '105' }, context: { permissions: ['clipboard-read', 'clipboard-write'] } })
    const detail = page.locator(DETAIL)
    await detail.locator('[data-test="action-wechat"]').click()
    const confirm = detail.locator('[data-test="unlock-confirm"]')
    await confirm.locator('[data-pay-way="1"]').click()
    await confirm.locator('[data-test="unlock-pay"]').click()
    await expect.poll(() => detail.locator('[data-test="unlock-result"]').textContent()).toContain('解锁成功')
    expect(await detail.locator('[data-test="unlock-contact"]').textContent()).toContain('hechuan_dev')
    await detail.locator('[data-test="unlock-copy"]').click()
    await toast(page, '已复制到剪切板').waitFor()

    // The open page was loaded with the old config; the reload makes it pick up the change and
    // offer sharing in place of the WeChat action.
    await demoConfig({ allow_get_worker_wechat: 0 })
    await page.reload()
    await page.locator(`${DETAIL} [data-test="action-share"]`).click()
    await page.getByText('请选择分享方式').waitFor()
  })

  it('past the limit the list stops at the gate and a profile shown again is left on cancel', async () => {
    await demoConfig({ chat_status: 1 })
    // With a limit of 1, the first card uses up the day's view. Returning to that detail is a
    // second load and meets the limit, and so does the second card.
    await demoControl('/__demo/dating', { day_max_views: 1 })
    const page = await openApp('packages/pages/blindDate/index', asDemoUser)
    const list = page.locator(LIST)
    await list.locator('[data-test="dating-card"]').first().click()
    await page.waitForURL('**/packages/pages/blindDate/detail?id=*')
    // Back from the centre the detail loads again, over the limit now.
    await page.locator(`${DETAIL} [data-test="action-chat"]`).click()
    await dialog(page, '聊天功能仅会员可使用').getByRole('button', { name: '确定' }).click()
    await page.waitForURL('**/vip_center')
    await page.goBack()
    await dialog(page, limitText).getByRole('button', { name: '取消' }).click()
    await page.waitForURL('**/packages/pages/blindDate/index')
    await list.locator('[data-test="dating-card"]').nth(1).click()
    await dialog(page, limitText).getByRole('button', { name: '取消' }).click()
    // url() is read at once, after the cancel: the gate must have stopped the second card without
    // leaving the list.
    expect(page.url()).toContain('/packages/pages/blindDate/index')
  })
})

describe('the dating profile editor', () => {
  // Confirms whatever value the picker stands on when it opens, so callers must not rely on a
  // particular one. The :visible filter passes over popups that are in the DOM but hidden.
  async function pick(page: Page, row: string) {
    await page.locator(`${EDITOR} [data-test="${row}"]`).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
  }

  // Takes the first search hit, so the search text must put the wanted city on top. Waiting for
  // the editor's URL keeps the next step from acting on the city list.
  async function city(page: Page, row: string, search: string) {
    await page.locator(`${EDITOR} [data-test="${row}"]`).click()
    await page.locator(`${CITY} input[type="search"]`).fill(search)
    await page.locator(`${CITY} [data-test="city-cell"]`).first().click()
    await page.waitForURL('**/packages/pages/userInfo/index')
  }

  // Takes a locator instead of a row name because the question rows share one test id and are told
  // apart by index. Closing the popup by its icon keeps the text, which the saved card later
  // confirms.
  async function write(page: Page, row: Locator, text: string) {
    await row.click()
    await page.locator('.van-popup:visible textarea').fill(text)
    await page.locator('.van-popup:visible .van-popup__close-icon').click()
  }

  it('checks in order, waits for photos, saves and lands on the list with the own card', async () => {
    const page = await openApp('packages/pages/userInfo/index', asDemoUser)
    const editor = page.locator(EDITOR)
    await editor.locator('[data-test="submit"]').click()
    await toast(page, '请选择现居地').waitFor()

    await city(page, 'row-current', 'shenzhen')
    await pick(page, 'row-birthday')
    await pick(page, 'row-education')
    await pick(page, 'row-height')
    await pick(page, 'row-weight')
    await city(page, 'row-home', 'hangzhou')
    await pick(page, 'row-occupation')
    await write(page, editor.locator('[data-test="row-desc"]'), '喜欢跑步和做饭')
    const questions = editor.locator('[data-test="row-question"]')
    await write(page, questions.nth(0), '善良')
    await write(page, questions.nth(1), '跑步')
    expect(await editor.locator('[data-test="row-current"]').textContent()).toContain('深圳市')
    expect(await editor.locator('[data-test="row-home"]').textContent()).toContain('杭州市')

    // Holds the upload open for 3 seconds. The first submit must name the empty third answer even
    // while the photo is loading; the second must still fall within the delay to meet the upload
    // toast.
    await demo({ path: '/upload/image', delayMs: 3000 })
    // The wait for the chooser starts together with the click, since an event fired before anyone
    // listens would be lost.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editor.locator('.w-upload__add').click()])
    await chooser.setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: PNG }])
    await editor.locator('[data-test="submit"]').click()
    await toast(page, '对婚姻的看法不能为空').waitFor()
    await write(page, questions.nth(2), '相互扶持')
    await editor.locator('[data-test="submit"]').click()
    await toast(page, '图片还在上传中').waitFor()

    await expect.poll(() => editor.getByText('上传中').count(), { timeout: 10_000 }).toBe(0)
    await editor.locator('[data-test="submit"]').click()
    await toast(page, '提交成功').waitFor()
    await page.waitForURL('**/packages/pages/blindDate/index')
    const list = page.locator(LIST)
    // The list opens on 女生, so the demo user's own card is looked for under the other tab, where
    // it must come first.
    await list.getByRole('tab', { name: '男生' }).click()
    await expect.poll(() => list.locator('[data-test="dating-card"]').first().textContent()).toContain('小欧')
    expect(await list.locator('[data-test="dating-card"]').first().textContent()).toContain('喜欢跑步和做饭')
  })
})
