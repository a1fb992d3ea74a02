import { platform } from '@/platform'
import { paymentGateway, payResultUrl, type PayWay } from './payment'
import { teenModeRefusesPayment } from './teenMode'
import { TEEN_MODE_REFUSAL } from './walletLinks'
import { toFen } from '@/utils/money'

export const AGREEMENT_UNTICKED = '请阅读并同意《会员卡协议》'
export const AMOUNT_NOT_POSITIVE = '支付金额必须大于0'

/** A package of a membership page: a level or a dating membership, priced in yuan. */
export interface MemberPackage {
  name: string
  buy_price: string | number
  cost_buy_price: string | number
}

/**
 * The checks of a membership page's pay button, in their order: teen mode, the agreement tick,
 * a price above 0. Answers the text of the first that fails, or null.
 */
export async function memberPayRefusal(agreed: boolean, amount: string | number): Promise<string | null> {
  if (await teenModeRefusesPayment()) return TEEN_MODE_REFUSAL
  if (!agreed) return AGREEMENT_UNTICKED
  if (!(toFen(amount) > 0)) return AMOUNT_NOT_POSITIVE
  return null
}

/** A membership order as the page's create request answers it. */
export interface MemberOrder {
  order_id: number | string
  from: string
}

/**
 * The pay button of a membership page: the checks, the order, then the gateway, with the order's
 * result page as the page after an app payment and after a balance payment. `beforePay` sees the
 * order before the payment leaves the page. Answers the order, or null when none was made.
 */
export async function buyMembership(
  agreed: boolean,
  amount: string | number,
  way: PayWay | undefined,
  create: (way: PayWay) => Promise<MemberOrder | null>,
  beforePay?: (order: MemberOrder) => void,
): Promise<MemberOrder | null> {
  const refusal = await memberPayRefusal(agreed, amount)
  if (refusal) {
    platform.ui.showToast({ title: refusal, icon: 'none' })
    return null
  }
  if (!way) return null
  let order: MemberOrder | null
  try {
    order = await create(way)
  } catch (e) {
    // The request client has shown the server's message.
    console.log('membership order', e)
    return null
  }
  if (!order) return null
  beforePay?.(order)
  const result = payResultUrl(order.order_id, order.from)
  try {
    await paymentGateway.initiatePayment(order.order_id, order.from, way, result, result)
  } catch (e) {
    console.log('membership payment', e)
  }
  return order
}
