import { currentRoute } from '@/app/router'
// The tab bar is server configuration that may arrive after the caller was set up: read at each call.
import { useAppStore } from '@/stores/app'

/** Whether the page showing now is the link of an item of the configured tab bar; worked out at each call. */
export function isTabbarPage(): boolean {
  const path = currentRoute()?.path
  if (!path) return false
  return useAppStore().getTabbarConfig.some((item) => !!item.link?.path && item.link.path === path)
}
