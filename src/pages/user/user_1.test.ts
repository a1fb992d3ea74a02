/*
 * Tests the mine page registered as user_1 by mounting it with openMine and reading it back
 * through its data-test parts. Each test sets the state it needs through the options (user record,
 * system settings, operating system), acts by tapping, and then checks the drawn text, the page
 * stack or the addresses opened outside it. The small helpers find tiles by their visible label,
 * so the tests don't depend on tile positions. Visibility rules are checked for logged-in,
 * logged-out, recharge-closed and iOS cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { findPage } from '@/app/pages'
import { member, openMine, paths } from './fixtures'

// The footer test moves a faked clock forward; restoring the real one here runs after a failing
// test as well, so no fake time leaks into the next.
afterEach(() => vi.useRealTimers())

const PAGE = '/pages/user/user_1'
const tiles = (t: Awaited<ReturnType<typeof openMine>>) => t.all('mine-tile').map((e) => e.text())
/**
 * The index is looked up at the moment of the tap, because which tiles are shown depends on the
 * user. An absent label gives -1, so tap only labels that the state under test shows.
 */
const tap = (t: Awaited<ReturnType<typeof openMine>>, label: string) => t.tap('mine-tile', tiles(t).indexOf(label))
const cardText = (t: Awaited<ReturnType<typeof openMine>>, key: string) => t.text(`card-${key}`)

describe('user_1', () => {
  it('has its own bar and pull-down', () => {
    expect(findPage('pages/user/user_1')).toMatchObject({ customNav: true })
    expect(!!findPage('pages/user/user_1')?.pullDown).toBe(true)
  })

  it('logged in: the header with sn, the cards and the tiles; the header opens the profile', async () => {
    const t = await openMine(PAGE, { user: member({ sn: '10000001', income: '88.50', sex: 1 }) })
    expect(t.text('mine-name')).toBe('小欧')
    expect(t.text('mine-sn')).toBe('ID：10000001')
    expect(t.counterValues()).toEqual(['1', '2'])
    expect(cardText(t, 'wallet')).toContain('1000.00')
    expect(cardText(t, 'income')).toContain('88.50')
    expect(cardText(t, 'vip')).toBe('开通VIP立即开通')
    expect(cardText(t, 'dating')).toBe('相亲会员立即开通')
    expect(tiles(t)).toContain('申请成为达人')
    expect(tiles(t)).not.toContain('达人管理端')
    await t.tap('mine-profile')
    expect(paths().at(-1)).toBe('/pages/user_data/user_data')
  })

  // Each row sets one of the two membership records and leaves the other at the fixture's default,
  // so a card reading the wrong record fails its row.
  it.each([
    [{ user_vip: { level_text: '黄金会员' } }, '黄金会员查看权益', '相亲会员立即开通'],
    // The dating card follows the dating membership, not the level.
    [{ user_dating_vip: { level_text: '相亲会员' } }, '开通VIP立即开通', '相亲会员查看权益'],
  ])('%j: membership card "%s", dating card "%s"', async (fields, vip, dating) => {
    const t = await openMine(PAGE, { user: member(fields) })
    expect(cardText(t, 'vip')).toBe(vip)
    expect(cardText(t, 'dating')).toBe(dating)
  })

  it('logged out: "点击登录" opens the log-in page; the review-state tiles show and the portals do not', async () => {
    const t = await openMine(PAGE)
    expect(tiles(t)).toEqual(expect.arrayContaining(['申请成为达人', '申请成为商家', '申请活动官']))
    expect(tiles(t)).not.toContain('商家管理端')
    await t.tap('mine-login')
    expect(paths().at(-1)).toBe('/pages/login/index')
  })

  it('the portal tiles open their pages outside the page stack', async () => {
    const t = await openMine(PAGE, { user: member({ is_worker: 1, is_merchant: 1, worker_audit_status: 2, merchant_audit_status: 2 }) })
    expect(tiles(t).indexOf('达人管理端')).toBeLessThan(tiles(t).indexOf('商家管理端'))
    expect(tiles(t)).not.toContain('申请成为达人')
    await tap(t, '达人管理端')
    await tap(t, '商家管理端')
    expect(t.platform.openedUrls).toEqual(['http://app.test/workerService/pages/index/index', 'http://app.test/merchant_h5/pages/index/index'])
    // Both portals went out through openedUrls, so the stack still holds just the mine page. That
    // is also why the second tile could be tapped without going back first.
    expect(paths()).toEqual([PAGE])
  })

  it('application tiles go by the review state, not through toPage', async () => {
    // Review state 1 keeps the apply label on the tile but leads to the examine page, whereas
    // state 2 together with is_worker 1 swaps the tile for the portal.
    const t = await openMine(PAGE, { user: member({ worker_audit_status: 1 }) })
    await tap(t, '申请成为达人')
    expect(paths().at(-1)).toBe('/packages/pages/examine/index')
  })

  it('recharge closed: the wallet card does nothing, the income card opens the income tab', async () => {
    const t = await openMine(PAGE, { user: member(), system: { recharge_status: 0 } })
    await t.tap('card-wallet')
    expect(paths()).toEqual([PAGE])
    await t.tap('card-income')
    expect(paths().at(-1)).toBe('/packages/pages/recharge/recharge')
  })

  // The flag matters on iOS alone: 0 hides the cards and the invite tile there, while Android
  // shows them with the same 0.
  it.each([
    ['ios', 0, false],
    ['ios', 1, true],
    ['android', 0, true],
  ] as const)('%s with ios_show_vip %s shows the cards and 邀请好友: %s', async (os, flag, shown) => {
    const t = await openMine(PAGE, { user: member(), os })
    await t.configArrives({ audit: { ios_show_vip: flag } })
    expect(t.find('mine-cards').exists()).toBe(shown)
    expect(tiles(t).includes('邀请好友')).toBe(shown)
  })

  it('draws the footer only from 1000 ms on', async () => {
    const t = await openMine(PAGE, { user: member() })
    expect(t.find('mine-footer').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(t.find('mine-footer').exists()).toBe(true)
  })
})
