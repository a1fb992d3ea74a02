/*
 * Mounts the payment result page against a fake server that answers the pay-status request, then
 * reads the rendered page back. Most cases go through `open`, which mounts, flushes once more and
 * returns the mounted app together with two text readers. The button case builds its own page
 * stack instead, because what it checks is where each button leads.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { fail, FakeServer, ok } from '@/platform/memory'
import { navigateTo, pageStack } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { LOAD_FAILURES } from '@/components/page-status/fixtures'

const RESULT = 'pages/payment_result/payment_result'

async function open(query: Record<string, string>, answer: unknown = ok({})) {
  // The answer may be a fixed reply or a function. The retry test relies on the function form to
  // change the reply between two requests.
  const server = new FakeServer().on('GET', '/pay/getPayStatus', answer)
  const app = await mountPage('/' + RESULT, { query, server })
  await app.flush()
  const text = () => app.top().text()
  // Finds a row by the label its text starts with and returns the value cell. A missing row gives
  // undefined, so a comparison fails with a readable difference instead of throwing.
  const row = (name: string) => app.top().findAll('.pay-result__row').find((r) => r.text().startsWith(name))?.find('dd').text()
  return { ...app, text, row }
}

/**
 * The amount has no decimals on purpose: "88" must come out as "¥ 88.00". Overrides are spread
 * last, so a case can blank a single field.
 */
const order = (fields: Record<string, unknown> = {}) => ({ order_amount: '88', order_sn: '202501010001', pay_time: '2025-01-01 10:05:00', pay_way: '余额支付', ...fields })

describe('payment result page', () => {
  it('says "订单不存在" at once without an order id, asking nothing', async () => {
    const app = await open({ from: 'order' })
    expect(app.text()).toContain('订单不存在')
    expect(app.server.sent('/pay/getPayStatus')).toHaveLength(0)
    // Its own bar stays usable.
    expect(app.text()).toContain('支付结果')
  })

  it('says "订单不存在" when the pay state cannot be loaded', async () => {
    const app = await open({ id: '9', from: 'order' }, fail('订单不存在'))
    // The page's `id` parameter travels as `order_id`, while `from` keeps its name.
    expect(app.server.sent('/pay/getPayStatus')[0].data).toEqual({ order_id: '9', from: 'order' })
    expect(app.text()).toContain('订单不存在')
    expect(app.text()).not.toContain('订单编号')
  })

  // The last row still carries a pay way and a pay time in its order, yet must read "未支付": without
  // a pay status the answer counts as unpaid. An empty pay way shows "-" only when the order is
  // paid.
  it.each([
    ['a paid order', { pay_status: 1, order: order() }, '支付成功', 'icon_succeed', '余额支付'],
    ['a paid order without its pay way', { pay_status: 1, order: order({ pay_way: '' }) }, '支付成功', 'icon_succeed', '-'],
    ['an unpaid order', { pay_status: 0, order: order({ pay_time: '' }) }, '等待支付', 'icon_waiting', '未支付'],
    ['an answer without a pay status', { order: order() }, '等待支付', 'icon_waiting', '未支付'],
  ])('shows %s', async (_case, answer, state, picture, payWay) => {
    const app = await open({ id: '1', from: 'order' }, ok(answer))
    expect(app.top().find('.pay-result__state').text()).toBe(state)
    expect(app.top().find('.pay-result__picture').attributes('src')).toBe(`/static/svg/static/images/payment/${picture}.png`)
    expect(app.top().find('.pay-result__amount').text()).toBe('¥ 88.00')
    expect(app.row('订单编号')).toBe('202501010001')
    expect(app.row('支付方式')).toBe(payWay)
  })

  it.each([
    ['recharge', true],
    ['order', false],
  ])('offers "继续充值" for the source %s: %s', async (from, shown) => {
    const app = await open({ id: '1', from }, ok({ pay_status: 1, order: order() }))
    expect(app.text().includes('继续充值')).toBe(shown)
  })

  it('goes back with "继续充值" and home with "返回首页"', async () => {
    const server = new FakeServer().on('GET', '/pay/getPayStatus', ok({ pay_status: 1, order: order() }))
    // Starting on another page gives "继续充值" something to go back to.
    const app = await mountPage('/packages/pages/404/404', { server })
    await loadPage(RESULT)
    navigateTo({ url: `/${RESULT}?id=1&from=recharge` })
    await app.flush()
    await app.flush()
    // Looks the button up on whatever page is on top at the time of the call, so the same helper
    // serves both visits.
    const button = (text: string) => app.top().findAll('button').find((b) => b.text() === text)!
    await button('继续充值').trigger('click')
    await app.flush()
    expect(app.topPath()).toBe('packages/pages/404/404')

    navigateTo({ url: `/${RESULT}?id=1&from=recharge` })
    await app.flush()
    await app.flush()
    await button('返回首页').trigger('click')
    await app.flush()
    // The whole stack is compared, not just its top: going home must leave neither the result page
    // nor the starting page underneath.
    expect(pageStack().map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it.each(LOAD_FAILURES)('after %s says what happened and loads again on "重新加载"', async (_case, failure, said) => {
    // The handler reads this variable at each request, so reassigning it below makes the second
    // load succeed.
    let answer: unknown = failure
    const app = await open({ id: '9', from: 'order' }, () => answer)
    expect(app.top().find('[data-test="page-failed"]').text()).toContain(said)
    expect(app.text()).not.toContain('订单编号')
    answer = ok({ pay_status: 1, order: order() })
    await app.top().find('[data-test="page-retry"]').trigger('click')
    await app.flush()
    expect(app.server.sent('/pay/getPayStatus')).toHaveLength(2)
    expect(app.top().find('.pay-result__state').text()).toBe('支付成功')
  })
})
