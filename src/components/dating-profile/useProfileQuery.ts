import { computed, ref } from 'vue'
import { navigateBack, toHome } from '@/app/router'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { useThemeStore } from '@/stores/theme'
import { useUserStore } from '@/stores/user'

/**
 * What both profile pages read of their query: the shown user's `id`, `from` (opened from a shared
 * link), whether the logged-in viewer looks at the own profile, and the back action. Leaving
 * either page shows the tab bar again.
 */
export function useProfileQuery() {
  const themeStore = useThemeStore()
  const userStore = useUserStore()
  const id = ref('')
  const from = ref('')
  const own = computed(() => userStore.isLogin && userStore.userInfo.id != null && String(userStore.userInfo.id) === id.value)

  function back(): void {
    if (from.value) toHome()
    else navigateBack()
  }

  /** The start of every load: the footer shows, and a logged-in viewer's record is fresh. */
  async function prepare(): Promise<void> {
    themeStore.setTabbar(true)
    if (userStore.isLogin) await userStore.getUser()
  }

  onLoad((query) => {
    id.value = String(query.id ?? '')
    from.value = String(query.from ?? '')
  })
  onUnload(() => themeStore.setTabbar(true))
  return { id, from, own, back, prepare }
}
