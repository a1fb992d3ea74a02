import { requestClient } from '@/utils/request'
import type { WorkerInfo } from './worker'

export interface HotSearchEntry {
  name?: string
}

/** `status` 1: the hot words are shown. */
export interface HotSearch {
  status: number
  data: HotSearchEntry[]
}

export interface SearchWorkersQuery {
  keyword: string
  page_no: number
  page_size: number
  latitude_current: number | string
  longitude_current: number | string
  region_id: number | string
}

export function getHotSearch() {
  return requestClient.get<HotSearch>({ url: '/search/hotLists' })
}

/** Companions whose name or services match the keyword, one page. */
export function searchWorkers(data: SearchWorkersQuery) {
  return requestClient.get<WorkerInfo[]>({ url: '/service/search', data })
}
