/*
 * These browser tests cover the social feed: liking, following, reporting, blocking, reading,
 * commenting, publishing and deleting posts. They start as the same demo user on a freshly reset
 * server, and openFeed waits for a filled list before a test goes on. Locators are looked up again
 * at each use, so the same post or author can be followed through reloads and list changes.
 * Request counters are started just before an action to show how often the app contacts the
 * server, and a direct API call confirms the deletion.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callAsDemoUser, countRequests, openApp, resetDemo, startPopupsSeen, toast } from './helpers'

beforeEach(() => resetDemo())

const FEED = '[data-page="pages/dynamic/index"]'
const DETAIL = '[data-page="pages/dynamic/detail"]'
const PUBLISH = '[data-page="pages/dynamic/publish"]'
const UPDATES = '[data-page="packages/pages/publishUpdates/index"]'
const MINE = '[data-page="pages/dynamic/discover"]'
const BLOCKS = '[data-page="packages/pages/blockList/index"]'
/**
 * The picture is kept in memory, so the uploads need no file on disk; both selected files use the
 * same bytes under different names.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const LIMIT_TEXT = '当前已达每日查看上限，请前往充值会员后查看'

/** The demo user, its record stored as after an earlier start, and the start popups seen. */
const asKnownUser = () => {
  for (const key of ['noticePopup', 'showWechartPopup', 'showCouponPopup']) localStorage.setItem(key, 'true')
  // The id 1 stored here is also the leading digit of the "1viewObj" key used in the view-limit
  // test.
  localStorage.setItem('userInfo', JSON.stringify({ id: 1, nickname: '小欧', iu: 'ORV1001' }))
}

const posts = (page: Page, scope = FEED) => page.locator(`${scope} [data-test="feed-post"]`)
/**
 * hasText matches part of a text, so a name must not occur inside another author's. The result
 * covers all posts of that author in the given page; callers take the first one or count them.
 */
const byAuthor = (page: Page, name: string, scope = FEED) => posts(page, scope).filter({ has: page.locator('[data-test="post-name"]', { hasText: name }) })
/**
 * Limited to what is visible, because a closed sheet may stay in the page and "举报" leads from one
 * sheet to a second.
 */
const sheet = (page: Page) => page.locator('.van-action-sheet:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * The position and the permission belong together: without the permission the browser refuses to
 * hand out the position.
 */
const IN_SHENZHEN = { geolocation: { latitude: 22.54, longitude: 114.05 }, permissions: ['geolocation'] }

/**
 * Waits for more than three posts, so tests can pick authors at once. Init replaces the stored
 * user state, and context carries browser settings such as the position.
 */
async function openFeed(init: () => void = asKnownUser, context = {}): Promise<Page> {
  const page = await openApp('pages/dynamic/index', { asDemoUser: true, init, context })
  await expect.poll(() => posts(page).count(), { timeout: 10_000 }).toBeGreaterThan(3)
  return page
}

describe('the feed', () => {
  it('推荐: like and unlike; follow a companion, see it under 关注, unfollow it there', async () => {
    const page = await openFeed()
    const first = posts(page).first()
    const like = first.locator('[data-test="post-like"]')
    // The number is compared relative to its start, whatever the seed holds: a post with 5 likes
    // must show 6 and then 5 again. The data-liked attribute is polled first, so the number is
    // read after the change.
    const before = Number(await like.textContent())
    await like.click()
    await expect.poll(() => like.getAttribute('data-liked')).toBe('true')
    expect(Number(await like.textContent())).toBe(before + 1)
    await like.click()
    await expect.poll(() => like.getAttribute('data-liked')).toBe('false')
    expect(Number(await like.textContent())).toBe(before)
    // The button sits inside the post, so its tap must not open the post as well.
    expect(page.url()).toContain('/pages/dynamic/index')

    // The pattern is anchored because "已关注" contains "关注": a plain text match would also pick
    // companions already followed. The kind is tested on the post element itself, which leaves out
    // ordinary users.
    const companion = posts(page)
      .filter({ has: page.locator('[data-test="post-follow"]', { hasText: /^\s*关注\s*$/ }) })
      .and(page.locator('[data-kind="worker"]'))
      .first()
    // Read before following. Afterwards this post no longer matches the filter, and the same
    // locator would point at a different companion.
    const name = (await companion.locator('[data-test="post-name"]').textContent())!.trim()
    await companion.locator('[data-test="post-follow"]').click()
    await expect.poll(() => byAuthor(page, name).first().locator('[data-test="post-follow"]').textContent()).toContain('已关注')

    const lists = countRequests(page, '/dynamic/lists')
    await page.locator(`${FEED} [data-test="list-tab"]`, { hasText: '关注' }).click()
    await expect.poll(() => byAuthor(page, name).count(), { timeout: 8000 }).toBeGreaterThan(0)
    await byAuthor(page, name).first().locator('[data-test="post-follow"]').click()
    await expect.poll(() => byAuthor(page, name).count(), { timeout: 8000 }).toBe(0)
    // Two list requests are expected since the counter was started: one for opening the tab and
    // one for the unfollow made there.
    expect(lists()).toBe(2)
  })

  it('"举报" through the second sheet; "屏蔽" hides the author until the block list lifts it', async () => {
    const page = await openFeed()
    const post = byAuthor(page, '琳琳').first()
    await post.locator('[data-test="post-more"]').click()
    // Choosing this entry opens the second sheet with the reasons; the report is sent after one of
    // them is tapped.
    await sheet(page).getByText('举报').click()
    await sheet(page).getByText('广告营销').click()
    await toast(page, '举报成功').waitFor()

    await post.locator('[data-test="post-more"]').click()
    await sheet(page).getByText('屏蔽').click()
    await toast(page, '屏蔽成功').waitFor()
    // All posts of the author must leave the list, not just the one whose menu was used.
    await expect.poll(() => byAuthor(page, '琳琳').count()).toBe(0)

    await page.goto('/h5/packages/pages/blockList/index')
    const row = page.locator(`${BLOCKS} [data-test="block-row"]`).filter({ hasText: '琳琳' })
    await expect.poll(() => row.count(), { timeout: 8000 }).toBe(1)
    // The last button with this name in the row is the one tapped. The URL check below shows that
    // the tap lifts the block without leaving the list.
    await row.getByRole('button', { name: '取消屏蔽' }).last().click()
    await expect.poll(() => row.count(), { timeout: 8000 }).toBe(0)
    expect(page.url()).toContain('/packages/pages/blockList/index')

    await page.goto('/h5/pages/dynamic/index')
    await expect.poll(() => byAuthor(page, '琳琳').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  })

  it('周边 without a stored city: "获取位置失败" and a reload', async () => {
    // Opened without a position and with no city in storage, so 周边 has nothing to search around.
    // The counter starts after the first load, so the one request it sees is the reload.
    const page = await openFeed()
    const lists = countRequests(page, '/dynamic/lists')
    await page.locator(`${FEED} [data-test="list-tab"]`, { hasText: '周边' }).click()
    await toast(page, '获取位置失败').waitFor()
    await expect.poll(() => lists()).toBe(1)
  })

  it('a user author opens the profile within the limit; past it the modal: cancel keeps the feed, confirm opens the centre', async () => {
    const page = await openFeed()
    await byAuthor(page, '老周').first().locator('[data-test="post-author"]').click()
    await page.waitForURL('**/pages/userProfile/index?id=4')

    const limited = await openFeed(() => {
      for (const key of ['noticePopup', 'showWechartPopup', 'showCouponPopup']) localStorage.setItem(key, 'true')
      localStorage.setItem('userInfo', JSON.stringify({ id: 1 }))
      // Puts the user at the limit in advance: ten views, stamped with the present moment so that
      // they count for today. The page opened earlier in this test has no such record, and there
      // the profile opens directly.
      localStorage.setItem('1viewObj', JSON.stringify({ num: 10, dateStr: Date.now() }))
    })
    const author = byAuthor(limited, '老周').first().locator('[data-test="post-author"]')
    await author.click()
    await dialog(limited).filter({ hasText: LIMIT_TEXT }).waitFor()
    await dialog(limited).getByRole('button', { name: '取消' }).click()
    // There is no event to wait for when nothing should happen, so the short pause gives an
    // unwanted navigation time to show up.
    await limited.waitForTimeout(300)
    expect(limited.url()).toContain('/pages/dynamic/index')
    // The same author is tapped again: cancelling must not let the next attempt through, so the
    // modal comes back.
    await author.click()
    await dialog(limited).getByRole('button', { name: '确定' }).click()
    await limited.waitForURL('**/packages/pages/blindDate/vip_center')
  })

  it('shows a post whose text is markup as those characters and runs nothing', async () => {
    const page = await openFeed()
    // Replaces alert with a flag, so a handler that runs leaves a trace the test can read instead
    // of a blocking dialog.
    await page.evaluate(() => ((window as unknown as { alert: () => void }).alert = () => ((window as unknown as { alerted: boolean }).alerted = true)))
    const text = byAuthor(page, '小满').first().locator('[data-test="post-text"]')
    // If the text were parsed as markup, it would become an image element with no text at all. The
    // exact characters and the absence of an img therefore prove the escaping from both sides.
    expect(await text.textContent()).toBe('<img src=x onerror=alert(1)>')
    expect(await text.locator('img').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { alerted?: boolean }).alerted)).toBeUndefined()
  })
})

describe('a post', () => {
  it('previews the third picture, guards "发送", and the feed reloads on the way back', async () => {
    const page = await openFeed()
    await byAuthor(page, '琳琳').first().locator('[data-test="post-text"]').click()
    await page.waitForURL('**/pages/dynamic/detail?id=90001')
    const detail = page.locator(DETAIL)
    await expect.poll(() => detail.locator('[data-test="post-picture"]').count(), { timeout: 8000 }).toBe(3)
    // The index counts from zero, so 2 is the third picture and the preview must open on "3 / 3",
    // not on the first one.
    await detail.locator('[data-test="post-picture"]').nth(2).click()
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toContain('3 / 3')
    await page.locator('.van-image-preview__close-icon').click()

    await detail.locator('[data-test="comment-open"]').click()
    await detail.locator('[data-test="comment-send"]').click()
    await toast(page, '请输入发布内容！').waitFor()

    // Started after the refused empty comment, so it counts what the double tap sends. The second
    // tap must meet the "正在发布中" message while the first is under way, which leaves one request and
    // one new comment in the total of three.
    const sends = countRequests(page, '/dynamic/publishComment')
    await detail.locator('[data-test="comment-input"]').fill('海边真好')
    await detail.locator('[data-test="comment-send"]').dblclick()
    await toast(page, '正在发布中，请稍后！').waitFor()
    await expect.poll(() => detail.locator('[data-test="comment"]').first().textContent()).toContain('海边真好')
    expect(await detail.locator('[data-test="comment-count"]').textContent()).toBe('共有3条评论')
    expect(sends()).toBe(1)

    const lists = countRequests(page, '/dynamic/lists')
    await page.goBack()
    await page.waitForURL('**/pages/dynamic/index')
    await expect.poll(() => lists()).toBe(1)
    // The key must be gone once the feed has reloaded, or it would still be there on the next
    // return.
    expect(await page.evaluate(() => localStorage.getItem('needLoad'))).toBeNull()
  })
})

describe('publishing', () => {
  it('"+": the type switch empties the files, empty text refused; a post with two pictures and a place heads 推荐 and is deleted from 我的动态', async () => {
    const page = await openFeed(asKnownUser, IN_SHENZHEN)
    await page.locator(`${FEED} [data-test="feed-publish"]`).click()
    await page.waitForURL('**/pages/dynamic/publish')
    const form = page.locator(PUBLISH)
    // The wait for the file chooser is started together with the tap. Waiting after the tap could
    // miss an event that had already fired.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.w-upload__add').click()])
    await chooser.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(2)
    // Goes to the video type and back, so the empty list below comes from the switch itself and
    // not from a form that shows another kind of file.
    await form.locator('[data-test="list-tab"]', { hasText: '视频动态' }).click()
    await form.locator('[data-test="list-tab"]', { hasText: '图片动态' }).click()
    expect(await form.locator('.van-uploader__preview').count()).toBe(0)

    // The pictures are chosen again because the switch dropped them. With two files present, the
    // refusal that follows can be due to the missing text alone.
    const [again] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.w-upload__add').click()])
    await again.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ])
    await form.locator('[data-test="publish-submit"]').click()
    await toast(page, '内容不能为空').waitFor()

    await form.locator('[data-test="publish-text"]').fill('在海边写下的第一条动态')
    await form.locator('[data-test="publish-place"]').click()
    await page.locator('.place-picker .place-picker__item').first().click()
    await expect.poll(() => form.locator('[data-test="publish-address"]').textContent()).not.toBe('')
    // The pictures must survive the visit to the place picker, as they are sent with the text and
    // the address.
    await expect.poll(() => form.locator('.van-uploader__preview img').count()).toBe(2)
    await form.locator('[data-test="publish-submit"]').click()
    await toast(page, '发布成功').waitFor()
    await page.waitForURL('**/pages/dynamic/index')
    await expect.poll(() => posts(page).first().locator('[data-test="post-text"]').textContent(), { timeout: 8000 }).toBe('在海边写下的第一条动态')
    expect(await posts(page).first().locator('[data-test="post-picture"]').count()).toBe(2)

    await page.goto('/h5/pages/dynamic/discover')
    // Filtered by its text, so the delete button belongs to the new post and not to another one of
    // the same user.
    const mine = posts(page, MINE).filter({ hasText: '在海边写下的第一条动态' })
    await expect.poll(() => mine.count(), { timeout: 8000 }).toBe(1)
    await mine.locator('[data-test="post-delete"]').click()
    await dialog(page).filter({ hasText: '确认删除该条动态吗？' }).getByRole('button', { name: '确定' }).click()
    await toast(page, '删除成功').waitFor()
    await expect.poll(() => mine.count()).toBe(0)
    // The list on screen could drop the post without the server doing so; this request checks that
    // it is really gone there.
    const own = await callAsDemoUser<{ lists: { text: string }[] }>('GET', '/api/dynamic/getUserDynamicList', { page_no: 1, page_size: 20 })
    expect(own.lists.some((p) => p.text === '在海边写下的第一条动态')).toBe(false)
  })

  it('publishUpdates locates the place at once and refuses a text-only post', async () => {
    const page = await openApp('packages/pages/publishUpdates/index', {
      asDemoUser: true,
      init: startPopupsSeen,
      context: IN_SHENZHEN,
    })
    const form = page.locator(UPDATES)
    // Nothing has been tapped yet, so the address can come only from the position given to the
    // browser, unlike on the other form, where a place is picked by hand.
    await expect.poll(() => form.locator('[data-test="publish-address"]').textContent(), { timeout: 10_000 }).not.toBe('')
    await form.locator('[data-test="publish-text"]').fill('只有文字')
    // The text is filled in before submitting, so the refusal concerns the missing picture or
    // video; the other publishing form was tested for the opposite case.
    await form.locator('[data-test="publish-submit"]').click()
    await toast(page, '照片或视频不能为空').waitFor()
  })
})
