/*
 * Covers recharging a freely typed amount, first the pure amount check and then the mounted page.
 * The page tests follow the two halves of one payment: sending the amount and leaving for the pay
 * page, then coming back with a stored flag and landing on the result page. The clock is faked for
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { pageStack } from '@/app/router'
import { flush, mountPage } from '@/test/mountPage'
import { freeAmountRefusal } from './amount'

beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

describe('free amount checks', () => {
  // A zero amount gets two different messages. With minimum 0 it is told to be above 0; with
  // minimum 10 it falls through to the minimum check. That message prints the minimum as it was
  // given, hence "10" in one row and "10.00" in another.
  it.each([
    ['', 0, '请输入充值金额'],
    ['0', 0, '充值金额必须大于0'],
    ['0.01', 0, null],
    ['0', 10, '最低充值金额10'],
    ['5', 10, '最低充值金额10'],
    ['10', 10, null],
    ['9.99', '10.00', '最低充值金额10.00'],
  ])('%s with min_amount %s gives %s', (amount, min, refusal) => {
    expect(freeAmountRefusal(amount, min)).toBe(refusal)
  })
})

describe('free-amount recharge page', () => {
  it('sends the typed amount and pays it on the pay page: the balance it tops up is no pay way', async () => {
    const server = new FakeServer()
    server.on('GET', '/recharge/config', ok({ user_money: '1000.00', income: '0', min_amount: '10.00', status: 1 }))
    server.on('POST', '/recharge/recharge', ok({ order_id: 44, from: 'recharge' }))
    // The balance is marked as the default way, yet it must be dropped from the choices. The test
    // picks nothing itself, so the prepay request carrying 3 shows that the selection moved to the
    // remaining way.
    const rows = [{ pay_way: 1, name: '余额支付', icon: '', is_default: 1 }, { pay_way: 3, name: '支付宝支付', icon: '', is_default: 0 }]
    server.on('GET', '/pay/payWay', ok({ order_amount: '20.00', lists: rows }))
    server.on('POST', '/pay/prepay', ok({ pay_way: 3, config: 'https://pay.example/h5?t=44', is_huifu: true }))
    const app = await mountPage('/pages/recharge/recharge', { server, storage: { [STORAGE.appToken]: { token: 't' } } })
    await flush(30)
    expect(app.top().text()).toContain('当前可用余额 1000.00')
    await app.top().find('[data-test="amount"] input').setValue('20')
    await app.top().find('[data-test="recharge"]').trigger('click')
    await flush(30)
    expect(server.sent('/recharge/recharge').map((r) => r.data)).toEqual([{ money: '20' }])
    expect(document.querySelector('.payment')!.textContent).not.toContain('余额支付')
    document.querySelector<HTMLButtonElement>('.payment .van-button--primary')!.click()
    await flush(40)
    expect(server.sent('/pay/prepay').map((r) => r.data.pay_way)).toEqual([3])
    expect(app.platform.payWebViews.map((v) => v.url)).toEqual(['https://pay.example/h5?t=44'])
  })
  it('back from the pay page, loaded anew, asks about the order the flag names and opens its result page', async () => {
    const server = new FakeServer()
    server.on('GET', '/recharge/config', ok({ user_money: '1020.00', income: '0', min_amount: '10.00', status: 1 }))
    server.on('POST', '/order/paymentStatus', ok({ pay_status: 1 }))
    // The page is mounted fresh, so this flag is all it knows of the payment: type 3 and order 44
    // must reach the status request from here.
    const storage = { [STORAGE.appToken]: { token: 't' }, [STORAGE.payStatus]: { status: 'success', order_id: 44, type: 3, page: 'pages/recharge/recharge' } }
    const app = await mountPage('/pages/recharge/recharge', { server, storage })
    await flush(30)
    expect(server.sent('/order/paymentStatus').map((r) => r.data)).toEqual([{ type: 3, order_id: 44 }])
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['支付成功'])
    expect(app.topPath()).toBe('pages/payment_result/payment_result')
    // The order id arrives as the string "44", since it has passed through the page query.
    expect(pageStack().at(-1)?.query).toEqual({ id: '44', from: 'recharge' })
  })
})
