import { PAY_APPS, type ProviderPayRequest, type ProviderPayResult, type Services } from '../services'
import { webWechatAuthCode, webWechatInstalled } from './wechat-login'
import { createWebChat } from './chat'
import { createWebAppUpdate } from './appUpdate'

/** The demo server's stand-ins of the WeChat and Alipay apps. */
const PAY_STANDIN = '/__pay/'

const PAY_APP_TARGETS = new Set<string>(Object.values(PAY_APPS).flatMap((app) => [app.android, app.scheme]))

/**
 * Hands an app payment to a provider's stand-in, which answers as the app would: paid, failed or
 * broken off. No answer counts as a failure.
 */
async function standInPay(provider: 'wechat' | 'alipay', request: ProviderPayRequest): Promise<ProviderPayResult> {
  try {
    const res = await fetch(`${PAY_STANDIN}${provider}/app`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderInfo: request.orderInfo }),
    })
    const answer = (await res.json()) as { code?: number; data?: { result?: unknown } }
    const result = answer?.code === 1 ? answer.data?.result : undefined
    return result === 'success' || result === 'cancel' ? result : 'fail'
  } catch (e) {
    console.log(`${provider} pay`, e)
    return 'fail'
  }
}

/** A browser's nearest thing to a WeChat share: its own share sheet, where it has one. */
async function browserShare(payload: { title: string; href: string; summary?: string }): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw { errMsg: 'wechat.share:fail not available in the browser' }
  await navigator.share({ title: payload.title, text: payload.summary, url: payload.href })
}

/**
 * WeChat's customer-service chat is a web address: a browser opens it in a new tab, over https
 * (the link may come without a scheme, or with a plain one).
 */
async function browserCustomerService({ url }: { corpId: string; url: string }): Promise<void> {
  const href = /^https?:\/\//i.test(url) ? url.replace(/^http:/i, 'https:') : `https://${url}`
  window.open(href, '_blank', 'noopener')
}

/**
 * The browser has neither the WeChat nor the Alipay app: the demo server stands in for their log-in
 * and pay steps; a share goes to the browser's share sheet, the customer-service chat to its page.
 */
export function createWebServices(chatBase = '/im'): Services {
  return {
    wechat: {
      isInstalled: webWechatInstalled,
      getAuthCode: webWechatAuthCode,
      share: browserShare,
      openCustomerService: browserCustomerService,
      pay: (request) => standInPay('wechat', request),
    },
    alipay: { isInstalled: () => true, pay: (request) => standInPay('alipay', request) },
    apps: { isInstalled: (target) => PAY_APP_TARGETS.has(target) },
    chat: createWebChat(chatBase),
    appUpdate: createWebAppUpdate(),
  }
}
