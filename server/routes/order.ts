/**
 * "/order/…" and what placing a service order needs: a companion's free hours, the travel ways
 * and the fare of the companion's trip, creating an order (priced here, whatever the app shows),
 * the order detail, paying an existing order again and the payment status.
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { headerToken, requireUser } from '../auth'
import { fieldsOf, optionalId, requiredId, text, type Fields } from '../input'
import type { DemoDb, DemoUser } from '../db'
import { fen, yuan, type Fen } from '../domain/money'
import { addOrder, assertMayBook, findOrder, orderView, workerDays } from '../domain/orderBook'
import { COUPON_UNUSABLE, couponUsable } from '../domain/coupons'
import { assertPayable, ORDER_MISSING, PayWayCode, type GeoPoint, type OrderAddress } from '../domain/orders'
import { priceOrder, reachesThreshold } from '../domain/price'
import { metresBetween } from '../geo'
import { LEVEL_CHARGE, type DemoWorker } from '../seed/workers'
import { dbOf, nowOf } from '../state'
import { payableOrder } from '../domain/payments'
import { LOTTERY_ORDER_FROM } from '../seed/promotions'

/** Payment-status query `type` → the payment sources whose orders it covers. */
const STATUS_TYPES: Record<string, string[]> = { 1: ['order', LOTTERY_ORDER_FROM, 'merchant_order'], 2: ['order_appointment'], 3: ['order_reward', 'recharge', 'appointment_margin'] }
/**
 * Checked before STATUS_TYPES is read with text from the request. STATUS_TYPES is a plain object,
 * so a word like "constructor" would find an inherited property there instead of nothing.
 */
const KNOWN_TYPES = new Set(['1', '2', '3'])

const NO_WORKER = '达人不存在'
const PICK_ADDRESS = '请选择地址'
const PICK_TIME = '请选择预约时间'
const PICK_TRAVEL = '请选择交通方式'
const SLOT_GONE = '该时段不可预约，请重新选择'
const MONEY_CHANGED = '订单金额已变化，请刷新后重新下单'
/**
 * Compared with the length of the string, which counts UTF-16 units: most Chinese characters count
 * one, many emoji two or more.
 */
const MAX_NOTES = 200


interface TravelWay {
  travel_type: number
  travel_type_text: string
  /** 1 the fare is one way; otherwise there and back. */
  fare_type: number
  start_km: number
  /** Yuan. */
  start_price: number
  /** Yuan per further kilometre. */
  over_price: number
}

/**
 * Amounts are in yuan and become fen where a fare is worked out. The app gets the ways in the
 * order of this list.
 */
const TRAVEL_WAYS: TravelWay[] = [
  { travel_type: 1, travel_type_text: '出租车', fare_type: 2, start_km: 3, start_price: 10, over_price: 2.6 },
  { travel_type: 2, travel_type_text: '网约车', fare_type: 2, start_km: 3, start_price: 9, over_price: 2.2 },
  { travel_type: 3, travel_type_text: '公交地铁', fare_type: 1, start_km: 5, start_price: 2, over_price: 0.5 },
]
/**
 * Has to be a travel_type of the list above: getFare falls back to it, and a code missing there
 * would be refused as a way not offered.
 */
const DEFAULT_TRAVEL = 1
/** Public transport does not run for services that start from 22:00 to before 7:00. */
const NIGHT_FROM = 22
const NIGHT_UNTIL = 7

/**
 * A malformed id and an id nobody has end in the same message, so callers need no check of their
 * own and get a companion or an ApiError.
 */
function findWorker(db: DemoDb, value: unknown): DemoWorker {
  const worker = db.worker.workers.find((w) => w.id === requiredId(value, NO_WORKER))
  if (!worker) throw new ApiError(NO_WORKER)
  return worker
}

/** The companion's price of a service, or null when the companion does not offer it. */
function servePrice(db: DemoDb, worker: DemoWorker, serviceId: number) {
  if (!worker.service_ids.includes(serviceId)) return null
  const service = db.services.find((s) => s.id === serviceId)
  // An id the companion lists without a matching service record counts as not offered, so the
  // caller has one case to handle.
  if (!service) return null
  // The price is in yuan: the service's base price plus a charge for the companion's level. A
  // level without an entry adds nothing.
  return { service, price: service.price + (LEVEL_CHARGE[worker.level] ?? 0) }
}

/** The travel ways offered in a served city for a service starting at `start` ("YYYY-MM-DD HH:mm"). */
function travelWays(db: DemoDb, city: string, start: string): TravelWay[] {
  // The ending 市 is cut from both sides of the comparison, so 深圳市 and 深圳 name the same city.
  const name = city.replace(/市$/, '')
  const served = db.regions.some((r) => r.occupy === 1 && r.name.replace(/市$/, '') === name)
  if (!name || !served) return []
  const hour = Number(start.slice(11, 13))
  // Night wraps around midnight, hence "or": 22 and 6 are night, 7 is not. The length test matters
  // for an empty start, where Number('') is 0 and would pass for midnight; without it, a request
  // with no start time would lose public transport.
  const night = start.length >= 13 && (hour >= NIGHT_FROM || hour < NIGHT_UNTIL)
  return TRAVEL_WAYS.filter((w) => !(night && w.travel_type === 3))
}

function kmBetween(a: GeoPoint, b: GeoPoint): number {
  return metresBetween({ lat: a.latitude, lng: a.longitude }, { lat: b.latitude, lng: b.longitude }) / 1000
}

interface Fare {
  way: TravelWay
  km: number
  fare: Fen
}

function fareOf(worker: DemoWorker, to: GeoPoint, way: TravelWay): Fare {
  // The distance is rounded to two decimals before it is priced, so the fare always fits the
  // distance shown to the user.
  const km = Number(kmBetween({ latitude: worker.lat, longitude: worker.lng }, to).toFixed(2))
  // Worked in whole fen. A taxi for 5.20 km: 1000 + round(2.20 x 260) = 1572. Trips within
  // start_km cost the start price, since Math.max stops the difference from going below zero.
  const oneWay = fen(way.start_price) + Math.round(Math.max(0, km - way.start_km) * fen(way.over_price))
  // Doubling comes after the rounding, so both directions cost the same whole number of fen: 1572
  // becomes 3144, or 31.44 yuan.
  return { way, km, fare: way.fare_type === 1 ? oneWay : oneWay * 2 }
}

function coordinate(value: unknown, limit: number): number | null {
  const raw = text(value)
  // Null stands for "not sent" and lets the caller try the other field name. A value that is sent
  // but is no number, lies beyond the limit or equals 0 is refused instead.
  if (!raw) return null
  const n = Number(raw)
  if (!Number.isFinite(n) || Math.abs(n) > limit || n === 0) throw new ApiError(BAD_PARAMS)
  return n
}

/** The user's saved address named by `address_id`, or null without one. */
function savedAddress(db: DemoDb, user: DemoUser, value: unknown) {
  const id = optionalId(value, PICK_ADDRESS)
  if (id === null) return null
  // The owner is part of the search, so another user's address gets the same answer as one that
  // does not exist.
  const found = db.address.addresses.find((a) => a.id === id && a.user_id === user.id)
  if (!found) throw new ApiError('地址不存在')
  return found
}

/** Where the service is: the saved address, else the position sent (`lat`/`lng` or `latitude`/`longitude`). */
function servicePoint(db: DemoDb, user: DemoUser, fields: Fields): GeoPoint {
  const saved = savedAddress(db, user, fields.address_id)
  // A saved address wins over coordinates sent along with it. Without one, both latitude and
  // longitude are needed, and half a position is refused like none.
  if (saved) return { latitude: saved.latitude, longitude: saved.longitude }
  const latitude = coordinate(fields.lat, 90) ?? coordinate(fields.latitude, 90)
  const longitude = coordinate(fields.lng, 180) ?? coordinate(fields.longitude, 180)
  if (latitude === null || longitude === null) throw new ApiError(PICK_ADDRESS)
  return { latitude, longitude }
}

function travelWayOf(ways: TravelWay[], value: unknown, fallback: number | null): TravelWay | null {
  const raw = text(value)
  // Empty and "0" mean that no way was chosen. Text that is no number becomes NaN, matches no way
  // and is refused below.
  const code = raw && raw !== '0' ? Number(raw) : fallback
  // With a null fallback the missing choice is handed back as null, and the caller decides what
  // that means; createOrder refuses it.
  if (code === null) return null
  const way = ways.find((w) => w.travel_type === code)
  if (!way) throw new ApiError(PICK_TRAVEL)
  return way
}

interface CartLine {
  service_id: number
  num: number
}

function cartOf(value: unknown): CartLine[] {
  if (!Array.isArray(value) || !value.length) throw new ApiError('请选择服务项目')
  const lines = value.map((entry) => {
    if (!entry || typeof entry !== 'object') throw new ApiError(BAD_PARAMS)
    const { id, num } = entry as { id?: unknown; num?: unknown }
    const n = Number(text(num))
    // An empty quantity becomes 0 and "1.5" is not an integer, so both are refused here.
    if (!Number.isInteger(n) || n < 1 || n > 999) throw new ApiError(BAD_PARAMS)
    return { service_id: requiredId(id), num: n }
  })
  // The same service twice is refused, not added up: ids 1 and 1 give a set of size 1 for two
  // lines. Otherwise each line would be held against the least quantity by itself.
  if (new Set(lines.map((l) => l.service_id)).size !== lines.length) throw new ApiError(BAD_PARAMS)
  return lines
}

/** The order-only address of a form; `address_id` empty or 0. */
function enteredAddress(fields: Fields, point: GeoPoint): OrderAddress {
  // The address text is the one field demanded here; the other texts are taken as sent, even
  // empty. The point has been checked by servicePoint before.
  const address = text(fields.address)
  if (!address) throw new ApiError(PICK_ADDRESS)
  return {
    name: text(fields.name),
    mobile: text(fields.mobile),
    address,
    house_number: text(fields.house_number),
    province: text(fields.province),
    city: text(fields.city),
    area: text(fields.area),
    ...point,
    address_id: 0,
  }
}

function payWayOf(value: unknown): number {
  const n = Number(text(value))
  if (n !== PayWayCode.balance && n !== PayWayCode.wechat && n !== PayWayCode.alipay) throw new ApiError('请选择支付方式')
  return n
}

/** A new unpaid order from the place-order form, priced from the server's own records. */
function createOrder(db: DemoDb, user: DemoUser, fields: Fields, now: number) {
  // Everything is checked before the first write at addOrder, so a refusal leaves the coupon and
  // the user's counters as they were. The function never awaits, so no other request can take the
  // hour between the check and the booking.
  const worker = findWorker(db, fields.worker_id)
  assertMayBook(db, user.id, now)
  const cart = cartOf(fields.service)
  const lines = cart.map(({ service_id, num }) => {
    const priced = servePrice(db, worker, service_id)
    if (!priced) throw new ApiError('该达人不提供此服务')
    if (num < priced.service.mini_num) throw new ApiError(`${priced.service.name}的最低起购份数是${priced.service.mini_num}`)
    // Prices turn into whole fen here, and all sums after this are made in fen. Minutes are per
    // unit, so two units of 30 minutes make 60.
    return { service_id, num, price: fen(priced.price), minutes: priced.service.duration * num }
  })
  const payWay = payWayOf(fields.pay_way)

  const timestamp = Number(text(fields.timestamp))
  // Catches an empty value (0) and text that is no number (NaN) alike.
  if (!timestamp) throw new ApiError(PICK_TIME)
  // The hours are worked out anew at this moment; the form merely names one. Day and timestamp
  // must both match, and everything stored about the start is then copied from the server's slot,
  // not from the form.
  const day = workerDays(db, worker.id, now).find((d) => d.day === text(fields.date))
  const slot = day?.times.find((t) => t.timestamp === timestamp)
  if (!slot || slot.state !== 1) throw new ApiError(SLOT_GONE)

  // A saved address is copied field by field into the order, so editing the address later does not
  // change where this order goes.
  const saved = savedAddress(db, user, fields.address_id)
  const address: OrderAddress = saved
    ? {
        name: saved.name,
        mobile: saved.mobile,
        address: saved.address,
        house_number: saved.house_number,
        province: saved.province,
        city: saved.city,
        area: saved.area,
        latitude: saved.latitude,
        longitude: saved.longitude,
        address_id: saved.id,
      }
    : enteredAddress(fields, servicePoint(db, user, fields))

  const ways = travelWays(db, address.city, slot.full_time)
  // No fallback is given here, unlike in getFare: where ways exist the user must have chosen one.
  // A city without ways leaves both way and trip null, and the fare is 0.
  const way = ways.length ? travelWayOf(ways, fields.travel_type, null) : null
  if (ways.length && !way) throw new ApiError(PICK_TRAVEL)
  const trip = way ? fareOf(worker, address, way) : null

  const couponId = optionalId(fields.coupon_id)
  // Null means no coupon was named, undefined that the named one is not this user's. The next line
  // refuses the second case and lets the first pass.
  const coupon = couponId === null ? null : db.coupons.find((c) => c.id === couponId && c.user_id === user.id)
  if (couponId !== null && (!coupon || !couponUsable(coupon, now))) throw new ApiError(COUPON_UNUSABLE)

  // An empty result means that the coupon's threshold is not reached by services and fare
  // together. With a threshold of 50, 40 + 2 fails, while 40 + 20 passes.
  const price = priceOrder({ lines, fare: trip?.fare ?? 0, coupon: coupon ?? null, memberRate: user.user_level?.discount_rate })
  if (!price) throw new ApiError('优惠券不满足使用条件')
  if (price.total <= 0) throw new ApiError('支付金额必须大于0')
  const money = text(fields.money)
  // Compared in fen, so the spelling of the amount does not matter. A form without money skips the
  // comparison and is priced by the server alone.
  if (money && fen(money) !== price.total) throw new ApiError(MONEY_CHANGED)

  const notes = text(fields.notes)
  if (notes.length > MAX_NOTES) throw new ApiError(`备注最多${MAX_NOTES}字`)

  const order = addOrder(
    db,
    {
      user_id: user.id,
      worker_id: worker.id,
      order_amount: yuan(price.total),
      service_amount: yuan(price.services),
      coupon_amount: yuan(price.couponOff),
      user_discount_amount: yuan(price.memberOff),
      car_amount: yuan(price.fare),
      service_list: lines.map((line) => ({ id: 0, service_id: line.service_id, num: line.num, price: yuan(line.price) })),
      address,
      date: slot.full_time.slice(0, 10),
      time: slot.format,
      full_time: slot.full_time,
      timestamp: slot.timestamp,
      time_num_data: lines.reduce((sum, l) => sum + l.minutes, 0),
      travel_type: way?.travel_type ?? null,
      travel_type_text: way?.travel_type_text ?? '',
      distance: trip ? `${trip.km.toFixed(2)}km` : '',
      coupon_id: coupon?.id ?? null,
      notes,
      pay_way: payWay,
    },
    now,
  )
  // Runs after the order exists. The coupon's flag and the user's counter have to change together,
  // and the counter stops at 0.
  if (coupon) {
    coupon.is_used = 1
    user.coupon_count = Math.max(0, user.coupon_count - 1)
  }
  user.order_count += 1
  return order
}

export default async function orderRoutes(app: FastifyInstance) {
  app.post('/order/paymentStatus', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const type = text(fields.type)
    if (!KNOWN_TYPES.has(type)) throw new ApiError(BAD_PARAMS)
    const orderId = requiredId(fields.order_id, ORDER_MISSING)
    // Activity and recharge orders come with their own areas.
    for (const from of STATUS_TYPES[type] ?? []) {
      try {
        return ok({ pay_status: payableOrder(dbOf(req), user.id, from, orderId).pay_status })
      } catch (e) {
        // An ApiError means that this source has no such order for the user, and the next source
        // is tried. Other errors are real failures and must not be mistaken for a missing order.
        if (!(e instanceof ApiError)) throw e
      }
    }
    throw new ApiError(ORDER_MISSING)
  })

  app.post('/order/getOrderDetail', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const order = findOrder(db, requiredId(fieldsOf(req).order_id, ORDER_MISSING), user)
    const view = orderView(db, order)
    // Paid and cancelled orders have nothing left to choose, so they get the plain view.
    if (order.pay_status === 1 || order.cancel_status !== 0) return ok(view)
    // What paying an unpaid order again offers: the companion's hours and the usable coupons.
    const amount = fen(order.service_amount) + fen(order.car_amount)
    // The threshold is held against services plus fare before any discount, the same base that
    // counts when an order is created.
    const available_coupons = db.coupons.filter((c) => c.user_id === user.id && couponUsable(c, nowOf(req)) && reachesThreshold(c, amount)).length
    return ok({ ...view, worker_service_times: workerDays(db, order.worker_id, nowOf(req), order.id), available_coupons })
  })

  app.post('/worker/getWorkerTimeFilter', async (req) => {
    requireUser(req)
    const db = dbOf(req)
    return ok(workerDays(db, findWorker(db, fieldsOf(req).worker_id).id, nowOf(req)))
  })

  app.get('/region/getTravelTypes', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    // Called for its refusal alone: an address id that is not the user's ends the request. The
    // ways depend on the city name sent.
    savedAddress(db, user, fields.address_id)
    const ways = travelWays(db, text(fields.city_name), text(fields.start_time))
    return ok(ways.map((w) => ({ travel_type: w.travel_type, travel_type_text: w.travel_type_text, fare_type: w.fare_type, default: w.travel_type === DEFAULT_TRAVEL ? 1 : 0 })))
  })

  // Without a travel way the fare is the default way's; a city without travel ways charges none.
  app.post('/order/getFare', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const worker = findWorker(db, fields.worker_id)
    const point = servicePoint(db, user, fields)
    const city = savedAddress(db, user, fields.address_id)?.city ?? text(fields.city)
    // Looked up in the full list, not in the city's ways, so a distance can be given even where no
    // trip is charged. With a fallback that is not null the result cannot be null, hence the
    // exclamation mark.
    const way = travelWayOf(TRAVEL_WAYS, fields.travel_type, DEFAULT_TRAVEL)!
    const trip = fareOf(worker, point, way)
    // The empty start leaves the night rule out; the call just tells whether the city is served.
    const charged = travelWays(db, city, '').length ? trip.fare : 0
    return ok({
      car_amount: yuan(charged),
      distance: `${trip.km.toFixed(2)}km`,
      start_km: way.start_km,
      start_price: yuan(fen(way.start_price)),
      over_price: yuan(fen(way.over_price)),
      travel_type: way.travel_type,
    })
  })

  app.post('/order/createOrder', async (req) => {
    const user = requireUser(req)
    const order = createOrder(dbOf(req), user, fieldsOf(req), nowOf(req))
    return ok({ order_id: order.id, from: 'order' })
  })

  // Paying an unpaid order again is the prepay request on that order.
  app.post('/order/repayOrder', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const order = findOrder(dbOf(req), requiredId(fields.order_id, ORDER_MISSING), user)
    // Refuses paid and cancelled orders here, before a request goes on to the prepay route.
    assertPayable(order, nowOf(req))
    // Runs the prepay route inside the same server, with the caller's own token, so it sees the
    // same user and applies its own checks.
    const res = await req.server.inject({
      method: 'POST',
      url: '/api/pay/prepay',
      // The pay page address is built from the Host the app called: pass it on.
      headers: { token: headerToken(req), host: req.headers.host ?? '' },
      payload: { order_id: order.id, from: 'order', pay_way: payWayOf(fields.pay_way), redirect: text(fields.redirect) },
    })
    // The body of prepay is the answer, refusals included: a balance that is too low reaches the
    // app in prepay's own words.
    return res.json()
  })
}
