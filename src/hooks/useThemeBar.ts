import { watchEffect } from 'vue'
import { usePageContext } from '@/platform/lifecycle'
import { useThemeStore } from '@/stores/theme'

/** A page's runtime bar white on the theme colour, which may arrive after the page opened. */
export function useThemeBar(): void {
  const themeStore = useThemeStore()
  const page = usePageContext()
  watchEffect(() => {
    if (!page || !themeStore.primaryColor) return
    page.bar.frontColor = '#ffffff'
    page.bar.backgroundColor = themeStore.primaryColor
  })
}
