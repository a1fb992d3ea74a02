/** The ranking home's sort choices, shared by its sort row and its filter popup. */
import { WorkerSortType } from '@/api/worker'

export interface SortOption {
  id: number
  name: string
}

/** The ranking home's gender filter: none, 男生 or 女生. */
export type RankingGender = '' | 1 | 2

// Code 2 is "nearest first": its label says so, as on the other homes.
export const SORTS: SortOption[] = [
  { id: WorkerSortType.default, name: '智能排序' },
  { id: WorkerSortType.rating, name: '评分高低' },
  { id: WorkerSortType.nearest, name: '离我最近' },
  { id: WorkerSortType.newest, name: '最近新人' },
]

/** The `sort_type` the list sends for the sort at `position`. */
export function sortTypeOf(position: number): number | '' {
  const id = SORTS[position]?.id ?? WorkerSortType.default
  // 智能排序 sends the empty text.
  return id === WorkerSortType.default ? '' : id
}
