// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoDb } from '../db'
import { closedRegion } from './regions'

/**
 * Checks which cities count as closed, using only the `regions` table closedRegion reads; 99 has
 * no row, so its `occupy` is undefined, not 1.
 */
const db = { regions: [{ id: 1, occupy: 1 }, { id: 2, occupy: 0 }] } as unknown as DemoDb

describe('closedRegion', () => {
  it.each([
    ['no city asked for', null, false],
    ['an opened city', 1, false],
    ['a city not opened', 2, true],
    ['an unknown city', 99, true],
  ])('%s', (_case, regionId, closed) => {
    expect(closedRegion(db, regionId)).toBe(closed)
  })
})
