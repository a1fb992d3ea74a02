import { chatKit } from '@/platform/chatKit'
import { navigateTo } from '@/app/router'
import { buildUrl } from '@/utils/url'

export const CHAT_PAGE = '/TUIKit/components/TUIChat/index'

/**
 * The kit's lists switch to a conversation, then open the chat page on it; the id stands in the
 * address too, so a reload shows the same chat.
 */
export function openChat(conversationID: string): void {
  chatKit.switchConversation(conversationID)
  navigateTo({ url: buildUrl(CHAT_PAGE, { conversationID }) })
}
