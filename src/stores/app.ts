import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { getAppConfig, type AppConfig } from '@/api/index'
import { useThemeStore } from './theme'

interface ViewCount {
  num: number
  dateStr: number
}

function viewKey(): string {
  const user = platform.storage.get<{ id?: number | string }>(STORAGE.userInfo)
  return user && typeof user === 'object' && user.id ? `${user.id}${STORAGE.viewObj}` : STORAGE.viewObj
}

function storedRecord<T>(key: string): T | null {
  const v = platform.storage.get<T>(key)
  return v && typeof v === 'object' ? v : null
}

export const useAppStore = defineStore('appStore', () => {
  const config = ref<Partial<AppConfig>>({})
  let viewObjKey = viewKey()
  const viewObj = ref<ViewCount>(storedRecord<ViewCount>(viewObjKey) ?? { num: 0, dateStr: platform.now() })

  const part = <K extends keyof AppConfig>(key: K) => computed(() => (config.value[key] ?? {}) as NonNullable<AppConfig[K]>)

  const getWebsiteConfig = part('website')
  const getLoginConfig = part('login')
  const getTabbarConfig = computed(() => config.value.tabbar ?? [])
  const getStyleConfig = part('style')
  const getH5Config = part('webPage')
  const getH5Share = part('h5_share')
  const getWeChatAa = part('weChat_oa')
  const navbar = part('navbar')
  const dating = computed(() => config.value.dating ?? storedRecord<Record<string, unknown>>(STORAGE.dating) ?? {})
  const audit = part('audit')

  /** Prefixes the configured image domain to server paths that are not full addresses. */
  function getImageUrl(url: string): string {
    if (!url || url.startsWith('http')) return url
    return (config.value.domain ?? '') + url
  }

  /** Reads the counter again when another user is stored than the one it was read for (log-in, log-out, switch). */
  function syncViewObj(): void {
    const key = viewKey()
    if (key === viewObjKey) return
    viewObjKey = key
    viewObj.value = storedRecord<ViewCount>(key) ?? { num: 0, dateStr: platform.now() }
  }

  /** Sets the day's counter, in the store and under the stored user's key. */
  function setViewObj(next: ViewCount): void {
    viewObjKey = viewKey()
    viewObj.value = next
    platform.storage.set(viewObjKey, next)
  }

  /** Counts one more viewed dating profile. */
  function setNum(): void {
    syncViewObj()
    const key = viewKey()
    const stored = storedRecord<ViewCount>(key) ?? { num: 0, dateStr: platform.now() }
    viewObj.value = { num: stored.num + 1, dateStr: platform.now() }
    platform.storage.set(key, viewObj.value)
  }

  /** Loads the app configuration; a failure, or an answer without one (code -2), leaves the store and storage as they were. */
  async function getConfig(): Promise<void> {
    const answer: Partial<AppConfig> | null = await getAppConfig({ theme: useThemeStore().theme || '' })
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw new Error('the server answered no app configuration')
    config.value = answer
    platform.storage.set(STORAGE.shopName, answer.website?.shop_name ?? '')
    platform.storage.set(STORAGE.dating, answer.dating ?? {})
  }

  return {
    config,
    viewObj,
    getWebsiteConfig,
    getLoginConfig,
    getTabbarConfig,
    getStyleConfig,
    getH5Config,
    getH5Share,
    getWeChatAa,
    navbar,
    dating,
    audit,
    getImageUrl,
    syncViewObj,
    setViewObj,
    setNum,
    getConfig,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useAppStore, import.meta.hot))
