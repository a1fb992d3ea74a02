import { ref, shallowRef, watch, type Ref } from 'vue'
import { events, platform } from '@/platform'
import { onLoad, onPageScroll, onPullDownRefresh, onReady, onShow, onUnload, usePageContext } from '@/platform/lifecycle'
import { EVENTS, STORAGE } from '@/app/constants'
import { setNavigationBarTitle, stopPullDownRefresh } from '@/app/router'
import { getWorkingCitys } from '@/api/index'
import type { RegionRecord } from '@/api/region'
import type { WorkerInfo, WorkerListQuery } from '@/api/worker'
import { applyFilterResult, checkRegion, getServiceTabs, type FilterResult, type RegionCheck, type ServiceTab } from '@/logic/worker'
import { usePagedList, type PageAnswer } from '@/hooks/usePagedList'
import { useMapStore } from '@/stores/map'
import { useThemeStore } from '@/stores/theme'
import { getCurrentLocation } from '@/logic/location'
import type { LocationRecord } from '@/utils/map'

export type LocatedRecord = Partial<LocationRecord> & { name?: string }

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The first of the values that is set. */
export const firstFilled = <T>(...values: T[]): T | undefined => values.find(filled)

/** A city picked in the city picker, as the `update` event carries it (JSON text or a record). */
export function parsePickedCity(payload: unknown): Partial<RegionRecord> | null {
  try {
    const city = (typeof payload === 'string' ? JSON.parse(payload) : payload) as Partial<RegionRecord> | null
    return city && typeof city === 'object' ? city : null
  } catch (e) {
    console.log('city pick', e)
    return null
  }
}

/** Puts a location fix into the map store: position, the address joined from its parts, its city. */
export function storeFix(mapStore: ReturnType<typeof useMapStore>, record: LocatedRecord): void {
  const parts = record.address && typeof record.address === 'object' ? record.address : undefined
  const lat = Number(firstFilled(record.latitude, record.lat))
  const lng = Number(firstFilled(record.longitude, record.lng))
  mapStore.$patch({
    lat: Number.isFinite(lat) ? lat : null,
    lng: Number.isFinite(lng) ? lng : null,
    address: [parts?.province, parts?.city, parts?.district, parts?.street].map((p) => p ?? '').join(''),
    city: parts?.city || record.city || mapStore.city,
  })
}

/**
 * A fix for a listing: the device position once location is allowed, else the working city of the
 * server (its name as the city while the map store has none).
 */
export async function findFix(mapStore: ReturnType<typeof useMapStore>): Promise<LocatedRecord> {
  if (platform.storage.get(STORAGE.locationAuthorize)) return getCurrentLocation()
  const city = await getWorkingCitys()
  if (!city || typeof city !== 'object' || !Object.keys(city).length) throw new Error('no working city')
  const record = { ...city } as LocatedRecord
  if (!mapStore.city) {
    record.city = city.name ?? ''
    delete record.address
  }
  return record
}

/** The background of a listing's own title bar: clear over the top of the page, white once scrolled past 20. */
export function useListingBar() {
  const background = ref('transparent')
  onPageScroll(({ scrollTop }) => (background.value = scrollTop > 20 ? '#fff' : 'transparent'))
  return background
}

/**
 * Finds what a listing request lacks: a position (located into the map store), then the region of
 * the map store's city. Whether that city is opened is not asked.
 */
export async function fillPositionAndRegion(mapStore: ReturnType<typeof useMapStore>, query: { region_id?: number | string }): Promise<void> {
  if (!mapStore.lat) storeFix(mapStore, await getCurrentLocation())
  if (query.region_id === '' || query.region_id === null || query.region_id === undefined) {
    await checkRegion(mapStore.city, query as { region_id: number | string })
  }
}

/** What a listing does each time its page shows, besides listening again. */
export interface ListingShow {
  /** The page's `id` is the one service to list: each show filters by it and hides the tab bar. */
  servicePage?: boolean
  /** The tab bar shows again at each show (before a service page hides it). */
  tabbar?: boolean
  /** Runs when a show has taken the page's service. */
  onService?: () => void
  /** The drawn list, asked at each show to load again if it has to. */
  list?: Ref<{ check: () => void } | undefined>
}

export interface WorkerListingOptions {
  /** One page of the listing; the core has written `page` and `size` into the query before. */
  fetchPage: (pageNo: number, size: number) => Promise<PageAnswer<WorkerInfo>>
  /** A city picked in the city picker; the core reloads afterwards (once a returned promise settles). */
  onCityPicked: (city: Partial<RegionRecord>) => void | Promise<void>
  /** While false (review presentation) the app events change nothing. */
  active?: () => boolean
  /** Given, each show of the page runs it and listens again; a page that listens later leaves it out. */
  show?: ListingShow
}

/**
 * What every companion listing shares: its query, the paging list, the region check with the
 * not-opened flag and the city name it shows, the service tabs, and its `update`/`updateWorker`
 * listeners (at most one of each however often `listen` runs, gone when the page unloads).
 */
export function useWorkerListing<Q extends Partial<WorkerListQuery>>(query: Q, options: WorkerListingOptions) {
  const mapStore = useMapStore()
  const cityName = ref('')
  const notOpened = ref(false)
  const tabs = shallowRef<ServiceTab[]>([])
  const active = options.active ?? (() => true)

  async function fetchPage(pageNo: number, size: number): Promise<PageAnswer<WorkerInfo>> {
    query.page = pageNo
    query.size = size
    try {
      const answer = await options.fetchPage(pageNo, size)
      stopPullDownRefresh()
      return answer
    } catch (e) {
      console.log('err', e)
      stopPullDownRefresh()
      throw e
    }
  }

  const workers = usePagedList<WorkerInfo>(fetchPage)

  function reload(): void {
    void workers.reload()
  }

  /** The region check for the shown city name: clears the flag first, then sets it from the answer. */
  async function regionCheck(name = cityName.value): Promise<RegionCheck> {
    notOpened.value = false
    const check = await checkRegion(name, query as { region_id: number | string })
    if (check.name) cityName.value = check.name
    notOpened.value = check.notOpened
    return check
  }

  async function loadTabs(regionId: number | string | undefined = query.region_id): Promise<void> {
    tabs.value = await getServiceTabs(regionId ?? '')
  }

  /** A picked city with its own region check and tabs: it may not be opened, and its services differ. */
  async function checkPickedCity(city: Partial<RegionRecord>): Promise<void> {
    query.region_id = city.id ?? ''
    mapStore.city = city.name ?? ''
    cityName.value = city.name ?? ''
    await regionCheck(cityName.value)
    // The former region's tab is gone with its tabs: the list starts again from "全部".
    query.service_id = 0
    await loadTabs()
  }

  function onCity(payload: unknown): void {
    if (!active()) return
    const city = parsePickedCity(payload)
    if (!city) return
    const picked = options.onCityPicked(city)
    if (picked instanceof Promise) void picked.catch((e) => console.log('err', e)).then(reload)
    else reload()
  }

  function onWorker(): void {
    if (active()) reload()
  }

  function unlisten(): void {
    events.$off(EVENTS.update, onCity)
    events.$off(EVENTS.updateWorker, onWorker)
  }

  function listen(): void {
    unlisten()
    events.$on(EVENTS.update, onCity)
    events.$on(EVENTS.updateWorker, onWorker)
  }

  onUnload(unlisten)

  const shown = options.show
  if (shown) {
    const themeStore = useThemeStore()
    const page = usePageContext()
    onShow(() => {
      if (shown.tabbar) themeStore.isShowTabbar = true
      const id = shown.servicePage ? page?.query.id : undefined
      if (id) {
        query.service_id = id
        shown.onService?.()
        themeStore.isShowTabbar = false
      }
      listen()
      shown.list?.value?.check()
    })
  }

  return { query, mapStore, cityName, notOpened, tabs, workers, reload, regionCheck, loadTabs, checkPickedCity, listen }
}

/**
 * The page side of a listing that shows its own city name: once ready it takes the map store's
 * city and titles itself `attendantName` (again whenever that word changes); a pull-down reloads,
 * or only stops while review presentation hides the list. `cityFirst` takes that city earlier
 * too: `now` for a list whose first page is asked as it mounts, before the page is ready, `load`
 * when the page loads.
 */
export function useListingPage(
  listing: { cityName: Ref<string>; mapStore: ReturnType<typeof useMapStore>; reload: () => void },
  cityFirst?: 'now' | 'load',
): void {
  const themeStore = useThemeStore()
  const takeCity = () => (listing.cityName.value = listing.mapStore.city)
  if (cityFirst === 'now') takeCity()
  else if (cityFirst === 'load') onLoad(takeCity)
  onReady(() => {
    takeCity()
    setNavigationBarTitle({ title: themeStore.attendantName })
  })
  watch(
    () => themeStore.attendantName,
    (title) => setNavigationBarTitle({ title }),
  )
  onPullDownRefresh(() => {
    if (themeStore.isAudit) stopPullDownRefresh()
    else listing.reload()
  })
}

/**
 * A listing's filter sheet: whether it is up, and the label its button shows. A finished filter goes
 * into the query and the list reloads; an answer without a sort name shows `emptyLabel`, where given.
 */
export function useListingFilter(query: WorkerListQuery, reload: () => void, label: string, emptyLabel?: string) {
  const sortLabel = ref(label)
  const sortShown = ref(false)
  function onFilter(result: FilterResult): void {
    const name = applyFilterResult(query, result)
    sortLabel.value = emptyLabel === undefined ? name : name || emptyLabel
    reload()
  }
  return { sortLabel, sortShown, onFilter }
}
