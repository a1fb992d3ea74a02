// The highest id each table has handed out; kept beside the table so a reset starts afresh.
const lastIssued = new WeakMap<readonly { id: number }[], number>()

/**
 * A fresh id of a table: above every id it holds and every id it ever handed out, so the id of a
 * deleted row (a cancelled account, say) never comes back on a new one and inherits its records.
 */
export function nextId(rows: readonly { id: number }[]): number {
  let top = lastIssued.get(rows) ?? 0
  for (const row of rows) if (row.id > top) top = row.id
  lastIssued.set(rows, top + 1)
  return top + 1
}

/** An order number: a prefix, the day it was made ("YYYY-MM-DD …" text) and the id, padded. */
export function orderSn(prefix: string, created: string, id: number, digits = 6): string {
  return `${prefix}${created.slice(0, 10).replace(/-/g, '')}${String(id).padStart(digits, '0')}`
}
