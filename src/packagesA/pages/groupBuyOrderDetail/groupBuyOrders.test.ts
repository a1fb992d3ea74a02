/*
 * Covers the life of a group-buy order across four pages: the list, the order detail, the
 * evaluation and the pay-finish page. Each group has its own open helper or server, built on an
 * in-memory backend and the shared order builder, whose defaults describe an unpaid order. Several
 * tests count requests to tell a change made in place from a reload. Others tap twice to prove
 * that a write goes out once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { FakeServer, fail, ok, type RecordedRequest } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { navigateTo, pageStack } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { useMapStore } from '@/stores/map'
import { flush, mountPage } from '@/test/mountPage'
import type { MerchantOrder } from '@/api/merchant'

/**
 * These paths start with a slash for mounting and navigating; comparisons with the page stack cut
 * it off with slice(1).
 */
const LIST = '/packagesA/pages/groupBuyOrderList/groupBuyOrderList'
const DETAIL = '/packagesA/pages/groupBuyOrderDetail/groupBuyOrderDetail'
const EVALUATE = '/packagesA/pages/groupBuyEvaluate/groupBuyEvaluate'
const FINISH = '/packagesA/pages/groupPayFinish/groupPayFinish'
const storage = { [STORAGE.appToken]: { token: 't-1' } }

/**
 * An unpaid order without a refund. cost_price is empty and preferential_price is '0', so tests
 * about the original price or the saving have to set both.
 */
const order = (fields: Partial<MerchantOrder> = {}): MerchantOrder => ({
  id: 3001,
  sn: 'GB202505260001',
  order_status: 0,
  pay_status: 0,
  refund_status: 0,
  merchant_id: 1,
  merchant: { id: 1, merchant_name: '星河剧本杀馆', merchant_logo: '/l.svg' },
  combo: [{ merchant_combo_id: 11, name: '古风剧本', price: '99.90', cost_price: '128.00', buy_num: 1 }],
  order_amount: '99.90',
  pay_amount: '99.90',
  cost_price: '',
  preferential_price: '0',
  comment: '',
  ...fields,
})

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-06-01T10:00:00+08:00') })
  // Console output is silenced for each test; restoreAllMocks below puts the real function back.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('group-buy order list', () => {
  // The cancel answer is a function, so a test can refuse the cancellation while the list itself
  // still loads.
  async function open(orders: MerchantOrder[], cancel: () => unknown = () => ok([])) {
    const server = new FakeServer().on('GET', '/merchant.merchant_order/lists', ok({ lists: orders })).on('POST', '/merchant.merchant_order/cancel', cancel)
    const app = await mountPage(LIST, { server, storage })
    await flush(20)
    return app
  }

  it('asks "全部" as empty text and a tab by its code', async () => {
    const app = await open([order()])
    // '全部' sends order_status as empty text and not as a missing field.
    expect(app.server.sent('/merchant.merchant_order/lists')[0].data).toEqual({ page_no: 1, page_size: 10, order_status: '' })
    // The tab's position is not its code: the tab at index 2 asks for order_status 1.
    await app.top().findAll('[data-test="list-tab"]')[2].trigger('click')
    await flush(20)
    expect(app.server.sent('/merchant.merchant_order/lists').at(-1)!.data).toEqual({ page_no: 1, page_size: 10, order_status: 1 })
  })

  it('cancels an unpaid order in place: "已取消", and its buttons go', async () => {
    const app = await open([order()])
    await app.top().find('[data-test="gb-cancel"]').trigger('click')
    await flush(20)
    expect(app.platform.toasts.map((t) => t.title)).toContain('取消成功')
    expect(app.top().find('[data-test="gb-label"]').text()).toBe('已取消')
    expect(app.top().find('[data-test="gb-pay"]').exists()).toBe(false)
    // Still the one request from opening the page, so the new label comes from changing the card
    // and not from loading the list again.
    expect(app.server.sent('/merchant.merchant_order/lists')).toHaveLength(1)
  })

  it('keeps the card when the cancellation is refused', async () => {
    const app = await open([order()], () => fail('当前订单不可取消'))
    await app.top().find('[data-test="gb-cancel"]').trigger('click')
    await flush(20)
    // A refused cancellation must leave the label as it was, so the card may change only after the
    // server has accepted.
    expect(app.top().find('[data-test="gb-label"]').text()).toBe('待支付')
  })

  it('hides the band of an order with a refund on record, and opens the code with "我要核销"', async () => {
    // The two orders differ, apart from their ids, only in refund_status, so the missing band on
    // the first is due to the -1.
    const app = await open([order({ id: 1, order_status: 1, pay_status: 1, refund_status: -1 }), order({ id: 2, order_status: 1, pay_status: 1 })])
    const cards = app.top().findAll('[data-test="gb-order"]')
    expect(cards[0].find('[data-test="gb-band"]').exists()).toBe(false)
    await cards[1].find('[data-test="gb-redeem"]').trigger('click')
    // Besides the order id, the query carries isShowHxm '1', which tells the detail page that it
    // was opened for the code.
    expect(pageStack().at(-1)).toMatchObject({ path: DETAIL.slice(1), query: { id: '2', isShowHxm: '1' } })
  })
})

describe('group-buy order detail', () => {
  async function open(shown: MerchantOrder, refund: (req: RecordedRequest) => unknown = () => ok([])) {
    let calls = 0
    // The comma expression counts the request and then returns the answer; tests compare the count
    // to see whether the page loaded the order again.
    const server = new FakeServer()
      .on('GET', '/merchant.merchant_order/detail', () => (++calls, ok(shown)))
      .on('POST', '/merchant.merchant/getSimilarWorkers', ok([{ id: 17, nickname: 'Luna', avatar: '/a.svg', distance: '1.2km' }]))
      .on('POST', '/merchant.merchant_order/applyRefund', refund)
      .on('POST', '/merchant.merchant_order/cancel', ok([]))
    server.on('GET', '/index/getTheme', ok({}))
    // The page takes the position the store knows when it is set up.
    const app = await mountPage('/pages/index/index', { server, storage })
    // The position is stored before the navigation, because the detail page takes it once during
    // set-up; a later patch would come too late for the companions request.
    useMapStore(app.pinia).$patch({ lat: 22.54, lng: 114.05 })
    await loadPage(DETAIL.slice(1))
    navigateTo({ url: `${DETAIL}?id=3001` })
    await flush(30)
    // calls is returned as a function because a plain number would keep the value it had when the
    // page was opened.
    return { ...app, calls: () => calls }
  }

  it('shows the code of a paid order and copies its number', async () => {
    // The amounts fit the defaults: 128.00 less the saving of 28.10 is the 99.90 to pay.
    const app = await open(order({ order_status: 1, pay_status: 1, cost_price: '128.00', preferential_price: '28.10' }))
    expect(app.top().find('[data-test="gb-banner"]').text()).toBe('待消费')
    expect(app.top().find('[data-test="gb-total"]').exists()).toBe(false)
    expect(app.top().find('[data-test="goods-total"]').text()).toBe('商品总价￥128.00')
    expect(app.top().find('[data-test="gb-saving"]').text()).toBe('团购优惠-￥28.10')
    await app.top().find('[data-test="copy-sn"]').trigger('click')
    await flush()
    expect(app.platform.clipboard).toEqual(['GB202505260001'])
    expect(app.platform.toasts.map((t) => t.title)).toContain('已复制到粘贴板')
  })

  it('under refund review keeps "展示核销码" and shows only the total', async () => {
    // The order is still paid and unused, but refund_status -1 changes the banner to 退款中 and takes
    // the refund button away while the code stays available.
    const app = await open(order({ order_status: 1, pay_status: 1, refund_status: -1 }))
    expect(app.top().find('[data-test="gb-banner"]').text()).toBe('退款中')
    expect(app.top().find('[data-test="show-code"]').exists()).toBe(true)
    expect(app.top().find('[data-test="gb-total"]').text()).toBe('合计：￥99.90')
    expect(app.top().find('[data-test="gb-refund"]').exists()).toBe(false)
    // cost_price is empty in this order, so the goods line shows 99.90 instead of an original
    // price, and no saving is listed.
    expect(app.top().find('[data-test="goods-total"]').text()).toBe('商品总价￥99.90')
    expect(app.top().find('[data-test="gb-saving"]').exists()).toBe(false)
  })

  it('asks a refund only with a reason, then reloads and says so', async () => {
    const app = await open(order({ order_status: 1, pay_status: 1 }))
    await app.top().find('[data-test="gb-refund"]').trigger('click')
    await flush()
    // The dialog is searched from the root wrapper, not from the page on top, and its beforeClose
    // hook is called directly, as Vant does when a button is pressed.
    const dialog = app.wrapper.findComponent({ name: 'van-dialog' })
    // No reason has been typed yet: the hook has to warn and send no refund request.
    await dialog.props('beforeClose')('confirm')
    expect(app.platform.toasts.map((t) => t.title)).toContain('退款原因不能为空')
    expect(app.server.sent('/merchant.merchant_order/applyRefund')).toHaveLength(0)
    await app.wrapper.find('[data-test="refund-reason"]').setValue('临时有事')
    // Returning true lets Vant close the dialog, which should happen only once the refund has been
    // accepted.
    expect(await dialog.props('beforeClose')('confirm')).toBe(true)
    await flush(20)
    // The order id comes from the page's query, hence the text '3001' and not the number 3001.
    expect(app.server.sent('/merchant.merchant_order/applyRefund')[0].data).toEqual({ order_id: '3001', reason: '临时有事' })
    expect(app.platform.toasts.map((t) => t.title)).toContain('已申请退款，请等待商家审核')
    // One load on opening and one after the refund; the rejected attempt without a reason added
    // none.
    expect(app.calls()).toBe(2)
  })

  it('cancels an unpaid order in place, without asking it again', async () => {
    const app = await open(order())
    await app.top().find('[data-test="gb-cancel"]').trigger('click')
    await flush(20)
    expect(app.top().find('[data-test="gb-banner"]').text()).toBe('已取消')
    expect(app.top().find('[data-test="gb-pay"]').exists()).toBe(false)
    // The count stays at the opening load, so the page sets the cancelled state itself, unlike the
    // refund, which reloads.
    expect(app.calls()).toBe(1)
  })

  it('shows the companions near the merchant under the order', async () => {
    const app = await open(order({ order_status: 2, pay_status: 1 }))
    // merchant_id is the number from the loaded order and merchant_order_id the text from the
    // query, so this request can go out only after the order has arrived.
    expect(app.server.sent('/merchant.merchant/getSimilarWorkers')[0].data).toEqual({ page_no: 1, page_size: 10, merchant_id: 1, latitude: 22.54, longitude: 114.05, merchant_order_id: '3001' })
    expect(app.top().findAll('[data-test="worker-card"]')).toHaveLength(1)
    expect(app.top().find('[data-test="gb-evaluate"]').exists()).toBe(true)
  })
})

describe('group-buy evaluation', () => {
  async function open(upload: (req: RecordedRequest) => unknown) {
    // Uploads are registered under their own method name and recorded with a filePath, which the
    // tests use to see what was sent and in which order.
    const server = new FakeServer().on('UPLOAD', '/upload/image', upload).on('POST', '/merchant.merchant_comment/create', ok([]))
    const app = await mountPage(`${EVALUATE}?id=3003`, { server, storage })
    await flush(20)
    return app
  }
  const choose = async (app: Awaited<ReturnType<typeof open>>, paths: string[]) => {
    // The pictures have to be set before the event, because the platform hands them over as soon
    // as the page asks for images.
    app.platform.chosenImages = paths.map((path) => ({ path, size: 10 }))
    // The event is emitted on the uploader component itself, which stands in for the tap that
    // opens the picker.
    app.top().findComponent({ name: 'van-uploader' }).vm.$emit('click-upload')
    await flush()
  }

  it('asks for a text first, and reads the score', async () => {
    const app = await open(() => ok({}))
    await app.top().find('[data-test="publish-review"]').trigger('click')
    await flush()
    expect(app.platform.toasts.map((t) => t.title)).toContain('评价不能为空')
    // The verdict is read without touching the stars; the page starts at a score of 5, which the
    // review in the next test carries.
    expect(app.top().find('[data-test="verdict"]').text()).toBe('非常满意')
  })

  it('uploads what the picker holds at the tap, sends one review for two taps', async () => {
    // The answer holds both a full url and a short uri, so the photos expected below show that the
    // review sends the url.
    const app = await open((req) => ok({ url: `https://x/${req.filePath}`, uri: `/${req.filePath}` }))
    let updated = 0
    events.$on(EVENTS.updateOrder, () => updated++)
    await choose(app, ['a.png', 'b.png', 'c.png'])
    // Index 1 is b.png. Removing it before publishing shows that uploads start at the tap and not
    // when a picture is chosen.
    app.top().findComponent({ name: 'van-uploader' }).vm.$emit('delete', {}, { index: 1 })
    await flush()
    await app.top().find('[data-test="review-content"]').setValue('很好玩')
    const publish = app.top().find('[data-test="publish-review"]')
    await publish.trigger('click')
    // The second tap falls while the first is still uploading or sending; it must add neither
    // uploads nor a second review.
    await publish.trigger('click')
    await flush(30)
    expect(app.server.sent('/upload/image').map((r) => r.filePath)).toEqual(['a.png', 'c.png'])
    // The photos keep the order of the picker, and the order id is the text taken from the query.
    expect(app.server.sent('/merchant.merchant_comment/create').map((r) => r.data)).toEqual([{ merchant_order_id: '3003', score: 5, content: '很好玩', photos: ['https://x/a.png', 'https://x/c.png'] }])
    expect(app.platform.toasts.map((t) => t.title)).toContain('评价成功')
    // Two taps and one stored review must announce the change once.
    expect(updated).toBe(1)
  })

  it('sends nothing when the last upload fails, and goes on past a failed one before it', async () => {
    // An answer of the form { fail } makes the upload itself fail, so uploadImage throws and
    // sendReview goes to its catch branch.
    const app = await open((req) => (req.filePath === 'b.png' ? { fail: '上传失败' } : ok({ url: `https://x/${req.filePath}` })))
    await choose(app, ['a.png', 'b.png'])
    await app.top().find('[data-test="review-content"]').setValue('不错')
    await app.top().find('[data-test="publish-review"]').trigger('click')
    await flush(30)
    // a.png was uploaded, but b.png was the last one and failed, so sendReview returns false
    // before it creates the review.
    expect(app.server.sent('/merchant.merchant_comment/create')).toHaveLength(0)
    // The picker now holds a, b and c, and publishing uploads them all again. b.png fails, then
    // c.png succeeds and clears the failure, so the review goes out with a and c.
    await choose(app, ['c.png'])
    await app.top().find('[data-test="publish-review"]').trigger('click')
    await flush(30)
    expect(app.server.sent('/merchant.merchant_comment/create')[0].data.photos).toEqual(['https://x/a.png', 'https://x/c.png'])
  })
})

describe('group-buy pay-finish page', () => {
  it('shows the paid amount, the way to the order, and companions near the merchant', async () => {
    // pay_amount is 76.00 while order_amount stays 99.90, so the page is shown to display what was
    // paid and not the order's total.
    const server = new FakeServer()
      .on('GET', '/merchant.merchant_order/detail', ok(order({ order_status: 1, pay_status: 1, pay_amount: '76.00' })))
      .on('POST', '/merchant.merchant/getSimilarWorkers', ok([]))
    const app = await mountPage(`${FINISH}?id=3001`, { server, storage })
    await flush(30)
    expect(app.top().find('[data-test="paid-amount"]').text()).toBe('¥76.00')
    // The server returns no companions here, and the heading must go with them rather than stand
    // over an empty list.
    expect(app.top().find('[data-test="similar-title"]').exists()).toBe(false)
    await app.top().find('[data-test="pay-finish-order"]').trigger('click')
    expect(pageStack().at(-1)).toMatchObject({ path: DETAIL.slice(1), query: { id: '3001' } })
  })
})
