/*
 * Table tests for the pure rules of the publish form: the earliest meeting time, the limits a
 * service sets, the first failed check, and the merge of a loaded request. No page or server is
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { earliestMeeting, filledFrom, formFailure, meetingText, newForm, serviceLimits } from './formRules'

describe('publish form rules', () => {
  // The second and third rows sit exactly on a half-hour mark, which must move on to the next one;
  // the last rolls over into the next day.
  it.each([
    ['2025-03-01T14:29:59', '2025-03-01 14:30'],
    ['2025-03-01T14:30:00', '2025-03-01 15:00'],
    ['2025-03-01T14:00:00', '2025-03-01 14:30'],
    ['2025-03-01T23:45:10', '2025-03-02 00:00'],
  ])('the earliest meeting after %s is %s', (now, earliest) => {
    expect(meetingText(earliestMeeting(new Date(now)))).toBe(earliest)
  })

  // Limits are in hours and the price is per hour: 120 minutes at 300 gives 2 hours at 150, and 30
  // minutes at 30 with mini_num 2 gives 1 hour at 60.
  it.each([
    [{ min_duration: 60, mini_num: 2, add_mini_num: 1, min_price: 80 }, { duration: 2, durationMin: 2, durationStep: 1, hourPrice: 80 }],
    [{ min_duration: 120, mini_num: 1, add_mini_num: 1, min_price: 300 }, { duration: 2, durationMin: 2, durationStep: 2, hourPrice: 150 }],
    [{ min_duration: 30, mini_num: 2, add_mini_num: 2, min_price: 30 }, { duration: 1, durationMin: 1, durationStep: 1, hourPrice: 60 }],
  ])('a service %o sets %o', (service, expected) => {
    expect(serviceLimits(service)).toMatchObject({ ...expected, hourPriceMin: expected.hourPrice })
  })

  // A form that passes every check, with duration 1 and fare "0" coming from newForm. Each row
  // below spoils it with its own fields, and the first row spoils two to pin the order of the
  // checks.
  const filled = { ...newForm(), title: '逛街', city: '深圳市', region_id: 440300, location_id: 1, appoint_time: '2025-03-02 14:30', hour_price: 88 }
  it.each([
    ['an empty title and no city', { title: '  ', city: '', region_id: '' }, '请填写标题'],
    ['no region', { region_id: '' }, '所在城市错误,请重新选择'],
    ['no place', { location_id: '' }, '请选择见面地点'],
    ['no time', { appoint_time: '' }, '请选择见面时间'],
    ['a duration of 0', { duration: 0 }, '请填写正确的订单时长'],
    ['no hour price', { hour_price: '' }, '请填写正确的单小时价'],
    ['an emptied fare', { fare: '' }, '请填写来回车费'],
    ['the fare 0', { fare: 0 }, null],
    ['the starting fare "0"', {}, null],
  ])('checks %s', (_case, fields, toast) => {
    expect(formFailure({ ...filled, ...fields })).toBe(toast)
  })

  it('fills the form fields that the loaded request carries with a value', () => {
    // Duration is absent from the answer and keeps its 1, while the fare "0" counts as a value
    // because it is a non-empty string.
    const form = filledFrom(newForm(), { id: 7, title: '看电影', fare: '0', content: '', service_list: [{ id: 3, name: '逛街陪伴' }], sex: 2 })
    expect(form).toMatchObject({ id: 7, title: '看电影', fare: '0', content: '', sex: 2, duration: 1, service_list: [{ id: 3, name: '逛街陪伴' }] })
  })
})
