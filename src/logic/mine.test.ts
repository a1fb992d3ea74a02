/*
 * Exercises the personal centre rules as plain functions, with literal inputs and no platform
 * installed. The entry lists are built anew by each call of `userEntries()` or `user3Entries()`,
 * so a case may filter or extend one without touching the next, and expected lengths are taken
 * from a fresh list. The status shortcuts are checked as a round trip: the address goes through
 * the router's parser and the order list's own tab lookup, so writer and reader have to agree.
 */
import { describe, expect, it } from 'vitest'
import { orderTabFromQuery, ORDER_TABS } from '@/packages/pages/order/tabs'
import { parseUrl } from '@/app/router'
import {
  footerTarget,
  isRechargeRefused,
  kindShortcuts,
  MINE_PAGES,
  mineCounters,
  ORDER_STATUSES,
  statusShortcutUrl,
  user3Entries,
  userEntries,
  withAddressEntry,
  withMessageCentre,
  withoutAddressOnReview,
} from './mine'

const ids = (entries: { id: number }[]) => entries.map((e) => e.id)
const names = (links: { name: string }[]) => links.map((l) => l.name)

describe('the entry rules', () => {
  it.each<[unknown, boolean]>([
    [0, false],
    ['', false],
    [undefined, false],
    ['0', false],
    [1, true],
    [2, true],
    ['2', true],
  ])('chat_status %j puts 消息中心 in front: %s', (chatStatus, added) => {
    // `Number` turns '' into 0 and undefined into NaN, and neither is above 0, so both leave the
    // list as it was. Text such as '2' counts as on.
    const entries = withMessageCentre(userEntries(), chatStatus)
    expect(entries[0].name === '消息中心').toBe(added)
    expect(entries.length).toBe(userEntries().length + (added ? 1 : 0))
  })

  it('keeps 消息中心 single however often the rule runs, and it opens the message centre', () => {
    let entries = userEntries()
    // The first run puts id 0 in front. The other four find that id at index 0 and hand the list
    // back, which only works while nothing else is placed before it.
    for (let i = 0; i < 5; i++) entries = withMessageCentre(entries, 1)
    expect(entries.filter((e) => e.name === '消息中心')).toHaveLength(1)
    expect(entries[0].nav_url).toBe('/pages/information/index')
  })

  it('appends 地址管理 only to a list without one, and never in the review build', () => {
    expect(withAddressEntry(userEntries(), '20250101')).toEqual(userEntries())
    // Id 5 is the address entry of this list only. The rule itself recognises one by the path of
    // `nav_url`, whatever its id.
    const without = userEntries().filter((e) => e.id !== 5)
    // 邀请好友 also carries id 20 here, so finding the id somewhere would prove nothing. The list
    // itself ends with 14, so a 20 in last place is the appended entry.
    expect(ids(withAddressEntry(without, '20250101')).at(-1)).toBe(20)
    expect(withAddressEntry(without, '20240626')).toEqual(without)
    // The version is turned into text before it is compared, so a number matches the review build
    // too.
    expect(withAddressEntry(without, 20240626)).toEqual(without)
  })

  it.each<[string, unknown, string, boolean]>([
    ['a listed brand', ['VIVO'], 'vivo', true],
    ['another brand', ['VIVO'], 'huawei', false],
    ['an empty list', [], 'vivo', false],
  ])('drops 地址管理 on the review list for %s', (_, types, brand, dropped) => {
    // The brand is upper-cased before the lookup, so 'vivo' matches 'VIVO'; the list's own names
    // are compared as they are. In this list the address entry has id 2.
    const entries = withoutAddressOnReview(withMessageCentre(user3Entries(), 1), types, brand)
    expect(entries[0].name).toBe('消息中心')
    expect(entries.some((e) => e.name === '地址管理')).toBe(!dropped)
    // Eleven entries and the message centre make 12, or 11 again once the address entry is
    // dropped.
    expect(entries.length).toBe(user3Entries().length + 1 - (dropped ? 1 : 0))
  })

  it('refuses a missing review list, so the caller keeps its entries', () => {
    // Only a value that is not an array throws; an empty array is a valid answer that drops
    // nothing.
    expect(() => withoutAddressOnReview(user3Entries(), undefined, 'vivo')).toThrow()
  })
})

describe('the order shortcuts by kind', () => {
  const icons = { service: 's', activity: 'a', merchant: 'm', custom: 'c' }
  it.each<[string[] | undefined, boolean, string[]]>([
    [['merchant', 'custom'], true, ['陪玩订单', '活动订单', '商家订单', '需求订单']],
    [[], true, ['陪玩订单', '活动订单', '退款售后']],
    [undefined, true, ['陪玩订单', '活动订单', '退款售后']],
    [['merchant'], false, ['陪玩订单', '活动订单', '商家订单']],
    [['custom'], false, ['陪玩订单', '活动订单', '需求订单']],
  ])('addons %j (after-sales in the fourth place: %s)', (addons, withAfterSales, expected) => {
    // 退款售后 stands in for 需求订单, so the first row omits it although the flag is true. Without
    // 'merchant' it moves up to third place.
    expect(names(kindShortcuts(addons, '陪玩订单', icons, withAfterSales))).toEqual(expected)
  })
})

describe('the status shortcuts', () => {
  it.each(ORDER_STATUSES.map((s) => [s.name, s] as const))('%s opens the order list on its own tab', (name, status) => {
    // The icon address holds its own `?` and `&`. Unless `data` is encoded as a whole, these would
    // split the outer query and the tab could not be read back.
    const { path, query } = parseUrl(statusShortcutUrl({ ...status, url: '/static/svg/x.svg?a=1&b=2' }))
    expect('/' + path).toBe(MINE_PAGES.orders)
    expect(ORDER_TABS[orderTabFromQuery(query)].name).toBe(name)
  })
})

describe('small rules', () => {
  // The comparison is with the exact address, so a query is enough to let it through. A missing
  // status gives NaN rather than 0 and does not count as closed.
  it.each<[string, unknown, boolean]>([
    ['/packages/pages/recharge/recharge', 0, true],
    ['/packages/pages/recharge/recharge', '0', true],
    ['/packages/pages/recharge/recharge', 1, false],
    ['/packages/pages/recharge/recharge', undefined, false],
    ['/packages/pages/recharge/recharge?id=1', 0, false],
    ['/packages/pages/user_wallet/user_wallet', 0, false],
  ])('recharge refusal of %s with recharge_status %j: %s', (url, status, refused) => expect(isRechargeRefused(url, status)).toBe(refused))

  // A value that is not text is treated as ''. A leading slash alone does not make a page: the
  // path must be a known one, and '//' is no target either.
  it.each<[unknown, ReturnType<typeof footerTarget>]>([
    ['/pages/agreement/agreement?type=service', { kind: 'page', url: '/pages/agreement/agreement?type=service' }],
    ['https://example.com/terms', { kind: 'web', url: '/pages/webview/webview?url=https%3A%2F%2Fexample.com%2Fterms' }],
    ['javascript:alert(1)', null],
    ['/no/such/page', null],
    ['//evil.example.com/x', null],
    ['', null],
    [undefined, null],
  ])('the footer link %j goes to %j', (value, target) => expect(footerTarget(value)).toEqual(target))
})

describe('mineCounters', () => {
  it('shows each counter of a known user and the page its tap opens', () => {
    const user = { user_money: '12.50', coupon_count: 2, order_count: 3, collection_count: 4 }
    expect(mineCounters(user, '我的关注')).toEqual([
      { label: '账户余额', value: '12.50', url: MINE_PAGES.recharge },
      { label: '优惠券', value: 2, url: MINE_PAGES.coupon },
      { label: '我的订单', value: 3, url: MINE_PAGES.orders },
      { label: '我的关注', value: 4, url: MINE_PAGES.collection },
    ])
  })

  it.each([
    ['', '0.00'],
    ['¥', '¥0.00'],
  ])('shows 0 while nothing is known, the balance after %j', (prefix, balance) => {
    // With an empty prefix the balance is '0.00' itself; with '¥' the two are joined. The other
    // counters fall back to the number 0, not to text.
    expect(mineCounters({}, '关注', prefix).map((c) => [c.label, c.value])).toEqual([
      ['账户余额', balance],
      ['优惠券', 0],
      ['我的订单', 0],
      ['关注', 0],
    ])
  })
})
