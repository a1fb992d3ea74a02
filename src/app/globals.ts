import type { App } from 'vue'
import { computed } from 'vue'
import { settings } from './settings'
import { useThemeStore } from '@/stores/theme'

/** Site constants offered to every page. */
export const siteInfo = {
  setImag: settings.imageBase,
  ossMain: settings.ossBase,
  ossProcess: settings.ossProcess,
  siteroot: settings.h5Root,
} as const

/** "#ff8000", 0.5 → "rgba(255,128,0,0.5)". */
export function toHexToRGB(hex: string, alpha: number | string): string {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex.trim())
  if (!m) return hex
  const [r, g, b] = m.slice(1).map((h) => parseInt(h, 16))
  return `rgba(${r},${g},${b},${alpha})`
}

export interface ThemeGlobals {
  primaryColor: string
  minorColor: string
  navColor: string
  navBgColor: string
  pageStyle: string
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $theme: ThemeGlobals
    $siteInfo: typeof siteInfo
    $toHexToRGB: typeof toHexToRGB
  }
}

/** Offers `$theme`, `$siteInfo` and `$toHexToRGB` to every template. */
export function installGlobals(app: App): void {
  const theme = computed<ThemeGlobals>(() => {
    const store = useThemeStore()
    return {
      primaryColor: store.primaryColor,
      minorColor: store.minorColor,
      navColor: store.navColor,
      navBgColor: store.navBgColor,
      pageStyle: store.vars,
    }
  })
  Object.defineProperty(app.config.globalProperties, '$theme', { get: () => theme.value })
  app.config.globalProperties.$siteInfo = siteInfo
  app.config.globalProperties.$toHexToRGB = toHexToRGB
}
