/** The id after the highest one of a table; 1 for an empty one. */
export function nextId(rows: readonly { id: number }[]): number {
  return Math.max(0, ...rows.map((r) => r.id)) + 1
}

/** An order number: a prefix, the day it was made ("YYYY-MM-DD …" text) and the id, padded. */
export function orderSn(prefix: string, created: string, id: number, digits = 6): string {
  return `${prefix}${created.slice(0, 10).replace(/-/g, '')}${String(id).padStart(digits, '0')}`
}
