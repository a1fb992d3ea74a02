import { buildUrl, isAppPath, isHttpUrl } from '@/utils/url'
import { WEBVIEW_PAGE } from '@/logic/links'
import type { UserInfo } from '@/api/user'
import { imageUrl } from '@/utils/picture'

/** One item of a personal centre's entries grid. */
export interface MineEntry {
  id: number
  name: string
  /** The icon's address under the image bucket. */
  url: string
  /** The page opened on a tap, with its query. */
  nav_url: string
  /** False draws no marker behind the icon. */
  dot?: boolean
}

/** An order shortcut or a counter: a label, an icon, the address its tap opens. */
export interface MineLink {
  name: string
  icon?: string
  url: string
}

/** An order-status shortcut of the service-order list: `type` is the list's type. */
export interface StatusShortcut {
  id: number
  type: number
  name: string
  url: string
}

export const MINE_PAGES = {
  recharge: '/packages/pages/recharge/recharge',
  coupon: '/packages/pages/coupon/coupon',
  orders: '/packages/pages/order/index',
  collection: '/pages/collection/collection',
  settings: '/pages/user_set/user_set',
  profile: '/pages/user_data/user_data',
  vip: '/pages/activate_vip/index',
  addressList: '/packages/pages/addressList/index',
  messageCentre: '/pages/information/index',
  activityOrders: '/packages/pages/appointmentOrder/participation',
  merchantOrders: '/packagesA/pages/groupBuyOrderList/groupBuyOrderList',
  afterSales: '/packages/pages/afterSales/index',
  customOrders: '/packagesA/pages/customList/index',
  application: '/packages/pages/application/index',
  distributor: '/packages/pages/distributor/index',
  agent: '/packages/pages/agent/index',
  couponGet: '/packages/pages/couponGet/couponGet',
  wechatLog: '/pages/getWechatLog/index',
} as const

/** The build the app store reviews; the review presentation hides the second address entry. */
export const REVIEW_VERSION = '20240626'

/** A picture of the image bucket, from a path such as "/svg/zuju.svg". */
export function mineIcon(path: string): string {
  return imageUrl(path)
}

export function mineEntry(id: number, name: string, icon: string, nav_url: string, dot?: boolean): MineEntry {
  return { id, name, url: mineIcon(icon), nav_url, ...(dot === undefined ? {} : { dot }) }
}

export const SERVICE_ENTRY_ID = 40
export const MESSAGE_ENTRY_ID = 0

/** 联系客服: help article 5. */
export const serviceEntry = (): MineEntry => mineEntry(SERVICE_ENTRY_ID, '联系客服', '/svg/user_kefu1.svg', buildUrl('/pages/news_detail/news_detail', { id: 5 }))
export const messageEntry = (): MineEntry => mineEntry(MESSAGE_ENTRY_ID, '消息中心', '/svg/xiaoxi.svg', MINE_PAGES.messageCentre)
export const addressEntry = (): MineEntry => mineEntry(20, '地址管理', '/svg/dizhi.svg', MINE_PAGES.addressList)
export const wechatLogEntry = (): MineEntry => mineEntry(14, '获取微信记录', '/svg/fankui.svg', MINE_PAGES.wechatLog)

/** The entries of `pages/user/user`, in order. */
export function userEntries(): MineEntry[] {
  return [
    mineEntry(2, '我发布的活动', '/svg/zuju.svg', '/packages/pages/appointmentOrder/index'),
    mineEntry(5, '地址管理', '/svg/dizhi.svg', MINE_PAGES.addressList),
    mineEntry(6, '我的评价', '/svg/pingjia.svg', '/packages/pages/myReview/index'),
    mineEntry(7, '问题反馈', '/svg/fankui.svg', '/packages/pages/problemFeedback/index'),
    mineEntry(8, '举报有奖', '/svg/jubao.svg', '/packages/pages/report/index'),
    mineEntry(10, '我屏蔽的', '/svg/pingbi.svg', '/packages/pages/blockList/index'),
    mineEntry(15, '账户设置', '/svg/wallet_seting.png', '/packages/pages/accountSettings/index'),
    mineEntry(16, '我的钱包', '/svg/wallet_package.png', '/packages/pages/user_wallet/user_wallet'),
    mineEntry(20, '邀请好友', '/svg/invitation.png', '/pages/invitation/index'),
    mineEntry(12, '帮助中心', '/svg/help.svg', '/pages/news/news'),
    mineEntry(13, '退款售后', '/svg/user_user_tksh.svg', MINE_PAGES.afterSales),
    mineEntry(14, '获取微信记录', '/svg/fankui.svg', MINE_PAGES.wechatLog),
  ]
}

export const APPLY_ENTRY_ID = 9

/** The entries of `pages/user/oldUser`; entry 9 is the companion application, named with the companion word. */
export function oldUserEntries(attendantName: string): MineEntry[] {
  return [
    mineEntry(1, '活动订单', '/svg/wode.svg', MINE_PAGES.activityOrders),
    mineEntry(2, '我发布的活动', '/svg/zuju.svg', '/packages/pages/appointmentOrder/index'),
    mineEntry(3, '退款售后', '/svg/shouhou.svg', MINE_PAGES.afterSales),
    mineEntry(6, '我的评价', '/svg/pingjia.svg', '/packages/pages/myReview/index'),
    mineEntry(16, '我的钱包', '/svg/wallet_package.png', '/packages/pages/user_wallet/user_wallet'),
    mineEntry(7, '问题反馈', '/svg/fankui.svg', '/packages/pages/problemFeedback/index'),
    mineEntry(8, '举报有奖', '/svg/jubao.svg', '/packages/pages/report/index'),
    mineEntry(APPLY_ENTRY_ID, `申请${attendantName}`, '/svg/shenqing.svg', MINE_PAGES.application),
    mineEntry(10, '我屏蔽的', '/svg/pingbi.svg', '/packages/pages/blockList/index'),
    mineEntry(12, '帮助中心', '/svg/help.svg', '/pages/news/news'),
  ]
}

/** The entries of `pages/user/user_2`: no marker behind any icon. */
export function user2Entries(): MineEntry[] {
  return [
    mineEntry(20, '邀请好友', '/svg/invitation.png', '/pages/invitation/index', false),
    mineEntry(1, '我的钱包', '/svg/user_qb.png', '/packages/pages/user_wallet/user_wallet', false),
    mineEntry(3, '意见反馈', '/svg/user_yjfk.png', '/packages/pages/problemFeedback/index', false),
    mineEntry(5, '投诉管理', '/svg/user_tsgl.png', '/packages/pages/report/index', false),
    mineEntry(6, '我的评价', '/svg/user_pj.png', '/packages/pages/myReview/index', false),
    mineEntry(7, '帮助中心', '/svg/user_bzzx.png', '/pages/news/news', false),
  ]
}

/** The entries of `pages/user/user_3`. */
export function user3Entries(): MineEntry[] {
  return [
    mineEntry(1, '我发布的活动', '/svg/user_3_icon1.png', '/packages/pages/appointmentOrder/index'),
    mineEntry(2, '地址管理', '/svg/user_3_icon2.png', MINE_PAGES.addressList),
    mineEntry(3, '我的评价', '/svg/user_3_icon3.png', '/packages/pages/myReview/index'),
    mineEntry(4, '问题反馈', '/svg/user_3_icon4.png', '/packages/pages/problemFeedback/index'),
    mineEntry(5, '举报有奖', '/svg/user_3_icon5.png', '/packages/pages/report/index'),
    mineEntry(10, '我的屏蔽', '/svg/user_3_icon6.png', '/packages/pages/blockList/index'),
    mineEntry(11, '账户设置', '/svg/user_3_icon7.png', '/packages/pages/accountSettings/index'),
    mineEntry(12, '我的钱包', '/svg/user_3_icon8.png', '/packages/pages/user_wallet/user_wallet'),
    mineEntry(13, '邀请好友', '/svg/user_3_icon9.png', '/pages/invitation/index'),
    mineEntry(14, '帮助中心', '/svg/help.svg', '/pages/news/news'),
    mineEntry(15, '退款售后', '/svg/user_user_tksh.svg', MINE_PAGES.afterSales),
  ]
}

/** 消息中心 goes in front while the chat is on, once: a list that starts with it keeps it single. */
export function withMessageCentre(entries: MineEntry[], chatStatus: unknown): MineEntry[] {
  if (!(Number(chatStatus) > 0) || entries[0]?.id === MESSAGE_ENTRY_ID) return entries
  return [messageEntry(), ...entries]
}

const isAddressEntry = (entry: MineEntry) => entry.nav_url.split('?')[0] === MINE_PAGES.addressList

/**
 * 地址管理 at the end on a configuration change, outside the review build; a list that already
 * has an address entry keeps the one it has.
 */
export function withAddressEntry(entries: MineEntry[], version: unknown): MineEntry[] {
  if (String(version ?? '') === REVIEW_VERSION || entries.some(isAddressEntry)) return entries
  return [...entries, addressEntry()]
}

/**
 * Drops 地址管理 on a device whose brand the review list names. A missing list is an error the
 * caller logs; the entries stay as they were.
 */
export function withoutAddressOnReview(entries: MineEntry[], auditTypes: unknown, brand: string): MineEntry[] {
  if (!Array.isArray(auditTypes)) throw new TypeError('user_app_audit_type is not a list')
  if (!auditTypes.length || !auditTypes.includes(brand.toUpperCase())) return entries
  return entries.filter((entry) => !isAddressEntry(entry))
}

/** The order shortcuts by kind: the add-ons decide the third and fourth. */
export function kindShortcuts(addons: readonly string[] | undefined, firstName: string, icons: KindIcons, withAfterSales: boolean): MineLink[] {
  const has = (name: string) => (addons ?? []).includes(name)
  const links: MineLink[] = [
    { name: firstName, icon: icons.service, url: MINE_PAGES.orders },
    { name: '活动订单', icon: icons.activity, url: MINE_PAGES.activityOrders },
  ]
  if (has('merchant')) links.push({ name: '商家订单', icon: icons.merchant, url: MINE_PAGES.merchantOrders })
  if (has('custom')) links.push({ name: '需求订单', icon: icons.custom, url: MINE_PAGES.customOrders })
  else if (withAfterSales) links.push({ name: '退款售后', icon: icons.custom, url: MINE_PAGES.afterSales })
  return links
}

export interface KindIcons {
  service: string
  activity: string
  merchant: string
  /** 需求订单, or 退款售后 in its place. */
  custom: string
}

/** The order list opened on a status: the shortcut record travels as `data`, which the list reads. */
export function statusShortcutUrl(record: Record<string, unknown>): string {
  return buildUrl(MINE_PAGES.orders, { data: record })
}

/** The four status shortcuts of the service-order list (待支付, 待服务, 服务中, 已完成). */
export const ORDER_STATUSES = [
  { id: 1, type: 1, name: '待支付' },
  { id: 2, type: 3, name: '待服务' },
  { id: 3, type: 4, name: '服务中' },
  { id: 4, type: 5, name: '已完成' },
] as const

/** The recharge page stays shut while recharge is closed; only its bare address is refused. */
export function isRechargeRefused(address: string, rechargeStatus: unknown): boolean {
  return address === MINE_PAGES.recharge && Number(rechargeStatus) === 0 && rechargeStatus !== '' && rechargeStatus != null
}

export type FooterTarget = { kind: 'page'; url: string } | { kind: 'web'; url: string } | null

/**
 * Where the footer link goes: an in-app path the route table knows, or an http(s) address in the
 * web view; anything else (a script address, an unknown path) is no target.
 */
export function footerTarget(value: unknown): FooterTarget {
  const address = typeof value === 'string' ? value.trim() : ''
  if (isAppPath(address)) return { kind: 'page', url: address }
  if (isHttpUrl(address)) return { kind: 'web', url: buildUrl(WEBVIEW_PAGE, { url: address }) }
  return null
}

/** One counter: a value over its label, and the address its tap opens. */
export interface MineCounter {
  label: string
  value: string | number
  url: string
}

/**
 * The four counters of a personal centre: balance, coupons, orders and what the user follows, each
 * 0 while unknown. `balancePrefix` goes before the balance of a page that shows it with its sign.
 */
export function mineCounters(user: Partial<UserInfo>, followLabel: string, balancePrefix = ''): MineCounter[] {
  const money = user.user_money || '0.00'
  return [
    { label: '账户余额', value: balancePrefix ? `${balancePrefix}${money}` : money, url: MINE_PAGES.recharge },
    { label: '优惠券', value: user.coupon_count || 0, url: MINE_PAGES.coupon },
    { label: '我的订单', value: user.order_count || 0, url: MINE_PAGES.orders },
    { label: followLabel, value: user.collection_count || 0, url: MINE_PAGES.collection },
  ]
}

/** One apply card; `key` is what its tap hands on. */
export interface ApplyCard {
  key: string
  title: string
  line: string
  picture: string
  background?: string
}

/** The picture an avatar shows without one of its own. */
export const DEFAULT_AVATAR = mineIcon('/svg/static/images/user/default_avatar.png')

/** The phone icon file is drawn in this colour; the theme's primary replaces it. */
export const PHONE_ICON_COLOR = '#8AE0FF'
