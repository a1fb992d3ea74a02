// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { STATE_CASES } from '../../contract/orderStates'
import { orderAllows, orderStateText, type OrderCodes } from './orders'

describe('order states and gates, as agreed with the app', () => {
  it.each(STATE_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const { worker_status, ...codes } = c.order
    // The server keeps the progress as `status` and sends it as `worker_status` too.
    const order = { ...codes, status: worker_status } as OrderCodes
    expect(orderStateText(order)).toBe(c.listText)
    expect({
      cancel: orderAllows(order, 'cancel', c.switches),
      refund: orderAllows(order, 'refund', c.switches),
      hurry: orderAllows(order, 'hurry', c.switches),
    }).toEqual(c.allows)
  })
})
