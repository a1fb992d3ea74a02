import { platform } from '@/platform'

/** What `getExpiringStorage` yields for a record whose time has run out. */
export const EXPIRED = -999

interface ExpiringRecord<T> {
  value: T
  /** Milliseconds since the epoch. */
  expiry: number
}

const HOUR_MS = 3600000

function isExpiringRecord(v: unknown): v is ExpiringRecord<unknown> {
  return !!v && typeof v === 'object' && 'expiry' in v
}

/** The stored value; null when nothing is stored, `EXPIRED` (after removing it) when its time has run out. */
export function getExpiringStorage<T = unknown>(key: string): T | null | typeof EXPIRED {
  const record = platform.storage.get(key)
  if (!isExpiringRecord(record)) return null
  if (platform.now() > Number(record.expiry)) {
    platform.storage.remove(key)
    return EXPIRED
  }
  return record.value as T
}

/** Stores `value` under `key` for the given number of hours. */
export function setExpiringStorage(key: string, value: unknown, hours: number): void {
  platform.storage.set(key, { value, expiry: platform.now() + hours * HOUR_MS } satisfies ExpiringRecord<unknown>)
}
