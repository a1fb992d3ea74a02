/*
 * Walks through the help and service pages, the feedback and report forms, the update popup and
 * the log-in landing in a real browser. Each test sets the demo server up first if it needs
 * something unusual, then acts as a user and waits for toasts, addresses or texts. demoConfig is
 * also called in the middle of some tests, to change what the server answers while the same page
 * stays open. Where something must not happen, the tests pause for a fixed time before looking,
 * because absence cannot be waited for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoConfig, noticesSeen, openApp, overlaysSeen, resetDemo, toast, watchCalls } from './helpers'

beforeEach(() => resetDemo())

const at = (path: string) => `[data-page="${path}"]`
const MINE = at('pages/user/user')
const NEWS = at('pages/news/news')
const DETAIL = at('pages/news_detail/news_detail')
const SERVER = at('pages/server/server')
const FEEDBACK = at('packages/pages/problemFeedback/index')
const REPORT = at('packages/pages/report/index')
const RECORDS = at('packages/pages/feedbackRecord/index')

/** A 1×1 PNG, enough for the upload widget. */
const PICTURE = {
  name: 'shot.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
}



/** The article-list requests the page sends, by category. */
function listRequests(page: Page): string[] {
  // The array is returned empty and grows with each request the page sends afterwards. A request
  // without a cid is noted as an empty string, just like one with a blank cid.
  const cids: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname === '/api/article/lists') cids.push(url.searchParams.get('cid') ?? '')
  })
  return cids
}

/**
 * hasText matches part of the text, so more than one entry may fit; the first is taken. The page
 * must be the personal centre.
 */
async function openMineEntry(page: Page, name: string) {
  const entry = page.locator(`${MINE} [data-test="mine-entry"]`, { hasText: name })
  await entry.first().waitFor({ timeout: 10_000 })
  await entry.first().click()
}

async function uploadPicture(page: Page, scope: string) {
  // The wait for the chooser has to be running when the add button is clicked, or the event could
  // be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`${scope} .w-upload__add`).first().click()])
  await chooser.setFiles(PICTURE)
  await expect.poll(() => page.locator(`${scope} .w-upload .van-uploader__preview`).count(), { timeout: 10_000 }).toBe(1)
  // The uploader lays a mask over a picture while it uploads or when that failed. Its absence
  // means the upload is through, and only then may the form be submitted.
  await expect.poll(() => page.locator(`${scope} .w-upload .van-uploader__mask`).count()).toBe(0)
}

describe('帮助中心', () => {
  it('a category loads once when chosen; bookmarks follow the server; the payload runs nothing; 联系客服 is article 5', async () => {
    const page = await openApp('pages/user/user', { asDemoUser: true, init: noticesSeen })
    // Attached on the personal centre, before the help page opens, so that the first article
    // request is recorded as well.
    const cids = listRequests(page)
    await openMineEntry(page, '帮助中心')
    await page.waitForURL('**/h5/pages/news/news')
    await page.locator(`${NEWS} [data-test="news-card"]`).first().waitFor()
    // Entering the page loads the unfiltered list and nothing else; the other categories wait
    // until they are chosen.
    expect(cids).toEqual([''])

    const tabs = page.locator(`${NEWS} .van-tab`)
    await tabs.filter({ hasText: '订单问题' }).click()
    // A tab that was open before may keep its cards in the document, so only visible ones are
    // counted.
    await expect.poll(() => page.locator(`${NEWS} [data-test="news-card"]:visible`).count()).toBe(2)
    await tabs.filter({ hasText: '全部' }).click()
    await tabs.filter({ hasText: '订单问题' }).click()
    await page.waitForTimeout(300)
    // Going to 全部 and back to 订单问题 adds nothing: both lists were loaded once and are reused. The
    // pause above leaves time for a stray request to show up.
    expect(cids).toEqual(['', '2'])

    await page.locator(`${NEWS} [data-test="news-card"]:visible`, { hasText: '订单取消规则说明' }).click()
    await page.waitForURL('**/h5/pages/news_detail/news_detail?id=7')
    await expect.poll(() => page.locator(`${DETAIL} [data-test="article-content"]`).textContent()).toContain('服务开始前可随时取消')
    await page.waitForTimeout(300)
    // The flag is set only if something embedded in the article has run, so it must still be
    // undefined after the pause.
    expect(await page.evaluate(() => (window as { __payloadRan?: number }).__payloadRan)).toBeUndefined()
    expect(await page.locator(`${DETAIL} [data-test="article-content"] script`).count()).toBe(0)

    const collect = page.locator(`${DETAIL} [data-test="article-collect"]`)
    await collect.click()
    await toast(page, '收藏成功').waitFor()
    // An outlined icon has the fill "none"; any other fill means the bookmark is shown as set.
    await expect.poll(() => collect.locator('path').getAttribute('fill')).not.toBe('none')
    await collect.click()
    await toast(page, '已取消收藏').waitFor()

    // Two steps, from the article to the help list and from there to the personal centre.
    await page.goBack()
    await page.goBack()
    await page.waitForURL('**/h5/pages/user/user')
    await openMineEntry(page, '联系客服')
    await page.waitForURL('**/h5/pages/news_detail/news_detail?id=5')
    await expect.poll(() => page.locator(`${DETAIL} [data-test="article-title"]`).textContent()).toBe('联系客服')
  })
})

describe('客服服务', () => {
  it('a misconfigured city: the link is refused, no number is set', async () => {
    // Must be set before the page opens, because the contacts are read while it loads.
    await demoConfig({ working_city: '东莞市' })
    const page = await openApp('pages/server/server', { asDemoUser: true, init: noticesSeen })
    await page.locator(`${SERVER} [data-test="service-category"]`).first().waitFor()
    // The contacts come after the categories; wait until they have.
    await page.waitForLoadState('networkidle')
    await page.locator(`${SERVER} [data-test="service-online"]`).click()
    await toast(page, '客服链接配置不正确！').waitFor()
    await page.locator(`${SERVER} [data-test="service-phone"]`).click()
    await toast(page, '客服电话未设置').waitFor()
  })

  it('a common question opens its article; a number: the permission, then the call', async () => {
    const page = await openApp('pages/server/server', { asDemoUser: true, init: overlaysSeen })
    // Recording starts before the number is tapped, so both the permission card and the tel: link
    // end up in these arrays.
    const { overlays, navigations } = await watchCalls(page)
    // The contacts have to be in before the number is tapped; without them the page answers that
    // none is set, as in the test above.
    await page.waitForLoadState('networkidle')

    // The second question in the list. The "2、" is a counter the page puts in front, as the
    // article's own title comes without it.
    const question = page.locator(`${SERVER} [data-test="service-question"]`).nth(1)
    expect(await question.textContent()).toContain('2、如何修改绑定手机号？')
    await question.click()
    await page.waitForURL('**/h5/pages/news_detail/news_detail?id=6')
    await expect.poll(() => page.locator(`${DETAIL} [data-test="article-title"]`).textContent()).toBe('如何修改绑定手机号？')
    await page.goBack()
    await page.waitForURL('**/h5/pages/server/server')

    await page.locator(`${SERVER} [data-test="service-phone"]`).click()
    // The permission card comes up first, then the call starts.
    await expect.poll(() => overlays.length, { timeout: 5000 }).toBe(1)
    await expect.poll(() => navigations, { timeout: 5000 }).toContain('tel:0755-86001234')
  })
})

describe('问题反馈 and 举报有奖', () => {
  it('a suggestion: the checks, a picture, 提交成功; its record is pending, then handled with the reply', async () => {
    const page = await openApp('pages/user/user', { asDemoUser: true, init: noticesSeen })
    await openMineEntry(page, '问题反馈')
    await page.waitForURL('**/h5/packages/pages/problemFeedback/index')
    const submit = page.locator(`${FEEDBACK} [data-test="feedback-submit"]`)
    await page.locator(`${FEEDBACK} [data-test="feedback-type"]`).first().waitFor()
    // Submitted empty, then with content only: the form names one missing field at a time, content
    // before type. Contact and picture are added only after both refusals.
    await submit.click()
    await toast(page, '反馈内容不能为空').waitFor()
    await page.locator(`${FEEDBACK} [data-test="feedback-content"] textarea`).fill('页面偶尔加载很慢')
    await submit.click()
    await toast(page, '反馈类型不能为空').waitFor()
    await page.locator(`${FEEDBACK} [data-test="feedback-type"]`, { hasText: '页面问题' }).click()
    await page.locator(`${FEEDBACK} [data-test="feedback-contact"] input`).fill('13800138000')
    await uploadPicture(page, FEEDBACK)
    await submit.click()
    await toast(page, '提交成功').waitFor()
    await page.waitForURL('**/h5/pages/user/user')

    // A full page load, so the record shown has to come from the server and not from the form's
    // memory.
    await page.goto('/h5/packages/pages/feedbackRecord/index')
    const row = page.locator(`${RECORDS} [data-test="feedback-row"]`)
    await row.first().waitFor()
    // The reset leaves no earlier feedback, so the list holds just the record sent above.
    expect(await row.count()).toBe(1)
    expect(await row.locator('[data-test="feedback-status"]').textContent()).toBe('待处理')
    expect(await row.textContent()).toContain('反馈类型：页面问题')
    expect(await row.textContent()).toContain('订单编号：13800138000')

    // Answers the feedback on the server while the record page stays open. Changing tabs must then
    // fetch the new state, so the record appears under 已处理 with its reply.
    await demoConfig({ feedback_reply: '已优化加载速度' })
    await page.locator(`${RECORDS} .van-tab`, { hasText: '已处理' }).click()
    await expect.poll(() => row.locator('[data-test="feedback-reply"]').textContent()).toContain('回复:已优化加载速度')
    expect(await row.locator('[data-test="feedback-status"]').textContent()).toBe('已处理')
    await page.locator(`${RECORDS} .van-tab`, { hasText: '待处理' }).click()
    // The same record has left the pending tab, so handled feedback is not listed twice.
    await expect.poll(() => row.count()).toBe(0)
  })

  it('a report: the reason check, a picture, 提交成功; its record tab lists it and the picture opens in the preview', async () => {
    const page = await openApp('pages/user/user', { asDemoUser: true, init: noticesSeen })
    await openMineEntry(page, '举报有奖')
    await page.waitForURL('**/h5/packages/pages/report/index')
    const submit = page.locator(`${REPORT} [data-test="report-submit"]`)
    await page.locator(`${REPORT} [data-test="report-reason"]`).first().waitFor()
    // Content goes in first, which leaves the missing reason as the thing the form complains
    // about.
    await page.locator(`${REPORT} [data-test="report-content"] textarea`).fill('达人迟到一个小时')
    await submit.click()
    await toast(page, '举报原因不能为空').waitFor()
    await page.locator(`${REPORT} [data-test="report-reason"]`, { hasText: '未按约定提供服务' }).click()
    await uploadPicture(page, REPORT)
    await submit.click()
    await toast(page, '提交成功').waitFor()
    await page.waitForURL('**/h5/pages/user/user')

    // Sending the report led back to the personal centre, so the page is opened afresh; its
    // records sit on a second tab there.
    await openMineEntry(page, '举报有奖')
    await page.locator(`${REPORT} .van-tab`, { hasText: '反馈记录' }).click()
    const row = page.locator(`${REPORT} [data-test="feedback-row"]`)
    await row.first().waitFor()
    expect(await row.textContent()).toContain('举报原因：未按约定提供服务')
    // The order number line belongs to feedback records; a report's row must do without it.
    expect(await row.textContent()).not.toContain('订单编号：')
    await row.locator('[data-test="feedback-picture"]').first().click()
    await page.locator('.van-image-preview').waitFor()
  })

  it('更多功能, 关于我们 and 个人资料 open', async () => {
    const page = await openApp('pages/more/more', { asDemoUser: true, init: noticesSeen })
    const rows = page.locator(`${at('pages/more/more')} [data-test="more-row"]`)
    await rows.first().waitFor()
    // Compares the whole list in order, so a missing, added or moved row fails. Trimming drops the
    // white space around each label.
    expect((await rows.allTextContents()).map((t) => t.trim())).toEqual(['我的评价', '问题反馈', '举报有奖', '我屏蔽的', '帮助中心', '退款售后'])
    // From this page 帮助中心 leads to the service page, whereas the entry of the same name in the
    // personal centre opens the article list.
    await rows.filter({ hasText: '帮助中心' }).click()
    await page.waitForURL('**/h5/pages/server/server')

    await page.goto('/h5/pages/as_us/as_us')
    // The demo's app configuration gives no version: the label stands alone.
    await expect.poll(() => page.locator(`${at('pages/as_us/as_us')} [data-test="about-version"]`).textContent()).toBe('当前版本')

    await page.goto('/h5/pages/idCard')
    await page.locator(at('pages/idCard'), { hasText: '请上传公民二代身份证' }).waitFor()
    // Submitted without any photo, so the page must ask for both sides of the card.
    await page.locator(`${at('pages/idCard')} [data-test="id-submit"]`).click()
    await toast(page, '请上传身份证正反面照片').waitFor()
  })
})

describe('update popup', () => {
  // Not tied to a page selector, unlike the other locators here. It is looked up again at every
  // use, so it also serves after a reload.
  const popup = (page: Page) => page.locator('[data-test="update-version"]')

  it('optional: shown first on the home; 暂不更新 keeps it away after a reload', async () => {
    // The note carries a picture whose address cannot load and whose error handler sets a flag. If
    // the popup inserted the note unfiltered, the handler would run and the check on __noteRan
    // below would fail.
    await demoConfig({ app_package: { version: '9.0.0', note: '<p>修复若干问题</p><img src="x" onerror="window.__noteRan=1">', force_update: 0 } })
    const page = await openApp('pages/index/index', { init: noticesSeen })
    await popup(page).waitFor({ timeout: 15_000 })
    expect(await popup(page).textContent()).toContain('发现新版本v9.0.0')
    expect(await popup(page).textContent()).toContain('修复若干问题')
    expect(await page.evaluate(() => (window as { __noteRan?: number }).__noteRan)).toBeUndefined()
    await popup(page).locator('[data-test="update-later"]').click()
    await popup(page).waitFor({ state: 'hidden' })
    await page.reload()
    await page.locator('[data-page="pages/index/index"]').waitFor()
    // The popup could come a while after the home page, so its absence counts only after this
    // pause.
    await page.waitForTimeout(2000)
    expect(await popup(page).count()).toBe(0)
  })

  it('forced: no 暂不更新, the mask ignores taps; 立即更新 downloads with progress, then restarts', async () => {
    await demoConfig({ app_package: { version: '9.0.0', force_update: 1 } })
    const page = await openApp('pages/index/index', { init: noticesSeen })
    await popup(page).waitFor({ timeout: 15_000 })
    expect(await popup(page).locator('[data-test="update-later"]').count()).toBe(0)
    // A tap near the corner of the screen, away from the popup's card, lands on the mask. A forced
    // update must stay open.
    await page.mouse.click(10, 10)
    await page.waitForTimeout(300)
    expect(await popup(page).isVisible()).toBe(true)

    await popup(page).locator('[data-test="update-now"]').click()
    const progress = popup(page).locator('[data-test="update-progress"]')
    // The text shows megabytes loaded with two decimals out of 3.00, for example "1.25/3.00M".
    await expect.poll(() => progress.textContent()).toMatch(/正在下载，请稍后 \(\d+\.\d{2}\/3\.00M\)/)
    // Not awaited yet: the wait has to be running before the restart text is seen, because the
    // reload may follow it at once. It is awaited after that check.
    const reloaded = page.waitForEvent('load', { timeout: 15_000 })
    await expect.poll(() => progress.textContent(), { timeout: 10_000 }).toContain('更新成功，正在重启')
    await reloaded
    // The reload runs the installed version: nothing newer is offered.
    await page.locator('[data-page="pages/index/index"]').waitFor()
    await page.waitForTimeout(2000)
    expect(await popup(page).count()).toBe(0)
  })

  it('a 404 download says 下载失败 and a retry works', async () => {
    await demoConfig({ app_package: { version: '9.0.0', force_update: 0, broken: true } })
    const page = await openApp('pages/index/index', { init: noticesSeen })
    await popup(page).waitFor({ timeout: 15_000 })
    await popup(page).locator('[data-test="update-now"]').click()
    await toast(page, '下载失败').waitFor()
    // The progress line must be gone after the failure, so that the popup is back at its buttons
    // and can be tapped again.
    await expect.poll(() => popup(page).locator('[data-test="update-progress"]').count()).toBe(0)
    // Takes the broken download away without reloading the page, so the second tap is a retry in
    // the very same popup.
    await demoConfig({ app_package: { version: '9.0.0', force_update: 0 } })
    await popup(page).locator('[data-test="update-now"]').click()
    await expect.poll(() => popup(page).locator('[data-test="update-progress"]').textContent(), { timeout: 10_000 }).toContain('更新成功，正在重启')
  })
})

describe('log-in landing', () => {
  it('the agreement is required: 微信一键登录 opens the modal, confirm ticks it; face-page ticks show on the log-in page', async () => {
    const page = await openApp('pages/login/login')
    const landing = at('pages/login/login')
    // Tapped with the agreement still unticked, which must bring up the question instead of
    // starting the log-in.
    await page.locator(`${landing} [data-test="landing-wechat"]`).click()
    // Picks the dialog by the agreement element inside it, so another dialog in the document is
    // not confirmed by mistake.
    const modal = page.locator('.van-dialog', { has: page.locator('[data-test="landing-agreement-modal"]') })
    await modal.waitFor()
    await modal.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.locator(`${landing} [data-test="landing-agree"]`).getAttribute('aria-checked')).toBe('true')

    // Each goto is a full page load. The ticks made here must therefore outlast the page to show
    // up on the log-in page.
    await page.goto('/h5/pages/login/face')
    const face = at('pages/login/face')
    await page.locator(`${face} [data-test="face-service"]`).click()
    await page.locator(`${face} [data-test="face-privacy"]`).click()
    await page.goto('/h5/pages/login/index')
    await expect.poll(() => page.locator(`${at('pages/login/index')} [data-test="agree"]`).getAttribute('aria-checked')).toBe('true')
  })
})
