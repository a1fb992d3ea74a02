/**
 * The server counts money in whole fen. Records and answers carry yuan as "12.50" texts, and a
 * few amounts arrive as numbers; both are read exactly, without going through a float of yuan.
 */
export type Fen = number

const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?$/

/** Fen of a yuan amount ("12.5", "-3.00", 12.5); NaN when it is none. A half fen rounds up. */
export function fen(yuan: number | string): Fen {
  if (typeof yuan === 'number') return Number.isFinite(yuan) ? Math.round(yuan * 100) : Number.NaN
  const match = DECIMAL.exec(yuan.trim())
  if (!match || (!match[2] && !match[3])) return Number.NaN
  const [, sign, whole, decimals = ''] = match
  const cents = Number(whole || '0') * 100 + Math.round(Number(decimals.padEnd(3, '0').slice(0, 3)) / 10)
  return sign ? -cents : cents
}

/** 1250 → "12.50", -300 → "-3.00". */
export function yuan(amount: Fen): string {
  return (amount / 100).toFixed(2)
}
