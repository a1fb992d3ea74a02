/*
 * Checks that chat messages survive a dropped socket and a page reload, and that a fresh start
 * asks for the working city's companions. The chat tests enter through openSignedIn, which returns
 * the page together with the list of sockets the app has opened. A test closes the socket in that
 * list, writes through imSend while the connection is down, and takes a second entry as proof of
 * the reconnect. The demo data is reset before each test, so the seeded conversations can be
 * compared by their exact text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, WebSocketRoute } from 'playwright-core'
import { baseUrl, callAsDemoUser, openApp, resetDemo, startPopupsSeen } from './helpers'

beforeEach(() => resetDemo())

const CENTRE = '[data-page="pages/information/index"]'
const CHAT = '[data-page="TUIKit/components/TUIChat/index"]'
const HOME = '[data-page="pages/index/index_5"]'

/** Someone writes through the chat service's test control. */
async function imSend(from: string, to: string, text: string): Promise<void> {
  // The request leaves from the test process over plain HTTP, so it works while the page's own
  // socket is closed.
  const res = await fetch(`${baseUrl()}/__demo/im/send`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ from, to, text }) })
  // A refused message fails here at once instead of later as a timeout on a missing bubble.
  expect(((await res.json()) as { code: number }).code).toBe(0)
}

/**
 * Opens the app as a returning user whose stored record carries the chat credentials, with the
 * chat service's socket passed through a route the test can cut, as a lost network would.
 */
async function openSignedIn(path: string): Promise<{ page: Page; sockets: WebSocketRoute[] }> {
  const user = await callAsDemoUser<Record<string, unknown>>('GET', '/api/user/info')
  // localStorage belongs to an origin, so a blank page of the app has to be loaded before the user
  // record can be written.
  const page = await openApp('/h5/pages/empty/empty', { asDemoUser: true, init: startPopupsSeen })
  const sockets: WebSocketRoute[] = []
  // Playwright routes only sockets opened after this call, so it must come before the page that
  // connects.
  await page.routeWebSocket(/\/im\/socket/, (ws) => {
    sockets.push(ws)
    // Without this the route would be a mock with no server behind it; with it, and no message
    // handlers, traffic passes both ways.
    ws.connectToServer()
  })
  await page.evaluate((record) => localStorage.setItem('userInfo', JSON.stringify(record)), user)
  await page.goto(path)
  return { page, sockets }
}

describe('chat catch-up', () => {
  it('shows a message sent while the chat socket was down once it is back, in the chat and in the list', { timeout: 60_000 }, async () => {
    const { page, sockets } = await openSignedIn('/h5/pages/information/index')
    await page.locator(`${CENTRE} [data-test="information-tab"]`).filter({ hasText: '聊天列表' }).click()
    const row = (id: string) => page.locator(`${CENTRE} [data-test="conversation-row"][data-id="${id}"]`)
    await row('C2Corvane_2').click({ timeout: 10_000 })
    const bubbles = page.locator(`${CHAT} [data-test="chat-bubble"]`)
    await expect.poll(() => bubbles.last().textContent(), { timeout: 10_000 }).toBe('这周再去一次？')
    await expect.poll(() => sockets.length).toBe(1)

    // The connection drops; both contacts write before the app is back.
    await sockets[0].close({ code: 4000, reason: 'network lost' })
    await imSend('orvane_2', 'orvane_1', '断线时发的')
    await imSend('orvane_w2', 'orvane_1', '明天还打球吗？')
    // The second entry is a socket the app opened by itself, since the test does not reload.
    await expect.poll(() => sockets.length, { timeout: 10_000 }).toBe(2)
    await expect.poll(() => bubbles.last().textContent(), { timeout: 10_000 }).toBe('断线时发的')

    await page.goBack()
    // This chat was never opened, so its last line and its unread count of 1 must come from the
    // catch-up.
    await expect.poll(() => row('C2Corvane_w2').locator('[data-test="conversation-last"]').textContent()).toBe('明天还打球吗？')
    expect(await row('C2Corvane_w2').locator('[data-test="conversation-unread"]').textContent()).toBe('1')
  })

  it('a chat opened from the list shows the same conversation after a reload', { timeout: 60_000 }, async () => {
    const { page } = await openSignedIn('/h5/pages/information/index')
    await page.locator(`${CENTRE} [data-test="information-tab"]`).filter({ hasText: '聊天列表' }).click()
    await page.locator(`${CENTRE} [data-test="conversation-row"][data-id="C2Corvane_2"]`).click({ timeout: 10_000 })
    const bubbles = page.locator(`${CHAT} [data-test="chat-bubble"]`)
    await expect.poll(() => bubbles.last().textContent(), { timeout: 10_000 }).toBe('这周再去一次？')
    expect(new URL(page.url()).searchParams.get('conversationID')).toBe('C2Corvane_2')
    await page.reload()
    // Comparing the whole list also catches a message that is missing or shown twice.
    await expect.poll(() => bubbles.allTextContents(), { timeout: 10_000 }).toEqual(['上次那家店不错', '这周再去一次？'])
  })
})

describe('ranking home', () => {
  it('on a fresh start shows the working city and lists its companions only', { timeout: 60_000 }, async () => {
    const page = await openApp('/h5/pages/empty/empty', { init: startPopupsSeen })
    // The wait is set up before the navigation, because a request sent earlier would be missed.
    const list = page.waitForRequest((r) => r.url().includes('/api/worker/workerList'), { timeout: 15_000 })
    await page.goto('/h5/pages/index/index_5')
    const body = JSON.parse((await list).postData() ?? '{}') as Record<string, unknown>
    expect(body.region_id).toBe(440300)
    await expect.poll(() => page.locator(`${HOME} [data-test="city"]`).textContent(), { timeout: 10_000 }).toBe('深圳市')
  })
})
