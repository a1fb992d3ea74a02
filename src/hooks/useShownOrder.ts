import { shallowRef } from 'vue'
import { getOrderDetail, type ServiceOrder } from '@/api/order'
import { presentOrder } from '@/logic/review'
import { useThemeStore } from '@/stores/theme'
import { useLoadFailure } from '@/hooks/useLoadFailure'

export interface ShownOrderHooks {
  /** Runs as each load starts. */
  before?(): void
  /** Runs after a failed load that no later load overtook. */
  failed?(): void
  /** Runs with each answer taken. */
  loaded(order: ServiceOrder): void
}

/**
 * The service order a page shows, loaded by its id: an answer overtaken by a later load is
 * dropped, and a failure shows only while no order loaded before is there to show.
 */
export function useShownOrder(orderId: () => string, hooks: ShownOrderHooks) {
  const themeStore = useThemeStore()
  const order = shallowRef<ServiceOrder | null>(null)
  const failure = useLoadFailure(() => !!order.value)
  let loads = 0

  async function load(): Promise<void> {
    if (!orderId()) return
    const call = ++loads
    hooks.before?.()
    let answer: ServiceOrder | null
    try {
      answer = await presentOrder(await getOrderDetail({ order_id: orderId() }), themeStore.isAudit)
    } catch (e) {
      console.log('getOrderDetail', e)
      if (call !== loads) return
      failure.fail(e)
      hooks.failed?.()
      return
    }
    if (call !== loads) return
    if (!answer) {
      failure.fail(answer)
      return
    }
    failure.clear()
    order.value = answer
    hooks.loaded(answer)
  }

  return { order, failure, load, retry: () => failure.retry(load) }
}
