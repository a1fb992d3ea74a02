import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { settings } from '@/app/settings'
import { isHttpUrl } from '@/utils/url'

/** Value of the `payStatus` flag: a pay URL went into the pay web view. */
export const PAY_STATUS_FLAG = 'success'

/** The H5 site address of a page path: the site root (this origin when unset) directly followed by the path. */
export function h5SiteUrl(path: string): string {
  const root = settings.h5Root || `${platform.history?.origin() ?? ''}/`
  return root.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/**
 * Loads a provider's H5 pay page in the pay web view with the Referer the provider checks, then
 * stores `payStatus` so the paying page asks about its order on its next show (unless `remember`
 * is false). Only http(s) pages are loaded. A failure is logged; answers whether the page loaded.
 */
export function openPayWebview(url: unknown, refererPath: string, { remember = true }: { remember?: boolean } = {}): boolean {
  try {
    if (!isHttpUrl(url)) throw new Error('pay URL is not an http(s) address')
    platform.webview.openPayWebView(url, { Referer: h5SiteUrl(refererPath) })
  } catch (e) {
    console.log('pay web view', e)
    return false
  }
  if (remember) platform.storage.set(STORAGE.payStatus, PAY_STATUS_FLAG)
  return true
}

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
