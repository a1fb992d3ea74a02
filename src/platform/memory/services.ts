/*
 * Assembles the pay, share, app-check, chat and update services into one object whose fields a
 * test sets and reads. Methods look those fields up through `services` when called, so changing an
 * answer or an installed flag takes effect on the next call. Payments are recorded before their
 * answer is returned, whatever that answer is.
 */
import { createMemoryChat, type MemoryChat } from './chat'
import { createMemoryAppUpdate, type MemoryAppUpdate } from './appUpdate'
import { clone } from './server'
import { PAY_APPS, type ProviderPayRequest, type ProviderPayResult, type Services } from '../services'

export interface MemoryServices extends Services {
  shares: unknown[]
  payAnswers: { wechat: ProviderPayResult; alipay: ProviderPayResult }
  /** What each pay app was handed; `orderInfo` is the request's own. */
  payments: { provider: 'wechat' | 'alipay'; orderInfo: unknown; request: ProviderPayRequest }[]
  /**
   * The same array as `chat.logins`, so a sign-in shows up in both.
   */
  chatLogins: unknown[]
  chat: MemoryChat
  /**
   * Drives both `wechat.isInstalled` and the lookup in `apps`, so the two cannot disagree.
   */
  wechatInstalled: boolean
  alipayInstalled: boolean
  /** Package names and URL schemes asked about, in order. */
  appChecks: string[]
  appUpdate: MemoryAppUpdate
}

/** The outside services in memory; the customer-service chat is recorded through `openUrl` as an opened URL. */
export function createMemoryServices(openUrl: (url: string) => void): MemoryServices {
  const chatLogins: unknown[] = []
  const services: MemoryServices = {
    shares: [],
    payAnswers: { wechat: 'success', alipay: 'success' },
    payments: [],
    chatLogins,
    wechatInstalled: true,
    alipayInstalled: true,
    appChecks: [],
    appUpdate: createMemoryAppUpdate(),
    wechat: {
      isInstalled: () => services.wechatInstalled,
      getAuthCode: async () => 'wx-test-code',
      share: async (p) => void services.shares.push(p),
      openCustomerService: async (o) => void openUrl(o.url),
      pay: async (request) => {
        // `orderInfo` keeps the caller's own reference, so a test can check its identity and type;
        // `request` is a JSON copy, fixed as it was at the time of the call.
        services.payments.push({ provider: 'wechat', orderInfo: request.orderInfo, request: clone(request) })
        return services.payAnswers.wechat
      },
    },
    alipay: {
      isInstalled: () => services.alipayInstalled,
      pay: async (request) => {
        services.payments.push({ provider: 'alipay', orderInfo: request.orderInfo, request: clone(request) })
        return services.payAnswers.alipay
      },
    },
    apps: {
      isInstalled(target) {
        services.appChecks.push(target)
        if (target === PAY_APPS.wechat.android || target === PAY_APPS.wechat.scheme) return services.wechatInstalled
        if (target === PAY_APPS.alipay.android || target === PAY_APPS.alipay.scheme) return services.alipayInstalled
        return false
      },
    },
    chat: createMemoryChat(chatLogins),
  }
  return services
}
