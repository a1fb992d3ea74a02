/*
 * Checks onResetDay on single texts, then through a whole seed built for a fixed December morning,
 * so the result never depends on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { createSeed } from '../seed'
import { chinaMs, DAY_MS } from '../time'
import { onResetDay } from './when'

describe('seeded dates follow the reset day', () => {
  const at = (text: string) => chinaMs(text)

  // Second row: 29 June is seven days after the sample day 22 June, so 28 December plus seven
  // gives 4 January; the 23:59 reset time must not add a day.
  it.each([
    ['the sample day itself', '2025-06-22 19:30', '2026-12-10 08:00', '2026-12-10 19:30'],
    ['days after it, across a month', '2025-06-29 20:00', '2026-12-28 23:59', '2027-01-04 20:00'],
    ['days before it, with seconds', '2025-05-28 10:00:00', '2026-03-01 00:30', '2026-02-04 10:00:00'],
  ])('moves %s', (_case, seeded, now, moved) => {
    expect(onResetDay(seeded, at(now))).toBe(moved)
  })

  it('dates the home\'s activities and notices around the day of a reset in December, with no holiday named', () => {
    const now = at('2026-12-10 09:00')
    const db = createSeed(now)
    for (const activity of db.activities.list) {
      expect(Math.abs(chinaMs(activity.activity_start) - now)).toBeLessThan(10 * DAY_MS)
    }
    for (const article of db.banner.articles) {
      // An article landing more than 21 days after 10 December would fall in 2027 and fail.
      expect(article.create_time.slice(0, 4)).toBe('2026')
      expect(article.title + article.content).not.toMatch(/端午|春节|中秋|国庆|元旦/)
    }
  })
})
