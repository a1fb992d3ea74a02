import { requestClient } from '@/utils/request'
import type { ServerRecord } from './types'

export interface WorkerLevel {
  level: number | string
  name: string
  [extra: string]: unknown
}

export interface SimilarMerchantsQuery {
  page_no: number
  page_size: number
  latitude: number | string
  longitude: number | string
  worker_id: number | string
  order_id: number | string
}

/** Companions of one page of a listing; the listing sends its own query. */
export function getWorkerList<T = ServerRecord>(data: ServerRecord) {
  return requestClient.post<T[]>({ url: '/worker/workerList', data })
}

/** The companion detail adds `latitude_current` and `longitude_current`. */
export function getWorkerInfo<T = ServerRecord>(data: { id: number | string; latitude_current?: number | string; longitude_current?: number | string }) {
  return requestClient.post<T>({ url: '/worker/workerInfo', data }, { isAuth: true })
}

export function getSimilarMerchants<T = ServerRecord>(data: SimilarMerchantsQuery) {
  return requestClient.post<T[]>({ url: '/worker/getSimilarMerchants', data })
}

export function getWorkerLevel() {
  return requestClient.post<WorkerLevel[]>({ url: '/worker/getWorkerLevel' })
}
