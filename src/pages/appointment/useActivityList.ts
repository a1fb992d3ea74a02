import { computed, reactive, ref, shallowRef } from 'vue'
import { events } from '@/platform'
import { onPullDownRefresh, onShow, onUnload } from '@/platform/lifecycle'
import { EVENTS } from '@/app/constants'
import { navigateTo, stopPullDownRefresh } from '@/app/router'
import { getActivityList, type Activity } from '@/api/appointment'
import { getBannerList, type BannerItem } from '@/api/banner'
import { getCityId } from '@/api/region'
import { getCurrentLocation } from '@/logic/location'
import { PUBLISH_PAGE } from '@/logic/activity'
import { usePagedList } from '@/hooks/usePagedList'
import { parsePickedCity, storeFix } from '@/hooks/useWorkerListing'
import { useMapStore } from '@/stores/map'
import { useServiseStore } from '@/stores/servise'
import { useThemeStore } from '@/stores/theme'

/** The activity pages' banner place. */
export const ACTIVITY_BANNERS = 4

/**
 * What both activity lists share: the query (search text, category, the city's region), the paged
 * list with its locating and region steps, the category tabs, the banners and the city pick.
 */
export function useActivityList() {
  const mapStore = useMapStore()
  const serviseStore = useServiseStore()
  const themeStore = useThemeStore()

  const query = reactive({ name: '', category_id: '' as number | string })
  const activeTab = ref(0)
  const banners = shallowRef<BannerItem[]>([])
  const categories = computed(() => serviseStore.activityClassification)
  /** Review presentation: no list at all. */
  const audit = computed(() => themeStore.isAudit)
  let regionId: number | string | undefined
  /** Bumped by a city pick, so steps of an older query no longer write the city or its region. */
  let cityVersion = 0

  async function resolveRegion(version: number): Promise<void> {
    const city = mapStore.city
    if (!city) return
    try {
      const region = await getCityId({ name: city })
      if (version === cityVersion && region?.id !== undefined && region.id !== null) regionId = region.id
    } catch (e) {
      console.log('activity region', e)
    }
  }

  async function fetchPage(page: number, size: number): Promise<Activity[]> {
    const version = cityVersion
    try {
      if (regionId === undefined) {
        if (!mapStore.lat) {
          const place = await getCurrentLocation()
          // The working city standing in for a failed fix has a position and a city, but not the fix's fields.
          if (version === cityVersion) storeFix(mapStore, place)
        }
        await resolveRegion(version)
      }
      if (regionId === undefined) await resolveRegion(version)
      return (await getActivityList({ name: query.name, region_id: regionId, category_id: query.category_id, page, size })) ?? []
    } finally {
      stopPullDownRefresh()
    }
  }

  const paged = usePagedList<Activity>(fetchPage)

  function reload(): void {
    if (audit.value) {
      stopPullDownRefresh()
      return
    }
    void paged.reload()
  }

  function pickCategory(position: number): void {
    activeTab.value = position
    query.category_id = categories.value[position]?.id ?? ''
    reload()
  }

  function onCity(payload: unknown): void {
    const city = parsePickedCity(payload)
    if (!city) return
    cityVersion++
    regionId = city.id ?? undefined
    mapStore.city = city.name ?? ''
    reload()
  }

  async function loadBanners(): Promise<void> {
    try {
      const rows = await getBannerList({ cate_id: ACTIVITY_BANNERS })
      banners.value = Array.isArray(rows) ? rows : []
    } catch (e) {
      console.log('activity banners', e)
    }
  }

  /** Resolves true once the categories are loaded, false when the request failed. */
  async function loadCategories(): Promise<boolean> {
    try {
      await serviseStore.getCateList()
      return true
    } catch (e) {
      console.log('activity categories', e)
      return false
    }
  }

  const openPublish = () => navigateTo({ url: PUBLISH_PAGE })

  void loadBanners()
  // One listener while the page lives: the city page drops every listener when it closes, so each show adds it back.
  onShow(() => {
    events.$off(EVENTS.update, onCity)
    events.$on(EVENTS.update, onCity)
  })
  onUnload(() => events.$off(EVENTS.update, onCity))
  onPullDownRefresh(reload)

  return { query, activeTab, banners, categories, audit, paged, reload, pickCategory, loadCategories, openPublish, mapStore }
}
