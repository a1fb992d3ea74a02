/**
 * The rules of custom requests: the form as the publish form checks it, the prices (deposit,
 * rest, fare) in fen, the state the server reports and the record as the app reads it.
 */
import { ApiError } from '../envelope'
import type { DemoDb, DemoUser } from '../db'
import { plainText, text, type Fields } from '../input'
import { fen, yuan, type Fen } from '../domain/money'
import { chinaMs, chinaText, MINUTE_MS } from '../time'
import { workerAvatar } from '../seed/workers'
import {
  AuditStatus,
  depositFen,
  RequirementKind,
  RequirementStatus,
  type DemoDeposit,
  type DemoRequirement,
} from '../seed/requirements'

export const REQUIREMENT_MISSING = '定制不存在'
export const DEPOSIT_MISSING = '定金订单不存在'
export const DEPOSIT_PAID = '定金已支付，请勿重复支付'
export const NOT_NOW = '当前状态不可操作'
export const TOO_MANY_OPEN = '进行中的定制过多，请先处理后再发布'
/** Requests one user may hold open (not cancelled, no service order yet). */
export const MAX_OPEN_REQUIREMENTS = 20
const MAX_HOURS = 24
const MAX_HOUR_PRICE = 10_000
const MAX_FARE = 10_000
const MAX_TAGS = 10
const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(00|30)$/
const SEX_TEXT: Record<number, string> = { 0: '不限', 1: '男', 2: '女' }
const TYPE_TEXT: Record<number, string> = { [RequirementKind.campaign]: '竞选', [RequirementKind.grab]: '抢单' }

export function depositOf(db: DemoDb, r: DemoRequirement): DemoDeposit | undefined {
  return db.requirement.deposits.find((d) => d.id === r.deposit_id)
}

/** The user's own request, or "定制不存在" (also for someone else's). */
export function ownRequirement(db: DemoDb, user: DemoUser, id: number): DemoRequirement {
  const found = db.requirement.requirements.find((r) => r.id === id && r.user_id === user.id)
  if (!found) throw new ApiError(REQUIREMENT_MISSING)
  return settle(db, found)
}

/** A chosen request whose rest order got paid is under way. */
export function settle(db: DemoDb, r: DemoRequirement): DemoRequirement {
  if (r.status === RequirementStatus.chosen && r.order_id) {
    const order = db.orders.find((o) => o.id === r.order_id)
    if (order?.pay_status === 1) r.status = RequirementStatus.ordered
  }
  return r
}

/** Whether the rest's deadline lies a full minute or more in the past. */
export function restExpired(r: DemoRequirement, now: number): boolean {
  return !!r.end_time && Math.trunc((chinaMs(r.end_time) - now) / MINUTE_MS) < 0
}

export function fareFen(fare: number | string): Fen {
  return fen(Number(fare) || 0)
}

export function servicesFen(r: Pick<DemoRequirement, 'duration' | 'hour_price'>): Fen {
  return Math.round(r.duration * r.hour_price * 100)
}

/** The rest: the order's own amount once it is made, else the hours less the deposit, plus the fare. */
export function restFen(db: DemoDb, r: DemoRequirement): Fen {
  const order = r.order_id ? db.orders.find((o) => o.id === r.order_id) : undefined
  if (order) return fen(order.order_amount)
  const deposit = depositOf(db, r)
  return Math.max(0, servicesFen(r) - fen(deposit?.order_amount ?? 0)) + fareFen(r.fare)
}

/** What the chooser shows of the deposit payment: the sum paid now is the deposit. */
export function payDetail(db: DemoDb, r: DemoRequirement) {
  const deposit = fen(depositOf(db, r)?.order_amount ?? 0)
  const fare = fareFen(r.fare)
  return {
    pay_deposit: yuan(deposit),
    pay_service_amount: yuan(restFen(db, r) - fare),
    car_amount: yuan(fare),
    pay_amount: yuan(deposit),
  }
}

/** The request as the list and the detail read it. */
export function requirementView(db: DemoDb, r: DemoRequirement) {
  const place = db.address.addresses.find((a) => a.id === r.location_id)
  const deposit = depositOf(db, r)
  const worker = r.worker_id ? db.worker.workers.find((w) => w.id === r.worker_id) : undefined
  const tagNames = r.tag_list.map((t) => ({ name: t.name }))
  return {
    id: r.id,
    type: r.type,
    type_text: TYPE_TEXT[r.type] ?? '',
    title: r.title,
    content: r.content,
    city: r.city,
    region_id: r.region_id,
    location_id: r.location_id,
    // Coordinates go out as text, as the real server sends them.
    location: place
      ? { address: place.address, house_number: place.house_number, latitude: String(place.latitude), longitude: String(place.longitude) }
      : {},
    appoint_time: r.appoint_time,
    duration: r.duration,
    hour_price: r.hour_price,
    fare: r.fare,
    sex: r.sex,
    sex_text: SEX_TEXT[r.sex] ?? '不限',
    service_list: r.service_list,
    tag_list: r.tag_list,
    tags: tagNames,
    price: yuan(servicesFen(r) + fareFen(r.fare)),
    status: r.status,
    audit_status: r.audit_status,
    audit_reject: r.audit_reject,
    deposit: deposit ? { id: deposit.id, order_amount: deposit.order_amount, pay_status: deposit.pay_status } : { id: 0, order_amount: '0.00', pay_status: 0 },
    rest_amount: yuan(restFen(db, r)),
    order_id: r.order_id,
    end_time: r.end_time,
    worker: worker ? { id: worker.id, nickname: worker.nickname, avatar: workerAvatar(worker.id) } : {},
    create_time: r.create_time,
  }
}

/** A whole number or decimal within bounds, or the failure. */
function amount(value: unknown, max: number, failure: string, zeroAllowed = false): number {
  const raw = text(value)
  const n = Number(raw)
  if (!raw || !/^\d+(\.\d{1,2})?$/.test(raw) || n > max || (!zeroAllowed && n <= 0)) throw new ApiError(failure)
  return n
}

function listOf(value: unknown): unknown[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value)) throw new ApiError('参数错误')
  return value
}

/** What the publish form sends, held to the form's checks in its order, then to the server's own. */
export function readForm(db: DemoDb, user: DemoUser, fields: Fields, now: number) {
  const title = plainText(fields.title, { max: 30, tooLong: '标题最多30个字', unreadable: '标题不能包含特殊字符' })
  if (!title) throw new ApiError('请填写标题')
  const city = text(fields.city)
  const regionId = Number(text(fields.region_id))
  const region = db.regions.find((r) => r.id === regionId && r.name === city)
  if (!city || !regionId || !region) throw new ApiError('所在城市错误,请重新选择')
  const locationId = Number(text(fields.location_id))
  if (!locationId || !db.address.addresses.some((a) => a.id === locationId && a.user_id === user.id)) throw new ApiError('请选择见面地点')
  const appoint = text(fields.appoint_time)
  if (!appoint) throw new ApiError('请选择见面时间')
  if (!TIME.test(appoint) || Number.isNaN(chinaMs(`${appoint}:00`)) || chinaText(chinaMs(`${appoint}:00`)).slice(0, 16) !== appoint) throw new ApiError('见面时间格式错误')
  if (chinaMs(`${appoint}:00`) <= now) throw new ApiError('见面时间须晚于当前时间')
  const duration = amount(fields.duration, MAX_HOURS, '请填写正确的订单时长')
  const hourPrice = amount(fields.hour_price, MAX_HOUR_PRICE, '请填写正确的单小时价')
  if (text(fields.fare) === '') throw new ApiError('请填写来回车费')
  const fareValue = amount(fields.fare, MAX_FARE, '请填写正确的来回车费', true)
  const sex = Number(text(fields.sex) || 0)
  if (![0, 1, 2].includes(sex)) throw new ApiError('参数错误')
  const type = Number(text(fields.type) || 1)
  if (type !== RequirementKind.campaign) throw new ApiError('仅支持竞选类定制')
  const content = plainText(fields.content, { max: 9999, tooLong: '备注最多9999个字', unreadable: '备注不能包含特殊字符', multiline: true })

  const services = listOf(fields.service_list).map((entry) => {
    const id = Number((entry as { id?: unknown } | null)?.id)
    const service = db.services.find((s) => s.id === id && (s.region_ids.length === 0 || s.region_ids.includes(regionId)))
    if (!service) throw new ApiError('所选服务在该城市不可用')
    return service
  })
  if (services.length > 1) throw new ApiError('最多选择一项服务')
  const [service] = services
  if (service) {
    const unit = service.min_duration / 60
    if (duration < service.mini_num * unit - 1e-9) throw new ApiError('请填写正确的订单时长')
    if (hourPrice < service.min_price / unit - 0.005) throw new ApiError('请填写正确的单小时价')
  }
  const dictionary = db.worker.dictionaries.worker_tag ?? []
  const tags = listOf(fields.tag_list).map((entry) => {
    const tag = dictionary.find((t) => String(t.value) === String((entry as { value?: unknown } | null)?.value))
    if (!tag) throw new ApiError('订单要求不存在')
    return { value: String(tag.value), name: tag.name }
  })
  if (tags.length > MAX_TAGS) throw new ApiError(`订单要求最多${MAX_TAGS}项`)
  return {
    title,
    city,
    region_id: regionId,
    location_id: locationId,
    appoint_time: appoint,
    duration,
    hour_price: hourPrice,
    // Kept as it came: the form sends the fare as a number or as its text.
    fare: typeof fields.fare === 'string' ? text(fields.fare) : fareValue,
    sex,
    content,
    type,
    service_list: service ? [{ id: service.id, name: service.name }] : [],
    tag_list: [...new Map(tags.map((t) => [t.value, t])).values()],
  }
}

export type RequirementForm = ReturnType<typeof readForm>

/** Requests of the user still open: neither cancelled nor turned into a service order. */
export function openCount(db: DemoDb, userId: number): number {
  return db.requirement.requirements.filter((r) => r.user_id === userId && (r.status === 0 || r.status === 1 || (r.status === 2 && !r.order_id))).length
}

export function newDeposit(db: DemoDb, user: DemoUser, requirementId: number, form: RequirementForm, now: number): DemoDeposit {
  const { deposits } = db.requirement
  const id = Math.max(100, ...deposits.map((d) => d.id)) + 1
  const created = chinaText(now)
  const deposit: DemoDeposit = {
    id,
    order_sn: `RD${created.replace(/\D/g, '').slice(0, 8)}${String(id).padStart(4, '0')}`,
    user_id: user.id,
    requirement_id: requirementId,
    order_amount: yuan(depositFen(form.duration, form.hour_price)),
    pay_status: 0,
    pay_way: 0,
    pay_time: '',
    refunded: 0,
    create_time: created,
  }
  deposits.push(deposit)
  return deposit
}

export { AuditStatus, RequirementKind, RequirementStatus }
