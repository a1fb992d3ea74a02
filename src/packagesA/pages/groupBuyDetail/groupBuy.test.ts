/*
 * Runs the merchant detail, combo detail and order submission pages against an in-memory server,
 * from choosing a combo to paying for it. openPage first mounts the index page, stores a map
 * position and only then navigates, so the page under test finds the position when it is set up.
 * The clock is fake, so delayed requests and repeated payment checks happen only when a test
 * advances it. Results are read from the rendered page, the recorded requests, the platform's
 * modals and toasts, and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, fail, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { loadPage } from '@/app/pageComponents'
import { navigateTo, pageStack } from '@/app/router'
import { flush, mountPage } from '@/test/mountPage'
import { useMapStore } from '@/stores/map'
import { STILL_CONFIRMING } from '@/logic/payment/constants'

/**
 * The paths have no leading slash because the page stack reports them that way; openPage and the
 * direct mount below add it.
 */
const DETAIL = 'packagesA/pages/leisureDetail/leisureDetail'
const COMBO = 'packagesA/pages/groupBuyDetail/groupBuyDetail'
const SUBMIT = 'packagesA/pages/groupBuyOrderSubmit/groupBuyOrderSubmit'
const LOGGED_IN = { [STORAGE.appToken]: { token: 't-1' } }

/**
 * The prices give a saving of 128.00 - 99.90 = 28.10, and max_quantity 5 leaves the combo on sale.
 */
const combo = (fields: Record<string, unknown> = {}) => ({ id: 11, name: '古风剧本', cover: '/c.svg', classify_text: '4人', price: '99.90', cost_price: '128.00', max_quantity: 5, ...fields })

async function openPage(path: string, server: FakeServer, storage: Record<string, unknown> = LOGGED_IN) {
  // The index page is mounted first, so the server handed in by a test also gets an answer for the
  // theme request.
  server.on('GET', '/index/getTheme', ok({}))
  const app = await mountPage('/pages/index/index', { server, storage })
  // The position must be in the store before the navigation; the merchant request is expected to
  // carry exactly these coordinates.
  useMapStore(app.pinia).$patch({ lat: 22.54, lng: 114.05, city: '深圳市' })
  // loadPage takes the bare path, so the query is cut off here and passed on only with the
  // navigation.
  await loadPage(path.split('?')[0])
  navigateTo({ url: `/${path}` })
  await flush(30)
  return app
}

beforeEach(() => {
  // A fixed start time with an explicit offset makes the clock the same on any machine.
  vi.useFakeTimers({ now: new Date('2025-06-01T10:00:00+08:00') })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('merchant detail', () => {
  // The detail answer is a function, so a test can make it differ from one request to the next.
  function detailServer(status: number, detail: () => unknown = () => ok({ id: 1, merchant_name: '星河剧本杀馆', business_status: status, distance: 2500, mobile: '0755-1', banners: [] })) {
    // The second combo has max_quantity 0 and no cost_price, which covers a sold-out row and a row
    // without a saving next to a normal one.
    return new FakeServer()
      .on('GET', '/merchant.merchant/detail', detail)
      .on('GET', '/merchant.merchant_combo/lists', ok({ lists: [combo(), combo({ id: 12, max_quantity: 0, cost_price: undefined })] }))
      .on('GET', '/merchant.merchant_comment/lists', ok({ lists: [{ content: '好玩', score: 5 }] }))
  }
  const open = async (status: number, storage?: Record<string, unknown>, detail?: () => unknown) => {
    const app = await openPage(`${DETAIL}?id=1`, detailServer(status, detail), storage)
    // The clock is moved 500 ms and the work that follows is flushed before a test reads the page.
    await vi.advanceTimersByTimeAsync(500)
    await flush(30)
    return app
  }

  it('shows the header with its state badge, the distance and the combos with their buttons', async () => {
    const app = await open(2)
    expect(app.server.sent('/merchant.merchant/detail')[0].data).toEqual({ id: '1', lat: 22.54, lng: 114.05 })
    expect(app.top().find('[data-test="business-badge"]').text()).toBe('休息中')
    // The distance arrives in metres and is shown in kilometres with two decimals: 2500 becomes
    // 2.50km.
    expect(app.top().find('[data-test="detail-distance"]').text()).toBe('距您2.50km')
    expect(app.top().find('[data-test="no-photos"]').exists()).toBe(true)
    // The exists check comes first because reading the text of a missing element would throw; a
    // row without a button therefore gives false.
    expect(app.top().findAll('[data-test="combo-row"]').map((r) => r.find('[data-test="combo-button"]').exists() && r.find('[data-test="combo-button"]').text())).toEqual([false, '已售罄'])
    // find takes the first match, which is the combo with both prices: 128.00 - 99.90 = 28.10.
    expect(app.top().find('[data-test="combo-saving"]').text()).toBe('团购优惠28.10元')
    await app.top().findAll('[data-test="combo-row"]')[0].trigger('click')
    expect(pageStack().at(-1)?.path).toBe(COMBO)
  })

  // Two separate obstacles are checked: business_status 0 stops a logged-in user, while a merchant
  // with status 1 stops a user without a token at the login modal.
  it('does nothing on a combo of a closed merchant, and prompts a logged-out user to log in', async () => {
    const closed = await open(0)
    expect(closed.top().find('[data-test="business-badge"]').exists()).toBe(false)
    await closed.top().findAll('[data-test="combo-row"]')[0].trigger('click')
    expect(pageStack().at(-1)?.path).toBe(DETAIL)
    // Empty storage holds no token, so this user counts as logged out.
    const out = await open(1, {})
    // Dismissing the login modal keeps the user on the merchant page, which the path check below
    // relies on.
    out.platform.modalAnswers.push({ confirm: false, cancel: true })
    await out.top().findAll('[data-test="combo-row"]')[0].trigger('click')
    await flush()
    expect(pageStack().at(-1)?.path).toBe(DETAIL)
    expect(out.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '您还未登录哦~' })
  })

  it('switches to the reviews from page 1', async () => {
    const app = await open(1)
    await app.top().findAll('[data-test="detail-tab"]')[1].trigger('click')
    await flush(20)
    expect(app.server.sent('/merchant.merchant_comment/lists')[0].data).toEqual({ page_no: 1, page_size: 10, merchant_id: '1' })
    expect(app.top().find('[data-test="comment-row"]').text()).toContain('好玩')
    expect(app.top().find('[data-test="comment-user"]').exists()).toBe(false)
  })

  it('offers a retry when the merchant cannot be loaded, instead of loading for good', async () => {
    let calls = 0
    // The first request fails and every later one succeeds, so the name can appear only if the
    // retry really asks again.
    const app = await open(1, LOGGED_IN, () => (++calls === 1 ? fail('系统繁忙') : ok({ id: 1, merchant_name: '星河', business_status: 1 })))
    expect(app.top().find('[data-test="detail-loading"]').exists()).toBe(false)
    await app.top().find('[data-test="page-retry"]').trigger('click')
    await flush(30)
    expect(app.top().find('[data-test="merchant-name"]').text()).toBe('星河')
  })

  it.each([
    ['granted', true, ['0755-1']],
    ['refused', false, []],
  ])('asks the phone permission before a call: %s', async (_case, granted, calls) => {
    const app = await open(1)
    // The answer is computed from the names asked for, so the test doesn't depend on what the
    // permission is called. A refusal puts them in deniedPresent and leaves deniedAlways empty.
    app.platform.permissionAnswer = (names) => (granted ? { granted: names, deniedAlways: [], deniedPresent: [] } : { granted: [], deniedAlways: [], deniedPresent: names })
    await app.top().find('[data-test="call"]').trigger('click')
    // The call is checked after a further second on the fake clock, so in the refused case a
    // delayed call would show up too.
    await vi.advanceTimersByTimeAsync(1000)
    await flush(20)
    expect(app.platform.calls).toEqual(calls)
  })
})

describe('combo detail', () => {
  it('creates one order for two quick taps, and opens its submission page', async () => {
    // Filled with the resolve function once the create request arrives. Until the test calls it
    // the order stays in flight, which keeps the second tap inside the first one's wait.
    let answer: (v: unknown) => void = () => {}
    const server = new FakeServer()
      .on('GET', '/merchant.merchant_combo/detail', ok(combo({ description: '', images: ['/i.png'] })))
      .on('POST', '/merchant.merchant_order/create', () => new Promise((resolve) => (answer = resolve)))
    const app = await openPage(`${COMBO}?id=11`, server)
    expect(app.top().find('[data-test="combo-image"]').exists()).toBe(false)
    const buy = app.top().find('[data-test="buy-now"]')
    await buy.trigger('click')
    await buy.trigger('click')
    await flush()
    const sent = server.sent('/merchant.merchant_order/create')
    // One recorded request for two taps shows that the second was ignored.
    expect(sent.map((r) => r.data)).toEqual([{ merchant_combo_id: 11, pay_way: 2, buy_num: 1 }])
    // Either spelling of the header name is accepted; the test requires that a key is sent, not
    // what it contains.
    expect(sent[0].header['Idempotency-Key'] ?? sent[0].header['idempotency-key']).toBeTruthy()
    // The page can only learn the order id 3009 from this answer, so the submission page opens
    // after it and not at the tap.
    answer(ok({ id: 3009 }))
    await flush(20)
    expect(pageStack().at(-1)).toMatchObject({ path: SUBMIT, query: { id: '3009' } })
  })

  it('shows only "已售罄" for a sold-out combo', async () => {
    const app = await openPage(`${COMBO}?id=11`, new FakeServer().on('GET', '/merchant.merchant_combo/detail', ok(combo({ max_quantity: 0 }))))
    expect(app.top().find('[data-test="sold-out"]').text()).toBe('已售罄')
    expect(app.top().find('[data-test="buy-now"]').exists()).toBe(false)
  })
})

describe('order submission', () => {
  // Two lines with 2 + 1 = 3 pieces and 2 × 9.9 + 1 × 20 = 39.80. One price is a number and the
  // other text, so the sum has to cope with both.
  const order = { id: 3009, pay_status: 0, combo: [{ name: 'A', price: 9.9, buy_num: 2 }, { name: 'B', price: '20', buy_num: 1 }] }
  // A function, so that each test gets its own server with an empty record of requests.
  const server = () =>
    new FakeServer()
      .on('GET', '/merchant.merchant_order/detail', ok(order))
      .on('POST', '/pay/getPayWay', ok([{ pay_way: 1, name: '余额支付', icon: '', is_default: 1 }, { pay_way: 2, name: '微信支付', icon: '', is_default: 0 }]))
      .on('POST', '/pay/prepay', ok({ pay_way: 1, config: '', is_huifu: false }))

  it('shows the pieces and the amount from the lines, and pays with the chooser default after "温馨提示"', async () => {
    const app = await openPage(`${SUBMIT}?id=3009`, server())
    expect(app.top().find('[data-test="goods-total"]').text()).toBe('商品总价（共3件）¥39.80')
    expect(app.top().find('[data-test="pay-total"]').text()).toBe('￥39.80')
    await app.top().find('[data-test="confirm-pay"]').trigger('click')
    await flush(20)
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确定立即支付吗？' })
    // The test picks no payment way itself: pay_way 1 is the row marked is_default. The redirect
    // carries the order id and its kind, so the result page can tell which order was paid.
    expect(app.server.sent('/pay/prepay')[0].data).toMatchObject({ order_id: 3009, from: 'merchant_order', pay_way: 1, redirect: '/pages/payment_result/payment_result?id=3009&from=merchant_order' })
  })

  it('after an H5 payment still unpaid asks four times, says it is still being confirmed, and opens the order list', async () => {
    const s = server().on('POST', '/order/paymentStatus', ok({ pay_status: 0 }))
    // The stored flag is what the page finds after coming back from an H5 payment: it names this
    // order and this page.
    const flag = { [STORAGE.payStatus]: { status: 'success', order_id: 3009, type: 1, page: SUBMIT } }
    // The page is mounted directly, without openPage, so the flag is already in storage when the
    // page starts.
    const app = await mountPage(`/${SUBMIT}?id=3009`, { server: s, storage: { ...LOGGED_IN, ...flag } })
    // 3500 ms is enough for all four status requests, which the page spreads over time.
    await vi.advanceTimersByTimeAsync(3500)
    await flush(20)
    expect(s.sent('/order/paymentStatus')).toHaveLength(4)
    expect(app.platform.toasts.map((t) => t.title)).toContain(STILL_CONFIRMING)
    // The server still answers unpaid after the last request, yet that must not be told as a
    // failed payment, since the confirmation may arrive later.
    expect(app.platform.toasts.map((t) => t.title)).not.toContain('支付失败')
    expect(pageStack().at(-1)?.path).toBe('packagesA/pages/groupBuyOrderList/groupBuyOrderList')
  })
})
