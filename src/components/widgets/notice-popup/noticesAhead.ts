import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { getNoticeUser } from '@/api/notice'
import { useServiseStore } from '@/stores/servise'
import { askedAhead } from '@/components/widgets/popup-frame/askedAhead'

/** Whether the notices are still to be shown in this run: not shown yet, and not all seen before. */
export function noticesDue(): boolean {
  return useServiseStore().noticeShow && !platform.storage.get(STORAGE.noticePopup)
}

const notices = askedAhead(getNoticeUser, (list) => {
  const first = Array.isArray(list) ? list[0]?.image : ''
  if (!first) return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = first
})

/**
 * Asks the notices while the popups before them decide, and their first picture with them at high
 * priority. Nothing is shown or stored here; and without the popup's code, so the answer does not
 * wait for it.
 */
export function askNoticesAhead(): void {
  if (noticesDue()) notices.ask()
}

/** The notices asked ahead, or a fresh answer. */
export const takeNotices = notices.take
