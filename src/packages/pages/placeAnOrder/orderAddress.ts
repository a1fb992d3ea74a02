import { computed } from 'vue'
import { navigateTo } from '@/app/router'
import { getDefaultAddress } from '@/api/address'
import type { ServiceOrderForm } from '@/api/order'
import { reviewedAddress } from '@/logic/review'
import { useAppStore } from '@/stores/app'
import { useThemeStore } from '@/stores/theme'
import { takeAddress } from './placeOrder'
import type { useTravelFare } from './travelFare'

const ADDRESS_LIST = '/packages/pages/addressList/index'
const ORDER_ADDRESS = '/packages/pages/addAddress/index1'

/**
 * Where the order is served: the user's default address, one picked on the address pages, or, by
 * the system's setting, a position picked for this order alone (`once`). A new place asks the
 * travel ways again.
 */
export function useOrderAddress(form: ServiceOrderForm, travel: Pick<ReturnType<typeof useTravelFare>, 'loadTypes' | 'requestAddressFare'>) {
  const themeStore = useThemeStore()
  const appStore = useAppStore()

  const once = computed(() => Number(themeStore.system_config.order_address_type) === 1)
  const known = computed(() => form.address_id !== '' || form.address !== '')

  /** `after`: what must stand before the address is taken (the chosen start); a failure of it keeps the address out. */
  async function loadDefault(after: Promise<unknown> = Promise.resolve()): Promise<void> {
    if (once.value) return
    const [answer] = await Promise.all([getDefaultAddress(), after])
    if (!answer?.id) return
    takeAddress(form, answer)
    void travel.loadTypes()
    await travel.requestAddressFare()
  }

  /** Under review the form carries the review address. */
  function substituteForReview(): void {
    const address = reviewedAddress(themeStore.system_config.version, appStore.config.audit_mode_data)
    if (address) Object.assign(form, address)
  }

  // The fare stays counted: coming back without a new address keeps the order the server prices.
  function open(): void {
    navigateTo({ url: once.value ? ORDER_ADDRESS : ADDRESS_LIST })
  }

  /** The app event `updateAddress`: the picked address as JSON text. */
  function onPicked(json: string): void {
    let address: Record<string, unknown>
    try {
      address = JSON.parse(json)
    } catch {
      return
    }
    takeAddress(form, address)
    void travel.loadTypes()
  }

  return { once, known, loadDefault, substituteForReview, open, onPicked }
}
