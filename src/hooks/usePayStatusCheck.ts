import { toValue, type MaybeRefOrGetter } from 'vue'
import { onShow, onUnload, usePageContext } from '@/platform/lifecycle'
import { pollPayStatus, type PayStatusCheck, type RunningPayCheck } from '@/logic/payment/payStatus'

/** A check whose order may change while the page lives: it is read again on every show. */
export interface PayStatusWatch extends Omit<PayStatusCheck, 'type' | 'orderId' | 'page'> {
  type: MaybeRefOrGetter<PayStatusCheck['type']>
  orderId: MaybeRefOrGetter<PayStatusCheck['orderId']>
}

/** Runs the payment-status check on every show of the page; leaving the page ends it. */
export function usePayStatusCheck(watch: PayStatusWatch): void {
  const page = usePageContext()?.path
  let running: RunningPayCheck | null = null
  onShow(() => {
    running = pollPayStatus({ ...watch, page, type: toValue(watch.type), orderId: toValue(watch.orderId) }) ?? running
  })
  onUnload(() => running?.stop())
}
