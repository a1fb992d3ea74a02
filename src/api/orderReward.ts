import { requestClient } from '@/utils/request'

/** Creates a reward order; the reward popup adds `worker_id` and its own fields. */
export function rewardOrder(data: { order_id?: number | string; amount: number | string; worker_id?: number | string; [extra: string]: unknown }) {
  return requestClient.post<{ id: number | string; [extra: string]: unknown }>({ url: '/order_reward/reward', data })
}
