/*
 * Exercises the personal centre as a whole: header, counters, entries, banner, order card and
 * footer, both logged out and logged in. Each test opens the page through `openMine`, acts through
 * its helpers and mostly checks drawn text, the stack of open pages or the requests sent.
 * Pull-downs reload after a delay, so such tests pull, advance the faked clock by 800 ms and
 * settle before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/platform/memory'
import { useThemeStore } from '@/stores/theme'
import { useUserStore } from '@/stores/user'
import { navigateBack } from '@/app/router'
import { FOOTER, member, openMine, paths } from './fixtures'

const PAGE = '/pages/user/user'

// `openMine` fakes the clock and leaves it so; without this the next test would start with a clock
// that stands still.
afterEach(() => vi.useRealTimers())

describe('personal centre, logged out', () => {
  it('invites to log in, shows the counters\' defaults and the customer-service icon', async () => {
    const t = await openMine(PAGE)
    expect(t.text('mine-name')).toBe('点击登录')
    expect(t.text('mine-phone')).toBe('暂无手机号')
    expect(t.counterValues()).toEqual(['0.00', '0', '0', '0'])
    expect(t.find('mine-service').exists()).toBe(true)
    // With neither a login nor a stored record the page must not ask for the user at all.
    expect(t.server.sent('/user/info')).toHaveLength(0)
    await t.tap('mine-name')
    expect(paths().at(-1)).toBe('/pages/login/index')
  })

  it.each([0, 1, 2])('apply card %i opens the login prompt instead of its form', async (i) => {
    const t = await openMine(PAGE)
    // Queued before the tap, so the login prompt is declined and the page stack shows whether the
    // tap itself opened anything.
    t.platform.modalAnswers.push({ confirm: false, cancel: true })
    await t.tap('mine-apply-card', i)
    expect(t.platform.modals.at(-1)).toMatchObject({ content: '您还未登录哦~', confirmText: '立即登录', cancelText: '暂不登录' })
    expect(paths()).toEqual([PAGE])
  })

  it('still opens the entries', async () => {
    const t = await openMine(PAGE)
    await t.tap('mine-entry', 0)
    expect(paths().at(-1)).toBe('/packages/pages/appointmentOrder/index')
  })
})

describe('personal centre, logged in', () => {
  it('shows the header and counters of the user and refreshes the record on show', async () => {
    const t = await openMine(PAGE, { user: member() })
    expect(t.text('mine-name')).toBe('小欧')
    expect(t.text('mine-level')).toBe('LV2')
    expect(t.text('mine-phone')).toBe('13800138000')
    expect(t.counterValues()).toEqual(['1000.00', '2', '16', '1'])
    expect(t.find('mine-service').exists()).toBe(false)
    // A lower bound is enough here: the record in storage already fills the header, and the point
    // is that the page asks for a fresh one all the same.
    expect(t.server.sent('/user/info').length).toBeGreaterThanOrEqual(1)
  })

  it('falls back to the logged-out header when the user record fails', async () => {
    const t = await openMine(PAGE, { user: member() })
    // The answer is changed after the page has opened with a good record, so the header must give
    // up values it has already shown.
    t.server.on('GET', '/user/info', () => fail('请先登录'))
    await t.pullDown()
    await vi.advanceTimersByTimeAsync(800)
    await t.settle()
    expect(t.text('mine-name')).toBe('点击登录')
    expect(t.counterValues()).toEqual(['0.00', '0', '0', '0'])
  })

  it('"未绑定手机号" opens the bind-phone popup', async () => {
    const t = await openMine(PAGE, { user: member({ mobile: '' }) })
    expect(t.text('mine-phone')).toBe('未绑定手机号')
    await t.tap('mine-phone')
    // Searches the whole document, so the popup is found even when it is drawn outside the page's
    // own element.
    expect(document.body.textContent).toContain('绑定手机号')
  })

  it.each<[string, string, string]>([
    ['BUY', '/pages/activate_vip/index', 'the membership centre'],
    ['', '/packages/pages/recharge/recharge', 'the recharge page'],
  ])('the level badge with vip_mode %j opens %s', async (vipMode, page) => {
    const t = await openMine(PAGE, { user: member() })
    // The mode arrives with the configuration and decides where the badge leads: BUY to the
    // membership centre, an empty mode to recharge.
    await t.configArrives({ vip_mode: vipMode })
    await t.tap('mine-level')
    expect(paths().at(-1)).toBe(page)
  })
})

describe('the entries grid', () => {
  it('appends 联系客服 once after the load', async () => {
    const t = await openMine(PAGE)
    expect(t.entryNames().at(-1)).toBe('联系客服')
    // The entry is appended one tick after the load, to the entries present by then; counting it
    // guards against a second append.
    expect(t.entryNames().filter((n) => n === '联系客服')).toHaveLength(1)
    await t.tap('mine-entry', t.entryNames().length - 1)
    expect(paths().at(-1)).toBe('/pages/news_detail/news_detail')
  })

  it('with chat_status 1 puts 消息中心 first, single after several pull-downs, opening the message centre', async () => {
    const t = await openMine(PAGE, { user: member(), system: { chat_status: 1 } })
    // `openMine` sets the chat status after the mount, so the rule may have missed it in the first
    // load. The reloads that follow apply it again, and each must leave a single entry.
    await t.pullDown()
    for (let i = 0; i < 3; i++) {
      await t.pullDown()
      await vi.advanceTimersByTimeAsync(800)
      await t.settle()
    }
    expect(t.entryNames()[0]).toBe('消息中心')
    expect(t.entryNames().filter((n) => n === '消息中心')).toHaveLength(1)
    await t.tap('mine-entry', 0)
    expect(paths().at(-1)).toBe('/pages/information/index')
  })

  it('reloads 800 ms after a pull-down and then stops the indicator', async () => {
    const t = await openMine(PAGE, { user: member() })
    // Opening the page has already asked for the footer, so the checks compare with this count
    // instead of a fixed number.
    const footers = t.server.sent('/index/getFooterConfig').length
    await t.pullDown()
    // `pullDown` lets no time pass, so the reload is still waiting and the indicator is still on.
    // At 800 ms exactly one more footer request goes out and the indicator ends.
    expect(t.server.sent('/index/getFooterConfig')).toHaveLength(footers)
    expect(t.entry.ctx.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(800)
    await t.settle()
    expect(t.server.sent('/index/getFooterConfig')).toHaveLength(footers + 1)
    expect(t.entry.ctx.refreshing).toBe(false)
  })

  it('a configuration change adds 消息中心 and no second 地址管理', async () => {
    const t = await openMine(PAGE)
    // Set before the configuration arrives, because the watcher reads the chat status at the
    // moment it runs.
    useThemeStore().chatStatus = 2
    await t.configArrives()
    expect(t.entryNames()[0]).toBe('消息中心')
    expect(t.entryNames().filter((n) => n === '地址管理')).toHaveLength(1)
  })
})

describe('guarded taps', () => {
  it('with recharge closed 账户余额 and the level badge do nothing and say nothing; 我的钱包 still opens', async () => {
    const t = await openMine(PAGE, { user: member(), system: { recharge_status: 0 } })
    // With an empty mode the level badge leads to the recharge page, so both taps below aim at the
    // same closed page and are dropped without a toast.
    await t.configArrives({ vip_mode: '' })
    await t.tap('mine-counter', 0)
    await t.tap('mine-level')
    expect(paths()).toEqual([PAGE])
    expect(t.platform.toasts).toEqual([])
    // The wallet is a different address from the recharge page, so the guard lets it pass. It is
    // looked up by name because its position depends on the entries added before it.
    await t.tap('mine-entry', t.entryNames().indexOf('我的钱包'))
    expect(paths().at(-1)).toBe('/packages/pages/user_wallet/user_wallet')
  })

  it('the counters open their pages while recharge is open', async () => {
    const t = await openMine(PAGE, { user: member() })
    const opened: string[] = []
    for (let i = 0; i < 4; i++) {
      await t.tap('mine-counter', i)
      opened.push(paths().at(-1)!)
      // The helpers look in the top page, so each opened page has to be closed before the next
      // counter can be tapped.
      navigateBack()
      await t.settle()
    }
    expect(opened).toEqual(['/packages/pages/recharge/recharge', '/packages/pages/coupon/coupon', '/packages/pages/order/index', '/pages/collection/collection'])
  })

  it('a banner without a link says "努力开发中"; one with a link opens it', async () => {
    const t = await openMine(PAGE, { banners: ok([{ url: '/a.svg', jump_url: '/pages/activate_vip/index' }, { url: '/b.svg', jump_url: '' }]) })
    expect(t.server.sent('/banner/lists').map((r) => r.data)).toEqual([{ cate_id: 7 }])
    const items = t.find('mine-banner').findAll('.van-swipe-item')
    // The banner without a link goes first because it leaves the page in place; the other one
    // opens a page on top.
    await items[1].trigger('click')
    await t.settle()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['努力开发中'])
    await items[0].trigger('click')
    await t.settle()
    expect(paths().at(-1)).toBe('/pages/activate_vip/index')
  })

  it('shows no banner while the list is empty', async () => {
    const t = await openMine(PAGE)
    expect(t.find('mine-banner').exists()).toBe(false)
  })
})

describe('the order card', () => {
  // With both addons the refund link gives way to the merchant and custom orders. The service word
  // is put in front of 订单, so 陪玩 gives 陪玩订单, and without a word plain 订单 remains.
  it.each<[string[], string | undefined, string[]]>([
    [['merchant', 'custom'], '陪玩', ['陪玩订单', '活动订单', '商家订单', '需求订单']],
    [[], '陪玩', ['陪玩订单', '活动订单', '退款售后']],
    [[], undefined, ['订单', '活动订单', '退款售后']],
  ])('addons %j, service word %j', async (addons, word, expected) => {
    const t = await openMine(PAGE)
    await t.configArrives({ addons, website: word === undefined ? {} : { front_service_type_name: word } })
    expect(t.all('mine-order-link').map((l) => l.text())).toEqual(expected)
  })
})

describe('the footer', () => {
  it('shows "《link》", the rich text sanitized, and opens an in-app link in place of the page', async () => {
    const t = await openMine(PAGE)
    expect(t.text('mine-footer-link')).toBe(`《${FOOTER[0].key}》`)
    // The sanitizer itself is judged in its own test (happy-dom parses too loosely for it).
    const rich = t.find('mine-footer-text')
    expect(rich.classes()).toContain('w-rich-text')
    expect(rich.text()).toContain('客服热线 400-800-1234')
    await t.tap('mine-footer-link')
    // A single path in the stack shows that the link replaced the page instead of being opened on
    // top of it.
    expect(paths()).toEqual(['/pages/agreement/agreement'])
  })

  // A web address is shown inside the app's web view page. Another scheme and a path the app does
  // not know leave the page where it is.
  it.each<[string, string[]]>([
    ['https://example.com/terms', ['/pages/webview/webview']],
    ['javascript:alert(1)', [PAGE]],
    ['/not/a/page', [PAGE]],
  ])('the link %s opens %j', async (value, expected) => {
    const t = await openMine(PAGE, { footer: ok({ config: [{ key: '协议', value }, FOOTER[1]] }) })
    await t.tap('mine-footer-link')
    expect(paths()).toEqual(expected)
  })

  it('shows only the brackets before any answer, and keeps the last footer when a request fails', async () => {
    // The run goes failure, success, failure. The first shows that brackets without a title are
    // drawn before any answer; the last shows that a failed request does not wipe a footer already
    // loaded.
    const t = await openMine(PAGE, { footer: fail('系统繁忙') })
    expect(t.text('mine-footer-link')).toBe('《》')
    t.server.on('GET', '/index/getFooterConfig', ok({ config: FOOTER }))
    await t.pullDown()
    await vi.advanceTimersByTimeAsync(800)
    await t.settle()
    expect(t.text('mine-footer-link')).toBe('《用户服务协议》')
    t.server.on('GET', '/index/getFooterConfig', fail('系统繁忙'))
    await t.pullDown()
    await vi.advanceTimersByTimeAsync(800)
    await t.settle()
    expect(t.text('mine-footer-link')).toBe('《用户服务协议》')
  })
})

describe('a stored token before its record arrives', () => {
  it('shows the logged-out header until the answer of getUser', async () => {
    const t = await openMine(PAGE, { user: member() })
    // Empties the record but leaves the token, which is the state between a start with a stored
    // login and the first user answer.
    useUserStore().userInfo = {}
    await t.settle()
    expect(t.text('mine-name')).toBe('点击登录')
    // The page has been shown once already, so this second show asks for the user directly, and
    // the answer fills the header again.
    t.entry.ctx.emit('show')
    await t.settle()
    expect(t.text('mine-name')).toBe('小欧')
  })
})
