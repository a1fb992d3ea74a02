import { describe, expect, it } from 'vitest'
import { STATE_CASES } from '../../../contract/orderStates'
import { getOrderActions, getOrderStatus } from './status'

// The order list reads the same state the server sends as `order_status_text`, and offers only
// the requests the server takes.
describe('order states and gates, as agreed with the server', () => {
  it.each(STATE_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    expect(getOrderStatus(c.order, 'list')).toBe(c.listText)
    const { cancel, refund, hurry } = getOrderActions(c.order, { config: c.switches })
    expect({ cancel, refund, hurry }).toEqual(c.allows)
  })
})
