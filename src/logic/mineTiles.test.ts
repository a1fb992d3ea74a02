/*
 * Checks which tiles a user record allows and where each leads. The tile tables depend only on
 * their arguments, so most cases pass a partial record and look a tile up by its label. Opening a
 * portal has an effect outside the app, so that case reads what the in-memory platform recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installMemory } from '@/test/memory'
import type { UserInfo } from '@/api/user'
import { applyTiles, functionTiles, openPortal, portalUrl, showsMembership } from './mineTiles'

let memory: ReturnType<typeof installMemory>
// A new memory platform for each test keeps `openedUrls` free of addresses opened by an earlier
// one.
beforeEach(() => (memory = installMemory()))

const labels = (tiles: { label: string }[]) => tiles.map((t) => t.label)
const tileOf = (tiles: ReturnType<typeof applyTiles>, label: string) => tiles.find((t) => t.label === label)

describe('the membership condition', () => {
  // Both conditions must hold to hide the cards: the platform is 'ios' and the flag reads as 0. A
  // missing or empty flag is not 0, so the cards stay while the configuration is unknown.
  it.each<[string, unknown, boolean]>([
    ['ios', 0, false],
    ['ios', '0', false],
    ['ios', 1, true],
    ['ios', undefined, true],
    ['ios', '', true],
    ['android', 0, true],
    ['web', 0, true],
  ])('%s with ios_show_vip %j shows the cards: %s', (os, flag, shown) => {
    expect(showsMembership(os, flag)).toBe(shown)
  })
})

describe('the application tiles', () => {
  // Status 2 removes the tile and 0 leads to the form. Any other value, a missing one included,
  // leads to the examine page.
  it.each<[Partial<UserInfo>, string | undefined]>([
    [{ worker_audit_status: 0 }, '/pages/apply/index'],
    [{ worker_audit_status: '0' }, '/pages/apply/index'],
    [{ worker_audit_status: 1 }, '/packages/pages/examine/index?status=1'],
    [{ worker_audit_status: 3 }, '/packages/pages/examine/index?status=1'],
    [{}, '/packages/pages/examine/index?status=1'],
    [{ worker_audit_status: 2 }, undefined],
  ])('%j: 申请成为达人 opens %s', (user, url) => {
    const tile = tileOf(applyTiles(user, true), '申请成为达人')
    // An absent tile and an expected undefined meet here, so the one assertion covers both the
    // target and the tile's removal.
    expect(tile?.action).toEqual(url ? { kind: 'direct', url } : undefined)
  })

  // `is_promote` is looked at first: with 1 the tile is gone even though the audit status 0 would
  // open the form.
  it.each<[Partial<UserInfo>, string | undefined]>([
    [{ is_promote: 0, promote_audit_status: 0 }, '/packages/pages/apply/apply'],
    [{ is_promote: 0, promote_audit_status: 1 }, '/packages/pages/examine/index?status=5'],
    [{}, '/packages/pages/examine/index?status=5'],
    [{ is_promote: 1, promote_audit_status: 0 }, undefined],
  ])('%j: 申请活动官 opens %s', (user, url) => {
    const tile = functionTiles(user).find((t) => t.label === '申请活动官')
    expect(tile?.action).toEqual(url ? { kind: 'direct', url } : undefined)
  })

  it('drop 邀请好友 without the membership condition and 申请成为商家 once the merchant is approved', () => {
    // An empty record has no status 2, so both application tiles stay.
    expect(labels(applyTiles({}, true))).toEqual(['邀请好友', '申请成为达人', '申请成为商家'])
    expect(labels(applyTiles({ merchant_audit_status: 2 }, false))).toEqual(['申请成为达人'])
  })
})

describe('the portal tiles', () => {
  it('show for the roles held, 达人管理端 before 商家管理端, in their place of the second group', () => {
    // The table has 14 places. Holding all three roles keeps both portals and removes 申请活动官, which
    // leaves these 13 in table order.
    expect(labels(functionTiles({ is_worker: 1, is_merchant: 1, is_promote: 1 }))).toEqual([
      '服务订单', '活动订单', '商家订单', '达人管理端', '商家管理端', '我发布的定制', '我发布的活动', '地址管理', '活动门票', '访客记录', '我的动态', '设置', '更多功能',
    ])
    expect(labels(functionTiles({ is_merchant: 1 }))).toContain('商家管理端')
    expect(labels(functionTiles({}))).not.toContain('达人管理端')
  })

  it('open the portal address on the H5 site outside the app', () => {
    // The folder differs from the type's name: 'worker' lives under `workerService`, 'merchant'
    // under `merchant_h5`.
    expect(portalUrl('worker', '/pages/index/index')).toBe('http://app.test/workerService/pages/index/index')
    expect(portalUrl('merchant', '/pages/index/index')).toBe('http://app.test/merchant_h5/pages/index/index')
    openPortal({ type: 'merchant', url: '/pages/index/index' })
    expect(memory.platform.openedUrls).toEqual(['http://app.test/merchant_h5/pages/index/index'])
  })
})
