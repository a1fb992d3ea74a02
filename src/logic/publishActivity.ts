/**
 * The rules of the two activity forms: the form record, which quotas and prices a choice asks for,
 * the date and time rules of each form, the checks and the request body. Plain functions over the
 * form record, so both pages and their tests share one copy.
 */
import dayjs from 'dayjs'
import type { ActivityCreateRecord } from '@/api/appointment'
import { toCode } from '@/api/wire'
import { PHOTOS_UPLOADING, stillUploading, uploadedUrls, type UploadItem } from './uploadItems'

export { PHOTOS_UPLOADING }

/** `participate_type` codes. */
export const Participate = { both: 1, men: 2, women: 3, anyone: 4 } as const
/** `consumption_type` codes. */
export const Consumption = { aa: 1, menPay: 2, treat: 3 } as const
/** `pay_type` codes. */
export const PayType = { online: 1, offline: 2 } as const

/** The start may be set at most this long after the page opened (ten years of 365.25 days). */
export const START_SPAN_MS = 315576000000

export interface Option {
  value: number | string
  text: string
}

export const PARTICIPATE_OPTIONS: Option[] = [
  { value: 1, text: '男女参与' },
  { value: 2, text: '仅限男生参加' },
  { value: 3, text: '仅限女生参加' },
  { value: 4, text: '不限' },
]
export const REFUND_OPTIONS: Option[] = [
  { value: 1, text: '活动开始前六小时' },
  { value: 2, text: '活动开始前十二小时' },
  { value: 3, text: '活动开始前二十四小时' },
]
export const MERCHANT_ANSWERS: Option[] = [
  { value: 1, text: '是' },
  { value: 2, text: '否' },
]
export const PAY_OPTIONS: Option[] = [
  { value: 1, text: '线上支付' },
  { value: 2, text: '线下支付' },
]

/** An officer cannot treat: a treat is paid by the organiser, not online by the participants. */
export function consumptionOptions(officer: boolean): Option[] {
  const all = [
    { value: 1, text: 'AA' },
    { value: 2, text: '男A女免' },
    { value: 3, text: '我请客' },
  ]
  return officer ? all.slice(0, 2) : all
}

/** Which form: the publish page (merchant or place, role rules) or the older one (place only, pay picker). */
export type FormKind = 'publish' | 'older'

type Code = number | string

export interface ActivityForm {
  name: string
  describe: string
  imgs: UploadItem[]
  category_id: Code
  categoryName: string
  /** Time values (ms) bound to the date controls. */
  activity_date: number
  activity_start: number
  activity_end: number
  activityDate: string
  startTime: string
  endTime: string
  detailed: string
  address: string
  latitude: Code
  longitude: Code
  province: string
  city: string
  area: string
  region_id: Code
  people_male: string
  people_female: string
  people_total: string
  participate_type: Code
  participateName: string
  pay_type: Code
  payTypeName: string
  consumption_type: Code
  consumptionName: string
  female_price: string
  male_price: string
  refund_policy: Code
  refundPolicyName: string
  /** 1 是, 2 否: whether the activity is at a merchant (publish form only). */
  selectID: Code
  selectName: string
  storeId: Code
  storeName: string
}

export const dayText = (ms: number) => dayjs(ms).format('YYYY-MM-DD')
export const momentText = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss')

/** What the role fixes on the publish form: an officer publishes online, always at a merchant. */
export function roleFields(officer: boolean) {
  return {
    pay_type: officer ? PayType.online : PayType.offline,
    payTypeName: officer ? '线上支付' : '线下支付',
    selectID: officer ? 1 : '',
    selectName: officer ? '是' : '',
  } satisfies Partial<ActivityForm>
}

/** The form as a page opens it at `now`; an officer publishes online at a merchant. */
export function newActivityForm(now: number, kind: FormKind, officer = false): ActivityForm {
  const publish = kind === 'publish'
  return {
    name: '',
    describe: '',
    imgs: [],
    category_id: '',
    categoryName: '',
    activity_date: now,
    activity_start: now,
    activity_end: now,
    activityDate: dayText(now),
    startTime: '',
    endTime: '',
    detailed: '',
    address: '',
    latitude: '',
    longitude: '',
    province: '',
    city: '',
    area: '',
    region_id: '',
    people_male: '',
    people_female: '',
    people_total: '',
    participate_type: '4',
    participateName: '不限',
    pay_type: '',
    payTypeName: '',
    consumption_type: '2',
    consumptionName: '男A女免',
    female_price: '',
    male_price: '',
    refund_policy: '',
    refundPolicyName: '',
    selectID: '',
    selectName: '',
    storeId: '',
    storeName: '',
    ...(publish ? roleFields(officer) : {}),
  }
}

/** The quota inputs a participation form asks for. */
export function quotaInputs(participate: Code) {
  const type = toCode(participate)
  return {
    men: type === Participate.both || type === Participate.men,
    women: type === Participate.both || type === Participate.women,
    total: type === Participate.anyone,
  }
}

/**
 * The price inputs: `men`/`women` shown, `menSign`/`womenSign` drawn behind a sex sign, and
 * `womenAsked` when the women's price must be filled. The older form shows the women's price
 * under 我请客 too, without asking for it, and asks it under AA whatever the form.
 */
export function priceInputs(consumption: Code, participate: Code, kind: FormKind) {
  const c = toCode(consumption)
  const p = toCode(participate)
  const men = (c === Consumption.aa || c === Consumption.menPay) && p !== Participate.women
  const publishWomen = c === Consumption.aa && p !== Participate.men
  const women = kind === 'publish' ? publishWomen : c === Consumption.aa || c === Consumption.treat
  return {
    men,
    women,
    menSign: c === Consumption.aa,
    womenSign: publishWomen,
    womenAsked: kind === 'publish' ? publishWomen : c === Consumption.aa,
  }
}

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** The publish form: a new date moves both times to it and clears their texts. */
export function pickDate(form: ActivityForm, d: number): void {
  if (d !== form.activity_start) {
    form.activity_start = d
    form.activity_end = d
    form.startTime = ''
    form.endTime = ''
  }
  form.activity_date = d
  form.activityDate = dayText(d)
}

/** The publish form: a start on another day moves the activity date with it. */
export function pickStart(form: ActivityForm, s: number): void {
  if (dayText(form.activity_start) !== dayText(s)) {
    form.activity_date = s
    form.activityDate = dayText(s)
  }
  form.activity_start = s
  form.startTime = momentText(s)
}

export function pickEnd(form: ActivityForm, e: number): void {
  form.activity_end = e
  form.endTime = momentText(e)
}

/** The publish form's start control: from the activity date to the chosen end, else ten years on. */
export function startBounds(form: ActivityForm, openedAt: number) {
  return { min: form.activity_date, max: form.endTime ? form.activity_end : openedAt + START_SPAN_MS }
}

/** What the older form remembers of its date controls: 0 until chosen. */
export interface OlderPicks {
  date: number
  start: number
}

/** The older form: a date after the held start clears the start (never the end). */
export function pickOlderDate(form: ActivityForm, picks: OlderPicks, d: number): void {
  picks.date = d
  form.activity_date = d
  form.activityDate = dayText(d)
  if (picks.start && d > picks.start) {
    picks.start = 0
    form.startTime = ''
  }
}

/** The older form: the activity date always follows the start's day. */
export function pickOlderStart(form: ActivityForm, picks: OlderPicks, s: number): void {
  picks.start = s
  form.activity_date = s
  form.activity_start = s
  form.activityDate = dayText(s)
  form.startTime = momentText(s)
}

/** The older form's lower bounds; 0 means none of the page's own. */
export function olderBounds(form: ActivityForm, picks: OlderPicks) {
  return { date: form.activity_date, start: picks.date, end: picks.start || picks.date }
}

/** The review build's place, taken over whatever was picked; null outside it. */
export interface ReviewPlace {
  province: string
  city: string
  area: string
  address: string
  latitude: Code
  longitude: Code
}

export function applyReviewPlace(form: ActivityForm, place: ReviewPlace | null): void {
  if (!place) return
  Object.assign(form, place)
}

/** Clears the place a pick or a merchant brought, before a new one is looked up. */
export function clearPlace(form: ActivityForm): void {
  form.latitude = ''
  form.longitude = ''
  form.address = ''
  form.province = ''
  form.city = ''
  form.area = ''
  form.region_id = ''
}

/** The publish form's merchant question: 是 drops the typed place, 否 the merchant; either clears the place. */
export function answerMerchant(form: ActivityForm, answer: Option): void {
  if (toCode(answer.value) === 1) {
    form.address = ''
    form.detailed = ''
  } else {
    form.storeId = ''
    form.storeName = ''
  }
  clearPlace(form)
  form.selectID = answer.value
  form.selectName = answer.text
}

export const END_BEFORE_START = '活动结束时间不能早于开始时间'
export const REGION_MISSING = '未找到活动所在城市，请重新选择'

/**
 * The first check the form fails, as its toast, or null. `reviewed` is set when the review
 * build's place stands in, which brings no region of its own.
 */
export function formRefusal(form: ActivityForm, kind: FormKind, reviewed = false): string | null {
  const quota = quotaInputs(form.participate_type)
  const price = priceInputs(form.consumption_type, form.participate_type, kind)
  const atMerchant = kind === 'publish' && toCode(form.selectID) === 1
  const atPlace = kind === 'older' || toCode(form.selectID) === 2
  const steps: [boolean, string][] = [
    [empty(form.name), '请输入活动标题'],
    [empty(form.describe), '请输入活动描述'],
    [!form.imgs.length, '请上传活动照片'],
    [stillUploading(form.imgs), PHOTOS_UPLOADING],
    [!uploadedUrls(form.imgs).length, '请上传活动照片'],
    [empty(form.category_id), '请选择活动类型'],
    [empty(form.startTime), '请选择活动开始时间'],
    [empty(form.endTime), '请选择活动结束时间'],
    [form.activity_end < form.activity_start, END_BEFORE_START],
    [atPlace && empty(form.address), '请选择活动地址'],
    [atPlace && empty(form.detailed), '请输入详细地址'],
    [kind === 'publish' && empty(form.selectID), '请选择是否选择活动商家'],
    [atMerchant && empty(form.storeId), '请选择活动商家'],
    [!reviewed && empty(form.region_id), REGION_MISSING],
    [quota.men && empty(form.people_male), '请输入男生人数'],
    [quota.women && empty(form.people_female), '请输入女生人数'],
    [quota.total && empty(form.people_total), '请输入总人数'],
    [price.men && empty(form.male_price), '请输入男生费用'],
    [price.womenAsked && empty(form.female_price), '请输入女生费用'],
    [kind === 'older' && empty(form.pay_type), '请选择支付类型'],
    [empty(form.refund_policy), '请选择退款政策'],
  ]
  return steps.find(([fails]) => fails)?.[1] ?? null
}

/** The request body in the order the server reads it; only the publish form names a merchant. */
export function createBody(form: ActivityForm, kind: FormKind): ActivityCreateRecord {
  const merchant = kind === 'publish' ? { merchant_id: form.storeId, storeName: form.storeName } : {}
  return {
    name: form.name,
    describe: form.describe,
    imgs: uploadedUrls(form.imgs),
    ...merchant,
    category_id: form.category_id,
    activity_date: form.activityDate,
    activity_start: form.startTime,
    activity_end: form.endTime,
    address: form.address,
    latitude: form.latitude,
    longitude: form.longitude,
    detailed: form.detailed,
    participate_type: form.participate_type,
    people_male: form.people_male,
    people_female: form.people_female,
    people_total: form.people_total,
    pay_type: form.pay_type,
    consumption_type: form.consumption_type,
    female_price: form.female_price,
    male_price: form.male_price,
    refund_policy: form.refund_policy,
    province: form.province,
    city: form.city,
    area: form.area,
    region_id: form.region_id,
  }
}
