/**
 * Service orders of the demo users, the pay trades opened for them, and what the stand-ins of the
 * pay providers answer; with the helpers every route file uses to find, add and move an order.
 *
 * Deterministic but for the clock: orders that are under way are seeded around the time of the
 * reset (an unpaid order whose pay limit runs, a service that is going on), so the pages'
 * countdowns and the tracking map have something to show on any day.
 */
import { ApiError } from '../envelope'
import type { DemoDb, DemoUser } from '../seed'
import { DEMO_YEAR, workerAvatar } from './workers'
import { getOrderStatus } from '../../src/logic/order/status'
import { formatFen, toFen } from '../../src/utils/money'

/** `pay_way` codes of orders and pay requests; 0 while an order is unpaid. */
export const PayWayCode = { none: 0, balance: 1, wechat: 2, alipay: 3 } as const

/**
 * `status` of a service order: where it stands in its progress. The app reads it as
 * `worker_status` (-1 refused by the companion, 1 waiting for acceptance, 2 accepted, 3 the
 * companion set out, 4 arrived, 5 in service, 7 finished); 0 while unpaid.
 */
export const OrderStatus = {
  refused: -1,
  unpaid: 0,
  waitAccept: 1,
  accepted: 2,
  departed: 3,
  arrived: 4,
  inService: 5,
  finished: 7,
} as const
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus]

/** `cancel_status`: 0 not cancelled, 1 cancelled or a refund applied for, 2 the refund is under way. */
export const CancelStatus = { none: 0, applied: 1, refunding: 2 } as const
/** `refund_status.status`: 0 no refund, 1 under way, 2 refunded, 3 refused. */
export const RefundStatus = { none: 0, underWay: 1, refunded: 2, refused: 3 } as const

/** Minutes a new order stays payable. */
export const PAY_TIMEOUT_MINUTES = 15

/** The key the tracking map's route request carries; the map stand-in takes any 32-hex key. */
export const ORDER_MAP_KEY = '0f3c9e7a5b1d4e2f8a6c0b9d7e5f3a1c'

/** One booked service, priced when the order was placed. */
export interface OrderLine {
  /** Line id, unique over all orders. */
  id: number
  service_id: number
  /** Unit price charged, yuan text. */
  price: string
  num: number
}

/** The service address as it was when the order was placed. */
export interface OrderAddress {
  name: string
  mobile: string
  address: string
  house_number: string
  province: string
  city: string
  area: string
  latitude: number
  longitude: number
  /** The saved address it came from; 0 for an address entered for this order only. */
  address_id: number
}

export interface GeoPoint {
  latitude: number
  longitude: number
}

/** Progress steps, in order; the log shows each with the time it was reached. */
export const ORDER_STEPS = [
  { key: 'paid', name: '订单支付', status: OrderStatus.waitAccept },
  { key: 'accepted', name: '达人接单', status: OrderStatus.accepted },
  { key: 'departed', name: '达人出发', status: OrderStatus.departed },
  { key: 'arrived', name: '达人到达', status: OrderStatus.arrived },
  { key: 'inService', name: '开始服务', status: OrderStatus.inService },
  { key: 'finished', name: '服务完成', status: OrderStatus.finished },
] as const
export type OrderStepKey = (typeof ORDER_STEPS)[number]['key']

/** What every order a user pays for carries: service orders, contact unlocks. */
export interface PaidOrderBase {
  id: number
  order_sn: string
  user_id: number
  worker_id: number
  /** What the order costs (实付), yuan text. */
  order_amount: string
  /** 0 unpaid, 1 paid. */
  pay_status: number
  /** The pay way chosen when ordering, then the one it was paid with. */
  pay_way: number
  /** "" while unpaid. */
  pay_time: string
  create_time: string
}

export interface ServiceOrder extends PaidOrderBase {
  status: OrderStatusCode
  service_list: OrderLine[]
  address: OrderAddress
  /** Service start: day "YYYY-MM-DD", time "HH:mm", both, and its Unix seconds. */
  date: string
  time: string
  full_time: string
  timestamp: number
  /** Length of the service in minutes. */
  time_num_data: number
  travel_type: number | null
  travel_type_text: string
  /** Trip length as text ("3.25km"). */
  distance: string
  /** Fare there and back (or one way), yuan text. */
  car_amount: string
  coupon_id: number | null
  /** Coupon deduction, yuan text. */
  coupon_amount: string
  /** Services total before coupon and member price, yuan text. */
  service_amount: string
  user_discount_amount: string
  notes: string
  /** Minutes the unpaid order stays payable after `create_time`; 0: no limit. */
  pay_timeout: number
  cancel_status: number
  refund_status: { status: number; msg: string }
  is_upgrade: number
  children_id: number
  parent_upgrade_status: number
  worker_status_upgrade: number
  /** 0 not evaluated yet. */
  user_eval: number
  /** When each progress step after payment was reached (payment itself is `pay_time`). */
  step_times: Partial<Record<OrderStepKey, string>>
  /** Where the companion reported arrival. */
  arrive_address: string
  /** The companion's last position while the order is under way; null when not known. */
  worker_position: GeoPoint | null
}

/** One attempt to pay an order through a provider (app or H5 page). */
export interface PayTrade {
  trade_no: string
  from: string
  order_id: number
  user_id: number
  pay_way: number
  /** The return page the app named in its pay request. */
  redirect: string
  state: 'open' | 'paid' | 'closed'
  /** The Referer the app asked the H5 pay page to be loaded with; null until the page is opened. */
  referer: string | null
}

export type ProviderAnswer = 'success' | 'fail' | 'cancel'

/** What the provider stand-ins do; set through "/__demo/pay". */
export interface PayScript {
  wechat: ProviderAnswer
  alipay: ProviderAnswer
  /** Whether the prepay answer sends the pay way to the provider's H5 page (`is_huifu`). */
  h5: { wechat: boolean; alipay: boolean }
}

export interface OrderTables {
  orders: ServiceOrder[]
  payTrades: PayTrade[]
  payScript: PayScript
}

export const ORDER_MISSING = '订单不存在'

const CHINA_OFFSET_MS = 8 * 3600_000

/** "YYYY-MM-DD HH:mm:ss" in China time, as the server writes times. */
export function chinaText(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** Milliseconds of a China-time "YYYY-MM-DD HH:mm[:ss]". */
export function chinaMs(text: string): number {
  const [day, time = '00:00'] = text.split(' ')
  return Date.parse(`${day}T${time.length === 5 ? `${time}:00` : time}+08:00`)
}

/** The saved default address of the demo user, as orders keep it. */
const HOME: OrderAddress = {
  name: '小欧',
  mobile: '13800138000',
  address: '深圳市民中心(福中三路2012号)',
  house_number: 'A区3楼',
  province: '广东省',
  city: '深圳市',
  area: '福田区',
  latitude: 22.543096,
  longitude: 114.057865,
  address_id: 1,
}

interface SeedOrder {
  id: number
  user: number
  worker: number
  /** [service id, unit price (yuan), num] */
  lines: [number, number, number][]
  fare?: number
  coupon?: { id: number; amount: number }
  /** Minutes of one unit of each line, for the length of the service. */
  unit?: number
  start: number
  fields?: Partial<ServiceOrder>
}

let lineIds = 0

function seedOrder(seed: SeedOrder): ServiceOrder {
  const services = seed.lines.reduce((sum, [, price, num]) => sum + toFen(price) * num, 0)
  const couponFen = Math.min(services, toFen(seed.coupon?.amount ?? 0))
  const fare = toFen(seed.fare ?? 0)
  const start = chinaText(seed.start)
  return {
    id: seed.id,
    order_sn: `2025010100${String(seed.id).padStart(2, '0')}`,
    user_id: seed.user,
    worker_id: seed.worker,
    order_amount: formatFen(services - couponFen + fare),
    pay_status: 0,
    pay_way: PayWayCode.none,
    pay_time: '',
    status: OrderStatus.unpaid,
    create_time: '2025-01-01 10:00:00',
    service_list: seed.lines.map(([service_id, price, num]) => ({ id: ++lineIds, service_id, price: formatFen(toFen(price)), num })),
    address: { ...HOME },
    date: start.slice(0, 10),
    time: start.slice(11, 16),
    full_time: start.slice(0, 16),
    timestamp: Math.floor(seed.start / 1000),
    time_num_data: seed.lines.reduce((sum, [, , num]) => sum + num * (seed.unit ?? 60), 0),
    travel_type: fare ? 1 : null,
    travel_type_text: fare ? '出租车' : '',
    distance: fare ? '2.60km' : '',
    car_amount: formatFen(fare),
    coupon_id: seed.coupon?.id ?? null,
    coupon_amount: formatFen(couponFen),
    service_amount: formatFen(services),
    user_discount_amount: '0.00',
    notes: '',
    pay_timeout: 0,
    cancel_status: CancelStatus.none,
    refund_status: { status: RefundStatus.none, msg: '' },
    is_upgrade: 0,
    children_id: 0,
    parent_upgrade_status: 0,
    worker_status_upgrade: 0,
    user_eval: 0,
    step_times: {},
    arrive_address: '',
    worker_position: null,
    ...seed.fields,
  }
}

/** Step times of an order that went through its steps up to `last`, a few minutes apart from `from`. */
function stepsUpTo(last: OrderStepKey, from: number): Partial<Record<OrderStepKey, string>> {
  const times: Partial<Record<OrderStepKey, string>> = {}
  for (const [i, step] of ORDER_STEPS.entries()) {
    times[step.key] = chinaText(from + i * 10 * 60_000)
    if (step.key === last) break
  }
  return times
}

/** A paid order placed at `placed` that went through its steps up to `last`. */
function progressed(status: OrderStatusCode, last: OrderStepKey, placed: number, extra: Partial<ServiceOrder> = {}): Partial<ServiceOrder> {
  const { paid, ...steps } = stepsUpTo(last, placed + 60_000)
  return {
    create_time: chinaText(placed),
    pay_status: 1,
    pay_way: PayWayCode.balance,
    pay_time: paid ?? '',
    status,
    step_times: steps,
    ...extra,
  }
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/** Midway between two points: the companion on the way. */
function between(a: GeoPoint, b: GeoPoint, share: number): GeoPoint {
  const round = (n: number) => Number(n.toFixed(6))
  return { latitude: round(a.latitude + (b.latitude - a.latitude) * share), longitude: round(a.longitude + (b.longitude - a.longitude) * share) }
}

/** Companion 2 (阿泽) lives 2.1 km east and 1.4 km south of the city centre. */
const WORKER_2_HOME: GeoPoint = { latitude: 22.53052, longitude: 114.078262 }
const AT_HOME: GeoPoint = { latitude: HOME.latitude, longitude: HOME.longitude }

export function createOrderTables(now = Date.now()): OrderTables {
  lineIds = 0
  // Companion 1 (level 3) charges 50, 55 and 40 for services 1, 2 and 7; companion 3 (level 1)
  // 88 and 68 for services 3 and 4; companion 2 (level 2) 109 and 138 for services 5 and 6.
  const tomorrow = chinaMs(`${chinaText(now + 24 * HOUR).slice(0, 10)} 15:00`)
  const seeds: SeedOrder[] = [
    { id: 1, user: 1, worker: 3, lines: [[4, 68, 1]], fare: 20, unit: 120, start: tomorrow },
    { id: 2, user: 1, worker: 1, lines: [[1, 50, 2]], fare: 28, unit: 30, start: tomorrow },
    { id: 3, user: 1, worker: 1, lines: [[7, 40, 1]], fare: 26.5, unit: 30, start: tomorrow },
    // More than the demo user's balance.
    { id: 4, user: 1, worker: 3, lines: [[3, 88, 20]], fare: 128, start: tomorrow },
    {
      id: 5,
      user: 1,
      worker: 1,
      lines: [[7, 40, 1]],
      coupon: { id: 3, amount: 10 },
      unit: 30,
      start: tomorrow,
      fields: { pay_status: 1, pay_way: PayWayCode.wechat, pay_time: '2025-01-01 10:05:00', status: OrderStatus.waitAccept },
    },
    // Someone else's order: the demo user must not see or pay it.
    { id: 6, user: 2, worker: 1, lines: [[1, 50, 1]], unit: 30, start: tomorrow },
    // Placed three minutes ago: 12 minutes left to pay.
    {
      id: 7,
      user: 1,
      worker: 2,
      lines: [[5, 109, 1]],
      fare: 31,
      start: tomorrow,
      fields: { create_time: chinaText(now - 3 * MINUTE), pay_timeout: PAY_TIMEOUT_MINUTES, pay_way: PayWayCode.balance },
    },
    {
      id: 8,
      user: 1,
      worker: 2,
      lines: [[5, 109, 1]],
      fare: 31,
      start: now + 2 * HOUR,
      fields: progressed(OrderStatus.accepted, 'accepted', now - HOUR, { worker_position: { ...WORKER_2_HOME } }),
    },
    {
      id: 9,
      user: 1,
      worker: 2,
      lines: [[6, 138, 1]],
      fare: 31,
      start: now + HOUR,
      fields: progressed(OrderStatus.departed, 'departed', now - HOUR, { worker_position: between(WORKER_2_HOME, AT_HOME, 0.5) }),
    },
    {
      id: 10,
      user: 1,
      worker: 2,
      lines: [[5, 109, 2]],
      fare: 31,
      start: now + 10 * MINUTE,
      fields: progressed(OrderStatus.arrived, 'arrived', now - HOUR, { worker_position: { ...AT_HOME }, arrive_address: HOME.address }),
    },
    {
      id: 11,
      user: 1,
      worker: 1,
      lines: [[1, 50, 2], [7, 40, 1]],
      fare: 18,
      unit: 30,
      start: now - 30 * MINUTE,
      fields: progressed(OrderStatus.inService, 'inService', now - 2 * HOUR, { worker_position: { ...AT_HOME }, arrive_address: HOME.address }),
    },
    {
      id: 12,
      user: 1,
      worker: 3,
      lines: [[4, 68, 1]],
      fare: 20,
      unit: 120,
      start: now - 26 * HOUR,
      fields: progressed(OrderStatus.finished, 'finished', now - 28 * HOUR, { arrive_address: HOME.address }),
    },
    {
      id: 13,
      user: 1,
      worker: 1,
      lines: [[2, 55, 2]],
      unit: 30,
      start: now - 72 * HOUR,
      fields: progressed(OrderStatus.finished, 'finished', now - 74 * HOUR, { user_eval: 1, arrive_address: HOME.address }),
    },
    // Cancelled before it was paid.
    {
      id: 14,
      user: 1,
      worker: 3,
      lines: [[3, 88, 2]],
      fare: 20,
      start: now - 48 * HOUR,
      fields: { create_time: chinaText(now - 50 * HOUR), cancel_status: CancelStatus.applied, pay_way: PayWayCode.wechat },
    },
    // Paid, the companion set out, then a refund was applied for and is under way.
    {
      id: 15,
      user: 1,
      worker: 2,
      lines: [[6, 138, 1]],
      fare: 31,
      start: now + 3 * HOUR,
      fields: progressed(OrderStatus.departed, 'departed', now - 5 * HOUR, {
        cancel_status: CancelStatus.refunding,
        refund_status: { status: RefundStatus.underWay, msg: '退款处理中' },
      }),
    },
    // Paid and cancelled before acceptance: the money came back.
    {
      id: 16,
      user: 1,
      worker: 1,
      lines: [[1, 50, 1]],
      unit: 30,
      start: now - 20 * HOUR,
      fields: progressed(OrderStatus.waitAccept, 'paid', now - 24 * HOUR, {
        cancel_status: CancelStatus.refunding,
        refund_status: { status: RefundStatus.refunded, msg: '退款成功' },
      }),
    },
    // The companion turned it down.
    {
      id: 17,
      user: 1,
      worker: 3,
      lines: [[4, 68, 1]],
      unit: 120,
      start: now + 5 * HOUR,
      fields: progressed(OrderStatus.refused, 'paid', now - 3 * HOUR),
    },
  ]
  return {
    orders: seeds.map(seedOrder),
    payTrades: [],
    payScript: { wechat: 'success', alipay: 'success', h5: { wechat: false, alipay: true } },
  }
}

/** The user's own order, or the failure "订单不存在" (also for someone else's). */
/** Refuses to take money for an order that is paid, cancelled or past its pay time. */
export function assertPayable(order: { pay_status: number; cancel_status: number; pay_timeout: number; create_time: string }, now: number) {
  if (order.pay_status === 1) throw new ApiError('订单已支付，请勿重复支付')
  if (order.cancel_status !== 0) throw new ApiError('订单已取消')
  if (order.pay_timeout > 0 && now > chinaMs(order.create_time) + order.pay_timeout * 60_000) throw new ApiError('订单已超时，请重新下单')
}

export function findOrder(db: DemoDb, id: number, user: Pick<DemoUser, 'id'>): ServiceOrder {
  const order = db.orders.find((o) => o.id === id && o.user_id === user.id)
  if (!order) throw new ApiError(ORDER_MISSING)
  return order
}

export type NewOrder = Pick<
  ServiceOrder,
  'user_id' | 'worker_id' | 'order_amount' | 'service_list' | 'address' | 'date' | 'time' | 'full_time' | 'timestamp' | 'time_num_data'
> &
  Partial<Omit<ServiceOrder, 'id' | 'order_sn' | 'status' | 'pay_status' | 'pay_time'>>

/** Puts a new unpaid order into the db with the next id and number; line ids are given here too. */
export function addOrder(db: DemoDb, fields: NewOrder, now = Date.now()): ServiceOrder {
  const id = Math.max(0, ...db.orders.map((o) => o.id)) + 1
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
    cancel_status: CancelStatus.none,
    refund_status: { status: RefundStatus.none, msg: '' },
    is_upgrade: 0,
    children_id: 0,
    parent_upgrade_status: 0,
    worker_status_upgrade: 0,
    user_eval: 0,
    arrive_address: '',
    worker_position: null,
    ...fields,
    service_list: fields.service_list.map((line) => ({ ...line, id: ++lineId })),
    step_times: {},
    id,
    order_sn: `${created.slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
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
export function setOrderStatus(db: DemoDb, order: ServiceOrder, to: OrderStatusCode, now = Date.now()): ServiceOrder {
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
  else if (to === OrderStatus.departed) order.worker_position = home ? between(home, there, 0.5) : null
  else if (to === OrderStatus.arrived || to === OrderStatus.inService) {
    order.worker_position = there
    order.arrive_address ||= order.address.address
  } else if (to === OrderStatus.finished) order.worker_position = null
  return order
}

function lengthText(minutes: number): string {
  if (minutes % 60 === 0 && minutes >= 60) return `${minutes / 60}小时`
  return `${minutes}分钟`
}

const yuan = (v: number | string) => formatFen(toFen(v))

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
    const service = db.services.find((s) => s.id === line.service_id)
    const priceFen = toFen(line.price)
    return {
      id: line.id,
      service_id: line.service_id,
      service: {
        name: service?.name ?? '',
        title: service?.title ?? '',
        img: service?.img ?? '',
        duration_format: service?.duration_format ?? '',
        price: line.price,
        init_price: yuan(service ? Math.max(service.init_price, priceFen / 100) : line.price),
        add_price: line.price,
        mini_num: service?.mini_num ?? 1,
        add_mini_num: 1,
        order_fake: service?.order_fake ?? 0,
      },
      price: line.price,
      num: line.num,
      amount: formatFen(priceFen * line.num),
      duration_format: service?.duration_format ?? '',
      mini_num: service?.mini_num ?? 1,
    }
  })
  const view = {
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
    coupon_amount: toFen(order.coupon_amount) > 0 ? `-${order.coupon_amount}` : order.coupon_amount,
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
    order_status_text: '',
  }
  view.order_status_text = getOrderStatus(view, 'list')
  return view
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
const LEAD_MS = 30 * MINUTE
const DAY_NAMES = ['今天', '明天', '后天']

/** Orders that hold a companion's time: every order not cancelled or refused. */
function holdsTime(order: ServiceOrder): boolean {
  return order.cancel_status === CancelStatus.none && order.status !== OrderStatus.refused && order.status !== OrderStatus.finished
}

/**
 * A companion's bookable days. Some hours are taken by a fixed pattern (other bookings), and every
 * hour an open order of the companion covers is taken too.
 */
export function workerDays(db: DemoDb, workerId: number, now = Date.now()): ServiceDayRecord[] {
  const booked = db.orders.filter((o) => o.worker_id === workerId && holdsTime(o))
  const today = chinaText(now).slice(0, 10)
  return Array.from({ length: BOOKABLE_DAYS }, (_, d) => {
    const day = chinaText(chinaMs(today) + d * 24 * HOUR).slice(0, 10)
    const times: TimeSlotRecord[] = []
    for (let hour = FIRST_HOUR; hour <= LAST_HOUR; hour++) {
      const time = `${String(hour).padStart(2, '0')}:00`
      const start = chinaMs(`${day} ${time}`)
      if (start < now + LEAD_MS) continue
      const patternTaken = (workerId + d * 5 + hour) % 4 === 0
      const orderTaken = booked.some((o) => start < (o.timestamp + o.time_num_data * 60) * 1000 && start + HOUR > o.timestamp * 1000)
      times.push({ state: patternTaken || orderTaken ? 0 : 1, timestamp: start / 1000, format: time, full_time: `${day} ${time}` })
    }
    return { day, format: `${DAY_NAMES[d]} ${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`, times }
  })
}
