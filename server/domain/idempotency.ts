/**
 * Repeated writes. A client names each user action with an idempotency key and sends the same key
 * on every retry of it; the server keeps the first answer per user and key and gives it to every
 * repeat instead of acting again. A repeat that comes while the first is still running waits for
 * its answer. Keys are the user's own: two users' equal keys never meet.
 */
import { DAY_MS } from '../time'

/** How long an answer is kept for its repeats. */
export const REPLAY_TTL_MS = DAY_MS
/** Keys kept per user; beyond it the oldest goes. */
export const MAX_KEYS_PER_USER = 1000
/** A key is 1 to 128 visible ASCII characters (a UUID, say). */
export const KEY_FORM = /^[\x21-\x7e]{1,128}$/

export interface StoredAnswer {
  status: number
  type: string
  payload: string | Buffer
}

interface Entry {
  /** Method and path of the first request: a key names one action. */
  target: string
  at: number
  answer?: StoredAnswer
  /** Set while the first request runs; settles with its answer, or null when none was kept. */
  done?: Promise<StoredAnswer | null>
  settle?: (answer: StoredAnswer | null) => void
}

export type Claim =
  | { kind: 'first' }
  | { kind: 'replay'; answer: StoredAnswer }
  | { kind: 'wait'; answer: Promise<StoredAnswer | null> }
  /** The key was used for another path. */
  | { kind: 'conflict' }

export class ReplayStore {
  private readonly byUser = new Map<number, Map<string, Entry>>()

  /** What to do with a request carrying `key`: act (and `finish` it later), replay, wait, or refuse. */
  claim(userId: number, key: string, target: string, now: number): Claim {
    const keys = this.keysOf(userId, now)
    const held = keys.get(key)
    if (held) {
      if (held.target !== target) return { kind: 'conflict' }
      if (held.answer) return { kind: 'replay', answer: held.answer }
      if (held.done) return { kind: 'wait', answer: held.done }
    }
    const entry: Entry = { target, at: now }
    entry.done = new Promise((resolve) => (entry.settle = resolve))
    keys.set(key, entry)
    for (const old of keys.keys()) {
      if (keys.size <= MAX_KEYS_PER_USER) break
      keys.delete(old)
    }
    return { kind: 'first' }
  }

  /** The first request's answer, kept for the repeats; null keeps nothing and frees the key. */
  finish(userId: number, key: string, answer: StoredAnswer | null): void {
    const keys = this.byUser.get(userId)
    const entry = keys?.get(key)
    if (!entry || entry.answer) return
    if (answer) entry.answer = answer
    else keys!.delete(key)
    entry.settle?.(answer)
    entry.settle = undefined
    entry.done = undefined
  }

  private keysOf(userId: number, now: number): Map<string, Entry> {
    let keys = this.byUser.get(userId)
    if (!keys) this.byUser.set(userId, (keys = new Map()))
    // Oldest first: the ones past their time are at the front.
    for (const [key, entry] of keys) {
      if (now - entry.at < REPLAY_TTL_MS) break
      if (entry.answer) keys.delete(key)
    }
    return keys
  }
}
