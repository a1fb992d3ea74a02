import { events, platform } from '@/platform'
import { EVENTS } from '@/app/constants'
import { cancelOrder, type ServiceOrder } from '@/api/order'

/**
 * The cancel step of a service order, the same on every order page: the user confirms, the server
 * cancels, a toast says so. True once cancelled; a dismissed modal or a failed request (the request
 * client has shown why) gives false and shows nothing more. What follows is the page's own.
 */
export async function cancelServiceOrder(
  order: Pick<ServiceOrder, 'id' | 'pay_status'>,
  options: { toast?: string } = {},
): Promise<boolean> {
  const { confirm } = await platform.ui.showModal({ title: '提示', content: '确认要取消该笔订单嘛？', showCancel: true })
  if (!confirm) return false
  try {
    await cancelOrder({ order_id: order.id })
  } catch (e) {
    console.log('cancelOrder', e)
    return false
  }
  // Only a paid order has money to give back.
  platform.ui.showToast({ title: options.toast ?? (order.pay_status > 0 ? '退款成功' : '取消成功'), icon: 'none' })
  return true
}

/** Tells the order list (and whoever else listens) that an order has changed. */
export function tellListChanged(): void {
  events.$emit(EVENTS.updateOrder, 'success')
}
