/*
 * Checks which buttons a custom request gets from its status, review state, deposit, order id and
 * deadline, and how its rest payment is split up. Each case overrides a few fields of one base
 * request and passes a fixed clock to the code under test, so results don't depend on when or in
 * which time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { Requirement } from '@/api/requirement'
import { customButtons, endTimePassed, restPayDetail } from './customButtons'

/**
 * The 30 seconds matter: they put the one-minute deadline boundary at 09:59:30, inside a minute.
 */
const NOW = Date.parse('2025-03-01T10:00:30+08:00')

/**
 * The spread is shallow, so a case that overrides `deposit` must give the whole object again,
 * amount included.
 */
const request = (fields: Partial<Requirement> = {}): Partial<Requirement> => ({
  id: 7,
  type: 1,
  status: 0,
  audit_status: 1,
  order_id: 0,
  end_time: '',
  rest_amount: '190.80',
  deposit: { id: 101, order_amount: '35.20', pay_status: 0 },
  ...fields,
})
const texts = (r: Partial<Requirement>) => customButtons(r, NOW).map((b) => b.text)

describe('custom-request buttons', () => {
  // Order counts in the expected lists: a rejected published request must give the edit button
  // before the cancel one.
  it.each<[string, Partial<Requirement>, string[]]>([
    ['unpublished, deposit due', {}, ['删除', '支付定金（¥35.20）']],
    ['unpublished, deposit paid, under review', { deposit: { id: 101, order_amount: '35.20', pay_status: 1 } }, ['删除', '审核中']],
    ['unpublished, approved', { audit_status: 2 }, ['删除']],
    ['unpublished, rejected', { audit_status: 3 }, ['删除', '审核未通过']],
    ['published, under review', { status: 1 }, ['取消定制']],
    ['published, approved, kind 1', { status: 1, audit_status: 2 }, ['取消定制', '待接单']],
    ['published, approved, kind 2', { status: 1, audit_status: 2, type: 2 }, ['取消定制']],
    ['published, rejected', { status: 1, audit_status: 3 }, ['被驳回，去修改', '取消定制']],
    ['chosen, rest order made', { status: 2, audit_status: 2, order_id: 12 }, ['立即支付(¥190.80)']],
    ['under way', { status: 3, audit_status: 2, order_id: 12 }, ['查看订单']],
    ['under way without an order', { status: 3, audit_status: 2, order_id: 0 }, []],
    ['cancelled', { status: -1, audit_status: 2 }, ['已取消']],
    ['an unknown code', { status: 9 }, []],
    ['an empty record', { status: undefined, audit_status: undefined }, []],
  ])('%s', (_case, fields, expected) => {
    expect(texts(request(fields))).toEqual(expected)
  })

  // With `order_id` 0 the deadline decides. 09:59:40 is 50 seconds ago, which truncates to zero
  // minutes and still allows payment; 09:59:30 is exactly -1 minute and ends it.
  it.each([
    ['empty', '', '待付尾款（¥190.80）'],
    ['in the future', '2025-03-01 10:20:00', '待付尾款（¥190.80）'],
    ['less than a minute ago', '2025-03-01 09:59:40', '待付尾款（¥190.80）'],
    ['a full minute ago', '2025-03-01 09:59:30', '订单已结束'],
    ['long ago', '2025-02-28 10:00:00', '订单已结束'],
  ])('a chosen request whose deadline is %s shows %s', (_case, end_time, text) => {
    expect(texts(request({ status: 2, audit_status: 2, end_time }))).toEqual([text])
  })

  it('gives an action only to the buttons that do something', () => {
    // A button without an action shows up as null, so its position is checked too.
    const actions = (r: Partial<Requirement>) => customButtons(r, NOW).map((b) => b.action ?? null)
    expect(actions(request({ deposit: { id: 1, order_amount: 1, pay_status: 1 } }))).toEqual(['remove', null])
    expect(actions(request({ status: 1, audit_status: 3 }))).toEqual(['edit', 'cancel'])
    expect(actions(request({ status: 2, audit_status: 2 }))).toEqual(['payRest'])
  })

  it('reads the end time as China time to the second', () => {
    expect(endTimePassed('2025-03-01 09:59:31', NOW)).toBe(false)
    expect(endTimePassed('2025-03-01 09:59:30', NOW)).toBe(true)
    expect(endTimePassed('not a time', NOW)).toBe(false)
  })

  // 19080 fen less the 5000 fare leaves 14080, shown as 140.80; the deposit is not subtracted.
  it('builds the rest breakdown from the request in fen', () => {
    expect(restPayDetail(request({ fare: '50', rest_amount: '190.80' }))).toEqual({
      pay_deposit: '35.20',
      pay_service_amount: '140.80',
      car_amount: '50.00',
      pay_amount: '190.80',
    })
    expect(restPayDetail(request({ fare: '0', rest_amount: 0.3 }))).toMatchObject({ pay_service_amount: '0.30', car_amount: '0.00' })
  })
})
