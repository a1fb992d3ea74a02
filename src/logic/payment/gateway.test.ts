/*
 * Drives paymentGateway against an in-memory platform: a router stack with the paying page on top,
 * a scripted server and scripted pay apps. Each gateway case scripts the answers, starts a payment
 * and reads what it leaves behind: requests, toasts, modals, the loading indicator, the stored
 * flag and the page stack. A payment goes from the pay-app check to the prepay request, then to
 * the balance, an H5 page or a pay app; when the prepay has no usable answer, the order's own
 * status decides. The memory must be installed before handlers are added or a payment starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import { fail, ok } from '@/platform/memory'
import type { SystemInfo } from '@/platform/types'
import { navigateTo, pageStack, startRouter, topPage } from '@/app/router'
import { STORAGE } from '@/app/constants'
import { NETWORK_SLOW, NO_ANSWER, PAY_PAGE_FAILED, paymentGateway, PayStatusEnum, PayWay, payResultUrl, SLOW_WRITE_MS, WriteAction } from '.'
import { APP_MISSING, H5_WAY_UNSUPPORTED, PREPAY_EMPTY } from './gateway'

const PAYING_PAGE = 'pages/recharge/recharge'
/**
 * Sent as the redirect of each payment, and also given as back_url where a case expects the page
 * to be replaced.
 */
const RESULT = payResultUrl(7, 'order')

/**
 * partnerid and sign are numbers while timestamp is already text, so the iOS case can show the
 * conversion and the default phone's case that the config passes unchanged.
 */
const wechatConfig = (orderInfo: Record<string, unknown> = {}) => ({
  orderInfo: { appid: 'wx1', partnerid: 1900012345, prepayid: 'PT1', noncestr: 'n', timestamp: '1735700000', package: 'Sign=WXPay', sign: 20250101, ...orderInfo },
})

/** A phone with the paying page on top of the home page, its loading indicator up. */
function paying(options: { system?: Partial<SystemInfo>; answer?: unknown } = {}) {
  // The memory comes first because the router and the server handlers work on it. The indicator is
  // raised last, as the paying page would leave it, so a case can see whether the gateway takes it
  // down.
  const mem = installMemory({ system: options.system })
  startRouter({ path: 'pages/index/index', query: {} })
  navigateTo({ url: '/' + PAYING_PAGE })
  // A case that leaves the answer out registers its own prepay handler afterwards, for example one
  // that changes its answer from call to call.
  if ('answer' in options) mem.server.on('POST', '/pay/prepay', options.answer)
  mem.platform.ui.showLoading({ title: '正在下单' })
  return mem
}

/**
 * Passes no WriteAction, so a case about retries has to call initiatePayment itself with one of
 * its own.
 */
const pay = (way: PayWay, back_url?: string) => paymentGateway.initiatePayment(7, 'order', way, RESULT, back_url)

describe('the pay-app check', () => {
  // Android is asked by package name and iOS by URL scheme, so each pair of system and pay way has
  // its own target.
  it.each([
    ['android', PayWay.WECHAT, 'com.tencent.mm'],
    ['android', PayWay.ALIPAY, 'com.eg.android.AlipayGphone'],
    ['ios', PayWay.WECHAT, 'weixin://'],
    ['ios', PayWay.ALIPAY, 'alipay://'],
  ] as const)('on %s asks for pay way %s by %s, and stops before any request when it is missing', async (os, way, target) => {
    const { platform, services, server } = paying({ system: { platform: os, osName: os }, answer: ok({ config: {} }) })
    // Both apps are missing, so the single recorded check proves that only the chosen way's app
    // was asked for.
    services.wechatInstalled = false
    services.alipayInstalled = false
    await pay(way)
    expect(services.appChecks).toEqual([target])
    expect(platform.toasts.map((t) => t.title)).toEqual([APP_MISSING])
    expect(server.sent('/pay/prepay')).toHaveLength(0)
    expect(topPage()?.path).toBe(PAYING_PAGE)
  })
})

describe('balance', () => {
  it('needs no pay app, sends the prepay fields and replaces the page with back_url', async () => {
    const { platform, services, server } = paying({ answer: ok({ config: '', is_huifu: false }) })
    services.wechatInstalled = false
    services.alipayInstalled = false
    await pay(PayWay.BALANCE, RESULT)
    expect(services.appChecks).toEqual([])
    expect(server.sent('/pay/prepay')[0].data).toEqual({ order_id: 7, from: 'order', pay_way: 1, redirect: RESULT })
    expect(platform.toasts.map((t) => t.title)).toEqual(['支付成功'])
    // Two entries and not three: the result page takes the paying page's place, so going back from
    // it leads home and not to the payment again.
    expect(pageStack().map((p) => p.path)).toEqual(['pages/index/index', 'pages/payment_result/payment_result'])
    expect(topPage()?.query).toEqual({ id: '7', from: 'order' })
    expect(platform.loadingShown).toBeNull()
  })

  it('goes back one page when there is no back_url', async () => {
    paying({ answer: ok({ config: '' }) })
    await pay(PayWay.BALANCE)
    expect(pageStack().map((p) => p.path)).toEqual(['pages/index/index'])
  })
})

describe('prepay answers', () => {
  it('rejects with the server\'s message (shown by the request client) and leaves the page', async () => {
    const { platform } = paying({ answer: fail('订单已支付，请勿重复支付') })
    await expect(pay(PayWay.WECHAT)).rejects.toBe('订单已支付，请勿重复支付')
    // Exactly one toast: the rejection carries words the user has already seen, and a second toast
    // from the gateway would break this.
    expect(platform.toasts.map((t) => t.title)).toEqual(['订单已支付，请勿重复支付'])
    expect(topPage()?.path).toBe(PAYING_PAGE)
  })

  it('tells the user when the answer is empty', async () => {
    const { platform, services } = paying({ answer: ok(null) })
    // An empty answer resolves after its toast, unlike a refusal, so the caller has no rejection
    // to handle.
    await pay(PayWay.WECHAT)
    expect(platform.toasts.map((t) => t.title)).toEqual([PREPAY_EMPTY])
    expect(services.payments).toEqual([])
    expect(platform.loadingShown).toBeNull()
  })

  it('hides the loading indicator when the request never gets an answer', async () => {
    const { platform, server } = paying()
    server.on('POST', '/pay/prepay', () => ({ fail: 'request:fail' }))
    await expect(pay(PayWay.WECHAT)).rejects.toBeTruthy()
    expect(platform.loadingShown).toBeNull()
  })
})

describe('a prepay request without a usable answer', () => {
  // Status 1 is the only one that counts as paid; 0 leaves the order unpaid.
  const paidAs = (status: number) => ok({ pay_status: status, order: {} })

  // Both answers look like failures although the order is paid, so only the status query can tell
  // them from a real one.
  it.each([
    ['a lost answer', { fail: 'request:fail' }],
    ['a copy the browser sent again, refused as paid', fail('订单已支付，请勿重复支付')],
  ])('%s of a balance payment the server carried out ends as a success', async (_, answer) => {
    const { platform, server } = paying({ answer })
    server.on('GET', '/pay/getPayStatus', paidAs(1))
    await pay(PayWay.BALANCE, RESULT)
    // One query is enough when it says paid, and it names the same order and source as the prepay.
    expect(server.sent('/pay/getPayStatus').map((r) => r.data)).toEqual([{ order_id: 7, from: 'order' }])
    expect(platform.toasts.map((t) => t.title)).toEqual(['支付成功'])
    expect(topPage()?.path).toBe('pages/payment_result/payment_result')
  })

  it.each([
    ['a refusal says the server\'s words', fail('余额不足'), '余额不足'],
    ['a lost answer says the network failed', { fail: 'request:fail' }, NO_ANSWER],
  ])('when the order is still unpaid, %s once, and the page stays', async (_, answer, word) => {
    const { platform, server } = paying({ answer })
    server.on('GET', '/pay/getPayStatus', paidAs(0))
    await expect(pay(PayWay.BALANCE, RESULT)).rejects.toBe(word)
    // The list holds a single toast, so the word is not shown both by the request and by the
    // gateway.
    expect(platform.toasts.map((t) => t.title)).toEqual([word])
    expect(platform.loadingShown).toBeNull()
    expect(topPage()?.path).toBe(PAYING_PAGE)
  })

  it('sends a retry of a lost answer with the same key, and the next payment with a new one', async () => {
    const { server } = paying()
    let calls = 0
    // Only the first call is lost; the second and third are answered, which ends the action that
    // the first one left open.
    server.on('POST', '/pay/prepay', () => (++calls === 1 ? { fail: 'request:fail' } : ok({ config: '' })))
    server.on('GET', '/pay/getPayStatus', paidAs(0))
    // The key lives in this object, so all three payments must share it. The first ends unpaid
    // without an answer and keeps its key for the second; the second is answered, so the third
    // gets a new one.
    const tap = new WriteAction()
    await expect(paymentGateway.initiatePayment(7, 'order', PayWay.BALANCE, RESULT, RESULT, tap)).rejects.toBe(NO_ANSWER)
    await paymentGateway.initiatePayment(7, 'order', PayWay.BALANCE, RESULT, RESULT, tap)
    await paymentGateway.initiatePayment(7, 'order', PayWay.BALANCE, RESULT, RESULT, tap)
    const keys = server.sent('/pay/prepay').map((r) => r.header['Idempotency-Key'])
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[0])
  })

  it('takes the spinner away after 20 s without an answer and says the network is slow', async () => {
    // Fake timers must be in place before the payment starts, or its slow-network timer would run
    // on the real clock. The finally block restores them even when an expectation fails.
    vi.useFakeTimers()
    try {
      const { platform, server } = paying()
      let answer: (v: unknown) => void = () => {}
      // Keeps the resolve function, so the request stays open until the case answers it.
      server.on('POST', '/pay/prepay', () => new Promise((resolve) => (answer = resolve)))
      const running = pay(PayWay.BALANCE, RESULT)
      // One millisecond short of the limit the indicator is still up; the next millisecond takes
      // it down, which pins the exact limit.
      await vi.advanceTimersByTimeAsync(SLOW_WRITE_MS - 1)
      expect(platform.loadingShown).not.toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(platform.loadingShown).toBeNull()
      expect(platform.toasts.map((t) => t.title)).toEqual([NETWORK_SLOW])
      // The slow-network notice does not end the payment: an answer that comes later still
      // completes it and adds the success toast.
      answer(ok({ config: '' }))
      await running
      expect(platform.toasts.map((t) => t.title)).toEqual([NETWORK_SLOW, '支付成功'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('H5 pay page', () => {
  it('loads Alipay\'s pay page with the Referer of the result page, stores payStatus and leaves the page as it is', async () => {
    const { platform } = paying({ answer: ok({ config: 'https://pay.example/h5?t=1', is_huifu: true }) })
    await pay(PayWay.ALIPAY)
    expect(platform.payWebViews).toEqual([{ url: 'https://pay.example/h5?t=1', header: { Referer: `http://app.test${RESULT}` } }])
    // The flag names the order and the page, so only this page checks it on its return.
    expect(platform.storage.get(STORAGE.payStatus)).toEqual({ status: 'success', order_id: 7, type: 1, page: PAYING_PAGE })
    expect(topPage()?.path).toBe(PAYING_PAGE)
    // The indicator is still up after the hand-over, while the failing H5 cases below expect it
    // gone.
    expect(platform.loadingShown).toBe('正在下单')
  })

  it.each([
    ['a pay "page" that is no web address', 'javascript:alert(1)', false],
    ['a pay web view the phone cannot open', 'https://pay.example/h5?t=1', true],
  ])('takes the loading indicator away and says so for %s', async (_, config, throws) => {
    const { platform } = paying({ answer: ok({ config, is_huifu: 1 }) })
    // The mock throws in place of the real method, so nothing is recorded in payWebViews for this
    // row either.
    if (throws) vi.spyOn(platform.webview, 'openPayWebView').mockImplementation(() => { throw new Error('no web view') })
    await pay(PayWay.ALIPAY)
    expect(platform.payWebViews).toEqual([])
    // A flag left here would make the page check, on its return, a payment page that never opened.
    expect(platform.storage.get(STORAGE.payStatus)).toBe('')
    expect(platform.loadingShown).toBeNull()
    expect(platform.toasts.map((t) => t.title)).toEqual([PAY_PAGE_FAILED])
    expect(topPage()?.path).toBe(PAYING_PAGE)
  })

  it('does not leave the caller waiting on a WeChat payment sent to an H5 page', async () => {
    const { platform, services } = paying({ answer: ok({ config: 'https://pay.example/h5', is_huifu: true }) })
    // This await has to settle although neither a web view nor a pay app was started; a promise
    // left open would time the case out.
    await pay(PayWay.WECHAT)
    expect(platform.payWebViews).toEqual([])
    expect(services.payments).toEqual([])
    expect(platform.loadingShown).toBeNull()
    expect(platform.toasts.map((t) => t.title)).toEqual([H5_WAY_UNSUPPORTED])
  })
})

describe('pay apps', () => {
  it('replaces the paying page with the result page when WeChat reports success', async () => {
    const { platform, services } = paying({ answer: ok({ config: wechatConfig(), is_huifu: false }) })
    await pay(PayWay.WECHAT)
    expect(services.payments[0].request).toEqual(wechatConfig())
    expect(pageStack().map((p) => p.path)).toEqual(['pages/index/index', 'pages/payment_result/payment_result'])
    // The stack alone would look the same after a pop and a push, so the history entry proves a
    // single replace.
    expect(platform.historyLog.at(-1)).toMatchObject({ op: 'replace', entry: { path: 'pages/payment_result/payment_result' } })
    expect(platform.modals).toEqual([])
  })

  // Breaking off and failing look the same to the user, so both answers share one expectation.
  it.each(['fail', 'cancel'] as const)('shows "支付失败" when the pay app answers %s, and the page stays', async (answer) => {
    const { platform, services } = paying({ answer: ok({ config: 'app_id=1&out_trade_no=PT1', is_huifu: false }) })
    services.payAnswers.alipay = answer
    await pay(PayWay.ALIPAY)
    expect(services.payments).toMatchObject([{ provider: 'alipay', orderInfo: 'app_id=1&out_trade_no=PT1' }])
    expect(platform.modals).toEqual([{ title: '支付提示', content: '支付失败', showCancel: false }])
    expect(platform.loadingShown).toBeNull()
    expect(topPage()?.path).toBe(PAYING_PAGE)
  })

  it('hands WeChat on iOS its ids and signature as text', async () => {
    const { services } = paying({ system: { platform: 'ios', osName: 'ios' }, answer: ok({ config: wechatConfig(), is_huifu: false }) })
    await pay(PayWay.WECHAT)
    // The numeric partnerid and sign arrive as text, 1900012345 as '1900012345'; the fields that
    // were text already stay as they were.
    expect(services.payments[0].request).toEqual({
      orderInfo: { appid: 'wx1', partnerid: '1900012345', prepayid: 'PT1', noncestr: 'n', timestamp: '1735700000', package: 'Sign=WXPay', sign: '20250101' },
    })
  })

  it('treats a pay app that throws as a failed payment', async () => {
    const { platform, services } = paying({ answer: ok({ config: wechatConfig() }) })
    // Replaces the scripted pay after paying() has installed the services, so that it rejects
    // instead of reporting a status.
    services.wechat.pay = () => Promise.reject({ errMsg: 'requestPayment:fail' })
    await pay(PayWay.WECHAT)
    await flush()
    expect(platform.modals).toHaveLength(1)
  })
})

describe('payment', () => {
  it('runs the module of a pay way and rejects for a way without one', async () => {
    // No page or router is needed: payment only runs the pay way's module and returns its status,
    // without toasts or navigation to check.
    const { services } = installMemory()
    services.payAnswers.wechat = 'success'
    await expect(paymentGateway.payment(PayWay.WECHAT, wechatConfig())).resolves.toBe(PayStatusEnum.SUCCESS)
    // Balance has no module because no pay app takes part; initiatePayment completes it from the
    // prepay answer alone.
    await expect(paymentGateway.payment(PayWay.BALANCE, {})).rejects.toBe('can not find pay way 1')
  })
})
