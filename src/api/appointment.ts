import { requestClient } from '@/utils/request'
import type { ServerRecord } from './types'

export interface ActivityCategory {
  id: number | string
  name: string
  [extra: string]: unknown
}

export interface ActivityListQuery {
  name?: string
  region_id?: number | string
  category_id?: number | string
  page: number
  size: number
  [extra: string]: unknown
}

export function getActivityCategoryList(data: Record<string, never> = {}) {
  return requestClient.post<ActivityCategory[]>({ url: '/appointment/category', data })
}

export function createActivity(data: ServerRecord) {
  return requestClient.post<unknown>({ url: '/appointment/create', data })
}

export function getActivityList<T = ServerRecord>(data: ActivityListQuery) {
  return requestClient.post<T[]>({ url: '/appointment/activity', data })
}

export function getActivityInfo<T = ServerRecord>(data: { id: number | string }) {
  return requestClient.post<T>({ url: '/appointment/activityInfo', data })
}

export function cancelActivity(data: { activity_id: number | string }) {
  return requestClient.post<unknown>({ url: '/appointment/cancel', data })
}
