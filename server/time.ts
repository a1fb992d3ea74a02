/** The server writes and reads times as China time (UTC+8, no summer time), whatever the host's zone. */

export const MINUTE_MS = 60_000
export const HOUR_MS = 60 * MINUTE_MS
export const DAY_MS = 24 * HOUR_MS

const CHINA_OFFSET_MS = 8 * HOUR_MS

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function chinaText(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** Milliseconds of a China-time "YYYY-MM-DD HH:mm[:ss]". */
export function chinaMs(text: string): number {
  const [day, time = '00:00'] = text.split(' ')
  return Date.parse(`${day}T${time.length === 5 ? `${time}:00` : time}+08:00`)
}

/** The China-time day "YYYY-MM-DD" that `ms` falls on. */
export function chinaDay(ms: number): string {
  return chinaText(ms).slice(0, 10)
}
