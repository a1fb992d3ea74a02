// Timings are ratios taken in one set of interleaved runs, and a loaded or slower machine moves
// them. A set over a limit is measured again, and a third time when the first two disagree; the
// budgets are then judged on all runs taken together, so noise in one set fails nothing, while a
// build that is over in every set still fails. Sizes and counts are exact and never re-measured.

export const MAX_SETS = 3

/**
 * Whether to measure another set, given what each set so far was over (one key per set, '' for a
 * set within every limit).
 */
export function needsAnotherSet(overBySet: string[]): boolean {
  if (overBySet.length === 0) return true
  if (overBySet.length >= MAX_SETS) return false
  if (overBySet.length === 1) return overBySet[0] !== ''
  return overBySet[0] !== overBySet[1]
}
