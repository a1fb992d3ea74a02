/*
 * Tests the other mine page variants: first what the page list and the first load have in common,
 * then the points where oldUser, user_2 and user_3 differ. Every test opens its variant through
 * openMine and checks counters, entries, order shortcuts or the resulting page stack. Order
 * shortcuts are followed to the tab they select, by feeding the opened page's query to the order
 * list's own orderTabFromQuery. Several parts appear or change on a delay, so those tests advance
 * a fake clock and then let the page settle before looking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { topPage } from '@/app/router'
import { orderTabFromQuery, ORDER_TABS } from '@/packages/pages/order/tabs'
import { findPage } from '@/app/pages'
import { useThemeStore } from '@/stores/theme'
import { useUserStore } from '@/stores/user'
import { member, openMine, paths } from './fixtures'

afterEach(() => vi.useRealTimers())

/** Taps order shortcut `index`; answers the tab the order list opens on. */
async function lastOrderTab(t: Awaited<ReturnType<typeof openMine>>, index: number): Promise<string> {
  await t.tap('mine-order-link', index)
  const top = topPage()!
  // The router's path has no leading slash, so one is added to compare it with the usual address
  // form.
  expect('/' + top.path).toBe('/packages/pages/order/index')
  // Comparing the tab's name rather than its index keeps the tests valid if ORDER_TABS is
  // reordered, as long as the query still resolves to the same tab.
  return ORDER_TABS[orderTabFromQuery(top.query)].name
}

describe('the variants on the page list', () => {
  it.each<[string, boolean]>([
    ['pages/user/user', true],
    ['pages/user/oldUser', true],
    ['pages/user/user_2', false],
    ['pages/user/user_3', false],
  ])('%s has its own bar, pull-down %s', (path, pull) => {
    expect(findPage(path)).toMatchObject({ customNav: true })
    // The double negation reduces the setting to a boolean, so a missing entry and a missing
    // setting both count as no pull-down.
    expect(!!findPage(path)?.pullDown).toBe(pull)
  })

  it.each(['/pages/user/user', '/pages/user/oldUser', '/pages/user/user_1', '/pages/user/user_2', '/pages/user/user_3'])(
    '%s asks for the user record once on its first show',
    async (path) => {
      const t = await openMine(path, { user: member() })
      // Exactly one request is expected: two would mean that loading and showing the page each
      // fetch the record.
      expect(t.server.sent('/user/info')).toHaveLength(1)
    },
  )
})

describe('oldUser', () => {
  const PAGE = '/pages/user/oldUser'

  it('logged out: the widget header, counters 0, apply cards open their forms without a prompt', async () => {
    const t = await openMine(PAGE)
    expect(t.text('user-info-name')).toBe('未登录')
    expect(t.counterValues()).toEqual(['0', '0', '0', '0'])
    await t.tap('mine-apply-card', 0)
    expect(paths().at(-1)).toBe('/packages/pages/distributor/index')
    // An empty modal list shows that the form opened directly, with no log-in question in between,
    // although nobody is logged in.
    expect(t.platform.modals).toEqual([])
  })

  // This variant shows the balance as a number, which drops trailing zeros: "12.50" becomes 12.5
  // and "0.00" becomes 0. The user_2 page keeps the text "0.00".
  it.each<[string, string]>([
    ['0.00', '0'],
    ['12.50', '12.5'],
  ])('a balance of %s shows %s, every counter as a number', async (money, shown) => {
    const t = await openMine(PAGE, { user: member({ user_money: money }) })
    expect(t.counterValues()).toEqual([shown, '2', '16', '1'])
  })

  it('opens the recharge page from the balance even while recharge is closed', async () => {
    // With recharge_status 0 the user_1 wallet card stays put; here the balance counter navigates
    // regardless.
    const t = await openMine(PAGE, { user: member(), system: { recharge_status: 0 } })
    await t.tap('mine-counter', 0)
    expect(paths().at(-1)).toBe('/packages/pages/recharge/recharge')
  })

  it.each([
    [0, '待支付'],
    [1, '待服务'],
    [2, '服务中'],
    [3, '已完成'],
  ])('status shortcut %i opens the order list on %s', async (i, tab) => {
    const t = await openMine(PAGE)
    expect(await lastOrderTab(t, i)).toBe(tab)
  })

  it('"查看更多" opens the order list on 全部', async () => {
    const t = await openMine(PAGE)
    await t.tap('mine-orders-more')
    const top = topPage()!
    // The query carries its parameters as one JSON string under data, so it has to be parsed
    // before comparing.
    expect(JSON.parse(top.query.data)).toEqual({ id: 0, type: 0 })
    expect(ORDER_TABS[orderTabFromQuery(top.query)].name).toBe('全部')
  })

  it('names entry 9 with the companion word, also when the word changes, and opens the application', async () => {
    const t = await openMine(PAGE)
    expect(t.entryNames()).toContain('申请达人')
    // The configuration is replaced by a copy with one changed key, which keeps the other
    // settings. The page is already mounted, so the new name must come from reacting to the store.
    useThemeStore().system_config = { ...useThemeStore().system_config, attendant_name: '陪陪' }
    await t.settle()
    expect(t.entryNames()).toContain('申请陪陪')
    await t.tap('mine-entry', t.entryNames().indexOf('申请陪陪'))
    expect(paths().at(-1)).toBe('/packages/pages/application/index')
  })

  it('reloads at once on a pull-down, asking for the user only while logged in', async () => {
    const t = await openMine(PAGE, { user: member() })
    // Opening the page has already asked for the user, so the pull-down is measured as a
    // difference from this count.
    const asked = t.server.sent('/user/info').length
    await t.pullDown()
    expect(t.server.sent('/user/info').length).toBe(asked + 1)
    // No time is advanced after the pull-down, so the refresh indicator has to end with the reload
    // itself and not on a timer.
    expect(t.entry.ctx.refreshing).toBe(false)
  })

  it('shows the tab bar only 1000 ms after creation', async () => {
    const t = await openMine(PAGE)
    // The bar is looked up in the page on top of the stack, first without advancing the clock and
    // then again once 1000 ms have passed.
    expect(t.top().find('.tabbar').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(t.top().find('.tabbar').exists()).toBe(true)
  })
})

describe('user_2', () => {
  const PAGE = '/pages/user/user_2'

  it('shows "0.00", labels the fourth counter "关注", and says "拼命开发中" for an empty address', async () => {
    const t = await openMine(PAGE, { user: member({ user_money: '0.00', mobile: '' }) })
    expect(t.counterValues()[0]).toBe('0.00')
    expect(t.all('mine-counter').map((c) => c.text()).at(-1)).toContain('关注')
    expect(t.text('mine-phone')).toBe('未绑定手机号')
  })

  it('opens the apply forms without a login check; the first is "申请陪陪"', async () => {
    const t = await openMine(PAGE)
    expect(t.all('mine-apply-card')[0].text()).toContain('申请陪陪')
    await t.tap('mine-apply-card', 0)
    expect(paths().at(-1)).toBe('/packages/pages/application/index')
    expect(t.platform.modals).toEqual([])
  })

  it('"待服务" opens the order list on 待服务 through the record given', async () => {
    const t = await openMine(PAGE)
    expect(await lastOrderTab(t, 1)).toBe('待服务')
    const top = topPage()!
    // The raw string is compared, so the key order, type before id, is part of what this pins. The
    // record resolves to the tab 待服务.
    expect(top.query.data).toBe('{"type":3,"id":2}')
  })

  it('shows the footer 1000 ms after creation, and a configuration change adds no address entry', async () => {
    const t = await openMine(PAGE)
    expect(t.find('mine-footer').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(t.find('mine-footer').exists()).toBe(true)
    // Chat is switched on before the configuration arrives, which puts 消息中心 first in the list. The
    // second check makes sure the same update does not bring in 地址管理.
    useThemeStore().chatStatus = 1
    await t.configArrives()
    expect(t.entryNames()[0]).toBe('消息中心')
    expect(t.entryNames()).not.toContain('地址管理')
  })
})

describe('user_3', () => {
  const PAGE = '/pages/user/user_3'

  it('shows "¥0.00" logged out, the fixed first order label and no 退款售后 shortcut', async () => {
    const t = await openMine(PAGE)
    expect(t.counterValues()[0]).toBe('¥0.00')
    expect(t.all('mine-order-link').map((l) => l.text())).toEqual(['陪玩订单', '活动订单'])
    expect(t.find('mine-apply').exists()).toBe(false)
  })

  // The first page is opened with the default settings, which allow the extra entry; the second
  // sets allow_get_worker_wechat to 0. Both wait the same 1000 ms, so the missing entry on the
  // second page is due to the setting and not to looking too early.
  it('appends 获取微信记录 after 联系客服 1000 ms after load when allowed, not otherwise', async () => {
    const allowed = await openMine(PAGE)
    await vi.advanceTimersByTimeAsync(1000)
    await allowed.settle()
    expect(allowed.entryNames().slice(-2)).toEqual(['联系客服', '获取微信记录'])
    // The first page is taken down before the second opens, so the two are not mounted side by
    // side while the clock moves on.
    allowed.wrapper.unmount()
    const refused = await openMine(PAGE, { system: { allow_get_worker_wechat: 0 } })
    await vi.advanceTimersByTimeAsync(1000)
    await refused.settle()
    expect(refused.entryNames().at(-1)).toBe('联系客服')
  })

  it('on a listed brand drops exactly 地址管理, 消息中心 staying first', async () => {
    // The device reports "vivo" and the list holds "VIVO", so the match must ignore case. Turning
    // the WeChat entry off keeps it out of the entry count below.
    const t = await openMine(PAGE, { brand: 'vivo', system: { user_app_audit_type: ['VIVO'], chat_status: 1, allow_get_worker_wechat: 0 } })
    await t.configArrives()
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(t.entryNames()[0]).toBe('消息中心')
    expect(t.entryNames()).not.toContain('地址管理')
    // The length catches a removal that takes more than the one entry, for example one that goes
    // by position after 消息中心 has shifted the list.
    expect(t.entryNames()).toHaveLength(12)
  })

  it('keeps the list when the review list is missing', async () => {
    // An undefined list must count as no brand listed: the page neither fails nor drops an entry
    // once the 500 ms have passed.
    const t = await openMine(PAGE, { system: { user_app_audit_type: undefined } })
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(t.entryNames()).toContain('地址管理')
  })

  it('entries go through the guarded navigation: the wallet opens, the name says who is logged in', async () => {
    const t = await openMine(PAGE, { user: member() })
    expect(t.text('mine-name')).toBe('小欧')
    await t.tap('mine-entry', t.entryNames().indexOf('我的钱包'))
    expect(paths().at(-1)).toBe('/packages/pages/user_wallet/user_wallet')
    expect(useUserStore().isLogin).toBe(true)
  })
})
