import { requestClient } from '@/utils/request'
import { withCodes } from './wire'
import type { PageQuery, PageResult } from './types'

/** Whether the user bought a companion's WeChat contact, at what price, and the contact once bought. */
export interface WechatUnlockInfo {
  /** 1 when the user has bought the contact. */
  has_buy: number
  /** Unlock price in yuan, shown as it comes. */
  price?: string | number
  /** The WeChat id or phone number; empty until bought. */
  wechat_info?: string
}

export interface WechatPayAnswer {
  pay_way?: number
  /** Balance: the text to show. */
  message?: string
  /** WeChat Pay: the pay parameters for the WeChat app. */
  config?: unknown
}

/** One past purchase of a companion's contact. */
export interface WechatUnlockRecord {
  worker: { id?: number; avatar?: string; nickname?: string; wechat_info?: string }
  pay_amount: string | number
  pay_way_text: string
  pay_time_text: string
  id?: number
  order_sn?: string
}

export async function getWechat(data: { worker_id: number | string }): Promise<WechatUnlockInfo> {
  const info = await requestClient.get<WechatUnlockInfo>({ url: '/OrderWechat/getWechat', data })
  return info && withCodes(info, ['has_buy'])
}

export function createWechatOrder(data: { worker_id: number | string }) {
  return requestClient.post<{ order_id: number | string }>({ url: '/OrderWechat/createOrder', data })
}

export function payWechatOrder(data: { order_id: number | string; pay_way: number }) {
  return requestClient.post<WechatPayAnswer | null>({ url: '/OrderWechat/payOrder', data })
}

export function getWechatHistory(data: PageQuery) {
  return requestClient.get<PageResult<WechatUnlockRecord> | null>({ url: '/OrderWechat/history', data })
}
