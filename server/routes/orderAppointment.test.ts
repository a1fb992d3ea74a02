// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asDemoUser, get, payOnH5, post, server } from '../test-helpers'
import { ledgerSum } from '../domain/ledger'
import { fen } from '../domain/money'

/**
 * Signs requests in as user 9, who already has the activity ticket in the seed. The demo user
 * starts without it, so the two cover both sides of the ticket check.
 */
const HOLDER = { token: 'orvane-demo-token-u9' }
const PHOTOS = ['/static/uploads/a.png', '/static/uploads/b.png']

/**
 * As the tests below show, `order_status` is 0 while payment is due, 1 once signed up, 2 after the
 * activity starts, 3 after it ends, and 4 when cancelled or lapsed. `pay_status` is separate,
 * because an activity paid offline reaches state 1 without an online payment.
 */
interface Order {
  id: number
  order_status: number
  pay_status: number
  pay_amount: string
  gender: number
  verification_code: string
  is_verification: number
  total_number: number
  female_number: number
  male_number: number
  registration_list: { name: string }[]
}

/**
 * The counts belong to the activity, but `is_sign_up` depends on who asks.
 */
interface Activity {
  total_number: number
  female_number: number
  male_number: number
  is_sign_up: number
  registration_list: { name: string }[]
}

/**
 * A complete form that the server accepts. `extra` is spread last, so a test can spoil a single
 * field and know what caused the refusal.
 */
const form = (activity_id: number, extra: Record<string, unknown> = {}) => ({
  activity_id,
  name: '大卫',
  gender: 1,
  wechat_account: 'david_wx',
  personal_img: PHOTOS,
  ...extra,
})

/**
 * Asks as the ticket holder, so `is_sign_up` in the result is about user 9.
 */
const activity = async (app: FastifyInstance, id: number) => (await post<Activity>(app, '/appointment/activityInfo', { id }, HOLDER)).body.data
/**
 * Returns the whole body rather than its data, because some tests read the message of a refusal.
 */
const orderInfo = async (app: FastifyInstance, id: number, call: { token?: string } = HOLDER) => (await post<Order>(app, '/OrderAppointment/order_info', { id }, call)).body
/**
 * Returns the live user record, not the amount. Callers must read `user_money` again after a
 * request to see the new balance.
 */
const balanceOf = (app: FastifyInstance, id: number) => app.demo.db.users.find((u) => u.id === id)!

describe('the activity ticket', () => {
  it('tells each user whether they hold it, and sells it once', async () => {
    const app = await server()
    const demoInfo = (await get<Record<string, unknown>>(app, '/appointment/getMarginInfo', {}, asDemoUser)).body.data
    // The answer is an object with the numbered entries 0 and 1 next to `is_pay`, not an array,
    // hence the key `0` here.
    expect(demoInfo).toMatchObject({ 0: { value: '19.90' }, is_pay: 0 })
    expect((demoInfo[1] as { value: string }).value).not.toBe('')
    expect((await get(app, '/appointment/getMarginInfo', {}, HOLDER)).body.data).toMatchObject({ is_pay: 1 })

    const first = (await post<{ order_id: number; from: string }>(app, '/appointment/createMarginOrder', { pay_way: 1 }, asDemoUser)).body.data
    const again = (await post<{ order_id: number; from: string }>(app, '/appointment/createMarginOrder', { pay_way: 2 }, asDemoUser)).body.data
    // While the ticket order is unpaid, a second request gets the same order back, even with
    // another pay way, so repeated taps do not pile up orders.
    expect(again).toEqual(first)
    const before = fen(balanceOf(app, 1).user_money)
    expect((await post(app, '/pay/prepay', { order_id: first.order_id, from: first.from, pay_way: 1 }, asDemoUser)).body.code).toBe(1)
    // Amounts are compared in whole hundredths, so the test is exact: the 19.90 ticket takes 1990.
    expect(fen(balanceOf(app, 1).user_money)).toBe(before - 1990)
    // The ledger lists changes and not the opening balance. User 1 starts with 1000.00, which is
    // 100000 hundredths, so the entries must add up to the balance less that amount.
    expect(ledgerSum(app.demo.db, 1)).toBe(fen(balanceOf(app, 1).user_money) - 100000)
    // The type tells which kind of order the id belongs to: 3 is the ticket, and 2, used further
    // down, is an activity sign-up.
    expect((await post(app, '/order/paymentStatus', { type: 3, order_id: first.order_id }, asDemoUser)).body.data).toEqual({ pay_status: 1 })
    expect((await get(app, '/appointment/getMarginInfo', {}, asDemoUser)).body.data).toMatchObject({ is_pay: 1 })
    // Once the ticket is paid the request is refused, no longer answered with the existing order.
    expect((await post(app, '/appointment/createMarginOrder', { pay_way: 1 }, asDemoUser)).body.msg).toBe('您已支付活动门票')
  })

  it('refuses a guest and an unknown pay way', async () => {
    const app = await server()
    // No session is passed, so the code is -1 and not the 0 of a refused request.
    expect((await get(app, '/appointment/getMarginInfo')).body.code).toBe(-1)
    expect((await post(app, '/appointment/createMarginOrder', { pay_way: 9 }, asDemoUser)).body.msg).toBe('请选择支付方式')
  })
})

describe('signing up', () => {
  it('signs a ticket holder up online, counts the place, and pays from the balance', async () => {
    const app = await server()
    const before = await activity(app, 11)
    const created = await post<{ order_id: number; order_status: number }>(app, '/OrderAppointment/create', form(11, { gender: 2, name: '小红' }), HOLDER)
    expect(created.body).toMatchObject({ code: 1, data: { order_status: 0 } })
    const after = await activity(app, 11)
    // The place is taken on signing up, before any payment, which is why cancelling or lapsing has
    // to deal with unpaid orders as well.
    expect(after.total_number).toBe(before.total_number + 1)
    expect(after.male_number).toBe(before.male_number + 1)
    expect(after.is_sign_up).toBe(1)
    expect(after.registration_list.map((r) => r.name)).toContain('小红')

    const id = created.body.data.order_id
    const order = (await orderInfo(app, id)).data
    expect(order).toMatchObject({ order_status: 0, pay_status: 0, gender: 2, is_verification: 0 })
    // The code is text of exactly eight digits, so leading zeros survive.
    expect(order.verification_code).toMatch(/^\d{8}$/)
    const money = fen(balanceOf(app, 9).user_money)
    // Pay way 1 takes the money from the balance within this request. The answer is not looked at,
    // because the lines below check its effects on the balance and on the order.
    await post(app, '/pay/prepay', { order_id: id, from: 'order_appointment', pay_way: 1 }, HOLDER)
    expect(fen(balanceOf(app, 9).user_money)).toBe(money - fen(order.pay_amount))
    expect((await orderInfo(app, id)).data).toMatchObject({ order_status: 1, pay_status: 1, pay_way: 1 })
    expect((await post(app, '/order/paymentStatus', { type: 2, order_id: id }, HOLDER)).body.data).toEqual({ pay_status: 1 })
  })

  it('signs up offline-paid activities at once (state 1)', async () => {
    const app = await server()
    const created = await post(app, '/OrderAppointment/create', form(9, { gender: 2 }), HOLDER)
    // Compare the online case above, which starts at 0: here no payment is awaited, so the order
    // starts at 1.
    expect(created.body).toMatchObject({ code: 1, data: { order_status: 1 } })
  })

  // Activity 11 accepts a sound form from the ticket holder, as the first test shows, so the rows
  // using it fail by the one thing they change. The first row changes the user instead, since the
  // demo user has no ticket.
  it.each([
    ['without the ticket', 11, {}, asDemoUser, '当前账号未支付活动门票、请前往支付后报名'],
    ['a second time', 10, {}, HOLDER, '您已报名该活动'],
    ['men whose places are taken', 7, {}, HOLDER, '该活动男生报名人数已经满了，小主去看看其他活动吧~'],
    ['a woman to a men-only activity', 8, { gender: 2 }, HOLDER, '该活动仅限男生参加'],
    ['an activity that has started', 2, {}, HOLDER, '该活动当前不可报名'],
    ['no name', 11, { name: ' ' }, HOLDER, '请填写姓名'],
    ['no WeChat id', 11, { wechat_account: '' }, HOLDER, '请填写微信号'],
    ['no sex', 11, { gender: 3 }, HOLDER, '请选择性别'],
    ['no photo', 11, { personal_img: [] }, HOLDER, '请上传本人照片'],
    ['a photo that is no address', 11, { personal_img: ['javascript:alert(1)'] }, HOLDER, '图片地址不正确'],
    ['an unknown activity', 999, {}, HOLDER, '活动不存在'],
  ])('refuses %s', async (_case, id, extra, call, msg) => {
    const app = await server()
    const before = app.demo.db.activityOrder.rows.length
    const { body } = await post(app, '/OrderAppointment/create', form(id, extra), call)
    expect(body).toMatchObject({ code: 0, msg })
    // A refusal must come before the order is stored, otherwise a failed sign-up would leave a row
    // behind.
    expect(app.demo.db.activityOrder.rows.length).toBe(before)
  })
})

describe('the participant’s orders', () => {
  it('lists every state of the holder’s orders, newest first, and filters by type', async () => {
    const app = await server()
    const all = (await post<Order[]>(app, '/OrderAppointment/order_list', { page: 1, size: 20 }, HOLDER)).body.data
    // The seed gives the holder an order in each of the five states. Later tests pick their
    // unpaid, paid and finished orders from this list and depend on that.
    expect(new Set(all.map((o) => o.order_status))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(all.some((o) => o.is_verification === 1)).toBe(true)
    // The ids are compared with a sorted copy of themselves, so the test holds whatever the seeded
    // ids are.
    expect(all.map((o) => o.id)).toEqual([...all.map((o) => o.id)].sort((a, b) => b - a))
    const unpaid = (await post<Order[]>(app, '/OrderAppointment/order_list', { type: 1, page: 1, size: 20 }, HOLDER)).body.data
    expect(unpaid.every((o) => o.order_status === 0)).toBe(true)
    // The demo user has exactly one seeded order. The tests that take the first row of that user's
    // list rely on it.
    expect((await post(app, '/OrderAppointment/order_list', { page: 1, size: 20 }, asDemoUser)).body.data).toHaveLength(1)
  })

  it('keeps another user’s order from view', async () => {
    const app = await server()
    const mine = (await post<Order[]>(app, '/OrderAppointment/order_list', { page: 1, size: 1 }, asDemoUser)).body.data[0]
    // Another user's order is answered as missing, both when read and when cancelled.
    expect((await orderInfo(app, mine.id, HOLDER)).msg).toBe('订单不存在')
    expect((await post(app, '/OrderAppointment/cancel', { order_id: mine.id }, HOLDER)).body.msg).toBe('订单不存在')
  })

  it('cancels states 0 and 1 only, frees the place and refunds a payment', async () => {
    const app = await server()
    const all = (await post<Order[]>(app, '/OrderAppointment/order_list', { page: 1, size: 20 }, HOLDER)).body.data
    // Both conditions are needed: an offline sign-up is also in state 1 but has no payment to give
    // back.
    const paid = all.find((o) => o.order_status === 1 && o.pay_status === 1)!
    // The activity id is taken from the stored row, since the order shape used here does not
    // include it.
    const before = await activity(app, (app.demo.db.activityOrder.rows.find((r) => r.id === paid.id)!).activity_id)
    const money = fen(balanceOf(app, 9).user_money)
    expect((await post(app, '/OrderAppointment/cancel', { order_id: paid.id }, HOLDER)).body.code).toBe(1)
    expect(fen(balanceOf(app, 9).user_money)).toBe(money + fen(paid.pay_amount))
    const after = await activity(app, app.demo.db.activityOrder.rows.find((r) => r.id === paid.id)!.activity_id)
    // Cancelling gives back the place that signing up had counted.
    expect(after.total_number).toBe(before.total_number - 1)
    expect((await orderInfo(app, paid.id)).data.order_status).toBe(4)
    // `all` was fetched before the cancel, so the order just cancelled still has state 1 in it and
    // is not tried again. What remains are the started, ended and already cancelled orders.
    for (const o of all.filter((x) => x.order_status >= 2)) {
      expect((await post(app, '/OrderAppointment/cancel', { order_id: o.id }, HOLDER)).body.msg).toBe('当前订单不可取消')
    }
  })

  it('closes the open trades of a cancelled sign-up, so its pay page takes nothing', async () => {
    const app = await server()
    const unpaid = (await post<Order[]>(app, '/OrderAppointment/order_list', { type: 1, page: 1, size: 20 }, HOLDER)).body.data[0]
    // With pay way 3 the money is not taken here: the answer leads to a pay page, and the trade
    // stays open until that page is used.
    const prepay = (await post<{ config: string }>(app, '/pay/prepay', { order_id: unpaid.id, from: 'order_appointment', pay_way: 3 }, HOLDER)).body.data
    await post(app, '/OrderAppointment/cancel', { order_id: unpaid.id }, HOLDER)
    const money = fen(balanceOf(app, 9).user_money)
    // Pays on the page opened before the cancel. The order must stay cancelled and unpaid, and the
    // balance must not move.
    await payOnH5(app, prepay.config)
    expect((await orderInfo(app, unpaid.id)).data).toMatchObject({ order_status: 4, pay_status: 0 })
    expect(fen(balanceOf(app, 9).user_money)).toBe(money)
    // User 9 opens with 800.00, or 80000 hundredths, so the ledger must still add up to the
    // balance less that, with no entry for the late payment.
    expect(ledgerSum(app.demo.db, 9)).toBe(money - 80000)
  })
})

describe('the demo controls', () => {
  it('starts and ends an activity with its orders, and verifies a code once', async () => {
    const app = await server()
    const order = (await post<Order[]>(app, '/OrderAppointment/order_list', { page: 1, size: 1 }, asDemoUser)).body.data[0]
    // A function rather than a stored result, because the same request is sent twice: the first
    // marks the code as used, the second must be refused. Activity 5 is the one the demo user's
    // seeded order belongs to.
    const verify = () => app.inject({ method: 'POST', url: '/__demo/activity/verify', payload: { activity_id: 5, verification_code: order.verification_code } })
    expect((await verify()).statusCode).toBe(200)
    expect((await orderInfo(app, order.id, asDemoUser)).data.is_verification).toBe(1)
    expect((await verify()).json().msg).toBe('该核销编码已核销')
    await app.inject({ method: 'POST', url: '/__demo/activity', payload: { id: 5, action: 'start' } })
    // Starting the activity moves its signed-up order from 1 to 2, and ending it below moves the
    // order on to 3. Neither step touches the order directly.
    expect((await orderInfo(app, order.id, asDemoUser)).data.order_status).toBe(2)
    await app.inject({ method: 'POST', url: '/__demo/activity', payload: { id: 5, action: 'end' } })
    expect((await orderInfo(app, order.id, asDemoUser)).data.order_status).toBe(3)
  })

  it('lets an unpaid sign-up lapse when its activity starts', async () => {
    const app = await server()
    const unpaid = (await post<Order[]>(app, '/OrderAppointment/order_list', { type: 1, page: 1, size: 20 }, HOLDER)).body.data[0]
    const activityId = app.demo.db.activityOrder.rows.find((r) => r.id === unpaid.id)!.activity_id
    await app.inject({ method: 'POST', url: '/__demo/activity', payload: { id: activityId, action: 'start' } })
    // An order still unpaid at the start does not move on to 2 like a signed-up one. It ends in 4,
    // the same state as a cancelled order, and the payment tried below is refused.
    expect((await orderInfo(app, unpaid.id)).data.order_status).toBe(4)
    expect((await post(app, '/pay/prepay', { order_id: unpaid.id, from: 'order_appointment', pay_way: 1 }, HOLDER)).body.code).toBe(0)
  })
})
