/*
 * Derives an order's available actions from the order itself and the theme store. The result is a
 * computed value, so it follows changes to a reactive order or to the store's switches.
 */
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import type { ServiceOrder } from '@/api/order'
import { getOrderActions, type Code } from '@/logic/order/status'
import { useThemeStore } from '@/stores/theme'

/** What the shown order offers, by the system configuration's switches and the chat switch. */
export function useOrderActions(order: MaybeRefOrGetter<ServiceOrder | null | undefined>) {
  const themeStore = useThemeStore()
  return computed(() => {
    const shown = toValue(order)
    // With no order yet, the result is null, so callers must handle that before reading actions.
    if (!shown) return null
    const config = themeStore.system_config
    return getOrderActions(shown, {
      config: {
        user_refund_status: config.user_refund_status as Code | undefined,
        allow_user_reward: config.allow_user_reward as Code | undefined,
        allow_user_hurry_notice: config.allow_user_hurry_notice as Code | undefined,
      },
      chatStatus: themeStore.chatStatus,
    })
  })
}
