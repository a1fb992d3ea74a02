import { computed, watch } from 'vue'
import { platform } from '@/platform'
import { navigateBackOrHome } from '@/app/router'
import { onHide, onShow } from '@/platform/lifecycle'
import { useAppStore } from '@/stores/app'

export const IOS_REFUSAL = 'IOS暂不支持购买虚拟商品'

/**
 * A membership page on iOS while `ios_show_vip` is 0: every show brings the refusal modal, whose
 * confirm leaves the page. `refuses` lets the page skip the rest of its show.
 */
export function useIosVipRefusal() {
  const appStore = useAppStore()
  const refuses = computed(() => platform.system().platform === 'ios' && Number(appStore.audit.ios_show_vip) === 0)
  let shown = false
  let refusing = false

  async function refuse(): Promise<void> {
    if (!shown || refusing || !refuses.value) return
    refusing = true
    try {
      await platform.ui.showModal({ title: '系统提示', content: IOS_REFUSAL, showCancel: false })
    } finally {
      refusing = false
    }
    navigateBackOrHome()
  }

  onShow(() => {
    shown = true
    void refuse()
  })
  onHide(() => (shown = false))
  // Opened as the first page, the configuration arrives after the first show.
  watch(refuses, () => void refuse())
  return { refuses }
}
