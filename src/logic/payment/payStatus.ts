import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { queryPaymentStatus } from '@/api/order'
import { getPayStatus } from '@/api/pay'
import { isPaid, STILL_CONFIRMING, type PayStatusType } from './constants'
import { pagePath, PAY_STATUS_FLAG, readPayStatusFlag } from './webview'

export const WAITING_TITLE = '等待支付结果...'
export const CHECK_FAILED = '查询支付状态失败，请稍后再试'

const FURTHER_ASKS = 3
const ASK_INTERVAL = 1000

export interface PayStatusCheck {
  type: PayStatusType
  /** The checking page's path: only the page that started the payment checks it. */
  page: string | undefined
  /** The page's own order, asked about on a flag that names none (stored by an earlier build). */
  orderId: number | string | null | undefined
  /** The order is paid (the one asked about): reload, open the order list or a follow-up popup. */
  onPaid: (orderId: number | string) => void
  /** No paid answer yet: reload or open the list, which shows how the order stands. */
  onGiveUp: () => void
}

export type PayCheckOutcome = 'paid' | 'unconfirmed' | 'failed' | 'stopped'

export interface RunningPayCheck {
  stop(): void
  done: Promise<PayCheckOutcome>
}

/** The order and type a page asks about for the stored flag, or null when the flag is not its own. */
function ownPayment(check: PayStatusCheck): { orderId: number | string; type: PayStatusType } | null {
  const flag = readPayStatusFlag()
  if (!flag) return null
  if (flag === PAY_STATUS_FLAG) return check.orderId ? { orderId: check.orderId, type: check.type } : null
  if (!check.page || pagePath(check.page) !== flag.page) return null
  return { orderId: flag.order_id, type: flag.type ?? check.type }
}

/**
 * The payment-status check after a web-view payment. Runs only on the page whose payment the
 * stored `payStatus` names, and consumes it before the first ask: one ask about that order, then
 * up to three more a second apart until it is paid. Answers that come after the check ended are
 * ignored.
 */
export function pollPayStatus(check: PayStatusCheck): RunningPayCheck | null {
  const { ui, storage } = platform
  const own = ownPayment(check)
  if (!own) return null
  const { orderId, type } = own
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
    check.onPaid(orderId)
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

/**
 * A pay request's answer was lost or came too late: asks once whether the server took the payment
 * anyway. A failed ask counts as unpaid; the order is then still the one to pay.
 */
export async function paidAfterAll(type: PayStatusType, orderId: number | string): Promise<boolean> {
  try {
    return isPaid(await queryPaymentStatus({ type, order_id: orderId }))
  } catch (e) {
    console.log('paymentStatus', e)
    return false
  }
}

/**
 * Whether the server holds the order of a payment source paid, asked without a word of its own:
 * the caller says what follows. A failed ask counts as unpaid.
 */
export async function paidOnServer(orderId: number | string, from: string): Promise<boolean> {
  try {
    return isPaid(await getPayStatus({ order_id: orderId, from }, { showFailure: false }))
  } catch (e) {
    console.log('getPayStatus', e)
    return false
  }
}
