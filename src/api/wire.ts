/** A field the server sends as a number or as its text. */
export type NumberOrText = number | string

/** `T` as the server may send it: each of `K` as a number or as its text. */
export type Texted<T, K extends keyof T> = Omit<T, K> & { [P in keyof Pick<T, K>]: Pick<T, K>[P] | string }

/**
 * The number of a field the server may send as text; a missing or empty field stays missing, so
 * `=== 1` and `=== 0` read as they would on the server's own numbers.
 */
export function wireNumber(value: NumberOrText | null | undefined): number | undefined {
  return value === undefined || value === null || value === '' ? undefined : Number(value)
}

/**
 * A code or count the server may send as text, read as a number. An empty or unreadable one reads
 * NaN, so no test on it holds.
 */
export function toCode(value: unknown): number {
  return value === undefined || value === null || value === '' ? Number.NaN : Number(value)
}

/** A copy of `record` with each of `keys` it carries read as a number; keys it lacks stay absent. */
export function withCodes<W extends object, K extends keyof W>(record: W, keys: readonly K[]): Omit<W, K> & { [P in keyof Pick<W, K>]: number } {
  const out: Partial<Record<keyof W, unknown>> = { ...record }
  for (const key of keys) if (key in out) out[key] = toCode(out[key])
  return out as Omit<W, K> & { [P in keyof Pick<W, K>]: number }
}

/** The number a counter or count shows: 0 when the value is no number. */
export function counterNumber(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? Number.NaN : Number(value)
  return Number.isFinite(n) ? n : 0
}
