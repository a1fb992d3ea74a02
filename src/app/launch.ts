import { platform } from '@/platform'
import { PAGES, STORAGE } from '@/app/constants'
import { navigateTo } from '@/app/router'
import { settings } from '@/app/settings'
import { configureRequestClient, getToken } from '@/utils/request'
import { useUserStore } from '@/stores/user'
import { useThemeStore } from '@/stores/theme'
import { useAppStore } from '@/stores/app'

export const NETWORK_POLL_MS = 1000
/** How long a launch whose first page never says it has its content waits before the rest loads. */
export const FIRST_SCREEN_WAIT_MS = 3000

let firstScreen: (() => void) | undefined
const firstScreenShown = new Promise<void>((resolve) => (firstScreen = resolve))

/** The first page has its first server content (or gave up on it): what it does not draw may load now. */
export function firstScreenDrawn(): void {
  firstScreen?.()
}

/**
 * Runs `fn` once the first page has its content, so that what the first screen does not draw
 * never competes with its requests on a phone's few connections; at the latest after
 * `FIRST_SCREEN_WAIT_MS`, for launches that open on a page that does not say.
 */
export function afterFirstScreen(fn: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  // After the frame that draws the content.
  void firstScreenShown.then(() => requestAnimationFrame(() => setTimeout(run, 0)))
  setTimeout(run, FIRST_SCREEN_WAIT_MS)
}

/**
 * Keeps the inviter code of the link the app was opened by (an invitation to register, a shared
 * page: "…&iu=<code>&from=app"), for registration and the user store's binding to send. A link
 * without one keeps what an earlier link left; the user's own code is no invitation.
 */
export function keepLinkInviter(query: Record<string, string> | undefined): void {
  const iu = query?.iu?.trim()
  if (!iu) return
  const user = platform.storage.get<{ iu?: string }>(STORAGE.userInfo)
  if (user && typeof user === 'object' && user.iu === iu) return
  platform.storage.set(STORAGE.iu, iu)
}

/** Gives the request client the login it sends and the pages a lost or unfinished login leads to. */
export function connectRequestClient(): void {
  configureRequestClient({
    getToken,
    onLoggedOut: () => useUserStore().logout(),
    onGoLogin: () => navigateTo({ url: PAGES.login }),
    onGoProfile: () => navigateTo({ url: PAGES.profile }),
  })
}

/**
 * Resolves at the first network type other than "none", asking at once and then every second.
 * A failed ask counts as no answer.
 */
export function waitForNetwork(onTimer?: (id: ReturnType<typeof setInterval>) => void): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    // `ask` answers asynchronously, so `timer` below is set by then.
    const ask = () =>
      platform.network.getNetworkType().then(
        (type) => {
          if (done || type === 'none') return
          done = true
          clearInterval(timer)
          resolve()
        },
        () => {},
      )
    void ask()
    const timer = setInterval(ask, NETWORK_POLL_MS)
    onTimer?.(timer)
  })
}

interface ChatCredentials {
  im?: { user_id?: string; user_sign?: string }
}

/**
 * Loads the system configuration, trying again as the request client retries a read: up to
 * `retryCount` more times, `retryTimeout` ms apart. Resolves whether it loaded.
 */
export async function loadSystemConfig(): Promise<boolean> {
  const themeStore = useThemeStore()
  for (let attempt = 0; ; attempt++) {
    try {
      await themeStore.getConfigName()
      return true
    } catch (e) {
      console.log('launch: system configuration', e)
      if (attempt >= settings.retryCount) return false
    }
    await new Promise((resolve) => setTimeout(resolve, settings.retryTimeout))
  }
}

/** What follows the system configuration: chat log-in, theme and app configuration side by side. */
function startWithConfig(): void {
  const userStore = useUserStore()
  const themeStore = useThemeStore()
  const appStore = useAppStore()
  if (userStore.isLogin) {
    const user = platform.storage.get<ChatCredentials>(STORAGE.userInfo)
    // Without chat credentials there is nothing to log in with; the loads below still run. The chat
    // kit is not on the first screen: it loads beside it.
    const im = user && typeof user === 'object' ? user.im : undefined
    const appId = themeStore.system_config.im?.app_id
    import('@/logic/chat').then(({ chatKitLogin }) => chatKitLogin(im, appId)).catch((e) => console.log('chat login', e))
  }
  themeStore.getTheme().catch((e) => console.log('launch: theme', e))
  appStore.getConfig().catch((e) => console.log('launch: app configuration', e))
}

/**
 * Carries the launch on from the system configuration; the App root calls it again from its retry
 * button. Resolves false while the configuration cannot be loaded: nothing else has started then.
 */
export async function resumeLaunch(): Promise<boolean> {
  if (!(await loadSystemConfig())) return false
  startWithConfig()
  return true
}

/** The App root's launch: network, system configuration, then chat log-in, theme and app configuration. */
export async function launch(): Promise<boolean> {
  await waitForNetwork()
  return resumeLaunch()
}
