import { requestClient, type CallConfig } from '@/utils/request'
import type { PageQuery, PageResult } from './types'
import type { PayWay } from './pay'

export interface LotteryPrize {
  image: string
  name: string
}

export interface LotteryInfo {
  /** `status` set: drawing is open; `rule` is the rules as HTML. */
  setting: { status: number | string; rule: string }
  prize: LotteryPrize[]
}

export interface DrawResult {
  image: string
  prompt: string
  /** 0: no goods prize; anything else a goods prize to ship. */
  is_product: number | string
  record_id: number | string
}

/** A draw's whole envelope: `code` 0 is a refusal whose text is `msg`. */
export interface DrawReply {
  code?: number
  msg?: string
  data?: DrawResult | null
}

export interface WinAddress {
  name: string
  mobile: string
  address: string
  house_number: string
}

export interface WinRecord {
  id: number
  image: string
  prize_name: string
  is_product: number | string
  logistics_num: string
  address_id: number | string | null
  address_info: WinAddress | null
  /** China date-time text until which a goods prize can be claimed. */
  reward_expired_date: string
  create_time: string
}

export interface LotteryCoupon {
  id: number
  /** 1 a discount coupon; other values an amount off. */
  type: number | string
  name: string
  /** 1: no end. */
  validity: number | string
  effective_date: string
  service_list: { id: number; name: string }[]
  amount: string | number
  mini_charge: string | number
  lottery_num: number
  /** Yuan. */
  buy_price: string | number
}

export interface LotteryOrder {
  id: number
  from: string
  pay_way: PayWay
}

export function getLotteryInfo() {
  return requestClient.get<LotteryInfo>({ url: '/lottery/getInfo' })
}

/** Asked without the client's handling: a refusal is the page's to show. */
export async function drawLottery(config?: CallConfig): Promise<DrawReply> {
  return (await requestClient.post<DrawReply | null>({ url: '/lottery/lottery' }, { ...config, isTransformResponse: false })) ?? {}
}

/** What a draw came to: a prize, or a refusal with its text (possibly empty). */
export type DrawOutcome = { result: DrawResult } | { refusal: string }

/**
 * Reads a draw's answer. A refusal comes as the envelope's `code` 0, or inside a successful
 * envelope as `data` {`code` 0, `msg`}; either way there is no prize to show.
 */
export function drawOutcome(reply: DrawReply): DrawOutcome {
  const data = reply.data as (Partial<DrawResult> & { code?: number | string; msg?: string }) | null | undefined
  if (reply.code !== 1 || !data || typeof data !== 'object') return { refusal: reply.msg ?? '' }
  if (data.code !== undefined && Number(data.code) === 0) return { refusal: String(data.msg ?? reply.msg ?? '') }
  return { result: data as DrawResult }
}

export function saveAddress(data: { record_id: number | string; address_id: number | string }) {
  return requestClient.post<unknown>({ url: '/lottery/saveAddress', data })
}

export function getRecordList(data: PageQuery) {
  return requestClient.get<PageResult<WinRecord>>({ url: '/lottery/getRecordList', data })
}

export function getLotteryCoupons(data: PageQuery) {
  return requestClient.get<PageResult<LotteryCoupon>>({ url: '/lottery/getCoupon', data })
}

export function createLotteryOrder(data: { coupon_id: number | string; pay_way: PayWay }) {
  return requestClient.post<LotteryOrder>({ url: '/lottery/createOrder', data })
}
