import { describe, expect, it } from 'vitest'
import { ageOn, realNameKey, realNameProblem } from './placeOrder'

describe('real-name check', () => {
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
