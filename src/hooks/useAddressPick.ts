import { events } from '@/platform'
import { EVENTS } from '@/app/constants'
import { navigateTo } from '@/app/router'
import { onShow, onUnload } from '@/platform/lifecycle'

export const ADDRESS_LIST_PAGE = '/packages/pages/addressList/index'

/** The `id` of the address the address list hands back as JSON text, or null when unreadable. */
export function pickedAddressId(payload: unknown): number | string | null {
  if (typeof payload !== 'string') return null
  try {
    const id = (JSON.parse(payload) as { id?: unknown } | null)?.id
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null
  } catch {
    return null
  }
}

/**
 * One address pick in the address list: `pick()` opens the list and takes the next
 * `updateAddress`, then stops listening. Coming back without a pick also stops it, so an address
 * chosen later for something else (an order) is never taken for this page.
 */
export function useAddressPick(onPicked: (addressId: number | string) => void) {
  let awaiting = false

  function take(payload: unknown): void {
    stop()
    const id = pickedAddressId(payload)
    if (id !== null) onPicked(id)
  }

  function stop(): void {
    if (!awaiting) return
    awaiting = false
    events.$off(EVENTS.updateAddress, take)
  }

  function pick(): void {
    stop()
    awaiting = true
    events.$on(EVENTS.updateAddress, take)
    navigateTo({ url: ADDRESS_LIST_PAGE })
  }

  // The list sends its event before it closes, so by this show a pick has been taken.
  onShow(stop)
  onUnload(stop)

  return { pick }
}
