import { platform, services } from '@/platform'

export const BAD_SERVICE_LINK = '客服链接配置不正确！'

/**
 * A web address as the customer-service chat link must be written: an optional http(s) scheme, a
 * lower-case host, a path of word characters, slashes, spaces, dots and hyphens, no query.
 */
const SERVICE_LINK = /^(?:https?:\/\/)?[\da-z.-]+\.[a-z.]{2,6}[/\w .-]*$/

export function isServiceLink(url: unknown): url is string {
  return typeof url === 'string' && SERVICE_LINK.test(url)
}

/** Opens WeChat's customer-service chat of a link; a badly formed link only says so. */
export async function openServiceChat(url: unknown, corpId = ''): Promise<void> {
  if (!isServiceLink(url)) {
    platform.ui.showToast({ title: BAD_SERVICE_LINK, icon: 'none' })
    return
  }
  try {
    await services.wechat.openCustomerService({ corpId, url })
    console.log('customer service opened')
  } catch (e) {
    console.log('customer service', e)
  }
}
