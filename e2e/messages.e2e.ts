/*
 * Walks through the message centre, the chat and contact pages, the group list and the nearby
 * people, with the demo server also speaking for the other chat members. Tests that need chat
 * start with openSignedIn, which gets the chat kit to sign in; the rest use openApp directly. Once
 * kitReady has seen the kit at work, openInApp can change the page without a reload that would
 * start it over. Pages left behind can stay in the document, so locators begin with the data-page
 * selector of the page they mean.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, callAsDemoUser, openApp, resetDemo, toast, type OpenOptions } from './helpers'

beforeEach(() => resetDemo())

const CENTRE = '[data-page="pages/information/index"]'
const CHAT = '[data-page="TUIKit/components/TUIChat/index"]'
const CONTACT_PAGE = '[data-page="TUIKit/components/TUIContact/index"]'
const GROUPS = '[data-page="pages/groupList/groupList"]'
/**
 * A fixed position together with the permission to read it, so locating needs no prompt and gives
 * the same result on each run.
 */
const NEAR = { geolocation: { latitude: 22.5401, longitude: 113.9462 }, permissions: ['geolocation'] }

/** Whether the app's chat kit has signed in: it lists the conversations right after. */
const kitReady = (page: Page) =>
  expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/im/conversations'))), { timeout: 10_000 }).toBe(true)

/** Someone writes through the chat service's test control. */
async function imSend(from: string, to: string, text: string): Promise<void> {
  // Takes plain user ids, without the C2C prefix: a message from orvane_2 to orvane_1 turns up in
  // the conversation C2Corvane_2.
  const res = await fetch(`${baseUrl()}/__demo/im/send`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ from, to, text }) })
  // This endpoint reports success as code 0 in the body, unlike the config control used by the
  // personal centre tests, where it is 1.
  expect(((await res.json()) as { code: number }).code).toBe(0)
}

/** Swipes a notice row `dx` px horizontally with touch events, as a finger does. */
async function swipe(page: Page, id: number, dx: number): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so dx is handed over as
  // an argument.
  await page.locator(`${CENTRE} [data-test="notice-row"][data-id="${id}"] [data-test="notice-card"]`).evaluate((el, dx) => {
    // The same identifier in all three events makes them one finger, and the constant y keeps the
    // movement purely horizontal.
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 100 })
    // Starts at x = 200, so a dx of -45 ends at 155.
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(200)], changedTouches: [touch(200)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(200 + dx)], changedTouches: [touch(200 + dx)], bubbles: true }))
    // A lifted finger is no longer in touches; its last position is carried by changedTouches
    // alone.
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(200 + dx)], bubbles: true }))
  }, dx)
}

/**
 * Reads the inline style, which gives back the text as it was set, such as translateX(-85px). The
 * computed style would return a matrix instead.
 */
const offset = (page: Page, id: number) =>
  page.locator(`${CENTRE} [data-test="notice-row"][data-id="${id}"] [data-test="notice-card"]`).evaluate((el) => (el as HTMLElement).style.transform)
/**
 * With nothing unread the badge is not rendered at all, so tests check for zero through count()
 * and not through its text.
 */
const badge = (page: Page) => page.locator(`${CENTRE} [data-test="notice-badge"]`)

/**
 * Opens the app as a returning user: the token and the stored user record with its chat
 * credentials, as the app keeps them after a log-in, so the chat kit signs in at start.
 */
async function openSignedIn(path: string, context?: OpenOptions['context']): Promise<Page> {
  const user = await callAsDemoUser<Record<string, unknown>>('GET', '/api/user/info')
  // The page has to be open before the record is written, because localStorage belongs to the
  // app's origin. The reload then lets the app start with the record in place.
  const page = await openApp(path, { asDemoUser: true, context })
  await page.evaluate((record) => localStorage.setItem('userInfo', JSON.stringify(record)), user)
  await page.reload()
  return page
}

/** Opens a page in the running app, as a link from another app would (the kit stays signed in). */
async function openInApp(page: Page, url: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is sent by hand to make
  // the router react. Entry and event carry the same state, as they would in real history
  // navigation.
  await page.evaluate((target) => {
    history.pushState({ depth: 99 }, '', target)
    dispatchEvent(new PopStateEvent('popstate', { state: { depth: 99 } }))
  }, url)
}

describe('message centre', () => {
  it('marks, deletes and opens system notices', { timeout: 60_000 }, async () => {
    const page = await openApp('/h5/pages/information/index', { asDemoUser: true })
    // Five notices, three of them unread. Each step below takes one off: notice 2 is marked read
    // (2 left), notice 3 is deleted (1 left), and notice 1 is opened (0 left).
    await expect.poll(() => badge(page).textContent(), { timeout: 10_000 }).toBe('3')
    await expect.poll(() => page.locator(`${CENTRE} [data-test="notice-row"]`).count()).toBe(5)

    // Unread rows open to both buttons, read rows to 删除 only.
    await swipe(page, 2, -45)
    // The row settles at the width of its buttons, not where the finger stopped: 45 px of travel
    // opens this unread row by 85 px and the read one below by 50 px.
    await expect.poll(() => offset(page, 2)).toBe('translateX(-85px)')
    await swipe(page, 5, -45)
    await expect.poll(() => offset(page, 5)).toBe('translateX(-50px)')
    // Opening one row closes the other, so row 2 has to be swiped again before its button can be
    // tapped.
    expect(await offset(page, 2)).toBe('translateX(0px)')

    await swipe(page, 2, -45)
    await page.locator(`${CENTRE} [data-test="notice-row"][data-id="2"] [data-test="notice-read"]`).click()
    await expect.poll(() => toast(page, '操作成功').isVisible()).toBe(true)
    await expect.poll(() => badge(page).textContent()).toBe('2')

    // Cancelling the delete closes the row; confirming removes it.
    await swipe(page, 3, -45)
    await page.locator(`${CENTRE} [data-test="notice-row"][data-id="3"] [data-test="notice-delete"]`).click()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    await expect.poll(() => offset(page, 3)).toBe('translateX(0px)')
    await swipe(page, 3, -45)
    await page.locator(`${CENTRE} [data-test="notice-row"][data-id="3"] [data-test="notice-delete"]`).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page, '删除成功').isVisible()).toBe(true)
    await expect.poll(() => page.locator(`${CENTRE} [data-test="notice-row"][data-id="3"]`).count()).toBe(0)
    await expect.poll(() => badge(page).textContent()).toBe('1')

    // An unread visitor notice is marked read and opens the visitors page.
    await page.locator(`${CENTRE} [data-test="notice-row"][data-id="1"] [data-test="notice-card"]`).click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/h5/pages/guanzhu/index')
    const notices = await callAsDemoUser<{ lists: { id: number; status: number }[] }>('GET', '/api/chatMessage/getSystemNotify', { page: '1', size: '10' })
    // Asks the server, since the page could have dropped the mark locally without storing it.
    expect(notices.lists.find((n) => n.id === 1)?.status).toBe(1)
    await page.goBack()
    await expect.poll(() => badge(page).count()).toBe(0)

    // From a fresh start, 全部已读 clears the badge and every dot.
    await resetDemo()
    // The reset changes only the server's data; the open page still holds its old list until it is
    // reloaded.
    await page.reload()
    await expect.poll(() => badge(page).textContent(), { timeout: 10_000 }).toBe('3')
    await page.locator(`${CENTRE} [data-test="read-all"]`).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page, '操作成功').isVisible()).toBe(true)
    await expect.poll(() => badge(page).count()).toBe(0)
    expect(await page.locator(`${CENTRE} [data-test="unread-dot"]`).count()).toBe(0)
  })

  it('shows the conversations, opens the unread one and chats both ways', { timeout: 60_000 }, async () => {
    const page = await openSignedIn('/h5/pages/information/index')
    await page.locator(`${CENTRE} [data-test="information-tab"]`).filter({ hasText: '聊天列表' }).click()
    // Ids are C2C plus the other user's id, so C2Corvane_2 is the chat with orvane_2. Groups use
    // GROUP plus the group id in the same way.
    const row = (id: string) => page.locator(`${CENTRE} [data-test="conversation-row"][data-id="${id}"]`)
    await expect.poll(() => row('C2Corvane_2').locator('[data-test="conversation-unread"]').textContent(), { timeout: 10_000 }).toBe('2')
    expect(await row('C2Corvane_w1').locator('[data-test="conversation-unread"]').count()).toBe(0)

    await row('C2Corvane_2').click()
    const bubbles = page.locator(`${CHAT} [data-test="chat-bubble"]`)
    // The two unread messages are the whole history, and comparing the full list also checks that
    // the oldest comes first.
    await expect.poll(() => bubbles.allTextContents()).toEqual(['上次那家店不错', '这周再去一次？'])
    await page.locator(`${CHAT} [data-test="chat-field"]`).fill('好啊，周五晚上')
    await page.locator(`${CHAT} [data-test="chat-send"]`).click()
    await expect.poll(() => bubbles.last().textContent()).toBe('好啊，周五晚上')

    // The contact answers while the chat is open: it shows at once.
    await imSend('orvane_2', 'orvane_1', '那就说定了')
    await expect.poll(() => bubbles.last().textContent()).toBe('那就说定了')

    // Closed, a new message shows in the list with its unread mark.
    await page.goBack()
    // Having the chat open counts as reading it, including the answer that arrived meanwhile, so
    // no mark may be left after going back.
    await expect.poll(() => row('C2Corvane_2').locator('[data-test="conversation-unread"]').count()).toBe(0)
    await imSend('orvane_w2', 'orvane_1', '明天还打球吗？')
    await expect.poll(() => row('C2Corvane_w2').locator('[data-test="conversation-last"]').textContent()).toBe('明天还打球吗？')
    expect(await row('C2Corvane_w2').locator('[data-test="conversation-unread"]').textContent()).toBe('1')
  })

  it('finds a contact and opens its chat; the friend picker never opens here', async () => {
    const page = await openSignedIn('/h5/pages/information/index')
    await page.locator(`${CENTRE} [data-test="information-tab"]`).filter({ hasText: '通讯录' }).click()
    // The contacts come from the chat kit, which signs in after the page has loaded, hence the
    // longer wait.
    await expect.poll(() => page.locator(`${CENTRE} [data-test="contact-row"]`).count(), { timeout: 10_000 }).toBe(3)
    await page.locator(`${CENTRE} [data-test="contact-search"]`).fill('阿泽')
    await page.locator(`${CENTRE} [data-test="contact-result"]`).click()
    expect(await page.locator(`${CENTRE} [data-test="contact-info-name"]`).textContent()).toBe('阿泽')
    expect(await page.locator(`${CENTRE} [data-test="friend-picker"]`).count()).toBe(0)
    // The tab bar is still there, so the contact's details opened inside the message centre and
    // not as a page of their own.
    expect(await page.locator(`${CENTRE} .tabbar`).isVisible()).toBe(true)
    await page.locator(`${CENTRE} [data-test="contact-chat"]`).click()
    await expect.poll(() => page.locator(`${CHAT} [data-test="chat-bubble"]`).allTextContents()).toEqual(['周末羽毛球还约吗？', '约，老地方见'])
  })

  // Covers a personal chat, a group chat and an id with neither prefix. The second value is the
  // last message expected, and null stands for a conversation that has none.
  it.each([
    ['C2Corvane_w1', '没问题，下单后我准时上线~'],
    ['GROUP810003', '科技园那家手冲很好'],
    ['X1', null],
  ])('opens the chat page with %s', async (conversationID, last) => {
    const page = await openSignedIn('/h5/pages/information/index')
    // Without this wait the chat page could open before the kit has signed in, and the result
    // would depend on timing.
    await kitReady(page)
    await openInApp(page, `/h5/TUIKit/components/TUIChat/index?conversationID=${conversationID}`)
    await expect.poll(() => page.locator(`${CHAT} [data-test="tui-chat"]`).count()).toBe(1)
    if (last === null) {
      await expect.poll(() => page.locator(`${CHAT} [data-test="chat-empty"]`).isVisible()).toBe(true)
      // There is no bubble to read in an empty chat, so the checks below would only time out.
      return
    }
    await expect.poll(() => page.locator(`${CHAT} [data-test="chat-bubble"]`).last().textContent()).toBe(last)
    if (conversationID.startsWith('GROUP')) await expect.poll(() => page.locator(`${CHAT} [data-test="chat-group"]`).textContent()).toContain('欧文城市探店')
  })
})

describe('group list and nearby people', () => {
  it('joins groups by their rule', { timeout: 60_000 }, async () => {
    const page = await openSignedIn('/h5/pages/groupList/groupList')
    await kitReady(page)
    const card = (id: string) => page.locator(`${GROUPS} [data-test="group-card"][data-id="${id}"]`)
    await expect.poll(() => card('810001').isVisible(), { timeout: 10_000 }).toBe(true)
    // A group without an introduction leaves the element out altogether, while one without a type
    // keeps its label followed by a blank.
    expect(await card('810002').locator('[data-test="group-intro"]').count()).toBe(0)
    expect(await card('810006').locator('[data-test="group-type"]').textContent()).toBe('群类型 ')

    // Open group: joined, nothing shown; a second tap opens its chat.
    await card('810001').click()
    // A fixed pause, because the point is that nothing happens: a poll for the unchanged address
    // would pass at once, before a late navigation could show.
    await page.waitForTimeout(500)
    expect(new URL(page.url()).pathname).toBe('/h5/pages/groupList/groupList')
    await card('810001').click()
    await expect.poll(() => new URL(page.url()).searchParams.get('conversationID')).toBe('GROUP810001')
    await page.goBack()

    // Needs approval: the contact page with the group's panel and no list.
    await card('810002').click()
    await expect.poll(() => page.locator(`${CONTACT_PAGE} [data-test="contact-info-name"]`).textContent()).toBe('羽毛球约球群')
    expect(await page.locator(`${CONTACT_PAGE} [data-test="contact-list"]`).count()).toBe(0)
    // The request is only pending at this point, so the user is not yet a member and the card must
    // not lead to the chat.
    expect(await page.locator(`${CONTACT_PAGE} [data-test="join-note"]`).textContent()).toBe('已申请，等待群主审核')
    await page.goBack()

    // Once the owner lets the user in, the same card opens the group chat.
    const granted = await fetch(`${baseUrl()}/__demo/im/approve`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ groupID: '810002', userID: 'orvane_1' }) })
    expect(((await granted.json()) as { code: number }).code).toBe(0)
    // Nothing is reloaded in between, so the page has to notice the new membership by itself.
    await card('810002').click()
    await expect.poll(() => new URL(page.url()).searchParams.get('conversationID')).toBe('GROUP810002')
    await page.goBack()

    // Already in: straight to the group chat.
    await card('810003').click()
    await expect.poll(() => page.locator(`${CHAT} [data-test="chat-bubble"]`).last().textContent()).toBe('科技园那家手冲很好')
  })

  it('locates once and lists people nearby', { timeout: 60_000 }, async () => {
    const page = await openApp('/h5/pages/groupList/groupList', { asDemoUser: true, context: NEAR })
    const tab = (name: string) => page.locator(`${GROUPS} [data-test="list-tab"]`).filter({ hasText: name })
    await expect.poll(() => page.locator(`${GROUPS} [data-test="group-card"]`).count(), { timeout: 10_000 }).toBeGreaterThan(0)
    const sent: string[] = []
    // Attached after the first group list is on screen, so the requests of the initial load stay
    // out of the record.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      // One path serves two purposes. With page_no it is the paged group list; without it, it is
      // the lookup by position, recorded as /chatGroup/lists@position.
      const byPosition = path.endsWith('/chatGroup/lists') && !new URL(r.url()).searchParams.has('page_no')
      if (/updateUserLocation|getNearbyUser|chatGroup\/lists/.test(path)) sent.push(path.replace('/api', '') + (byPosition ? '@position' : ''))
    })
    await tab('附近的人').click()
    const rows = page.locator(`${GROUPS} [data-test="nearby-row"]`)
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(3)
    // The order matters too: the position is stored first, and people are asked for last.
    // Comparing after the rows appear ensures that the last request has been made.
    expect(sent).toEqual(['/user/updateUserLocation', '/chatGroup/lists@position', '/user/getNearbyUser'])
    // Accepts metres or kilometres with at most one decimal, such as 350m or 1.2km, but not
    // 1.25km.
    expect(await rows.first().locator('[data-test="nearby-distance"]').textContent()).toMatch(/^\d+(\.\d)?k?m$/)

    await tab('群聊列表').click()
    await expect.poll(() => page.locator(`${GROUPS} [data-test="group-card"]`).count()).toBeGreaterThan(0)
    // Emptied in place because the listener keeps writing to this same array. Doing it once the
    // cards are back also drops the request that loaded them.
    sent.length = 0
    await tab('附近的人').click()
    await expect.poll(() => rows.count()).toBe(3)
    expect(sent).toEqual(['/user/getNearbyUser'])

    await rows.first().click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/h5/pages/userProfile/index')
    // The list page is still in the document behind the profile, so the row's id can be read after
    // the navigation.
    expect(new URL(page.url()).searchParams.get('id')).toBe(await rows.first().getAttribute('data-id'))
  })
})
