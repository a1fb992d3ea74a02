/**
 * A new activity from the publish forms' body, checked as the forms check it and a little more:
 * only an activity officer publishes online-paid activities, and always at a merchant; the
 * numbers must be numbers; the end may not come before the start. A new activity waits for review.
 */
import { ApiError } from '../envelope'
import type { DemoDb, DemoUser } from '../db'
import { optionalId, plainText, text, type Fields, type PlainTextRule } from '../input'
import { ActivityState, type DemoActivity } from '../seed/activities'
import { chinaMs, chinaText } from '../time'
import { nextId } from './records'

export const ONLINE_FOR_OFFICERS = '仅活动专员可发布线上支付活动'
export const OFFICER_AT_MERCHANT = '活动专员发布的活动须选择活动商家'
export const OFFICER_NO_TREAT = '活动专员发布的活动不可选择我请客'
export const END_BEFORE_START = '活动结束时间不能早于开始时间'
export const BAD_PHOTOS = '请上传活动照片'
export const MAX_PHOTOS = 9
const MAX_QUOTA = 999
const MAX_PRICE = 99_999
const DAY = /^\d{4}-\d{2}-\d{2}$/
const MOMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/**
 * Checks the form only: 99999.99 matches, and is then refused by price() because it exceeds
 * MAX_PRICE.
 */
const PRICE = /^\d{1,5}(\.\d{1,2})?$/
/** Where the demo's uploads and seeded pictures live. */
const PHOTO_PATH = /^(https?:\/\/[^\s"'<>]+)?\/static\/[\w./-]+$/

/**
 * Builds the rule plainText checks a typed field against; the fields differ in length limit and
 * message, and only the description and the detailed address allow several lines.
 */
const typed = (max: number, tooLong: string, multiline = false): PlainTextRule => ({ max, tooLong, unreadable: '内容不能包含特殊字符', multiline })

/**
 * Blank text counts as missing, but the value is handed back as it came, not trimmed.
 */
function required(value: string, missing: string): string {
  if (!value.trim()) throw new ApiError(missing)
  return value
}

/**
 * Number turns an empty text into 0, so emptiness is tested on its own and does not depend on 0
 * being absent from the allowed list.
 */
function code(value: unknown, allowed: readonly number[], missing: string): number {
  const n = Number(text(value))
  if (!text(value) || !allowed.includes(n)) throw new ApiError(missing)
  return n
}

/**
 * The digits test comes on top of Number, which would also accept 1e2 or 1.5. The result is a
 * whole number from 1 to MAX_QUOTA.
 */
function quota(value: unknown, missing: string): number {
  const s = text(value).trim()
  const n = Number(s)
  if (!/^\d+$/.test(s) || n < 1 || n > MAX_QUOTA) throw new ApiError(missing)
  return n
}

function price(value: unknown, missing: string): number {
  const s = text(value).trim()
  if (!PRICE.test(s) || Number(s) > MAX_PRICE) throw new ApiError(missing)
  return Number(s)
}

/**
 * Two tests: the pattern fixes the shape, and chinaMs must be able to read it as a time. The text
 * itself is returned, since the activity stores it in that form.
 */
function moment(value: unknown, missing: string): string {
  const s = text(value)
  if (!MOMENT.test(s) || Number.isNaN(chinaMs(s))) throw new ApiError(missing)
  return s
}

function photos(value: unknown): string[] {
  if (!Array.isArray(value) || !value.length || value.length > MAX_PHOTOS) throw new ApiError(BAD_PHOTOS)
  return value.map((p) => {
    // The pattern allows dots and slashes, so /static/a/../b.png would match it; the separate test
    // for two dots refuses such a path. One bad entry rejects the whole list.
    if (typeof p !== 'string' || p.length > 500 || !PHOTO_PATH.test(p) || p.includes('..')) throw new ApiError(BAD_PHOTOS)
    return p
  })
}

/**
 * Answers null instead of throwing, so the caller can word one error for both coordinates. An
 * empty text is null too, as Number would make it 0, a valid coordinate.
 */
function coordinate(value: unknown, limit: number): number | null {
  const s = text(value)
  const n = Number(s)
  return s && Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** Builds the activity the body describes, or throws the first fault as the forms word it. */
export function activityFromBody(db: DemoDb, user: DemoUser, fields: Fields, now: number): DemoActivity {
  // The first failing check decides the message the user sees, so the order of the steps below is
  // part of the behaviour. The officer flag is the one that an approved promote application sets
  // in applications.ts.
  const officer = user.is_promote === 1
  const name = required(plainText(fields.name, typed(50, '活动标题不能超过50个字')), '请输入活动标题')
  const describe = required(plainText(fields.describe, typed(9999, '活动描述过长', true)), '请输入活动描述')
  const imgs = photos(fields.imgs)
  const categoryId = optionalId(fields.category_id, '请选择活动类型')
  if (categoryId === null || !db.activityCategories.some((c) => c.id === categoryId)) throw new ApiError('请选择活动类型')
  const start = moment(fields.activity_start, '请选择活动开始时间')
  const end = moment(fields.activity_end, '请选择活动结束时间')
  // Compares instants, and equal start and end times pass.
  if (chinaMs(end) < chinaMs(start)) throw new ApiError(END_BEFORE_START)
  const day = text(fields.activity_date)
  if (!DAY.test(day)) throw new ApiError('请选择活动日期')

  const payType = code(fields.pay_type, [1, 2], '请选择支付类型')
  if (payType === 1 && !officer) throw new ApiError(ONLINE_FOR_OFFICERS)
  const consumption = code(fields.consumption_type, [1, 2, 3], '请选择消费类型')
  if (officer && consumption === 3) throw new ApiError(OFFICER_NO_TREAT)
  const participate = code(fields.participate_type, [1, 2, 3, 4], '请选择参与人形式')
  // Form 1 takes both sexes, 2 men only, 3 women only, and 4 just a total without a split. Three
  // men and two women under form 1 give a total of 5; a total of 8 under form 4 leaves men and
  // women at 0. MAX_QUOTA bounds each number entered, not the sum.
  const men = participate === 1 || participate === 2 ? quota(fields.people_male, '请输入男生人数') : 0
  const women = participate === 1 || participate === 3 ? quota(fields.people_female, '请输入女生人数') : 0
  const total = participate === 4 ? quota(fields.people_total, '请输入总人数') : men + women
  // Under consumption type 1 both sexes pay, under 2 only men, under 3 nobody; a sex that cannot
  // take part never pays. A price that is not due is not read from the body at all. With type 2
  // and a male price of 50, the row gets price 50 and an empty female_price.
  const menPay = (consumption === 1 || consumption === 2) && participate !== 3
  const womenPay = consumption === 1 && participate !== 2
  const malePrice = menPay ? price(fields.male_price, '请输入男生费用') : 0
  const femalePrice = womenPay ? price(fields.female_price, '请输入女生费用') : 0
  const refund = code(fields.refund_policy, [1, 2, 3], '请选择退款政策')

  const merchantId = text(fields.merchant_id) ? optionalId(fields.merchant_id, '请选择活动商家') : null
  const merchant = merchantId === null ? undefined : db.merchant.merchants.find((m) => m.id === merchantId)
  // An id that matches no merchant fails for everyone, while leaving the id out fails only for an
  // officer, on the next line.
  if (merchantId !== null && !merchant) throw new ApiError('请选择活动商家')
  if (officer && !merchant) throw new ApiError(OFFICER_AT_MERCHANT)
  // With a merchant, address and coordinates come from its record and whatever the body says about
  // them is ignored.
  const address = merchant ? merchant.address : required(plainText(fields.address, typed(200, '活动地址过长')), '请选择活动地址')
  const detailed = merchant ? merchant.full_address : required(plainText(fields.detailed, typed(9999, '详细地址过长', true)), '请输入详细地址')
  const latitude = merchant ? Number(merchant.latitude) : coordinate(fields.latitude, 90)
  const longitude = merchant ? Number(merchant.longitude) : coordinate(fields.longitude, 180)
  // Compares with null because 0 is a valid latitude or longitude.
  if (latitude === null || longitude === null) throw new ApiError('请选择活动地址')
  const regionId = optionalId(fields.region_id, '未找到活动所在城市')
  if (regionId === null || !db.regions.some((r) => r.id === regionId)) throw new ApiError('未找到活动所在城市')

  // nextId gets the live list, not a copy, because its memory of used ids belongs to the array.
  // The new row is only returned here; adding it to the list is left to the caller.
  const list = db.activities.list
  return {
    id: nextId(list),
    region_id: regionId,
    category_id: categoryId,
    name,
    imgs,
    activity_start: start,
    activity_end: end,
    price: menPay ? malePrice : femalePrice,
    male_price: malePrice,
    female_price: womenPay ? femalePrice : '',
    organiser: { user_id: user.id, nickname: user.nickname, avatar: user.avatar, sex: user.sex, wechat_account: '', mobile: user.mobile },
    pay_type: payType,
    consumption_type: consumption,
    participate_type: participate,
    people_male: men,
    people_female: women,
    people_total: total,
    men: 0,
    women: 0,
    status: ActivityState.review,
    signed_user_ids: [],
    describe,
    address,
    detailed,
    latitude,
    longitude,
    merchant_id: merchant ? merchant.id : null,
    refund_policy: refund,
    create_time: chinaText(now),
    registrants: [],
    im_group_id: '',
    province: plainText(fields.province, typed(50, '省份过长')),
    city: plainText(fields.city, typed(50, '城市过长')),
    area: plainText(fields.area, typed(50, '区县过长')),
  }
}
