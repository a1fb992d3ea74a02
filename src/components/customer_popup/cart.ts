/**
 * The service cart: the one format in which every booking control (the booking sheet, a service
 * card of a companion, the direct booking of a detail page) hands services to the order page,
 * and the quantity rules of the rows it is built from.
 */
import { buildUrl } from '@/utils/url'
import { toFen, type Fen } from '@/utils/money'
import type { ServeItem } from '@/logic/worker'
import type { ServiceCart } from '@/stores/servise'
import type { Query } from '@/platform/types'

export const ORDER_PAGE = '/packages/pages/placeAnOrder/index'
export const SERVICE_DETAILS_PAGE = '/packages/pages/serviceDetails/index'
export const PICK_SERVICE = '请选择服务项目'

/** The order page for a companion; it reads the cart from the store. */
export const orderPageUrl = (workerId: number | string) => buildUrl(ORDER_PAGE, { id: workerId })

/** The least quantity a row is sold in; a missing, zero or unreadable `mini_num` is 1. */
export function miniNum(row: Pick<ServeItem, 'mini_num'>): number {
  const n = Math.trunc(Number(row.mini_num))
  return Number.isFinite(n) && n > 0 ? n : 1
}

const quantityOf = (row: Pick<ServeItem, 'quantity'>) => Number(row.quantity) || 0

/**
 * How far one tap of a quantity box moves a row. `belowMini`: by `mini_num` while the quantity is
 * below it (0 → mini, and from under it straight back to 0); `fromZero`: by `mini_num` only
 * from 0. Everything else moves by 1.
 */
export type StepRule = 'belowMini' | 'fromZero'

export function nextQuantity(row: ServeItem, direction: 1 | -1, rule: StepRule): number {
  const q = quantityOf(row)
  const mini = miniNum(row)
  const jumps = rule === 'fromZero' ? q <= 0 : q < mini
  return Math.max(0, q + direction * (jumps ? mini : 1))
}

export function rowFen(row: ServeItem): Fen {
  return toFen(row.price) * quantityOf(row)
}

/** Sets a row's quantity and its `count` (quantity times price, in yuan). */
export function setQuantity(row: ServeItem, quantity: number): void {
  row.quantity = quantity
  row.count = rowFen(row) / 100
}

/** The rows with a quantity, in list order. */
export function chosenRows(list: readonly ServeItem[]): ServeItem[] {
  return list.filter((row) => quantityOf(row) > 0)
}

export function totalFen(rows: readonly ServeItem[]): Fen {
  return rows.reduce((sum, row) => sum + rowFen(row), 0)
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** "80~120" for a price range, else the lowest price, else the price. */
export function priceText(row: ServeItem): string {
  const { min_price: min, max_price: max } = row
  if (isSet(min) && isSet(max) && String(min) !== String(max)) return `${min}~${max}`
  return String(isSet(min) ? min : (row.price ?? ''))
}

/**
 * Why the chosen rows cannot be booked, or null. Free services count: only an empty pick is
 * refused, then the first row under its least quantity.
 */
export function cartProblem(rows: readonly ServeItem[]): string | null {
  if (!rows.length) return PICK_SERVICE
  const short = rows.find((row) => quantityOf(row) < miniNum(row))
  return short ? `${short.name ?? ''}的最低购买份数为${miniNum(short)}` : null
}

/** The cart of rows that carry their booked `num`; the cart sends each row's `service_id`. */
export function buildServiceCart(workerId: number | string, rows: ServeItem[]): ServiceCart {
  return {
    worker_id: workerId,
    service: rows.map((row) => ({ id: row.service_id ?? '', num: Number(row.num) || 0 })),
    service_list: rows,
  }
}

/** One service at its least quantity, as a copy: the row shown on the page stays as it is. */
export function oneServiceCart(workerId: number | string, row: ServeItem): ServiceCart {
  const n = miniNum(row)
  const entry: ServeItem = { ...row, num: n, quantity: n, count: (toFen(row.price) * n) / 100 }
  return buildServiceCart(workerId, [entry])
}

/**
 * Whether the tab bar shows while the booking sheet is `shown`: a listing opened for one service
 * (no tab page) keeps it hidden either way.
 */
export function tabbarWhileSheet(shown: boolean, route: { path: string; query: Query } | null): boolean {
  if (route && route.path.includes('/pages/partner/') && route.query.id && /index/i.test(route.path)) return false
  return !shown
}
