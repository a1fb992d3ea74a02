/*
 * Runs the agreement gate through the four combinations of required and ticked, then changes both
 * on one gate to show that neither is cached.
 */
import { describe, expect, it } from 'vitest'
import { useAgreementGate } from './useAgreementGate'

describe('useAgreementGate', () => {
  it.each([
    { required: false, agreed: false, missing: false, modal: false },
    { required: false, agreed: true, missing: false, modal: false },
    { required: true, agreed: true, missing: false, modal: false },
    { required: true, agreed: false, missing: true, modal: true },
  ])('required $required, ticked $agreed: waits $missing, modal $modal', ({ required, agreed, missing, modal }) => {
    const gate = useAgreementGate(() => required)
    gate.agreed.value = agreed
    // The modal opens inside missing(), so this call must precede the modal check below.
    expect(gate.missing()).toBe(missing)
    expect(gate.modalShown.value).toBe(modal)
  })

  it('reads the requirement at each check', () => {
    let required = false
    const gate = useAgreementGate(() => required)
    expect(gate.missing()).toBe(false)
    // The getter reads this variable afresh, so the same gate now waits.
    required = true
    expect(gate.missing()).toBe(true)
    gate.agreed.value = true
    expect(gate.missing()).toBe(false)
  })
})
