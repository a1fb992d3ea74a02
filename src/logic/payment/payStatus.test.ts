/*
 * Exercises the payment-status check against an in-memory platform, with scripted server answers
 * and a fake clock. `host` stores a flag, mounts a small page and hands back its spies and
 * recorders; a test then emits `show`, flushes the first ask and moves the clock through the
 * further ones. The last case calls `pollPayStatus` directly, without a page, to read its `done`
 * promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import { fail, ok } from '@/platform/memory'
import { createPageContext, PAGE_CONTEXT } from '@/platform/lifecycle'
import { STORAGE } from '@/app/constants'
import { usePayStatusCheck } from '@/hooks/usePayStatusCheck'
import { PayStatusType, pollPayStatus } from '.'
import { STILL_CONFIRMING } from './constants'
import { CHECK_FAILED, WAITING_TITLE } from './payStatus'

// The further asks run on a one-second interval, so the clock is faked to place them to the
// millisecond.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const PAGE = 'pages/recharge/recharge'
/** What a web-view payment from the recharge page of its order 31 stores. */
const OWN_FLAG = { status: 'success', order_id: 31, type: PayStatusType.RECHARGE, page: PAGE }

/** A paying page reduced to its payment-status check, with its order 31. */
function host(options: { flag?: unknown; answers?: (number | 'fail' | Promise<number>)[]; orderId?: number | null } = {}) {
  // Tested with `in`, not `??`, so that an explicit `flag: false` means nothing stored instead of
  // falling back to the default; `orderId: null` works the same way below.
  const flag = 'flag' in options ? options.flag : OWN_FLAG
  const mem = installMemory({ storage: flag ? { [STORAGE.payStatus]: flag } : {} })
  const answers = [...(options.answers ?? [])]
  // Keeps what storage held as each request arrived, which shows whether the flag was removed
  // before the ask and not merely by the end.
  const flagAtAsk: unknown[] = []
  mem.server.on('POST', '/order/paymentStatus', async () => {
    flagAtAsk.push(mem.platform.storage.get(STORAGE.payStatus))
    // Answers are used up in order, and once the list is empty an ask gets 0, unpaid. A promise in
    // the list holds that one reply back until the test resolves it.
    const next = await (answers.shift() ?? 0)
    return next === 'fail' ? fail('订单不存在') : ok({ pay_status: next })
  })
  const onPaid = vi.fn()
  const onGiveUp = vi.fn()
  const ctx = createPageContext(1, PAGE, {}, { title: '', frontColor: '', backgroundColor: '' })
  const Page = defineComponent({
    setup() {
      // Vue does not show a component its own `provide`, so the check is set up in a child
      // component.
      provide(PAGE_CONTEXT, ctx)
      return () => h(defineComponent({
        setup() {
          usePayStatusCheck({ type: PayStatusType.RECHARGE, orderId: () => ('orderId' in options ? options.orderId : 31), onPaid, onGiveUp })
          return () => h('div')
        },
      }))
    },
  })
  const wrapper = mount(Page)
  const asks = () => mem.server.sent('/order/paymentStatus')
  const titles = () => mem.platform.toasts.map((t) => t.title)
  return { ...mem, ctx, wrapper, onPaid, onGiveUp, asks, titles, flagAtAsk, show: () => ctx.emit('show') }
}

describe('payment-status check', () => {
  it('does nothing on a show without payStatus', async () => {
    const page = host({ flag: false })
    page.show()
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.asks()).toHaveLength(0)
    expect(page.platform.loading).toEqual([])
  })

  it.each([
    ['a payment another page started', { ...OWN_FLAG, page: 'packages/pages/order/index' }, 31],
    ['an earlier build\'s flag, with no order of its own', 'success', null],
  ])('keeps %s for the page it belongs to', async (_, flag, orderId) => {
    // Both flags make `ownPayment` answer null before the removal: the first names another page,
    // the second names no order and the page has none to offer.
    const page = host({ flag, orderId })
    page.show()
    await flush()
    expect(page.asks()).toHaveLength(0)
    expect(page.platform.loading).toEqual([])
    expect(page.platform.storage.get(STORAGE.payStatus)).toEqual(flag)
  })

  it.each([
    ['the stored order, when the page has lost its own (a reload)', OWN_FLAG, null, { type: 3, order_id: 31 }],
    ['the stored order and type over the page\'s own', { ...OWN_FLAG, order_id: 77, type: PayStatusType.ORDER }, 31, { type: 1, order_id: 77 }],
    ['the page\'s own order on an earlier build\'s flag', 'success', 31, { type: 3, order_id: 31 }],
  ])('asks about %s', async (_, flag, orderId, asked) => {
    // The paid first answer ends the check at once, so exactly one request shows which order and
    // type were chosen.
    const page = host({ flag, orderId, answers: [1] })
    page.show()
    await flush()
    expect(page.asks().map((a) => a.data)).toEqual([asked])
    expect(page.titles()).toEqual(['支付成功'])
  })

  it('removes payStatus before its first ask, under "等待支付结果...", and asks with the page\'s type and order', async () => {
    const page = host({ answers: [1] })
    page.show()
    await flush()
    expect(page.platform.loading[0]).toEqual({ title: WAITING_TITLE, shown: true })
    // One entry, already empty: the single ask went out after the removal.
    expect(page.flagAtAsk).toEqual([''])
    expect(page.asks()[0].data).toEqual({ type: 3, order_id: 31 })
  })

  it.each([
    [0, [1]],
    [1, [0, 1]],
    [2, [0, 0, 1]],
    [3, [0, 0, 0, 1]],
  ])('ends with "支付成功" after %i further asks when the order turns out paid', async (further, answers) => {
    const page = host({ answers })
    page.show()
    await flush()
    // With two further asks, the answers 0, 0, 1 arrive at 0, 1000 and 2000 ms, so the clock stops
    // just as the paid one lands.
    await vi.advanceTimersByTimeAsync(further * 1000)
    expect(page.titles()).toEqual(['支付成功'])
    expect(page.onPaid).toHaveBeenCalledTimes(1)
    expect(page.platform.loadingShown).toBeNull()
    // Runs well past the remaining interval ticks to show that being paid cleared the timer.
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.asks()).toHaveLength(further + 1)
    expect(page.onGiveUp).not.toHaveBeenCalled()
  })

  it('gives up after three further unpaid asks, about three seconds on, without calling the payment failed', async () => {
    const page = host({ answers: [0, 0, 0, 0] })
    page.show()
    await flush()
    // The asks at 1000 and 2000 ms are over and the third is due at 3000, so the one millisecond
    // that follows decides the outcome.
    await vi.advanceTimersByTimeAsync(2999)
    expect(page.onGiveUp).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(page.onGiveUp).toHaveBeenCalledTimes(1)
    expect(page.titles()).toEqual([STILL_CONFIRMING])
    expect(page.titles()).not.toContain('支付失败')
    expect(page.platform.loadingShown).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.asks()).toHaveLength(4)
  })

  it('counts a failed further ask toward the three', async () => {
    const page = host({ answers: [0, 'fail', 0, 0] })
    page.show()
    await flush()
    // The failure falls at 1000 ms and is treated as unpaid, so the check still ends at 3000 ms.
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.onGiveUp).toHaveBeenCalledTimes(1)
    expect(page.titles()).toEqual(['订单不存在', STILL_CONFIRMING])
  })

  it('stops when the first ask fails, saying so', async () => {
    const page = host({ answers: ['fail'] })
    page.show()
    await flush()
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.asks()).toHaveLength(1)
    // The check adds only the second text; a failed first ask starts no interval and calls neither
    // callback.
    expect(page.titles()).toEqual(['订单不存在', CHECK_FAILED])
    expect(page.platform.loadingShown).toBeNull()
    expect(page.onPaid).not.toHaveBeenCalled()
    expect(page.onGiveUp).not.toHaveBeenCalled()
  })

  it('starts no second check on a second show during the asks', async () => {
    const page = host({ answers: [0, 0, 0, 0] })
    page.show()
    await flush()
    // The first show has already consumed the flag, so there is no payment left for this one to
    // pick up.
    page.show()
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.asks()).toHaveLength(4)
    expect(page.onGiveUp).toHaveBeenCalledTimes(1)
  })

  it('ignores a slow paid answer that comes after the check has given up', async () => {
    let late!: (v: number) => void
    const slow = new Promise<number>((resolve) => (late = resolve))
    const page = host({ answers: [0, slow, 0, 0] })
    page.show()
    await flush()
    // The ask sent at 1000 ms is still open, but the third further ask gives up at 3000 ms without
    // waiting for it.
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.onGiveUp).toHaveBeenCalledTimes(1)
    late(1)
    await flush()
    expect(page.onPaid).not.toHaveBeenCalled()
    expect(page.titles()).toEqual([STILL_CONFIRMING])
  })

  it('stops asking and takes its loading indicator away when the page goes', async () => {
    const page = host({ answers: [0, 0, 0, 0] })
    page.show()
    await flush()
    page.ctx.emit('unload')
    await vi.advanceTimersByTimeAsync(5000)
    // Only the immediate ask went out; the interval was cleared before its first tick.
    expect(page.asks()).toHaveLength(1)
    expect(page.platform.loadingShown).toBeNull()
    expect(page.onGiveUp).not.toHaveBeenCalled()
  })

  it('reports its outcome to a caller that runs it by hand', async () => {
    const { platform, server } = installMemory({ storage: { [STORAGE.payStatus]: { ...OWN_FLAG, order_id: 5 } } })
    server.on('POST', '/order/paymentStatus', ok({ pay_status: 1 }))
    // The leading slash is dropped before the page is compared with the flag. The result can be
    // null, hence the optional `done` below.
    const running = pollPayStatus({ type: PayStatusType.ORDER, page: '/' + PAGE, orderId: 5, onPaid: () => {}, onGiveUp: () => {} })
    await expect(running?.done).resolves.toBe('paid')
    expect(platform.storage.get(STORAGE.payStatus)).toBe('')
  })
})
