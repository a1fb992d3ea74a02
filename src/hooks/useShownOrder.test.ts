/*
 * Checks how the order loader settles loads that succeed, fail, lack an id or overlap. Each case
 * queues its answers in `setup`, runs loads against the in-memory server, then reads the order,
 * the failure state and the spied hooks. Answers are taken in request order, so a case must list
 * them in the order its loads start.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { fail, ok } from '@/platform/memory'
import { installMemory } from '@/test/memory'
import { orderOnWire } from '@/logic/order/fixtures'
import { useShownOrder } from './useShownOrder'

const PATH = '/order/getOrderDetail'

/** The composable over a fake server whose order answers come from `answers`, one a load. */
function setup(answers: Array<() => unknown>, id = '7') {
  const mem = installMemory()
  const queue = [...answers]
  // An answer is built only when its request arrives, and it may be a promise the test settles
  // later. Once the queue is used up the handler yields undefined.
  mem.server.on('POST', PATH, () => queue.shift()?.())
  const hooks = { before: vi.fn(), failed: vi.fn(), loaded: vi.fn() }
  const shown = effectScope().run(() => useShownOrder(() => id, hooks))!
  return { ...mem, shown, hooks }
}

describe('useShownOrder', () => {
  it('loads the order by its id and hands it on', async () => {
    const t = setup([() => ok(orderOnWire({ id: 7, order_sn: 'S7' }))])
    await t.shown.load()
    expect(t.server.sent(PATH).map((r) => r.data)).toEqual([{ order_id: '7' }])
    expect(t.shown.order.value).toMatchObject({ id: 7, order_sn: 'S7' })
    expect(t.hooks.before).toHaveBeenCalledTimes(1)
    expect(t.hooks.loaded).toHaveBeenCalledWith(t.shown.order.value)
    expect(t.shown.failure.failed.value).toBe(false)
  })

  // The id check comes before the `before` hook, so a page sees no sign of a load that never
  // started.
  it('asks nothing without an id', async () => {
    const t = setup([], '')
    await t.shown.load()
    expect(t.server.requests).toHaveLength(0)
    expect(t.hooks.before).not.toHaveBeenCalled()
  })

  // The third answer fails too and runs the `failed` hook a second time, yet `failed` stays false
  // because order 7 is already there to show.
  it('shows a failure only while no order was loaded, and keeps the order shown', async () => {
    const t = setup([() => fail('订单不存在'), () => ok(orderOnWire({ id: 7 })), () => fail('网络开小差')])
    await t.shown.load()
    expect(t.shown.failure.failed.value).toBe(true)
    expect(t.shown.failure.message.value).toBe('订单不存在')
    expect(t.hooks.failed).toHaveBeenCalledTimes(1)
    await t.shown.retry()
    expect(t.shown.failure.failed.value).toBe(false)
    await t.shown.load()
    expect(t.hooks.failed).toHaveBeenCalledTimes(2)
    expect(t.shown.failure.failed.value).toBe(false)
    expect(t.shown.order.value).toMatchObject({ id: 7 })
  })

  // Load 1 waits on `slow` while load 2 raises the counter to 2 and stores NEW. When OLD arrives,
  // 1 no longer matches 2, so load 1 returns before touching the order or calling `loaded`.
  it('drops an answer overtaken by a later load', async () => {
    let release: (v: unknown) => void = () => {}
    const slow = new Promise((resolve) => (release = resolve))
    const t = setup([() => slow, () => ok(orderOnWire({ id: 7, order_sn: 'NEW' }))])
    const first = t.shown.load()
    await t.shown.load()
    release(ok(orderOnWire({ id: 7, order_sn: 'OLD' })))
    await first
    expect(t.shown.order.value).toMatchObject({ order_sn: 'NEW' })
    expect(t.hooks.loaded).toHaveBeenCalledTimes(1)
  })
})
