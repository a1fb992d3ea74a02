/** The app-wide popups a companion or ranking home mounts for its start-up, mounted on their turn. */
import { reactive, shallowRef } from 'vue'
import { STORAGE } from '@/app/constants'
import type { HomePopup, PopupHandle } from '@/logic/home'
import { popupHandle } from './useHomeShow'

export type HomePopupName = 'wechat' | 'notice' | 'coupon' | 'update'

export function useHomePopups() {
  const mounted = reactive<Record<HomePopupName, boolean>>({ wechat: false, notice: false, coupon: false, update: false })
  const refs = {
    wechat: shallowRef<PopupHandle | null>(null),
    notice: shallowRef<PopupHandle | null>(null),
    coupon: shallowRef<PopupHandle | null>(null),
    update: shallowRef<PopupHandle | null>(null),
  }
  // These homes start the queue before their first content is drawn: each popup loads on its turn
  // only, not all at once beside the content's requests.
  const onTurn = (ref: (typeof refs)[HomePopupName], mount: () => void): PopupHandle => {
    const { open, close } = popupHandle(ref, mount)
    return { open, close }
  }
  const handles: Record<HomePopupName, PopupHandle> = {
    wechat: onTurn(refs.wechat, () => (mounted.wechat = true)),
    notice: onTurn(refs.notice, () => (mounted.notice = true)),
    coupon: onTurn(refs.coupon, () => (mounted.coupon = true)),
    update: onTurn(refs.update, () => (mounted.update = true)),
  }
  /** In queue order, each kept out once its flag is set. */
  const popups: HomePopup[] = [
    { handle: handles.wechat, flag: STORAGE.showWechartPopup },
    { handle: handles.notice, flag: STORAGE.noticePopup },
    { handle: handles.coupon, flag: STORAGE.showCouponPopup },
    // Last on these homes; not queued at all once the user declined an update.
    { handle: handles.update, flag: STORAGE.versionUpdate },
  ]
  return { mounted, refs, handles, popups }
}

export type HomePopups = ReturnType<typeof useHomePopups>
