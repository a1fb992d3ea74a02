/*
 * Drives the ticket page against a fake server through its unpaid view, paid view, purchase and
 * the check of an earlier payment. The `open` helper seeds the server answers and storage, opens
 * the page and lets it settle; the tests then click and read back requests, toasts, storage and
 * the top page. Answers given as lists are consumed in order, so a later read can differ from the
 * first. Tests that move the clock install fake timers before calling `open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { flush } from '@/test/mountPage'
import { openOver } from '@/test/openOver'

const PATH = '/pages/bail/bail'
const PAGE = 'pages/bail/bail'
/**
 * The items are keyed 0 and 1 in a plain object, not an array; the tests vary only `is_pay`, 0 for
 * unpaid and 1 for paid.
 */
const info = (isPay: number) => ok({ 0: { name: '门票价格', value: '19.90' }, 1: { name: '门票说明', value: '一次支付，全平台报名' }, is_pay: isPay })

async function open({ margin = [info(0)] as unknown[], status = [] as unknown[], flag = false, prepay = ok({ pay_way: 1, config: '', is_huifu: false }) as unknown, defaultWay = 1 } = {}) {
  const server = new FakeServer()
  let asked = 0
  // Steps through the answers and then repeats the last one: with two entries, three reads get
  // index 0, 1 and 1.
  server.on('GET', '/appointment/getMarginInfo', () => margin[Math.min(asked++, margin.length - 1)])
  server.on('POST', '/pay/getPayWay', ok([{ pay_way: 1, name: '余额支付', is_default: defaultWay === 1 ? 1 : 0 }, { pay_way: 3, name: '支付宝', is_default: defaultWay === 3 ? 1 : 0 }]))
  server.on('POST', '/appointment/createMarginOrder', ok({ order_id: 77, from: 'appointment_margin' }))
  server.on('POST', '/pay/prepay', prepay)
  let ask = 0
  // With the default empty list the index is -1, the lookup gives undefined and the fallback
  // answers unpaid, so the payment is never confirmed.
  server.on('POST', '/order/paymentStatus', () => status[Math.min(ask++, status.length - 1)] ?? ok({ pay_status: 0 }))
  const storage: Record<string, unknown> = { app_token: { token: 'tok' } }
  // Has to be stored before the page opens, because the page looks for the flag on its own,
  // without a click.
  if (flag) storage[STORAGE.payStatus] = { status: 'success', order_id: 77, type: 3, page: PAGE }
  const app = await openOver(PATH, { server, storage })
  await flush(20)
  return app
}

const sent = (app: { server: FakeServer }, path: string) => app.server.requests.filter((r: RecordedRequest) => r.path === path)

afterEach(() => vi.useRealTimers())

describe('activity ticket page', () => {
  it('shows the unpaid view with the pay ways and the price on the button', async () => {
    const app = await open()
    expect(app.find('ticket-price').text()).toBe('活动门票¥19.90元')
    expect(app.find('ticket-note').text()).toBe('说明：一次支付，全平台报名')
    expect(app.find('ticket-pay').text()).toBe('立即支付￥ 19.90')
  })

  it('shows a holder the paid view without pay controls', async () => {
    const app = await open({ margin: [info(1)] })
    expect(app.find('ticket-price').text()).toBe('您已支付活动门票¥19.90元')
    expect(app.find('ticket-pay').exists()).toBe(false)
    expect(app.top().text()).not.toContain('支付方式')
  })

  it('buys the ticket with the chosen way and opens the result page of its order', async () => {
    const app = await open()
    // Two clicks without a flush between them; the single order expected below shows that the
    // second one is swallowed while the first is running.
    await app.find('ticket-pay').trigger('click')
    await app.find('ticket-pay').trigger('click')
    await flush(30)
    expect(sent(app, '/appointment/createMarginOrder')).toHaveLength(1)
    expect(sent(app, '/appointment/createMarginOrder')[0].data).toEqual({ pay_way: 1 })
    expect(sent(app, '/pay/prepay')[0].data).toMatchObject({ order_id: 77, from: 'appointment_margin', pay_way: 1 })
    expect(app.topPath()).toBe('pages/payment_result/payment_result')
    expect(app.platform.loadingShown).toBeNull()
  })

  it('checks the order the stored flag names on a fresh page, then reads the ticket again', async () => {
    vi.useFakeTimers()
    // Two unpaid answers come before the paid one, so the page has to ask repeatedly. The paid
    // view can only come from the second ticket answer, which proves the re-read.
    const app = await open({ margin: [info(0), info(1)], status: [ok({ pay_status: 0 }), ok({ pay_status: 0 }), ok({ pay_status: 1 })], flag: true })
    // Sent before the clock is advanced, with the type and order id taken from the stored flag.
    expect(sent(app, '/order/paymentStatus')[0].data).toEqual({ type: 3, order_id: 77 })
    await vi.advanceTimersByTimeAsync(2000)
    await flush(20)
    expect(app.platform.toasts.at(-1)?.title).toBe('支付成功')
    expect(app.find('ticket-price').text()).toContain('您已支付活动门票')
  })

  it('ends an unconfirmed check with the payment core’s word', async () => {
    vi.useFakeTimers()
    const app = await open({ flag: true })
    await vi.advanceTimersByTimeAsync(3000)
    await flush(20)
    expect(app.platform.toasts.at(-1)?.title).toBe('支付结果确认中，请稍后查看')
    expect(app.platform.loadingShown).toBeNull()
  })

  it('hides its own indicator once a web payment has been handed over', async () => {
    // Way 3 is made the default, so the click pays with it without selecting a row first.
    const app = await open({ prepay: ok({ pay_way: 3, config: 'http://127.0.0.1/__pay/h5?trade_no=T1', is_huifu: true }), defaultWay: 3 })
    await app.find('ticket-pay').trigger('click')
    await flush(30)
    // The same kind of flag that `open` can seed, written here by the page itself.
    expect(app.platform.storage.get(STORAGE.payStatus)).toMatchObject({ order_id: 77, page: PAGE })
    expect(app.platform.loadingShown).toBeNull()
  })
})
