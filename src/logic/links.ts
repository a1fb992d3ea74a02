import { navigateTo } from '@/app/router'
import { buildUrl, isAppPath, isHttpUrl } from '@/utils/url'

export const WEBVIEW_PAGE = '/pages/webview/webview'

/**
 * Opens a link that came from the server: an in-app path the route table knows, or an
 * http(s) address in the web-view page. Anything else is refused; answers whether it opened.
 */
export function openLink(url: unknown): boolean {
  if (isAppPath(url)) {
    navigateTo({ url })
    return true
  }
  if (isHttpUrl(url)) {
    navigateTo({ url: buildUrl(WEBVIEW_PAGE, { url }) })
    return true
  }
  return false
}
