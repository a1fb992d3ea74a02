/**
 * The service cart: the one format in which every booking control (the booking sheet, a service
 * card of a companion, the direct booking of a detail page) hands services to the order page,
 * and the quantity rules of the rows it is built from. A row counts its units in `quantity` while
 * it is picked in a list and in `num` once it is a line of the cart.
 */
import { buildUrl } from '@/utils/url'
import { toFen, type Fen } from '@/utils/money'
import type { ServeItem } from '@/api/service'

export type { CartLine, CartService, ServiceCart } from '@/api/service'
import type { CartLine, CartService, ServiceCart } from '@/api/service'

export const ORDER_PAGE = '/packages/pages/placeAnOrder/index'
export const SERVICE_DETAILS_PAGE = '/packages/pages/serviceDetails/index'
export const PICK_SERVICE = '请选择服务项目'

/** The order page for a companion; it reads the cart from the store. */
export const orderPageUrl = (workerId: number | string) => buildUrl(ORDER_PAGE, { id: workerId })

/** Which field holds a row's units: `quantity` in a list, `num` in the cart. */
export type UnitField = 'quantity' | 'num'

const unitsOf = (row: ServeItem, field: UnitField) => Math.max(0, Math.trunc(Number(row[field]) || 0))

/** The `mini_num` a row sets, 0 when it sets none. */
const leastSet = (row: Pick<ServeItem, 'mini_num'>) => Math.trunc(Number(row.mini_num)) || 0

/** The least quantity a row is sold in; a missing, zero or unreadable `mini_num` is 1. */
export function miniNum(row: Pick<ServeItem, 'mini_num'>): number {
  const n = leastSet(row)
  return n > 0 ? n : 1
}

/**
 * How far one tap of a quantity box moves a row. `belowMini`: by `mini_num` while the quantity is
 * below it (0 → mini, and from under it straight back to 0); `fromZero`: by `mini_num` only
 * from 0. Everything else moves by 1.
 */
export type StepRule = 'belowMini' | 'fromZero'

/** The step of a quantity box on a row that holds `units`. */
export function stepOf(row: ServeItem, units: number, rule: StepRule): number {
  const mini = miniNum(row)
  const jumps = rule === 'fromZero' ? units <= 0 : units < mini
  return jumps ? mini : 1
}

/** The `quantity` after one tap of the list's quantity box; never below 0. */
export function nextQuantity(row: ServeItem, direction: 1 | -1, rule: StepRule): number {
  const q = unitsOf(row, 'quantity')
  return Math.max(0, q + direction * stepOf(row, q, rule))
}

export function rowFen(row: ServeItem, field: UnitField = 'quantity'): Fen {
  return toFen(row.price) * unitsOf(row, field)
}

/** Sets a row's units and its `count` (units times price, in yuan). */
export function setQuantity(row: ServeItem, units: number, field: UnitField = 'quantity'): void {
  row[field] = units
  row.count = rowFen(row, field) / 100
}

/** The rows with a quantity, in list order. */
export function chosenRows(list: readonly ServeItem[]): ServeItem[] {
  return list.filter((row) => unitsOf(row, 'quantity') > 0)
}

export function totalFen(rows: readonly ServeItem[]): Fen {
  return rows.reduce((sum, row) => sum + rowFen(row), 0)
}

/** The rows below the `mini_num` they set, in list order; a row that sets none never falls short. */
export function shortRows<T extends ServeItem>(rows: readonly T[], field: UnitField): T[] {
  return rows.filter((row) => unitsOf(row, field) < leastSet(row))
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** "80~120" for a price range, else the lowest price, else the price. */
export function priceText(row: ServeItem): string {
  const { min_price: min, max_price: max } = row
  if (isSet(min) && isSet(max) && String(min) !== String(max)) return `${min}~${max}`
  return String(isSet(min) ? min : (row.price ?? ''))
}

/**
 * Why the picked rows cannot be booked, or null. Free services count: only an empty pick is
 * refused, then the first row under its least quantity.
 */
export function cartProblem(rows: readonly ServeItem[]): string | null {
  if (!rows.length) return PICK_SERVICE
  const [short] = shortRows(rows, 'quantity')
  return short ? `${short.name ?? ''}的最低购买份数为${miniNum(short)}` : null
}

/** The cart lines as the cart, the order and fare requests send them: each row's `service_id` and `num`. */
export function serviceEntries(lines: readonly CartLine[]): CartService[] {
  return lines.map((line) => ({ id: line.service_id ?? '', num: unitsOf(line, 'num') }))
}

/** Minutes of the whole booking: each line's unit length times its quantity. */
export function cartDuration(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + (Number(line.duration) || 0) * unitsOf(line, 'num'), 0)
}

/** The cart of rows that carry their booked `num`. */
export function buildServiceCart(workerId: number | string, rows: CartLine[]): ServiceCart {
  return { worker_id: workerId, service: serviceEntries(rows), service_list: rows }
}

/** One service at its least quantity, as a copy: the row shown on the page stays as it is. */
export function oneServiceCart(workerId: number | string, row: ServeItem): ServiceCart {
  const n = miniNum(row)
  const entry: CartLine = { ...row, quantity: n }
  setQuantity(entry, n, 'num')
  return buildServiceCart(workerId, [entry])
}
