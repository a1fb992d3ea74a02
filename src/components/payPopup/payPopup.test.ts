/*
 * Opens the pay popup through its exposed openPopup and checks which pay way it emits, when its
 * button works and what closes it. The popup drops pay taps that follow too closely, so the clock
 * is faked and a test that pays twice moves it forward by hand. The answers handed to popup are
 * used up in order, one for each load of the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import { fail, ok } from '@/platform/memory'
import { installGlobals } from '@/app/globals'
import { payWayRow as row } from '@/components/payTypeModal/fixtures'
import PayPopup from './payPopup.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function popup(...answers: unknown[]) {
  const mem = installMemory()
  // Once the given answers are used up, a further load gets an empty list.
  mem.server.on('POST', '/pay/getPayWay', () => answers.shift() ?? ok([]))
  const wrapper = mount(PayPopup, { global: { plugins: [{ install: installGlobals }] }, attachTo: document.body })
  const api = wrapper.vm as unknown as { openPopup(): Promise<void>; cancel(): void }
  const emitted = () => (wrapper.emitted('getPayType') ?? []).map((args) => args[0])
  const isOpen = () => wrapper.find('.pay-popup').exists() && wrapper.find('.pay-popup').isVisible()
  const payButton = () => wrapper.findAll('button').find((b) => b.text() === '立即支付')!
  return { ...mem, wrapper, api, emitted, isOpen, payButton }
}

describe('payPopup', () => {
  it('loads the list on every opening and preselects the last default row', async () => {
    // The first answer has two defaults, and the later one, 3, wins. In the second only 2 is a
    // default, and it replaces the earlier choice of 3.
    const p = popup(ok([row(2, { is_default: 1 }), row(3, { is_default: 1 })]), ok([row(2, { is_default: 1 }), row(3)]))
    await p.api.openPopup()
    await flush()
    expect(p.isOpen()).toBe(true)
    await p.payButton().trigger('click')
    expect(p.emitted()).toEqual([3])
    p.api.cancel()
    await flush()
    expect(p.isOpen()).toBe(false)
    await p.api.openPopup()
    await flush()
    // The faked clock has not moved since the first payment, so without this step the second tap
    // would be dropped as a repeat.
    vi.advanceTimersByTime(1000)
    await p.payButton().trigger('click')
    expect(p.emitted()).toEqual([3, 2])
    expect(p.server.sent('/pay/getPayWay')).toHaveLength(2)
  })

  it('keeps its pay button disabled until a way is chosen, and keeps the earlier choice when no row is a default', async () => {
    const p = popup(ok([row(2), row(3)]), ok([row(2), row(3)]))
    await p.api.openPopup()
    await flush()
    expect(p.payButton().attributes('disabled')).toBeDefined()
    await p.payButton().trigger('click')
    expect(p.emitted()).toEqual([])
    await p.wrapper.find('[data-pay-way="3"]').trigger('click')
    expect(p.payButton().attributes('disabled')).toBeUndefined()
    // Tapping a row only chooses it; the pay way is emitted by the pay button.
    expect(p.emitted()).toEqual([])
    await p.payButton().trigger('click')
    expect(p.emitted()).toEqual([3])
    await p.api.openPopup()
    await flush()
    vi.advanceTimersByTime(1000)
    await p.payButton().trigger('click')
    expect(p.emitted()).toEqual([3, 3])
  })

  it('emits once for two taps 400 ms apart, and again 1200 ms after the first', async () => {
    const p = popup(ok([row(2, { is_default: 1 })]))
    await p.api.openPopup()
    await flush()
    await p.payButton().trigger('click')
    vi.advanceTimersByTime(400)
    await p.payButton().trigger('click')
    expect(p.emitted()).toHaveLength(1)
    // Now 400 + 800 = 1200 ms have passed since the tap that emitted, but only 800 since the
    // dropped one.
    vi.advanceTimersByTime(800)
    await p.payButton().trigger('click')
    expect(p.emitted()).toHaveLength(2)
    expect(p.isOpen()).toBe(true)
  })

  it('closes on a tap outside without naming a pay way', async () => {
    const p = popup(ok([row(2, { is_default: 1 })]))
    await p.api.openPopup()
    await flush()
    await p.wrapper.find('.van-overlay').trigger('click')
    await flush()
    expect(p.isOpen()).toBe(false)
    expect(p.emitted()).toEqual([])
  })

  it('stays shut when the list cannot be loaded', async () => {
    const p = popup(fail('系统繁忙'))
    // openPopup has to resolve even though the load fails; a rejection here would fail the test.
    await p.api.openPopup()
    await flush()
    expect(p.isOpen()).toBe(false)
  })
})
