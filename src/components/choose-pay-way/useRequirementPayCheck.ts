import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { onShow, onUnload, usePageContext } from '@/platform/lifecycle'
import { STILL_CONFIRMING } from '@/logic/payment/constants'
import { WAITING_TITLE } from '@/logic/payment/payStatus'
import { ownRequirementFlag, paidOnServer, type RequirementPayFlag } from './requirementPay'

const FURTHER_ASKS = 3
const ASK_INTERVAL = 1000

/**
 * The check after a custom-request payment in the pay web view: on the next show of the page
 * that paid (in the browser a fresh page at its address), asks the server about what the flag
 * names, then up to three more times a second apart. `onPaid` runs only once the server holds
 * it paid; `onGiveUp` after the last unpaid answer.
 */
export function useRequirementPayCheck(handlers: { onPaid: (flag: RequirementPayFlag) => void; onGiveUp?: () => void }) {
  const page = usePageContext()?.path
  let timer: ReturnType<typeof setTimeout> | undefined
  let running = false

  function stop() {
    clearTimeout(timer)
    if (running) platform.ui.hideLoading()
    running = false
  }

  async function ask(flag: RequirementPayFlag, asked: number): Promise<void> {
    const paid = await paidOnServer(flag.from, flag.order_id, flag.requirement_id)
    if (!running) return
    if (paid) {
      running = false
      platform.ui.hideLoading()
      handlers.onPaid(flag)
      return
    }
    if (asked >= FURTHER_ASKS) {
      running = false
      platform.ui.hideLoading()
      platform.ui.showToast({ title: STILL_CONFIRMING, icon: 'none' })
      handlers.onGiveUp?.()
      return
    }
    timer = setTimeout(() => void ask(flag, asked + 1), ASK_INTERVAL)
  }

  onShow(() => {
    const flag = ownRequirementFlag(page)
    if (!flag || running) return
    platform.storage.remove(STORAGE.payStatus)
    running = true
    platform.ui.showLoading({ title: WAITING_TITLE })
    void ask(flag, 0)
  })
  onUnload(stop)
}
