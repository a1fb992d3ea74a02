import { requestClient, type CallConfig } from '@/utils/request'
import type { PageQuery, PageResult } from './types'
import type { WorkerInfo } from './worker'

/** `business_status` of a merchant: 0 closed, 1 open, any other value resting. */
export const MerchantBusiness = { closed: 0, open: 1 } as const

/**
 * A leisure merchant as the server answers it. Every field may be missing; the list, the order
 * pages and the detail page each fill their own share of them.
 */
export interface Merchant {
  id?: number
  merchant_name?: string
  merchant_logo?: string
  /** Out of five stars. */
  score?: number | string
  /** Visit count shown to users; missing counts as 0. */
  order_quantity_fake?: number
  /** Price per person, yuan. */
  last_price?: number | string
  /** Metres from the position sent with the request. */
  distance?: number | string
  address?: string
  full_address?: string
  latitude?: number | string
  longitude?: number | string
  /** The latest review; empty or missing when there is none. */
  last_comment?: string
  business_status?: number | string
  business_day_text?: string
  business_time_text?: string
  mobile?: string
  /** In the copy of the merchant an activity carries. */
  merchant_mobile?: string
  banners?: string[]
}

/** The list query of the merchant lists; `order` is a field, a blank and a direction, or "". */
export interface MerchantListQuery extends PageQuery {
  lat: number | string
  lng: number | string
  order: string
  keyword: string
  region_id: number | string
  merchant_classify_id: number | string
}

export interface MerchantClassify {
  id: number | string
  name: string
}

/** One review of a merchant or of one of its combos. */
export interface MerchantComment {
  id?: number
  /** Missing for a reviewer whose account is gone: no reviewer line then. */
  user?: { avatar?: string; nickname?: string } | null
  create_time?: string
  score?: number | string
  content?: string
  photos?: string[] | null
}

/** A group-buy combo of a merchant. Money in yuan, as numbers or texts. */
export interface MerchantCombo {
  id: number
  name?: string
  cover?: string
  banners?: string[] | null
  classify_text?: string
  price?: number | string
  /** List price; missing when the combo shows no discount. */
  cost_price?: number | string | null
  /** Pieces still for sale, read as a number; 0 or below is sold out. */
  max_quantity?: number | string
  order_quantity_fake?: number
  score?: number | string
  description?: string
  images?: string[] | null
  combo_rules_data?: { name?: string; content?: string }[] | null
}

/** `order_status` of a group-buy order. */
export const MerchantOrderStatus = { cancelled: -1, unpaid: 0, paid: 1, used: 2 } as const
/** `refund_status`: none asked, asked and waiting for the merchant, refunded, refused. */
export const MerchantRefundStatus = { none: 0, asked: -1, refunded: 1, refused: 2 } as const

export interface MerchantOrderLine {
  merchant_combo_id?: number
  cover?: string
  name?: string
  classify_text?: string
  price?: number | string
  cost_price?: number | string | null
  buy_num?: number | string
}

/** A group-buy order; amounts in yuan as sent, codes possibly as numeric texts. */
export interface MerchantOrder {
  id: number
  /** Order number, also the code the merchant scans. */
  sn?: string
  order_status?: number | string
  /** 1 paid. */
  pay_status: number | string
  refund_status?: number | string
  refund_reason?: string
  create_time?: string
  merchant_id?: number
  merchant?: { id?: number; merchant_name?: string; merchant_logo?: string } | null
  combo?: MerchantOrderLine[] | null
  order_amount?: number | string
  pay_amount?: number | string
  cost_price?: number | string | null
  preferential_price?: number | string | null
  pay_way_text?: string
  /** The user's review; empty when there is none. */
  comment?: MerchantComment | '' | null
  user?: { avatar?: string; nickname?: string } | null
}

export function getMerchantList(data: MerchantListQuery) {
  return requestClient.get<PageResult<Merchant>>({ url: '/merchant.merchant/lists', data })
}

export function getMerchantClassifyList() {
  return requestClient.get<PageResult<MerchantClassify>>({ url: '/merchant.merchant_classify/lists' })
}

export function getMerchantDetail(data: { id: number | string; lat: number | string; lng: number | string }) {
  return requestClient.get<Merchant>({ url: '/merchant.merchant/detail', data })
}

export function getMerchantComboList(data: PageQuery & { merchant_id: number | string }) {
  return requestClient.get<PageResult<MerchantCombo>>({ url: '/merchant.merchant_combo/lists', data })
}

export function getMerchantComboDetail(data: { id: number | string }) {
  return requestClient.get<MerchantCombo>({ url: '/merchant.merchant_combo/detail', data })
}

/** The reviews of a merchant, or with `merchant_combo_id` those of one combo. */
export function getMerchantCommentList(data: PageQuery & ({ merchant_id: number | string } | { merchant_combo_id: number | string })) {
  return requestClient.get<PageResult<MerchantComment>>({ url: '/merchant.merchant_comment/lists', data })
}

export function createMerchantComment(data: { merchant_order_id: number | string; score: number; content: string; photos: string[] }, config?: CallConfig) {
  return requestClient.post<unknown>({ url: '/merchant.merchant_comment/create', data }, config)
}

/** A new unpaid group-buy order; the server prices it. */
export function createMerchantOrder(data: { merchant_combo_id: number | string; pay_way: number; buy_num: number }, config?: CallConfig) {
  return requestClient.post<{ id: number }>({ url: '/merchant.merchant_order/create', data }, config)
}

export function getMerchantOrderList(data: PageQuery & { order_status: number | '' }) {
  return requestClient.get<PageResult<MerchantOrder>>({ url: '/merchant.merchant_order/lists', data })
}

/** A group-buy order of the user. */
export function getMerchantOrderDetail(data: { merchant_order_id: number | string }) {
  return requestClient.get<MerchantOrder>({ url: '/merchant.merchant_order/detail', data })
}

export function cancelMerchantOrder(data: { merchant_order_id: number | string }) {
  return requestClient.post<unknown>({ url: '/merchant.merchant_order/cancel', data })
}

export function applyRefund(data: { order_id: number | string; reason: string }) {
  return requestClient.post<unknown>({ url: '/merchant.merchant_order/applyRefund', data })
}

/** Companions near the merchant of a group-buy order. */
export function getSimilarWorkers(data: PageQuery & { merchant_id: number | string; latitude: number; longitude: number; merchant_order_id: number | string }) {
  return requestClient.post<WorkerInfo[]>({ url: '/merchant.merchant/getSimilarWorkers', data })
}
