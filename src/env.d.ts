/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Vite hands these over as text, so a number such as VITE_RETRY_COUNT needs converting before
 * arithmetic; the optional marks make callers handle an unset variable.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_BASE?: string
  readonly VITE_URL_PREFIX?: string
  readonly VITE_IMAGE_BASE?: string
  readonly VITE_OSS_BASE?: string
  readonly VITE_H5_ROOT?: string
  readonly VITE_MAP_HOST?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_RETRY_COUNT?: string
  readonly VITE_RETRY_TIMEOUT?: string
}
