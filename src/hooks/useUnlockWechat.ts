import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { platform, services } from '@/platform'
import { getToken } from '@/utils/request'
import { useThemeStore } from '@/stores/theme'
import { createWechatOrder, getWechat, payWechatOrder, type WechatUnlockInfo } from '@/api/orderWechat'
import type { PayWayItem } from '@/api/pay'
import { PayStatusEnum, PayWay, STILL_CONFIRMING } from '@/logic/payment/constants'
import { hideLoadingAfterFailure } from '@/logic/payment/loading'
import { useLock } from './useLock'
import { imageUrl } from '@/utils/picture'

export type { WechatUnlockInfo }

// The pay step's code comes with the first WeChat payment: the pages that offer an unlock show
// without it.
const loadPayment = () => import('@/logic/payment')

/** What the unlock reads of the companion: a companion record, or a like record of the caller. */
export interface UnlockTarget {
  id: number | string
  avatar?: string
  name?: string
  nickname?: string
}

/** A row of the unlock's pay-way list, in the shape the pay-way chooser draws. */
export interface UnlockPayWay extends PayWayItem {
  id: number
  title: string
  checked: boolean
}

export const PAY_UNFINISHED = '支付未完成'
export const COPIED = '已复制到剪切板'
export const POLL_INTERVAL = 1000
/** Asks after a WeChat payment before the user is told the result is still being confirmed. */
export const POLL_TRIES = 10

const PAY_WAYS = [
  { id: 2, pay_way: PayWay.WECHAT, title: '微信支付', icon: 'svg/static/coupon/wx.png' },
  { id: 1, pay_way: PayWay.BALANCE, title: '账户余额', icon: 'svg/static/coupon/yuer.png' },
] as const

/**
 * The pay ways that can be carried out where the app runs: the balance always, WeChat Pay only
 * with the WeChat app on the phone (offering it elsewhere would leave an unpaid order behind).
 */
function runnablePayWays(chosen: number): UnlockPayWay[] {
  return PAY_WAYS.filter((w) => w.pay_way !== PayWay.WECHAT || services.wechat.isInstalled()).map((w) => ({
    ...w,
    name: w.title,
    icon: imageUrl(w.icon),
    is_default: 0,
    checked: w.pay_way === chosen,
  }))
}

/** Whether the server offers the unlock at all (`allow_get_worker_wechat` 1). */
export function useWechatUnlockEnabled() {
  const themeStore = useThemeStore()
  return computed(() => themeStore.system_config.allow_get_worker_wechat === 1)
}

export const isBought = (info: Pick<WechatUnlockInfo, 'has_buy'> | null | undefined) => info?.has_buy === 1

/** The name the popups show: the record's `name`, or a companion record's `nickname`. */
export const unlockName = (item: UnlockTarget | null | undefined) => String(item?.name ?? item?.nickname ?? '')

/**
 * Buying a companion's WeChat contact. Each holder makes its own instance and draws the two
 * popups (`wechat-unlock-popups`) over its state: `unlockWechat` asks whether the contact is
 * bought and opens the result or the confirm popup; `createUnWechatOrder` buys it.
 */
export function useUnlockWechat() {
  const { ui } = platform
  const wechatPopup = ref(false)
  const wechatResPopup = ref(false)
  const wechatPopupItem = shallowRef<UnlockTarget | null>(null)
  const wechatPopupResult = ref<WechatUnlockInfo | null>(null)
  const payWay = ref<number>(PayWay.WECHAT)
  const payWayList = ref<UnlockPayWay[]>([])
  let latestTap = 0
  let pollRun: object | null = null
  let pollTimer: ReturnType<typeof setTimeout> | undefined

  /** Offers what can run now; the last choice stays while it is still offered. */
  function refreshPayWays(): void {
    const rows = runnablePayWays(payWay.value)
    if (!rows.some((r) => r.checked)) {
      payWay.value = rows[0].pay_way
      rows[0].checked = true
    }
    payWayList.value = rows
  }
  refreshPayWays()

  function check(way: number): void {
    payWay.value = way
    for (const row of payWayList.value) row.checked = row.pay_way === way
  }

  /** The change event of a pay-way radio group, carrying the chosen value. */
  function payWayChange(event: { detail?: { value?: unknown }; value?: unknown } | number | string | null | undefined): void {
    const value = typeof event === 'object' && event !== null ? (event.detail?.value ?? event.value) : event
    check(Number(value) || 0)
  }

  function selectPayWay(row: Pick<UnlockPayWay, 'pay_way'> | null | undefined): void {
    if (!row) return
    check(row.pay_way)
  }

  /** Starts the unlock of a companion: the result popup when bought already, else the confirm popup. */
  async function unlockWechat(item: UnlockTarget): Promise<void> {
    if (!getToken()) {
      ui.showToast({ title: '请先登录', icon: 'none' })
      return
    }
    const tap = ++latestTap
    let answer: WechatUnlockInfo | null | undefined
    try {
      answer = await getWechat({ worker_id: item.id })
    } catch (e) {
      console.log('getWechat', e)
      return
    }
    // A later tap owns the popups.
    if (tap !== latestTap || !answer) return
    wechatPopupResult.value = answer
    wechatPopupItem.value = item
    if (isBought(answer)) {
      wechatResPopup.value = true
      return
    }
    refreshPayWays()
    wechatPopup.value = true
    // While a way is chosen: the pay step's code is there by the tap on pay.
    void loadPayment().catch(() => undefined)
  }

  function showBought(answer: WechatUnlockInfo): void {
    wechatPopupResult.value = answer
    wechatPopup.value = false
    wechatResPopup.value = true
  }

  function stopPoll(): void {
    clearTimeout(pollTimer)
    pollRun = null
  }

  /** After a WeChat payment: asks a second apart until the purchase shows, a bounded number of times. */
  function startPoll(item: UnlockTarget): void {
    stopPoll()
    const run = {}
    pollRun = run
    ui.showLoading({ title: '订单查询中' })
    let tries = 0
    const tick = async () => {
      tries++
      let answer: WechatUnlockInfo | null = null
      try {
        answer = await getWechat({ worker_id: item.id })
      } catch (e) {
        console.log('unlock poll', e)
      }
      if (pollRun !== run) return
      if (isBought(answer)) {
        stopPoll()
        ui.hideLoading()
        showBought(answer!)
        return
      }
      if (tries >= POLL_TRIES) {
        stopPoll()
        ui.hideLoading()
        ui.showToast({ title: STILL_CONFIRMING, icon: 'none' })
        return
      }
      pollTimer = setTimeout(tick, POLL_INTERVAL)
    }
    pollTimer = setTimeout(tick, POLL_INTERVAL)
  }

  const { isLock: paying, lockFn: createUnWechatOrder } = useLock(async () => {
    const item = wechatPopupItem.value
    if (!item) return
    const way = payWay.value
    if (!payWayList.value.some((r) => r.pay_way === way)) {
      ui.showToast({ title: '请选择支付方式', icon: 'none' })
      return
    }
    ui.showLoading({ title: '' })
    let paid
    try {
      const order = await createWechatOrder({ worker_id: item.id })
      paid = await payWechatOrder({ order_id: order.order_id, pay_way: way })
    } catch (e) {
      console.log('unlock order', e)
      hideLoadingAfterFailure(e)
      return
    }
    ui.hideLoading()

    if (way === PayWay.BALANCE) {
      if (paid?.message) ui.showToast({ title: String(paid.message), icon: 'none' })
      try {
        const answer = await getWechat({ worker_id: item.id })
        if (answer) showBought(answer)
      } catch (e) {
        console.log('getWechat', e)
      }
      return
    }

    let result: PayStatusEnum
    try {
      const { paymentGateway } = await loadPayment()
      result = await paymentGateway.payment(PayWay.WECHAT, paid?.config)
    } catch (e) {
      console.log('wechat pay', e)
      result = PayStatusEnum.FAIL
    }
    if (result === PayStatusEnum.CANCEL) {
      // The user chose not to pay: nothing of the unlock stays open.
      ui.showToast({ title: PAY_UNFINISHED, icon: 'none' })
      wechatPopup.value = false
      wechatResPopup.value = false
      return
    }
    if (result !== PayStatusEnum.SUCCESS) {
      // Refused: the confirm popup stays, so another way can be chosen.
      ui.showToast({ title: PAY_UNFINISHED, icon: 'none' })
      return
    }
    startPoll(item)
  })

  async function copyWechatNumber(): Promise<void> {
    try {
      await platform.device.setClipboardData(String(wechatPopupResult.value?.wechat_info ?? ''))
    } catch (e) {
      console.log('copy', e)
      return
    }
    ui.showToast({ title: COPIED, icon: 'none' })
    wechatResPopup.value = false
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      if (!pollRun) return
      stopPoll()
      ui.hideLoading()
    })
  }

  return {
    wechatPopup,
    wechatResPopup,
    wechatPopupItem,
    wechatPopupResult,
    payWayList,
    payWay,
    paying,
    unlockWechat,
    createUnWechatOrder,
    copyWechatNumber,
    payWayChange,
    selectPayWay,
  }
}

export type UnlockWechat = ReturnType<typeof useUnlockWechat>
