/*
 * Checks the two pure helpers behind the evaluation pages, without mounting anything: the wording
 * for a score, and the record sent to the server.
 */
import { describe, expect, it } from 'vitest'
import { evaluatePayload, verdictOf } from './evaluate'

describe('verdict of a score', () => {
  it.each([
    [0, '很差'],
    [1, '很差'],
    [2, '很差'],
    [3, '满意'],
    [4, '非常满意'],
    [5, '非常满意'],
  ])('%i stars read "%s"', (score, verdict) => {
    expect(verdictOf(score)).toBe(verdict)
  })
})

describe('the evaluation payload', () => {
  // The ids run 2, 1 on purpose: sorting them would break the expected pick order.
  const labels = [
    { id: 2, name: 'B' },
    { id: 1, name: 'A' },
  ]

  it('carries the overall score only when the page has no other rows', () => {
    expect(evaluatePayload('12', { star_rating: 4 }, '好', labels)).toEqual({
      order_id: '12',
      star_rating: 4,
      content: '好',
      order_evaluate_label_ids: [2, 1],
    })
  })

  it('carries every row of the detailed form', () => {
    // The single space must come through as it is, since the payload does not trim.
    const payload = evaluatePayload(12, { star_rating: 5, skill_score: 3, attitude_score: 2, voice_score: 1 }, ' ', [])
    expect(payload).toEqual({
      order_id: 12,
      star_rating: 5,
      skill_score: 3,
      attitude_score: 2,
      voice_score: 1,
      content: ' ',
      order_evaluate_label_ids: [],
    })
  })
})
