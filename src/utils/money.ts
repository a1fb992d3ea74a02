/** Money is counted in whole fen; yuan appear only at the edges (server fields, display). */
export type Fen = number

/** "12.5", 12.5 or "" → 1250 fen; anything unreadable counts as 0. */
export function toFen(yuan: number | string | null | undefined): Fen {
  const n = typeof yuan === 'number' ? yuan : Number.parseFloat(String(yuan ?? ''))
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** 1250 → "12.50". */
export function formatFen(fen: Fen): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Yuan text of a server amount, two decimals. */
export function formatYuan(yuan: number | string | null | undefined): string {
  return formatFen(toFen(yuan))
}
