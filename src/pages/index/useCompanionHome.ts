/**
 * The companion homes (index_1, index_3, index_4): the city's companions under category tabs, a
 * name search, the gender-and-sort filter, the banner and the title double-tap.
 */
import { computed, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onLoad, onPullDownRefresh, usePageContext } from '@/platform/lifecycle'
import { BANNER_PLACE, getBannerList, type BannerItem } from '@/api/banner'
import { getWorkerList, WorkerSortType, type WorkerInfo } from '@/api/worker'
import { homeStartup, refreshHome, resolveRegion, type HomeStartupOptions } from '@/logic/home'
import { usePagedList } from '@/hooks/usePagedList'
import { usePopupQueue } from '@/hooks/usePopupQueue'
import { useMapStore } from '@/stores/map'
import { useServiseStore } from '@/stores/servise'
import { useUserStore } from '@/stores/user'
import type { ActionTab } from '@/components/newUv-action-tabs/types'
import { useHomeShow } from './useHomeShow'
import { useHomePopups } from './useHomePopups'

/** The sort options of the companion homes' filter, in their order. */
export const HOME_SORTS = [
  { id: WorkerSortType.default, name: '默认排序' },
  { id: WorkerSortType.rating, name: '评分越高' },
  { id: WorkerSortType.nearest, name: '离我最近' },
  { id: WorkerSortType.newest, name: '最近新人' },
] as const

/** Empty for both, "1" men, "2" women. */
export type HomeGender = '' | '1' | '2'

export interface FilterChoice {
  gender: HomeGender
  sort_type: number
}

/** The body of the companion homes' listing: exactly these nine fields. */
export interface CompanionHomeQuery {
  service_cate_id: number | string
  latitude_current: number | string
  longitude_current: number | string
  nickname: string
  gender: HomeGender
  page: number
  size: number
  sort_type: number
  region_id: number | string
}

export const TITLE_TAP_MS = 250
const FIRST_TAB: ActionTab = { id: '', name: '全部', title: '尽在眼下' }

export interface CompanionHomeOptions {
  /** index_4 runs its refresh steps one after another; the others start them together. */
  refreshInTurn?: boolean
}

export function useCompanionHome(options: CompanionHomeOptions = {}) {
  const mapStore = useMapStore()
  const serviseStore = useServiseStore()
  const userStore = useUserStore()
  const page = usePageContext()
  const { addPopup, showNextPopup } = usePopupQueue()
  const homePopups = useHomePopups()

  const query = reactive<CompanionHomeQuery>({
    service_cate_id: 0,
    latitude_current: '',
    longitude_current: '',
    nickname: '',
    gender: '',
    page: 1,
    size: 16,
    sort_type: WorkerSortType.default,
    region_id: '',
  })
  const currentTab = ref(0)
  const banners = shallowRef<BannerItem[]>([])
  const filterShown = ref(false)
  /** "筛选" until the first "完成". */
  const filterLabel = ref('筛选')

  const region = { form: 'C' as const, query }
  const startup: HomeStartupOptions = { region, popups: homePopups.popups, queue: { addPopup, showNextPopup } }

  const tabs = computed<ActionTab[]>(() => [FIRST_TAB, ...serviseStore.serviceCateList.map((c) => ({ id: c.id, name: c.name }))])
  const cityName = computed(() => mapStore.city || '正在获取当前位置...')
  const currentTabId = () => tabs.value[currentTab.value]?.id ?? ''

  function endPullDown(): void {
    if (page) page.refreshing = false
  }

  async function fetchPage(pageNo: number, size: number): Promise<WorkerInfo[]> {
    query.page = pageNo
    query.size = size
    // The choices as they stand when this reload starts (the next keystroke starts its own).
    const choices = { ...query }
    serviseStore.cate_id = currentTabId()
    if (mapStore.lat === null || mapStore.lat === undefined) await homeStartup(startup)
    await resolveRegion(region)
    await serviseStore.getServiceCateList()
    serviseStore.cate_id = currentTabId()
    serviseStore.getServiceLists().catch((e) => console.log('services', e))
    const answer = await getWorkerList({ ...choices, region_id: query.region_id, latitude_current: mapStore.lat ?? '', longitude_current: mapStore.lng ?? '' })
    return answer ?? []
  }

  const workers = usePagedList<WorkerInfo>(async (pageNo, size) => {
    try {
      return await fetchPage(pageNo, size)
    } catch (e) {
      console.log('error===>', e)
      throw e
    } finally {
      endPullDown()
    }
  })
  const reload = () => workers.reload()

  /** A failure hides the banner and still rejects, so index_4's refresh stops there. */
  async function loadBanners(): Promise<void> {
    try {
      banners.value = (await getBannerList({ cate_id: BANNER_PLACE.home })) ?? []
    } catch (e) {
      banners.value = []
      throw e
    }
  }

  function chooseTab(position: number, item: ActionTab): void {
    currentTab.value = position
    serviseStore.cate_id = currentTabId()
    query.service_cate_id = item.id ?? ''
    void reload()
  }

  function search(): void {
    void reload()
  }

  function openFilter(): void {
    filterShown.value = true
  }

  function finishFilter(choice: FilterChoice): void {
    query.sort_type = choice.sort_type
    query.gender = choice.gender
    filterLabel.value = HOME_SORTS.find((s) => s.id === choice.sort_type)?.name ?? '筛选'
    filterShown.value = false
    void reload()
  }

  // Title double-tap: every tap counts and starts its own timer; the first timer to end decides.
  let titleTaps = 0
  const tapTimers = new Set<ReturnType<typeof setTimeout>>()
  function tapTitle(): void {
    titleTaps++
    const timer = setTimeout(async () => {
      tapTimers.delete(timer)
      const taps = titleTaps
      titleTaps = 0
      if (taps < 2) return
      const answer = await platform.ui.showModal({ title: '提示', content: '是否需要清除缓存？' })
      if (answer.confirm) userStore.logout()
    }, TITLE_TAP_MS)
    tapTimers.add(timer)
  }
  onScopeDispose(() => tapTimers.forEach(clearTimeout))

  /** One step after another; a failed step skips the ones after it. */
  async function refreshInTurn(steps: (() => unknown)[]): Promise<void> {
    try {
      for (const step of steps) await step()
    } catch (e) {
      console.log('refresh', e)
    }
  }

  useHomeShow({ onCity: () => reload() })

  onLoad(() => {
    loadBanners().catch((e) => console.log('banners', e))
  })

  onPullDownRefresh(() => {
    const steps = [
      () => homeStartup(startup),
      loadBanners,
      () => serviseStore.getServiceCateList(),
      () => serviseStore.getServiceLists(),
      reload,
    ]
    void (options.refreshInTurn ? refreshInTurn(steps) : refreshHome(steps, 'together')).finally(endPullDown)
  })

  return {
    query,
    tabs,
    currentTab,
    banners,
    cityName,
    workers,
    filterShown,
    filterLabel,
    homePopups,
    chooseTab,
    search,
    openFilter,
    finishFilter,
    tapTitle,
    reload,
  }
}

export type CompanionHome = ReturnType<typeof useCompanionHome>
