import type { App } from 'vue'
import { settings } from './settings'

/** Site constants offered to every page. */
export const siteInfo = {
  setImag: settings.imageBase,
  ossMain: settings.ossBase,
  ossProcess: settings.ossProcess,
  siteroot: settings.h5Root,
} as const

declare module 'vue' {
  interface ComponentCustomProperties {
    $siteInfo: typeof siteInfo
  }
}

/** Offers `$siteInfo` to every template; theme colours reach templates as CSS custom properties. */
export function installGlobals(app: App): void {
  app.config.globalProperties.$siteInfo = siteInfo
}
