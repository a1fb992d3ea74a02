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

/**
 * The timings over their limit in most of the sets (keys as `needsAnotherSet` takes them, a set's
 * keys joined by commas). Each timing is judged on its own, so one set's slow frames and another's
 * long task are two noises, not one fault.
 */
export function overInMostSets(overBySet: string[]): string[] {
  const counts = new Map<string, number>()
  for (const set of overBySet) {
    for (const key of set.split(',').filter(Boolean)) counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  return [...counts].filter(([, count]) => count * 2 > overBySet.length).map(([key]) => key)
}
