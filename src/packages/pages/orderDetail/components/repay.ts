import { platform } from '@/platform'
import { repayOrder } from '@/api/order'
import { isHttpUrl } from '@/utils/url'
import { openPayWebview, paymentGateway, PayFrom, PayStatusEnum, PayStatusType, PayWay } from '@/logic/payment'
import { PREPAY_EMPTY } from '@/logic/payment/gateway'
import { PAY_PAGE_FAILED } from '@/logic/payment/webview'

/** What the provider sees as the page an H5 payment of the order detail came from. */
export const REPAY_REFERER = '/h5/packages/orderDetail/index'

/**
 * paid: the order is paid now. pending: the pay page is open in the pay web view; the next show
 * of the page finds out. failed: nothing was paid (the user has been told why).
 */
export type RepayOutcome = 'paid' | 'pending' | 'failed'

/**
 * Pays an unpaid order again with the chosen way. The server settles a balance payment itself; a
 * pay page address goes into the pay web view; anything else is the pay app's order, handed to
 * that pay way's module.
 */
export async function repay(orderId: number | string, way: PayWay): Promise<RepayOutcome> {
  let answer: Awaited<ReturnType<typeof repayOrder>>
  try {
    answer = await repayOrder({ order_id: orderId, pay_way: way })
  } catch (e) {
    // The request client has shown the server's message.
    console.log('repayOrder', e)
    return 'failed'
  }
  const config = answer?.config
  if (isHttpUrl(config)) {
    if (openPayWebview(config, REPAY_REFERER, { order_id: orderId, from: PayFrom.ORDER, type: PayStatusType.ORDER })) return 'pending'
    platform.ui.showToast({ title: PAY_PAGE_FAILED, icon: 'none' })
    return 'failed'
  }
  if (way === PayWay.BALANCE) return 'paid'
  if (!answer || !config) {
    platform.ui.showToast({ title: PREPAY_EMPTY, icon: 'none' })
    return 'failed'
  }
  const result = await paymentGateway.payment(way, config).catch((e) => {
    console.log('repay pay module', e)
    return PayStatusEnum.FAIL
  })
  if (result === PayStatusEnum.SUCCESS) return 'paid'
  await platform.ui.showModal({ title: '支付提示', content: '支付失败', showCancel: false })
  return 'failed'
}
