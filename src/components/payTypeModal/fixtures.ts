import type { PayWayItem } from '@/api/pay'

/** A pay-way row of the server's list, for tests. */
export const payWayRow = (pay_way: number, fields: Partial<PayWayItem> = {}): PayWayItem => ({
  pay_way,
  name: ['', '余额支付', '微信支付', '支付宝支付'][pay_way],
  icon: `/static/pay/${pay_way}.svg`,
  is_default: 0,
  ...fields,
})
