import { navigateTo } from '@/app/router'
import { getThemeInfo } from '@/api/index'
import { useThemeStore } from '@/stores/theme'
import { buildUrl } from '@/utils/url'
import { DETAIL_2_PAGE, DETAIL_PAGE } from '@/components/workerLists/cards'

/** The page path of the server theme's companion listing ("" when the theme names none). */
export async function themeWorkerPath(): Promise<string> {
  const theme = await getThemeInfo({ theme: useThemeStore().theme || '' })
  const path = theme?.data?.worker?.path
  return typeof path === 'string' ? path : ''
}

/** The companion detail page that goes with the theme's listing path. */
export function workerDetailPath(listingPath: string | null | undefined): string {
  return listingPath && listingPath.indexOf('index_2', 1) > 0 ? DETAIL_2_PAGE : DETAIL_PAGE
}

/**
 * Opens a companion from a page without a card list, asking the theme at the tap; when the theme
 * cannot be asked nothing opens.
 */
export async function openWorkerDetail(id: number | string): Promise<boolean> {
  let path: string
  try {
    path = await themeWorkerPath()
  } catch (e) {
    console.log('worker detail path', e)
    return false
  }
  navigateTo({ url: buildUrl(workerDetailPath(path), { id }) })
  return true
}
