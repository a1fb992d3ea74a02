/*
 * Opens the sign-up payment page for order 31 and checks its card, paying by balance, the payment
 * check after a web payment, and cancelling. The open() helper registers the order, payment and
 * cancel endpoints and, with flag set, stores the record that makes the page ask for the payment
 * result when it is shown. Tests then tap the page's buttons and read the requests, toasts and top
 * page. Timers are faked only in the tests that wait for a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, fail, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { pageStack } from '@/app/router'
import { flush } from '@/test/mountPage'
import { openOver } from '@/test/openOver'

const PATH = '/packages/pages/paymentActivities/index'
const PAGE = 'packages/pages/paymentActivities/index'
const ORDERS = 'packages/pages/appointmentOrder/participation'

/**
 * An unpaid order by default; the fields passed in are spread last and win over these values.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  id: 31,
  name: '深圳湾夜跑',
  imgs: ['/static/a.svg'],
  participate_type: 1,
  female_number: 3,
  male_number: 2,
  people_total: 10,
  total_number: 5,
  activity_start: '2025-06-23 20:00',
  pay_amount: '36.00',
  order_status: 0,
  pay_status: 0,
  ...fields,
})

/**
 * A record given as a function is used as the handler itself, which lets a test answer with a
 * failure; anything else is wrapped as a successful answer.
 */
async function open({ record = order() as unknown, status = [] as unknown[], flag = false, server = new FakeServer() } = {}) {
  server.on('POST', '/OrderAppointment/order_info', typeof record === 'function' ? record : ok(record))
  server.on('POST', '/user/info', ok({ id: 9 }))
  server.on('POST', '/pay/getPayWay', ok([{ pay_way: 1, name: '余额支付', is_default: 1 }, { pay_way: 3, name: '支付宝' }]))
  server.on('POST', '/pay/prepay', ok({ pay_way: 1, config: '', is_huifu: false }))
  server.on('POST', '/OrderAppointment/cancel', ok([]))
  let ask = 0
  // The index stops at the last entry, so a single answer repeats for every ask. With an empty
  // list the index is -1, nothing is found there, and the order counts as unpaid.
  server.on('POST', '/order/paymentStatus', () => status[Math.min(ask++, status.length - 1)] ?? ok({ pay_status: 0 }))
  const storage: Record<string, unknown> = { app_token: { token: 'tok' } }
  // The stored record names the order, its type and the page it belongs to, so the check does not
  // depend on the address.
  if (flag) storage[STORAGE.payStatus] = { status: 'success', order_id: 31, type: 2, page: PAGE }
  const app = await openOver(PATH, { server, storage, query: { id: '31' } })
  await flush(20)
  return app
}

const sent = (app: { server: FakeServer }, path: string) => app.server.requests.filter((r: RecordedRequest) => r.path === path)

afterEach(() => vi.useRealTimers())

describe('sign-up payment page', () => {
  // The second row gives people_total 10 beside total_number 7, so a quota of ten proves which of
  // the two fields is shown.
  it.each([
    [{ participate_type: 1 }, '3男2女'],
    [{ participate_type: 4, people_total: 10, total_number: 7 }, '共10人'],
  ])('shows the card with the quota %j → %s and the amount', async (fields, quota) => {
    const app = await open({ record: order(fields) })
    expect(app.find('quota').text()).toBe(quota)
    expect(app.find('price').text()).toBe('￥36.00/人')
    expect(app.find('pay-total').text()).toBe('￥36.00')
  })

  it('pays an unpaid order through the gateway with source order_appointment, once for a double tap', async () => {
    const app = await open()
    await app.find('pay-now').trigger('click')
    // The second tap comes before the first payment has been flushed through, which is when a
    // guard against double payment has to hold.
    await app.find('pay-now').trigger('click')
    await flush(30)
    expect(sent(app, '/pay/prepay')).toHaveLength(1)
    expect(sent(app, '/pay/prepay')[0].data).toMatchObject({ order_id: 31, from: 'order_appointment', pay_way: 1 })
    expect(app.topPath()).toBe('pages/payment_result/payment_result')
    expect(pageStack().at(-1)!.query).toEqual({ id: '31', from: 'order_appointment' })
  })

  it('says an order paid meanwhile is paid, and lists the orders after 1500 ms without paying', async () => {
    const app = await open({ record: order({ order_status: 1, pay_status: 1 }) })
    // Faked after the page has opened normally but before the tap, because the tap starts the 1500
    // ms delay that is advanced below.
    vi.useFakeTimers()
    await app.find('pay-now').trigger('click')
    await flush()
    expect(app.platform.toasts.at(-1)?.title).toBe('支付成功')
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(app.topPath()).toBe(ORDERS)
    // The order is already paid, so reaching the list must not have gone through a payment.
    expect(sent(app, '/pay/prepay')).toHaveLength(0)
  })

  it('reads the order again on every show', async () => {
    const app = await open()
    const { navigateTo, navigateBack } = await import('@/app/router')
    // Any other page will do here; leaving and returning is what triggers the second show.
    navigateTo({ url: '/packages/pages/404/404' })
    await flush(10)
    navigateBack()
    await flush(10)
    expect(sent(app, '/OrderAppointment/order_info')).toHaveLength(2)
  })

  // The last column is the time to advance: asks fall at 0, 1000, 2000 and 3000 ms, so a paid
  // third answer needs 2000 ms. The unpaid row has one answer, which open() repeats for all four
  // asks.
  it.each([
    ['paid on the first ask', [ok({ pay_status: 1 })], '支付成功', 0],
    ['paid on the second further ask', [ok({ pay_status: 0 }), ok({ pay_status: 0 }), ok({ pay_status: 1 })], '支付成功', 2000],
    ['still unpaid after three further asks', [ok({ pay_status: 0 })], '支付结果确认中，请稍后查看', 3000],
  ])('after a web payment %s: says so and lists the orders', async (_case, status, word, after) => {
    // Must come before open(), since the page starts checking as soon as it is shown.
    vi.useFakeTimers()
    const app = await open({ status, flag: true })
    await vi.advanceTimersByTimeAsync(after)
    await flush(20)
    expect(app.platform.toasts.at(-1)?.title).toBe(word)
    expect(app.topPath()).toBe(ORDERS)
    // Order id and type are those of the stored record.
    expect(sent(app, '/order/paymentStatus')[0].data).toEqual({ type: 2, order_id: 31 })
  })

  it('stays when the first ask fails, and asks nothing without the flag', async () => {
    // A failed first ask leaves the result unknown, so the page keeps the user where a new attempt
    // is possible instead of leading to the list.
    const failed = await open({ status: [fail('')], flag: true })
    await flush(20)
    expect(failed.platform.toasts.at(-1)?.title).toBe('查询支付状态失败，请稍后再试')
    expect(failed.topPath()).toBe(PAGE)
    const quiet = await open()
    expect(sent(quiet, '/order/paymentStatus')).toHaveLength(0)
  })

  it('cancels after the modal and goes back; the modal’s cancel does nothing', async () => {
    const app = await open()
    // Only one answer is queued: it declines the first modal, and the second tap falls back to the
    // platform's default, which confirms.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await app.find('cancel-order').trigger('click')
    await flush(20)
    expect(sent(app, '/OrderAppointment/cancel')).toHaveLength(0)
    await app.find('cancel-order').trigger('click')
    await flush(20)
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '确认要取消参与吗？' })
    // The cancel request carries the id as text, as in the address, while the payment sends the
    // number from the loaded order.
    expect(sent(app, '/OrderAppointment/cancel')[0].data).toEqual({ order_id: '31' })
    expect(app.platform.toasts.at(-1)?.title).toBe('取消参与成功')
    // This is the page the sign-up page was opened over, so the cancellation went back one step.
    expect(app.topPath()).toBe('packages/pages/404/404')
  })

  it('shows neither card nor footer when the order does not load', async () => {
    // Without an order there is no amount to show or pay, so the footer has to go together with
    // the card.
    const app = await open({ record: () => fail('订单不存在') })
    expect(app.find('pay-card').exists()).toBe(false)
    expect(app.find('pay-now').exists()).toBe(false)
  })
})
