import { requestClient, type CallConfig } from '@/utils/request'
import { withCodes, type Texted } from './wire'
import type { PrepayAnswer } from './pay'

/** Yuan as the server writes it: decimal text with two places (sometimes a number). */
export type Amount = string | number

export interface OrderWorker {
  id: number
  nickname: string
  avatar: string
  /** 1 man, 2 woman. */
  gender: number
  age: number | string
  score: number | string
  latitude: number | string
  longitude: number | string
  worker_online_status: number
  introduction?: string
}

export interface OrderService {
  name: string
  title: string
  img: string
  duration_format: string
  price: Amount
  init_price: Amount
  add_price: Amount
  mini_num: number
  add_mini_num: number
  order_fake: number
}

/** One booked service of an order. */
export interface OrderServiceLine {
  id: number
  service_id: number
  service: OrderService
  price: Amount
  num: number
  amount: Amount
  duration_format: string
  mini_num: number
  service_name?: string
  service_img?: string
}

export interface OrderProgressStep {
  name: string
  /** 1 done. */
  status: number
  data?: { create_time?: string; address?: string; img?: string }
}

export interface OrderAddress {
  name: string
  mobile: string
  address: string
  house_number: string
  province?: string
  city?: string
  area?: string
  latitude?: number | string
  longitude?: number | string
  address_id?: number | string
}

/** One bookable start of a companion; `state` 1 free, 0 taken. */
export interface TimeSlot {
  state: number
  timestamp: number | string
  /** The time label, sent as `time`. */
  format: string
  /** Date and time text, shown in the row and sent as `full_time`. */
  full_time: string
}

/** A day of a companion's bookable starts; `day` is sent as `date`. */
export interface ServiceDay {
  day: string
  format: string
  times: TimeSlot[] | Record<string, TimeSlot>
}

/** One booking of a companion's services; the server owns it and drives its states. */
export interface ServiceOrder {
  id: number
  sn: string
  order_sn?: string
  worker_id: number
  worker: OrderWorker
  user: { avatar: string }
  address: OrderAddress
  service_list: OrderServiceLine[]
  create_time: string
  date: string
  time: string
  full_time?: string
  time_num: string
  /** Minutes. */
  time_num_data: number
  /** Unix seconds. */
  pay_time: number
  /** Minutes an unpaid order stays payable; 0 or absent: no limit. */
  pay_timeout?: number
  /** 1 balance, 2 WeChat Pay, 3 Alipay. */
  pay_way: number
  order_amount?: Amount
  pay_amount: Amount
  service_amount: Amount
  coupon_amount: Amount
  user_discount_amount: Amount
  car_amount: Amount
  travel_type?: number
  travel_type_text: string
  distance: string
  notes?: string
  amap_key: string
  pay_status: number
  cancel_status: number
  refund_status: { status: number; msg: string }
  worker_status: number
  is_upgrade: number
  children_id: number
  parent_upgrade_status: number
  worker_status_upgrade: number
  user_eval: number
  order_service_log: OrderProgressStep[]
  order_status_text?: string
  worker_service_times?: ServiceDay[]
  available_coupons?: number
}

const ORDER_CODES = [
  'pay_way',
  'pay_status',
  'cancel_status',
  'worker_status',
  'is_upgrade',
  'parent_upgrade_status',
  'worker_status_upgrade',
  'user_eval',
  'pay_time',
  'pay_timeout',
  'time_num_data',
] as const satisfies readonly (keyof ServiceOrder)[]

type OrderCode = (typeof ORDER_CODES)[number]

/** An order as the server sends it: its codes may come as text. */
export type OrderOnWire = Texted<Omit<ServiceOrder, 'worker' | 'refund_status' | 'order_service_log'>, OrderCode> & {
  worker: Texted<OrderWorker, 'gender' | 'worker_online_status'>
  refund_status: Texted<ServiceOrder['refund_status'], 'status'>
  order_service_log: Texted<OrderProgressStep, 'status'>[]
}

/** An order as the pages read it: its codes as numbers, everything else as sent. */
export function toServiceOrder(raw: OrderOnWire): ServiceOrder {
  return {
    ...withCodes(raw, ORDER_CODES),
    refund_status: raw.refund_status && withCodes(raw.refund_status, ['status']),
    worker: raw.worker && withCodes(raw.worker, ['gender', 'worker_online_status']),
    order_service_log: Array.isArray(raw.order_service_log) ? raw.order_service_log.map((step) => withCodes(step, ['status'])) : raw.order_service_log,
  }
}

type SlotOnWire = Texted<TimeSlot, 'state'>
type ServiceDayOnWire = Omit<ServiceDay, 'times'> & { times: SlotOnWire[] | Record<string, SlotOnWire> }

const toServiceDay = (day: ServiceDayOnWire): ServiceDay => ({
  ...day,
  times: Array.isArray(day.times)
    ? day.times.map((slot) => withCodes(slot, ['state']))
    : Object.fromEntries(Object.entries(day.times ?? {}).map(([key, slot]) => [key, withCodes(slot, ['state'])])),
})

/** A cart line as order and fare requests send it: `id` is the service id. */
export interface OrderServiceEntry {
  id: number | string
  num: number
}

/** The order form of the place-order page; `createServiceOrder` sends it whole. */
export interface ServiceOrderForm {
  redirect: string
  name: string
  mobile: string
  address: string
  house_number: string
  address_id: number | string
  province: string
  city: string
  area: string
  lat: number | string
  lng: number | string
  service: OrderServiceEntry[] | ''
  worker_id: number | string
  date: string
  timestamp: number | string
  time: string
  full_time: string
  coupon_id: number | string
  pay_way: number | ''
  notes: string
  order_id: ''
  isCheckAgreement: boolean
  travel_type?: number
}

/** A way the companion can travel to the user; `fare_type` 1 one way, else there and back. */
export interface TravelType {
  travel_type: number
  travel_type_text: string
  /** 1: the preselected way. */
  default: number
  fare_type: number
}

export interface TravelTypeQuery {
  start_time: string
  /** Minutes of the whole booking. */
  duration: number
  city_name: string
  address_id: number | string
}

export interface FareQuery {
  address_id: number | string
  worker_id: number | string
  service: OrderServiceEntry[] | null
  city?: string
  latitude?: number | string
  longitude?: number | string
  lat?: number | string
  lng?: number | string
  travel_type?: number
}

/** What a fare answer carries; `car_amount` is the fare in yuan. */
export interface FareQuote {
  car_amount?: Amount | null
  distance?: string
  start_km?: number | string
  start_price?: Amount
  over_price?: Amount
  travel_type?: number
}

export async function getWorkerTimeSlots(data: { worker_id: number | string }): Promise<ServiceDay[]> {
  const days = await requestClient.post<ServiceDayOnWire[] | null>({ url: '/worker/getWorkerTimeFilter', data })
  return Array.isArray(days) ? days.map(toServiceDay) : []
}

export async function getTravelTypes(data: TravelTypeQuery): Promise<TravelType[] | null> {
  const types = await requestClient.get<TravelType[] | null>({ url: '/region/getTravelTypes', data })
  return Array.isArray(types) ? types.map((type) => withCodes(type, ['travel_type', 'default', 'fare_type'])) : types
}

export function getOrderFare(data: FareQuery) {
  return requestClient.post<FareQuote>({ url: '/order/getFare', data })
}

/** `money` is the total the page showed, so the server can refuse an order whose price moved meanwhile. */
export function createServiceOrder(data: ServiceOrderForm & { service: OrderServiceEntry[]; money: string }) {
  return requestClient.post<{ order_id: number | string; from: string }>({ url: '/order/createOrder', data })
}

/** Serves every page that shows an order. */
export async function getOrderDetail(data: { order_id: number | string }, config?: CallConfig): Promise<ServiceOrder> {
  return toServiceOrder(await requestClient.post<OrderOnWire>({ url: '/order/getOrderDetail', data }, config))
}

/** Pays an existing order again; the H5 payment returns to the pay-wait page. */
export function repayOrder(data: { order_id: number | string; pay_way: number; redirect?: string }, config?: CallConfig) {
  return requestClient.post<PrepayAnswer>(
    {
      url: '/order/repayOrder',
      data: { redirect: '/packages/pages/payWait/index', ...data },
    },
    config,
  )
}

export function cancelOrder(data: { order_id: number | string }) {
  return requestClient.post<unknown>({ url: '/order/cancelOrder', data })
}

/** The form of the page that pays an existing order; `service` entries name order lines by their `id`. */
export interface PayOrderForm extends Omit<ServiceOrderForm, 'order_id' | 'province' | 'city' | 'area' | 'travel_type'> {
  order_id: number | string
}

/** Pays an existing unpaid order with its new time, quantities and coupon; `config` is the H5 pay URL of a WeChat payment. */
export function payServiceOrder(data: PayOrderForm, config?: CallConfig) {
  return requestClient.post<{ config?: unknown } | null>({ url: '/order/payOrder', data }, config)
}

/**
 * `type` 1 service and group-buy orders, 2 activity orders, 3 recharge, reward and ticket.
 * `pay_status` 1 paid, 0 not yet.
 */
export async function queryPaymentStatus(data: { type: 1 | 2 | 3; order_id: number | string }): Promise<{ pay_status: number } | null> {
  const answer = await requestClient.post<{ pay_status: number } | null>({ url: '/order/paymentStatus', data })
  return answer && withCodes(answer, ['pay_status'])
}

export function hurryupOrder(data: { order_id: number | string }) {
  return requestClient.post<unknown>({ url: '/order/hurryup', data })
}

/** List types of "/order/getOrderList": 0 all, 1 unpaid, 3 awaiting service, 4 in service, 5 finished. */
export async function getOrderList(data: { type: number; page: number; size: number }): Promise<{ lists: ServiceOrder[] } | null> {
  const answer = await requestClient.post<{ lists: OrderOnWire[] } | null>({ url: '/order/getOrderList', data })
  return answer && { ...answer, lists: (answer.lists ?? []).map(toServiceOrder) }
}
