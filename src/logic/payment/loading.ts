import { platform } from '@/platform'

/** The request client never shows this rejection (the log-in page opens instead). */
const SILENT_FAILURE = '请先登录'

/**
 * After a failed request: a server message the request client showed has already taken the
 * loading indicator's place (they share one view), and hiding it now would wipe the message; any
 * other failure shows nothing, so the indicator must go.
 */
export function hideLoadingAfterFailure(failure: unknown): void {
  if (typeof failure === 'string' && failure && failure !== SILENT_FAILURE) return
  platform.ui.hideLoading()
}
