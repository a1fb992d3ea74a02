import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, FakeServer, type MemoryOptions, type MemoryPlatform, type MemoryServices } from '@/platform/memory'
import type { Query } from '@/platform/types'
import { installGlobals } from '@/app/globals'
import { connectRequestClient } from '@/app/launch'
import { loadPage } from '@/app/pageComponents'
import { parseUrl, pageStack, startRouter, topPage } from '@/app/router'
import App from '@/app/App.vue'

export interface MountOptions extends Omit<MemoryOptions, 'server'> {
  query?: Query
  server?: FakeServer
  /** Run the App root's launch sequence too (off by default: most tests look at one page). */
  launch?: boolean
}

export interface MountedPage {
  wrapper: VueWrapper
  platform: MemoryPlatform
  services: MemoryServices
  server: FakeServer
  pinia: Pinia
  /** Lets pending promises, page loads and renders settle (works under fake timers too). */
  flush(): Promise<void>
  /** The path of the page on top of the stack. */
  topPath(): string | undefined
  /** The wrapper of the element of the top page. */
  top(): ReturnType<VueWrapper['find']>
}

export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/** Installs a fresh memory platform and stores, opens `path` as the only page, and mounts the host. */
export async function mountPage(path: string, options: MountOptions = {}): Promise<MountedPage> {
  const server = options.server ?? new FakeServer()
  const { platform, services } = createMemoryPlatform({ ...options, server })
  installPlatform(platform, services)
  connectRequestClient()
  const pinia = createPinia()
  setActivePinia(pinia)
  const parsed = parseUrl(path)
  // Load the page module before mounting, so the page renders within microtasks afterwards.
  await loadPage(parsed.path).catch(() => undefined)
  startRouter({ path: parsed.path, query: { ...parsed.query, ...options.query } })
  const wrapper = mount(App, {
    props: { noLaunch: !options.launch },
    global: { plugins: [pinia, { install: installGlobals }] },
    attachTo: document.body,
  })
  await flush()
  return {
    wrapper,
    platform,
    services,
    server,
    pinia,
    flush,
    topPath: () => topPage()?.path,
    top: () => wrapper.find(`[data-page="${topPage()?.path}"]`),
  }
}

export { pageStack }
