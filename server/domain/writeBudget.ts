/**
 * How often one user may write where every write is kept: a budget of writes per window of time
 * (several windows at once, e.g. per minute and per day). A write over budget is refused and
 * counts for nothing. Budgets live beside the data, so a reset of the demo clears them.
 */
import type { DemoDb } from '../db'
import { DAY_MS, MINUTE_MS } from '../time'

export interface BudgetWindow {
  count: number
  ms: number
}

export const TOO_MANY_WRITES = '操作过于频繁，请稍后再试'

export class WriteBudget {
  /** key → server times of the writes still inside the longest window, oldest first */
  private readonly spent = new Map<string, number[]>()
  private readonly longest: number
  private swept = 0

  constructor(private readonly windows: readonly BudgetWindow[]) {
    this.longest = Math.max(...windows.map((w) => w.ms))
  }

  /** Counts one write of `key` at `now`; false, counting nothing, when a window is full. */
  take(key: string, now: number): boolean {
    this.sweep(now)
    const times = (this.spent.get(key) ?? []).filter((at) => now - at < this.longest)
    const full = this.windows.some((w) => times.filter((at) => now - at < w.ms).length >= w.count)
    if (!full) times.push(now)
    if (times.length) this.spent.set(key, times)
    return !full
  }

  /** Keys whose writes all left the longest window go, so many writers leave nothing behind. */
  private sweep(now: number): void {
    if (now - this.swept < this.longest) return
    this.swept = now
    for (const [key, times] of this.spent) if (now - (times.at(-1) ?? 0) >= this.longest) this.spent.delete(key)
  }
}

/** Chat sends of one user per second and per minute, over all the user's connections. */
export const CHAT_SENDS: readonly BudgetWindow[] = [
  { count: 10, ms: 1000 },
  { count: 60, ms: MINUTE_MS },
]

/** API writes that store a record per call, by path: each user's budget on each. */
export const API_WRITE_BUDGETS: Readonly<Record<string, readonly BudgetWindow[]>> = {
  '/api/index/setUserFeedback': [
    { count: 5, ms: MINUTE_MS },
    { count: 30, ms: DAY_MS },
  ],
  // Posts, comments and reports of the feed are kept for everyone to read.
  '/api/dynamic/publish': [
    { count: 5, ms: MINUTE_MS },
    { count: 30, ms: DAY_MS },
  ],
  '/api/dynamic/publishComment': [
    { count: 10, ms: MINUTE_MS },
    { count: 200, ms: DAY_MS },
  ],
  '/api/dynamic/report': [
    { count: 5, ms: MINUTE_MS },
    { count: 50, ms: DAY_MS },
  ],
  // An unpaid recharge order is kept like a paid one.
  '/api/recharge/recharge': [
    { count: 10, ms: 10 * MINUTE_MS },
    { count: 50, ms: DAY_MS },
  ],
}

const budgets = new WeakMap<DemoDb, Map<string, WriteBudget>>()

/** The budget called `name` of this data, made with `windows` on first use. */
export function budgetOf(db: DemoDb, name: string, windows: readonly BudgetWindow[]): WriteBudget {
  let held = budgets.get(db)
  if (!held) budgets.set(db, (held = new Map()))
  let budget = held.get(name)
  if (!budget) held.set(name, (budget = new WriteBudget(windows)))
  return budget
}
