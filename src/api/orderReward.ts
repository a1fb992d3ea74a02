import { requestClient, type CallConfig } from '@/utils/request'

/** Creates a reward order: for an order (`worker_id` 0), or for a companion directly. */
export function rewardOrder(data: { order_id?: number | string; amount: number | string; worker_id?: number | string }) {
  return requestClient.post<{ id: number | string }>({ url: '/order_reward/reward', data })
}

/** The preset reward amounts, yuan. */
export function getRewardMenu() {
  return requestClient.get<(number | string)[] | null>({ url: '/order_reward/rewardMenu' })
}

export interface PayRewardAnswer {
  /** The H5 pay page of a WeChat payment. */
  config?: string
  pay_way?: number | string
  message?: string
}

export function payReward(data: { id: number | string; pay_way: number }, config?: CallConfig) {
  return requestClient.post<PayRewardAnswer | null>({ url: '/order_reward/payReward', data }, config)
}
