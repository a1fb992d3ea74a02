import { requestClient } from '@/utils/request'
import type { Merchant } from './merchant'
import type { ServeItem } from './service'

/** `work_status` of a companion: 1 resting, 2 bookable; any other code takes orders. */
export type WorkStatus = number

export interface WorkStatusRecord {
  work_status?: WorkStatus
  work_status_msg?: string
}

/** A tag, qualification or service of a companion, as far as the pages read it. */
export interface NamedRecord {
  name?: string
}

export interface WorkerReview {
  user?: { avatar?: string; nickname?: string }
  star_rating?: number
  content?: string
  create_time?: string
}

/** One companion; every field may be missing (a missing count reads 0, a missing text is not drawn). */
export interface WorkerInfo {
  id: number | string
  nickname?: string
  avatar?: string
  /** 1 man, 2 woman. */
  gender?: number
  age?: number
  height?: number | string
  weight?: number | string
  birthday?: string
  currentSign?: string
  work_year?: number
  introduction?: string
  score?: number | string
  /** Formatted by the server; shown as sent. */
  distance?: string
  earliest_time?: string
  order_quantity_fake?: number
  fans_num?: number
  pv?: number
  comment_count?: number
  collect_count?: number
  worker_evaluate_count?: number
  /** 1 the user follows the companion. */
  is_collection?: number
  /** The work state as the listing entries carry it. */
  worker_status?: WorkStatusRecord
  /** The work state as the detail answer carries it. */
  work_status_text?: WorkStatusRecord
  life_photos?: string[]
  life_video?: string
  life_video_cover?: string
  serve_list?: ServeItem[]
  service_list?: NamedRecord[]
  skills?: { service?: { icon?: string; name?: string } }[]
  show_price?: number | string
  worker_tags?: NamedRecord[]
  worker_qualification?: NamedRecord[]
  worker_leveled?: { level?: number | string; name?: string; level_image?: string }
  evaluate?: WorkerReview[]
  im?: { user_id?: string }
}

/** `sort_type` of the listing query. */
export const WorkerSortType = {
  default: 0,
  rating: 1,
  nearest: 2,
  newest: 3,
  followed: 4,
} as const
export type WorkerSortType = (typeof WorkerSortType)[keyof typeof WorkerSortType]

/** The body of "/worker/workerList"; a listing keeps one for its life and changes single fields. */
export interface WorkerListQuery {
  service_id?: number | string
  /** The companion homes filter by category instead of service. */
  service_cate_id?: number | string
  latitude_current: number | string | null
  longitude_current: number | string | null
  nickname: string
  /** Empty or 0 all, 1 men, 2 women (texts "1"/"2" from the mixed sort pickers). */
  gender: number | string
  page: number
  size: number
  /** The ranking home sends the empty text for its "智能排序". */
  sort_type: WorkerSortType | number | ''
  region_id: number | string
  online_status?: number | string
  year?: string
  level?: number | string
  qualification?: number | string
  height?: string
  /** The ranking home's own filter. */
  is_recommend?: number | string
}

export interface WorkerLevel {
  level: number | string
  name: string
  level_image?: string
}

export interface SimilarMerchantsQuery {
  page_no: number
  page_size: number
  latitude: number | string
  longitude: number | string
  worker_id: number | string
  order_id: number | string
}

/** Companions of one page of a listing. */
export function getWorkerList(data: WorkerListQuery) {
  return requestClient.post<WorkerInfo[]>({ url: '/worker/workerList', data })
}

/** The companion detail adds `latitude_current` and `longitude_current`. */
export function getWorkerInfo(data: { id: number | string; latitude_current?: number | string; longitude_current?: number | string }) {
  return requestClient.post<WorkerInfo>({ url: '/worker/workerInfo', data }, { isAuth: true })
}

export function getSimilarMerchants(data: SimilarMerchantsQuery) {
  return requestClient.post<Merchant[]>({ url: '/worker/getSimilarMerchants', data })
}

/** `sex` of the ranking: 0 everyone, 1 men, 2 women. */
export interface WorkerRankingQuery {
  sex?: number
}

/** The whole ranking in one answer, rank 1 first; without a body the server ranks everyone. */
export function getWorkerRanking(data?: WorkerRankingQuery) {
  return requestClient.post<WorkerInfo[]>({ url: '/worker/ranking', data })
}

export function getWorkerLevel() {
  return requestClient.post<WorkerLevel[]>({ url: '/worker/getWorkerLevel' })
}
