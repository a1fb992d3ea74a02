/**
 * Service orders as the server keeps them: the record and its codes, the state the server
 * reports, which requests an order allows, hurrying, and whether it may still be paid.
 */
import { ApiError } from '../envelope'
import { chinaMs, MINUTE_MS } from '../time'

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
  /** Of a follow-up order: the order its extra time or upgrade was bought on. */
  parent_id?: number
  /** Of a follow-up order: `UpgradeKind` of what it buys. */
  follow_up_kind?: number
}

export const ORDER_MISSING = '订单不存在'

type FollowUpFields = 'cancel_status' | 'refund_status' | 'is_upgrade' | 'children_id' | 'parent_upgrade_status' | 'worker_status_upgrade' | 'user_eval' | 'step_times' | 'arrive_address' | 'worker_position'

/** What an order carries before anything follows its placing: no cancellation, nothing bought on top, no step, no evaluation. */
export function notFollowedUp(): Pick<ServiceOrder, FollowUpFields> {
  return {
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
  }
}

/** `is_upgrade`: what was bought on top of the order. */
export const UpgradeKind = { none: 0, extraTime: 1, upgrade: 2 } as const

/** The codes the state rule and the gates read. */
export type OrderCodes = Pick<ServiceOrder, 'pay_status' | 'status' | 'cancel_status' | 'is_upgrade' | 'parent_upgrade_status'> & {
  refund_status: { status: number }
}

/** Where an order stands, as the server reports it. */
export type OrderState =
  | 'unpaid'
  | 'refused'
  | 'cancelled'
  | 'refunded'
  | 'extraTime'
  | 'upgraded'
  | 'extraTimeAwaited'
  | 'upgradeAwaited'
  | 'refundApplied'
  | 'refunding'
  | 'waitAccept'
  | 'awaitService'
  | 'inService'
  | 'finished'

/** The state's text the server sends as `order_status_text`. */
const STATE_TEXT: Record<OrderState, string> = {
  unpaid: '待支付',
  refused: '已拒绝',
  cancelled: '已取消',
  refunded: '退款成功',
  extraTime: '加钟订单',
  upgraded: '升级订单',
  extraTimeAwaited: '待确认加钟',
  upgradeAwaited: '待确认升级',
  refundApplied: '申请退款中',
  refunding: '退款中',
  waitAccept: '待接单',
  awaitService: '待服务',
  inService: '服务中',
  finished: '已完成',
}

/**
 * The first state that holds, in this order: a refusal by the companion goes before everything,
 * a finished refund before a cancellation, bought extra time or an upgrade before the progress.
 * Null for progress codes the server does not use (6).
 */
export function orderState(order: OrderCodes): OrderState | null {
  const { status, cancel_status: cancel } = order
  if (status === OrderStatus.refused) return cancel > CancelStatus.none ? 'cancelled' : 'refused'
  if (order.pay_status === 0 && cancel === CancelStatus.none) return 'unpaid'
  if (cancel === CancelStatus.refunding && order.refund_status.status === RefundStatus.refunded) return 'refunded'
  if (cancel > CancelStatus.none && status < OrderStatus.departed) return 'cancelled'
  if (cancel === CancelStatus.none && order.is_upgrade === UpgradeKind.extraTime) return 'extraTime'
  if (cancel === CancelStatus.none && order.is_upgrade === UpgradeKind.upgrade) return 'upgraded'
  if (status < OrderStatus.inService && order.parent_upgrade_status === UpgradeKind.extraTime) return 'extraTimeAwaited'
  if (status < OrderStatus.inService && order.parent_upgrade_status === UpgradeKind.upgrade) return 'upgradeAwaited'
  if (cancel === CancelStatus.applied) return 'refundApplied'
  if (cancel === CancelStatus.refunding) return 'refunding'
  if (status === OrderStatus.waitAccept) return 'waitAccept'
  if (status >= OrderStatus.accepted && status <= OrderStatus.arrived) return 'awaitService'
  if (status === OrderStatus.inService) return 'inService'
  if (status === OrderStatus.finished) return 'finished'
  return null
}

/** `order_status_text`: the state's text, "" without a state. */
export function orderStateText(order: OrderCodes): string {
  const state = orderState(order)
  return state ? STATE_TEXT[state] : ''
}

/** The system configuration as the gates read it: the switches are on when 1 (number or text). */
export interface OrderSwitches {
  readonly [key: string]: unknown
  user_refund_status?: unknown
  allow_user_hurry_notice?: unknown
}

/** The requests on a placed order that depend on its codes. */
export type OrderRequest = 'cancel' | 'refund' | 'hurry'

/**
 * Whether the order allows the request now: cancelling until the companion sets out; a refund
 * from then on, on an order with nothing bought on top and while refunds are open; hurrying the
 * companion from payment until arrival, while hurrying is open.
 */
export function orderAllows(order: OrderCodes, request: OrderRequest, switches: OrderSwitches): boolean {
  const { status, cancel_status: cancel } = order
  if (cancel !== CancelStatus.none) return false
  switch (request) {
    case 'cancel':
      return status < OrderStatus.departed
    case 'refund':
      return status >= OrderStatus.departed && order.is_upgrade === UpgradeKind.none && Number(switches.user_refund_status) === 1
    case 'hurry':
      return status > 0 && status < OrderStatus.arrived && Number(switches.allow_user_hurry_notice) === 1
  }
}

/** The companion may be hurried only once this much time has passed since the order was placed. */
export const HURRY_DELAY_MS = 5 * MINUTE_MS

export function hurriedTooSoon(order: Pick<ServiceOrder, 'create_time'>, now: number): boolean {
  return now - chinaMs(order.create_time) < HURRY_DELAY_MS
}

type PayCodes = Pick<ServiceOrder, 'pay_status' | 'cancel_status' | 'pay_timeout' | 'create_time'>

/** An unpaid order past its pay time: it takes no money and holds no hour of the companion. */
export function payTimedOut(order: PayCodes, now: number): boolean {
  return order.pay_status === 0 && order.pay_timeout > 0 && now > chinaMs(order.create_time) + order.pay_timeout * MINUTE_MS
}

/** Refuses to take money for an order that is paid, cancelled or past its pay time. */
export function assertPayable(order: PayCodes, now: number): void {
  if (order.pay_status === 1) throw new ApiError('订单已支付，请勿重复支付')
  if (order.cancel_status !== CancelStatus.none) throw new ApiError('订单已取消')
  if (payTimedOut(order, now)) throw new ApiError('订单已超时，请重新下单')
}

/** Unpaid orders one user may hold at once (placed, not cancelled, not past their pay time). */
export const MAX_UNPAID_ORDERS = 10
export const TOO_MANY_UNPAID = '待支付订单过多，请先支付或取消后再下单'

/** Whether an order still waits for its payment. */
export function awaitsPayment(order: PayCodes, now: number): boolean {
  return order.pay_status === 0 && order.cancel_status === CancelStatus.none && !payTimedOut(order, now)
}
