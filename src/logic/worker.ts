/**
 * The companion ("worker" to the server) records that the homes, listings, card lists, detail
 * pages and the booking sheet exchange with the server, and the rules every listing applies alike.
 */
import { getCityId, type RegionRecord } from '@/api/region'
import { getServiceList } from '@/api/service'

export type { RegionRecord }

/** `work_status` of a companion: 1 resting, 2 bookable; any other code takes orders. */
export type WorkStatus = number

export interface WorkStatusRecord {
  work_status?: WorkStatus
  work_status_msg?: string
}

/** One bookable service: an entry of a companion's `serve_list` or of the service list answer. */
export interface ServeItem {
  id: number | string
  /** In `serve_list` entries: the id the cart and the order send for the service. */
  service_id?: number | string
  name?: string
  title?: string
  img?: string
  price?: number | string
  min_price?: number | string
  max_price?: number | string
  init_price?: number | string
  duration_format?: string
  duration?: number
  mini_num?: number
  order_fake?: number
  bg_color?: string
  /** The app's own: the chosen quantity, the quantity sent in the cart, quantity times price. */
  quantity?: number
  num?: number
  count?: number
  [extra: string]: unknown
}

export interface NamedRecord {
  name?: string
  [extra: string]: unknown
}

export interface WorkerReview {
  user?: { avatar?: string; nickname?: string }
  star_rating?: number
  content?: string
  create_time?: string
  [extra: string]: unknown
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
  worker_leveled?: { level_image?: string }
  evaluate?: WorkerReview[]
  im?: { user_id?: string }
  [extra: string]: unknown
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
  sort_type: WorkerSortType | number
  region_id: number | string
  online_status?: number | string
  year?: string
  level?: number | string
  qualification?: number | string
  height?: string
  /** The ranking home's own filter. */
  is_recommend?: number | string
  [extra: string]: unknown
}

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
  const n = Number(code)
  if (n === 1) return { text: '休息中', style: 'rest' }
  if (n === 2) return { text: '可预约', style: 'bookable' }
  return { text: '可接单', style: 'plain' }
}

/** The work state of a record, wherever the answer put it. */
export function workStatusOf(worker: Pick<WorkerInfo, 'worker_status' | 'work_status_text'>): WorkStatusRecord {
  return worker.worker_status ?? worker.work_status_text ?? {}
}

/** `occupy` 1 is a served city; 0, a missing value or anything else is not opened yet. */
export function isCityOpened(region: Pick<RegionRecord, 'occupy'> | null | undefined): boolean {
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
  const services = (await getServiceList<ServeItem>({ region_id: regionId, cate_id: '' })) ?? []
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
