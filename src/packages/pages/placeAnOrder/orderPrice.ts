import { computed, shallowRef } from 'vue'
import { platform } from '@/platform'
import type { UserCoupon } from '@/api/coupon'
import { COUPON_REFUSED, initialPriceState, priceFigures, priceReducer, type PriceOp, type PriceState } from '@/logic/order/price'
import { useUserStore } from '@/stores/user'

/**
 * The money model of the pages that price an order before paying it: the price state, its
 * figures at the user's member rate, and the coupon's arrival and removal. A refused coupon is
 * said and leaves the form's `coupon_id` empty.
 */
export function useOrderPrice(form: { coupon_id: number | string }, recompute: () => void) {
  const userStore = useUserStore()
  const price = shallowRef<PriceState>(initialPriceState())
  const figures = computed(() => priceFigures(price.value, (userStore.userInfo.user_level as { discount_rate?: number | string } | undefined)?.discount_rate))

  function movePrice(op: PriceOp): void {
    const step = priceReducer(price.value, op)
    price.value = step.state
    if (step.refused) {
      platform.ui.showToast({ title: COUPON_REFUSED, icon: 'none' })
      form.coupon_id = ''
    }
  }

  /** The app event `coupon`: the picked `UserCoupon` as JSON text. */
  function onCoupon(json: string): void {
    let picked: UserCoupon
    try {
      picked = JSON.parse(json)
    } catch {
      return
    }
    form.coupon_id = picked.id
    movePrice({ type: 'applyCoupon', coupon: picked })
  }

  function removeCoupon(): void {
    movePrice({ type: 'removeCoupon' })
    form.coupon_id = ''
    recompute()
  }

  return { price, figures, movePrice, onCoupon, removeCoupon }
}
