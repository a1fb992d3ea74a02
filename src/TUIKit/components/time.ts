import dayjs from 'dayjs'

/** A chat time (seconds since the epoch): the time today, the date before. */
export function formatKitTime(seconds: number, now = Date.now()): string {
  if (!seconds) return ''
  const at = dayjs(seconds * 1000)
  return at.isSame(dayjs(now), 'day') ? at.format('HH:mm') : at.format('MM-DD HH:mm')
}
