/*
 * Checks claimBoxes at one fixed moment: time left is split into days, hours, minutes and seconds,
 * a reached end gives zeros, and an unreadable end gives null so the caller can keep its boxes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readChinaTime } from '@/utils/chinaTime'
import { claimBoxes } from './claimCountdown'

/**
 * The offset is written out, so this instant is the same in whatever zone the tests run.
 */
const NOW = Date.parse('2025-03-01T10:00:00+08:00')
const ZONE = process.env.TZ

afterEach(() => (process.env.TZ = ZONE))

describe('claim countdown', () => {
  it.each([
    ['1 day, 2 hours, 3 minutes and 4 seconds ahead', '2025-03-02 12:03:04', ['01', '02', '03', '04']],
    ['one second ahead', '2025-03-01 10:00:01', ['00', '00', '00', '01']],
    ['ten days ahead', '2025-03-11 10:00:00', ['10', '00', '00', '00']],
    ['exactly now: lapsed', '2025-03-01 10:00:00', ['00', '00', '00', '00']],
    ['an hour ago: lapsed', '2025-03-01 09:00:00', ['00', '00', '00', '00']],
    ['without seconds', '2025-03-01 10:01', ['00', '00', '01', '00']],
  ])('%s shows %j', (_, end, boxes) => {
    expect(claimBoxes(end, NOW)).toEqual(boxes)
  })

  it.each([[''], ['soon'], [null], [undefined], ['2025-13-45']])('an unreadable end %j keeps the boxes as they were', (end) => {
    expect(claimBoxes(end, NOW)).toBeNull()
  })

  // The server's times are China time: a phone in another zone counts down to the same moment.
  it.each(['Asia/Shanghai', 'UTC', 'America/New_York'])('reads the text as China time, to the whole second, on a phone in %s', (zone) => {
    process.env.TZ = zone
    expect(readChinaTime('2025-03-01 10:00:00')).toBe(NOW)
    // Both times are cut to whole seconds before subtracting, so 999 ms into the current second
    // still leaves 2, not 1.
    expect(claimBoxes('2025-03-01 10:00:02', NOW + 999)).toEqual(['00', '00', '00', '02'])
    expect(claimBoxes('2025-03-02 12:03:04', NOW)).toEqual(['01', '02', '03', '04'])
  })
})
