import { describe, expect, it } from 'vitest'
import { claimBoxes, readLocalTime } from './claimCountdown'

const NOW = new Date('2025-03-01T10:00:00').getTime()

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

  it('reads the text as local time, to the whole second', () => {
    expect(readLocalTime('2025-03-01 10:00:00')).toBe(NOW)
    expect(claimBoxes('2025-03-01 10:00:02', NOW + 999)).toEqual(['00', '00', '00', '02'])
  })
})
