import { platform, services } from '@/platform'
import { PAY_APPS } from '@/platform/services'
import { navigateBack, redirectTo } from '@/app/router'
import { prepay } from '@/api/pay'
import { PayStatusEnum, PayWay, type PayWayName } from './constants'
import { openPayWebview, PAY_PAGE_FAILED } from './webview'
import { paidOnServer } from './payStatus'
import { doneAfterAll, NO_ANSWER, WriteAction } from './writeAction'

export const APP_MISSING = '设备未安装支付方式对应的APP,无法完成支付!'
export const PREPAY_EMPTY = '网络异常,请稍后重试'
export const H5_WAY_UNSUPPORTED = '该支付方式暂不可用，请选择其他支付方式'

/** Carries out a payment in one pay app. */
export interface PayWayModule {
  /** Puts the module on the gateway under its name. */
  init(name: PayWayName, gateway: PaymentGateway): void
  /** Pays with the prepay answer's `config`; rejects only on an unexpected failure. */
  run(config: unknown): Promise<PayStatusEnum>
}

const PAY_APP_OF: Partial<Record<PayWay, (typeof PAY_APPS)[keyof typeof PAY_APPS]>> = {
  [PayWay.WECHAT]: PAY_APPS.wechat,
  [PayWay.ALIPAY]: PAY_APPS.alipay,
}

function payAppInstalled(way: PayWay): boolean {
  const app = PAY_APP_OF[way]
  if (!app) return false
  return services.apps.isInstalled(platform.system().platform === 'android' ? app.android : app.scheme)
}

/**
 * Pays an order the caller has created: prepares the payment on the server for the chosen pay
 * way and carries it out. Holds nothing between payments; one instance serves the whole app.
 */
export class PaymentGateway {
  /** Modules by pay-way name, in the order of registration. */
  static readonly modules = new Map<PayWayName, PayWayModule>()

  /** Registers a module; done before the gateway is made. */
  static inject(name: PayWayName, module: PayWayModule): void {
    PaymentGateway.modules.set(name, module)
  }

  private readonly ways = new Map<PayWayName, PayWayModule>()

  constructor() {
    for (const [name, module] of PaymentGateway.modules) module.init(name, this)
  }

  /** Called by a module's `init`. */
  install(name: PayWayName, module: PayWayModule): void {
    this.ways.set(name, module)
  }

  /** Runs the module of a pay way with the prepay answer's `config`. */
  async payment(way: PayWay, config: unknown): Promise<PayStatusEnum> {
    const module = this.ways.get(PayWay[way] as PayWayName)
    if (!module) throw `can not find pay way ${way}`
    return module.run(config)
  }

  /**
   * The whole payment of one order. `redirect` is the payment result page of the order (also the
   * Referer path of an H5 payment); a balance payment replaces the page with `back_url`, or goes
   * back one page without it. A prepay request without an answer, or refused (a copy the browser
   * sent again meets the order paid), first asks the server whether the order is paid: a paid
   * order ends as a success. `write` carries the idempotency key of the tap, so that a retry after
   * a lost answer is the same request. Rejects with the text it has shown when the prepay request
   * fails, and when the module fails; callers need not wait for it.
   */
  async initiatePayment(
    order_id: number | string,
    from: string,
    pay_way: PayWay,
    redirect: string,
    back_url = '',
    write = new WriteAction(),
  ): Promise<void> {
    const { ui } = platform
    if (pay_way !== PayWay.BALANCE && !payAppInstalled(pay_way)) {
      // The loading indicator and a toast share one view on some platforms: hide it first.
      ui.hideLoading()
      ui.showToast({ title: APP_MISSING, icon: 'none' })
      return
    }

    const outcome = await write.send((config) => prepay({ order_id, from, pay_way, redirect }, config))
    if (outcome.kind !== 'answered') {
      if (await doneAfterAll(outcome, () => paidOnServer(order_id, from))) return this.paid(pay_way, redirect, back_url)
      throw outcome.kind === 'refused' ? outcome.message : NO_ANSWER
    }
    const answer = outcome.value
    if (!answer) {
      ui.hideLoading()
      ui.showToast({ title: PREPAY_EMPTY, icon: 'none' })
      return
    }

    if (pay_way === PayWay.BALANCE) return this.paid(pay_way, redirect, back_url)

    if (answer.is_huifu) {
      if (pay_way === PayWay.ALIPAY) {
        // The outcome arrives with the paying page's next show (its payment-status check).
        if (openPayWebview(answer.config, redirect, { order_id, from })) return
        ui.hideLoading()
        ui.showToast({ title: PAY_PAGE_FAILED, icon: 'none' })
        return
      }
      // No step carries a WeChat payment on an H5 page: say so rather than leave the caller waiting.
      ui.hideLoading()
      ui.showToast({ title: H5_WAY_UNSUPPORTED, icon: 'none' })
      return
    }

    let result: PayStatusEnum
    try {
      result = await this.payment(pay_way, answer.config)
    } catch (failure) {
      ui.hideLoading()
      throw failure
    }
    ui.hideLoading()
    if (result === PayStatusEnum.SUCCESS) {
      // In place of the paying page, so that going back does not return to it.
      redirectTo({ url: redirect })
      return
    }
    await ui.showModal({ title: '支付提示', content: '支付失败', showCancel: false })
  }

  /** A paid order: the balance's word and back page, or the result page of any other pay way. */
  private paid(pay_way: PayWay, redirect: string, back_url: string): void {
    const { ui } = platform
    ui.hideLoading()
    if (pay_way !== PayWay.BALANCE) return redirectTo({ url: redirect })
    ui.showToast({ title: '支付成功', icon: 'none' })
    if (back_url) redirectTo({ url: back_url })
    else navigateBack()
  }
}
