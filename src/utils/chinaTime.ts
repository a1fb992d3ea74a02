/** The server writes its times as China time (UTC+8, no daylight saving) whatever the phone's zone. */
const CHINA_OFFSET_MS = 8 * 3_600_000

/** A server "YYYY-MM-DD HH:mm:ss" text (seconds optional) as milliseconds, read as China time; null when unreadable. */
export function readChinaTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0))
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null
  return Date.UTC(y, mo - 1, d, h, mi, s) - CHINA_OFFSET_MS
}
