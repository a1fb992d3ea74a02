/*
 * Pins down which message `orderFormProblem` gives first and what it writes to the form. Each
 * table row lays a few fields over a form that is ready to go out, so a message can come only from
 * those fields or the two flags. The last test looks at the form itself, because the check changes
 * it.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceOrderForm } from '@/api/order'
import { emptyOrderForm } from './placeOrder'
import { orderFormProblem } from './orderPayment'

/** A form that may go out, with a saved address. */
const ready = (o: Partial<ServiceOrderForm> = {}): ServiceOrderForm => ({
  ...emptyOrderForm(),
  pay_way: 1,
  address_id: 3,
  address: '深圳市民中心',
  timestamp: 1798700000,
  isCheckAgreement: true,
  ...o,
})

describe('the first thing the order form lacks', () => {
  // The two booleans are `addressOnce` and `travelMissing`. The pay way row empties three fields
  // at once, so it fails if the address or start check moves ahead.
  it.each<[string, Partial<ServiceOrderForm>, boolean, boolean, string | null]>([
    ['nothing', {}, false, false, null],
    ['a pay way, before anything else', { pay_way: '', address_id: '', timestamp: '' }, false, false, '请选择支付方式'],
    ['a saved address', { address_id: '' }, false, false, '请选择地址'],
    ['an address entered for this order alone', { address: '' }, true, false, '请选择地址'],
    ['a start', { timestamp: '' }, false, false, '请选择预约时间'],
    ['a travel way where ways are offered', {}, false, true, '请选择交通方式'],
    ['the rules accepted', { isCheckAgreement: false }, false, false, '请先阅读并同意《平台交易规则》'],
  ])('%s', (_, fields, once, travelMissing, problem) => {
    expect(orderFormProblem(ready(fields), once, travelMissing)).toBe(problem)
  })

  it('sends an address entered for this order alone without a saved id', () => {
    const form = ready({ address_id: '' })
    expect(orderFormProblem(form, true, false)).toBeNull()
    // The check itself turns '' into 0 on the object passed in.
    expect(form.address_id).toBe(0)
  })
})
