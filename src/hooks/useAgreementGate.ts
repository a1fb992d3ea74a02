import { ref } from 'vue'

/**
 * The tick of an agreement row and its modal (log-in and application forms). `missing()` answers
 * whether the action has to wait: with the agreement required and unticked it opens the modal
 * instead, and the user taps again.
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
