import { chatKitLogin } from './chat'
import { platform, services } from '@/platform'
import { PAGES, STORAGE } from '@/app/constants'
import { reLaunch } from '@/app/router'
import { isAppPath } from '@/utils/url'
import { cache } from '@/utils/request'
// A log-in ends in the user store: the session every page reads is kept there.
import { useUserStore } from '@/stores/user'
import { useThemeStore } from '@/stores/theme'
import { appLogin, terminalOfOs, type LoginAnswer } from '@/api/login'

export const LOGIN_LOADING = '请稍后...'
export const WECHAT_MISSING = '当前设备未安装微信、请先安装后重试'

/** Where the app goes after a log-in: the stored return path, else the home page. */
export function backPath(): string {
  let stored: unknown = platform.storage.get(STORAGE.appBackUrl)
  if (typeof stored === 'string') {
    try {
      stored = stored ? JSON.parse(stored) : null
    } catch {
      stored = null
    }
  }
  const value = stored && typeof stored === 'object' ? (stored as { value?: unknown }).value : undefined
  // Only a page the app knows: anything else would open the 404 page instead of home.
  return isAppPath(value) ? value : PAGES.home
}

/**
 * Shows a failure the request client has not shown: its server messages (texts) are already on
 * screen, so only other failures (a WeChat refusal, a transport failure) get a toast here.
 */
export function showLoginFailure(failure: unknown): void {
  if (typeof failure === 'string') return
  const text =
    failure instanceof Error ? failure.message : (failure as { errMsg?: unknown } | null)?.errMsg
  if (typeof text === 'string' && text) platform.ui.showToast({ title: text, icon: 'none' })
}

/**
 * The one sequence every log-in ends in: keep the token, load the user, log the chat in, and
 * restart the app at the return path. Answers false when loading the user logged it out again.
 */
export async function afterLogin(answer: LoginAnswer): Promise<boolean> {
  const userStore = useUserStore()
  userStore.login(answer.token)
  await userStore.getUser()
  if (!userStore.isLogin) {
    platform.ui.hideLoading()
    return false
  }
  chatKitLogin(userStore.userInfo.im, useThemeStore().system_config.im?.app_id)
  // Hide first: the loading indicator and the toast share one view on some platforms.
  platform.ui.hideLoading()
  platform.ui.showToast({ title: '登录成功', icon: 'none' })
  reLaunch({ url: backPath() })
  // The return path is spent: a later log-in must not go there again.
  cache.remove(STORAGE.appBackUrl)
  return true
}

/** WeChat app log-in up to the after-log-in sequence; the caller has asked for the agreement. */
export async function wechatLogin(): Promise<boolean> {
  if (!services.wechat.isInstalled()) {
    platform.ui.showToast({ title: WECHAT_MISSING, icon: 'none' })
    return false
  }
  platform.ui.showLoading({ title: LOGIN_LOADING })
  let answer: LoginAnswer
  try {
    const code = await services.wechat.getAuthCode()
    answer = await appLogin({ code, terminal: terminalOfOs(platform.system().osName) })
  } catch (failure) {
    platform.ui.hideLoading()
    showLoginFailure(failure)
    return false
  }
  if (answer.is_new_user) {
    platform.ui.hideLoading()
    // The phone-binding popup and the avatar upload of a fresh user send this token.
    useUserStore().temToken = answer.token
  }
  return afterLogin(answer)
}
