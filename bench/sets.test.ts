/*
 * Table-driven checks of the two rules that absorb timing noise: when another set of runs is
 * measured, and which keys count as over across the sets.
 */
import { describe, expect, it } from 'vitest'
import { MAX_SETS, needsAnotherSet, overInMostSets } from './sets'

describe('needsAnotherSet', () => {
  it.each([
    ['nothing measured yet', [], true],
    ['one set within every limit', [''], false],
    ['one set over', ['cold'], true],
    ['two sets over on the same budgets', ['cold', 'cold'], false],
    ['an over set, then one within', ['cold', ''], true],
    ['two sets over on different budgets', ['cold', 'warm'], true],
    ['three sets, whatever they say', ['cold', '', 'warm'], false],
  ])('%s', (_case, overBySet, more) => {
    expect(needsAnotherSet(overBySet)).toBe(more)
  })

  it('never asks for more than three sets', () => {
    const sets: string[] = []
    // Alternating keys make the first two sets disagree, so only the cap ends the loop: 'cold',
    // '', 'cold', then stop at length 3.
    while (needsAnotherSet(sets)) sets.push(sets.length % 2 ? '' : 'cold')
    expect(sets).toHaveLength(MAX_SETS)
  })
})

describe('overInMostSets', () => {
  // The majority is strict: two of three passes as 4 > 3, one of two fails as 2 > 2.
  it.each([
    ['one set within', [''], []],
    ['one set over', ['task'], ['task']],
    ['over in two of three', ['task', '', 'task,frames'], ['task']],
    ['a different timing over in each of two sets', ['frames', 'task', ''], []],
    ['over in one of two', ['task', ''], []],
  ])('%s', (_case, overBySet, over) => {
    expect(overInMostSets(overBySet)).toEqual(over)
  })
})
