import dayjs from 'dayjs'
import type { ServiceOrder } from '@/api/order'
import { toCode } from '@/api/wire'

/** Codes of the system configuration, sent as integers or as text. */
export type Code = number | string

/** Where an order's state is shown: the detail's state header, its service card, the order list, the pay-finish page. */
export type OrderPresentation = 'detail' | 'card' | 'list' | 'payFinish'

export type OrderStatusClass = 'to-be-paid' | 'to-turn-order' | 'to-be-served' | 'in-service' | 'completed'

/** Text colour on background colour of each badge class. */
export const ORDER_BADGE_COLORS: Record<OrderStatusClass, { color: string; background: string }> = {
  'to-be-paid': { color: '#F96142', background: '#FFF3F1' },
  'to-turn-order': { color: '#F96142', background: '#FFF3F1' },
  'to-be-served': { color: '#F9C723', background: '#FFFBEE' },
  'in-service': { color: '#42C9F9', background: '#F1FBFF' },
  completed: { color: '#CFCFCF', background: '#F9F9F9' },
}

/** The fields the state rule reads. */
export type OrderCodes = Pick<
  ServiceOrder,
  'pay_status' | 'cancel_status' | 'worker_status' | 'is_upgrade' | 'parent_upgrade_status' | 'worker_status_upgrade'
> & { refund_status?: { status?: number } | null }

interface Codes {
  P: number
  C: number
  R: number
  W: number
  U: number
  PU: number
  WU: number
}

/** Absent codes count as NaN (as unreadable ones do), so no test on them holds. */
function codesOf(order: Partial<OrderCodes>): Codes {
  const n = (v: number | undefined) => v ?? Number.NaN
  return {
    P: n(order.pay_status),
    C: n(order.cancel_status),
    R: n(order.refund_status?.status),
    W: n(order.worker_status),
    U: n(order.is_upgrade),
    PU: n(order.parent_upgrade_status),
    WU: n(order.worker_status_upgrade),
  }
}

type Test = (c: Codes) => boolean
type Rule<T> = [Test, T | ((c: Codes, waitText: string) => T)]

const unpaid: Test = (c) => c.P === 0 && c.C === 0
const refunded: Test = (c) => c.C === 2 && c.R === 2
const cancelled: Test = (c) => c.C > 0 && c.W < 3
const pendingAddTime: Test = (c) => c.WU === 1 && c.PU === 1
const pendingUpgrade: Test = (c) => c.WU === 1 && c.PU === 2
const addTimeOrder: Test = (c) => c.C === 0 && c.U === 1
const upgradedOrder: Test = (c) => c.C === 0 && c.U === 2
const awaitingAddTime: Test = (c) => c.PU === 1 && c.W < 5
const awaitingUpgrade: Test = (c) => c.PU === 2 && c.W < 5
const accepted: Test = (c) => c.W >= 2 && c.W <= 4
const is = (w: number): Test => (c) => c.W === w

/** The progress codes end every presentation's reading. */
const progress: Rule<string>[] = [
  [accepted, '待服务'],
  [is(5), '服务中'],
  [is(7), '已完成'],
]

/** The tests the service card and the list run right after their refusal test. */
const afterRefusal: Rule<string>[] = [
  [unpaid, '待支付'],
  [refunded, '退款成功'],
  [cancelled, '已取消'],
  [addTimeOrder, '加钟订单'],
  [upgradedOrder, '升级订单'],
  [awaitingAddTime, '待确认加钟'],
  [awaitingUpgrade, '待确认升级'],
]

/** Detail header and pay-finish page share every test but the first one's text. */
function headerRules(unpaidText: Rule<string>[1]): Rule<string>[] {
  return [
    [unpaid, unpaidText],
    [refunded, '退款成功'],
    [cancelled, '已取消'],
    [pendingAddTime, '待确认加钟'],
    [pendingUpgrade, '待确认升级'],
    [addTimeOrder, '加钟订单'],
    [upgradedOrder, '订单已升级'],
    [(c) => c.C === 1 && c.W > 2, '申请退款中'],
    [(c) => c.C === 2 && c.W > 2, '退款中'],
    [is(-1), '已拒绝'],
    [is(1), '待接单'],
    ...progress,
  ]
}

const TEXT_RULES: Record<OrderPresentation, Rule<string>[]> = {
  detail: headerRules((_c, wait) => (wait ? `等待支付，${wait}` : '等待支付')),
  payFinish: headerRules('待支付'),
  card: [
    [is(-1), '待转单'],
    ...afterRefusal,
    [(c) => c.P === 1 && c.W === 1, '待接单'],
    [(c) => c.C === 1 && c.W > 2, '申请退款中'],
    [(c) => c.C === 2 && c.W > 3, '退款中'],
    ...progress,
  ],
  list: [
    [is(-1), (c) => (c.C > 0 ? '已取消' : '已拒绝')],
    ...afterRefusal,
    [(c) => c.C === 1, '申请退款中'],
    [(c) => c.C === 2, '退款中'],
    [is(1), '待接单'],
    ...progress,
  ],
}

const upgradeOrPending: Test = (c) => (c.C === 0 && (c.U === 1 || c.U === 2)) || c.WU === 1
const waiting: Test = (c) => c.W >= 1 && c.W <= 4

const CLASS_RULES: Record<OrderPresentation, Rule<OrderStatusClass>[]> = {
  detail: [],
  card: [
    [is(-1), 'to-turn-order'],
    [(c) => c.C > 0, 'to-be-served'],
    [(c) => c.P === 0, 'to-be-paid'],
    [(c) => c.U === 1 || c.U === 2 || c.WU === 1, 'in-service'],
    [waiting, 'to-be-served'],
    [is(5), 'in-service'],
    [is(7), 'completed'],
  ],
  list: [
    [is(-1), 'to-turn-order'],
    [(c) => c.C > 0, 'to-be-served'],
    [upgradeOrPending, 'in-service'],
    [waiting, 'to-be-served'],
    [is(5), 'in-service'],
    [is(7), 'completed'],
    [(c) => c.P === 0, 'to-be-paid'],
  ],
  payFinish: [
    [(c) => c.C > 0, 'to-be-served'],
    [upgradeOrPending, 'in-service'],
    [(c) => c.W === -1 || waiting(c), 'to-be-served'],
    [is(5), 'in-service'],
    [is(7), 'completed'],
    [(c) => c.P === 0, 'to-be-paid'],
  ],
}

function firstMatch<T>(rules: Rule<T>[], codes: Codes, waitText: string): T | undefined {
  for (const [test, out] of rules) {
    if (test(codes)) return typeof out === 'function' ? (out as (c: Codes, w: string) => T)(codes, waitText) : out
  }
  return undefined
}

/** The state text of an order as one presentation shows it; "" when no test holds. */
export function getOrderStatus(order: Partial<OrderCodes>, presentation: OrderPresentation, waitText = ''): string {
  return firstMatch(TEXT_RULES[presentation], codesOf(order), waitText) ?? ''
}

/** The badge class of an order's state; '' (no class) when no test holds, and always on the detail header. */
export function getOrderStatusClass(order: Partial<OrderCodes>, presentation: OrderPresentation): OrderStatusClass | '' {
  return firstMatch(CLASS_RULES[presentation], codesOf(order), '') ?? ''
}

/** System configuration switches the gates read; each is on when 1. */
export interface OrderGateConfig {
  user_refund_status?: Code
  allow_user_reward?: Code
  allow_user_hurry_notice?: Code
}

export interface OrderGateContext {
  config?: OrderGateConfig
  /** The app's chat switch; 2 lets the order detail offer the app's own chat. */
  chatStatus?: Code | ''
}

/** Which actions an order offers; each page shows the ones it has. */
export interface OrderActions {
  cancel: boolean
  contactService: boolean
  pay: boolean
  refund: boolean
  /** Extra time or an upgrade. */
  upgrade: boolean
  reward: boolean
  evaluate: boolean
  /** Open the follow-up order of extra time or an upgrade. */
  viewNewOrder: boolean
  /** Offered; a tap within five minutes of placing is still refused (`isHurryTooEarly`). */
  hurry: boolean
  contactWorker: boolean
}

export type GatedOrder = Partial<OrderCodes> & { user_eval?: number }

export function getOrderActions(order: GatedOrder, context: OrderGateContext = {}): OrderActions {
  const { P, C, W, U } = codesOf(order)
  const on = (v: unknown) => toCode(v) === 1
  const config = context.config ?? {}
  const notEvaluated = order.user_eval === 0
  return {
    cancel: W < 3 && C === 0,
    contactService: W !== 7 && C === 0 && U === 0 && P > 0,
    pay: P === 0 && C === 0,
    refund: W > 2 && C === 0 && U === 0 && on(config.user_refund_status),
    upgrade: W === 5 && C === 0 && U === 0,
    reward: W === 7 && notEvaluated && on(config.allow_user_reward),
    evaluate: W === 7 && notEvaluated,
    viewNewOrder: U > 0,
    hurry: W > 0 && W < 4 && C === 0 && on(config.allow_user_hurry_notice),
    contactWorker: toCode(context.chatStatus) === 2 && C === 0 && W > 1 && W < 7,
  }
}

/** How long after placing an order the companion may be hurried. */
export const HURRY_AFTER_MS = 5 * 60 * 1000

/** True while less than five minutes have passed since the order was placed; an unreadable time leaves it to the server. */
export function isHurryTooEarly(order: Pick<ServiceOrder, 'create_time'>, now: number): boolean {
  const placed = dayjs(order.create_time)
  return placed.isValid() && now - placed.valueOf() < HURRY_AFTER_MS
}
