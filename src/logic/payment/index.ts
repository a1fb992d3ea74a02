/*
 * Gathers the payment exports and, on import, registers the two pay-app modules and then builds
 * the shared gateway.
 */
import { PaymentGateway } from './gateway'
import { AlipayPayModule, WechatPayModule } from './modules'

export * from './constants'
export { PaymentGateway, type PayWayModule } from './gateway'
export { AlipayPayModule, WechatPayModule } from './modules'
export { openPayWebview, h5SiteUrl, removePayStatusFlag, PAY_PAGE_FAILED } from './webview'
export { paidAfterAll, paidOnServer, pollPayStatus, type PayStatusCheck } from './payStatus'
export { doneAfterAll, NETWORK_SLOW, NO_ANSWER, sayNotDone, SLOW_WRITE_MS, WriteAction, type WriteOutcome } from './writeAction'
export { defaultPayWay, loadPayWays } from './payWays'

// Must run before the gateway is made: its constructor walks the registered modules once, so
// `payment` would reject for one added later.
PaymentGateway.inject('WECHAT', new WechatPayModule())
PaymentGateway.inject('ALIPAY', new AlipayPayModule())

/** The one gateway every paying page shares. */
export const paymentGateway = new PaymentGateway()
