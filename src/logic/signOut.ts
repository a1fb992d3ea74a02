import { platform } from '@/platform'
import { chatKit, kitState } from '@/platform/chatKit'
import { STORAGE, PAGES } from '@/app/constants'
import { redirectTo } from '@/app/router'
// Leaving resets the session every page reads, in the user store.
import { useUserStore } from '@/stores/user'

/** Chat log-out of a signed-in chat user, not waited for: the app leaves at once. */
function leaveChat(): void {
  if (!kitState().userID) return
  chatKit.logout().catch((e) => console.log('chat logout', e))
}

/** Log-out: the login and its user go; every other device key (teen mode among them) stays. */
export function logOut(): void {
  platform.storage.set(STORAGE.showWechartPopup, false)
  for (const key of [STORAGE.userInfo, STORAGE.appToken, STORAGE.isAudit]) platform.storage.remove(key)
  useUserStore().logout()
  leaveChat()
  redirectTo({ url: PAGES.login })
}

/** After the account is gone: nothing of it stays on the device. */
export function forgetCancelledAccount(): void {
  platform.storage.clear()
  platform.storage.set(STORAGE.showWechartPopup, false)
  useUserStore().logout()
  // The chat service would otherwise keep the deleted account signed in.
  leaveChat()
  redirectTo({ url: PAGES.login })
}
