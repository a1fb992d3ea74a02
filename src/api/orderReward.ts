import { requestClient } from '@/utils/request'

/** Creates a reward order: for an order (`worker_id` 0), or for a companion directly. */
export function rewardOrder(data: { order_id?: number | string; amount: number | string; worker_id?: number | string }) {
  return requestClient.post<{ id: number | string }>({ url: '/order_reward/reward', data })
}
