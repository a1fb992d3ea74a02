import { chinaDay, chinaMs, chinaText, DAY_MS } from '../time'

/** The day the seeded calendars are written around: "today" of the sample data. */
const SAMPLE_DAY = '2025-06-22'

/**
 * A seeded China time moved from the sample day to the day of `now`: the same time of day, the
 * same number of days before or after. So the demo's notices and activities read as current
 * whenever the server is reset. Keeps the text's length ("YYYY-MM-DD HH:mm" or with seconds).
 */
export function onResetDay(text: string, now: number): string {
  const days = Math.round((chinaMs(`${text.slice(0, 10)} 00:00`) - chinaMs(`${SAMPLE_DAY} 00:00`)) / DAY_MS)
  const day = chinaDay(chinaMs(`${chinaDay(now)} 00:00`) + days * DAY_MS)
  return chinaText(chinaMs(`${day}${text.slice(10)}`)).slice(0, text.length)
}
