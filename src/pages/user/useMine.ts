import { nextTick, onUnmounted, ref, shallowRef, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onPullDownRefresh, onShow, usePageContext } from '@/platform/lifecycle'
import { STORAGE } from '@/app/constants'
import { navigateTo, redirectTo } from '@/app/router'
import { BANNER_PLACE, getBannerList, type BannerItem } from '@/api/banner'
import { getFooterConfig, type FooterRecord } from '@/api/index'
import { usePagedList } from '@/hooks/usePagedList'
import { createTimers } from '@/utils/timers'
import { useAppStore } from '@/stores/app'
import { useThemeStore } from '@/stores/theme'
import { useUserStore } from '@/stores/user'
import { footerTarget, isRechargeRefused, MINE_PAGES, serviceEntry, withAddressEntry, withMessageCentre, type MineEntry } from '@/logic/mine'

export type ApplyRole = 'worker' | 'distributor' | 'agent'

const ROLE_PAGES: Record<ApplyRole, string> = {
  worker: MINE_PAGES.application,
  distributor: MINE_PAGES.distributor,
  agent: MINE_PAGES.agent,
}

export interface MineOptions {
  /** The page's own initial entries; each page creation starts from them again. */
  entries: () => MineEntry[]
  /** Said by `toPage` for an empty address. */
  emptyMessage: '努力开发中' | '拼命开发中'
  /** Loads the banner list (place 7). */
  banner?: boolean
  /** What the query step asks before refreshing the user: the stored record, or the login. */
  refreshUserBy: 'stored' | 'login'
  /** A configuration change also appends 地址管理. */
  addressRule: boolean
  /** The page's pull-down reloads after this many ms; absent: the page has no pull-down. */
  pullDelay?: number
}

interface OpenHandle {
  open(): void
}

/**
 * What every personal-centre variant shares: the entries and the rules that add to them, the
 * guarded navigation `toPage`, the query step `refreshMine`, `applyRole` and the footer.
 */
export function useMine(options: MineOptions) {
  const userStore = useUserStore()
  const themeStore = useThemeStore()
  const appStore = useAppStore()
  const page = usePageContext()

  const entries = ref<MineEntry[]>(options.entries()) as Ref<MineEntry[]>
  const banners = shallowRef<BannerItem[]>([])
  const footer = shallowRef<FooterRecord[]>([])
  const loginPrompt = ref<OpenHandle>()
  const servicePopup = ref<OpenHandle>()
  const { later, clearAll } = createTimers()
  let shown = false

  /** Ends this page's pull-down indicator, also while another page lies on top of it. */
  function endPullDown(): void {
    if (page) page.refreshing = false
  }

  async function loadFooter(): Promise<void> {
    try {
      const answer = await getFooterConfig()
      if (Array.isArray(answer?.config)) footer.value = answer.config
    } catch (e) {
      // The request client has said why; the last footer stays.
      console.log('mine: footer', e)
    }
  }

  async function loadBanners(): Promise<void> {
    try {
      const list = await getBannerList({ cate_id: BANNER_PLACE.mine })
      if (Array.isArray(list)) banners.value = list
    } catch (e) {
      console.log('mine: banners', e)
    }
  }

  function applyMessageRule(): void {
    entries.value = withMessageCentre(entries.value, themeStore.chatStatus)
  }

  /** Opens `address` on top, but for an empty one (a message) and the recharge page while recharge is closed. */
  function toPage(address: string | null | undefined): void {
    if (!address) {
      platform.ui.showToast({ title: options.emptyMessage, icon: 'none' })
      return
    }
    if (isRechargeRefused(address, themeStore.system_config.recharge_status)) return
    navigateTo({ url: address })
  }

  /** The apply cards: a user record first, else the login prompt. */
  function applyRole(role: ApplyRole): void {
    if (!Object.keys(userStore.userInfo).length) {
      loginPrompt.value?.open()
      return
    }
    navigateTo({ url: ROLE_PAGES[role] })
  }

  function hasStoredUser(): boolean {
    const stored = platform.storage.get<Record<string, unknown>>(STORAGE.userInfo)
    return !!stored && typeof stored === 'object' && Object.keys(stored).length > 0
  }

  function refreshesUser(): boolean {
    return options.refreshUserBy === 'login' ? userStore.isLogin : hasStoredUser()
  }

  /** The query step of the page's list; its page number and size mean nothing here. */
  async function refreshMine(_page: number, _size: number): Promise<never[]> {
    try {
      if (refreshesUser()) void userStore.getUser()
      void loadFooter()
      applyMessageRule()
      return []
    } finally {
      endPullDown()
    }
  }

  const paged = usePagedList<never>(refreshMine)

  /** The footer link, in place of this page: a known in-app path or an http(s) address only. */
  function openFooterLink(): void {
    const target = footerTarget(footer.value[0]?.value)
    if (!target) {
      console.log('mine: footer link not opened', footer.value[0]?.value)
      return
    }
    redirectTo({ url: target.url })
  }

  onLoad(() => {
    if (options.banner) void loadBanners()
    void loadFooter()
    void nextTick(() => {
      entries.value = [...entries.value, serviceEntry()]
    })
  })

  onShow(() => {
    if (!shown) {
      shown = true
      // The first load refreshes the user itself when it may; asking here too would send it twice.
      if (userStore.isLogin && !refreshesUser()) void userStore.getUser()
      void paged.load()
      return
    }
    if (userStore.isLogin) void userStore.getUser()
  })

  if (options.pullDelay !== undefined) {
    const delay = options.pullDelay
    onPullDownRefresh(() => {
      if (delay > 0) later(delay, () => void paged.reload())
      else void paged.reload()
    })
  }

  // The configuration arrives once at launch; a page created after it never sees this.
  watch(
    () => appStore.config,
    () => {
      applyMessageRule()
      if (options.addressRule) entries.value = withAddressEntry(entries.value, themeStore.system_config.version)
    },
  )

  onUnmounted(clearAll)

  return { entries, banners, footer, loginPrompt, servicePopup, paged, toPage, applyRole, refreshMine, openFooterLink, later }
}
