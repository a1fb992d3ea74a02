import { ref, type Ref } from 'vue'
import { getDynamicList, type DynamicPost, type FeedType } from '@/api/dynamic'
import { usePagedList } from '@/hooks/usePagedList'
import { useMapStore } from '@/stores/map'
import { useThemeStore } from '@/stores/theme'
import { stopPullDownRefresh } from '@/app/router'
import { onUnload } from '@/platform/lifecycle'

/** The feed pages' list: the tab's `type` and the position the map store holds when each page is asked. */
export function useFeedList(type: Ref<FeedType>) {
  const mapStore = useMapStore()
  const themeStore = useThemeStore()
  const paged = usePagedList<DynamicPost>(async (page, size) => {
    try {
      return await getDynamicList({ page, size, type: type.value, longitude: mapStore.lng ?? '', latitude: mapStore.lat ?? '' })
    } finally {
      stopPullDownRefresh()
    }
  })
  /** Whether the page has been shown once: its list loads page 1 by itself the first time. */
  const shownOnce = ref(false)

  onUnload(() => {
    themeStore.isShowTabbar = true
  })

  return { paged, mapStore, themeStore, shownOnce, reload: () => paged.reload() }
}
