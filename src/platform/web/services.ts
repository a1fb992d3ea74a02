import type { Services } from '../services'

const unavailable = (what: string) => () => Promise.reject({ errMsg: `${what}:fail not available in the browser` })

/**
 * The browser has neither the WeChat nor the Alipay app. Issues that pay or share through them
 * replace these with the demo server's stand-ins.
 */
export function createWebServices(): Services {
  return {
    wechat: {
      isInstalled: () => false,
      getAuthCode: unavailable('wechat.getAuthCode'),
      share: unavailable('wechat.share'),
      openCustomerService: unavailable('wechat.openCustomerService'),
      pay: unavailable('wechat.pay'),
    },
    alipay: { isInstalled: () => false, pay: unavailable('alipay.pay') },
    chat: {
      init() {},
      login: async () => {},
      logout: async () => {},
    },
  }
}
