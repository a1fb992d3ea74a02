/**
 * The balance ledger. Every change of a user's `user_money` goes through `moveBalance`, which
 * writes the row the wallet lists in the same step: a user's balance is the balance the seed
 * gave them plus the signed sum of their rows, whichever way the money moved.
 */
import { ApiError } from '../envelope'
import type { BalanceRecord, DemoDb, DemoUser } from '../db'
import { chinaText } from '../time'
import { fen, yuan, type Fen } from './money'
import { nextId } from './records'

export const LOW_BALANCE = '余额不足'

/** What the wallet shows of a change: its kind and what it was for. */
export interface BalanceEntry {
  type_desc: string
  remark: string
}

/**
 * Moves `change` fen (positive in, negative out) on the user's balance and writes its row. A
 * change the balance does not cover is refused with "余额不足" and changes nothing.
 */
export function moveBalance(db: DemoDb, user: DemoUser, change: Fen, entry: BalanceEntry, now: number): BalanceRecord | null {
  if (!Number.isInteger(change)) throw new Error(`balance change of ${change} fen`)
  if (change === 0) return null
  const after = fen(user.user_money) + change
  if (after < 0) throw new ApiError(LOW_BALANCE)
  user.user_money = yuan(after)
  const row: BalanceRecord = {
    id: nextId(db.balanceLog),
    user_id: user.id,
    action: change > 0 ? 1 : 2,
    amount: yuan(Math.abs(change)),
    ...entry,
    create_time: chinaText(now),
  }
  db.balanceLog.push(row)
  return row
}

/** The signed sum of a user's rows, in fen. */
export function ledgerSum(db: DemoDb, userId: number): Fen {
  return db.balanceLog.filter((r) => r.user_id === userId).reduce((sum, r) => sum + (r.action === 1 ? 1 : -1) * fen(r.amount), 0)
}
