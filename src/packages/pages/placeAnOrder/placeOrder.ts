/** The order form of the place-order page and the small rules it applies to the cart, the slots and the real-name check. */
import type { PayOrderForm, ServiceDay, ServiceOrderForm, TimeSlot } from '@/api/order'
import type { PriceLine } from '@/logic/order/price'

export function emptyOrderForm(): ServiceOrderForm {
  return {
    redirect: '',
    name: '',
    mobile: '',
    address: '',
    house_number: '',
    address_id: '',
    province: '',
    city: '',
    area: '',
    lat: '',
    lng: '',
    service: '',
    worker_id: '',
    date: '',
    timestamp: '',
    time: '',
    full_time: '',
    coupon_id: '',
    pay_way: '',
    notes: '',
    order_id: '',
    isCheckAgreement: false,
  }
}

/** The form that pays an existing order: the new order's form without the place fields it alone sends. */
export function emptyPayForm(): PayOrderForm {
  const { province: _province, city: _city, area: _area, ...form } = emptyOrderForm()
  return form
}

/** Fields of an address copied into the form when they carry a value. */
const ADDRESS_FIELDS = ['name', 'mobile', 'address', 'house_number', 'province', 'city', 'area'] as const

/** A picked address into the form: the place and its id always, the contact fields that are set. */
export function takeAddress(form: ServiceOrderForm, address: Record<string, unknown>): void {
  const value = (key: string) => (address[key] ?? '') as string | number
  form.province = String(value('province'))
  form.city = String(value('city'))
  form.area = String(value('area'))
  form.lat = value('latitude')
  form.lng = value('longitude')
  form.address_id = value('id')
  for (const key of ADDRESS_FIELDS) {
    const v = address[key]
    if (v !== undefined && v !== null && v !== '') form[key] = String(v)
  }
}

export function slotsOf(day: ServiceDay | undefined): TimeSlot[] {
  if (!day?.times) return []
  return Array.isArray(day.times) ? day.times : Object.values(day.times)
}

export const isFree = (slot: TimeSlot) => Number(slot.state) === 1

/**
 * Takes a free slot's start into an order form; a missing or taken slot clears the start, so the
 * form never keeps a time the companion cannot serve. Answers whether a start was taken.
 */
export function takeSlot(form: Pick<ServiceOrderForm, 'timestamp' | 'time' | 'full_time'>, slot: TimeSlot | undefined): boolean {
  if (!slot || !isFree(slot)) {
    form.timestamp = form.time = form.full_time = ''
    return false
  }
  form.timestamp = slot.timestamp
  form.time = slot.format
  form.full_time = slot.full_time
  return true
}

/** Index of the first free slot, -1 without one. */
export function firstFreeSlot(slots: readonly TimeSlot[]): number {
  return slots.findIndex(isFree)
}

/** Index of the first day that has slots at all, -1 without one. */
export function firstDayWithSlots(days: readonly ServiceDay[]): number {
  return days.findIndex((day) => slotsOf(day).length > 0)
}

/** Any line with a unit price and a quantity: a cart row or a line of an existing order. */
export function priceLines(lines: readonly Partial<PriceLine>[]): PriceLine[] {
  return lines.map((line) => ({ price: line.price ?? 0, num: line.num ?? 0 }))
}

/** Storage key of the real-name check; it belongs to one user, not to the device. */
export const realNameKey = (userId: number | string | undefined) => `${userId ?? ''}isAuth`

export const ID_CARD_RE = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export interface RealNameForm {
  name: string
  idCard: string
}

/** The first problem of the real-name form, or null. */
export function realNameProblem(form: RealNameForm): string | null {
  if (!form.name.trim()) return '请填写真实姓名'
  if (!form.idCard.trim()) return '请填写身份证号码'
  if (!ID_CARD_RE.test(form.idCard.trim())) return '身份证号码格式错误'
  return null
}

/** Whole years of the holder of an 18-character id number on `today`. */
export function ageOn(idCard: string, today: Date): number {
  const year = Number(idCard.slice(6, 10))
  const month = Number(idCard.slice(10, 12))
  const day = Number(idCard.slice(12, 14))
  const beforeBirthday = today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)
  return today.getFullYear() - year - (beforeBirthday ? 1 : 0)
}
