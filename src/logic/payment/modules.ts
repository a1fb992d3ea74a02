import { platform, services } from '@/platform'
import type { ProviderPayRequest, ProviderPayResult } from '@/platform/services'
import { PayStatusEnum, type PayWayName } from './constants'
import type { PaymentGateway, PayWayModule } from './gateway'

/** The WeChat Pay order of an app payment. */
export interface WechatOrderInfo {
  appid: string | number
  partnerid: string | number
  prepayid: string
  noncestr: string
  timestamp: string | number
  package: string
  sign: string | number
}

abstract class PayAppModule implements PayWayModule {
  init(name: PayWayName, gateway: PaymentGateway): void {
    gateway.install(name, this)
  }

  abstract run(config: unknown): Promise<PayStatusEnum>

  /** The pay app's success is a success, its cancel a cancel; anything else a failure. */
  protected async outcome(pay: () => Promise<ProviderPayResult>): Promise<PayStatusEnum> {
    try {
      const answer = await pay()
      if (answer === 'success') return PayStatusEnum.SUCCESS
      return answer === 'cancel' ? PayStatusEnum.CANCEL : PayStatusEnum.FAIL
    } catch (e) {
      console.log('pay app', e)
      return PayStatusEnum.FAIL
    }
  }
}

export class WechatPayModule extends PayAppModule {
  run(config: unknown): Promise<PayStatusEnum> {
    const given = (config ?? {}) as ProviderPayRequest & { orderInfo?: WechatOrderInfo }
    return this.outcome(() => {
      if (platform.system().platform !== 'ios') return services.wechat.pay(given)
      // WeChat on iOS takes the ids and the signature only as text.
      const o = given.orderInfo ?? ({} as WechatOrderInfo)
      const orderInfo = {
        appid: String(o.appid),
        partnerid: String(o.partnerid),
        prepayid: o.prepayid,
        noncestr: o.noncestr,
        timestamp: o.timestamp,
        package: o.package,
        sign: String(o.sign),
      }
      return services.wechat.pay({ orderInfo })
    })
  }
}

/** Alipay's app payment takes the prepay answer's order text as it is. */
export class AlipayPayModule extends PayAppModule {
  run(config: unknown): Promise<PayStatusEnum> {
    return this.outcome(() => services.alipay.pay({ orderInfo: config }))
  }
}
