import { requestClient } from '@/utils/request'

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
  [extra: string]: unknown
}

export function getPayWay() {
  return requestClient.post<PayWayItem[]>({ url: '/pay/getPayWay', data: {} })
}
