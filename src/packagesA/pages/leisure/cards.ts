import type { Merchant } from '@/api/merchant'

/** The stars a card fills: the score as a number when above 0, else none. */
export function scoreNum(score: Merchant['score']): number {
  const n = Number(score)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The second layout's distance: kilometres with one decimal ("1.5km"); none when none was sent. */
export function shortDistance(distance: Merchant['distance']): string {
  if (distance === undefined || distance === null || distance === '') return ''
  const metres = Number(distance)
  return Number.isFinite(metres) ? `${(metres / 1000).toFixed(1)}km` : ''
}
