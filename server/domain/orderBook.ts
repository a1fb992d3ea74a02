/**
 * The service orders of the db: finding a user's order, placing a new one, moving one on as the
 * companion's side would, the order as the app reads it, and a companion's bookable hours.
 */
import { ApiError } from '../envelope'
import type { DemoDb, DemoUser } from '../db'
import { partWay } from '../geo'
import { DEMO_YEAR, workerAvatar } from '../seed/workers'
import { chinaDay, chinaMs, chinaText, DAY_MS, HOUR_MS, MINUTE_MS } from '../time'
import { fen, yuan } from './money'
import { nextId, orderSn } from './records'
import {
  awaitsPayment,
  CancelStatus,
  MAX_UNPAID_ORDERS,
  notFollowedUp,
  ORDER_MISSING,
  ORDER_STEPS,
  OrderStatus,
  orderStateText,
  PAY_TIMEOUT_MINUTES,
  payTimedOut,
  PayWayCode,
  TOO_MANY_UNPAID,
  type OrderStatusCode,
  type OrderStepKey,
  type ServiceOrder,
} from './orders'

/** The key the tracking map's route request carries; the map stand-in takes any 32-hex key. */
const ORDER_MAP_KEY = '0f3c9e7a5b1d4e2f8a6c0b9d7e5f3a1c'

/** The user's own order, or the failure "订单不存在" (also for someone else's). */
export function findOrder(db: DemoDb, id: number, user: Pick<DemoUser, 'id'>): ServiceOrder {
  const order = db.orders.find((o) => o.id === id && o.user_id === user.id)
  if (!order) throw new ApiError(ORDER_MISSING)
  return order
}

/** Refuses a new booking of a user who holds as many unpaid ones as a user may. */
export function assertMayBook(db: DemoDb, userId: number, now: number): void {
  const unpaid = db.orders.filter((o) => o.user_id === userId && !o.parent_id && awaitsPayment(o, now)).length
  if (unpaid >= MAX_UNPAID_ORDERS) throw new ApiError(TOO_MANY_UNPAID)
}

export type NewOrder = Pick<
  ServiceOrder,
  'user_id' | 'worker_id' | 'order_amount' | 'service_list' | 'address' | 'date' | 'time' | 'full_time' | 'timestamp' | 'time_num_data'
> &
  Partial<Omit<ServiceOrder, 'id' | 'order_sn' | 'status' | 'pay_status' | 'pay_time'>>

/** Puts a new unpaid order into the db with the next id and number; line ids are given here too. */
export function addOrder(db: DemoDb, fields: NewOrder, now: number): ServiceOrder {
  const id = nextId(db.orders)
  let lineId = Math.max(0, ...db.orders.flatMap((o) => o.service_list.map((l) => l.id)))
  const created = chinaText(now)
  const order: ServiceOrder = {
    travel_type: null,
    travel_type_text: '',
    distance: '',
    car_amount: '0.00',
    coupon_id: null,
    coupon_amount: '0.00',
    service_amount: fields.order_amount,
    user_discount_amount: '0.00',
    notes: '',
    pay_way: PayWayCode.none,
    pay_timeout: PAY_TIMEOUT_MINUTES,
    ...notFollowedUp(),
    ...fields,
    service_list: fields.service_list.map((line) => ({ ...line, id: ++lineId })),
    step_times: {},
    id,
    order_sn: orderSn('', created, id),
    create_time: created,
    status: OrderStatus.unpaid,
    pay_status: 0,
    pay_time: '',
  }
  db.orders.push(order)
  return order
}

/** The progress codes an order passes through after payment, in order. */
const FORWARD: OrderStatusCode[] = ORDER_STEPS.map((s) => s.status)

/**
 * Moves a paid, uncancelled order on to a later step (or, from waiting for acceptance, to
 * refused), stamping the steps it passes and where the companion is. Anything else fails with a
 * message, so every route that moves orders refuses the same way.
 */
export function setOrderStatus(db: DemoDb, order: ServiceOrder, to: OrderStatusCode, now: number): ServiceOrder {
  if (order.pay_status !== 1) throw new ApiError('订单未支付')
  if (order.cancel_status !== CancelStatus.none) throw new ApiError('订单已取消')
  const from = FORWARD.indexOf(order.status)
  if (to === OrderStatus.refused) {
    if (order.status !== OrderStatus.waitAccept) throw new ApiError('订单状态不允许该操作')
    order.status = to
    return order
  }
  const target = FORWARD.indexOf(to)
  if (from < 0 || target <= from) throw new ApiError('订单状态不允许该操作')
  const at = chinaText(now)
  for (const step of ORDER_STEPS.slice(from + 1, target + 1)) order.step_times[step.key] = at
  order.status = to
  const worker = db.worker.workers.find((w) => w.id === order.worker_id)
  const home = worker ? { latitude: worker.lat, longitude: worker.lng } : null
  const there = { latitude: order.address.latitude, longitude: order.address.longitude }
  if (to === OrderStatus.accepted) order.worker_position = home
  else if (to === OrderStatus.departed) order.worker_position = home ? partWay(home, there, 0.5) : null
  else if (to === OrderStatus.arrived || to === OrderStatus.inService) {
    order.worker_position = there
    order.arrive_address ||= order.address.address
  } else if (to === OrderStatus.finished) order.worker_position = null
  return order
}

/** An upgrade choice in the shape of a service, for the lines of a follow-up order. */
function upgradeService(db: DemoDb, serviceId: number) {
  const choice = db.upgradeChoices.find((c) => c.service_id === serviceId)
  return choice && { ...choice, mini_num: 1 }
}

function lengthText(minutes: number): string {
  if (minutes % 60 === 0 && minutes >= 60) return `${minutes / 60}小时`
  return `${minutes}分钟`
}

/** A yuan amount as two-decimal text. */
const yuanText = (v: number | string) => yuan(fen(v))

/** When a step was reached, "" while it is not; payment is the order's own pay time. */
function stepTime(order: ServiceOrder, key: OrderStepKey): string {
  return (key === 'paid' ? order.pay_time : order.step_times[key]) ?? ''
}

/** The order as the app reads it (the order detail, list rows, after-sales rows). */
export function orderView(db: DemoDb, order: ServiceOrder) {
  const worker = db.worker.workers.find((w) => w.id === order.worker_id)
  const user = db.users.find((u) => u.id === order.user_id)
  const position = order.worker_position
  const service_list = order.service_list.map((line) => {
    // A follow-up order of an upgrade books the services the lines were upgraded to.
    const service = db.services.find((s) => s.id === line.service_id) ?? upgradeService(db, line.service_id)
    const priceFen = fen(line.price)
    return {
      id: line.id,
      service_id: line.service_id,
      service: {
        name: service?.name ?? '',
        title: service?.title ?? '',
        img: service?.img ?? '',
        duration_format: service?.duration_format ?? '',
        price: line.price,
        init_price: yuanText(service ? Math.max(service.init_price, priceFen / 100) : line.price),
        add_price: line.price,
        mini_num: service?.mini_num ?? 1,
        add_mini_num: 1,
        order_fake: service?.order_fake ?? 0,
      },
      price: line.price,
      num: line.num,
      amount: yuan(priceFen * line.num),
      duration_format: service?.duration_format ?? '',
      mini_num: service?.mini_num ?? 1,
    }
  })
  return {
    id: order.id,
    sn: order.order_sn,
    order_sn: order.order_sn,
    user_id: order.user_id,
    worker_id: order.worker_id,
    worker: worker
      ? {
          id: worker.id,
          nickname: worker.nickname,
          avatar: workerAvatar(worker.id),
          gender: worker.gender,
          age: DEMO_YEAR - Number(worker.birthday.slice(0, 4)),
          score: worker.score,
          latitude: position?.latitude ?? worker.lat,
          longitude: position?.longitude ?? worker.lng,
          worker_online_status: worker.online_status,
          introduction: worker.introduction,
        }
      : null,
    user: { avatar: user?.avatar ?? '' },
    address: { ...order.address },
    service_list,
    create_time: order.create_time,
    date: order.date,
    time: order.time,
    full_time: order.full_time,
    timestamp: order.timestamp,
    time_num: lengthText(order.time_num_data),
    time_num_data: order.time_num_data,
    pay_time: order.pay_time ? Math.floor(chinaMs(order.pay_time) / 1000) : 0,
    pay_timeout: order.pay_status === 0 ? order.pay_timeout : 0,
    pay_way: order.pay_way,
    order_amount: order.order_amount,
    pay_amount: order.order_amount,
    service_amount: order.service_amount,
    coupon_amount: fen(order.coupon_amount) > 0 ? `-${order.coupon_amount}` : order.coupon_amount,
    user_discount_amount: order.user_discount_amount,
    car_amount: order.car_amount,
    travel_type: order.travel_type,
    travel_type_text: order.travel_type_text,
    distance: order.distance,
    notes: order.notes,
    amap_key: ORDER_MAP_KEY,
    pay_status: order.pay_status,
    status: order.status,
    worker_status: order.status,
    cancel_status: order.cancel_status,
    refund_status: { ...order.refund_status },
    is_upgrade: order.is_upgrade,
    children_id: order.children_id,
    parent_upgrade_status: order.parent_upgrade_status,
    worker_status_upgrade: order.worker_status_upgrade,
    user_eval: order.user_eval,
    order_service_log: ORDER_STEPS.map((step) => ({
      name: step.name,
      status: stepTime(order, step.key) ? 1 : 0,
      data: {
        create_time: stepTime(order, step.key),
        ...(step.key === 'arrived' && order.arrive_address ? { address: order.arrive_address } : {}),
      },
    })),
    order_status_text: orderStateText(order),
  }
}

export type OrderView = ReturnType<typeof orderView>

/** A bookable hour of a companion; `state` 0 when taken. */
export interface TimeSlotRecord {
  state: number
  timestamp: number
  format: string
  full_time: string
}

export interface ServiceDayRecord {
  day: string
  format: string
  times: TimeSlotRecord[]
}

/** Companions take bookings on the hour from 10:00 to 22:00, for today and the next two days. */
const FIRST_HOUR = 10
const LAST_HOUR = 22
const BOOKABLE_DAYS = 3
/** A slot of today must start at least this far ahead. */
const LEAD_MS = 30 * MINUTE_MS
const DAY_NAMES = ['今天', '明天', '后天']

/** Orders that hold a companion's time: every order not cancelled, refused, finished or past its pay time. */
function holdsTime(order: ServiceOrder, now: number): boolean {
  return order.cancel_status === CancelStatus.none && order.status !== OrderStatus.refused && order.status !== OrderStatus.finished && !payTimedOut(order, now)
}

/**
 * A companion's bookable days. Some hours are taken by a fixed pattern (other bookings), and every
 * hour an open order of the companion covers is taken too; a day off has no hours.
 */
export function workerDays(db: DemoDb, workerId: number, now: number, exceptOrder?: number): ServiceDayRecord[] {
  // An order being paid again may keep or move its own time: it holds none of the hours offered to it.
  const booked = db.orders.filter((o) => o.worker_id === workerId && o.id !== exceptOrder && holdsTime(o, now))
  const resting = db.worker.workers.find((w) => w.id === workerId)?.rest_days ?? []
  const today = chinaDay(now)
  return Array.from({ length: BOOKABLE_DAYS }, (_, d) => {
    const day = chinaDay(chinaMs(today) + d * DAY_MS)
    const times: TimeSlotRecord[] = []
    for (let hour = FIRST_HOUR; hour <= LAST_HOUR && !resting.includes(d); hour++) {
      const time = `${String(hour).padStart(2, '0')}:00`
      const start = chinaMs(`${day} ${time}`)
      if (start < now + LEAD_MS) continue
      const patternTaken = (workerId + d * 5 + hour) % 4 === 0
      const orderTaken = booked.some((o) => start < (o.timestamp + o.time_num_data * 60) * 1000 && start + HOUR_MS > o.timestamp * 1000)
      times.push({ state: patternTaken || orderTaken ? 0 : 1, timestamp: start / 1000, format: time, full_time: `${day} ${time}` })
    }
    return { day, format: `${DAY_NAMES[d]} ${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`, times }
  })
}
