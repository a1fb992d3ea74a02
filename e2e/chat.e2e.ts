import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callAsDemoUser, openApp, resetDemo, toast } from './helpers'

beforeEach(() => resetDemo())

const PAGE = '[data-page="packages/pages/sessionList/index"]'

interface Message {
  id: number
  message_content: string
  is_read: number
}

const newest = async (conversationId: number) =>
  (await callAsDemoUser<{ lists: Message[] }>('GET', '/api/chatMessage/lists', { page_no: '1', page_size: '20', conversation_id: String(conversationId) })).lists[0]
const bound = async () => (await callAsDemoUser<{ bound: number }>('POST', '/__demo/chat/connections', { user_id: 1 })).bound

const bubbles = (page: Page) => page.locator(`${PAGE} .chat-message__bubble`)

async function say(page: Page, text: string) {
  await page.locator(`${PAGE} [data-test="chat-input"]`).fill(text)
  await page.locator(`${PAGE} [data-test="chat-send"]`).click()
  await expect.poll(() => bubbles(page).last().textContent()).toBe(text)
}

describe('chat with a companion', () => {
  it('sends, receives and reads messages, and keeps working after the connection drops', async () => {
    // The order detail's "联系Ta" does this: create the conversation, add the companion, open the page.
    const conversation = await callAsDemoUser<{ id: number }>('POST', '/api/chatConversation/create', { other_id: 1 })
    const value = JSON.stringify({ ...conversation, other: { id: 1, nickname: '小鹿' } })
    const page = await openApp(`/h5/packages/pages/sessionList/index?value=${encodeURIComponent(value)}`, { asDemoUser: true })
    await expect.poll(() => page.locator(`${PAGE} .runtime-bar__title`).textContent(), { timeout: 10_000 }).toBe('小鹿')
    await expect.poll(() => bubbles(page).count(), { timeout: 10_000 }).toBe(4)
    expect(await bubbles(page).last().textContent()).toBe('没问题，下单后我准时上线~')
    await expect.poll(bound, { timeout: 10_000 }).toBe(1)

    // The user writes; the server keeps it.
    await say(page, '周六下午三点见')
    await expect.poll(async () => (await newest(conversation.id)).message_content).toBe('周六下午三点见')
    expect(await page.locator(`${PAGE} [data-test="resend"]`).count()).toBe(0)

    // The companion answers; the page shows it on the left and reads it.
    const reply = await callAsDemoUser<Message>('POST', '/__demo/chat/send', { conversation_id: conversation.id, text: '好的，到时见~' })
    await expect.poll(() => bubbles(page).last().textContent()).toBe('好的，到时见~')
    expect(await page.locator(`${PAGE} .chat-message`).last().getAttribute('class')).not.toContain('chat-message--mine')
    await expect.poll(async () => (await newest(conversation.id)).is_read).toBe(1)
    expect((await newest(conversation.id)).id).toBe(reply.id)

    // The connection is lost; the app is back within a few seconds and sending works again.
    expect(await callAsDemoUser<{ dropped: number }>('POST', '/__demo/chat/drop', { user_id: 1 })).toEqual({ dropped: 1 })
    await expect.poll(bound, { timeout: 8_000 }).toBe(1)
    await say(page, '我出门了')
    await expect.poll(async () => (await newest(conversation.id)).message_content).toBe('我出门了')
    expect(await page.locator(`${PAGE} [data-test="resend"]`).count()).toBe(0)

    // A message the server refuses does not pass as sent: it is marked for resending, with the reason.
    await say(page, '长'.repeat(501))
    await expect.poll(() => page.locator(`${PAGE} [data-test="resend"]`).count()).toBe(1)
    await expect.poll(() => toast(page, '消息不能超过500个字').isVisible()).toBe(true)
    expect((await newest(conversation.id)).message_content).toBe('我出门了')
  })
})
