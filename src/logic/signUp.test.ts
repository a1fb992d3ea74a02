/*
 * Pins the participant-side sign-up rules as tables of inputs and expected results. The functions
 * under test take plain order fields and return text, flags or a URL, so no platform or store is
 * set up. Several rows pass a code as text, because the rules convert codes before comparing them.
 * The cases follow an order from the page after sign-up through prices and head counts to what
 * each state offers.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityOrder } from '@/api/orderAppointment'
import { afterSignUpUrl, detailPeople, orderActions, orderPrice, paymentQuotaText, readSignUpQuery, rowProgress, showsCode, signedBox, stateHeader } from './signUp'

const order = (fields: Partial<ActivityOrder> = {}): ActivityOrder => ({ pay_status: 0, ...fields })

describe('after a sign-up', () => {
  // Payment needs both an unpaid status (0) and a pay type other than 2. An unreadable type is
  // NaN, which differs from 2, so an unpaid order still goes to payment.
  it.each([
    [0, 1, '/packages/pages/paymentActivities/index?id=7'],
    [0, '1', '/packages/pages/paymentActivities/index?id=7'],
    [0, Number.NaN, '/packages/pages/paymentActivities/index?id=7'],
    [0, 2, '/packages/pages/appointmentOrder/participation'],
    ['0', 2, '/packages/pages/appointmentOrder/participation'],
    [1, 1, '/packages/pages/appointmentOrder/participation'],
    [1, 2, '/packages/pages/appointmentOrder/participation'],
  ])('order_status %s of pay type %s goes to %s', (status, payType, url) => {
    expect(afterSignUpUrl({ order_id: 7, order_status: status }, Number(payType))).toBe(url)
  })

  it('reads the query alike plain and percent-encoded, and a broken one as no activity', () => {
    const plain = '{"id":12,"pay_type":2}'
    expect(readSignUpQuery(plain)).toEqual({ activityId: '12', payType: 2 })
    expect(readSignUpQuery(encodeURIComponent(plain))).toEqual({ activityId: '12', payType: 2 })
    // Broken JSON falls back to null and then to an empty record, so the id becomes "" and the
    // missing pay type converts to NaN; toEqual treats NaN as equal to itself.
    expect(readSignUpQuery('{broken')).toEqual({ activityId: '', payType: Number.NaN })
    expect(readSignUpQuery(undefined).activityId).toBe('')
  })
})

describe('prices by sex and payment rule', () => {
  // Gender 1 pays male_price and gender 2 female_price under type 1; type 2 frees gender 2 only,
  // and type 3 frees both. Type 9 is unknown and gives "" rather than "0.00", so an unreadable
  // rule never looks free.
  it.each([
    [1, 1, '98.00'],
    [1, 2, '78.00'],
    [2, 1, '98.00'],
    [2, 2, '0.00'],
    [3, 1, '0.00'],
    [3, 2, '0.00'],
    ['2', '2', '0.00'],
    [9, 1, ''],
  ])('consumption_type %s, gender %s pays %s', (type, gender, price) => {
    expect(orderPrice(order({ consumption_type: type, gender, male_price: '98.00', female_price: '78.00' }))).toBe(price)
  })
})

describe('counts by participation type', () => {
  // All counters differ in a telling way: female_number 3 is read as men and male_number 1 as
  // women, so type 1 shows 3 + 1 = 4 signed up against 3 + 2 = 5 places. Swapping the two would
  // turn 3男1女 into 1男3女 and fail.
  const counted = order({ people_male: 3, people_female: 2, people_total: 10, female_number: 3, male_number: 1, total_number: 4 })
  it.each([
    [1, { number: 5, tag: '3男2女' }, { count: '4/5', line: '目前人员：3男1女' }, '3男1女'],
    [2, { number: 3, tag: '男生3人' }, { count: '3/3', line: '目前人员：男生3人' }, '共10人'],
    [3, { number: 2, tag: '女生2人' }, { count: '1/2', line: '目前人员：女生1人' }, '共10人'],
    [4, { number: 10, tag: '男女不限10人' }, { count: '4/10', line: '目前人员：男女不限4人' }, '共10人'],
  ])('type %s', (type, people, box, pill) => {
    const o = { ...counted, participate_type: type }
    expect(detailPeople(o)).toEqual(people)
    expect(signedBox(o)).toEqual(box)
    // For types 2 and 3 the pill still takes people_total (10), while the box above counts against
    // the places of one sex.
    expect(paymentQuotaText(o)).toBe(pill)
  })

  it('shows a negative count of type 4 as 0', () => {
    expect(signedBox(order({ participate_type: 4, total_number: -2, people_total: 8 }))).toEqual({ count: '0/8', line: '目前人员：男女不限0人' })
  })

  // The numerator is the length of registration_list, 3 here, not total_number. The ended and
  // cancelled orders keep their list, so the null comes from the status alone.
  it('counts the row progress by the sign-ups listed, hidden once ended or cancelled', () => {
    const list = [{ avatar: 'a' }, { avatar: 'b' }, { avatar: 'c' }]
    expect(rowProgress(order({ order_status: 1, registration_list: list, people_total: 10 }))).toBe('报名中3/10')
    expect(rowProgress(order({ order_status: 3, registration_list: list }))).toBeNull()
    expect(rowProgress(order({ order_status: 4, registration_list: list }))).toBeNull()
  })
})

describe('what each state offers', () => {
  // Columns are status, verification flag, allowed actions, header word and code box. verifyMark
  // needs status 1 together with flag 0, so the two rows of status 1 differ in that field only.
  it.each([
    [0, 0, { cancel: true, pay: true, verifyMark: false }, null, false],
    [1, 0, { cancel: true, pay: false, verifyMark: true }, '待开始', true],
    [1, 1, { cancel: true, pay: false, verifyMark: false }, '待开始', true],
    [2, 0, { cancel: false, pay: false, verifyMark: false }, '进行中', true],
    [3, 1, { cancel: false, pay: false, verifyMark: false }, '已结束', true],
    ['4', 0, { cancel: false, pay: false, verifyMark: false }, '已取消', false],
  ])('order_status %s (verified %s)', (status, verified, actions, word, code) => {
    expect(orderActions({ order_status: status, is_verification: verified })).toEqual(actions)
    // An unpaid order has no header, and the fallback turns the missing word into the null that
    // the table holds.
    expect(stateHeader(status)?.word ?? null).toBe(word)
    expect(showsCode(status)).toBe(code)
  })

  it('names the header icons under the image bucket', () => {
    expect(stateHeader(1)?.icon).toMatch(/\/svg\/dks\.svg$/)
    expect(stateHeader(4)?.icon).toMatch(/\/svg\/wtg\.svg$/)
  })
})
