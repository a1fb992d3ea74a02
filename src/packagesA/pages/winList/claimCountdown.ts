import { pad2 } from '@/hooks/useCountDown'

/** The four boxes of a claim countdown: days, hours, minutes, seconds as two-digit texts. */
export type ClaimBoxes = [string, string, string, string]

export const LAPSED: ClaimBoxes = ['00', '00', '00', '00']

/** A local "YYYY-MM-DD HH:mm:ss" text (seconds optional) as milliseconds, or null when unreadable. */
export function readLocalTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0))
  const ms = new Date(y, mo - 1, d, h, mi, s).getTime()
  return Number.isNaN(ms) ? null : ms
}

/**
 * What a claim countdown shows at `now`: the boxes while time is left, all 00 from the claim
 * end on, null when the end cannot be read (the boxes stay as they were).
 */
export function claimBoxes(expiresAt: unknown, now: number): ClaimBoxes | null {
  const end = readLocalTime(expiresAt)
  if (end === null) return null
  const left = Math.floor(end / 1000) - Math.floor(now / 1000)
  if (left <= 0) return LAPSED
  return [pad2(Math.floor(left / 86400)), pad2(Math.floor(left / 3600) % 24), pad2(Math.floor(left / 60) % 60), pad2(left % 60)]
}
