/*
 * Checks the tipping popup from opening to payment, along with the amount clean-up and the tab bar
 * check. The setup function mounts the popup on a fake server with a stored login token, and its
 * helpers tap, type and confirm through the real document. A confirmed amount first creates a
 * reward, and the id in that answer is then used to pay it; both steps are read back from the
 * requests the server recorded. Time is faked throughout, so a test has to advance the clock
 * itself before a delayed step can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { fail, FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { installGlobals } from '@/app/globals'
import { useAppStore } from '@/stores/app'
import { installMemory } from '@/test/memory'
import { flush, mountPage } from '@/test/mountPage'
import { isTabbarPage } from '@/logic/tabbarPage'
import { cleanAmount } from './amount'
import OrderRewardPopup from './order-reward-popup.vue'

// A fixed moment with a time zone keeps the clock the same on whichever machine runs the tests.
beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00+08:00') }))
// The helpers search the whole document, so markup left by one test would be found first by the
// next.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The age and score are there for the card test: 23 is shown with its unit, and 4.86 is rounded to
 * 4.9.
 */
const WORKER = { id: 42, nickname: '糖糖', avatar: '/a.png', gender: 2, age: 23, score: 4.86, worker_online_status: 1 }

/**
 * Each option replaces one server answer and leaves the rest on the successful path. By default
 * the menu offers 5, 10 and 20, the reward gets id 3 and the payment is reported as done by
 * balance.
 */
function setup(options: { menu?: unknown; reward?: unknown; pay?: unknown } = {}) {
  const server = new FakeServer()
  server.on('GET', '/order_reward/rewardMenu', options.menu ?? ok([5, 10, 20]))
  server.on('POST', '/order_reward/reward', options.reward ?? ok({ id: 3 }))
  server.on('POST', '/order_reward/payReward', options.pay ?? ok({ pay_way: 1, config: '', message: '打赏成功' }))
  server.on('GET', '/user/info', ok({ id: 1, user_money: '880.00' }))
  const mem = installMemory({ server, storage: { [STORAGE.appToken]: { token: 't' } } })
  // The popup gets the pinia that is active after installMemory, so it shares its stores with code
  // that reads them outside a component.
  const wrapper = mount(OrderRewardPopup, { global: { plugins: [getActivePinia()!, { install: installGlobals }] }, attachTo: document.body })
  const q = <E extends Element = HTMLElement>(sel: string) => document.querySelector<E>(sel)
  const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
  const tap = async (el: HTMLElement | null) => {
    el!.click()
    await flush()
  }
  // Setting the value from a script fires no event, so the input event is dispatched by hand;
  // without it the popup would not notice the new text.
  const type = async (value: string) => {
    const input = q<HTMLInputElement>('[data-test="reward-amount"]')!
    input.value = value
    input.dispatchEvent(new Event('input'))
    await flush()
  }
  const confirm = () => tap(q('[data-test="reward-confirm"]'))
  const toasts = () => mem.platform.toasts.map((t) => t.title)
  const rewards = () => server.sent('/order_reward/reward').map((r) => r.data)
  const updates = () => wrapper.emitted('updateOrder') ?? []
  const open = async (payload: object) => {
    await (wrapper.vm as unknown as { open(p: object): Promise<void> }).open(payload)
    await flush()
  }
  return { ...mem, server, wrapper, q, all, tap, type, confirm, toasts, rewards, updates, open }
}

// 5.678 has too many decimals for the plain pattern, so the second expression takes 5 and 67 and
// gives 5.67. "150." yields no decimals and is read as 150.0, which prints as 150. 0.00 fits the
// plain pattern but is not above 0, so it falls through and becomes 0.
describe('custom amount clean-up', () => {
  it.each([
    ['5.678', '5.67'],
    ['1.239', '1.23'],
    ['150.', '150'],
    ['0.00', '0'],
    ['8', '8'],
    ['12.5', '12.5'],
  ])('%s becomes %s', (typed, kept) => expect(cleanAmount(typed)).toBe(kept))
})

describe('order reward popup', () => {
  // What counts is whether a list arrived, not whether it has entries: an empty one still lets the
  // user type an amount. The popup is unmounted and the body emptied on every round, or the
  // confirm button of the first would be found in the later ones.
  it('opens on a list (an empty one too) and stays closed on no list or a failure', async () => {
    for (const [menu, shown] of [[ok([]), true], [ok(null), false], [fail('系统繁忙'), false]] as const) {
      const t = setup({ menu })
      await t.open({ id: 7, worker: WORKER })
      expect(!!t.q('[data-test="reward-confirm"]')).toBe(shown)
      t.wrapper.unmount()
      document.body.innerHTML = ''
    }
  })

  // With presets the prompt offers choosing or typing; with an empty menu it asks for typing
  // alone, as there is nothing to choose.
  it('shows the companion card and asks for an amount by whether the menu has entries', async () => {
    const t = setup()
    await t.open({ id: 7, worker: WORKER })
    expect(t.q('[data-test="reward-worker"]')!.textContent).toContain('23岁')
    expect(t.q('[data-test="reward-worker"]')!.textContent).toContain('4.9')
    await t.confirm()
    expect(t.toasts()).toEqual(['请选择或输入打赏金额！'])
    t.wrapper.unmount()
    document.body.innerHTML = ''
    const empty = setup({ menu: ok([]) })
    await empty.open({ id: 7, worker: WORKER })
    await empty.confirm()
    expect(empty.toasts()).toEqual(['请输入打赏金额！'])
  })

  // The two kinds fill opposite fields and send 0 in the other: an order tip carries order_id 7
  // with worker_id 0, a companion tip worker_id 42 with order_id 0. The first chip (5) is tapped
  // before 8 is typed, so the amount 8 also shows that typing replaces a preset.
  it.each([
    ['kind 0 with order 7', { id: 7, worker: WORKER }, { order_id: 7, amount: 8, worker_id: 0 }],
    ['kind 1 with companion 42', { rewardType: 1, worker: WORKER }, { order_id: 0, amount: 8, worker_id: 42 }],
  ])('%s sends the reward fields', async (_name, payload, sent) => {
    const t = setup()
    await t.open(payload)
    await t.tap(t.all('[data-test="reward-chip"]')[0])
    await t.type('8')
    await t.confirm()
    // Under the fake clock a delay does not pass by itself, so the time is run here before the
    // recorded requests are read.
    await vi.advanceTimersByTimeAsync(600)
    expect(t.rewards()).toEqual([sent])
  })

  it('a preset chosen after typing wins, and the clean-up cuts a typed 5.678 to 5.67', async () => {
    const t = setup()
    await t.open({ id: 7, worker: WORKER })
    await t.type('5.678')
    // The clean-up has run once these 100 ms are over, and the field then shows 5.67. The second
    // chip stands for 10, which is the amount that must be sent.
    await vi.advanceTimersByTimeAsync(100)
    expect(t.q<HTMLInputElement>('[data-test="reward-amount"]')!.value).toBe('5.67')
    await t.tap(t.all('[data-test="reward-chip"]')[1])
    await t.confirm()
    await vi.advanceTimersByTimeAsync(600)
    expect(t.rewards()).toEqual([{ order_id: 7, amount: 10, worker_id: 0 }])
  })

  // No time is advanced here, unlike in the clean-up test above: a negative amount has to be
  // corrected within the input event's own flush.
  it('typing -3 sets 0 at once with a toast', async () => {
    const t = setup()
    await t.open({ id: 7, worker: WORKER })
    await t.type('-3')
    expect(t.toasts()).toEqual(['打赏金额必须大于0！'])
    expect(t.q<HTMLInputElement>('[data-test="reward-amount"]')!.value).toBe('0')
  })

  it('by balance: one reward order however often confirmed during the run, the message, then closes with updateOrder once', async () => {
    let answer: (v: unknown) => void = () => {}
    // The reward request stays open until the test calls answer. The resolver is captured when the
    // server handles the request, so the clock must have run far enough for it to be sent before
    // answer can have an effect.
    const t = setup({ reward: () => new Promise((resolve) => (answer = resolve)) })
    await t.open({ id: 7, worker: WORKER })
    // The second way in the list is payment by balance, sent as pay_way 1.
    await t.tap(t.all('[data-test="reward-way"]')[1])
    await t.type('8')
    await t.confirm()
    await vi.advanceTimersByTimeAsync(600)
    // Still under way past the three seconds: the mark holds, and typing cancels nothing.
    await vi.advanceTimersByTimeAsync(3000)
    await t.type('9')
    await t.confirm()
    expect(t.toasts()).toEqual(['正在处理，请稍后！'])
    answer(ok({ id: 3 }))
    await flush()
    await vi.advanceTimersByTimeAsync(200)
    expect(t.server.sent('/order_reward/payReward').map((r) => r.data)).toEqual([{ id: 3, pay_way: 1 }])
    expect(t.toasts().at(-1)).toBe('打赏成功')
    // The message is already on screen while updateOrder is still missing; the event follows
    // within the next 2000 ms, so the user has time to read it.
    expect(t.updates()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.rewards()).toHaveLength(1)
    expect(t.updates()).toEqual([['success']])
    expect(t.platform.loadingShown).toBeNull()
  })

  // The server's status decides the wording, not the failed payment call. With status 1 the user
  // reads that the payment succeeded, even when the call was refused as already paid; with status
  // 0 the refusal's own message is shown. The status is asked with the id from the reward answer,
  // 3, not with the order's 7.
  it.each([
    ['its answer is lost', { fail: 'request:fail' }, 1, ['支付成功']],
    ['a copy the browser sent again is refused as paid', fail('订单已支付，请勿重复支付'), 1, ['支付成功']],
    ['it is refused and the reward is unpaid', fail('余额不足'), 0, ['余额不足']],
  ])('asks the server when the balance payment\'s %s, and says what it finds', async (_, pay, status, words) => {
    const t = setup({ pay })
    t.server.on('GET', '/pay/getPayStatus', ok({ pay_status: status }))
    await t.open({ id: 7, worker: WORKER })
    await t.tap(t.all('[data-test="reward-way"]')[1])
    await t.type('8')
    await t.confirm()
    await vi.advanceTimersByTimeAsync(800)
    expect(t.server.sent('/pay/getPayStatus').map((r) => r.data)).toEqual([{ order_id: 3, from: 'order_reward' }])
    expect(t.toasts()).toEqual(words)
    expect(t.updates()).toEqual([['success']])
    expect(t.platform.loadingShown).toBeNull()
  })

  it('by WeChat loads the pay page with the Referer and closes at once', async () => {
    const t = setup({ pay: ok({ pay_way: 2, config: 'http://pay.test/__pay/h5?trade_no=PT1', message: '' }) })
    // The prop names the page the payment is to be attributed to; the pattern below checks that
    // the Referer ends with that path, whatever origin stands before it.
    t.wrapper.setProps({ refererPage: '/packages/pages/order/index' })
    await t.open({ id: 7, worker: WORKER })
    await t.type('8')
    await t.confirm()
    await vi.advanceTimersByTimeAsync(800)
    expect(t.platform.payWebViews).toHaveLength(1)
    expect(t.platform.payWebViews[0].header.Referer).toMatch(/\/packages\/pages\/order\/index$/)
    expect(t.platform.storage.get(STORAGE.payStatus)).toBe('')
    expect(t.updates()).toEqual([['success']])
  })

  it('says so when the pay answer is empty, and a failed reward lets the user confirm again', async () => {
    const empty = setup({ pay: ok(null) })
    await empty.open({ id: 7, worker: WORKER })
    await empty.type('8')
    await empty.confirm()
    await vi.advanceTimersByTimeAsync(800)
    expect(empty.toasts()).toEqual(['网络异常,请稍后重试'])
    expect(empty.updates()).toEqual([['success']])
    empty.wrapper.unmount()
    document.body.innerHTML = ''

    // The counterpart of the balance test: there a second confirm is held back while the first is
    // running, here the first has failed, so the second must send another reward request and show
    // no busy message.
    const failed = setup({ reward: fail('服务完成后才能打赏') })
    await failed.open({ id: 7, worker: WORKER })
    await failed.type('8')
    await failed.confirm()
    await vi.advanceTimersByTimeAsync(600)
    await failed.confirm()
    await vi.advanceTimersByTimeAsync(600)
    expect(failed.rewards()).toHaveLength(2)
    expect(failed.toasts()).not.toContain('正在处理，请稍后！')
  })

  // updateOrder reports that the popup has closed, not that money was paid. Its argument is
  // 'success' here without a payment, as it is for the refused balance payment above, so a parent
  // must not read it as proof of one.
  it('不，谢谢 closes and emits updateOrder too', async () => {
    const t = setup()
    await t.open({ id: 7, worker: WORKER })
    await t.tap(t.q('[data-test="reward-no"]'))
    expect(t.updates()).toEqual([['success']])
  })
})

// The result depends on both the current page and the links in the configured tab bar, so the page
// is mounted and the config set before the call. The order page is absent from that list and gives
// false.
describe('isTabbarPage', () => {
  it.each([
    ['/pages/index/index', true],
    ['/packages/pages/order/index', false],
  ])('on %s is %s', async (path, tab) => {
    await mountPage(path, { server: new FakeServer() })
    useAppStore().config = { tabbar: [{ name: '首页', unselected: '', selected: '', link: { path: '/pages/index/index' } }] }
    expect(isTabbarPage()).toBe(tab)
  })
})
