import { platform } from '@/platform'
import type { UserInfo } from '@/api/user'
import { h5SiteUrl } from '@/logic/payment/webview'
import { MINE_PAGES } from '@/logic/mine'
import { toCode } from '@/api/wire'
import { ossPicture } from '@/utils/picture'

/** The tiles of the tile-layout personal centre, as plain tables of what the user record allows. */

export type PortalType = 'worker' | 'merchant'

export type TileAction =
  /** Through `toPage`. */
  | { kind: 'page'; url: string }
  /** Opened as it is: the application tiles whose target the review state picks. */
  | { kind: 'direct'; url: string }
  | { kind: 'portal'; type: PortalType }

export interface MineTile {
  label: string
  icon: string
  action: TileAction
}

type TileUser = Partial<UserInfo>

const PORTAL_ROOTS: Record<PortalType, string> = { worker: 'workerService', merchant: 'merchant_h5' }
/** Both portals open on their home page. */
export const PORTAL_HOME = '/pages/index/index'

/** A tile picture: under the second object store, with its style suffix. */
export const tilePicture = (name: string) => ossPicture(`user_1/${name}.svg`)

const tile = (label: string, icon: string, action: TileAction): MineTile => ({ label, icon: tilePicture(icon), action })
const page = (url: string): TileAction => ({ kind: 'page', url })

/** The wallet, income and membership cards and 邀请好友 are hidden on iOS only while the review says so. */
export function showsMembership(devicePlatform: string, iosShowVip: unknown): boolean {
  const hidden = toCode(iosShowVip) === 0
  return !(devicePlatform === 'ios' && hidden)
}

const is = (value: unknown, n: number) => toCode(value) === n

export function applyTiles(user: TileUser, membership: boolean): MineTile[] {
  const tiles: MineTile[] = []
  if (membership) tiles.push(tile('邀请好友', 'invite', page('/pages/invite/index')))
  if (!is(user.worker_audit_status, 2)) {
    const url = is(user.worker_audit_status, 0) ? '/pages/apply/index' : '/packages/pages/examine/index?status=1'
    tiles.push(tile('申请成为达人', 'apply-worker', { kind: 'direct', url }))
  }
  if (!is(user.merchant_audit_status, 2)) tiles.push(tile('申请成为商家', 'apply-merchant', page('/packagesA/pages/merchantsSettle/index')))
  return tiles
}

export function functionTiles(user: TileUser): MineTile[] {
  const tiles: (MineTile | false)[] = [
    tile('服务订单', 'order-service', page(MINE_PAGES.orders)),
    tile('活动订单', 'order-activity', page(MINE_PAGES.activityOrders)),
    tile('商家订单', 'order-merchant', page(MINE_PAGES.merchantOrders)),
    is(user.is_worker, 1) && tile('达人管理端', 'portal-worker', { kind: 'portal', type: 'worker' }),
    is(user.is_merchant, 1) && tile('商家管理端', 'portal-merchant', { kind: 'portal', type: 'merchant' }),
    tile('我发布的定制', 'custom', page(MINE_PAGES.customOrders)),
    tile('我发布的活动', 'activity', page('/packages/pages/appointmentOrder/index')),
    tile('地址管理', 'address', page(MINE_PAGES.addressList)),
    !is(user.is_promote, 1) &&
      tile('申请活动官', 'apply-promote', {
        kind: 'direct',
        url: is(user.promote_audit_status, 0) ? '/packages/pages/apply/apply' : '/packages/pages/examine/index?status=5',
      }),
    tile('活动门票', 'ticket', page('/pages/bail/bail')),
    tile('访客记录', 'visitor', page('/pages/guanzhu/index')),
    tile('我的动态', 'dynamic', page('/pages/dynamic/discover')),
    tile('设置', 'settings', page(MINE_PAGES.settings)),
    tile('更多功能', 'more', page('/pages/more/more')),
  ]
  return tiles.filter((t): t is MineTile => !!t)
}

/** A management portal's address on the H5 site: the site root, the portal's folder, then `url`. */
export function portalUrl(type: PortalType, url: string): string {
  return h5SiteUrl(`${PORTAL_ROOTS[type]}${url.startsWith('/') ? url : `/${url}`}`)
}

/** Opens a portal in a window of its own, outside the app's page stack. */
export function openPortal({ type, url }: { type: PortalType; url: string }): void {
  platform.device.openURL(portalUrl(type, url))
}
