import { pad2 } from '@/hooks/useCountDown'
import { readChinaTime } from '@/utils/chinaTime'

/** The four boxes of a claim countdown: days, hours, minutes, seconds as two-digit texts. */
export type ClaimBoxes = [string, string, string, string]

export const LAPSED: ClaimBoxes = ['00', '00', '00', '00']

/**
 * What a claim countdown shows at `now`: the boxes while time is left, all 00 from the claim
 * end on, null when the end cannot be read (the boxes stay as they were).
 */
export function claimBoxes(expiresAt: unknown, now: number): ClaimBoxes | null {
  const end = readChinaTime(expiresAt)
  if (end === null) return null
  const left = Math.floor(end / 1000) - Math.floor(now / 1000)
  if (left <= 0) return LAPSED
  return [pad2(Math.floor(left / 86400)), pad2(Math.floor(left / 3600) % 24), pad2(Math.floor(left / 60) % 60), pad2(left % 60)]
}
