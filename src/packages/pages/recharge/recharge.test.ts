/*
 * Runs the recharge page on a faked clock and an in-memory server, from picking a package through
 * ordering and prepaying to the return from the pay page. `open` mounts the page with the given
 * query, storage and server answers, and returns helpers that look the page up again on each use.
 * The return is simulated by mounting with a pay-status record already in storage; the page then
 * asks `/order/paymentStatus`, and the tests move the clock by hand to reach the repeated asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, fail, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { flush, mountPage } from '@/test/mountPage'

const PAGE = 'packages/pages/recharge/recharge'
/**
 * Way 3 is the default, so an order placed without choosing a way carries `pay_way: 3`.
 */
const PAY_WAYS = [
  { pay_way: 1, name: '余额支付', icon: '', is_default: 0 },
  { pay_way: 2, name: '微信支付', icon: '', is_default: 0 },
  { pay_way: 3, name: '支付宝支付', icon: '', is_default: 1 },
]

// Installed before the page is mounted, so that its timers land on the faked clock and the waits
// between asks take no real time.
beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

interface OpenOptions {
  query?: Record<string, string>
  storage?: Record<string, unknown>
  /**
   * The successive answers of `/order/paymentStatus`. Once they run out, and also when none are
   * given, the order counts as unpaid (0).
   */
  order?: unknown
  paid?: number[]
  /** The answer of `/user/info`, in place of the user 57. */
  user?: () => unknown
}

async function open(options: OpenOptions = {}) {
  const server = new FakeServer()
  let money = '1000.00'
  server.on('GET', '/user/info', options.user ?? (() => ok({ id: 57, user_money: money, income: '100.00' })))
  server.on('GET', '/recharge_package/lists', ok({ lists: [{ id: 4, name: '体验卡', amount: '50.00' }, { id: 5, name: '月度卡', amount: '100.00' }] }))
  server.on('POST', '/pay/getPayWay', ok(PAY_WAYS))
  server.on('POST', '/recharge/recharge', options.order ?? ok({ order_id: 31, from: 'recharge' }))
  server.on('POST', '/pay/prepay', ok({ pay_way: 3, config: 'http://pay.test/__pay/h5?trade_no=PT1', is_huifu: true }))
  // Copied because `shift` below empties the list, and the caller's array should stay as it was.
  const paid = [...(options.paid ?? [])]
  server.on('POST', '/order/paymentStatus', () => {
    const next = paid.shift() ?? 0
    // The balance changes on the server only once an ask has been answered with 1. The page can
    // show 1100.00 only by loading the user again after that.
    if (next === 1) money = '1100.00'
    return ok({ pay_status: next })
  })
  const app = await mountPage(`/${PAGE}`, { server, query: options.query, storage: { [STORAGE.appToken]: { token: 't' }, ...options.storage } })
  await flush(30)
  const page = () => app.wrapper.find(`[data-page="${PAGE}"]`)
  const tap = async (selector: string, at = 0) => {
    await page().findAll(selector).at(at)!.trigger('click')
    await flush()
  }
  const toasts = () => app.platform.toasts.map((t) => t.title)
  return { ...app, page, tap, toasts }
}

describe('recharge packages', () => {
  it('opens on 收益 with tabsIndex 1 and on 充值 otherwise, picking the first package', async () => {
    const income = await open({ query: { tabsIndex: '1' } })
    expect(income.page().find('[data-test="income-card"]').text()).toContain('100.00')
    // A second app without a query, so the tab falls back to 充值.
    const charge = await open()
    expect(charge.page().find('[data-test="balance"]').text()).toBe('1000.00')
    expect(charge.page().find('.recharge__tile.on').text()).toContain('体验卡')
    expect(charge.page().find('[data-test="pay"]').text()).toContain('￥ 50.00')
    // The pay-way list offers no balance here.
    expect(charge.page().text()).not.toContain('余额支付')
  })

  // The agreement is unticked in both cases. The first therefore also proves the order of the
  // checks: teen mode is reported, not the agreement.
  it.each([
    ['teen mode on (tested before the tick)', { '57minorMode': true }, '青少年模式下不可进行充值操作'],
    ['the agreement unticked', {}, '请先阅读并同意《会员卡协议》'],
  ])('refuses with %s and sends nothing', async (_name, storage, words) => {
    const app = await open({ storage })
    await app.tap('[data-test="pay"]')
    expect(app.toasts()).toEqual([words])
    expect(app.server.sent('/recharge/recharge')).toHaveLength(0)
  })

  it('teen mode refuses on a fresh load while the user record is still on its way', async () => {
    // `/user/info` never answers, so the id 57 in the key `57minorMode` can come only from the
    // stored user record. Waiting for the server instead would let the payment through.
    const app = await open({ storage: { '57minorMode': true, [STORAGE.userInfo]: { id: 57 } }, user: () => new Promise(() => {}) })
    await app.tap('.agreement-tick')
    await app.tap('[data-test="pay"]')
    expect(app.toasts()).toEqual(['青少年模式下不可进行充值操作'])
    expect(app.server.sent('/recharge/recharge')).toHaveLength(0)
  })

  it('orders the picked package once however often it is tapped, and pays it on the H5 page', async () => {
    const app = await open()
    await app.tap('[data-test="package"]', 1)
    await app.tap('.agreement-tick')
    const button = app.page().find('[data-test="pay"]')
    // No flush between the two taps, so the second comes while the first order is still under way.
    await button.trigger('click')
    await button.trigger('click')
    await flush(30)
    // Index 1 is the second package, so its id 5 and amount 100.00 are sent rather than those of
    // the package picked on opening.
    expect(app.server.sent('/recharge/recharge').map((r) => r.data)).toEqual([{ money: '100.00', pay_way: 3, recharge_package_id: 5 }])
    expect(app.server.sent('/pay/prepay')[0].data).toMatchObject({ order_id: 31, from: 'recharge', pay_way: 3, redirect: '/pages/payment_result/payment_result?id=31&from=recharge' })
    expect(app.platform.payWebViews).toHaveLength(1)
    // This record is what a page made anew reads after the payment; the tests below start from one
    // like it.
    expect(app.platform.storage.get(STORAGE.payStatus)).toMatchObject({ order_id: 31, page: PAGE })
  })

  it('shows a failed order in the modal 支付提示', async () => {
    const app = await open({ order: fail('充值功能已关闭') })
    await app.tap('.agreement-tick')
    await app.tap('[data-test="pay"]')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '支付提示', content: '支付失败:充值功能已关闭' })
  })

  // `status` says success, but the tests expect the page to go by the server's answer: with this
  // same record an unpaid order is not reported as paid.
  const flag = { [STORAGE.payStatus]: { status: 'success', order_id: 31, type: 3, page: PAGE } }

  it('back from the pay page on a page made anew, asks about the order that was paid and shows the new balance', async () => {
    // The first ask finds the order unpaid; the second, within the next 1000 ms, finds it paid.
    const app = await open({ storage: flag, paid: [0, 1] })
    await vi.advanceTimersByTimeAsync(1000)
    await flush(30)
    expect(app.server.sent('/order/paymentStatus').map((r) => r.data)).toEqual([{ type: 3, order_id: 31 }, { type: 3, order_id: 31 }])
    expect(app.toasts()).toContain('支付成功')
    expect(app.page().find('[data-test="balance"]').text()).toBe('1100.00')
  })

  it('says the payment is not confirmed yet after three more asks, never 支付失败', async () => {
    const app = await open({ storage: flag })
    await vi.advanceTimersByTimeAsync(3500)
    await flush(30)
    // One ask on opening and three repeats within 3500 ms, all answered with 0. The loading
    // indicator must be gone once the page gives up.
    expect(app.server.sent('/order/paymentStatus')).toHaveLength(4)
    expect(app.toasts()).toEqual(['支付结果确认中，请稍后查看'])
    expect(app.platform.loadingShown).toBeNull()
  })
})
