import { ref } from 'vue'

/**
 * The tick of the agreement row and its modal. `missing()` answers whether a log-in has to wait:
 * with the agreement required and unticked it opens the modal instead, and the user taps again.
 */
export function useAgreementGate(required: () => boolean) {
  const agreed = ref(false)
  const modalShown = ref(false)

  function missing(): boolean {
    if (!required() || agreed.value) return false
    modalShown.value = true
    return true
  }

  return { agreed, modalShown, missing }
}
