import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { settings } from '@/app/settings'
import { topPage } from '@/app/router'
import { isHttpUrl } from '@/utils/url'
import { payStatusTypeOf, type PayStatusType } from './constants'

/** Status of the `payStatus` flag: a pay URL went into the pay web view. */
export const PAY_STATUS_FLAG = 'success'
/** Said when the pay web view cannot be opened; nothing was paid. */
export const PAY_PAGE_FAILED = '支付页面打开失败，请稍后重试'

/**
 * The `payStatus` flag: which order went to the pay web view and from which page. Only that page
 * checks it when it shows again, so a page that shows first cannot use it up.
 */
export interface PayStatusFlag {
  status: typeof PAY_STATUS_FLAG
  order_id: number | string
  type: PayStatusType
  /** Page path of the paying page, without a leading slash. */
  page: string
}

/** The order a web-view payment pays. */
export interface PayingOrder {
  order_id: number | string
  from: string
  type?: PayStatusType
}

export function pagePath(path: string): string {
  return path.replace(/^\/+/, '').split('?')[0]
}

/** The stored flag: a record, or the text an earlier build stored (no order, no page), or null. */
export function readPayStatusFlag(): PayStatusFlag | typeof PAY_STATUS_FLAG | null {
  const value = platform.storage.get<unknown>(STORAGE.payStatus)
  if (!value) return null
  if (typeof value === 'object' && (value as PayStatusFlag).order_id && (value as PayStatusFlag).page) return value as PayStatusFlag
  return PAY_STATUS_FLAG
}

/** The H5 site address of a page path: the site root (this origin when unset) directly followed by the path. */
export function h5SiteUrl(path: string): string {
  const root = settings.h5Root || `${platform.history?.origin() ?? ''}/`
  return root.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** Drops the flag of a page's own payment (or one that names no page), leaving other pages' flags. */
export function removePayStatusFlag(page: string | undefined): void {
  const flag = readPayStatusFlag()
  if (!flag) return
  if (flag === PAY_STATUS_FLAG || (page && flag.page === pagePath(page))) platform.storage.remove(STORAGE.payStatus)
}

/**
 * Loads a provider's H5 pay page in the pay web view with the Referer the provider checks, then
 * stores `payStatus` with the order and the page showing now, so that page asks about the order
 * on its next show (nothing is stored without `paying`). Only http(s) pages are loaded. A failure
 * is logged; answers whether the page loaded.
 */
export function openPayWebview(url: unknown, refererPath: string, paying?: PayingOrder): boolean {
  const page = topPage()?.path
  try {
    if (!isHttpUrl(url)) throw new Error('pay URL is not an http(s) address')
    platform.webview.openPayWebView(url, { Referer: h5SiteUrl(refererPath) })
  } catch (e) {
    console.log('pay web view', e)
    return false
  }
  if (paying && page) {
    const flag: PayStatusFlag = {
      status: PAY_STATUS_FLAG,
      order_id: paying.order_id,
      type: paying.type ?? payStatusTypeOf(paying.from),
      page: pagePath(page),
    }
    platform.storage.set(STORAGE.payStatus, flag)
  }
  return true
}
