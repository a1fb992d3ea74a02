import { isHttpUrl } from '@/utils/url'

/**
 * The address the web-view page shows. The page stack has already decoded the query once; an
 * opener that encoded the address itself gets one more decoding. Only http(s) addresses load:
 * anything else (a script or file address, a broken escape) leaves the page blank.
 */
export function webviewAddress(value: string | undefined): string {
  if (!value) return ''
  if (isHttpUrl(value)) return value
  try {
    const decoded = decodeURIComponent(value)
    return isHttpUrl(decoded) ? decoded : ''
  } catch {
    return ''
  }
}
