import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { getDecorate, getSystemConfig, type SystemConfig } from '@/api/index'

interface DecorationColours {
  themeColor1?: string
  themeColor2?: string
  buttonColor?: string
  navigationBarColor?: string
  topTextColor?: string
}

export const NO_SYSTEM_CONFIG = 'the server answered no system configuration'

/** The stylesheet's `--theme-primary` until the decoration names one, for colours drawn outside it (recoloured pictures, computed tints). */
const DEFAULT_PRIMARY = '#ff5a5f'

export const useThemeStore = defineStore('themeStore', () => {
  const primaryColor = ref('')
  const minorColor = ref('')
  const btnColor = ref('white')
  const navColor = ref('#000000')
  const navBgColor = ref('#ffffff')
  const barHeight = ref(0)
  const system_config = ref<Partial<SystemConfig>>({})
  const isAudit = ref(false)
  const isAppAudit = ref(false)
  const isShowTabbar = ref(true)
  const chatStatus = ref<number | ''>('')
  const withdrawalList = ref<unknown[]>([])
  const theme = ref('')
  const statusBarHeight = ref(0)

  /**
   * The theme colours as the custom properties the page host sets; a colour left out keeps the
   * stylesheet's default, and a missing secondary colour follows the primary.
   */
  const vars = computed(() => {
    const colours: Record<string, string> = {
      '--theme-primary': primaryColor.value,
      '--theme-secondary': minorColor.value || primaryColor.value,
      '--theme-button-text': btnColor.value,
      '--theme-nav-bar': navBgColor.value,
      '--theme-nav-text': navColor.value,
    }
    return Object.fromEntries(Object.entries(colours).filter(([, colour]) => colour))
  })

  /** The primary colour to draw with: the decoration's, else the default. */
  const primary = computed(() => primaryColor.value || DEFAULT_PRIMARY)

  /** The word the app shows for a companion. */
  const attendantName = computed(() => system_config.value.attendant_name ?? '')

  /** Loads the theme colours; the colours stay as they were when the answer is unusable. */
  async function getTheme(): Promise<void> {
    statusBarHeight.value = platform.system().statusBarHeight || 0
    const answer = await getDecorate({ id: 5 })
    const colours = JSON.parse(answer?.data ?? '') as DecorationColours
    primaryColor.value = colours.themeColor1 ?? ''
    minorColor.value = colours.themeColor2 ?? ''
    btnColor.value = colours.buttonColor ?? ''
    navColor.value = colours.topTextColor === 'white' ? '#ffffff' : '#000000'
    navBgColor.value = colours.navigationBarColor || colours.themeColor1 || ''
  }

  /**
   * Loads the system configuration; a failure leaves the store as it was. So does an answer without
   * a configuration (code -2 answers null), which rejects: the launch must not start on nothing.
   */
  async function getConfigName(): Promise<void> {
    const config: Partial<SystemConfig> | null = await getSystemConfig()
    if (!config || typeof config !== 'object' || Array.isArray(config)) throw new Error(NO_SYSTEM_CONFIG)
    isAudit.value = false
    isAppAudit.value = (config.user_app_audit_type ?? []).includes('VIVO')
    platform.storage.set(STORAGE.isAudit, isAudit.value)
    system_config.value = config
    chatStatus.value = config.chat_status ?? ''
    withdrawalList.value = config.withdrawal_method ?? []
  }

  function setTabbar(show: boolean): void {
    isShowTabbar.value = show
  }

  return {
    primaryColor,
    minorColor,
    btnColor,
    navColor,
    navBgColor,
    vars,
    primary,
    barHeight,
    system_config,
    isAudit,
    isAppAudit,
    isShowTabbar,
    chatStatus,
    withdrawalList,
    theme,
    statusBarHeight,
    attendantName,
    getTheme,
    getConfigName,
    setTabbar,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useThemeStore, import.meta.hot))
