import type { MerchantOrderLine } from '@/api/merchant'
import { formatFen, toFen } from '@/utils/money'

/** The piece count and the amount the submission page shows, worked out from the lines, never the server's. */
export function orderTotals(lines: readonly MerchantOrderLine[] | null | undefined): { pieces: number; amount: string } {
  let pieces = 0
  let fen = 0
  for (const line of lines ?? []) {
    const num = Number(line.buy_num) || 0
    pieces += num
    fen += num * toFen(line.price)
  }
  return { pieces, amount: formatFen(fen) }
}
