/**
 * The upgrade page's rules: the number boxes of extra time and of the picker, the totals (in fen,
 * as the server charges them), the entries its order requests send and the picker's checks.
 */
import type { OrderServiceLine } from '@/api/order'
import type { UpgradeChoice, UpgradeEntry } from '@/api/upgrade'
import { formatFen, toFen, type Fen } from '@/utils/money'

/** A line of the upgrade page: extra-time `quantity` and `count`, and the picks received for it. */
export type UpgradeLine = OrderServiceLine & { quantity: number; count: number; servicelog: PickedChoice[] }

/** A candidate of the picker with its `quantity`. */
export type PickedChoice = UpgradeChoice & { quantity: number }

const whole = (v: unknown) => Math.max(0, Math.trunc(Number(v) || 0))

/** The line's first step of extra time: its `mini_num`, at least 1. */
export const extraTimeFirstStep = (line: Pick<OrderServiceLine, 'mini_num'>) => Math.max(1, whole(line.mini_num))

/** Extra time's number box: from 0 the first tap goes by `mini_num`, every other tap by 1. */
export function extraTimeStep(line: Pick<OrderServiceLine, 'mini_num'>, quantity: number): number {
  return quantity <= 0 ? extraTimeFirstStep(line) : 1
}

/** The picker's number box: from 0 by `add_mini_num` (1 when it sets none), else by 1. */
export function choiceStep(choice: Pick<UpgradeChoice, 'add_mini_num'>, quantity: number): number {
  return quantity <= 0 ? Math.max(1, whole(choice.add_mini_num)) : 1
}

/** The extra-time total: `quantity` times the service's `add_price` over the lines. */
export function extraTimeTotal(lines: readonly Pick<UpgradeLine, 'quantity' | 'service'>[]): Fen {
  return lines.reduce((sum, line) => sum + toFen(line.service?.add_price) * whole(line.quantity), 0)
}

/**
 * The upgrade total: for each line with picks, the picks' cost plus the portions kept at the
 * line's unit, less what the line cost. A picked portion replaces a booked one, so the portions
 * kept are `num` less the quantities picked (never below 0): what the server charges.
 */
export function upgradeTotal(lines: readonly Pick<UpgradeLine, 'amount' | 'num' | 'servicelog'>[]): Fen {
  let total = 0
  for (const line of lines) {
    const picks = line.servicelog ?? []
    const num = whole(line.num)
    if (!picks.length || !num) continue
    const amount = toFen(line.amount)
    const picked = picks.reduce((sum, p) => sum + toFen(p.price) * whole(p.quantity), 0)
    const kept = Math.max(0, num - picks.reduce((sum, p) => sum + whole(p.quantity), 0))
    total += picked + Math.round((kept * amount) / num) - amount
  }
  return total
}

/** Yuan text with ".00" dropped: 12.00 shows as 12, 12.50 stays 12.50. */
export const shortYuan = (fen: Fen) => formatFen(fen).replace(/\.00$/, '')

export const leastText = (name: string, least: number | string) => `${name}的最低购买份数为${least}份`

/** Extra-time entries: the lines with a quantity, in line order. */
export function extraTimeEntries(lines: readonly UpgradeLine[]): UpgradeEntry[] {
  return lines.filter((line) => whole(line.quantity) > 0).map((line) => ({ num: whole(line.quantity), id: line.service_id }))
}

/** Upgrade entries: every pick, lines in order. */
export function upgradeEntries(lines: readonly UpgradeLine[]): UpgradeEntry[] {
  return lines.flatMap((line) => (line.servicelog ?? []).map((pick) => ({ id: pick.service_id, num: whole(pick.quantity), old_id: line.id })))
}

/** Why extra time cannot be ordered, or null. */
export function extraTimeProblem(lines: readonly UpgradeLine[]): string | null {
  const chosen = lines.filter((line) => whole(line.quantity) > 0)
  if (!chosen.length) return '请选择加钟份数'
  const short = chosen.find((line) => whole(line.quantity) < whole(line.service?.add_mini_num))
  return short ? leastText(short.service?.name ?? '', whole(short.service.add_mini_num)) : null
}

/** Why the picks cannot be confirmed, or null; `limit` is the line's `num`. */
export function pickerProblem(picked: readonly PickedChoice[], limit: number): string | null {
  if (!picked.length) return '请选择要升级的服务'
  const short = picked.find((p) => whole(p.quantity) > 0 && whole(p.quantity) < whole(p.add_mini_num))
  if (short) return leastText(short.name, whole(short.add_mini_num))
  if (picked.some((p) => whole(p.quantity) === 0)) return '请选择升级份数'
  if (picked.length > limit) return `服务最多选择${limit}项，不得大于原有数量`
  return null
}

/** Half-size thumbnails of the image service. */
export const thumbnail = (url: string | undefined) => (url ? `${url}?imageMogr2/thumbnail/!50p` : '')
