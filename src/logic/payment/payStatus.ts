import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { queryPaymentStatus } from '@/api/order'
import { isPaid, type PayStatusType } from './constants'

export const WAITING_TITLE = '等待支付结果...'
export const CHECK_FAILED = '查询支付状态失败，请稍后再试'
/** Said when the asks end without a paid answer: the payment may still land. */
export const STILL_CONFIRMING = '支付结果确认中，请稍后查看'

const FURTHER_ASKS = 3
const ASK_INTERVAL = 1000

export interface PayStatusCheck {
  type: PayStatusType
  /** The page's own order; without one the flag stays for a page that has one. */
  orderId: number | string | null | undefined
  /** The order is paid: reload, open the order list or a follow-up popup. */
  onPaid: () => void
  /** No paid answer yet: reload or open the list, which shows how the order stands. */
  onGiveUp: () => void
}

export type PayCheckOutcome = 'paid' | 'unconfirmed' | 'failed' | 'stopped'

export interface RunningPayCheck {
  stop(): void
  done: Promise<PayCheckOutcome>
}

/**
 * The payment-status check after a web-view payment. Runs only when `payStatus` is stored, and
 * consumes it before the first ask: one ask, then up to three more a second apart until the order
 * is paid. Answers that come after the check ended are ignored.
 */
export function pollPayStatus(check: PayStatusCheck): RunningPayCheck | null {
  const { ui, storage } = platform
  const { orderId, type } = check
  if (!storage.get(STORAGE.payStatus) || !orderId) return null
  ui.showLoading({ title: WAITING_TITLE })
  storage.remove(STORAGE.payStatus)

  let ended = false
  let timer: ReturnType<typeof setInterval> | undefined
  let finish: (outcome: PayCheckOutcome) => void = () => {}
  const done = new Promise<PayCheckOutcome>((resolve) => {
    finish = (outcome) => {
      ended = true
      clearInterval(timer)
      resolve(outcome)
    }
  })
  const ask = () => queryPaymentStatus({ type, order_id: orderId })

  function paid() {
    ui.hideLoading()
    ui.showToast({ title: '支付成功', icon: 'none' })
    finish('paid')
    check.onPaid()
  }

  function askFurther(n: number) {
    ask()
      .then(isPaid, () => false)
      .then((ok) => {
        if (ended) return
        if (ok) return paid()
        if (n < FURTHER_ASKS) return
        ui.hideLoading()
        ui.showToast({ title: STILL_CONFIRMING, icon: 'none' })
        finish('unconfirmed')
        check.onGiveUp()
      })
  }

  ask().then(
    (answer) => {
      if (ended) return
      if (isPaid(answer)) return paid()
      let asked = 0
      timer = setInterval(() => {
        asked++
        if (asked >= FURTHER_ASKS) clearInterval(timer)
        askFurther(asked)
      }, ASK_INTERVAL)
    },
    () => {
      if (ended) return
      ui.hideLoading()
      ui.showToast({ title: CHECK_FAILED, icon: 'none' })
      finish('failed')
    },
  )

  return {
    stop() {
      if (ended) return
      ui.hideLoading()
      finish('stopped')
    },
    done,
  }
}
