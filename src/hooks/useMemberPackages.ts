import { computed, ref, type Ref } from 'vue'
import type { MemberPackage } from '@/logic/membership'
import type { PayWay } from '@/logic/payment'

/**
 * The state of a membership page: its packages, the chosen one (the first at start) with the price
 * on the pay button, the agreement tick and the pay way.
 */
export function useMemberPackages<T extends MemberPackage>(fetch: () => Promise<T[] | null>) {
  const packages = ref([]) as Ref<T[]>
  const chosen = ref(0)
  const amount = ref<string | number>(0)
  const agreed = ref(false)
  const payWay = ref<PayWay>()
  const chosenPackage = computed(() => packages.value[chosen.value])

  function choose(i: number): void {
    chosen.value = i
    amount.value = packages.value[i]?.buy_price ?? 0
  }

  /** A failed request leaves the list empty; the request client has said why. */
  async function load(): Promise<void> {
    try {
      packages.value = (await fetch()) ?? []
      choose(chosen.value)
    } catch (e) {
      console.log('membership packages', e)
    }
  }

  return { packages, chosen, amount, agreed, payWay, chosenPackage, choose, load }
}
