import { ref, shallowRef } from 'vue'
import { getMerchantOrderDetail, getSimilarWorkers, type MerchantOrder } from '@/api/merchant'
import type { WorkerInfo } from '@/api/worker'
import { usePagedList } from '@/hooks/usePagedList'
import { useLoadFailure } from '@/hooks/useLoadFailure'
import { useNearbyPosition } from '@/hooks/useNearbyPosition'

/**
 * A group-buy order of a page with the companions near its merchant. A page of companions waits
 * for the latest order request and fails with it, as it fails when the user cannot be located.
 */
export function useGroupBuyOrder() {
  const nearby = useNearbyPosition()
  const orderId = ref('')
  const order = shallowRef<MerchantOrder | null>(null)
  const orderLoad = shallowRef<Promise<MerchantOrder> | null>(null)
  const failure = useLoadFailure(() => !!order.value)

  const companions = usePagedList<WorkerInfo>(async (page_no, page_size) => {
    if (!orderLoad.value) throw new Error('no order asked yet')
    const shown = await orderLoad.value
    const { lat, lng } = await nearby()
    return getSimilarWorkers({ page_no, page_size, merchant_id: shown.merchant_id ?? '', latitude: lat, longitude: lng, merchant_order_id: orderId.value })
  })

  function loadOrder(): Promise<MerchantOrder> {
    const call = getMerchantOrderDetail({ merchant_order_id: orderId.value }).then((answer) => {
      if (!answer) throw new Error('no order')
      return answer
    })
    orderLoad.value = call
    call.then(
      (answer) => {
        if (orderLoad.value !== call) return
        failure.clear()
        order.value = answer
      },
      (e) => {
        console.log('group-buy order', e)
        if (orderLoad.value === call) failure.fail(e)
      },
    )
    return call
  }

  /** The order and the companions again from page 1 (pull-down, a done refund request). */
  async function refresh(): Promise<void> {
    void loadOrder().catch(() => undefined)
    await companions.reload()
  }

  const retry = () => failure.retry(() => Promise.allSettled([refresh(), orderLoad.value]))

  function open(id: string): void {
    orderId.value = id
    void loadOrder().catch(() => undefined)
  }

  return { orderId, order, orderLoad, failure, companions, refresh, retry, open }
}
