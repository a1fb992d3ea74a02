/*
 * Drives the purchase of a companion's WeChat contact from the first tap to the copied contact,
 * over an in-memory platform and server. A case usually lists the unlock states in `setup`, opens
 * the confirm popup, picks a pay way, pays, and then reads popups, toasts, loading and sent
 * requests. The clock is faked throughout, so polling after a WeChat payment moves only when a
 * case advances it. The first unlock state always goes to the tap that opens a popup; later ones
 * answer the asks after payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { fail, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import { STILL_CONFIRMING } from '@/logic/payment/constants'
import { COPIED, PAY_UNFINISHED, POLL_INTERVAL, POLL_TRIES, useUnlockWechat } from './useUnlockWechat'

/**
 * The login check reads the token from storage, so this entry alone makes a case logged in;
 * passing an empty storage makes it logged out.
 */
const LOGGED_IN = { [STORAGE.appToken]: { token: 't-1' } }
const WORKER = { id: 7, avatar: '/a/7.png', nickname: '小鹿' }
const WECHAT_CONFIG = { orderInfo: { appid: 'wx1', partnerid: 1, prepayid: 'PT1', noncestr: 'n', timestamp: '1', package: 'Sign=WXPay', sign: 2 } }

const notBought = { has_buy: 0, price: '9.90', wechat_info: '' }
const bought = { has_buy: 1, price: '9.90', wechat_info: 'xiaolu_1999' }

/** An instance in its own scope, over a fake server whose unlock state answers come from `states`. */
function setup(options: { states?: unknown[]; storage?: Record<string, unknown>; pay?: unknown } = {}) {
  const mem = installMemory({ storage: options.storage ?? LOGGED_IN })
  const states = [...(options.states ?? [notBought])]
  // States are used up one an ask, but the last one stays and repeats. With [notBought, bought]
  // the first ask gets notBought and every later one bought; a single notBought never turns into a
  // purchase, which the case of exhausted tries relies on.
  mem.server.on('GET', '/OrderWechat/getWechat', () => ok(states.length > 1 ? states.shift() : states[0]))
  mem.server.on('POST', '/OrderWechat/createOrder', ok({ order_id: 31 }))
  mem.server.on('POST', '/OrderWechat/payOrder', options.pay ?? ok({ message: '支付成功' }))
  // The scope is handed back so that a case can stop it, as happens when the holder goes away.
  const scope = effectScope()
  const unlock = scope.run(() => useUnlockWechat())!
  const titles = () => mem.platform.toasts.map((t) => t.title)
  // Counts the opening ask as well, so a case that polls n times expects n + 1.
  const asks = () => mem.server.sent('/OrderWechat/getWechat').length
  return { ...mem, scope, unlock, titles, asks }
}

/** Opens the confirm popup for the companion, as a card's "获取微信" does. */
async function confirmOpen(t: ReturnType<typeof setup>) {
  // Also proves that the confirm popup opened, so a later check that it closed or stayed means
  // something.
  await t.unlock.unlockWechat(WORKER)
  expect(t.unlock.wechatPopup.value).toBe(true)
}

// Poll ticks are timeouts of POLL_INTERVAL. Real timers return after each case so the fake clock
// does not leak into the next.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('unlockWechat', () => {
  it('asks a logged-out user to log in and asks the server nothing', async () => {
    const t = setup({ storage: {} })
    await t.unlock.unlockWechat(WORKER)
    expect(t.titles()).toEqual(['请先登录'])
    expect(t.server.requests).toHaveLength(0)
  })

  it('opens the result popup at once for a contact bought before', async () => {
    const t = setup({ states: [bought] })
    await t.unlock.unlockWechat(WORKER)
    expect(t.server.sent('/OrderWechat/getWechat')[0].data).toEqual({ worker_id: 7 })
    expect(t.unlock.wechatResPopup.value).toBe(true)
    expect(t.unlock.wechatPopup.value).toBe(false)
    expect(t.unlock.wechatPopupItem.value).toEqual(WORKER)
  })

  it('opens the confirm popup with WeChat Pay first and chosen when the WeChat app is there', async () => {
    const t = setup()
    await confirmOpen(t)
    expect(t.unlock.payWayList.value.map((r) => [r.pay_way, r.title, r.checked])).toEqual([
      [2, '微信支付', true],
      [1, '账户余额', false],
    ])
    expect(t.unlock.payWayList.value[0].icon).toBe('/static/svg/static/coupon/wx.png')
  })

  it('offers only the balance where WeChat Pay cannot run', async () => {
    const t = setup()
    // The composable already built its list with WeChat Pay in it. The unlock rebuilds the list,
    // finds that the chosen way 2 is no longer offered, and falls back to the first row left, way
    // 1.
    t.services.wechatInstalled = false
    await confirmOpen(t)
    expect(t.unlock.payWayList.value.map((r) => [r.pay_way, r.checked])).toEqual([[1, true]])
    expect(t.unlock.payWay.value).toBe(1)
  })

  it('shows the companion of the later of two quick taps', async () => {
    const t = setup()
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    // Only companion 1 is held back, so the second tap is answered first. When the first answer is
    // released its tap number 1 is behind 2, and it is dropped before it can replace the companion
    // shown.
    t.server.on('GET', '/OrderWechat/getWechat', async (req: { data: { worker_id: number } }) => {
      if (req.data.worker_id === 1) await slow
      return ok(notBought)
    })
    const first = t.unlock.unlockWechat({ id: 1, nickname: '一' })
    await t.unlock.unlockWechat({ id: 2, nickname: '二' })
    release()
    await first
    expect(t.unlock.wechatPopupItem.value?.id).toBe(2)
  })

  // The composable only logs this failure, so the single toast is the one raised beneath it by the
  // request layer.
  it('leaves both popups shut when the server refuses', async () => {
    const t = setup()
    t.server.on('GET', '/OrderWechat/getWechat', fail('达人不存在'))
    await t.unlock.unlockWechat(WORKER)
    expect(t.titles()).toEqual(['达人不存在'])
    expect(t.unlock.wechatPopup.value || t.unlock.wechatResPopup.value).toBe(false)
  })
})

describe('pay-way choice', () => {
  // Radio values arrive as text, so '1' becomes 1. A missing value becomes 0, which matches no row
  // and leaves both unchecked, while a missing row returns early and keeps the default way 2.
  it.each([
    ['a radio change', (u: ReturnType<typeof useUnlockWechat>) => u.payWayChange({ detail: { value: '1' } }), 1, [false, true]],
    ['a change without a value', (u: ReturnType<typeof useUnlockWechat>) => u.payWayChange({ detail: {} }), 0, [false, false]],
    ['a tapped row', (u: ReturnType<typeof useUnlockWechat>) => u.selectPayWay(u.payWayList.value[1]), 1, [false, true]],
    ['no row', (u: ReturnType<typeof useUnlockWechat>) => u.selectPayWay(undefined), 2, [true, false]],
  ])('follows %s', async (_case, act, way, checked) => {
    const t = setup()
    await confirmOpen(t)
    act(t.unlock)
    expect(t.unlock.payWay.value).toBe(way)
    expect(t.unlock.payWayList.value.map((r) => r.checked)).toEqual(checked)
  })

  // Reopening rebuilds the rows from the stored choice. Way 1 is still offered, so it stays
  // checked although WeChat Pay is listed first.
  it('keeps the last choice for the next unlock', async () => {
    const t = setup()
    await confirmOpen(t)
    t.unlock.selectPayWay({ pay_way: 1 })
    t.unlock.wechatPopup.value = false
    await confirmOpen(t)
    expect(t.unlock.payWay.value).toBe(1)
    expect(t.unlock.payWayList.value.map((r) => r.checked)).toEqual([false, true])
  })
})

describe('createUnWechatOrder', () => {
  it('by balance: creates and pays the order, says so, and shows the contact answered after it', async () => {
    // The first state opens the confirm popup; the second answers the single ask made right after
    // the balance payment. No polling is needed on this path.
    const t = setup({ states: [notBought, bought] })
    await confirmOpen(t)
    t.unlock.selectPayWay({ pay_way: 1 })
    await t.unlock.createUnWechatOrder()
    expect(t.server.sent('/OrderWechat/createOrder')[0].data).toEqual({ worker_id: 7 })
    expect(t.server.sent('/OrderWechat/payOrder')[0].data).toEqual({ order_id: 31, pay_way: 1 })
    // This text is the message of the server's pay answer, not one of the composable's own.
    expect(t.titles()).toEqual(['支付成功'])
    expect(t.unlock.wechatPopup.value).toBe(false)
    expect(t.unlock.wechatResPopup.value).toBe(true)
    expect(t.unlock.wechatPopupResult.value?.wechat_info).toBe('xiaolu_1999')
    expect(t.platform.loading[0]).toEqual({ title: '', shown: true })
    expect(t.platform.loadingShown).toBeNull()
  })

  it('pays once however often the button is tapped while it runs', async () => {
    const t = setup({ states: [notBought, bought] })
    await confirmOpen(t)
    t.unlock.selectPayWay({ pay_way: 1 })
    // Both calls start in the same turn, so the second comes while the first still waits for its
    // order. The lock lets only one of them reach the payment.
    await Promise.all([t.unlock.createUnWechatOrder(), t.unlock.createUnWechatOrder()])
    expect(t.server.sent('/OrderWechat/payOrder')).toHaveLength(1)
  })

  // A failed payment returns before the contact is asked for again, so the confirm popup stays and
  // another way can be tried.
  it('keeps the confirm popup open when the server refuses the balance payment', async () => {
    const t = setup({ pay: fail('余额不足') })
    await confirmOpen(t)
    t.unlock.selectPayWay({ pay_way: 1 })
    await t.unlock.createUnWechatOrder()
    expect(t.titles()).toEqual(['余额不足'])
    expect(t.unlock.wechatPopup.value).toBe(true)
    expect(t.unlock.wechatResPopup.value).toBe(false)
  })

  it('by WeChat: hands the pay parameters to the WeChat app, then asks until the purchase shows', async () => {
    // The opening ask takes the first state, and polls 1 to 3 take the rest, so the purchase shows
    // at the third poll, three intervals after payment.
    const t = setup({ states: [notBought, notBought, notBought, bought], pay: ok({ config: WECHAT_CONFIG }) })
    await confirmOpen(t)
    await t.unlock.createUnWechatOrder()
    expect(t.server.sent('/OrderWechat/payOrder')[0].data).toEqual({ order_id: 31, pay_way: 2 })
    expect(t.services.payments).toMatchObject([{ provider: 'wechat', orderInfo: WECHAT_CONFIG.orderInfo }])
    // The pay call returns once polling is scheduled, without waiting for its outcome, and the
    // first poll comes a full interval later.
    expect(t.platform.loadingShown).toBe('订单查询中')
    await vi.advanceTimersByTimeAsync(2 * POLL_INTERVAL)
    // Still not bought: the loading stays and the asking goes on.
    expect(t.platform.loadingShown).toBe('订单查询中')
    expect(t.unlock.wechatPopup.value).toBe(true)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL)
    expect(t.unlock.wechatResPopup.value).toBe(true)
    expect(t.unlock.wechatPopup.value).toBe(false)
    expect(t.platform.loadingShown).toBeNull()
    // A poll schedules the next one only when nothing was decided, so the count must stand still
    // after the purchase showed.
    const asked = t.asks()
    await vi.advanceTimersByTimeAsync(5 * POLL_INTERVAL)
    expect(t.asks()).toBe(asked)
  })

  // Both answers give the same toast, but a cancel closes the popups while a refusal keeps the
  // confirm popup for another choice. The single ask counted at the end is the opening one, so no
  // polling began.
  it.each([
    ['cancel', false],
    ['fail', true],
  ] as const)('tells the user when the WeChat app answers %s and asks nothing more; the confirm popup stays: %s', async (answer, stays) => {
    const t = setup({ pay: ok({ config: WECHAT_CONFIG }) })
    t.services.payAnswers.wechat = answer
    await confirmOpen(t)
    await t.unlock.createUnWechatOrder()
    expect(t.titles()).toEqual([PAY_UNFINISHED])
    expect(t.unlock.wechatPopup.value).toBe(stays)
    expect(t.unlock.wechatResPopup.value).toBe(false)
    expect(t.platform.loadingShown).toBeNull()
    await vi.advanceTimersByTimeAsync(5 * POLL_INTERVAL)
    expect(t.asks()).toBe(1)
  })

  it('says the result is still being confirmed when the tries run out', async () => {
    const t = setup({ pay: ok({ config: WECHAT_CONFIG }) })
    await confirmOpen(t)
    await t.unlock.createUnWechatOrder()
    // Exactly enough time for the tenth and last poll. Together with the opening ask that makes
    // 11, and the later advance shows that no further one follows.
    await vi.advanceTimersByTimeAsync(POLL_TRIES * POLL_INTERVAL)
    expect(t.asks()).toBe(1 + POLL_TRIES)
    expect(t.titles()).toEqual([STILL_CONFIRMING])
    expect(t.platform.loadingShown).toBeNull()
    await vi.advanceTimersByTimeAsync(5 * POLL_INTERVAL)
    expect(t.asks()).toBe(1 + POLL_TRIES)
  })

  it('stops asking and takes the loading away when its holder goes', async () => {
    const t = setup({ pay: ok({ config: WECHAT_CONFIG }) })
    await confirmOpen(t)
    await t.unlock.createUnWechatOrder()
    // Disposal clears the pending timer before its first tick and hides the loading, which
    // otherwise would have no one left to take it away.
    t.scope.stop()
    await vi.advanceTimersByTimeAsync(5 * POLL_INTERVAL)
    expect(t.asks()).toBe(1)
    expect(t.platform.loadingShown).toBeNull()
  })
})

describe('copyWechatNumber', () => {
  it('copies the contact, says so and closes the result popup', async () => {
    const t = setup({ states: [bought] })
    await t.unlock.unlockWechat(WORKER)
    await t.unlock.copyWechatNumber()
    expect(t.platform.clipboard).toEqual(['xiaolu_1999'])
    expect(t.titles()).toEqual([COPIED])
    expect(t.unlock.wechatResPopup.value).toBe(false)
  })

  it('says nothing and stays open when the copy fails', async () => {
    const t = setup({ states: [bought] })
    // The copy function is looked up on the platform at the time of the call, so replacing it
    // after `setup` still takes effect. The rejection ends the copy before the toast and before
    // the popup closes, leaving the contact readable.
    t.platform.device.setClipboardData = () => Promise.reject(new Error('denied'))
    await t.unlock.unlockWechat(WORKER)
    await t.unlock.copyWechatNumber()
    await flush()
    expect(t.titles()).toEqual([])
    expect(t.unlock.wechatResPopup.value).toBe(true)
  })
})
