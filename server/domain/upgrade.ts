/**
 * Extra time and upgrades bought on an order in service: what they cost and how the follow-up
 * order they make is tied to the order it was bought on.
 */
import { ApiError } from '../envelope'
import type { Fen } from './money'
import { CancelStatus, OrderStatus, UpgradeKind, type ServiceOrder } from './orders'

export interface UpgradedLine {
  /** What the line cost. */
  amount: Fen
  num: number
  picks: readonly { price: Fen; num: number }[]
}

/**
 * The difference one line's picks make: their cost, plus the portions kept at the line's unit,
 * less what the line cost. Each picked portion replaces a booked one; a line without picks
 * adds nothing.
 */
export function lineDifference(line: UpgradedLine): Fen {
  if (!line.picks.length || line.num <= 0) return 0
  const picked = line.picks.reduce((sum, p) => sum + p.price * p.num, 0)
  const portions = line.picks.reduce((sum, p) => sum + p.num, 0)
  const kept = Math.max(0, line.num - portions)
  return picked + Math.round((kept * line.amount) / line.num) - line.amount
}

export function upgradeTotal(lines: readonly UpgradedLine[]): Fen {
  return lines.reduce((sum, line) => sum + lineDifference(line), 0)
}

export function extraTimeTotal(lines: readonly { add_price: Fen; num: number }[]): Fen {
  return lines.reduce((sum, line) => sum + line.add_price * line.num, 0)
}

export const NOT_UPGRADABLE = '该订单当前不能加钟升级'

/** Extra time or an upgrade is bought once, on a paid order in service with nothing bought on it yet. */
export function assertUpgradable(order: ServiceOrder): void {
  const ok = order.pay_status === 1 && order.cancel_status === CancelStatus.none && order.status === OrderStatus.inService && order.is_upgrade === UpgradeKind.none
  if (!ok) throw new ApiError(NOT_UPGRADABLE)
}

/**
 * A follow-up is paid only while the order it was bought on would still take it: not while that
 * order is being refunded, nor once its service is over.
 */
export function assertFollowUpPayable(orders: readonly ServiceOrder[], child: ServiceOrder): void {
  if (!child.parent_id) return
  const parent = orders.find((o) => o.id === child.parent_id)
  if (!parent) throw new ApiError(NOT_UPGRADABLE)
  assertUpgradable(parent)
}

/** Gives up the unpaid follow-ups of an order (but `keep`): a new one replaces them, or the order stops taking any. */
export function giveUpFollowUps(orders: readonly ServiceOrder[], parent: ServiceOrder, keep?: ServiceOrder): void {
  for (const o of orders) {
    if (o !== keep && o.parent_id === parent.id && o.pay_status === 0 && o.cancel_status === CancelStatus.none) o.cancel_status = CancelStatus.applied
  }
}

/**
 * A paid follow-up order marks the order it was bought on: what was bought, the follow-up's id,
 * and that the companion has yet to confirm it.
 */
export function markParent(orders: readonly ServiceOrder[], child: ServiceOrder): void {
  if (!child.parent_id || !child.follow_up_kind) return
  const parent = orders.find((o) => o.id === child.parent_id)
  if (!parent) return
  parent.is_upgrade = child.follow_up_kind
  parent.children_id = child.id
  parent.parent_upgrade_status = child.follow_up_kind
  parent.worker_status_upgrade = 1
}

/** A paid follow-up that is cancelled leaves the order it was bought on as it was before, so it can take another. */
export function unmarkParent(orders: readonly ServiceOrder[], child: ServiceOrder): void {
  if (!child.parent_id || !child.follow_up_kind) return
  const parent = orders.find((o) => o.id === child.parent_id)
  if (!parent || parent.children_id !== child.id) return
  parent.is_upgrade = UpgradeKind.none
  parent.children_id = 0
  parent.parent_upgrade_status = UpgradeKind.none
  parent.worker_status_upgrade = 0
}
