import type { Ref } from 'vue'
import type { RegionRecord } from '@/api/region'
import { getWorkerList, type WorkerInfo, type WorkerListQuery } from '@/api/worker'
import type { RegionCheck } from '@/logic/worker'
import { storeFix } from '@/hooks/useWorkerListing'
import type { useMapStore } from '@/stores/map'
import { useServiseStore } from '@/stores/servise'
import { getCurrentLocation } from '@/logic/location'

export interface LocatedListing {
  query: WorkerListQuery
  mapStore: ReturnType<typeof useMapStore>
  cityName: Ref<string>
  notOpened: Ref<boolean>
  regionCheck: (name?: string) => Promise<RegionCheck>
  loadTabs: (regionId?: number | string) => Promise<void>
}

export interface LocatedOptions {
  /** Asks the service tabs with every page (and after a region found late). */
  tabsEachRequest: boolean
  /** A position still missing after locating runs the region check once more. */
  regionForMissingPosition: boolean
}

/** A picked city, taken as it is (no region check): the flag clears, the query, map store and head follow it. */
export function takePickedCity(listing: LocatedListing, city: Partial<RegionRecord>): void {
  listing.notOpened.value = false
  listing.query.region_id = city.id ?? ''
  listing.mapStore.city = city.name ?? ''
  listing.cityName.value = city.name ?? ''
}

/** Restarts of one page request while the region or the position stays missing; then it fails. */
const RETRIES = 1

const hasRegion = (q: WorkerListQuery) => q.region_id !== '' && q.region_id !== null && q.region_id !== undefined

/** Locates when the map store has no position: city, region, the categories and the tabs follow. */
async function locate(listing: LocatedListing): Promise<void> {
  const { mapStore } = listing
  if (mapStore.lat) return
  storeFix(mapStore, await getCurrentLocation())
  listing.cityName.value = mapStore.city
  await listing.regionCheck(listing.cityName.value)
  const serviseStore = useServiseStore()
  await serviseStore.getServiceCateList()
  await serviseStore.getCateList()
  await listing.loadTabs()
}

/**
 * One page of a listing that finds its own position and region: it locates and checks the region
 * as needed, answers an empty page for a city not opened, and asks again once when a piece is
 * still missing.
 */
export async function locatedRequest(listing: LocatedListing, options: LocatedOptions): Promise<WorkerInfo[]> {
  const { query, mapStore, notOpened } = listing
  for (let attempt = 0; ; attempt++) {
    await locate(listing)
    if (!hasRegion(query)) await listing.regionCheck()
    query.latitude_current = mapStore.lat ?? 0
    query.longitude_current = mapStore.lng ?? 0
    if (hasRegion(query) && mapStore.lat) {
      if (options.tabsEachRequest) await listing.loadTabs()
      if (notOpened.value) return []
      return (await getWorkerList({ ...query })) ?? []
    }
    if (!hasRegion(query)) {
      await listing.regionCheck()
      if (notOpened.value) return []
      if (options.tabsEachRequest) await listing.loadTabs()
    } else {
      if (options.regionForMissingPosition) await listing.regionCheck()
      if (notOpened.value) return []
    }
    if (attempt >= RETRIES) throw new Error(hasRegion(query) ? 'no position' : 'no region')
  }
}
