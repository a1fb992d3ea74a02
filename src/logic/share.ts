import { platform, services } from '@/platform'
import { STORAGE } from '@/app/constants'
// The shop's name and logo from the app configuration stand in for what a page leaves out.
import { useAppStore } from '@/stores/app'

/** What a page shares: `link` already carries a query, the share appends to it with "&". */
export interface SharePayload {
  title?: string
  link: string
  desc?: string
  imgUrl?: string
}

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** 0 a link card, 2 a picture alone. */
export type ShareType = 0 | 2

const FROM_APP = /[?&]from=app(?=&|#|$)/

function inviterCode(): string {
  const user = platform.storage.get<{ iu?: string }>(STORAGE.userInfo)
  return (user && typeof user === 'object' && user.iu) || ''
}

/**
 * Shares to a WeChat chat (the default, also for an empty scene) or to moments, marking the link
 * with the sharer's inviter code. Rejects without a value when WeChat reports a failure.
 */
export async function shareToWechat(payload: SharePayload, scene: WechatScene | '' = 'WXSceneSession', _type: ShareType = 0): Promise<void> {
  // The WeChat port shares link cards only; a picture share (type 2) shares the card of its picture.
  const website = useAppStore().getWebsiteConfig
  // Detail links already end in "from=app"; a second one would repeat it in the shared address.
  const from = FROM_APP.test(payload.link) ? '' : '&from=app'
  const href = `${payload.link}&iu=${encodeURIComponent(inviterCode())}${from}`
  try {
    await services.wechat.share({
      scene: scene === 'WXSceneTimeline' ? 'timeline' : 'session',
      title: payload.title || website.shop_name || '',
      href,
      summary: payload.desc,
      imageUrl: payload.imgUrl || website.shop_logo || '',
    })
  } catch (e) {
    console.log('app分享失败', e)
    throw undefined
  }
  console.log('app成功分享')
}
