/*
 * Drives the membership page against an in-memory server and platform, and checks the toasts,
 * modals, order requests and final page that a purchase attempt leaves behind. `open` starts on an
 * empty page, sets the configuration and only then navigates, so the page finds it on its first
 * show. `openFirst` mounts the page directly, with no configuration and the user answer held back,
 * for the cases where data arrives late. Effects are read after `flush` has let pending work run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { navigateTo } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { useAppStore } from '@/stores/app'
import { flush, mountPage } from '@/test/mountPage'

const PAGE = 'pages/activate_vip/index'
/**
 * The refusal tests tap no level and so stay on the one priced 0.00; the purchase test taps index
 * 1, which costs 99.00 and is covered by the balance of 1000.00.
 */
const LEVELS = [
  { level: 1, name: '新人体验', buy_price: '0.00', cost_buy_price: '9.90' },
  { level: 2, name: '白银会员', buy_price: '99.00', cost_buy_price: '199.00' },
]

// The explicit +08:00 offset pins the same instant whatever time zone the tests run in.
beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

async function open(storage: Record<string, unknown> = {}, system = {}) {
  const server = new FakeServer()
  server.on('GET', '/user/info', ok({ id: 57, user_money: '1000.00' }))
  server.on('GET', '/UserLevel/levelList', ok(LEVELS))
  server.on('POST', '/pay/getPayWay', ok([{ pay_way: 1, name: '余额支付', icon: '', is_default: 1 }]))
  server.on('POST', '/UserLevel/createOrder', ok({ id: 6, from: 'user_level' }))
  server.on('POST', '/pay/prepay', ok({ pay_way: 1, config: '', is_huifu: false }))
  const app = await mountPage('/pages/empty/empty', { server, system, storage: { [STORAGE.appToken]: { token: 't' }, ...storage } })
  useAppStore().config = { audit: { ios_show_vip: 0 } }
  await loadPage(PAGE)
  navigateTo({ url: `/${PAGE}` })
  await flush(40)
  const tap = async (selector: string, at = 0) => {
    await app.top().findAll(selector).at(at)!.trigger('click')
    await flush(30)
  }
  return { ...app, tap, toasts: () => app.platform.toasts.map((t) => t.title) }
}

describe('membership centre', () => {
  // No row picks a level, so the price is 0.00 throughout and the rows also fix the order of the
  // checks. The first has teen mode, no tick and a zero price, yet reports teen mode; the second
  // has no tick and a zero price, yet reports the agreement. The amount is judged last. The 57 in
  // the storage key matches the user id the server answers.
  it.each([
    ['teen mode, even unticked', { '57minorMode': true }, false, '青少年模式下不可进行充值操作'],
    ['no tick', {}, false, '请阅读并同意《会员卡协议》'],
    ['a level priced 0', {}, true, '支付金额必须大于0'],
  ])('refuses with %s', async (_name, storage, tick, words) => {
    const app = await open(storage)
    if (tick) await app.tap('.agreement-tick')
    await app.tap('[data-test="pay"]')
    expect(app.toasts()).toEqual([words])
    expect(app.server.sent('/UserLevel/createOrder')).toHaveLength(0)
  })

  it('buys another level once however often it is tapped, and the gateway opens the result page', async () => {
    const app = await open()
    await app.tap('[data-test="level"]', 1)
    expect(app.top().find('[data-test="pay"]').text()).toContain('￥ 99.00')
    await app.tap('.agreement-tick')
    // Both clicks go to the same button with no flush between them, so the second lands before the
    // first purchase has run its course. One order for level 2 must come out.
    const button = app.top().find('[data-test="pay"]')
    await button.trigger('click')
    await button.trigger('click')
    await flush(40)
    expect(app.server.sent('/UserLevel/createOrder').map((r) => r.data)).toEqual([{ level: 2, pay_way: 1 }])
    expect(app.toasts()).toEqual(['支付成功'])
    expect(app.topPath()).toBe('pages/payment_result/payment_result')
  })

  it.each([
    ['ios', 1],
    ['android', 0],
  ])('on %s with ios_show_vip 0 shows the refusal modal %i times', async (os, modals) => {
    const app = await open({}, { platform: os })
    expect(app.platform.modals.filter((m) => m.content === 'IOS暂不支持购买虚拟商品')).toHaveLength(modals)
  })

  describe('opened as the first page, before the user record and the configuration arrive', () => {
    async function openFirst(storage: Record<string, unknown>, system = {}) {
      const server = new FakeServer()
      // Does nothing until the page asks for the user record; the handler below then swaps in a
      // function that resolves that request.
      let answerUser: () => void = () => {}
      server.on('GET', '/user/info', () => new Promise((resolve) => (answerUser = () => resolve(ok({ id: 57, user_money: '1000.00' })))))
      server.on('GET', '/UserLevel/levelList', ok(LEVELS))
      server.on('POST', '/pay/getPayWay', ok([{ pay_way: 1, name: '余额支付', icon: '', is_default: 1 }]))
      server.on('POST', '/UserLevel/createOrder', ok({ id: 6, from: 'user_level' }))
      const app = await mountPage(`/${PAGE}`, { server, system, storage: { [STORAGE.appToken]: { token: 't' }, ...storage } })
      await flush(40)
      // The wrapper looks `answerUser` up when called. Returning the variable itself would hand
      // out whatever it held at this moment.
      return { ...app, answerUser: () => answerUser() }
    }

    it.each([
      ['from the stored record', { [STORAGE.userInfo]: { id: 57 } }, false],
      ['once the record arrives, with none stored', {}, true],
    ])('teen mode refuses the purchase %s', async (_name, stored, answer) => {
      const app = await openFirst({ '57minorMode': true, ...stored })
      await app.top().find('[data-test="level"]').trigger('click')
      await app.top().find('.agreement-tick').trigger('click')
      await app.top().find('[data-test="pay"]').trigger('click')
      await flush(30)
      if (answer) {
        // With no user id known yet, the tap must neither refuse nor order; the refusal appears
        // only after the record is released.
        expect(app.platform.toasts).toEqual([])
        app.answerUser()
        await flush(30)
      }
      expect(app.platform.toasts.map((t) => t.title)).toEqual(['青少年模式下不可进行充值操作'])
      expect(app.server.sent('/UserLevel/createOrder')).toHaveLength(0)
    })

    it('refuses on iOS when the configuration arrives after the first show, then goes home', async () => {
      const app = await openFirst({}, { platform: 'ios' })
      const refusals = () => app.platform.modals.filter((m) => m.content === 'IOS暂不支持购买虚拟商品')
      expect(refusals()).toHaveLength(0)
      useAppStore().config = { audit: { ios_show_vip: 0 } }
      await flush(40)
      expect(refusals()).toHaveLength(1)
      expect(app.topPath()).toBe('pages/index/index')
    })
  })
})
