/** Where a tapped banner leads. Server links are checked before they open anything. */
import type { BannerItem } from '@/api/banner'
import { redirectTo } from '@/app/router'
import { openWebView } from '@/logic/home'
import { openLink } from '@/logic/links'
import { isAppPath } from '@/utils/url'

export type BannerRecord = Exclude<BannerItem, string>

export function bannerRecord(item: BannerItem): BannerRecord {
  return typeof item === 'string' ? { url: item } : item ?? {}
}

export function isVideoBanner(item: BannerItem): boolean {
  return typeof item !== 'string' && item?.jump_type === 'video'
}

/** The picture of a banner: its `url`, or the row itself when it is a bare text. */
export function bannerPicture(item: BannerItem): string {
  return bannerRecord(item).url ?? ''
}

/**
 * Opens a banner's target: 1 an in-app page on top, 2 an http(s) address in the web view, 3 an
 * in-app page in place of this one. Anything else, or a link that fails its check, opens nothing.
 */
export function openBanner(item: BannerItem): boolean {
  const { jump_type, jump_url } = bannerRecord(item)
  if (!jump_url) return false
  switch (String(jump_type)) {
    case '1':
      return openLink(jump_url)
    case '2':
      if (openWebView(jump_url)) return true
      break
    case '3':
      if (!isAppPath(jump_url)) break
      redirectTo({ url: jump_url })
      return true
  }
  console.log('banner link refused', item)
  return false
}
