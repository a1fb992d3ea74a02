import { onMounted, reactive, ref } from 'vue'
import { usePageContext } from '@/platform/lifecycle'
import { setNavigationBarTitle } from '@/app/router'
import type { RegionRecord } from '@/api/region'
import { getWorkerList, WorkerSortType, type WorkerInfo, type WorkerListQuery } from '@/api/worker'
import { applyMixedSort, MIXED_SORT_ENTRIES } from '@/logic/worker'
import { fillPositionAndRegion, useWorkerListing } from '@/hooks/useWorkerListing'
import { useThemeStore } from '@/stores/theme'

/** The nine fields these listings send; `service_id` only when the page was opened for a service. */
export type NineFieldQuery = Pick<
  WorkerListQuery,
  'latitude_current' | 'longitude_current' | 'nickname' | 'gender' | 'page' | 'size' | 'sort_type' | 'region_id'
> &
  Partial<Pick<WorkerListQuery, 'service_id'>>

export interface MixedSortOptions {
  gender: '' | '2'
  /** A sort entry lists both genders again, instead of keeping the chosen one. */
  clearGender: boolean
}

/**
 * A listing of nine query fields with the picker that mixes gender into the sort: it locates and
 * looks the region up when missing (no not-opened check), follows the picked city in the map store,
 * and sets the title once when mounted.
 */
export function useMixedSortListing(options: MixedSortOptions) {
  const themeStore = useThemeStore()
  const page = usePageContext()
  const pageServiceId = page?.query.id ?? ''
  const query = reactive<NineFieldQuery>({
    ...(pageServiceId ? { service_id: pageServiceId } : {}),
    latitude_current: 0,
    longitude_current: 0,
    nickname: '',
    gender: options.gender,
    page: 1,
    size: 16,
    sort_type: WorkerSortType.default,
    region_id: '',
  })
  const sortLabel = ref('默认排序')
  const sortColumns = [MIXED_SORT_ENTRIES.map((e) => ({ id: e.id, name: e.name }))]

  async function fetchPage(): Promise<WorkerInfo[]> {
    await fillPositionAndRegion(listing.mapStore, query)
    query.latitude_current = listing.mapStore.lat ?? 0
    query.longitude_current = listing.mapStore.lng ?? 0
    return (await getWorkerList({ ...query } as WorkerListQuery)) ?? []
  }

  function onCityPicked(city: Partial<RegionRecord>): void {
    query.region_id = city.id ?? ''
    listing.mapStore.city = city.name ?? ''
  }

  const listing = useWorkerListing(query, { fetchPage, onCityPicked, show: {} })

  function onSort({ value }: { value: { id: number; name: string }[] }): void {
    const entry = value[0]
    if (!entry) return
    sortLabel.value = applyMixedSort(query as WorkerListQuery, entry.id, { clearGender: options.clearGender })
    listing.reload()
  }

  onMounted(() => setNavigationBarTitle({ title: themeStore.attendantName }))

  return { ...listing, sortLabel, sortColumns, onSort }
}
