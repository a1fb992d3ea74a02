/**
 * Service orders of the demo users, the pay trades opened for them, and what the stand-ins of the
 * pay providers answer.
 *
 * Deterministic but for the clock: orders that are under way are seeded around the time of the
 * reset (an unpaid order whose pay limit runs, a service that is going on), so the pages'
 * countdowns and the tracking map have something to show on any day.
 */
import type { OrderTables, UpgradeChoiceRecord } from '../db'
import { CancelStatus, notFollowedUp, ORDER_STEPS, OrderStatus, PAY_TIMEOUT_MINUTES, PayWayCode, RefundStatus, type GeoPoint, type OrderAddress, type OrderStatusCode, type OrderStepKey, type ServiceOrder } from '../domain/orders'
import { fen, yuan } from '../domain/money'
import { partWay } from '../geo'
import { chinaDay, chinaMs, chinaText, DAY_MS, HOUR_MS, MINUTE_MS } from '../time'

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

/** The saved address of user 2, as their orders keep it. */
const OTHER_HOME: OrderAddress = {
  name: '阿杰',
  mobile: '13800138002',
  address: '深圳湾公园(滨海大道)',
  house_number: '北门',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  latitude: 22.5126,
  longitude: 113.9485,
  address_id: 3,
}

/** Orders of user 2 that the demo user must neither see nor act on: one to pay or cancel, one to refund. */
export const OTHER_USERS_ORDERS = { unpaid: 6, inService: 18 } as const

/**
 * The unpaid order to pay on its own page: companion 4 rests today, and tomorrow its first hour
 * is held by someone else's order (20) and its second by the companion's pattern.
 */
export const REPAY_ORDER = 19

const choicePicture = (id: number) => `/static/placeholder/300x300/service-${id}.svg`

/** What each service's lines can be upgraded to; `add_mini_num` 0 sets no least quantity. */
const UPGRADE_CHOICES: UpgradeChoiceRecord[] = [
  { id: 1, for_service_id: 1, service_id: 101, name: '王者荣耀陪玩·星耀局', title: '星耀段位车队，稳定上分', img: choicePicture(101), price: 70, init_price: 90, order_fake: 268, add_mini_num: 1, duration: 30, duration_format: '30分钟' },
  { id: 2, for_service_id: 1, service_id: 102, name: '王者荣耀陪玩·巅峰赛', title: '巅峰赛双排，冲击高分', img: choicePicture(102), price: 90, init_price: 120, order_fake: 135, add_mini_num: 2, duration: 30, duration_format: '30分钟' },
  { id: 3, for_service_id: 1, service_id: 103, name: '王者荣耀陪玩·娱乐局', title: '轻松娱乐，开心就好', img: choicePicture(103), price: 60, init_price: 78, order_fake: 402, add_mini_num: 0, duration: 30, duration_format: '30分钟' },
  { id: 4, for_service_id: 7, service_id: 104, name: '语音陪聊·深夜电台', title: '温柔声线，陪你入眠', img: choicePicture(104), price: 55, init_price: 70, order_fake: 188, add_mini_num: 1, duration: 30, duration_format: '30分钟' },
  { id: 5, for_service_id: 7, service_id: 105, name: '语音陪聊·唱歌专场', title: '点歌即唱，曲库丰富', img: choicePicture(105), price: 65, init_price: 85, order_fake: 97, add_mini_num: 1, duration: 30, duration_format: '30分钟' },
  { id: 6, for_service_id: 2, service_id: 106, name: '和平精英陪玩·职业队', title: '职业选手带队，战术教学', img: choicePicture(106), price: 80, init_price: 100, order_fake: 76, add_mini_num: 1, duration: 30, duration_format: '30分钟' },
  { id: 7, for_service_id: 4, service_id: 107, name: '电影陪看·IMAX厅', title: 'IMAX大银幕，含观影零食', img: choicePicture(107), price: 128, init_price: 158, order_fake: 64, add_mini_num: 1, duration: 120, duration_format: '2小时' },
  { id: 8, for_service_id: 5, service_id: 108, name: '羽毛球陪练·专业教学', title: '二级运动员一对一指导', img: choicePicture(108), price: 159, init_price: 199, order_fake: 53, add_mini_num: 1, duration: 60, duration_format: '60分钟' },
  { id: 9, for_service_id: 6, service_id: 109, name: '健身私教·体态评估', title: '体态评估与训练计划', img: choicePicture(109), price: 198, init_price: 238, order_fake: 41, add_mini_num: 1, duration: 60, duration_format: '60分钟' },
  { id: 10, for_service_id: 3, service_id: 110, name: '逛街陪伴·穿搭顾问', title: '专业穿搭建议，陪拍美照', img: choicePicture(110), price: 128, init_price: 158, order_fake: 88, add_mini_num: 2, duration: 60, duration_format: '60分钟' },
]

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
  const services = seed.lines.reduce((sum, [, price, num]) => sum + fen(price) * num, 0)
  const couponFen = Math.min(services, fen(seed.coupon?.amount ?? 0))
  const fare = fen(seed.fare ?? 0)
  const start = chinaText(seed.start)
  return {
    id: seed.id,
    order_sn: `2025010100${String(seed.id).padStart(2, '0')}`,
    user_id: seed.user,
    worker_id: seed.worker,
    order_amount: yuan(services - couponFen + fare),
    pay_status: 0,
    pay_way: PayWayCode.none,
    pay_time: '',
    status: OrderStatus.unpaid,
    create_time: '2025-01-01 10:00:00',
    service_list: seed.lines.map(([service_id, price, num]) => ({ id: ++lineIds, service_id, price: yuan(fen(price)), num })),
    address: { ...HOME },
    date: start.slice(0, 10),
    time: start.slice(11, 16),
    full_time: start.slice(0, 16),
    timestamp: Math.floor(seed.start / 1000),
    time_num_data: seed.lines.reduce((sum, [, , num]) => sum + num * (seed.unit ?? 60), 0),
    travel_type: fare ? 1 : null,
    travel_type_text: fare ? '出租车' : '',
    distance: fare ? '2.60km' : '',
    car_amount: yuan(fare),
    coupon_id: seed.coupon?.id ?? null,
    coupon_amount: yuan(couponFen),
    service_amount: yuan(services),
    user_discount_amount: '0.00',
    notes: '',
    pay_timeout: 0,
    ...notFollowedUp(),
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

/** Companion 2 (阿泽) lives 2.1 km east and 1.4 km south of the city centre. */
const WORKER_2_HOME: GeoPoint = { latitude: 22.53052, longitude: 114.078262 }
const AT_HOME: GeoPoint = { latitude: HOME.latitude, longitude: HOME.longitude }

export function createOrderTables(now: number): OrderTables {
  lineIds = 0
  // Companion 1 (level 3) charges 50, 55 and 40 for services 1, 2 and 7; companion 3 (level 1)
  // 88 and 68 for services 3 and 4; companion 2 (level 2) 109 and 138 for services 5 and 6.
  const tomorrow = chinaMs(`${chinaDay(now + DAY_MS)} 15:00`)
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
    { id: OTHER_USERS_ORDERS.unpaid, user: 2, worker: 1, lines: [[1, 50, 1]], unit: 30, start: tomorrow, fields: { address: { ...OTHER_HOME } } },
    // Placed three minutes ago: 12 minutes left to pay.
    {
      id: 7,
      user: 1,
      worker: 2,
      lines: [[5, 109, 1]],
      fare: 31,
      start: tomorrow,
      fields: { create_time: chinaText(now - 3 * MINUTE_MS), pay_timeout: PAY_TIMEOUT_MINUTES, pay_way: PayWayCode.balance },
    },
    {
      id: 8,
      user: 1,
      worker: 2,
      lines: [[5, 109, 1]],
      fare: 31,
      start: now + 2 * HOUR_MS,
      fields: progressed(OrderStatus.accepted, 'accepted', now - HOUR_MS, { worker_position: { ...WORKER_2_HOME } }),
    },
    {
      id: 9,
      user: 1,
      worker: 2,
      lines: [[6, 138, 1]],
      fare: 31,
      start: now + HOUR_MS,
      fields: progressed(OrderStatus.departed, 'departed', now - HOUR_MS, { worker_position: partWay(WORKER_2_HOME, AT_HOME, 0.5) }),
    },
    {
      id: 10,
      user: 1,
      worker: 2,
      lines: [[5, 109, 2]],
      fare: 31,
      start: now + 10 * MINUTE_MS,
      fields: progressed(OrderStatus.arrived, 'arrived', now - HOUR_MS, { worker_position: { ...AT_HOME }, arrive_address: HOME.address }),
    },
    {
      id: 11,
      user: 1,
      worker: 1,
      lines: [[1, 50, 2], [7, 40, 1]],
      fare: 18,
      unit: 30,
      start: now - 30 * MINUTE_MS,
      fields: progressed(OrderStatus.inService, 'inService', now - 2 * HOUR_MS, { worker_position: { ...AT_HOME }, arrive_address: HOME.address }),
    },
    {
      id: 12,
      user: 1,
      worker: 3,
      lines: [[4, 68, 1]],
      fare: 20,
      unit: 120,
      start: now - 26 * HOUR_MS,
      fields: progressed(OrderStatus.finished, 'finished', now - 28 * HOUR_MS, { arrive_address: HOME.address }),
    },
    {
      id: 13,
      user: 1,
      worker: 1,
      lines: [[2, 55, 2]],
      unit: 30,
      start: now - 72 * HOUR_MS,
      fields: progressed(OrderStatus.finished, 'finished', now - 74 * HOUR_MS, { user_eval: 1, arrive_address: HOME.address }),
    },
    // Cancelled before it was paid.
    {
      id: 14,
      user: 1,
      worker: 3,
      lines: [[3, 88, 2]],
      fare: 20,
      start: now - 48 * HOUR_MS,
      fields: { create_time: chinaText(now - 50 * HOUR_MS), cancel_status: CancelStatus.applied, pay_way: PayWayCode.wechat },
    },
    // Paid, the companion set out, then a refund was applied for and is under way.
    {
      id: 15,
      user: 1,
      worker: 2,
      lines: [[6, 138, 1]],
      fare: 31,
      start: now + 3 * HOUR_MS,
      fields: progressed(OrderStatus.departed, 'departed', now - 5 * HOUR_MS, {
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
      start: now - 20 * HOUR_MS,
      fields: progressed(OrderStatus.waitAccept, 'paid', now - 24 * HOUR_MS, {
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
      start: now + 5 * HOUR_MS,
      fields: progressed(OrderStatus.refused, 'paid', now - 3 * HOUR_MS),
    },
    // Someone else's order in service, open to a refund. It ends before the first bookable hour, so
    // it takes none of the companion's hours.
    {
      id: OTHER_USERS_ORDERS.inService,
      user: 2,
      worker: 1,
      lines: [[1, 50, 2]],
      unit: 30,
      start: now - 50 * MINUTE_MS,
      fields: progressed(OrderStatus.inService, 'inService', now - 2 * HOUR_MS, { address: { ...OTHER_HOME }, worker_position: { latitude: OTHER_HOME.latitude, longitude: OTHER_HOME.longitude }, arrive_address: OTHER_HOME.address }),
    },
    // To pay on its own page, with a new time: companion 4 (level 3) charges 40 for service 7.
    {
      id: REPAY_ORDER,
      user: 1,
      worker: 4,
      lines: [[7, 40, 2]],
      unit: 30,
      start: chinaMs(`${chinaDay(now + DAY_MS)} 16:00`),
      fields: { create_time: chinaText(now - 2 * MINUTE_MS), pay_timeout: PAY_TIMEOUT_MINUTES, pay_way: PayWayCode.wechat },
    },
    // Someone else's booking of companion 4 at tomorrow's first hour.
    {
      id: 20,
      user: 2,
      worker: 4,
      lines: [[7, 40, 2]],
      unit: 30,
      start: chinaMs(`${chinaDay(now + DAY_MS)} 10:00`),
      fields: { ...progressed(OrderStatus.waitAccept, 'paid', now - HOUR_MS), address: { ...OTHER_HOME } },
    },
  ]
  return {
    orders: seeds.map(seedOrder),
    rewards: [],
    upgradeChoices: UPGRADE_CHOICES.map((choice) => ({ ...choice })),
    payTrades: [],
    balanceLog: [],
    payScript: { wechat: 'success', alipay: 'success', h5: { wechat: false, alipay: true } },
  }
}

