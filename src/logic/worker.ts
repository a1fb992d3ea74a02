/**
 * The rules every companion listing applies alike: its query, the work-state badge, the region
 * check, the service tabs and the filter result. The records themselves are the api's.
 */
import { getCityId, type RegionRecord } from '@/api/region'
import { getServiceList } from '@/api/service'
import { WorkerSortType, type WorkerInfo, type WorkerListQuery, type WorkStatusRecord } from '@/api/worker'
import { toCode } from '@/api/wire'

/** The query a listing page starts with; the page overrides what its own query or position gives. */
export function createWorkerListQuery(fields: Partial<WorkerListQuery> = {}): WorkerListQuery {
  return {
    service_id: 0,
    latitude_current: 0,
    longitude_current: 0,
    nickname: '',
    gender: '',
    page: 1,
    size: 16,
    sort_type: WorkerSortType.default,
    region_id: '',
    online_status: '',
    year: '',
    level: '',
    qualification: '',
    height: '',
    ...fields,
  }
}

export type WorkStatusStyle = 'rest' | 'bookable' | 'plain'

/** Badge text and style of a work state code. */
export function workStatusBadge(code: unknown): { text: string; style: WorkStatusStyle } {
  const n = toCode(code)
  if (n === 1) return { text: '休息中', style: 'rest' }
  if (n === 2) return { text: '可预约', style: 'bookable' }
  return { text: '可接单', style: 'plain' }
}

/** The work state of a record, wherever the answer put it. */
export function workStatusOf(worker: Pick<WorkerInfo, 'worker_status' | 'work_status_text'>): WorkStatusRecord {
  return worker.worker_status ?? worker.work_status_text ?? {}
}

/**
 * `occupy` 1 is a served city; 0, a missing value or anything else is not opened yet. Region records
 * kept on the device may carry it as text.
 */
export function isCityOpened(region: { occupy?: RegionRecord['occupy'] | string } | null | undefined): boolean {
  return Number(region?.occupy) === 1
}

export interface RegionCheck {
  /** The city is known and not served yet. */
  notOpened: boolean
  /** The city's name as the server spells it, when it answered one. */
  name?: string
  region?: RegionRecord
}

/**
 * The region check of a listing: asks the region of the city it shows and puts the region id into
 * its query. A failed request is logged and changes nothing (the city counts as opened).
 */
export async function checkRegion(cityName: string, query: { region_id: number | string }): Promise<RegionCheck> {
  try {
    const region = await getCityId({ name: cityName })
    if (!region) return { notOpened: false }
    if (region.id !== undefined && region.id !== null) query.region_id = region.id
    return { notOpened: !isCityOpened(region), name: region.name || undefined, region }
  } catch (e) {
    console.log('region check', e)
    return { notOpened: false }
  }
}

export interface ServiceTab {
  id: number | string
  name: string
}

/** The service tabs over a listing: "全部" and the region's services, or none at all when it has none. */
export async function getServiceTabs(regionId: number | string): Promise<ServiceTab[]> {
  const services = (await getServiceList({ region_id: regionId, cate_id: '' })) ?? []
  if (!services.length) return []
  return [{ id: 0, name: '全部' }, ...services.map((s) => ({ id: s.id, name: String(s.name ?? '') }))]
}

/** What the filter and sort popup hands back. */
export interface FilterResult {
  gender: number | string
  sort_type: number
  sort_name: string
  online: number | string
  age: string
  level: number | string
  education: number | string
  height: string
  worker_tag?: unknown
}

/** Writes a filter result into the query; answers the sort label the page shows from now on. */
export function applyFilterResult(query: WorkerListQuery, result: FilterResult): string {
  query.gender = result.gender
  query.sort_type = result.sort_type
  query.online_status = result.online
  query.year = result.age
  query.level = result.level
  query.qualification = result.education
  query.height = result.height
  return result.sort_name
}

/** Entries of the sort pickers that mix gender into the sort order, in their order. */
export const MIXED_SORT_ENTRIES = [
  { id: 4, name: '男' },
  { id: 5, name: '女' },
  { id: 0, name: '默认排序' },
  { id: 1, name: '评分越高' },
  { id: 2, name: '离我最近' },
  { id: 3, name: '最近新人' },
] as const

/**
 * Applies a pick of the mixed sort picker: "男"/"女" set the gender text and keep the sort; any
 * other entry sets the sort (and clears the gender when the page says so). Answers the new label.
 */
export function applyMixedSort(query: WorkerListQuery, entryId: number, options: { clearGender?: boolean } = {}): string {
  const entry = MIXED_SORT_ENTRIES.find((e) => e.id === entryId)
  if (!entry) return ''
  if (entry.id === 4) query.gender = '1'
  else if (entry.id === 5) query.gender = '2'
  else {
    query.sort_type = entry.id
    if (options.clearGender) query.gender = ''
  }
  return entry.name
}
