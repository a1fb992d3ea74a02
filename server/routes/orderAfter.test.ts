// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { asDemoUser, demo, get, post, server, type Call } from '../test-helpers'
import type { OrderView } from '../domain/orderBook'
import { chinaText, MINUTE_MS } from '../time'
import { OTHER_USERS_ORDERS } from '../seed/orders'

/**
 * `count` is the size of the whole filtered list, not of this page, and `more` is 1 while rows
 * remain after it, otherwise 0.
 */
interface ListPage {
  lists: OrderView[]
  count: number
  more: number
}
/**
 * The refund fields are laid over the order view, so `refund_status` here is the state of the
 * refund record. After a revocation the record says 4, while the order's own refund state has been
 * cleared.
 */
type RefundRow = OrderView & { refund_id: number; refund_amount: string; refund_status: { status: number; msg: string } }
interface ReviewRow {
  order_id: number
  star_rating: number
  content: string
  nickname: string
  labels: string[]
  service_info: { service_name: string; amount: string; num: number; service: { duration_format: string } }[]
}

/**
 * `fields` is spread last, so a caller can override page and size. 50 is the largest size the
 * route takes, which lets the seeded list fit on one page. The ids keep the order the server sent
 * them in, so a comparison also checks the sorting.
 */
async function ids(app: FastifyInstance, type: number, fields: Record<string, unknown> = {}) {
  const { body } = await post<ListPage>(app, '/order/getOrderList', { type, page: 1, size: 50, ...fields }, asDemoUser)
  return body.data.lists.map((o) => o.id)
}

/**
 * Reads the order back through the route rather than from the database, so the checks see the
 * derived fields, such as the status text, that a client would see.
 */
async function detail(app: FastifyInstance, id: number) {
  return (await post<OrderView>(app, '/order/getOrderDetail', { order_id: id }, asDemoUser)).body.data
}

/**
 * Rows come newest application first, which is not the order of the order ids. Type 0 lists every
 * state.
 */
async function refunds(app: FastifyInstance, type = 0) {
  return (await post<RefundRow[]>(app, '/order/refundList', { type, page: 1, size: 10 }, asDemoUser)).body.data
}

/**
 * The balance arrives as decimal text, so callers convert it before doing sums.
 */
async function balance(app: FastifyInstance) {
  return (await get<{ user_money: string }>(app, '/user/info', {}, asDemoUser)).body.data.user_money
}

describe('/order/getOrderList', () => {
  // Order 6 is missing under type 0 because it belongs to another user. Orders such as 14
  // (cancelled) and 15 (refund under way) show up only under type 0, since the filters of the
  // other types demand a cancel status of none. A change to the seeded orders has to be carried
  // into these lists.
  it.each<[string, number, number[]]>([
    ['all of the user\'s orders, newest first', 0, [19, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 5, 4, 3, 2, 1]],
    ['unpaid', 1, [19, 7, 4, 3, 2, 1]],
    ['awaiting service, accepted or not yet', 3, [10, 9, 8, 5]],
    ['in service', 4, [11]],
    ['finished', 5, [13, 12]],
  ])('type lists %s', async (_case, type, expected) => {
    const app = await server()
    expect(await ids(app, type)).toEqual(expected)
  })

  it('pages, and answers the rows as the order detail does', async () => {
    const app = await server()
    const { body } = await post<ListPage>(app, '/order/getOrderList', { type: 0, page: 2, size: 5 }, asDemoUser)
    // Page 2 of size 5 starts at index 5 of the full list, skipping 19, 17, 16, 15 and 14. Ten of
    // the 17 rows are then used up, so `more` is 1.
    expect(body.data.lists.map((o) => o.id)).toEqual([13, 12, 11, 10, 9])
    expect(body.data).toMatchObject({ count: 17, more: 1 })
    // `toEqual` compares the whole view, so a field that just one of the two routes fills in would
    // fail here.
    expect(body.data.lists[1]).toEqual(await detail(app, 12))
  })

  // Whatever a row leaves out falls back to its default, so the named field is the sole reason for
  // the refusal. Size 51 is one above the cap.
  it.each([
    ['a type no tab has', { type: 2 }],
    ['a page size above 50', { type: 0, size: 51 }],
    ['page 0', { type: 0, page: 0 }],
  ])('refuses %s', async (_case, fields) => {
    const app = await server()
    const { body } = await post(app, '/order/getOrderList', fields, asDemoUser)
    expect(body).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('needs a log-in', async () => {
    const app = await server()
    // Without a session the code is -1, which clients can tell from the 0 of a request that was
    // understood but refused.
    expect((await post(app, '/order/getOrderList', { type: 0 })).body.code).toBe(-1)
  })
})

describe('/order/cancelOrder', () => {
  it('cancels an unpaid order', async () => {
    const app = await server()
    expect((await post(app, '/order/cancelOrder', { order_id: 2 }, asDemoUser)).body).toMatchObject({ code: 1, msg: '取消成功' })
    // Cancel status 1 is also what a refund application sets on a paid order. The status text is
    // what separates the two cases in these tests.
    expect(await detail(app, 2)).toMatchObject({ cancel_status: 1, order_status_text: '已取消' })
    expect(await ids(app, 1)).not.toContain(2)
  })

  it('cancels a paid order before it is under way and gives the money back at once', async () => {
    const app = await server()
    // Both figures are read before the cancel, because afterwards the old balance can no longer be
    // seen.
    const before = await balance(app)
    const amount = (await detail(app, 8)).pay_amount
    expect((await post(app, '/order/cancelOrder', { order_id: 8 }, asDemoUser)).body.code).toBe(1)
    expect(await detail(app, 8)).toMatchObject({ cancel_status: 2, refund_status: { status: 2, msg: '退款成功' }, order_status_text: '退款成功' })
    // Adding two decimal texts as floating point numbers can be off in the last bits, as 0.1 + 0.2
    // is, so the sum is compared to two decimals.
    expect(Number(await balance(app))).toBeCloseTo(Number(before) + Number(amount), 2)
    // Order 8 comes before 16 although its order id is lower: the list sorts by the id of the
    // refund record, and this record was just added.
    expect((await refunds(app, 2)).map((r) => r.id)).toEqual([8, 16])
  })

  // Order 9 still counts as awaiting service in the order list, yet it can no longer be cancelled
  // once the companion has set out. Order 6 is answered as if it did not exist, so the reply does
  // not reveal that the id is taken.
  it.each<[string, number, string]>([
    ['an order the companion set out for', 9, '该订单当前不能取消'],
    ['an order cancelled already', 14, '该订单当前不能取消'],
    ['someone else\'s order', 6, '订单不存在'],
  ])('refuses %s', async (_case, id, msg) => {
    const app = await server()
    expect((await post(app, '/order/cancelOrder', { order_id: id }, asDemoUser)).body).toMatchObject({ code: 0, msg })
  })
})

describe('refunds', () => {
  it('refuses an empty reason, and one of spaces', async () => {
    const app = await server()
    // A value that is not a string is treated as empty text, and blanks are trimmed for the
    // emptiness test, so all three cases end in the same message.
    for (const reason of ['', '   ', undefined]) {
      expect((await post(app, '/order/refundOrder', { order_id: 11, reason }, asDemoUser)).body).toMatchObject({ code: 0, msg: '申请原因不能为空' })
    }
    // The reason is checked before anything is written, so a refused application leaves the order
    // as it was.
    expect((await detail(app, 11)).cancel_status).toBe(0)
  })

  it('applies for a refund of an order in service; the after-sales list shows it under way', async () => {
    const app = await server()
    expect((await post(app, '/order/refundOrder', { order_id: 11, reason: '服务不满意' }, asDemoUser)).body).toMatchObject({ code: 1, msg: '申请成功' })
    expect(await detail(app, 11)).toMatchObject({ cancel_status: 1, order_status_text: '申请退款中' })
    // The seeded application for order 15 is under way too. Taking the first row works because the
    // new record has the higher id and the list is newest first.
    const [row] = await refunds(app, 1)
    expect(row).toMatchObject({ id: 11, refund_amount: (await detail(app, 11)).pay_amount, refund_status: { status: 1, msg: '退款处理中' } })
    // A refund row carries the full order view, so the list can show the service without a second
    // request.
    expect(row.service_list[0].service.name).toBeTruthy()
  })

  // Order 8 can be cancelled but not refunded, and order 11 the other way round: cancelling is for
  // paid orders not yet under way, refunding for those that are. The long reason has 251
  // characters, one above the limit.
  it.each<[string, number, Record<string, unknown>, string]>([
    ['an order not yet under way', 8, {}, '该订单当前不能申请退款'],
    ['an unpaid order', 2, {}, '该订单当前不能申请退款'],
    ['an order with a refund under way', 15, {}, '该订单当前不能申请退款'],
    ['a reason above 250 characters', 11, { reason: '长'.repeat(251) }, '退款原因不能超过250个字'],
  ])('refuses %s', async (_case, id, fields, msg) => {
    const app = await server()
    expect((await post(app, '/order/refundOrder', { order_id: id, reason: '不想要了', ...fields }, asDemoUser)).body).toMatchObject({ code: 0, msg })
  })

  it('refuses while the refund switch is off', async () => {
    // `void` drops the value of the assignment so that the hook returns nothing. Order 11 is
    // accepted with the switch on, as the test above shows, so the switch alone explains the
    // refusal.
    const app = await server({ seed: (db) => void (db.systemConfig.user_refund_status = 0) })
    expect((await post(app, '/order/refundOrder', { order_id: 11, reason: '不想要了' }, asDemoUser)).body).toMatchObject({ code: 0, msg: '暂不支持申请退款' })
  })

  it('lists by state: all, under way, done, refused', async () => {
    const app = await server()
    // The record of order 15 has the higher id, so it comes before that of order 16.
    expect((await refunds(app, 0)).map((r) => [r.id, r.refund_status.status])).toEqual([
      [15, 1],
      [16, 2],
    ])
    expect((await refunds(app, 1)).map((r) => r.id)).toEqual([15])
    expect((await refunds(app, 2)).map((r) => r.id)).toEqual([16])
    expect(await refunds(app, 3)).toEqual([])
    // State 4, revoked, exists on records but has no list of its own, so asking for it is a bad
    // parameter.
    expect((await post(app, '/order/refundList', { type: 4 }, asDemoUser)).body.code).toBe(0)
  })

  it('seeds refunds that agree with their orders', async () => {
    const app = await server()
    // The amount and the state are stored on the refund record and on the order alike. The routes
    // write both sides together, while seeded pairs need this check to stay in step.
    for (const row of await refunds(app)) {
      const order = await detail(app, row.id)
      expect(row.refund_amount).toBe(order.pay_amount)
      expect(order.refund_status.status).toBe(row.refund_status.status)
    }
  })

  it('revokes a refund under way: the order goes on, the record says so, and it cannot be revoked twice', async () => {
    const app = await server()
    const [row] = await refunds(app, 1)
    expect((await post(app, '/order/refundRevoke', { refund_id: row.refund_id }, asDemoUser)).body).toMatchObject({ code: 1, msg: '撤销成功' })
    // Applying for a refund does not touch the order's progress, so clearing the cancel status is
    // enough to bring the earlier status text back.
    expect(await detail(app, 15)).toMatchObject({ cancel_status: 0, order_status_text: '待服务' })
    // The record is kept and marked 4 rather than removed. It has to be looked up under type 0,
    // the one list that includes revoked refunds.
    expect((await refunds(app, 0)).find((r) => r.refund_id === row.refund_id)?.refund_status).toEqual({ status: 4, msg: '已撤销' })
    expect(await refunds(app, 1)).toEqual([])
    expect((await post(app, '/order/refundRevoke', { refund_id: row.refund_id }, asDemoUser)).body).toMatchObject({ code: 0, msg: '该退款已处理，不能撤销' })
  })

  it('refuses to revoke a finished refund or an unknown one', async () => {
    const app = await server()
    const [done] = await refunds(app, 2)
    expect((await post(app, '/order/refundRevoke', { refund_id: done.refund_id }, asDemoUser)).body.msg).toBe('该退款已处理，不能撤销')
    expect((await post(app, '/order/refundRevoke', { refund_id: 999 }, asDemoUser)).body.msg).toBe('退款记录不存在')
  })
})

describe('/order/hurryup', () => {
  it('tells the companion of a paid order waiting for acceptance, with a message for the app to show', async () => {
    const app = await server()
    // `show: 1` asks the app to display the message, and hurrying has no other visible result.
    expect((await post(app, '/order/hurryup', { order_id: 5 }, asDemoUser)).body).toMatchObject({ code: 1, msg: '已提醒达人尽快为您服务', show: 1 })
  })

  it.each<[string, number, string]>([
    ['an unpaid order', 1, '该订单当前不能催服务'],
    ['an order in service', 11, '该订单当前不能催服务'],
  ])('refuses %s', async (_case, id, msg) => {
    const app = await server()
    expect((await post(app, '/order/hurryup', { order_id: id }, asDemoUser)).body).toMatchObject({ code: 0, msg })
  })

  it('refuses an order placed four minutes ago', async () => {
    const now = Date.parse('2026-03-01T12:00:00+08:00')
    // The clock is fixed so that the age of the order is exact: it is created at 11:56 China time
    // and hurried at 12:00, four minutes later and short of the five required. The offset in the
    // parsed date keeps this independent of the machine's time zone.
    const app = await server({ now: () => now, seed: (db) => void (db.orders.find((o) => o.id === 8)!.create_time = chinaText(now - 4 * MINUTE_MS)) })
    expect((await post(app, '/order/hurryup', { order_id: 8 }, asDemoUser)).body).toMatchObject({ code: 0, msg: '下单5分钟之后才能催服务哦~' })
  })
})

describe('evaluations', () => {
  // Order 12 is finished and not yet evaluated in the seed. The label ids are deliberately out of
  // numeric order, so the test below can show that the given order is kept.
  const review = { order_id: 12, star_rating: 4, content: '很专业', order_evaluate_label_ids: [2, 1] }

  it('offers its labels', async () => {
    const app = await server()
    const labels = (await post<{ id: number; name: string }[]>(app, '/order/evaluate_label', {}, asDemoUser)).body.data
    expect(labels.length).toBeGreaterThan(0)
    expect(labels[0]).toEqual({ id: 1, name: '准时守约' })
  })

  it('evaluates a finished order once; my reviews list it first', async () => {
    const app = await server()
    expect((await post(app, '/order/evaluate_create', review, asDemoUser)).body).toMatchObject({ code: 1 })
    expect((await detail(app, 12)).user_eval).toBe(1)
    const list = (await post<ReviewRow[]>(app, '/user/evaluate_list', { page: 1, size: 10 }, asDemoUser)).body.data
    // 13 comes from a seeded evaluation. The new one is first because its own record is newer, not
    // because of its order id.
    expect(list.map((r) => r.order_id)).toEqual([12, 13])
    const order = await detail(app, 12)
    expect(list[0]).toMatchObject({ star_rating: 4, content: '很专业', nickname: order.worker!.nickname, labels: ['专业靠谱', '准时守约'] })
    expect(list[0].service_info[0]).toMatchObject({ service_name: order.service_list[0].service.name, amount: order.service_list[0].amount, num: 1 })
    expect((await post(app, '/order/evaluate_create', review, asDemoUser)).body).toMatchObject({ code: 0, msg: '该订单已评价' })
  })

  it('takes the detailed scores and label ids as comma text', async () => {
    const app = await server()
    // Numbers and numeric text are mixed on purpose, since scores are converted before the range
    // check and label ids may come as `3,4`.
    const { body } = await post(app, '/order/evaluate_create', { ...review, skill_score: 5, attitude_score: '3', voice_score: 1, order_evaluate_label_ids: '3,4' }, asDemoUser)
    expect(body.code).toBe(1)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['an order not finished', { order_id: 11 }, '订单未完成，暂不能评价'],
    ['someone else\'s order', { order_id: 6 }, '订单不存在'],
    ['no stars', { star_rating: 0 }, '评分须为1到5星'],
    ['six stars', { star_rating: 6 }, '评分须为1到5星'],
    ['half a star', { star_rating: 3.5 }, '评分须为1到5星'],
    ['a detailed score out of range', { voice_score: 9 }, '评分须为1到5星'],
    ['an empty text', { content: '' }, '评价内容不能为空'],
    ['a text above 250 characters', { content: '好'.repeat(251) }, '评价内容不能超过250个字'],
    ['an unknown label', { order_evaluate_label_ids: [1, 99] }, '评价标签不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    const app = await server()
    // The row's fields replace those of a valid review, so one fault is tested at a time.
    expect((await post(app, '/order/evaluate_create', { ...review, ...fields }, asDemoUser)).body).toMatchObject({ code: 0, msg })
    // All fields are checked before the evaluation is stored. Even the unknown label 99, which is
    // found last, must leave order 12 open for a later evaluation.
    expect((await detail(app, 12)).user_eval).toBe(0)
  })

  it('starts again from the seed after a reset', async () => {
    const app = await server()
    await post(app, '/order/evaluate_create', review, asDemoUser)
    await demo(app, '/reset')
    expect((await detail(app, 12)).user_eval).toBe(0)
    // With no paging fields the route answers page 1 with up to 10 rows. Just the seeded
    // evaluation is left, and the demo user's session still works after the reset.
    expect((await post<ReviewRow[]>(app, '/user/evaluate_list', {}, asDemoUser)).body.data.map((r) => r.order_id)).toEqual([13])
  })
})

describe('money and coupons around a cancel', () => {
  it('gives the used coupon back when an unpaid order is cancelled, and prepay then refuses the order', async () => {
    const app = await server()
    const { db } = app.demo
    // These are the live records of the running server, not copies, so the test can set them up
    // directly and later see what the route changed on them.
    const order = db.orders.find((o) => o.user_id === 1 && o.pay_status === 0 && o.cancel_status === 0)!
    const coupon = db.coupons.find((c) => c.user_id === 1 && c.state === 'held' && !c.is_used)!
    // The coupon is tied to the order by hand, on both sides: the cancel finds it through
    // `coupon_id` and gives it back only if it is marked used.
    coupon.is_used = 1
    order.coupon_id = coupon.id
    const cancelled = await post(app, '/order/cancelOrder', { order_id: order.id }, asDemoUser)
    expect(cancelled.body.code).toBe(1)
    expect(coupon.is_used).toBe(0)
    const paid = await post(app, '/pay/prepay', { order_id: order.id, from: 'order', pay_way: 1 }, asDemoUser)
    expect(paid.body).toMatchObject({ code: 0, msg: '订单已取消' })
  })
})

describe('another user\'s orders', () => {
  // This token means nothing until the seed hook below opens a session for it, so a test using it
  // must start its server that way.
  const asUser2 = { token: 'tok-2' }
  const PAY_WAIT = '/packages/pages/payWait/index'
  const { unpaid, inService } = OTHER_USERS_ORDERS

  // The GET rows pass the id as text because it travels in the query string. The refund row needs
  // an order in service, because an unpaid one would be refused to its owner as well.
  it.each<[string, 'GET' | 'POST', string, Record<string, unknown>]>([
    ['read its detail', 'POST', '/order/getOrderDetail', { order_id: unpaid }],
    ['read its pay amount', 'GET', '/pay/payWay', { order_id: String(unpaid), from: 'order' }],
    ['read its pay state', 'GET', '/pay/getPayStatus', { order_id: String(unpaid), from: 'order' }],
    ['cancel it', 'POST', '/order/cancelOrder', { order_id: unpaid }],
    ['apply for its refund', 'POST', '/order/refundOrder', { order_id: inService, reason: '临时有事' }],
    ['pay it', 'POST', '/pay/prepay', { order_id: unpaid, from: 'order', pay_way: 2, redirect: PAY_WAIT }],
    ['pay it again', 'POST', '/order/repayOrder', { order_id: unpaid, pay_way: 2, redirect: PAY_WAIT }],
  ])('the demo user cannot %s, and it stays as it was', async (_case, method, path, fields) => {
    // A session maps a token to a user id. `void` is needed because `Map.set` returns the map.
    const app = await server({ seed: (db) => void db.sessions.set(asUser2.token, 2) })
    const { db } = app.demo
    const call = (as: Call) =>
      method === 'GET' ? get(app, path, fields as Record<string, string>, as) : post(app, path, fields, as)
    // The deep copy is essential: the arrays hold live records, so without it a changed order
    // would be compared with itself and pass. Refunds and trades are taken whole, so one wrongly
    // created under the demo user's id would show up too.
    const records = () => structuredClone({ orders: db.orders.filter((o) => o.user_id === 2), refunds: db.afterSales.refunds, trades: db.payTrades })
    const before = records()
    expect((await call(asDemoUser)).body).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(records()).toEqual(before)
    // The same request of their owner goes through.
    expect((await call(asUser2)).body).toMatchObject({ code: 1 })
  })
})
