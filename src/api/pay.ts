import { requestClient, type CallConfig } from '@/utils/request'
import { withCodes } from './wire'

/** `pay_way` of every pay-way list, pay request and order record. */
export enum PayWay {
  BALANCE = 1,
  WECHAT = 2,
  ALIPAY = 3,
}

export type PayWayName = keyof typeof PayWay

/** One row of the server's pay-way list. */
export interface PayWayItem {
  /** 1 balance, 2 WeChat Pay, 3 Alipay. */
  pay_way: number
  name: string
  icon: string
  remark?: string
  extra?: string
  /** 1 marks the row to preselect. */
  is_default: number
}

const toPayWays = (rows: PayWayItem[]) => rows.map((row) => withCodes(row, ['pay_way', 'is_default']))

export async function getPayWay(): Promise<PayWayItem[]> {
  const rows = await requestClient.post<PayWayItem[]>({ url: '/pay/getPayWay', data: {} })
  return Array.isArray(rows) ? toPayWays(rows) : rows
}

/** The amount and the pay ways of one existing order. */
export interface OrderPayWays {
  order_amount: string | number
  lists: PayWayItem[]
}

export async function getOrderPayWay(data: { order_id: number | string; from: string }): Promise<OrderPayWays | null> {
  const answer = await requestClient.get<OrderPayWays | null>({ url: '/pay/payWay', data }, { isAuth: true })
  return answer && Array.isArray(answer.lists) ? { ...answer, lists: toPayWays(answer.lists) } : answer
}

export interface PrepayFields {
  order_id: number | string
  from: string
  pay_way: number
  /** Return page of an H5 payment. */
  redirect?: string
}

/**
 * Prepared payment. `config`: the pay app's parameters, or the URL of the provider's H5 pay page
 * when `is_huifu` is set. A balance payment is settled by the server here already.
 */
export interface PrepayAnswer {
  pay_way?: number
  config?: unknown
  is_huifu?: boolean | number
}

export function prepay(data: PrepayFields, config?: CallConfig) {
  return requestClient.post<PrepayAnswer | null>({ url: '/pay/prepay', data }, config)
}

export interface PayStatusAnswer {
  /** 1 paid, 0 not yet. */
  pay_status?: number
  order?: {
    order_amount?: string | number
    order_sn?: string
    pay_time?: string
    /** Display text of the pay way. */
    pay_way?: string
  }
}

export async function getPayStatus(data: { order_id: number | string; from: string }, config?: CallConfig): Promise<PayStatusAnswer | null> {
  const answer = await requestClient.get<PayStatusAnswer | null>({ url: '/pay/getPayStatus', data }, config)
  return answer && withCodes(answer, ['pay_status'])
}

/**
 * Signs in with a token the server handed out (the pay-wait page's code, which signs in once) and
 * answers whose record it is, or null when the server does not take it. Asked without the
 * client's logged-out handling, which would drop whoever is logged in now.
 */
export async function signInWithToken(token: string): Promise<{ id?: number } | null> {
  try {
    const reply = await requestClient.post<{ code?: number; data?: { id?: number } } | null>(
      { url: '/user/info', data: { token } },
      { isTransformResponse: false },
    )
    return reply?.code === 1 && reply.data ? reply.data : null
  } catch {
    return null
  }
}
