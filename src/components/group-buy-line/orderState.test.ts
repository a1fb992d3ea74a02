/*
 * Pins the rules that turn an order's three codes into a label, a banner, buttons and two
 * visibility flags. In the rows order_status runs -1 cancelled, 0 unpaid, 1 paid, 2 used, and
 * refund_status -1 asked, 0 none, 1 refunded, 2 refused. Each case overrides a few fields of a
 * default order and compares the whole result, so a changed precedence between refund and order
 * state shows up as a failing row.
 */
import { describe, expect, it } from 'vitest'
import type { MerchantOrder } from '@/api/merchant'
import { detailActions, listActions, orderBanner, orderLabel, showsCode, showsDetailTotal } from './orderState'

/**
 * Fields a row leaves out fall back to an unpaid order without refund or review, so a row with
 * only order_status 1 still has pay_status 0.
 */
const order = (fields: Partial<MerchantOrder>): MerchantOrder => ({ id: 1, order_status: 0, pay_status: 0, refund_status: 0, comment: '', ...fields })

describe('the list label of a group-buy order', () => {
  // The first row carries order_status 2 together with refund_status 1: the refund is tested
  // before the state, so it must not read "已完成". The text "1" passes because the codes go through
  // toCode before they are compared.
  it.each([
    ['refunded, whatever the state', { order_status: 2, pay_status: 1, refund_status: 1 }, '已退款', ''],
    ['cancelled unpaid', { order_status: -1, pay_status: 0 }, '已取消', 'page-typeLabelErr'],
    ['cancelled paid', { order_status: -1, pay_status: 1 }, '申请退款中', 'page-typeLabelErr'],
    // Open in the rule: a cancelled order never reads as waiting for payment.
    ['cancelled with another pay state', { order_status: -1, pay_status: 3 }, '已取消', 'page-typeLabelErr'],
    ['unpaid', { order_status: 0 }, '待支付', 'page-typeLabelErr'],
    ['waiting to be used', { order_status: 1, pay_status: 1 }, '待使用', ''],
    ['waiting, as the text "1"', { order_status: '1', pay_status: 1 }, '待使用', ''],
    ['under refund review', { order_status: 1, pay_status: 1, refund_status: -1 }, '退款中', 'page-typeLabelErr'],
    ['refund refused', { order_status: 1, pay_status: 1, refund_status: 2 }, '退款失败', 'page-typeLabelErr'],
    ['used', { order_status: 2, pay_status: 1 }, '已完成', 'page-typeLabelNone'],
    ['an unknown state', { order_status: 7 }, '未知', 'page-typeLabelNone'],
  ])('%s', (_case, fields, text, cls) => {
    expect(orderLabel(order(fields))).toEqual({ text, cls })
  })
})

describe('the state banner of the order detail', () => {
  it.each([
    [{ order_status: 1, refund_status: -1 }, 'groupBuyClock', '退款中'],
    [{ order_status: 1, refund_status: 1 }, 'groupBuyFinish', '退款成功'],
    [{ order_status: 1, refund_status: 2, refund_reason: '已使用' }, null, '退款失败【驳回原因：已使用】'],
    [{ order_status: -1, pay_status: 0 }, null, '已取消'],
    [{ order_status: 0 }, 'groupBuyAwait', '待付款'],
    [{ order_status: 1, pay_status: 1 }, 'groupBuyClock', '待消费'],
    [{ order_status: 2, pay_status: 1 }, 'groupBuyFinish', '已完成'],
    [{ order_status: -1, pay_status: 1 }, 'groupBuyAwait', '申请退款中'],
  ])('%o shows %s %s', (fields, icon, text) => {
    expect(orderBanner(order(fields))).toEqual({ icon, text })
  })

  // Pay state 3 on a cancelled order matches neither the 0 nor the 1 branch, so the banner is
  // null, whereas the list label falls back to "已取消" for the same order.
  it('shows none for any other combination', () => {
    expect(orderBanner(order({ order_status: 5 }))).toBeNull()
    expect(orderBanner(order({ order_status: -1, pay_status: 3 }))).toBeNull()
  })
})

describe('the buttons by state', () => {
  // A review counts only as an object; the default empty text leaves the evaluate button in place.
  const review = { score: 5, content: '好' }
  // The two bars part ways on a refused refund: the list drops its buttons for any refund code
  // other than none, while the detail offers refund and redeem again.
  it.each([
    ['unpaid', { order_status: 0 }, ['cancel', 'pay'], ['cancel', 'pay']],
    ['waiting to be used', { order_status: 1, pay_status: 1 }, ['redeem'], ['refund', 'redeem']],
    ['refund under review', { order_status: 1, pay_status: 1, refund_status: -1 }, [], []],
    ['refund refused', { order_status: 1, pay_status: 1, refund_status: 2 }, [], ['refund', 'redeem']],
    ['refunded', { order_status: 1, pay_status: 1, refund_status: 1 }, [], []],
    ['used without a review', { order_status: 2, pay_status: 1 }, ['evaluate'], ['evaluate']],
    ['used with a review', { order_status: 2, pay_status: 1, comment: review }, [], []],
    ['cancelled', { order_status: -1 }, [], []],
  ])('%s: list %j, detail %j', (_case, fields, list, detail) => {
    expect(listActions(order(fields))).toEqual(list)
    expect(detailActions(order(fields))).toEqual(detail)
  })

  // The code entry looks at the paid state alone, so it stays during a refund review. The total is
  // hidden for paid without a refund or for a refused one, so the review brings it back.
  it.each([
    ['waiting to be used', { order_status: 1, pay_status: 1 }, false, true],
    ['refund refused', { order_status: 1, pay_status: 1, refund_status: 2 }, false, true],
    ['under review', { order_status: 1, pay_status: 1, refund_status: -1 }, true, true],
    ['unpaid', { order_status: 0 }, true, false],
    ['used', { order_status: 2, pay_status: 1 }, true, false],
  ])('%s: total %s, code entry %s', (_case, fields, total, code) => {
    expect(showsDetailTotal(order(fields))).toBe(total)
    expect(showsCode(order(fields))).toBe(code)
  })
})
