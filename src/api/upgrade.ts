import { requestClient, type CallConfig } from '@/utils/request'
import { withCodes, type Texted } from './wire'
import type { Amount, OrderServiceLine } from './order'

/** One service a line of an order in service can be upgraded to. */
export interface UpgradeChoice {
  id: number
  /** The service bought in the line's place; sent as the upgrade entry's `id`. */
  service_id: number
  name: string
  title: string
  img: string
  price: Amount
  init_price: Amount
  order_fake: number
  /** Least portions; also the first step of its number box. */
  add_mini_num: number
  duration_format: string
  /** Shown before the clock of the duration tag, when sent. */
  service?: string
}

/** An entry of extra time (`id` the line's service) or of an upgrade (`id` the pick's service, `old_id` the line). */
export interface UpgradeEntry {
  id: number | string
  num: number
  old_id?: number | string
}

/** The upgrade page's form: the payload of its line request and of its order request. */
export interface UpgradeForm {
  order_id: number | string
  service: UpgradeEntry[] | ''
  /** 2 loading the lines; 1 an upgrade; 0 extra time. */
  type: 0 | 1 | 2
  service_id: ''
  pay_way: number | ''
}

/** How an extra-time or upgrade order is paid: `config` is the H5 pay page of a WeChat payment. */
export interface FollowUpPayment {
  order_id: number | string
  pay_way?: number
  config?: unknown
}

type UpgradeChoiceOnWire = Texted<UpgradeChoice, 'add_mini_num' | 'order_fake'>

/** The order's lines (`type` 2), or what the line `id` can be upgraded to (`type` 1). */
export async function getUpgradeOrder(data: UpgradeForm): Promise<OrderServiceLine[]>
export async function getUpgradeOrder(data: Omit<UpgradeForm, 'service_id' | 'pay_way' | 'type'> & { type: 1; service_id: number | string; pay_way: ''; id: number | string }): Promise<UpgradeChoice[]>
export async function getUpgradeOrder(data: object): Promise<OrderServiceLine[] | UpgradeChoice[]> {
  const rows = await requestClient.post<unknown[] | null>({ url: '/order/getUpgradeOrder', data })
  if (!Array.isArray(rows)) return []
  if ((data as { type?: number }).type !== 1) return rows as OrderServiceLine[]
  return (rows as UpgradeChoiceOnWire[]).map((row) => withCodes(row, ['add_mini_num', 'order_fake']))
}

export function addClockOrder(data: UpgradeForm & { type: 0 }, config?: CallConfig) {
  return requestClient.post<FollowUpPayment | null>({ url: '/order/AddClockOrder', data }, config)
}

export function upgradeOrder(data: UpgradeForm & { type: 1 }, config?: CallConfig) {
  return requestClient.post<FollowUpPayment | null>({ url: '/order/UpgradeOrder', data }, config)
}
