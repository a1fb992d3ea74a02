import { ref } from 'vue'
import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { redirectTo } from '@/app/router'
import { createServiceOrder, type ServiceOrderForm, type TravelType } from '@/api/order'
import { paymentGateway, payResultUrl, PayFrom, PayStatusType, PayWay, WriteAction } from '@/logic/payment'
import { hideLoadingAfterFailure } from '@/logic/payment/loading'
import { serviceEntries, shortRows, type CartLine } from '@/logic/cart'
import { usePayStatusCheck } from '@/hooks/usePayStatusCheck'
import { useLock } from '@/hooks/useLock'
import { useServiseStore } from '@/stores/servise'
import { useThemeStore } from '@/stores/theme'
import { useUserStore } from '@/stores/user'
import { buildUrl } from '@/utils/url'
import { formatFen } from '@/utils/money'
import { SYSTEM_BUSY } from '@/logic/pageStatus'
import { realNameKey } from './placeOrder'

const ORDER_LIST = '/packages/pages/order/index'

/**
 * Why the form cannot go out yet, as the toast says it; null when it can. A position taken for
 * this order alone has no saved address behind it: its id goes out as 0.
 */
export function orderFormProblem(form: ServiceOrderForm, addressOnce: boolean, travelMissing: boolean): string | null {
  if (!form.pay_way) return '请选择支付方式'
  if (addressOnce) form.address_id = 0
  if (addressOnce ? !form.address : form.address_id === '' || form.address_id === null) return '请选择地址'
  if (!form.timestamp) return '请选择预约时间'
  // The server prices the trip by the way chosen: none may be missing where ways are offered.
  if (travelMissing) return '请选择交通方式'
  if (!form.isCheckAgreement) return '请先阅读并同意《平台交易规则》'
  return null
}

export interface OrderPaymentDeps {
  form: ServiceOrderForm
  lines: () => CartLine[]
  /** The total shown, in fen. */
  total: () => number
  travelType: () => TravelType | null
  /** The form's first problem (`orderFormProblem`), or null. */
  problem: () => string | null
}

/**
 * Creating the order and paying it. The order created here is kept with its payment source: a
 * retry pays it again rather than creating a second order for the same slot.
 */
export function useOrderPayment({ form, lines, total, travelType, problem }: OrderPaymentDeps) {
  const themeStore = useThemeStore()
  const userStore = useUserStore()
  const serviseStore = useServiseStore()

  /** The order of the last submit; the payment check after a web-view payment asks about it. */
  const placedOrderId = ref<number | string | null>(null)
  const showRealName = ref(false)
  let placed: { order_id: number | string; from: string } | null = null
  /** The pay tap's key: a retry after a lost answer is the same payment. */
  const payWrite = new WriteAction()

  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

  const { isLock: paying, lockFn: pay } = useLock(async () => {
    const said = problem()
    if (said) return toast(said)
    const short = shortRows(lines(), 'num')
    for (const line of short) toast(`${line.name ?? ''}的最低起购分数是${line.mini_num}`)
    if (short.length) return
    const service = serviceEntries(lines())
    form.service = service
    const { ui } = platform
    ui.showLoading({ title: '支付处理中', mask: true })
    const travelCode = travelType()?.travel_type
    if (travelCode === undefined) delete form.travel_type
    else form.travel_type = Number(travelCode)
    if (!placed) {
      try {
        // The total shown goes along, so the server can refuse an order whose price moved meanwhile.
        placed = await createServiceOrder({ ...form, service, money: formatFen(total()) })
      } catch (failure) {
        hideLoadingAfterFailure(failure)
        // A refusal was said by the request client; a lost answer or a time-out says nothing.
        if (typeof failure !== 'string') toast(SYSTEM_BUSY)
        return
      }
      placedOrderId.value = placed.order_id
      // A browser reloads the page on the way back from a pay page: the id must outlive it.
      platform.storage.set(STORAGE.placeOrderId, placed.order_id)
      serviseStore.userServiceCar = null
      platform.storage.remove(STORAGE.userCar)
      void userStore.getUser()
    }
    const { order_id, from } = placed
    const result = payResultUrl(order_id, from)
    try {
      // The gateway asks whether a payment without a usable answer went through, and says what failed.
      await paymentGateway.initiatePayment(order_id, PayFrom.ORDER, Number(form.pay_way) as PayWay, result, result, payWrite)
      // Only an H5 payment comes back to this page and needs the order again.
      if (Number(form.pay_way) === PayWay.BALANCE) platform.storage.remove(STORAGE.placeOrderId)
    } catch (failure) {
      console.log('placeAnOrder: payment', failure)
    }
  })

  function submit(): void {
    if (paying.value) return
    if (themeStore.isAppAudit && !platform.storage.get(realNameKey(userStore.userInfo.id))) {
      showRealName.value = true
      return
    }
    if (!(total() > 0)) {
      toast('支付金额必须大于0')
      return
    }
    void pay()
  }

  /** Back from a pay page that reloaded the browser: the order to ask about is the stored one. */
  function resume(): void {
    if (platform.storage.get(STORAGE.payStatus)) placedOrderId.value = platform.storage.get<number | string>(STORAGE.placeOrderId) || null
  }

  function toOrderList(): void {
    platform.storage.remove(STORAGE.placeOrderId)
    redirectTo({ url: buildUrl(ORDER_LIST, { index: 2 }) })
  }

  usePayStatusCheck({ type: PayStatusType.ORDER, orderId: () => placedOrderId.value, onPaid: toOrderList, onGiveUp: toOrderList })

  return { paying, submit, resume, showRealName }
}
