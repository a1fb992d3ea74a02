/*
 * Table-driven checks of showsFare and campaignMark, run on plain objects without mounting a page;
 * the request and entry builders supply defaults that a row overrides.
 */
import { describe, expect, it } from 'vitest'
import type { Requirement, RequirementCampaign } from '@/api/requirement'
import { campaignMark, showsFare } from './detailRules'

/**
 * The empty worker means nobody is chosen, so campaignMark goes on to the status check; status 1
 * with audit_status 2 is the one pair here that yields 'choose'.
 */
const request = (fields: Partial<Requirement> = {}): Requirement => ({ id: 1, type: 1, title: 't', status: 1, audit_status: 2, order_id: 0, worker: {}, ...fields })
/**
 * Without an argument the worker has no id, and campaignMark returns null before it looks at the
 * request.
 */
const entry = (workerId?: number): RequirementCampaign => ({ id: 9, worker_id: workerId ?? 0, worker: workerId ? { id: workerId } : {} })

describe('custom-request detail rules', () => {
  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    ['0', true],
    ['0.00', true],
    [50, true],
  ])('a fare of %o shows its line: %s', (fare, shown) => {
    expect(showsFare(fare)).toBe(shown)
  })

  it.each([
    ['open, nobody chosen', request(), entry(3), 'choose'],
    ['under review', request({ audit_status: 1 }), entry(3), null],
    ['rejected', request({ audit_status: 3 }), entry(3), null],
    ['the chosen one', request({ status: 2, worker: { id: 3 } }), entry(3), 'chosen'],
    ['another one', request({ status: 2, worker: { id: 5 } }), entry(3), 'other'],
    ['an entry without a companion', request(), entry(), null],
  ])('%s', (_case, r, e, mark) => {
    expect(campaignMark(r, e)).toBe(mark)
  })
})
