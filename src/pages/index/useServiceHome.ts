/**
 * What the service homes share: the start-up, the category position with its
 * wrapping previous and next, and the three reloads (load, pull-down, picked city).
 */
import { computed, ref } from 'vue'
import { onLoad, onPullDownRefresh, usePageContext } from '@/platform/lifecycle'
import { homeStartup, resolveRegion, type HomeStartupOptions, type NavEntry } from '@/logic/home'
import { usePopupQueue } from '@/hooks/usePopupQueue'
import { useAppStore } from '@/stores/app'
import { useMapStore } from '@/stores/map'
import { useServiseStore } from '@/stores/servise'
import { useThemeStore } from '@/stores/theme'
import { useHomeShow } from './useHomeShow'
import { useHomePopups } from './useHomePopups'

export interface ServiceHomeOptions {
  /** The start-up only while no position is known (the older services home). */
  startupWithoutPosition?: boolean
  /** The coupon popup comes whatever its storage flag says. */
  couponAlways?: boolean
  /** The page's own step of a pull-down before the categories (the banner). */
  refreshFirst?: () => Promise<unknown>
  /** No `getUser` on show. */
  skipUser?: boolean
  /** Runs once the load has ended (the follow check). */
  afterLoad?: () => void
}

/** Loads on load, refreshes on a pull-down and reloads for a picked city. */
export function useServiceHome(options: ServiceHomeOptions = {}) {
  const appStore = useAppStore()
  const themeStore = useThemeStore()
  const mapStore = useMapStore()
  const serviseStore = useServiseStore()
  const page = usePageContext()
  const { addPopup, showNextPopup } = usePopupQueue()
  const homePopups = useHomePopups()
  const popups = options.couponAlways
    ? homePopups.popups.map((p) => (p.handle === homePopups.handles.coupon ? { handle: p.handle } : p))
    : homePopups.popups

  const startup: HomeStartupOptions = { region: { form: 'B' }, popups, queue: { addPopup, showNextPopup } }

  /** The position of the marked category. */
  const position = ref(0)
  const categories = computed(() => serviseStore.serviceCateList)
  const cityName = computed(() => mapStore.city || '正在获取当前位置...')
  const statusBar = computed(() => `${themeStore.statusBarHeight || 0}px`)
  /** The link cells of the app configuration, empty until it arrives. */
  const navEntries = computed(() => (Array.isArray(appStore.navbar) ? (appStore.navbar as NavEntry[]) : []))

  /** Marks the category at `index` and asks its services; without such a category nothing is asked. */
  function select(index: number): Promise<void> {
    const category = categories.value[index]
    if (!category) return Promise.resolve()
    position.value = index
    serviseStore.cate_id = category.id
    return serviseStore.getServiceLists()
  }

  /** Previous and next wrap around; with no categories they do nothing. */
  function step(by: 1 | -1): Promise<void> {
    const n = categories.value.length
    if (!n) return Promise.resolve()
    return select((position.value + by + n) % n)
  }

  /**
   * After the categories were asked again: the marked category stays, its services come anew. With
   * none left the list empties; with none marked yet (a failed first load) the first is marked.
   */
  async function reloadServices(): Promise<void> {
    const list = categories.value
    if (!list.length) {
      serviseStore.serviceList = []
      return
    }
    const marked = list.findIndex((c) => String(c.id) === String(serviseStore.cate_id))
    if (marked < 0 && position.value >= list.length) position.value = 0
    if (marked < 0) serviseStore.cate_id = list[position.value].id
    else position.value = marked
    await serviseStore.getServiceLists()
  }

  async function load(): Promise<void> {
    try {
      if (!options.startupWithoutPosition || mapStore.lat == null) await homeStartup(startup)
      await serviseStore.getServiceCateList()
    } catch (e) {
      console.log('service home: load', e)
      return
    }
    if (!categories.value.length) {
      serviseStore.serviceList = []
      return
    }
    position.value = 0
    serviseStore.cate_id = categories.value[0].id
    serviseStore.getServiceLists().catch((e) => console.log('service home: services', e))
  }

  /** Each step in turn; a failed one ends the others, and the indicator ends in every case. */
  async function refresh(): Promise<void> {
    try {
      await homeStartup(startup)
      await options.refreshFirst?.()
      await serviseStore.getServiceCateList()
      await reloadServices()
    } catch (e) {
      console.log('service home: refresh', e)
    } finally {
      if (page) page.refreshing = false
    }
  }

  async function cityReload(): Promise<void> {
    await resolveRegion({ form: 'B' })
    await serviseStore.getServiceCateList()
    await reloadServices()
  }

  useHomeShow({ onCity: cityReload, skipUser: options.skipUser })
  onLoad(async () => {
    await load()
    options.afterLoad?.()
  })
  onPullDownRefresh(() => void refresh())

  return { position, categories, cityName, statusBar, navEntries, select, step, popups: homePopups }
}
