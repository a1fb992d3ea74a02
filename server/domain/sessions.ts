/**
 * Log-in sessions: a token lives while it is used (a sliding lifetime), an account holds a bounded
 * number of them, and a change of password or a cancellation ends them. `db.sessions` maps each
 * live token to its user; the time of each token's last use is kept here beside it.
 */
import type { DemoDb } from '../db'
import { DAY_MS, MINUTE_MS } from '../time'

/** A token not used for this long is over; every use starts the time again. */
export const SESSION_IDLE_MS = 30 * DAY_MS
/** Sessions one account holds at once; a log-in beyond it ends the one used longest ago. */
export const MAX_SESSIONS_PER_USER = 20
/** Over tokens are swept from the table this often, so readers that know no time do not meet them for long. */
const SWEEP_EVERY_MS = MINUTE_MS

interface Uses {
  /** token → server time of its last use */
  at: Map<string, number>
  swept: number
}

const uses = new WeakMap<DemoDb, Uses>()

function usesOf(db: DemoDb): Uses {
  let found = uses.get(db)
  if (!found) uses.set(db, (found = { at: new Map(), swept: 0 }))
  return found
}

/** Starts the clock of every session the table holds without one (the seeded ones) at `now`. */
export function stampSessions(db: DemoDb, now: number): void {
  const { at } = usesOf(db)
  for (const token of db.sessions.keys()) if (!at.has(token)) at.set(token, now)
}

function end(db: DemoDb, token: string): void {
  db.sessions.delete(token)
  usesOf(db).at.delete(token)
}

function sweep(db: DemoDb, now: number): void {
  const u = usesOf(db)
  if (now - u.swept < SWEEP_EVERY_MS) return
  u.swept = now
  for (const [token, last] of u.at) if (now - last >= SESSION_IDLE_MS) end(db, token)
}

/** A fresh session of `userId`; the user's sessions beyond the bound, least recently used first, end. */
export function openSession(db: DemoDb, token: string, userId: number, now: number): void {
  stampSessions(db, now)
  sweep(db, now)
  const { at } = usesOf(db)
  const held = [...db.sessions].filter(([, id]) => id === userId).map(([t]) => t)
  held.sort((a, b) => (at.get(a) ?? 0) - (at.get(b) ?? 0))
  for (const old of held.slice(0, Math.max(0, held.length + 1 - MAX_SESSIONS_PER_USER))) end(db, old)
  db.sessions.set(token, userId)
  at.set(token, now)
}

/**
 * The user id of a live token, counting this as a use. Without `now` the token is only looked up:
 * an over one is gone from the table within a minute of its end anyway.
 */
export function sessionUserId(db: DemoDb, token: string, now?: number): number | undefined {
  if (now !== undefined) sweep(db, now)
  const id = db.sessions.get(token)
  if (id === undefined || now === undefined) return id
  const { at } = usesOf(db)
  const last = at.get(token)
  if (last !== undefined && now - last >= SESSION_IDLE_MS) {
    end(db, token)
    return undefined
  }
  at.set(token, now)
  return id
}

/** Ends every session of the user but `keep` (the one asking, when it stays logged in). */
export function endSessions(db: DemoDb, userId: number, keep?: string): void {
  for (const [token, id] of [...db.sessions]) if (id === userId && token !== keep) end(db, token)
}
