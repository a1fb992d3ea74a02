// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { asDemoUser, get, post, server } from '../test-helpers'
import type { OrderView, ServiceDayRecord, TimeSlotRecord } from '../domain/orderBook'
import { chinaDay, chinaMs, MINUTE_MS } from '../time'
import { OTHER_USERS_ADDRESS } from '../seed/addresses'

// The server's clock stands at 9:30 China time today, so the companions' first free hours lie in
// the day (public transport runs) whenever the suite runs.
const NOW = chinaMs(`${chinaDay(Date.now())} 09:30`)
/**
 * The clock is a function with a constant result, so time stands still between the requests of a
 * test. Tests that need time to pass hand server() a closure over a variable they raise
 * themselves.
 */
const MORNING = { now: () => NOW }

interface Placed {
  order_id: number
  from: string
}

/**
 * Sent as the demo user because the route needs a log-in. The answer's code is not looked at, so a
 * refusal shows here as an empty list of days.
 */
async function days(app: FastifyInstance, worker = 1): Promise<ServiceDayRecord[]> {
  return (await post<ServiceDayRecord[]>(app, '/worker/getWorkerTimeFilter', { worker_id: worker }, asDemoUser)).body.data
}

/** The first free start of a companion, with its day. */
async function freeSlot(app: FastifyInstance, worker = 1): Promise<{ day: string; slot: TimeSlotRecord }> {
  // Days and hours are tried in the order the server sends them. With no free hour the helper
  // throws, so a test stops here rather than placing an order without a start.
  for (const day of await days(app, worker)) {
    const slot = day.times.find((t) => t.state === 1)
    if (slot) return { day: day.day, slot }
  }
  throw new Error('no free slot')
}

/**
 * Hands back the whole body, so a caller can read code as well as data. The two optional fields
 * come with orders that are neither paid nor cancelled; for others the route answers the plain
 * view.
 */
async function detail(app: FastifyInstance, id: number) {
  return (await post<OrderView & { worker_service_times?: unknown; available_coupons?: number }>(app, '/order/getOrderDetail', { order_id: id }, asDemoUser)).body
}

/** An order of companion 1 (level 3: service 1 costs 50) to the demo user's saved address 1. */
async function orderForm(app: FastifyInstance, fields: Record<string, unknown> = {}) {
  // The slot is read from the given app at each call, so after an order is placed the next form
  // gets the next free hour. It belongs to companion 1, whatever worker_id the overrides name.
  const { day, slot } = await freeSlot(app)
  return {
    worker_id: 1,
    service: [{ id: 1, num: 2 }],
    pay_way: 1,
    address_id: 1,
    date: day,
    timestamp: slot.timestamp,
    time: slot.format,
    full_time: slot.full_time,
    travel_type: 1,
    coupon_id: '',
    notes: '请准时',
    order_id: '',
    redirect: '/packages/pages/payWait/index',
    ...fields,
  }
}

/**
 * Sends the form as it stands and checks nothing, so the same helper serves orders that should
 * pass and orders that should be refused.
 */
function place(app: FastifyInstance, form: Record<string, unknown>) {
  return post<Placed>(app, '/order/createOrder', form, asDemoUser)
}

describe('companion time slots', () => {
  it('answers three days of hourly starts in China time, each free or taken, none in the past', async () => {
    const app = await server(MORNING)
    const list = await days(app)
    expect(list).toHaveLength(3)
    expect(list[0].format).toMatch(/^今天 \d+月\d+日$/)
    expect(list[1].format).toMatch(/^明天 /)
    const all = list.flatMap((d) => d.times)
    expect(all.some((t) => t.state === 0)).toBe(true)
    expect(all.some((t) => t.state === 1)).toBe(true)
    for (const t of all) {
      // Starts may run from 10:00 to 22:00: the pattern accepts 10 to 19 and 20 to 22 as the hour.
      expect(t.full_time).toMatch(/^\d{4}-\d\d-\d\d (1\d|2[0-2]):00$/)
      // Slot timestamps are in seconds and NOW is in milliseconds. With the clock at 9:30 the
      // bound is 10:00 today, which is also the earliest hour the pattern above lets through.
      expect(t.timestamp * 1000).toBeGreaterThanOrEqual(NOW + 30 * MINUTE_MS)
    }
  })

  it('marks the hour of a new order taken', async () => {
    const app = await server(MORNING)
    const form = await orderForm(app)
    expect((await place(app, form)).body.code).toBe(1)
    // Looked up by timestamp, the one value that names the same hour in both answers; the position
    // in the list would say nothing about which hour was booked.
    const taken = (await days(app)).flatMap((d) => d.times).find((t) => t.timestamp === form.timestamp)
    expect(taken?.state).toBe(0)
    // The same form goes out again unchanged, which proves that placing an order checks the hour
    // itself and does not rely on the app having read the list anew.
    expect((await place(app, form)).body).toMatchObject({ code: 0, msg: '该时段不可预约，请重新选择' })
  })

  it('refuses an unknown companion', async () => {
    const app = await server(MORNING)
    expect((await post(app, '/worker/getWorkerTimeFilter', { worker_id: 999 }, asDemoUser)).body).toMatchObject({ code: 0, msg: '达人不存在' })
  })
})

describe('travel types and fare', () => {
  it.each([
    ['a served city by day', { city_name: '深圳市', start_time: '2027-01-02 15:00' }, [1, 2, 3]],
    ['a served city at night', { city_name: '深圳', start_time: '2027-01-02 22:00' }, [1, 2]],
    ['a city not served', { city_name: '长沙市', start_time: '2027-01-02 15:00' }, []],
    ['no city', { city_name: '', start_time: '' }, []],
  ])('offers the ways of %s', async (_case, query, codes) => {
    // The rows cover the rules of travelWays: the city matches with or without its ending 市, a
    // start at 22:00 already counts as night and drops way 3, and an unknown or empty city gets an
    // empty list, not an error.
    const app = await server(MORNING)
    const { body } = await get<{ travel_type: number; default: number; fare_type: number }[]>(app, '/region/getTravelTypes', { duration: '60', address_id: '', ...query }, asDemoUser)
    expect(body.data.map((w) => w.travel_type)).toEqual(codes)
    // Way 1 is the default wherever the list has entries; an empty list has no default to look
    // for.
    if (codes.length) expect(body.data.find((w) => w.default === 1)?.travel_type).toBe(1)
  })

  it('prices the trip by way: start price, then per kilometre, doubled there and back', async () => {
    const app = await server(MORNING)
    const fare = async (travel_type: unknown) =>
      (await post<{ car_amount: string; distance: string; start_km: number }>(app, '/order/getFare', { address_id: 2, worker_id: 2, service: null, travel_type }, asDemoUser)).body.data
    const taxi = await fare(1)
    const bus = await fare(3)
    expect(taxi.distance).toMatch(/^\d+\.\d\dkm$/)
    // The distance is taken from the answer, already rounded to two decimals. The server prices
    // from that same rounded figure, so the sums below can be compared to the exact fen.
    const km = Number(taxi.distance.replace('km', ''))
    // Guards the test itself: within the first 3 km the taxi would cost just its start price, and
    // the price per kilometre would go untested.
    expect(km).toBeGreaterThan(3)
    // Worked in fen: at 5.00 km a taxi costs 1000 + 2 x 260 = 1520 one way, doubled to 3040, which
    // reads "30.40".
    expect(taxi.car_amount).toBe(((1000 + Math.round((km - 3) * 260)) * 2 / 100).toFixed(2))
    // Public transport has its start price up to 5 km and is not doubled: at 7.00 km it costs 200
    // + 2 x 50 = 300 fen, which reads "3.00". Math.max keeps a shorter trip from lowering the
    // start price.
    expect(bus.car_amount).toBe(((200 + Math.round(Math.max(0, km - 5) * 50)) / 100).toFixed(2))
    // Without a way: the default one.
    expect((await fare('')).car_amount).toBe(taxi.car_amount)
  })

  it('charges no fare in a city without travel ways, and needs a place', async () => {
    const app = await server(MORNING)
    // The position is sent with the request because there is no saved address. Travel type 0
    // counts as none given, so the default way is used for the distance, yet the city has no ways
    // and the amount stays zero.
    const far = await post<{ car_amount: string }>(app, '/order/getFare', { address_id: '', worker_id: 1, lat: 28.2282, lng: 112.9388, city: '长沙市', travel_type: 0 }, asDemoUser)
    expect(far.body.data.car_amount).toBe('0.00')
    // Neither a saved address nor coordinates: the fare has no end point, so the request is
    // refused rather than priced at zero.
    const none = await post(app, '/order/getFare', { address_id: '', worker_id: 1 }, asDemoUser)
    expect(none.body).toMatchObject({ code: 0, msg: '请选择地址' })
  })
})

describe('creating an order', () => {
  it('creates an unpaid order priced on the server, which the order detail shows whole', async () => {
    const app = await server(MORNING)
    // The fare is asked for first, as its amount depends on the distance. The order must then
    // carry this same amount, which ties the two routes together.
    const fare = (await post<{ car_amount: string }>(app, '/order/getFare', { address_id: 1, worker_id: 1, travel_type: 1 }, asDemoUser)).body.data.car_amount
    // Two units at 50 plus the fare is the total a page would show. The server compares it with
    // its own sum, so a difference of one fen would refuse the order.
    const form = await orderForm(app, { money: (100 + Number(fare)).toFixed(2) })
    const { body } = await place(app, form)
    expect(body).toMatchObject({ code: 1, data: { from: 'order' } })
    const order = (await detail(app, body.data.order_id)).data
    // The clock has not moved since the order was placed, so the full 15 minutes of pay time are
    // left. The 60 minutes are the service's duration times the quantity of 2.
    expect(order).toMatchObject({
      pay_status: 0,
      status: 0,
      worker_status: 0,
      cancel_status: 0,
      pay_timeout: 15,
      pay_way: 1,
      service_amount: '100.00',
      car_amount: fare,
      pay_amount: (100 + Number(fare)).toFixed(2),
      travel_type: 1,
      travel_type_text: '出租车',
      date: form.date,
      time: form.time,
      time_num: '1小时',
      time_num_data: 60,
      notes: '请准时',
      order_status_text: '待支付',
      address: { name: '小欧', address_id: 1 },
      worker: { id: 1, nickname: '小鹿' },
    })
    // The price is per unit and the amount is price times quantity, 50.00 x 2 = 100.00. The
    // service's name comes with the line, though the form sent just an id and a number.
    expect(order.service_list).toEqual([expect.objectContaining({ service_id: 1, num: 2, price: '50.00', amount: '100.00', service: expect.objectContaining({ name: '王者荣耀陪玩' }) })])
    expect(order.worker_service_times).toHaveLength(3)
  })

  it('takes a coupon off the services, and the coupon is used after', async () => {
    const app = await server(MORNING)
    // Coupon 2: 90 percent of the services.
    const { body } = await place(app, await orderForm(app, { coupon_id: 2, travel_type: 3 }))
    // Ten percent of 100.00 is 10.00, which the detail shows as a negative amount. The fare is not
    // discounted, so 90 plus the full fare remains to be paid.
    const order = (await detail(app, body.data.order_id)).data
    expect(order.coupon_amount).toBe('-10.00')
    expect(Number(order.pay_amount)).toBeCloseTo(90 + Number(order.car_amount), 2)
    const used = await get<{ lists: { id: number }[] }>(app, '/couponUser/lists', { is_used: '1' }, asDemoUser)
    expect(used.body.data.lists.map((c) => c.id)).toContain(2)
    // The new form gets a fresh free hour, so the refusal can come from the used coupon and not
    // from a taken slot.
    expect((await place(app, await orderForm(app, { coupon_id: 2 }))).body).toMatchObject({ code: 0, msg: '优惠券不可用' })
  })

  it('counts the coupon as the user\'s again after a cancel gives it back, in the user info as in the list', async () => {
    const app = await server(MORNING)
    // Reads the number from both routes at the same moment. Placing an order lowers a counter on
    // the user and marks the coupon itself, and the two must not drift apart.
    const counts = async () => ({
      info: (await get<{ coupon_count: number }>(app, '/user/info', {}, asDemoUser)).body.data.coupon_count,
      list: (await get<{ count: number }>(app, '/couponUser/lists', { is_used: '0' }, asDemoUser)).body.data.count,
    })
    expect(await counts()).toEqual({ info: 2, list: 2 })
    const { body } = await place(app, await orderForm(app, { coupon_id: 2, travel_type: 3 }))
    expect(await counts()).toEqual({ info: 1, list: 1 })
    await post(app, '/order/cancelOrder', { order_id: body.data.order_id }, asDemoUser)
    expect(await counts()).toEqual({ info: 2, list: 2 })
    // A second cancel is refused and counts nothing twice.
    await post(app, '/order/cancelOrder', { order_id: body.data.order_id }, asDemoUser)
    // The second cancel must leave both numbers at 2. Giving the coupon back once more would raise
    // the counter to 3 while the list still held two.
    expect(await counts()).toEqual({ info: 2, list: 2 })
  })

  // Each row overrides fields of a form that would otherwise pass, so the message shows which rule
  // refused it. Checks run in a fixed order in createOrder, so a row that broke two rules would
  // report the earlier one.
  it.each([
    ['a total that differs from the one shown', { money: '1.00' }, '订单金额已变化，请刷新后重新下单'],
    ['no travel way where the city has some', { travel_type: '' }, '请选择交通方式'],
    ['a travel way not offered', { travel_type: 9 }, '请选择交通方式'],
    ['a quantity below the least', { worker_id: 3, service: [{ id: 3, num: 1 }] }, '逛街陪伴的最低起购份数是2'],
    ['a service the companion does not offer', { service: [{ id: 5, num: 1 }] }, '该达人不提供此服务'],
    ['no services', { service: [] }, '请选择服务项目'],
    ['no start', { timestamp: '' }, '请选择预约时间'],
    ['a start that is not one of the companion\'s', { timestamp: 1234567890 }, '该时段不可预约，请重新选择'],
    ['someone else\'s coupon', { coupon_id: 201 }, '优惠券不可用'],
    ['a coupon above services and fare (40 + 2 under 满50)', { coupon_id: 1, service: [{ id: 7, num: 1 }], travel_type: 3 }, '优惠券不满足使用条件'],
    ['no pay way', { pay_way: '' }, '请选择支付方式'],
    ['no address', { address_id: '' }, '请选择地址'],
    ['an address that is not there', { address_id: 99 }, '地址不存在'],
    ['another user\'s address', { address_id: OTHER_USERS_ADDRESS }, '地址不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    const app = await server(MORNING)
    const form = await orderForm(app, fields)
    // The form carries an hour of companion 1. A row for companion 3 gets a day and a timestamp of
    // that companion, so its start is a valid one too.
    if ('worker_id' in fields) Object.assign(form, await freeSlot(app, 3).then(({ day, slot }) => ({ date: day, timestamp: slot.timestamp })))
    const { body } = await place(app, form)
    // Compared with toEqual, not toMatchObject: a refusal has exactly these four fields, and its
    // data is an empty array.
    expect(body).toEqual({ code: 0, data: [], msg, show: 0 })
  })

  // The page keeps a coupon picked at 2 x 40 when one service fewer and the fare still reach it.
  it('takes a coupon that services and fare reach together, at the total the page shows', async () => {
    // Services of 40.00 alone miss the threshold of 50, but with the fare of 20.00 they make
    // 60.00. The coupon takes off 5.00, which leaves the 55.00 sent as money. The fare is the
    // start price of 10 doubled.
    const app = await server(MORNING)
    const form = await orderForm(app, { coupon_id: 1, service: [{ id: 7, num: 1 }], travel_type: 1, money: '55.00' })
    const { body } = await place(app, form)
    expect(body.code).toBe(1)
    expect((await detail(app, body.data.order_id)).data).toMatchObject({ service_amount: '40.00', car_amount: '20.00', coupon_amount: '-5.00', pay_amount: '55.00' })
  })

  it('takes an address entered for the order alone', async () => {
    const app = await server(MORNING)
    // Address id 0 names no saved address, so the text fields and the coordinates of the form are
    // used. The order keeps lat under the name latitude and the id as 0.
    const form = await orderForm(app, {
      address_id: 0,
      name: '王女士',
      mobile: '13900000000',
      address: '深圳图书馆',
      house_number: '2楼',
      province: '广东省',
      city: '深圳市',
      area: '福田区',
      lat: 22.5456,
      lng: 114.0559,
    })
    const { body } = await place(app, form)
    expect((await detail(app, body.data.order_id)).data.address).toMatchObject({ name: '王女士', address: '深圳图书馆', address_id: 0, latitude: 22.5456 })
  })

  it('needs a log-in', async () => {
    const app = await server(MORNING)
    // The empty form is never reached: the log-in is checked first, and its refusal has code -1
    // where other refusals have 0.
    expect((await post(app, '/order/createOrder', {})).body).toMatchObject({ code: -1, msg: '请先登录' })
  })
})

describe('paying a new order', () => {
  it('by balance lowers the balance by the order amount and leaves it waiting for acceptance', async () => {
    const app = await server(MORNING)
    const { body } = await place(app, await orderForm(app))
    const id = body.data.order_id
    // Read before paying, so the balance is compared with the amount the unpaid order showed.
    const amount = (await detail(app, id)).data.pay_amount
    const paid = await post(app, '/pay/prepay', { order_id: id, from: 'order', pay_way: 1, redirect: '/pages/payment_result/payment_result' }, asDemoUser)
    expect(paid.body.code).toBe(1)
    const balance = (await get<{ user_money: string }>(app, '/user/info', {}, asDemoUser)).body.data.user_money
    // The demo user starts with 1000. The comparison is a close one because the amounts are
    // decimal strings turned into floating-point numbers.
    expect(Number(balance)).toBeCloseTo(1000 - Number(amount), 2)
    const order = (await detail(app, id)).data
    expect(order).toMatchObject({ pay_status: 1, worker_status: 1, order_status_text: '待接单', pay_timeout: 0 })
    expect(order.pay_time).toBeGreaterThan(0)
    expect(order.order_service_log[0]).toMatchObject({ name: '订单支付', status: 1 })
    // The log already lists the step that comes next, with status 0. Status 1 marks the steps that
    // have happened.
    expect(order.order_service_log[1]).toMatchObject({ name: '达人接单', status: 0 })
  })

  // Run under a UTC host too: a time written in the host's zone would be eight hours off here.
  it('writes the order and its payment in China time whatever the host\'s zone', async () => {
    const app = await server(MORNING)
    const { body } = await place(app, await orderForm(app))
    await post(app, '/pay/prepay', { order_id: body.data.order_id, from: 'order', pay_way: 1, redirect: '/pages/payment_result/payment_result' }, asDemoUser)
    const order = (await detail(app, body.data.order_id)).data
    // The same moment is checked in two forms: create_time is text in China time, while pay_time
    // is in whole seconds and has no zone.
    expect(order.create_time).toBe(`${chinaDay(NOW)} 09:30:00`)
    expect(order.pay_time).toBe(NOW / 1000)
    expect(order.order_service_log[0].data.create_time).toBe(`${chinaDay(NOW)} 09:30:00`)
  })

  it('repays an unpaid order through the prepay request, and refuses cancelled or paid ones', async () => {
    const app = await server(MORNING)
    // Goes through the repay route, which passes the request on to prepay. The refusals below can
    // therefore come from either of them; a short balance is found when the payment is tried.
    const repay = (order_id: number, pay_way = 1) => post(app, '/order/repayOrder', { order_id, pay_way, redirect: '/packages/pages/payWait/index' }, asDemoUser)
    expect((await repay(2)).body).toMatchObject({ code: 1, data: { is_huifu: false } })
    expect((await detail(app, 2)).data.pay_status).toBe(1)
    // Order 2 was paid two lines earlier, so this is the second payment of the same order. The
    // steps share one app, and their order matters.
    expect((await repay(2)).body).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' })
    expect((await repay(14)).body).toMatchObject({ code: 0, msg: '订单已取消' })
    expect((await repay(6)).body).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await repay(4)).body).toMatchObject({ code: 0, msg: '余额不足' })
  })
})

describe('seeded orders', () => {
  // The text is coarser than the state: orders 8, 9 and 10 all read as waiting for service while
  // worker_status runs from 2 to 4. The extra fields pin down what the text leaves open.
  it.each([
    [7, '待支付', { pay_timeout: 15 }],
    [5, '待接单', {}],
    [8, '待服务', { worker_status: 2 }],
    [9, '待服务', { worker_status: 3 }],
    [10, '待服务', { worker_status: 4 }],
    [11, '服务中', { worker_status: 5 }],
    [12, '已完成', { user_eval: 0 }],
    [13, '已完成', { user_eval: 1 }],
    [14, '已取消', { pay_status: 0 }],
    [15, '退款中', { cancel_status: 2 }],
    [16, '退款成功', { refund_status: { status: 2 } }],
    [17, '已拒绝', { worker_status: -1 }],
  ])('order %i reads "%s"', async (id, text, fields) => {
    const app = await server(MORNING)
    const { data } = await detail(app, id)
    expect(data).toMatchObject({ order_status_text: text, ...fields })
  })

  it('puts the companion on the way half way between home and the address, and at the address on arrival', async () => {
    const app = await server(MORNING)
    // Order 8 is accepted but not yet under way, so its companion still stands at home. The
    // half-way sum below needs orders 8 and 9 to have the same companion and the same address.
    const home = (await detail(app, 8)).data.worker!
    const onWay = (await detail(app, 9)).data.worker!
    const arrived = (await detail(app, 10)).data
    // Half way means the plain mean of the two latitudes: home plus 22.543096, divided by 2.
    expect(Number(onWay.latitude)).toBeCloseTo((Number(home.latitude) + 22.543096) / 2, 5)
    expect(arrived.worker).toMatchObject({ latitude: 22.543096, longitude: 114.057865 })
    expect(arrived.order_service_log.find((s) => s.name === '达人到达')).toMatchObject({ status: 1, data: { address: expect.stringContaining('深圳市民中心') } })
  })
})

describe('/__demo/order', () => {
  async function move(app: FastifyInstance, body: unknown) {
    // Returns the HTTP status next to the body, since refusals of this route are told by status
    // 400 as well as by code 0. No token is sent.
    const res = await app.inject({ method: 'POST', url: '/__demo/order', payload: body as object })
    return { status: res.statusCode, body: res.json() }
  }

  it('moves a paid order forward, stamping the steps passed, and never back', async () => {
    const app = await server(MORNING)
    // Skips acceptance on purpose: going from paid straight to departed must also stamp the step
    // in between. The first three log entries then have status 1 and the fourth still has 0.
    const moved = await move(app, { order_id: 5, to: 'departed' })
    expect(moved.body).toMatchObject({ code: 1, data: { worker_status: 3, order_status_text: '待服务' } })
    expect(moved.body.data.order_service_log.slice(0, 4).map((s: { status: number }) => s.status)).toEqual([1, 1, 1, 0])
    expect((await move(app, { order_id: 5, to: 'accepted' })).body).toMatchObject({ code: 0, msg: '订单状态不允许该操作' })
    // The refused move back has changed nothing, so the order can still go on from departed to
    // finished in one jump.
    expect((await move(app, { order_id: 5, to: 'finished' })).body.data).toMatchObject({ worker_status: 7, order_status_text: '已完成' })
  })

  // Order 14 is cancelled and was never paid, and the answer names the payment; order 15 is paid
  // and being refunded, and the answer names the cancel. "paid" is no target, as an order gets
  // there by paying.
  it.each([
    [{ order_id: 1, to: 'accepted' }, '订单未支付'],
    [{ order_id: 14, to: 'accepted' }, '订单未支付'],
    [{ order_id: 15, to: 'arrived' }, '订单已取消'],
    [{ order_id: 999, to: 'accepted' }, '订单不存在'],
    [{ order_id: 5, to: 'paid' }, 'to 只能为 accepted、departed、arrived、inService、finished'],
  ])('refuses %j', async (body, msg) => {
    const app = await server(MORNING)
    const res = await move(app, body)
    expect(res).toMatchObject({ status: 400, body: { code: 0, msg } })
  })
})

describe('the user\'s coupons', () => {
  it.each([
    ['0', [1, 2]],
    ['1', [3, 4]],
  ])('lists the coupons with is_used %s', async (isUsed, ids) => {
    const app = await server(MORNING)
    const { body } = await get<{ lists: { id: number; type: number; mini_charge: string }[]; count: number }>(app, '/couponUser/lists', { is_used: isUsed, service_ids: '1,7' }, asDemoUser)
    expect(body.data.lists.map((c) => c.id)).toEqual(ids)
    expect(body.data.lists[0]).toHaveProperty('mini_charge')
    expect(body.data.lists[0]).toHaveProperty('type')
  })

  it('neither lists nor counts nor takes a coupon past its end, and keeps a used one in its tab', async () => {
    // The last second of yesterday in China time, so these coupons ended before the server's clock
    // began.
    const yesterday = `${chinaDay(NOW - 86_400_000)} 23:59:59`
    // The seed hook changes one unused coupon (1) and one used coupon (3). Setting both shows that
    // the end date hides the first and leaves the second in its list.
    const app = await server({ ...MORNING, seed: (db) => db.coupons.filter((c) => c.id === 1 || c.id === 3).forEach((c) => void (c.expired_time = yesterday)) })
    const listed = async (is_used: string) => (await get<{ lists: { id: number }[]; count: number }>(app, '/couponUser/lists', { is_used }, asDemoUser)).body.data
    // Of the unused coupons 1 and 2 just the second is left, and count has to follow the list, not
    // the number of stored rows.
    expect(await listed('0')).toMatchObject({ count: 1, lists: [{ id: 2 }] })
    expect((await listed('1')).lists.map((c) => c.id)).toEqual([3, 4])
    expect((await get<{ coupon_count: number }>(app, '/user/info', {}, asDemoUser)).body.data.coupon_count).toBe(1)
    expect((await place(app, await orderForm(app, { coupon_id: 1 }))).body).toMatchObject({ code: 0, msg: '优惠券不可用' })
    expect((await detail(app, 2)).data.available_coupons).toBe(1)
  })

  it('refuses a bad state or id list', async () => {
    const app = await server(MORNING)
    expect((await get(app, '/couponUser/lists', { is_used: '2' }, asDemoUser)).body).toMatchObject({ code: 0, msg: '参数错误' })
    // A list with anything but ids in it is refused as a whole; the valid 1 at its start is not
    // picked out.
    expect((await get(app, '/couponUser/lists', { service_ids: '1;drop' }, asDemoUser)).body).toMatchObject({ code: 0, msg: '参数错误' })
  })
})

describe('unpaid orders and the companion\'s hours', () => {
  it('frees the hour of an unpaid order once its pay time is over', async () => {
    // The server reads the clock through the closure, so raising the variable moves time for an
    // app that keeps its orders.
    let clock = NOW
    const app = await server({ now: () => clock })
    const form = await orderForm(app)
    expect((await place(app, form)).body.code).toBe(1)
    const state = async () => (await days(app)).flatMap((d) => d.times).find((t) => t.timestamp === form.timestamp)?.state
    // The limit itself still belongs to the pay time: at 9:45, exactly 15 minutes on, the hour is
    // held, and at 9:46 it is free. Placing the same form again then works.
    clock += 15 * MINUTE_MS
    expect(await state()).toBe(0)
    clock += MINUTE_MS
    expect(await state()).toBe(1)
    expect((await place(app, form)).body.code).toBe(1)
  })

  it('caps the unpaid orders a user holds; a cancelled or timed-out one makes room', async () => {
    let clock = NOW
    const app = await server({ now: () => clock })
    // The demo user holds six unpaid orders in the seed, 7 and 19 with a pay time.
    const results: number[] = []
    // Awaited one by one, because each form takes the next free hour; forms built at the same time
    // would all name the same one.
    for (let i = 0; i < 4; i++) results.push((await place(app, await orderForm(app))).body.code)
    expect(results).toEqual([1, 1, 1, 1])
    // Six unpaid orders from the seed and four new ones make ten, and the eleventh is refused.
    // Cancelling order 1 brings the number back to nine, so one more fits and the next is refused
    // again.
    const refused = await place(app, await orderForm(app))
    expect(refused.body).toEqual({ code: 0, data: [], msg: '待支付订单过多，请先支付或取消后再下单', show: 0 })
    await post(app, '/order/cancelOrder', { order_id: 1 }, asDemoUser)
    expect((await place(app, await orderForm(app))).body.code).toBe(1)
    expect((await place(app, await orderForm(app))).body.code).toBe(0)
    // Sixteen minutes later the pay time of the orders just placed is over. They no longer count,
    // although nobody cancelled them.
    clock += 16 * MINUTE_MS
    expect((await place(app, await orderForm(app))).body.code).toBe(1)
  })
})
