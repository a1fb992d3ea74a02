/** The home's setup side: its show routine with the city listener, and the popups' queue handles. */
import type { Ref } from 'vue'
import { events } from '@/platform'
import { onShow, onUnload } from '@/platform/lifecycle'
import { EVENTS } from '@/app/constants'
import type { PickedCity, PopupHandle } from '@/logic/home'
import { useMapStore } from '@/stores/map'
import { useThemeStore } from '@/stores/theme'
import { useUserStore } from '@/stores/user'
import { whenSet } from '@/hooks/useLazyMount'

export interface HomeShowOptions {
  /** The page's reload after a city pick; without it the page registers no city listener. */
  onCity?: (city: PickedCity) => unknown
  /** The social home also takes the picked city's id as the region of this run. */
  setRegionId?: boolean
  /** The page asks no user record on show. */
  skipUser?: boolean
}

/**
 * Every home's show routine: the tab bar, the user record, and exactly one `update` listener
 * (`cityListener`), which stays while the page lies under the city picker and goes with the page.
 */
export function useHomeShow(options: HomeShowOptions = {}) {
  const themeStore = useThemeStore()
  const userStore = useUserStore()
  const mapStore = useMapStore()

  async function cityListener(payload: unknown): Promise<void> {
    let city: PickedCity
    try {
      city = (typeof payload === 'string' ? JSON.parse(payload) : payload) as PickedCity
    } catch (e) {
      console.log('city pick', e)
      return
    }
    if (!city || typeof city !== 'object') return
    mapStore.city = city.name ?? ''
    if (options.setRegionId) mapStore.regionId = city.id ?? null
    try {
      await options.onCity?.(city)
    } catch (e) {
      console.log('city reload', e)
    }
  }

  onShow(() => {
    themeStore.isShowTabbar = true
    if (!options.skipUser && userStore.isLogin && !Object.keys(userStore.userInfo).length) void userStore.getUser()
    if (!options.onCity) return
    events.$off(EVENTS.update, cityListener)
    events.$on(EVENTS.update, cityListener)
  })
  onUnload(() => events.$off(EVENTS.update, cityListener))

  return { cityListener }
}

/** A popup the queue runs, which can also be told to get ready before its turn. */
export interface QueueHandle extends PopupHandle {
  prepare(): void
}

/** What a popup component exposes: `prepare` when it has something to load ahead. */
type ExposedPopup = PopupHandle & { prepare?(): void }

/**
 * A queue handle for a popup component that mounts (and loads) once the queue starts or its turn
 * comes: `prepare` and `open` ask the page to mount it, then wait for its template ref (the exposed
 * `open`/`close`, and `prepare` where the popup loads something ahead).
 */
export function popupHandle(target: Ref<ExposedPopup | null | undefined>, mount: () => void = () => {}): QueueHandle {
  const whenMounted = () => whenSet(target)
  return {
    open: () => {
      mount()
      void whenMounted().then((popup) => popup.open())
    },
    close: () => target.value?.close(),
    prepare: () => {
      mount()
      void whenMounted().then((popup) => popup.prepare?.())
    },
  }
}
