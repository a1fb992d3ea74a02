/*
 * Checks the browser services with fetch, location and window.open replaced by stubs, so that the
 * outgoing call itself can be inspected. Payments are judged by the request sent and by the result
 * read from the answer's envelope, while the web view and customer-service cases look at the
 * address handed to the browser. The stubs are removed after each test, so a test that needs one
 * installs its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebServices } from './services'
import { createWebPlatform } from './index'

afterEach(() => vi.unstubAllGlobals())

/**
 * Takes a function rather than a ready Response, because a response body can be read only once;
 * the spy is returned for checking the request.
 */
function standIn(answer: () => Promise<Response>) {
  const fetch = vi.fn(answer)
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/**
 * Code 1 marks success and lets `data` be read; with code 0 the payment reads as 'fail' whatever
 * the data holds.
 */
const envelope = (data: unknown, code = 1) => Promise.resolve(new Response(JSON.stringify({ code, data, msg: '', show: 0 })))

describe('browser pay apps', () => {
  it.each([
    ['wechat', { orderInfo: { prepayid: 'PT1' } }],
    ['alipay', { orderInfo: 'out_trade_no=PT1' }],
  ] as const)('hands a %s payment to its stand-in with the order info', async (provider, request) => {
    const fetch = standIn(() => envelope({ result: 'success' }))
    await expect(createWebServices()[provider].pay(request)).resolves.toBe('success')
    // The body is rebuilt from `orderInfo` alone, which equals the request here because it has no
    // other field.
    expect(fetch).toHaveBeenCalledWith(`/__pay/${provider}/app`, expect.objectContaining({ method: 'POST', body: JSON.stringify(request) }))
  })

  it.each([
    ['the stand-in\'s cancel', 'cancel', () => envelope({ result: 'cancel' })],
    ['a refusal', 'fail', () => envelope([], 0)],
    ['an unknown answer', 'fail', () => envelope({ result: 'maybe' })],
    ['no answer at all', 'fail', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reads %s as %s', async (_case, expected, answer) => {
    standIn(answer)
    // Even a rejected fetch has to resolve: `pay` reports trouble as a result instead of throwing.
    await expect(createWebServices().wechat.pay({ orderInfo: {} })).resolves.toBe(expected)
  })

  it('knows the pay apps the stand-ins play, by package name and by scheme', () => {
    const { apps } = createWebServices()
    // `isInstalled` is passed to `map` unbound, which works because it doesn't use `this`.
    expect(['com.tencent.mm', 'weixin://', 'com.eg.android.AlipayGphone', 'alipay://'].map(apps.isInstalled)).toEqual([true, true, true, true])
    expect(apps.isInstalled('com.example.other')).toBe(false)
  })
})

describe('browser pay web view', () => {
  it('opens the pay page with the Referer and the app page to come back to in its query', () => {
    const assign = vi.fn()
    vi.stubGlobal('location', { href: 'http://127.0.0.1:8787/h5/pages/recharge/recharge?checkPay=1', pathname: '/h5/pages/recharge/recharge', search: '?checkPay=1', assign })
    createWebPlatform({ placeSearch: { mapHost: '/amap', mapKey: 'k' } }).platform.webview.openPayWebView('http://127.0.0.1:8787/__pay/h5?trade_no=PT1', { Referer: 'http://127.0.0.1:8787/h5/packages/recharge/recharge' })
    // Parsing without a base also proves that the address handed to `assign` is absolute.
    const target = new URL(assign.mock.calls[0][0])
    expect(target.pathname).toBe('/__pay/h5')
    // The page's own `trade_no` must survive beside the two added parameters. `return_url` is the
    // current path and query without the origin.
    expect(Object.fromEntries(target.searchParams)).toEqual({
      trade_no: 'PT1',
      referer: 'http://127.0.0.1:8787/h5/packages/recharge/recharge',
      return_url: '/h5/pages/recharge/recharge?checkPay=1',
    })
  })
})

describe('browser customer service', () => {
  // The three spellings must end as the same address: a missing scheme is added, http is replaced
  // and https is left alone.
  it.each([
    ['without a scheme', 'work.weixin.qq.com/kfid/kfc1', 'https://work.weixin.qq.com/kfid/kfc1'],
    ['over plain http', 'http://work.weixin.qq.com/kfid/kfc1', 'https://work.weixin.qq.com/kfid/kfc1'],
    ['over https', 'https://work.weixin.qq.com/kfid/kfc1', 'https://work.weixin.qq.com/kfid/kfc1'],
  ])('opens a link %s as its https page in a new tab', async (_name, url, opened) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    await createWebServices().wechat.openCustomerService({ corpId: 'ww1', url })
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener')
  })
})
