/*
 * Exercises the pure helpers of the order page: the real-name check, the blank forms, the price
 * lines and the choice of a slot. They need no mounted page or server, so plain values go in and
 * the result is compared directly. `takeSlot` is the exception in style: it answers a boolean and
 * also rewrites the form it is given, so both are checked.
 */
import { describe, expect, it } from 'vitest'
import { ageOn, emptyOrderForm, emptyPayForm, priceLines, realNameKey, realNameProblem, takeSlot } from './placeOrder'

describe('real-name check', () => {
  // The refused numbers each break one part of the pattern: 17 characters, a leading 0, a year
  // starting with 17, month 13, day 32, and a last character that is neither a digit nor X.
  it.each([
    ['', '110101200001011234', '请填写真实姓名'],
    ['王五', '', '请填写身份证号码'],
    ['王五', '11010120000101123', '身份证号码格式错误'],
    ['王五', '010101200001011234', '身份证号码格式错误'],
    ['王五', '110101170001011234', '身份证号码格式错误'],
    ['王五', '110101200013011234', '身份证号码格式错误'],
    ['王五', '110101200001321234', '身份证号码格式错误'],
    ['王五', '11010120000101123Y', '身份证号码格式错误'],
    ['王五', '11010120000101123x', null],
    ['王五', '110101200001011234', null],
  ])('name %j, number %j: %s', (name, idCard, problem) => {
    expect(realNameProblem({ name, idCard })).toBe(problem)
  })

  // The number holds 2008-06-15, while `Date` counts months from 0, so 5 is June. On 14 June 2026
  // the sum is 2026 - 2008 - 1 = 17.
  it.each([
    ['on the 18th birthday', new Date(2026, 5, 15), 18],
    ['the day before it', new Date(2026, 5, 14), 17],
    ['a month before it', new Date(2026, 4, 20), 17],
    ['later that year', new Date(2026, 11, 1), 18],
  ])('counts whole years %s', (_case, today, age) => {
    expect(ageOn('110101200806151234', today)).toBe(age)
  })

  it('keeps the outcome per user', () => {
    expect(realNameKey(7)).toBe('7isAuth')
    expect(realNameKey(8)).not.toBe(realNameKey(7))
  })
})

describe('order forms and price lines', () => {
  it('pays an existing order with the new order form less its place fields', () => {
    const form = emptyPayForm()
    // `toEqual` ignores keys whose value is undefined, so absence of the place keys is checked
    // separately.
    for (const key of ['province', 'city', 'area']) expect(form).not.toHaveProperty(key)
    const { province: _p, city: _c, area: _a, ...rest } = emptyOrderForm()
    expect(form).toEqual(rest)
  })

  it('gives every form apart: a change to one leaves the next empty', () => {
    emptyPayForm().notes = 'x'
    expect(emptyPayForm().notes).toBe('')
  })

  it('reads price and quantity off cart rows and order lines alike, a missing one as 0', () => {
    expect(priceLines([{ price: '30.00', num: 2 }, { price: 12 }, { num: 1 }])).toEqual([
      { price: '30.00', num: 2 },
      { price: 12, num: 0 },
      { price: 0, num: 1 },
    ])
  })
})

describe('takeSlot', () => {
  const free = { state: 1, timestamp: 1767240000, format: '12:00', full_time: '2026-01-01 12:00' }
  // A function, since `takeSlot` writes into its form and a shared object would carry one case
  // into the next.
  const chosen = () => ({ timestamp: 1767236400 as number | string, time: '11:00', full_time: '2026-01-01 11:00' })

  it('takes the start of a free slot', () => {
    const form = chosen()
    expect(takeSlot(form, free)).toBe(true)
    expect(form).toEqual({ timestamp: 1767240000, time: '12:00', full_time: '2026-01-01 12:00' })
  })

  it.each([
    ['a taken slot', { ...free, state: 0 }],
    ['no slot', undefined],
  ])('clears the start for %s', (_case, slot) => {
    const form = chosen()
    expect(takeSlot(form, slot)).toBe(false)
    expect(form).toEqual({ timestamp: '', time: '', full_time: '' })
  })
})
