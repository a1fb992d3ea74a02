import type { Query } from '@/platform/types'
import { parseJsonQuery } from '@/utils/url'

export interface OrderTab {
  name: string
  /** The list type "/order/getOrderList" takes. */
  type: number
}

/** The order list's tabs, in order; no tab has the type 2. */
export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', type: 0 },
  { name: '待支付', type: 1 },
  { name: '待服务', type: 3 },
  { name: '服务中', type: 4 },
  { name: '已完成', type: 5 },
]

/** A whole number, as a number or its text; anything else is none. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() !== '') value = Number(value)
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

function positionOfType(type: unknown): number {
  const n = wholeNumber(type)
  return n === null ? -1 : ORDER_TABS.findIndex((tab) => tab.type === n)
}

function positionAt(position: unknown): number {
  const n = wholeNumber(position)
  return n !== null && n >= 0 && n < ORDER_TABS.length ? n : -1
}

/**
 * The tab the list opens on. `data` is the JSON text of `{ type, id }` (list type, tab position);
 * `current` is a list type. `index` comes from the pages that pay: 0 (all) from the pay-wait
 * page, 2 after a new order is paid, 4 after extra time is paid; read as a list type where a tab
 * has that type (4: in service) and as a tab position otherwise (2: awaiting service). Anything
 * unreadable opens "全部".
 */
export function orderTabFromQuery(query: Query): number {
  const data = parseJsonQuery<unknown>(query.data, null)
  if (data && typeof data === 'object') {
    const { type, id } = data as { type?: unknown; id?: unknown }
    const found = positionOfType(type)
    if (found >= 0) return found
    if (positionAt(id) >= 0) return positionAt(id)
  }
  const current = positionOfType(parseJsonQuery<unknown>(query.current, null))
  if (current >= 0) return current
  const index = parseJsonQuery<unknown>(query.index, null)
  const byType = positionOfType(index)
  if (byType >= 0) return byType
  return Math.max(0, positionAt(index))
}
