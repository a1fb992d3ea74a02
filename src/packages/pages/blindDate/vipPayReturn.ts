import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { checkUserLevelOrderStatus } from '@/api/dating'
import { isPaid } from '@/logic/payment'
import { STILL_CONFIRMING } from '@/logic/payment/constants'

export const WAITING = '等待支付结果'
export const CHECK_FAILED = '查询支付结果失败'
const FURTHER_ASKS = 3
const ASK_INTERVAL = 1000

/** What the centre stores before a payment leaves it: the order, which a fresh centre does not know. */
export interface VipPayFlag {
  order_id: number | string
}

export function storeVipPayFlag(orderId: number | string): void {
  platform.storage.set(STORAGE.vipPayFlag, { order_id: orderId } satisfies VipPayFlag)
}

/** The order of the stored flag (or of this page, for a flag of an older build), removing the flag. */
export function takeVipPayFlag(lastOrderId: number | string | null): number | string | null {
  const flag = platform.storage.get<unknown>(STORAGE.vipPayFlag)
  if (flag === undefined || flag === null || flag === '') return null
  platform.storage.remove(STORAGE.vipPayFlag)
  const stored = typeof flag === 'object' ? (flag as Partial<VipPayFlag>).order_id : undefined
  return stored ?? lastOrderId
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Asks whether a membership order that left for payment is paid: once, then up to three more
 * times a second apart, since a payment may land a moment after the return. A failed first ask
 * says so; a failed later one counts as not yet paid. Answers whether the order is paid.
 */
export async function confirmVipPayment(orderId: number | string): Promise<boolean> {
  const { ui } = platform
  ui.showLoading({ title: WAITING, mask: true })
  try {
    if (isPaid(await checkUserLevelOrderStatus({ order_id: orderId }))) return paid()
  } catch (e) {
    console.log('checkOrderStatus', e)
    ui.hideLoading()
    ui.showToast({ title: CHECK_FAILED, icon: 'none' })
    return false
  }
  for (let n = 0; n < FURTHER_ASKS; n++) {
    await wait(ASK_INTERVAL)
    const answer = await checkUserLevelOrderStatus({ order_id: orderId }).catch(() => null)
    if (isPaid(answer)) return paid()
  }
  ui.hideLoading()
  ui.showToast({ title: STILL_CONFIRMING, icon: 'none' })
  return false

  function paid(): true {
    ui.hideLoading()
    ui.showToast({ title: '支付成功', icon: 'none' })
    return true
  }
}
