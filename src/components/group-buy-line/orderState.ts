import { MerchantOrderStatus as S, MerchantRefundStatus as R, type MerchantOrder } from '@/api/merchant'
import { toCode } from '@/api/wire'

/** The label classes of the group-buy order list; '' is the plain blue label. */
export type OrderLabelClass = '' | 'page-typeLabelErr' | 'page-typeLabelNone'

export const ORDER_LABEL_COLORS: Record<OrderLabelClass, { color: string; background: string }> = {
  '': { color: '#42C9F9', background: '#F1FBFF' },
  'page-typeLabelErr': { color: '#F96142', background: '#FFF3F1' },
  'page-typeLabelNone': { color: '#CFCFCF', background: '#F9F9F9' },
}

const codes = (order: Pick<MerchantOrder, 'order_status' | 'pay_status' | 'refund_status'>) => ({
  status: toCode(order.order_status),
  paid: toCode(order.pay_status),
  // No refund on record reads as none asked.
  refund: toCode(order.refund_status ?? 0),
})

/**
 * The list's label of an order, first match wins. A cancelled order reads "已取消" unless it was
 * paid: only a paid cancelled one reads "申请退款中", never "待支付".
 */
export function orderLabel(order: Pick<MerchantOrder, 'order_status' | 'pay_status' | 'refund_status'>): { text: string; cls: OrderLabelClass } {
  const { status, paid, refund } = codes(order)
  if (refund === R.refunded) return { text: '已退款', cls: '' }
  if (status === S.cancelled) return { text: paid === 1 ? '申请退款中' : '已取消', cls: 'page-typeLabelErr' }
  if (status === S.unpaid) return { text: '待支付', cls: 'page-typeLabelErr' }
  if (status === S.paid) {
    if (refund === R.asked) return { text: '退款中', cls: 'page-typeLabelErr' }
    if (refund === R.refused) return { text: '退款失败', cls: 'page-typeLabelErr' }
    return { text: '待使用', cls: '' }
  }
  if (status === S.used) return { text: '已完成', cls: 'page-typeLabelNone' }
  return { text: '未知', cls: 'page-typeLabelNone' }
}

export type BannerIcon = 'groupBuyClock' | 'groupBuyFinish' | 'groupBuyAwait' | null

/** The state banner of the order detail: by the refund first, by the order only without one; null for none. */
export function orderBanner(order: Pick<MerchantOrder, 'order_status' | 'pay_status' | 'refund_status' | 'refund_reason'>): { icon: BannerIcon; text: string } | null {
  const { status, paid, refund } = codes(order)
  if (refund === R.asked) return { icon: 'groupBuyClock', text: '退款中' }
  if (refund === R.refunded) return { icon: 'groupBuyFinish', text: '退款成功' }
  if (refund === R.refused) return { icon: null, text: `退款失败【驳回原因：${order.refund_reason ?? ''}】` }
  if (refund !== R.none) return null
  if (status === S.cancelled && paid === 0) return { icon: null, text: '已取消' }
  if (status === S.cancelled && paid === 1) return { icon: 'groupBuyAwait', text: '申请退款中' }
  if (status === S.unpaid) return { icon: 'groupBuyAwait', text: '待付款' }
  if (status === S.paid) return { icon: 'groupBuyClock', text: '待消费' }
  if (status === S.used) return { icon: 'groupBuyFinish', text: '已完成' }
  return null
}

export type OrderAction = 'evaluate' | 'refund' | 'redeem' | 'cancel' | 'pay'

const hasComment = (order: Pick<MerchantOrder, 'comment'>) => !!order.comment && typeof order.comment === 'object'

/** The list's buttons: none at all while a refund is on record. */
export function listActions(order: MerchantOrder): OrderAction[] {
  const { status, refund } = codes(order)
  if (refund !== R.none) return []
  if (status === S.unpaid) return ['cancel', 'pay']
  if (status === S.paid) return ['redeem']
  if (status === S.used && !hasComment(order)) return ['evaluate']
  return []
}

/** The detail's buttons, in the bar's order. */
export function detailActions(order: MerchantOrder): OrderAction[] {
  const { status, refund } = codes(order)
  const actions: OrderAction[] = []
  if (status === S.used && refund === R.none && !hasComment(order)) actions.push('evaluate')
  if (status === S.paid && (refund === R.none || refund === R.refused)) actions.push('refund', 'redeem')
  if (status === S.unpaid && refund === R.none) actions.push('cancel', 'pay')
  return actions
}

/** The detail's total is left out for a code waiting to be used and for a refused refund. */
export function showsDetailTotal(order: MerchantOrder): boolean {
  const { status, refund } = codes(order)
  return !((status === S.paid && refund === R.none) || refund === R.refused)
}

/** The entry "展示核销码" stands for a paid order waiting to be used, whatever its refund. */
export function showsCode(order: MerchantOrder): boolean {
  return codes(order).status === S.paid
}

export { hasComment }
