/*
 * Mounts the pay way modal against one answer of the in-memory server and checks which rows it
 * shows, which one it preselects and what it emits. The modal loads its list on mounting, so the
 * answer is registered before and flushed after, and a test's first look already includes the
 * preselection's event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import { fail, ok } from '@/platform/memory'
import { installGlobals } from '@/app/globals'
import { payWayRow as row } from './fixtures'
import PayTypeModal from './payTypeModal.vue'

async function modal(answer: unknown, props: { isShowYue?: boolean } = {}) {
  const mem = installMemory()
  mem.server.on('POST', '/pay/getPayWay', answer)
  const wrapper = mount(PayTypeModal, { props, global: { plugins: [{ install: installGlobals }] } })
  await flush()
  // An event that names no pay way appears as [undefined], while no event at all gives [].
  const emitted = () => (wrapper.emitted('getPayType') ?? []).map((args) => args[0])
  const shown = () => wrapper.findAll('[data-pay-way]').map((el) => Number(el.attributes('data-pay-way')))
  return { ...mem, wrapper, emitted, shown }
}

describe('payTypeModal', () => {
  it.each([
    ['the later of two default rows', [row(1, { is_default: 1 }), row(2), row(3, { is_default: 1 })], 3],
    ['the first row without a default', [row(2), row(3)], 2],
  ])('preselects %s and tells the page once the list has arrived', async (_case, rows, expected) => {
    const { emitted, shown, wrapper } = await modal(ok(rows))
    expect(emitted()).toEqual([expected])
    expect(shown()).toEqual(rows.map((r) => r.pay_way))
    expect(wrapper.find(`[data-pay-way="${expected}"]`).attributes('aria-checked')).toBe('true')
    expect(wrapper.text()).toContain('支付方式')
  })

  it('drops the balance row when asked to, and names no pay way when nothing is left', async () => {
    // The only row is both the balance and the default, so hiding it leaves an empty list. The
    // page still gets one event, which clears its pay way.
    const { emitted, shown } = await modal(ok([row(1, { is_default: 1 })]), { isShowYue: false })
    expect(shown()).toEqual([])
    expect(emitted()).toEqual([undefined])
  })

  it('shows remark and extra only when there is one', async () => {
    const { wrapper } = await modal(ok([row(1, { extra: '可用余额：¥10.00' }), row(3, { remark: '推荐' })]))
    expect(wrapper.find('[data-pay-way="1"]').text()).toContain('可用余额：¥10.00')
    expect(wrapper.find('[data-pay-way="3"]').text()).toContain('推荐')
    // Rows 1 and 3 have one text each, so a count of two shows that no blank note is drawn for the
    // missing remark or extra.
    expect(wrapper.findAll('.pay-ways__note')).toHaveLength(2)
  })

  it('tells the page on every tap, also on the row already chosen', async () => {
    const { emitted, wrapper } = await modal(ok([row(2, { is_default: 1 }), row(3)]))
    await wrapper.find('[data-pay-way="3"]').trigger('click')
    await wrapper.find('[data-pay-way="3"]').trigger('click')
    // The leading 2 is the preselection made on loading; the two taps add the 3s.
    expect(emitted()).toEqual([2, 3, 3])
  })

  it('shows no rows and names nothing when the list cannot be loaded', async () => {
    const { emitted, shown, platform } = await modal(fail('系统繁忙'))
    expect(shown()).toEqual([])
    // Unlike a list that ends up empty, a failed load emits no event.
    expect(emitted()).toEqual([])
    expect(platform.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
  })
})
