import { describe, expect, it } from 'vitest'
import {
  answerMerchant,
  createBody,
  END_BEFORE_START,
  formRefusal,
  newActivityForm,
  olderBounds,
  PHOTOS_UPLOADING,
  pickDate,
  pickEnd,
  pickOlderDate,
  pickOlderStart,
  pickStart,
  priceInputs,
  quotaInputs,
  REGION_MISSING,
  START_SPAN_MS,
  startBounds,
  type ActivityForm,
  type FormKind,
} from './publishActivity'

const OPEN = new Date('2025-06-20T10:00:00+08:00').getTime()
const at = (text: string) => new Date(`${text}+08:00`).getTime()
const photo = (url: string, status: 'success' | 'uploading' | 'failed' = 'success') => ({ url: status === 'success' ? url : '', status, message: '' })

/** A form that passes every check of its kind: a place, men and women, AA, both prices. */
function filled(kind: FormKind = 'publish', fields: Partial<ActivityForm> = {}): ActivityForm {
  const form = newActivityForm(OPEN, kind)
  Object.assign(form, {
    name: '飞盘',
    describe: '新手友好',
    imgs: [photo('/static/uploads/a.png')],
    category_id: 4,
    categoryName: '运动',
    selectID: kind === 'publish' ? 2 : '',
    address: '深圳湾公园',
    detailed: '北门',
    latitude: 22.5,
    longitude: 113.9,
    region_id: 440300,
    participate_type: 1,
    people_male: '3',
    people_female: '2',
    consumption_type: 1,
    male_price: '50',
    female_price: '30',
    pay_type: 2,
    refund_policy: 1,
  })
  pickStart(form, at('2025-06-21T15:00:00'))
  pickEnd(form, at('2025-06-21T18:00:00'))
  return Object.assign(form, fields)
}

describe('the form as it opens', () => {
  it.each([
    ['a user', false, { pay_type: 2, payTypeName: '线下支付', selectID: '', selectName: '' }],
    ['an officer', true, { pay_type: 1, payTypeName: '线上支付', selectID: 1, selectName: '是' }],
  ])('fixes the payment of %s', (_who, officer, expected) => {
    expect(newActivityForm(OPEN, 'publish', officer)).toMatchObject({ ...expected, participate_type: '4', consumption_type: '2', activityDate: '2025-06-20' })
  })

  it('leaves the older form without a pay type', () => {
    expect(newActivityForm(OPEN, 'older')).toMatchObject({ pay_type: '', payTypeName: '' })
  })
})

describe('quota and price inputs', () => {
  it.each([
    [1, { men: true, women: true, total: false }],
    [2, { men: true, women: false, total: false }],
    [3, { men: false, women: true, total: false }],
    ['4', { men: false, women: false, total: true }],
  ])('participation %s asks %o', (type, expected) => {
    expect(quotaInputs(type)).toEqual(expected)
  })

  // consumption, participation, kind → men shown, women shown, women asked
  it.each([
    [1, 1, 'publish', true, true, true],
    [1, 2, 'publish', true, false, false],
    [1, 3, 'publish', false, true, true],
    ['2', 4, 'publish', true, false, false],
    [2, 3, 'publish', false, false, false],
    [3, 1, 'publish', false, false, false],
    [1, 2, 'older', true, true, true],
    [3, 1, 'older', false, true, false],
    [2, 1, 'older', true, false, false],
  ] as const)('consumption %s, participation %s (%s)', (c, p, kind, men, women, asked) => {
    expect(priceInputs(c, p, kind)).toMatchObject({ men, women, womenAsked: asked })
  })
})

describe('the checks', () => {
  it.each<[string, FormKind, Partial<ActivityForm>, string]>([
    ['no title', 'publish', { name: '' }, '请输入活动标题'],
    ['no description', 'publish', { describe: '' }, '请输入活动描述'],
    ['no photo', 'publish', { imgs: [] }, '请上传活动照片'],
    ['a photo still uploading', 'publish', { imgs: [photo('/a.png'), photo('', 'uploading')] }, PHOTOS_UPLOADING],
    ['only failed photos', 'publish', { imgs: [photo('', 'failed')] }, '请上传活动照片'],
    ['no category', 'publish', { category_id: '' }, '请选择活动类型'],
    ['no start', 'publish', { startTime: '' }, '请选择活动开始时间'],
    ['no end', 'publish', { endTime: '' }, '请选择活动结束时间'],
    ['an end before the start', 'older', { activity_end: at('2025-06-21T14:00:00') }, END_BEFORE_START],
    ['no place under 否', 'publish', { address: '' }, '请选择活动地址'],
    ['no detail under 否', 'publish', { detailed: '' }, '请输入详细地址'],
    ['no answer to the merchant question', 'publish', { selectID: '' }, '请选择是否选择活动商家'],
    ['是 without a merchant', 'publish', { selectID: 1 }, '请选择活动商家'],
    ['no region found', 'publish', { region_id: '' }, REGION_MISSING],
    ['no men count', 'publish', { people_male: '' }, '请输入男生人数'],
    ['no women count', 'publish', { people_female: '' }, '请输入女生人数'],
    ['no total under 不限', 'publish', { participate_type: '4' }, '请输入总人数'],
    ['no men price', 'publish', { male_price: '' }, '请输入男生费用'],
    ['no women price', 'publish', { female_price: '' }, '请输入女生费用'],
    ['AA men only asks the women price on the older form', 'older', { participate_type: 2, female_price: '' }, '请输入女生费用'],
    ['no pay type on the older form, after the prices', 'older', { pay_type: '', male_price: '' }, '请输入男生费用'],
    ['no pay type on the older form', 'older', { pay_type: '' }, '请选择支付类型'],
    ['no refund rule', 'publish', { refund_policy: '' }, '请选择退款政策'],
  ])('%s', (_case, kind, fields, toast) => {
    expect(formRefusal(filled(kind, fields), kind)).toBe(toast)
  })

  it('passes a full form, and the untouched texts "4" and "2" count as 不限 and 男A女免', () => {
    expect(formRefusal(filled(), 'publish')).toBeNull()
    const plain = filled('publish', { participate_type: '4', consumption_type: '2', people_total: '8', female_price: '' })
    expect(formRefusal(plain, 'publish')).toBeNull()
    expect(formRefusal(filled('publish', { region_id: '' }), 'publish', true)).toBeNull()
  })
})

describe('the body', () => {
  it('goes in the order the server reads, with stored photos only and every typed value', () => {
    const form = filled('publish', { imgs: [photo('/static/uploads/a.png'), photo('', 'failed'), photo('/static/uploads/b.png')], participate_type: 2 })
    const body = createBody(form, 'publish')
    expect(Object.keys(body)).toEqual([
      'name', 'describe', 'imgs', 'merchant_id', 'storeName', 'category_id', 'activity_date', 'activity_start', 'activity_end', 'address', 'latitude', 'longitude',
      'detailed', 'participate_type', 'people_male', 'people_female', 'people_total', 'pay_type', 'consumption_type', 'female_price', 'male_price', 'refund_policy',
      'province', 'city', 'area', 'region_id',
    ])
    expect(body).toMatchObject({ imgs: ['/static/uploads/a.png', '/static/uploads/b.png'], people_female: '2', female_price: '30', activity_start: '2025-06-21 15:00:00' })
    expect(createBody(form, 'older')).not.toHaveProperty('merchant_id')
  })
})

describe('the merchant question', () => {
  it('是 drops the typed place, 否 the merchant and keeps the detail; either clears the place', () => {
    const form = filled('publish', { storeId: 4, storeName: '夜猫', province: '广东省', city: '深圳市', area: '南山区' })
    answerMerchant(form, { value: 2, text: '否' })
    expect(form).toMatchObject({ storeId: '', storeName: '', detailed: '北门', address: '', latitude: '', region_id: '', province: '' })
    const other = filled()
    answerMerchant(other, { value: 1, text: '是' })
    expect(other).toMatchObject({ address: '', detailed: '', selectName: '是', latitude: '' })
  })
})

describe('dates of the publish form', () => {
  it('a new date empties both times; the start moves the date to its day', () => {
    const form = filled()
    pickDate(form, at('2025-06-25T10:00:00'))
    expect(form).toMatchObject({ startTime: '', endTime: '', activityDate: '2025-06-25' })
    pickStart(form, at('2025-06-26T09:30:00'))
    expect(form).toMatchObject({ activityDate: '2025-06-26', startTime: '2025-06-26 09:30:00' })
    expect(startBounds(form, OPEN)).toEqual({ min: at('2025-06-26T09:30:00'), max: OPEN + START_SPAN_MS })
    pickEnd(form, at('2025-06-26T12:00:00'))
    expect(startBounds(form, OPEN).max).toBe(at('2025-06-26T12:00:00'))
  })
})

describe('dates of the older form', () => {
  it('a later date clears the start, never the end, and bounds the controls', () => {
    const form = newActivityForm(OPEN, 'older')
    const picks = { date: 0, start: 0 }
    expect(olderBounds(form, picks)).toEqual({ date: OPEN, start: 0, end: 0 })
    pickOlderStart(form, picks, at('2025-06-22T10:00:00'))
    pickEnd(form, at('2025-06-22T12:00:00'))
    pickOlderDate(form, picks, at('2025-06-23T00:00:00'))
    expect(form).toMatchObject({ startTime: '', endTime: '2025-06-22 12:00:00', activityDate: '2025-06-23' })
    expect(olderBounds(form, picks)).toEqual({ date: at('2025-06-23T00:00:00'), start: at('2025-06-23T00:00:00'), end: at('2025-06-23T00:00:00') })
  })
})
