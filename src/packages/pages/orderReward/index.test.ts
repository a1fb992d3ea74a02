/*
 * Drives the reward page against an in-memory server and checks both what the user reads, the
 * total and the toasts, and what body reaches the reward endpoint. Each test mounts the page
 * through `open`, which scripts the server, seeds storage with a token and an order, and returns
 * helpers bound to that one mount. A typical test picks or types an amount, pays, then compares
 * toasts with recorded requests; the last group starts from a stored payment result instead and
 * follows the status checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, fail, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { flush, mountPage } from '@/test/mountPage'

const PAGE = 'packages/pages/orderReward/index'
const ORDER = { id: 12, worker: { nickname: '糖糖', avatar: '/a.png' } }

// The fake clock is set before the page mounts, so timers the page starts belong to it and a test
// can skip ahead instead of waiting.
beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * `reward` is either a ready answer or a function that makes one per request. `paid` is a queue of
 * payment statuses, one used up per status request.
 */
async function open(reward: unknown = ok({ id: 3 }), storage: Record<string, unknown> = {}, paid: (number | 'fail')[] = []) {
  const server = new FakeServer()
  server.on('POST', '/order_reward/reward', reward)
  server.on('GET', '/user/info', ok({ id: 1, user_money: '880.00' }))
  server.on('GET', '/pay/payWay', ok({ order_amount: '20.00', lists: [{ pay_way: 2, name: '微信支付', icon: '', is_default: 1 }] }))
  server.on('POST', '/order/paymentStatus', () => {
    // `shift` empties the caller's array from the front. Once it has run out, each further ask
    // gets 0, so extra asks are answered rather than failing.
    const next = paid.shift() ?? 0
    return next === 'fail' ? fail('查询失败') : ok({ pay_status: next })
  })
  // `storage` is spread last, so a test can add keys or replace the token or order under the same
  // key.
  const app = await mountPage(`/${PAGE}`, { server, storage: { [STORAGE.appToken]: { token: 't' }, [STORAGE.orderItem]: ORDER, ...storage } })
  await flush(30)
  const page = () => app.wrapper.find(`[data-page="${PAGE}"]`)
  const tap = async (selector: string, at = 0) => {
    await page().findAll(selector).at(at)!.trigger('click')
    await flush()
  }
  // Buttons are found by position, so the list must follow the page's order: 20 has index 3 and
  // taps the fourth button. Pass only amounts in the list.
  const preset = (amount: number) => tap('[data-test="reward-preset"]', [1, 5, 10, 20, 50, 100].indexOf(amount))
  const type = async (value: string) => {
    await page().find('[data-test="reward-amount"] input').setValue(value)
    await flush()
  }
  const pay = () => tap('[data-test="reward-pay"]')
  const total = () => page().find('[data-test="reward-total"]').text()
  const toasts = () => app.platform.toasts.map((t) => t.title)
  const rewards = () => server.sent('/order_reward/reward').map((r) => r.data)
  return { ...app, page, tap, preset, type, pay, total, toasts, rewards }
}

describe('reward page', () => {
  it('shows the companion of the stored order', async () => {
    const app = await open()
    expect(app.page().find('[data-test="reward-name"]').text()).toBe('糖糖')
  })

  it('deselects a preset tapped again and then asks for an amount', async () => {
    const app = await open()
    await app.preset(20)
    expect(app.total()).toBe('合计：￥20')
    await app.preset(20)
    expect(app.total()).toBe('合计：￥0')
    await app.pay()
    expect(app.toasts()).toEqual(['请选择或输入打赏金额！'])
  })

  it.each([
    ['0', '请选择或输入打赏金额！'],
    ['-3', '打赏金额必须大于0！'],
  ])('refuses a custom amount of %s', async (value, words) => {
    const app = await open()
    await app.tap('[data-test="reward-custom"]')
    await app.type(value)
    await app.pay()
    expect(app.toasts()).toEqual([words])
    expect(app.rewards()).toEqual([])
  })

  it('sends nothing for a typed amount hidden by a preset tapped on and off, as the total shows', async () => {
    const app = await open()
    await app.tap('[data-test="reward-custom"]')
    await app.type('30.456')
    await app.preset(20)
    await app.preset(20)
    expect(app.total()).toBe('合计：￥0')
    await app.pay()
    expect(app.toasts()).toEqual(['请选择或输入打赏金额！'])
    expect(app.rewards()).toEqual([])
  })

  it('keeps at most two decimals of a typed amount and sends it', async () => {
    const app = await open()
    await app.tap('[data-test="reward-custom"]')
    // The third decimal is cut, not rounded: 8.888 becomes 8.88, where rounding would give 8.89. A
    // typed amount is sent as a string, a preset as a number.
    await app.type('8.888')
    expect(app.total()).toBe('合计：￥8.88')
    await app.pay()
    expect(app.rewards()).toEqual([{ order_id: 12, amount: '8.88' }])
  })

  it('pays a preset over a typed amount, and refuses a second tap while the first is handled', async () => {
    // The promise never settles, so the first request is still open when the second tap comes. One
    // recorded request and one toast show that the second tap was stopped.
    const app = await open(() => new Promise(() => {}))
    await app.tap('[data-test="reward-custom"]')
    await app.type('7')
    await app.preset(5)
    await app.pay()
    await app.pay()
    expect(app.rewards()).toEqual([{ order_id: 12, amount: 5 }])
    expect(app.toasts()).toEqual(['正在处理，请稍后！'])
  })

  it('lets the user try again after a refused reward, and opens the payment popup for the reward order', async () => {
    let calls = 0
    // The first call is refused and the second returns id 3. The payment request must then carry
    // that 3, not the 12 of the stored order.
    const app = await open(() => (++calls === 1 ? fail('单次打赏金额不能超过5000元') : ok({ id: 3 })))
    await app.preset(20)
    await app.pay()
    expect(app.toasts()).toEqual(['单次打赏金额不能超过5000元'])
    await app.pay()
    expect(app.rewards()).toHaveLength(2)
    expect(app.server.sent('/pay/payWay').at(-1)?.data).toEqual({ order_id: 3, from: 'order_reward' })
  })

  it.each([
    ['paid at the first ask', [1], ['支付成功']],
    ['unpaid after three more asks', [0, 0, 0, 0], ['支付结果确认中，请稍后查看']],
    ['failing at the first ask', ['fail' as const], ['查询失败', '查询支付状态失败，请稍后再试']],
  ])('checks a payment on the pay page with type 3 on show: %s', async (_, paid, words) => {
    // The row's array is copied because the server empties the one it gets, while the expected
    // count below still reads `paid.length`.
    const app = await open(undefined, { [STORAGE.payStatus]: { status: 'success', order_id: 3, type: 3, page: PAGE } }, [...paid])
    vi.advanceTimersByTime(4000)
    await flush(30)
    // The number of asks must equal the scripted statuses: one when paid or failed at once, four
    // when still unpaid. As the server would answer more, this line is what catches an ask too
    // many.
    expect(app.server.sent('/order/paymentStatus').map((r) => r.data)).toEqual(Array(paid.length).fill({ type: 3, order_id: 3 }))
    expect(app.toasts()).toEqual(words)
  })
})
