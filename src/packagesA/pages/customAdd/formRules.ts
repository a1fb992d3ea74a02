import type { RequirementForm } from '@/api/requirement'
import type { ServeItem } from '@/api/service'

export function newForm(): RequirementForm {
  return {
    id: '',
    title: '',
    city: '',
    region_id: '',
    location_id: '',
    appoint_time: '',
    duration: 1,
    hour_price: '',
    fare: '0',
    sex: 0,
    content: '',
    service_list: [],
    tag_list: [],
    type: 1,
  }
}

/** The first half-hour mark after `now`: this hour at :30 before minute 30, else the next full hour. */
export function earliestMeeting(now: Date): Date {
  const at = new Date(now)
  at.setSeconds(0, 0)
  if (at.getMinutes() < 30) at.setMinutes(30)
  else at.setHours(at.getHours() + 1, 0)
  return at
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm" of a moment. */
export function meetingText(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`
}

/** What picking a service sets: the duration with its minimum and step, the hour price and its minimum. */
export function serviceLimits(service: Pick<ServeItem, 'min_duration' | 'mini_num' | 'add_mini_num' | 'min_price'>) {
  const unit = (Number(service.min_duration) || 60) / 60
  const durationMin = (Number(service.mini_num) || 1) * unit
  const hourPrice = Math.round(((Number(service.min_price) || 0) / unit) * 100) / 100
  return { duration: durationMin, durationMin, durationStep: (Number(service.add_mini_num) || 1) * unit, hourPrice, hourPriceMin: hourPrice }
}

const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** The first check the form fails, as its toast; null when it passes. */
export function formFailure(form: RequirementForm): string | null {
  if (!form.title.trim()) return '请填写标题'
  if (blank(form.region_id) || blank(form.city)) return '所在城市错误,请重新选择'
  if (blank(form.location_id)) return '请选择见面地点'
  if (blank(form.appoint_time)) return '请选择见面时间'
  if (blank(form.duration) || Number(form.duration) === 0) return '请填写正确的订单时长'
  if (blank(form.hour_price) || Number(form.hour_price) === 0) return '请填写正确的单小时价'
  if (blank(form.fare)) return '请填写来回车费'
  return null
}

/** The form fields of a loaded request that carry a value. */
export function filledFrom(form: RequirementForm, answer: Partial<Record<keyof RequirementForm, unknown>>): RequirementForm {
  const next = { ...form }
  for (const key of Object.keys(form) as (keyof RequirementForm)[]) {
    const value = answer[key]
    if (value !== undefined && value !== null && value !== '') (next as Record<string, unknown>)[key] = value
  }
  return next
}
