import { PaymentGateway } from './gateway'
import { AlipayPayModule, WechatPayModule } from './modules'

export * from './constants'
export { PaymentGateway, type PayWayModule } from './gateway'
export { AlipayPayModule, WechatPayModule } from './modules'
export { openPayWebview, h5SiteUrl, removePayStatusFlag, PAY_PAGE_FAILED } from './webview'
export { paidAfterAll, pollPayStatus, type PayStatusCheck } from './payStatus'
export { defaultPayWay, loadPayWays } from './payWays'

PaymentGateway.inject('WECHAT', new WechatPayModule())
PaymentGateway.inject('ALIPAY', new AlipayPayModule())

/** The one gateway every paying page shares. */
export const paymentGateway = new PaymentGateway()
