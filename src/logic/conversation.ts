import { PAGES } from '@/app/constants'
import { navigateTo } from '@/app/router'
import { createConversation } from '@/api/chat'
import { buildUrl } from '@/utils/url'

/**
 * Opens the app's own conversation with a companion: the server finds or starts it, the record
 * travels with `other` added as encoded JSON, so a nickname with "&" or "#" reaches the page whole.
 * A failed request opens nothing (the request client has shown why).
 */
export async function openConversationWith(other: { id: number | string; nickname?: string }): Promise<void> {
  let conversation
  try {
    conversation = await createConversation({ other_id: other.id })
  } catch (e) {
    console.log('createConversation', e)
    return
  }
  const value = { ...conversation, other: { nickname: other.nickname ?? '', id: other.id } }
  navigateTo({ url: buildUrl(PAGES.sessionList, { value }) })
}
