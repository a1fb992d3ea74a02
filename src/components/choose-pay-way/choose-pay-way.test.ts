/*
 * Drives the pay-way chooser from opening to payment against an in-memory server and platform.
 * `chooser` installs that memory, starts the router, stubs the pay calls and mounts the closed
 * dialog; the returned helpers then open it, pick a way and confirm. The cases separate a balance
 * payment, which is done once answered, from one handed to a pay web view, whose outcome is still
 * open when the dialog closes. Refused and lost answers are covered too, with the requirement's
 * detail record as the server's word on whether it was paid.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import { fail, ok } from '@/platform/memory'
import { installGlobals } from '@/app/globals'
import { STORAGE } from '@/app/constants'
import { startRouter } from '@/app/router'
import { payWayRow as row } from '@/components/payTypeModal/fixtures'
import ChoosePayWay from './choose-pay-way.vue'
import { DEPOSIT_FROM, newPayState, REST_FROM, type PayState } from './requirementPay'

/**
 * `ways` and `pay` each replace a whole server answer, so a case can pass a failure as well as
 * data. `pay` serves the deposit call and the rest call alike.
 */
interface Options {
  ways?: unknown
  pay?: unknown
  from?: string
  detail?: Record<string, unknown>
  showMoneyDetail?: boolean
}

async function chooser(options: Options = {}) {
  const mem = installMemory()
  startRouter({ path: 'packagesA/pages/customList/index', query: {} })
  // Way 3 is marked as default on purpose: the chooser neither offers nor selects it.
  mem.server.on('POST', '/pay/getPayWay', options.ways ?? ok([row(1, { extra: '可用余额：¥1000.00' }), row(2), row(3, { is_default: 1 })]))
  mem.server.on('POST', '/requirement.deposit/payDeposit', options.pay ?? ok({ config: 'http://127.0.0.1/__pay/h5?trade_no=PT1' }))
  mem.server.on('POST', '/order/repayOrder', options.pay ?? ok({ config: 'http://127.0.0.1/__pay/h5?trade_no=PT2' }))
  const state: PayState = { ...newPayState(), orderId: 101, from: options.from ?? DEPOSIT_FROM, requirementId: 7 }
  // The helpers search the whole document, so a dialog left by an earlier case could be found in
  // place of this one.
  document.body.innerHTML = ''
  // Mounted closed, so that `open` gives the component a real change of `isShow`.
  const wrapper = mount(ChoosePayWay, {
    props: { isShow: false, payState: state, payDetail: options.detail ?? {}, showMoneyDetail: options.showMoneyDetail ?? false },
    global: { plugins: [{ install: installGlobals }] },
    attachTo: document.body,
  })
  const open = async () => {
    await wrapper.setProps({ isShow: true })
    await flush()
  }
  // The component only emits `updateIsShow`; a case that opens it again has to lower the prop
  // itself, as a parent would.
  const close = async () => {
    await wrapper.setProps({ isShow: false })
    await flush()
  }
  const confirm = async () => {
    // The `!` makes the case fail here when no dialog is open.
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await flush()
  }
  const pick = async (way: number) => {
    document.querySelector<HTMLElement>(`[data-pay-way="${way}"]`)!.click()
    await flush()
  }
  // Gives the way as attribute text, '2' and not 2, or `undefined` when nothing is checked.
  const selected = () => document.querySelector('[aria-checked="true"]')?.getAttribute('data-pay-way')
  const titles = () => mem.platform.toasts.map((t) => t.title)
  return { ...mem, wrapper, open, close, confirm, pick, selected, titles }
}

describe('custom-request pay-way chooser', () => {
  it('offers balance and WeChat Pay, WeChat Pay selected at first, and keeps a choice for the next opening', async () => {
    const c = await chooser()
    await c.open()
    expect(document.querySelector('[data-pay-way="3"]')).toBeNull()
    expect(c.selected()).toBe('2')
    expect(document.body.textContent).toContain('可用余额：¥1000.00')
    await c.pick(1)
    document.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click()
    await flush()
    expect(c.wrapper.emitted('updateIsShow')).toEqual([[false]])
    await c.close()
    await c.open()
    // Each opening reads the list anew, yet the choice of way 1 outlives both the cancel and the
    // second read.
    expect(c.server.sent('/pay/getPayWay')).toHaveLength(2)
    expect(c.selected()).toBe('1')
  })

  it('selects a listed way when the list has no WeChat Pay, and pays with it', async () => {
    const c = await chooser({ ways: ok([row(1), row(3, { is_default: 1 })]) })
    await c.open()
    // Way 2 is missing and the default, way 3, isn't offered, which leaves way 1.
    expect(c.selected()).toBe('1')
    await c.confirm()
    // The state's `orderId` travels as `deposit_id` in a deposit payment.
    expect(c.server.sent('/requirement.deposit/payDeposit')[0].data).toEqual({ deposit_id: 101, pay_way: 1, redirect: '/packages/pages/payWait/index' })
  })

  it('counts a balance payment paid once the server answered it', async () => {
    const c = await chooser()
    await c.open()
    await c.pick(1)
    await c.confirm()
    expect(c.titles()).toContain('付款成功')
    // The stubbed answer holds a pay address here too, but with way 1 the answer itself counts as
    // payment.
    expect(c.wrapper.emitted('success')).toEqual([[true]])
    expect(c.wrapper.emitted('updateIsShow')).toEqual([[false]])
    expect(c.server.sent('/requirement.deposit/payDeposit')[0].header['Idempotency-Key']).toBeTruthy()
  })

  // The rows differ in endpoint and in the stored `type`: 3 for a deposit, 1 for a rest. The other
  // stored fields are built the same way from the pay state.
  it.each([
    ['a deposit', DEPOSIT_FROM, '/requirement.deposit/payDeposit', { order_id: 101, type: 3, from: DEPOSIT_FROM, requirement_id: 7 }],
    ['a rest', REST_FROM, '/order/repayOrder', { order_id: 101, type: 1, from: REST_FROM, requirement_id: 7 }],
  ])('opens %s in the pay web view and leaves the success to the server', async (_case, from, path, flag) => {
    const c = await chooser({ from })
    await c.open()
    await c.confirm()
    expect(c.server.sent(path)).toHaveLength(1)
    expect(c.platform.payWebViews).toHaveLength(1)
    // Only the end of the Referer is matched, so the check doesn't depend on the site root in
    // front of it.
    expect(c.platform.payWebViews[0].header.Referer).toMatch(/\/h5\/packages\/placeAnOrder\/index$/)
    expect(c.platform.storage.get(STORAGE.payStatus)).toMatchObject({ ...flag, page: 'packagesA/pages/customList/index' })
    // Opening the web view proves no payment, so neither the event nor the success toast may
    // appear, though the dialog does close.
    expect(c.wrapper.emitted('success')).toBeUndefined()
    expect(c.titles()).not.toContain('付款成功')
    expect(c.wrapper.emitted('updateIsShow')).toEqual([[false]])
  })

  it('stays open on a refused payment', async () => {
    const refused = await chooser({ pay: fail('定金已支付，请勿重复支付') })
    // The record says unpaid, so the refusal stands even if the component asks for it.
    refused.server.on('GET', '/requirement.requirement/detail', ok({ id: 7, deposit: { id: 101, pay_status: 0 } }))
    await refused.open()
    await refused.confirm()
    expect(refused.titles()).toContain('定金已支付，请勿重复支付')
    expect(refused.wrapper.emitted('updateIsShow')).toBeUndefined()
    refused.wrapper.unmount()
  })

  it('asks the server after a lost answer and reports a payment it took', async () => {
    // A time-out leaves open whether the server took the money. The detail record with
    // `pay_status: 1` settles it, and success is reported although the pay call itself failed.
    const lost = await chooser({ pay: { fail: 'timeout' } })
    lost.server.on('GET', '/requirement.requirement/detail', ok({ id: 7, deposit: { id: 101, pay_status: 1 } }))
    await lost.open()
    await lost.pick(1)
    await lost.confirm()
    expect(lost.titles()).toContain('付款成功')
    expect(lost.wrapper.emitted('success')).toEqual([[true]])
  })

  it('shows the four breakdown lines, each 0 when the record lacks it', async () => {
    // `payDetail` is an empty object here, so each amount has to come from the fallback of 0 and
    // none may read as `undefined`.
    const c = await chooser({ showMoneyDetail: true })
    await c.open()
    const lines = [...document.querySelectorAll('.choose-pay-way__line')].map((l) => l.textContent)
    expect(lines).toEqual(['订金：0', '尾款：0', '车费：0', '共计支付：0'])
  })
})
