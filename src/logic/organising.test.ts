/*
 * Runs the organiser rules on hand-built activity records and sign-up lists, with no server or
 * platform set up. The state tables send one status at a time through the list and detail
 * functions, the count table varies the participation form, and the last group feeds one
 * verification's result into the next. The shared sign-up lists are never changed in place, so the
 * cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import type { Activity } from '@/api/appointment'
import { afterVerification, cardBar, cardPrice, detailParts, headcounts, stateBadge } from './organising'

/**
 * A case's fields are spread last and override the defaults; the two prices differ so that a price
 * case shows which one was taken.
 */
const activity = (fields: Partial<Activity> = {}): Activity => ({ id: 1, male_price: '50', female_price: '30', ...fields })
const at = (status: number | string) => activity({ activity_msg: { status } })

describe('the state table', () => {
  // Rows may leave parts out, since toMatchObject ignores keys they do not name. The text '6' ends
  // as 未通过 because organiserStatus maps 6 to the rejected state, just like -1.
  it.each([
    [1, '待审核', { verifyBox: false, registrants: false, cancel: true, rejectReason: false, groupBox: true }],
    [2, '待开始', { verifyBox: true, registrants: true, cancel: true, groupBox: true }],
    [3, '进行中', { verifyBox: true, registrants: true, cancel: false }],
    [4, '已结束', { verifyBox: false, registrants: true, cancel: false, groupBox: false }],
    [5, '已取消', { verifyBox: false, registrants: true, cancel: false }],
    [-1, '未通过', { rejectReason: true, verifyBox: false, registrants: false, cancel: false }],
    ['6', '未通过', { rejectReason: true, registrants: false }],
  ])('status %s', (status, title, parts) => {
    expect(detailParts(at(status))).toMatchObject({ header: { title }, ...parts })
    // The header and the badge take their titles from separate tables, so a title changed in only
    // one of them fails here.
    expect(stateBadge(at(status))?.text).toBe(title)
  })

  it.each([
    [1, { signUps: false, cancel: true, verify: false }],
    [2, { signUps: true, cancel: true, verify: true }],
    [3, { signUps: true, cancel: false, verify: true }],
    [4, { signUps: false, cancel: false, verify: false }],
    [-1, { signUps: false, cancel: false, verify: false }],
  ])('list card at %s', (status, bar) => {
    expect(cardBar(at(status))).toEqual(bar)
  })

  it('draws no badge for an unknown state', () => {
    expect(stateBadge(at(9))).toBeNull()
  })
})

describe('counts and prices', () => {
  it.each([
    [{ participate_type: 1, people_male: 3, people_female: 2, female_number: 2, male_number: 1 }, ['5人', '3男2女', '3/5', '目前人员：2男1女']],
    [{ participate_type: 2, people_male: 5, female_number: 3 }, ['5人', '男生5人', '3/5', '目前人员：男生3人']],
    [{ participate_type: '3', people_female: 4, male_number: 1 }, ['4人', '女生4人', '1/4', '目前人员：女生1人']],
    [{ participate_type: 4, people_total: 10, total_number: 7 }, ['10人', '男女不限10人', '7/10', '目前人员：男女不限7人']],
  ])('by participation form', (fields, [headcount, tag, count, present]) => {
    expect(headcounts(activity(fields as Partial<Activity>))).toEqual({ headcount, tag, count, present })
  })

  it.each([
    [3, 2, '30'],
    [1, 3, '50'],
    [4, 1, '50'],
  ])('a card of participation %s and consumption %s shows %s', (participate_type, consumption_type, price) => {
    // A consumption of 2 or 3 has no effect on the price: only participation 3 takes female_price.
    expect(cardPrice(activity({ participate_type, consumption_type }))).toBe(price)
  })
})

describe('verification on the organiser copy', () => {
  // Every entry has the same mobile, so nickname and code are what tell them apart in the
  // duplicate check.
  const entry = (code: string, done = 0) => ({ nickname: code, mobile: '1', verification_code: code, is_verification: done })
  const registered = { already: [entry('11', 1), entry('22'), entry('33')], verified: [entry('11', 1)] }

  it('marks the matching entry and adds it once, however often the code comes', () => {
    const once = afterVerification(registered, '22')
    const twice = afterVerification(once, '22')
    expect(twice.verified.map((e) => e.verification_code)).toEqual(['11', '22'])
    expect(twice.already.map((e) => e.is_verification)).toEqual([1, 1, 0])
    // Three sign-ups less two verified leaves one still to verify.
    expect(twice.already.length - twice.verified.length).toBe(1)
  })

  it('changes nothing for a code nobody holds, and matches a numeric code by value', () => {
    expect(afterVerification(registered, '99')).toEqual(registered)
    const numeric = { already: [{ ...entry('x'), verification_code: 44 as unknown as string }], verified: [] }
    expect(afterVerification(numeric, '44').verified).toHaveLength(1)
  })
})
