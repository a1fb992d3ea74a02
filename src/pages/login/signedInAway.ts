import { onShow } from '@/platform/lifecycle'
import { reLaunch } from '@/app/router'
import { useUserStore } from '@/stores/user'

export const USER_CENTRE = '/pages/user/user_1'

/** The registration steps are for visitors: on show, a logged-in user lands on the personal centre instead of `fn`. */
export function onShowUnlessSignedIn(fn: () => void = () => {}): void {
  const userStore = useUserStore()
  onShow(() => {
    if (userStore.isLogin) reLaunch({ url: USER_CENTRE })
    else fn()
  })
}
