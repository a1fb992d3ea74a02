/*
 * Runs the cancel step against an in-memory platform and server, and reads back the modals,
 * requests and toasts they recorded. Each test starts from a server that accepts the cancel; a
 * test that needs another outcome queues a modal answer or registers another reply before the
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { EVENTS } from '@/app/constants'
import { fail, ok } from '@/platform/memory'
import { installMemory } from '@/test/memory'
import { cancelServiceOrder, tellListChanged } from './cancel'

let app: ReturnType<typeof installMemory>

beforeEach(() => {
  app = installMemory()
  app.server.on('POST', '/order/cancelOrder', () => ok([]))
  // The failure path logs the error it catches; the stub keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const titles = () => app.platform.toasts.map((t) => t.title)

describe('cancelServiceOrder', () => {
  it.each([
    ['a paid order', 1, {}, '退款成功'],
    ['an unpaid order', 0, {}, '取消成功'],
    ['a paid order with a fixed toast', 1, { toast: '取消成功' }, '取消成功'],
  ])('asks, cancels and toasts for %s', async (_case, payStatus, options, toast) => {
    // No modal answer is queued here, so these cases rely on the memory platform confirming by
    // default.
    expect(await cancelServiceOrder({ id: 42, pay_status: payStatus }, options)).toBe(true)
    expect(app.platform.modals).toEqual([expect.objectContaining({ title: '提示', content: '确认要取消该笔订单嘛？', showCancel: true })])
    expect(app.server.sent('/order/cancelOrder').map((r) => r.data)).toEqual([{ order_id: 42 }])
    expect(titles()).toEqual([toast])
  })

  it('sends nothing when the user dismisses the modal', async () => {
    // The answer must be queued before the call, since the modal is awaited first and the request
    // depends on it.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    expect(await cancelServiceOrder({ id: 42, pay_status: 1 })).toBe(false)
    expect(app.server.sent('/order/cancelOrder')).toEqual([])
    expect(titles()).toEqual([])
  })

  it('shows only the server message when the cancel fails', async () => {
    app.server.on('POST', '/order/cancelOrder', () => fail('订单已接单'))
    expect(await cancelServiceOrder({ id: 42, pay_status: 1 })).toBe(false)
    // Both success texts are ruled out, since the order's pay status would choose between them.
    expect(titles()).not.toContain('退款成功')
    expect(titles()).not.toContain('取消成功')
  })
})

it('tellListChanged announces the change to the order list', () => {
  const heard: unknown[] = []
  const listener = (payload: unknown) => heard.push(payload)
  events.$on(EVENTS.updateOrder, listener)
  tellListChanged()
  // Unsubscribing comes before the assertion, so a failed expectation does not leave the listener
  // on the shared bus.
  events.$off(EVENTS.updateOrder, listener)
  expect(heard).toEqual(['success'])
})
