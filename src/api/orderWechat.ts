import { requestClient } from '@/utils/request'

export interface WorkerWechat {
  /** 1 when the user has bought the contact. */
  has_buy: number
  [extra: string]: unknown
}

export function getWechat(data: { worker_id: number | string }) {
  return requestClient.get<WorkerWechat>({ url: '/OrderWechat/getWechat', data })
}
