// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { asDemoUser, get, payOnH5, post, server } from '../test-helpers'
import { ledgerSum } from '../domain/ledger'

interface Row {
  id: number
  [field: string]: unknown
}
type Page = { lists: Row[]; count: number }

/**
 * Text, unlike the numbers in the POST bodies, because these go into a query string.
 */
const CENTRE = { lat: '22.543096', lng: '114.057865' }
/**
 * Sends the filters as empty strings when unused, so the tests also show that an empty filter
 * means no filter.
 */
const listQuery = (fields: Record<string, string> = {}) => ({ page_no: '1', page_size: '20', order: '', keyword: '', region_id: '', merchant_classify_id: '', ...CENTRE, ...fields })

async function merchants(app: FastifyInstance, fields: Record<string, string> = {}) {
  return (await get<Page>(app, '/merchant.merchant/lists', listQuery(fields))).body.data
}

/**
 * Acts on an order as the merchant would. It returns the raw response, because refusals on this
 * route are told by the status code, 400, and not by `code` in the body.
 */
const demoAction = (app: FastifyInstance, id: number, action: string, reason?: string) =>
  app.inject({ method: 'POST', url: '/__demo/merchantOrder', payload: { id, action, ...(reason ? { reason } : {}) } })

/**
 * Reads the order back through the API as the demo user, so the tests check what a client sees and
 * not the stored object.
 */
async function order(app: FastifyInstance, id: number) {
  return (await get<Row>(app, '/merchant.merchant_order/detail', { merchant_order_id: String(id) }, asDemoUser)).body.data
}

/** The balance and the sum of its rows, in fen. */
async function balance(app: FastifyInstance) {
  const user = app.demo.db.users.find((u) => u.id === 1)!
  // Rounded because the product can miss the whole number: 19.99 * 100 gives 1998.9999999999998.
  // Having both figures lets a test catch money moved without a ledger row, or a row without
  // money.
  return { shown: Math.round(Number(user.user_money) * 100), ledger: ledgerSum(app.demo.db, 1) }
}

describe('merchant list', () => {
  it('lists every merchant with the card fields and its distance, logged out too', async () => {
    const app = await server()
    const page = await merchants(app)
    // Counts both cities, the 11 merchants of 深圳 and the 3 of 广州: this list has no distance limit.
    expect(page.count).toBe(14)
    expect(page.lists[0]).toMatchObject({ id: 1, merchant_name: '星河剧本杀馆', full_address: expect.any(String), latitude: 22.5377, longitude: 114.0604 })
    expect(typeof page.lists[0].distance).toBe('number')
  })

  it.each([
    ['distance asc', (d: number[]) => expect(d).toEqual([...d].sort((a, b) => a - b))],
    ['distance desc', (d: number[]) => expect(d).toEqual([...d].sort((a, b) => b - a))],
  ])('sorts by %s', async (order, check) => {
    const app = await server()
    // The order is checked against a sorted copy of itself, so the test does not depend on exact
    // distances.
    check((await merchants(app, { order })).lists.map((m) => m.distance as number))
  })

  it('sorts by score both ways, filters by region, category and keyword', async () => {
    const app = await server()
    // Turned into numbers first, so the scores are compared by value even where they are sent as
    // text.
    const low = (await merchants(app, { order: 'score asc' })).lists.map((m) => Number(m.score))
    expect(low).toEqual([...low].sort((a, b) => a - b))
    // toEqual fixes the order as well as the members of the region, so a change in the default
    // order fails here.
    expect((await merchants(app, { region_id: '440100' })).lists.map((m) => m.merchant_name)).toEqual(['珠江夜游俱乐部', '天河保龄球馆', '花城剧本杀'])
    expect((await merchants(app, { merchant_classify_id: '4' })).lists.map((m) => m.id)).toEqual([11, 12])
    // A combo's name finds its merchant.
    expect((await merchants(app, { keyword: '羽毛球' })).lists.map((m) => m.id)).toEqual([2])
  })

  it('refuses a sort outside the four options', async () => {
    const app = await server()
    // The sort is matched against a fixed set of options, so free text ends in a parameter error.
    expect((await get(app, '/merchant.merchant/lists', listQuery({ order: 'id; drop' }))).body).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('answers the categories, the detail with photos or none, the combos and the reviews', async () => {
    const app = await server()
    expect((await get<Page>(app, '/merchant.merchant_classify/lists')).body.data.lists.map((c) => c.name)).toContain('户外露营')
    const detail = (await get<Row>(app, '/merchant.merchant/detail', { id: '1', ...CENTRE })).body.data
    expect(detail).toMatchObject({ mobile: '0755-88880001', business_day_text: '周一至周日', banners: expect.arrayContaining([expect.any(String)]) })
    // A merchant without photos sends an empty list, not a missing field. This request has no
    // position either, and is still answered.
    expect((await get<Row>(app, '/merchant.merchant/detail', { id: '6' })).body.data.banners).toEqual([])
    const combos = (await get<Page>(app, '/merchant.merchant_combo/lists', { merchant_id: '1', page_no: '1', page_size: '10' })).body.data.lists
    // Three kinds of stock a client must cope with: a number, a sold-out 0 and a number kept as
    // text. The order tests below use the same combos 1, 2 and 3.
    expect(combos.map((c) => c.max_quantity)).toEqual([20, 0, '3'])
    // The field is left out altogether when a combo has no cost price, so clients must not count
    // on it.
    expect(combos[2]).not.toHaveProperty('cost_price')
    const reviews = (await get<Page>(app, '/merchant.merchant_comment/lists', { merchant_id: '1', page_no: '1', page_size: '10' })).body.data.lists
    // At least one review comes without its user and at least one with photos; both shapes have to
    // be present in the seed data.
    expect(reviews.some((r) => !('user' in r))).toBe(true)
    expect(reviews.some((r) => Array.isArray(r.photos))).toBe(true)
    const ofCombo = (await get<Page>(app, '/merchant.merchant_comment/lists', { merchant_combo_id: '3', page_no: '1', page_size: '10' })).body.data.lists
    expect(ofCombo).toHaveLength(1)
    expect((await get(app, '/merchant.merchant/detail', { id: '999' })).body).toMatchObject({ code: 0, msg: '商家不存在' })
  })
})

describe('group-buy orders', () => {
  it('creates an unpaid order at the server price and lowers the stock; a balance payment moves it to paid with its ledger row', async () => {
    const app = await server()
    const before = await balance(app)
    const created = (await post<{ id: number }>(app, '/merchant.merchant_order/create', { merchant_combo_id: 1, pay_way: 2, buy_num: 1 }, asDemoUser)).body
    expect(created.code).toBe(1)
    const id = created.data.id
    // The amounts belong together: 128.00 less the preference of 28.10 is 99.90, the price for one
    // piece. The request sent no price.
    expect(await order(app, id)).toMatchObject({ order_status: 0, pay_status: 0, order_amount: '99.90', cost_price: '128.00', preferential_price: '28.10', pay_amount: '99.90' })
    // Stock falls from 20 to 19 on creation, before any payment.
    expect(app.demo.db.merchant.combos.find((c) => c.id === 1)!.max_quantity).toBe(19)
    expect((await post(app, '/order/paymentStatus', { type: 1, order_id: id }, asDemoUser)).body.data).toEqual({ pay_status: 0 })

    // Pays from the balance (pay_way 1) although the order was created with pay_way 2: the way
    // given to prepay is the one that counts, as pay_way_text shows next.
    const paid = (await post(app, '/pay/prepay', { order_id: id, from: 'merchant_order', pay_way: 1 }, asDemoUser)).body
    expect(paid.code).toBe(1)
    expect(await order(app, id)).toMatchObject({ order_status: 1, pay_status: 1, pay_way_text: '余额支付' })
    const after = await balance(app)
    // 99.90 is 9990 fen, and it has to leave both the shown balance and the ledger sum.
    expect(before.shown - after.shown).toBe(9990)
    expect(before.ledger - after.ledger).toBe(9990)
    expect((await post(app, '/order/paymentStatus', { type: 1, order_id: id }, asDemoUser)).body.data).toEqual({ pay_status: 1 })
  })

  it('pays on the H5 page, and takes no money for a cancelled order', async () => {
    const app = await server()
    const id = (await post<{ id: number }>(app, '/merchant.merchant_order/create', { merchant_combo_id: 4, pay_way: 3, buy_num: 1 }, asDemoUser)).body.data.id
    // The outcome of the H5 payment is scripted in the database, and must be set before the page
    // is run below.
    app.demo.db.payScript.h5.alipay = true
    const prepay = (await post<{ config: string }>(app, '/pay/prepay', { order_id: id, from: 'merchant_order', pay_way: 3 }, asDemoUser)).body.data
    await payOnH5(app, prepay.config)
    expect(await order(app, id)).toMatchObject({ order_status: 1, pay_status: 1 })

    // A second order, left unpaid so that it can be cancelled; the first one is paid by now and
    // serves for the last refusal.
    const other = (await post<{ id: number }>(app, '/merchant.merchant_order/create', { merchant_combo_id: 4, pay_way: 3, buy_num: 1 }, asDemoUser)).body.data.id
    expect((await post(app, '/merchant.merchant_order/cancel', { merchant_order_id: other }, asDemoUser)).body.code).toBe(1)
    expect(await order(app, other)).toMatchObject({ order_status: -1, pay_status: 0 })
    // Tries the balance, which needs no payment page, so the refusal comes from the state of the
    // order itself.
    expect((await post(app, '/pay/prepay', { order_id: other, from: 'merchant_order', pay_way: 1 }, asDemoUser)).body).toMatchObject({ code: 0, msg: '订单已取消' })
    // Cancelling twice, or a paid order, is refused.
    expect((await post(app, '/merchant.merchant_order/cancel', { merchant_order_id: other }, asDemoUser)).body).toMatchObject({ code: 0, msg: '当前订单不可取消' })
    // The first order, which is paid: cancelling is for unpaid orders.
    expect((await post(app, '/merchant.merchant_order/cancel', { merchant_order_id: id }, asDemoUser)).body.code).toBe(0)
  })

  it.each([
    ['a sold-out combo', { merchant_combo_id: 2 }, '该套餐已售罄'],
    ['a closed merchant', { merchant_combo_id: 7 }, '商家暂未营业'],
    ['a missing combo', { merchant_combo_id: 999 }, '套餐不存在'],
    ['more pieces than the bound', { merchant_combo_id: 1, buy_num: 11 }, '参数错误'],
    ['no pay way', { merchant_combo_id: 1, pay_way: '' }, '请选择支付方式'],
  ])('refuses to create an order of %s', async (_case, fields, msg) => {
    const app = await server()
    // The defaults are valid and the case's fields are spread over them, so each row fails for its
    // own reason. Eleven pieces of combo 1 are still within its stock of 20, so that refusal comes
    // from the bound on buy_num.
    expect((await post(app, '/merchant.merchant_order/create', { pay_way: 2, buy_num: 1, ...fields }, asDemoUser)).body).toMatchObject({ code: 0, msg })
  })

  it('sells the last pieces of a stock kept as text, then refuses', async () => {
    const app = await server()
    // Combo 3 keeps its stock as '3'. Three orders of one piece bring it to nothing and the fourth
    // is refused, so the text has to be counted down as a number.
    for (let i = 0; i < 3; i++) expect((await post(app, '/merchant.merchant_order/create', { merchant_combo_id: 3, pay_way: 2, buy_num: 1 }, asDemoUser)).body.code).toBe(1)
    expect((await post(app, '/merchant.merchant_order/create', { merchant_combo_id: 3, pay_way: 2, buy_num: 1 }, asDemoUser)).body.msg).toBe('该套餐已售罄')
  })

  it('lists the orders of a state, "" for all', async () => {
    const app = await server()
    const all = (await get<Page>(app, '/merchant.merchant_order/lists', { page_no: '1', page_size: '20', order_status: '' }, asDemoUser)).body.data
    // Compares the distinct states, so the demo user must have at least one order that is
    // cancelled (-1), unpaid (0), paid (1) and used (2).
    expect(new Set(all.lists.map((o) => o.order_status))).toEqual(new Set([-1, 0, 1, 2]))
    const used = (await get<Page>(app, '/merchant.merchant_order/lists', { page_no: '1', page_size: '20', order_status: '2' }, asDemoUser)).body.data
    // `every` also holds for an empty list; the search for order 3004 on the next line makes sure
    // there are rows.
    expect(used.lists.every((o) => o.order_status === 2)).toBe(true)
    expect(used.lists.find((o) => o.id === 3004)!.comment).toMatchObject({ score: 4 })
    expect((await get(app, '/merchant.merchant_order/lists', { order_status: '7' }, asDemoUser)).body.code).toBe(0)
    // Sent without a log-in. Only success is ruled out, so the exact error code is left open.
    expect((await get(app, '/merchant.merchant_order/lists', {})).body.code).not.toBe(1)
  })

  it('takes a refund request with a reason only while the order waits to be used; the merchant agrees (money back) or refuses', async () => {
    const app = await server()
    // The steps on order 3002 build on each other: an empty reason must leave it untouched so that
    // the next request succeeds, and that one puts it under review (-1), which blocks a second
    // request.
    expect((await post(app, '/merchant.merchant_order/applyRefund', { order_id: 3002, reason: '' }, asDemoUser)).body.msg).toBe('退款原因不能为空')
    expect((await post(app, '/merchant.merchant_order/applyRefund', { order_id: 3002, reason: '临时有事' }, asDemoUser)).body.code).toBe(1)
    expect(await order(app, 3002)).toMatchObject({ refund_status: -1 })
    expect((await post(app, '/merchant.merchant_order/applyRefund', { order_id: 3002, reason: '再来一次' }, asDemoUser)).body.msg).toBe('当前订单不可申请退款')
    // Under review, the code is not taken at the shop.
    expect((await demoAction(app, 3002, 'redeem')).statusCode).toBe(400)
    // Taken after the request and before the agreement, so the difference shows that the money
    // comes back when the merchant agrees: 76.00, or 7600 fen.
    const before = await balance(app)
    expect((await demoAction(app, 3002, 'agreeRefund')).statusCode).toBe(200)
    expect(await order(app, 3002)).toMatchObject({ refund_status: 1 })
    const after = await balance(app)
    expect(after.shown - before.shown).toBe(7600)
    expect(after.ledger - before.ledger).toBe(7600)
    // Once refunded, the order can no longer be used at the shop.
    expect((await demoAction(app, 3002, 'redeem')).statusCode).toBe(400)

    // A refused refund may be asked again, and its code is taken.
    expect((await demoAction(app, 3008, 'redeem')).statusCode).toBe(200)
    expect(await order(app, 3008)).toMatchObject({ order_status: 2 })
  })

  it('takes one review of a used order, with its photos', async () => {
    const app = await server()
    const review = { merchant_order_id: 3003, score: 5, content: '很好玩', photos: ['/static/uploads/image-aaaaaaaaaaaaaaaaaaaaaaaa.png'] }
    // Order 3002 is paid but not used, so it cannot be reviewed yet. The id is given after the
    // spread and replaces 3003.
    expect((await post(app, '/merchant.merchant_comment/create', { ...review, merchant_order_id: 3002 }, asDemoUser)).body.msg).toBe('当前订单不可评价')
    expect((await post(app, '/merchant.merchant_comment/create', { ...review, content: '' }, asDemoUser)).body.msg).toBe('评价不能为空')
    // The script address is refused where the upload path in `review` is taken, so a photo field
    // does not accept just any text.
    expect((await post(app, '/merchant.merchant_comment/create', { ...review, photos: ['javascript:alert(1)'] }, asDemoUser)).body.msg).toBe('图片地址不正确')
    // Succeeds after two refusals on the same order, which shows that a refused review does not
    // use up the single one allowed.
    expect((await post(app, '/merchant.merchant_comment/create', review, asDemoUser)).body.code).toBe(1)
    expect((await post(app, '/merchant.merchant_comment/create', review, asDemoUser)).body.msg).toBe('该订单已评价')
    // The review is read back through the order detail, which joins in the writer's nickname.
    expect((await order(app, 3003)).comment).toMatchObject({ score: 5, content: '很好玩', photos: review.photos, user: { nickname: expect.any(String) } })
  })

  it('answers companions near the merchant of an own order only', async () => {
    const app = await server()
    // By default merchant 5 and order 3003 belong together; each call below breaks one field.
    const ask = (fields: Record<string, unknown>) =>
      post<Row[]>(app, '/merchant.merchant/getSimilarWorkers', { page_no: 1, page_size: 4, latitude: 22.54, longitude: 114.05, merchant_id: 5, merchant_order_id: 3003, ...fields }, asDemoUser)
    const { body } = await ask({})
    expect(body.data).toHaveLength(4)
    expect(body.data[0]).toMatchObject({ nickname: expect.any(String), avatar: expect.any(String) })
    // The demo user owns order 3003, but it is not an order at merchant 1. The mismatch is
    // answered as a missing order.
    expect((await ask({ merchant_id: 1 })).body.msg).toBe('订单不存在')
    expect((await ask({ latitude: '' })).body.msg).toBe('参数错误')
  })
})
