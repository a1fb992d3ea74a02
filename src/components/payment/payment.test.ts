/*
 * Runs the payment popup from loading an order's pay ways, through the pay request, to its end: a
 * pay page in a web view, or a success event for a balance payment. The last part covers the
 * "支付确认" check, which asks the server for the pay state and reports success or fail. The function
 * carrier sets up server, router and page flags, and registers the pay way and prepay answers
 * before mounting because an open popup loads at once. Tests that need the pay state add that
 * answer themselves.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import { fail, ok } from '@/platform/memory'
import { installGlobals } from '@/app/globals'
import { STORAGE } from '@/app/constants'
import { PREPAY_EMPTY } from '@/logic/payment/gateway'
import { PAY_PAGE_FAILED } from '@/logic/payment/webview'
import { startRouter } from '@/app/router'
import { payWayRow as row } from '@/components/payTypeModal/fixtures'
import Payment from './payment.vue'

/**
 * The default row is the second one, so a preselected 3 cannot come from simply taking the first
 * row.
 */
const PAY_WAYS = ok({ order_amount: '50.5', lists: [row(2), row(3, { is_default: 1, extra: '推荐' })] })

interface Options {
  /**
   * 0 means no order; carrier fills defaults with ??, which lets the 0 through instead of turning
   * it into 12.
   */
  orderId?: number
  show?: boolean
  showCheck?: boolean
  payWays?: unknown
  prepay?: unknown
  from?: string
}

/** The page that carries the popup, reduced to its two flags. */
async function carrier(options: Options = {}) {
  const mem = installMemory()
  // The router has to know the current page before a payment starts, since this path is stored in
  // payStatus as its page.
  startRouter({ path: 'pages/recharge/recharge', query: {} })
  mem.server.on('GET', '/pay/payWay', options.payWays ?? PAY_WAYS)
  mem.server.on('POST', '/pay/prepay', options.prepay ?? ok({ config: 'https://pay.example/h5?t=1', is_huifu: true }))
  // Both flags are written back as a page's v-model would, so props('show') and props('showCheck')
  // tell whether the popup opened or closed itself.
  const wrapper = mount(Payment, {
    props: {
      orderId: options.orderId ?? 12,
      from: options.from ?? 'recharge',
      redirect: '/packages/pages/payWait/index',
      show: options.show ?? true,
      showCheck: options.showCheck ?? false,
      'onUpdate:show': (v: boolean) => wrapper.setProps({ show: v }),
      'onUpdate:showCheck': (v: boolean) => wrapper.setProps({ showCheck: v }),
    },
    global: { plugins: [{ install: installGlobals }] },
    attachTo: document.body,
  })
  await flush()
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  // The wrapper also records events such as update:show, which are left out here. Because these
  // are keys, an event emitted twice still appears once.
  const events = () => Object.keys(wrapper.emitted()).filter((e) => ['close', 'success', 'fail'].includes(e))
  return { ...mem, wrapper, button, events, titles: () => mem.platform.toasts.map((t) => t.title) }
}

describe('payment popup: opening', () => {
  it('shows the amount and the rows of the order, the first default row chosen', async () => {
    const { wrapper, server } = await carrier()
    expect(server.sent('/pay/payWay')[0].data).toEqual({ order_id: 12, from: 'recharge' })
    expect(wrapper.text()).toContain('¥50.50')
    expect(wrapper.find('[data-pay-way="3"]').attributes('aria-checked')).toBe('true')
    expect(wrapper.find('[data-pay-way="3"]').text()).toContain('推荐')
  })

  it.each([
    ['without an order', { orderId: 0 }, 0],
    ['when the pay ways cannot be loaded', { payWays: fail('订单不存在') }, 1],
  ])('shows the order error %s', async (_case, options, asks) => {
    const { wrapper, server } = await carrier(options)
    expect(wrapper.text()).toContain('订单信息错误，无法查询到订单信息')
    expect(wrapper.text()).not.toContain('立即支付')
    // Without an order the server is not even asked, while a failed load has made its one request;
    // both end in the same message.
    expect(server.sent('/pay/payWay')).toHaveLength(asks)
  })

  it('loads the pay ways again on every opening', async () => {
    const { wrapper, server } = await carrier({ show: false })
    // Mounting a closed popup loads nothing; the request belongs to the opening.
    expect(server.sent('/pay/payWay')).toHaveLength(0)
    await wrapper.setProps({ show: true })
    await flush()
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flush()
    expect(server.sent('/pay/payWay')).toHaveLength(2)
  })

  it('closes with the close icon and tells the page', async () => {
    const { wrapper, events } = await carrier()
    await wrapper.find('.van-popup__close-icon').trigger('click')
    expect(wrapper.props('show')).toBe(false)
    expect(events()).toEqual(['close'])
  })
})

describe('payment popup: paying', () => {
  it('closes once the pay request has answered, then loads the pay page and stores payStatus', async () => {
    const { wrapper, platform, server, button, events } = await carrier()
    await button('立即支付').trigger('click')
    // Nothing has been flushed yet, so this sees the moment between the tap and the answer:
    // loading is shown and the popup is still open.
    expect(platform.loadingShown).toBe('正在支付中')
    expect(wrapper.props('show')).toBe(true)
    await flush()
    expect(server.sent('/pay/prepay')[0].data).toEqual({ order_id: 12, from: 'recharge', pay_way: 3, redirect: '/packages/pages/payWait/index' })
    expect(wrapper.props('show')).toBe(false)
    // Handing over to the pay page is not an outcome, so the page gets neither success nor fail,
    // and no close event either.
    expect(events()).toEqual([])
    expect(platform.loadingShown).toBeNull()
    expect(platform.payWebViews).toEqual([{ url: 'https://pay.example/h5?t=1', header: { Referer: 'http://app.test/h5/packages/recharge/recharge' } }])
    expect(platform.storage.get(STORAGE.payStatus)).toEqual({ status: 'success', order_id: 12, type: 3, page: 'pages/recharge/recharge' })
  })

  it('offers no balance for a recharge, even when the server lists it', async () => {
    // The balance row is the default here, so dropping it also drops the preselection, and the
    // choice falls to the first row left, 2.
    const { wrapper } = await carrier({ payWays: ok({ order_amount: '20', lists: [row(1, { is_default: 1 }), row(2)] }) })
    expect(wrapper.find('[data-pay-way="1"]').exists()).toBe(false)
    expect(wrapper.find('[data-pay-way="2"]').attributes('aria-checked')).toBe('true')
  })

  // In both cases the pay request itself reports a failure although the money may have been taken,
  // so the popup has to ask the pay state before it can tell the outcome.
  it.each([
    ['its answer is lost', { fail: 'request:fail' }],
    ['a copy the browser sent again is refused as paid', fail('订单已支付，请勿重复支付')],
  ])('ends a balance payment the server took on success when %s', async (_, prepay) => {
    // A recharge would drop the balance row, so these payments come from order_reward.
    const { wrapper, server, button, events, titles } = await carrier({
      from: 'order_reward',
      payWays: ok({ order_amount: '50.5', lists: [row(1, { is_default: 1 })] }),
      prepay,
    })
    // This answer decides the result: pay_status 1 turns the failed request into a success.
    server.on('GET', '/pay/getPayStatus', ok({ pay_status: 1 }))
    await button('立即支付').trigger('click')
    await flush()
    expect(server.sent('/pay/getPayStatus').map((r) => r.data)).toEqual([{ order_id: 12, from: 'order_reward' }])
    expect(wrapper.props('show')).toBe(false)
    // The list holds the success toast alone, so the failure of the pay request is not shown to
    // the user.
    expect(titles()).toEqual(['支付成功'])
    expect(events()).toEqual(['success'])
  })

  it('ends a balance payment, which the server settles, on success without a pay page', async () => {
    const { wrapper, platform, button, events, titles } = await carrier({
      from: 'order_reward',
      payWays: ok({ order_amount: '50.5', lists: [row(1, { is_default: 1 }), row(3)] }),
      prepay: ok({ pay_way: 1, config: '', is_huifu: false }),
    })
    await button('立即支付').trigger('click')
    await flush()
    expect(wrapper.props('show')).toBe(false)
    expect(titles()).toEqual(['支付成功'])
    expect(events()).toEqual(['success'])
    expect(platform.payWebViews).toEqual([])
    expect(platform.storage.get(STORAGE.payStatus)).toBe('')
  })

  it('pays with the row the user taps', async () => {
    const { wrapper, server, button } = await carrier()
    await wrapper.find('[data-pay-way="2"]').trigger('click')
    await button('立即支付').trigger('click')
    await flush()
    // The tapped row 2 takes the place of the preselected 3.
    expect(server.sent('/pay/prepay')[0].data.pay_way).toBe(2)
  })

  it('does nothing on a second tap while the pay request runs', async () => {
    const { server, button } = await carrier()
    const pay = button('立即支付')
    await pay.trigger('click')
    // The button is disabled by the tap itself, before the request has answered, which is what
    // keeps the second tap out.
    expect(pay.attributes('disabled')).toBeDefined()
    await pay.trigger('click')
    await flush()
    expect(server.sent('/pay/prepay')).toHaveLength(1)
  })

  it('stays open without a web view when the pay request fails', async () => {
    // This is the refusal that a balance payment turns into success, but with pay way 3 it is
    // shown as an error and the popup stays open.
    const { wrapper, platform, titles, button } = await carrier({ prepay: fail('订单已支付，请勿重复支付') })
    await button('立即支付').trigger('click')
    await flush()
    expect(wrapper.props('show')).toBe(true)
    expect(titles()).toEqual(['订单已支付，请勿重复支付'])
    expect(platform.payWebViews).toEqual([])
  })

  it('says so and does not store payStatus when the pay web view cannot be made', async () => {
    const { wrapper, platform, button, titles } = await carrier()
    // Replacing the function after mounting works because the popup looks it up only when it pays.
    platform.webview.openPayWebView = () => {
      throw new Error('no web view')
    }
    await button('立即支付').trigger('click')
    await flush()
    // The pay request has answered by then, and the popup closes before the web view is tried, so
    // the failure is told by a toast alone.
    expect(wrapper.props('show')).toBe(false)
    expect(platform.storage.get(STORAGE.payStatus)).toBe('')
    expect(titles()).toEqual([PAY_PAGE_FAILED])
  })

  it('tells the user when the pay request answers nothing', async () => {
    // The request succeeds but carries null, so the server has no error message to show and the
    // text comes from PREPAY_EMPTY.
    const { platform, titles, button } = await carrier({ prepay: ok(null) })
    await button('立即支付').trigger('click')
    await flush()
    expect(titles()).toEqual([PREPAY_EMPTY])
    expect(platform.payWebViews).toEqual([])
    expect(platform.storage.get(STORAGE.payStatus)).toBe('')
  })
})

describe('pay check "支付确认"', () => {
  // The pay state alone decides the event: 1 gives success, 0 or a missing pay_status gives fail.
  // The button only decides the toast, which appears when the user's claim and the state disagree,
  // as with "重新支付" on a paid order.
  it.each([
    ['已完成支付', { pay_status: 1 }, [], 'success'],
    ['重新支付', { pay_status: 1 }, ['您的订单已经支付，请勿重新支付'], 'success'],
    ['已完成支付', { pay_status: 0 }, ['您的订单还未支付，请重新支付'], 'fail'],
    ['重新支付', { pay_status: 0 }, [], 'fail'],
    ['已完成支付', {}, ['您的订单还未支付，请重新支付'], 'fail'],
    ['重新支付', { order: {} }, [], 'fail'],
  ])('"%s" with %j: toasts %j and emits %s', async (text, answer, toasts, event) => {
    const { wrapper, server, button, events, titles } = await carrier({ show: false, showCheck: true })
    // The answer can be registered after mounting because the check asks only when a button is
    // tapped.
    server.on('GET', '/pay/getPayStatus', ok(answer))
    expect(wrapper.text()).toContain('请在微信内完成支付，如果您已支付成功，请点击`已完成支付`按钮')
    await button(text).trigger('click')
    await flush()
    expect(server.sent('/pay/getPayStatus')[0].data).toEqual({ order_id: 12, from: 'recharge' })
    expect(titles()).toEqual(toasts)
    expect(events()).toEqual([event])
    expect(wrapper.props('showCheck')).toBe(false)
    // An unpaid order opens the payment popup again, with fresh pay ways.
    expect(wrapper.props('show')).toBe(event === 'fail')
    expect(server.sent('/pay/payWay')).toHaveLength(event === 'fail' ? 1 : 0)
  })

  it('stays open when the pay state cannot be asked', async () => {
    const { wrapper, server, button, events } = await carrier({ show: false, showCheck: true })
    server.on('GET', '/pay/getPayStatus', fail('系统繁忙'))
    await button('已完成支付').trigger('click')
    await flush()
    // With the state unknown neither success nor fail would be true, so the check stays open and
    // the user can tap again.
    expect(wrapper.props('showCheck')).toBe(true)
    expect(events()).toEqual([])
  })
})
