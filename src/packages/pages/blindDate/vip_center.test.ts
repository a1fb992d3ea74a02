/*
 * Checks the dating membership centre from choosing a package to the result of a payment. open()
 * fakes the whole chain of package list, pay ways, order, prepay and order status, then navigates
 * to the centre from an empty page. A balance payment ends inside the app, while a web payment
 * leaves it and stores its order. The return tests start from that stored order and count how
 * often the status is asked before the centre gives up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, fail, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { navigateTo } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { useAppStore } from '@/stores/app'
import { flush, mountPage } from '@/test/mountPage'

const PAGE = 'packages/pages/blindDate/vip_center'
/**
 * The second package costs 0.00 so that the refusal of a zero amount can be reached by choosing
 * it.
 */
const PACKAGES = [
  { id: 1, name: '月度会员', buy_price: '19.90', cost_buy_price: '39.90' },
  { id: 2, name: '免费体验', buy_price: '0.00', cost_buy_price: '9.90' },
]
/**
 * Balance is the default way, so a test that picks none pays with pay_way 1; the row at index 1 is
 * the way that leaves for a web page.
 */
const WAYS = [
  { pay_way: 1, name: '余额支付', icon: '', is_default: 1 },
  { pay_way: 3, name: '支付宝', icon: '', is_default: 0 },
]

beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

interface Options {
  storage?: Record<string, unknown>
  system?: Record<string, unknown>
  user?: Record<string, unknown>
  /**
   * Receives the number of the status request, counted from 1, so a case can turn paid at a given
   * ask.
   */
  status?: (n: number) => ReturnType<typeof ok>
}

async function open({ storage = {}, system = {}, user = {}, status = () => ok({ pay_status: 0 }) }: Options = {}) {
  const server = new FakeServer()
  let asks = 0
  server.on('GET', '/user/info', ok({ id: 57, nickname: '小欧', user_money: '1000.00', user_dating_vip: null, ...user }))
  server.on('GET', '/dating.vip/getList', ok(PACKAGES))
  server.on('POST', '/pay/getPayWay', ok(WAYS))
  server.on('POST', '/dating.vip/createOrder', ok({ order_id: 8, from: 'dating_vip' }))
  // Answers by the way asked for: pay_way 3 gets an address to open, anything else is treated as a
  // finished balance payment.
  server.on('POST', '/pay/prepay', (req: RecordedRequest) => ok((req.data as { pay_way?: number }).pay_way === 3 ? { pay_way: 3, config: 'https://pay.test/h5?trade_no=T1', is_huifu: true } : { pay_way: 1, config: '', is_huifu: false }))
  server.on('POST', '/UserLevel/checkOrderStatus', () => status(++asks))
  // Extra storage is spread after the token, so a case can add a pending order or a mode flag and
  // still be logged in.
  const app = await mountPage('/pages/empty/empty', { server, system, storage: { [STORAGE.appToken]: { token: 't' }, ...storage } })
  useAppStore().config = { audit: { ios_show_vip: 0 } }
  await loadPage(PAGE)
  navigateTo({ url: `/${PAGE}` })
  await flush(40)
  const tap = async (selector: string, at = 0) => {
    await app.top().findAll(selector).at(at)!.trigger('click')
    await flush(30)
  }
  return { ...app, tap, toasts: () => app.platform.toasts.map((t) => t.title) }
}

describe('dating membership centre', () => {
  it('opens on the first package with its price, and shows the state of the membership', async () => {
    const app = await open()
    expect(app.top().find('.member-packages__box.on').text()).toContain('月度会员')
    expect(app.top().find('[data-test="pay"]').text()).toContain('￥ 19.90')
    expect(app.top().find('[data-test="vip-state"]').text()).toBe('未开通会员')
    const member = await open({ user: { user_dating_vip: { end_time_text: '2026-01-01 00:00:00' } } })
    expect(member.top().find('[data-test="vip-state"]').text()).toBe('到期时间：2026-01-01 00:00:00')
  })

  // The first case also leaves the agreement unticked, yet only the teen-mode words appear, so
  // that check comes first. The last case ticks the box to get as far as the price. None of them
  // may create an order.
  it.each([
    ['teen mode, even unticked', { '57minorMode': true }, false, 0, '青少年模式下不可进行充值操作'],
    ['no tick', {}, false, 0, '请阅读并同意《会员卡协议》'],
    ['a package priced 0', {}, true, 1, '支付金额必须大于0'],
  ])('refuses with %s', async (_name, storage, tick, at, words) => {
    const app = await open({ storage })
    await app.tap('[data-test="level"]', at)
    if (tick) await app.tap('.agreement-tick')
    await app.tap('[data-test="pay"]')
    // Comparing the whole list shows that a refusal stops at its first reason and does not report
    // several.
    expect(app.toasts()).toEqual([words])
    expect(app.server.sent('/dating.vip/createOrder')).toHaveLength(0)
  })

  it('pays by balance once however often it is tapped, and opens the result page', async () => {
    const app = await open()
    await app.tap('.agreement-tick')
    const button = app.top().find('[data-test="pay"]')
    // Nothing is flushed between the two clicks, so the second lands while the first payment is
    // still under way. One order and one toast show that it was ignored.
    await button.trigger('click')
    await button.trigger('click')
    await flush(40)
    expect(app.server.sent('/dating.vip/createOrder').map((r) => r.data)).toEqual([{ vid: 1, pay_way: 1 }])
    expect(app.toasts()).toEqual(['支付成功'])
    expect(app.topPath()).toBe('pages/payment_result/payment_result')
    // A balance payment is settled on the spot, so no order may remain for a later visit to check.
    expect(app.platform.storage.get(STORAGE.vipPayFlag)).toBeFalsy()
  })

  it('keeps the order of a web payment for the return, which a fresh page confirms', async () => {
    const app = await open()
    await app.tap('.pay-ways__row', 1)
    await app.tap('.agreement-tick')
    await app.tap('[data-test="pay"]')
    expect(app.platform.payWebViews).toHaveLength(1)
    // The id is the one createOrder answered; it is all that a newly opened centre needs to ask
    // about the payment.
    expect(app.platform.storage.get(STORAGE.vipPayFlag)).toEqual({ order_id: 8 })
  })

  // One ask is made at once and up to three more follow a second apart. With n >= 3 the asks
  // answer 0, 0, 1, so the third succeeds after two waits. An unpaid order stops after four asks,
  // whereas a failed first ask is not repeated.
  it.each([
    ['paid on the first ask', () => ok({ pay_status: 1 }), ['支付成功'], 1, true],
    ['paid on the third ask', (n: number) => ok({ pay_status: n >= 3 ? 1 : 0 }), ['支付成功'], 3, true],
    ['still unpaid after four asks', () => ok({ pay_status: 0 }), ['支付结果确认中，请稍后查看'], 4, false],
    ['a failed first ask', () => fail('网络错误'), ['查询支付结果失败'], 1, false],
  ])('on return with the stored order: %s', async (_name, status, toasts, asks, leaves) => {
    const app = await open({ storage: { [STORAGE.vipPayFlag]: { order_id: 8 } }, status })
    // Outlasts the three waits of 1000 ms, so a fifth ask would have had time to show up in the
    // count.
    await vi.advanceTimersByTimeAsync(4000)
    await flush(30)
    expect(app.server.sent('/UserLevel/checkOrderStatus').map((r) => r.data)).toEqual(Array(asks).fill({ order_id: 8 }))
    // The server's own error text may appear as a toast too; it is filtered out so that the
    // centre's words are compared alone.
    expect(app.toasts().filter((t) => t !== '网络错误')).toEqual(toasts)
    // The flag is gone whatever the outcome, so a later visit does not check the same order again.
    expect(app.platform.storage.get(STORAGE.vipPayFlag)).toBeFalsy()
    expect(app.topPath() === PAGE).toBe(!leaves)
  })

  it('on iOS with ios_show_vip 0 shows only the refusal and goes back', async () => {
    // An order is waiting in storage, yet it must not be asked about, because the refusal comes
    // before the return check.
    const app = await open({ system: { platform: 'ios' }, storage: { [STORAGE.vipPayFlag]: { order_id: 8 } } })
    expect(app.platform.modals.map((m) => m.content)).toEqual(['IOS暂不支持购买虚拟商品'])
    expect(app.server.sent('/UserLevel/checkOrderStatus')).toHaveLength(0)
  })
})
