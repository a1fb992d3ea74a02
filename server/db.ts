/**
 * The shape of the demo data: every table one server instance holds. `createSeed()` in seed.ts
 * fills it; routes read and change it per request.
 */
import type { ServiceDetail } from './seed/services'
import type { ServiceOrder } from './domain/orders'
import type { WorkerData } from './seed/workers'
import type { LoginData } from './seed/login'
import type { DemoCoupon } from './seed/coupons'
import type { DemoNotice } from './seed/notices'
import type { ActivityData } from './seed/activities'
import type { BannerData } from './seed/banners'
import type { AddressData } from './seed/addresses'
import type { WechatData } from './seed/wechat'
import type { AfterSalesData } from './seed/afterSales'
import type { ChatData } from './seed/chat'
import type { MerchantData } from './seed/merchants'
import type { WalletData } from './seed/wallet'
import type { MessageData } from './seed/messages'
import type { ImData } from './seed/im'
import type { FooterData } from './seed/footer'
import type { HelpData } from './seed/help'
import type { RequirementData } from './seed/requirements'
import type { ActivityOrderData } from './seed/activityOrders'
import type { FeedData } from './seed/feed'
import type { DatingData } from './seed/dating'
import type { SettlementData } from './seed/settlement'
import type { WorkerApplyData } from './seed/workerApply'

/** One attempt to pay an order through a provider (app or H5 page). */
export interface PayTrade {
  trade_no: string
  from: string
  order_id: number
  user_id: number
  pay_way: number
  /** The return page the app named in its pay request. */
  redirect: string
  /** The amount the provider is asked to take, fixed when the trade opens. */
  amount: string
  /** `refunded`: the provider took the money for an order that was no longer to be paid, and it went back. */
  state: 'open' | 'paid' | 'closed' | 'refunded'
  /** Whether the return from this trade handed out its one pay-wait login code already. */
  pay_code_issued?: boolean
  /** The Referer the app asked the H5 pay page to be loaded with; null until the page is opened. */
  referer: string | null
}

export type ProviderAnswer = 'success' | 'fail' | 'cancel'

/** What the provider stand-ins do; set through "/__demo/pay". */
export interface PayScript {
  wechat: ProviderAnswer
  alipay: ProviderAnswer
  /** Whether the prepay answer sends the pay way to the provider's H5 page (`is_huifu`). */
  h5: { wechat: boolean; alipay: boolean }
}

/** A change of a user's balance, as the wallet's records list shows it. */
export interface BalanceRecord {
  id: number
  user_id: number
  /** 1 income, 2 expense. */
  action: 1 | 2
  /** Yuan, unsigned. */
  amount: string
  type_desc: string
  remark: string
  create_time: string
}

/** A reward of a companion, paid like an order (payment source "order_reward"). */
export interface RewardOrder {
  id: number
  order_sn: string
  user_id: number
  worker_id: number
  /** The service order rewarded; 0 for a reward of the companion alone. */
  order_id: number
  /** Yuan text. */
  order_amount: string
  pay_status: number
  pay_way: number
  pay_time: string
  create_time: string
}

/** A service an order line can be upgraded to. */
export interface UpgradeChoiceRecord {
  id: number
  /** The line's service this choice upgrades. */
  for_service_id: number
  /** The service bought in its place; its own id, not one of `services`. */
  service_id: number
  name: string
  title: string
  img: string
  /** Yuan. */
  price: number
  init_price: number
  order_fake: number
  /** Least portions bought; 0 sets none. */
  add_mini_num: number
  duration: number
  duration_format: string
}

export interface OrderTables {
  orders: ServiceOrder[]
  payTrades: PayTrade[]
  payScript: PayScript
  balanceLog: BalanceRecord[]
  rewards: RewardOrder[]
  upgradeChoices: UpgradeChoiceRecord[]
}

export interface DemoUser {
  id: number
  sn: string
  account: string
  nickname: string
  avatar: string
  mobile: string
  sex: number
  level: number
  head_img: string
  user_money: string
  income: string
  coupon_count: number
  order_count: number
  collection_count: number
  /** Draws left in the lottery. */
  lottery_num: number
  user_vip?: { level: number; level_text: string }
  /** The dating membership, held apart from the levels. */
  user_dating_vip?: { level_text: string; end_time_text: string }
  /** The member level; `discount_rate` is the percentage of the services a member pays. */
  user_level?: { discount_rate?: number }
  is_worker: number
  is_merchant: number
  is_promote: number
  /** Only users holding these roles can be bound as a distributor or an agent. */
  is_distributor: number
  is_agent: number
  worker_audit_status: number
  merchant_audit_status: number
  promote_audit_status: number
  has_password: number
  has_withdrawal_payment: number
  follow_status: number
  /** An empty list while the dating profile is not filled in. */
  dating: unknown
  /** The user's own inviter code. */
  iu: string
  im: { user_id: string; user_sign: string }
  /** Who brought the user in; set once by "/user/setUserFrom". */
  superior: { distributor_id: number; agent_id: number; inviter_id: number }
  create_time: string
}

export interface RegionRecord {
  id: number
  name: string
  pinyin: string
  /** Index letter of the city picker. */
  initial: string
  /** 1: the service runs in the city. */
  occupy: number
  vote_num: number
  lat: number
  lng: number
}

export interface ServiceCategory {
  id: number
  name: string
  title: string
  img: string
}

export interface ServiceItem {
  id: number
  cate_id: number
  name: string
  title: string
  img: string
  price: number
  min_price: number
  max_price: number
  init_price: number
  duration: number
  duration_format: string
  mini_num: number
  /** Minutes of one unit, and units per step, as the custom-request form counts them. */
  min_duration: number
  add_mini_num: number
  order_fake: number
  bg_color: string
  /** Regions in which the service is offered; empty: every opened region. */
  region_ids: number[]
}

export interface TabbarItem {
  name: string
  is_show: number | string
  unselected: string
  selected: string
  link: { path: string; query: Record<string, string>; type: string; name: string }
}

export interface ThemeRecord {
  id: number
  name: string
  theme: string
  /** The page variant the theme uses for each area. */
  data: Record<string, { path: string }>
}

/** One block of a decorated page. */
export interface DecorationBlock {
  name: string
  content: unknown
  styles: Record<string, unknown>
}

export interface Decoration {
  themeColor1: string
  themeColor2: string
  buttonColor: string
  navigationBarColor: string
  topTextColor: string
}

/** A point of the map stand-in's place table; `city` is an empty list for a municipality. */
export interface Place {
  lng: number
  lat: number
  province: string
  city: string | []
  district: string
  township: string
  street: string
  number: string
  adcode: string
  citycode: string
}

export interface DemoDb extends OrderTables {
  users: DemoUser[]
  /** token → user id */
  sessions: Map<string, number>
  systemConfig: Record<string, unknown> & { user_app_audit_type: string[]; version: string }
  appConfig: Record<string, unknown> & { tabbar: TabbarItem[]; audit: { ios_show_vip: number } }
  /** Keyed by theme name; a request without a theme gets "default". */
  themes: Record<string, ThemeRecord>
  /** Page colours (id 5), or a page's blocks (id 3, the contact page). */
  decorations: Record<number, Decoration | DecorationBlock[]>
  workingCity: { lat: number; lng: number; name: string } | null
  regions: RegionRecord[]
  serviceCategories: ServiceCategory[]
  services: ServiceItem[]
  /** Pictures, video and HTML sections of the services, by service id. */
  serviceDetails: Record<number, ServiceDetail>
  activityCategories: { id: number; name: string }[]
  places: Place[]
  /** Companions, their levels and dictionaries, city contacts, follows and blocks. */
  worker: WorkerData
  /** Passwords, SMS codes sent, WeChat log-ins, agreement texts. */
  login: LoginData
  /** Every user's coupons, pending and held. */
  coupons: DemoCoupon[]
  notices: DemoNotice[]
  /** Votes for opening a city: one per user and city. */
  cityVotes: { user_id: number; city_id: number }[]
  /** Same-city activities and who signed up. */
  activities: ActivityData
  /** Banner places and the notice articles. */
  banner: BannerData
  /** Saved addresses, and the places the map stand-in's place search knows. */
  address: AddressData
  /** Companions' WeChat contacts, the unlock price and the unlock orders. */
  wechat: WechatData
  /** Refund applications, evaluations and the labels evaluations carry. */
  afterSales: AfterSalesData
  /** The app's own chat: conversations and their messages. */
  chat: ChatData
  /** Leisure merchants. */
  merchant: MerchantData
  /** System notices, the listed chat groups and users' last positions. */
  message: MessageData
  /** The chat service stand-in's own accounts, groups and messages. */
  im: ImData
  /** The personal centre's footer records. */
  footer: FooterData
  /** Help articles, feedback and the published app packages. */
  help: HelpData
  /** Recharge packages and orders, payout accounts, withdrawals, member levels, reward presets. */
  wallet: WalletData
  /** Custom requests, their deposits and the companions who applied. */
  requirement: RequirementData
  /** Sign-ups to activities, the activity tickets and their orders. */
  activityOrder: ActivityOrderData
  /** Feed posts, their likes and comments, user follows, blocks and reports. */
  feed: FeedData
  /** Dating profiles, profile visits, the dating membership packages and orders. */
  dating: DatingData
  /** Role applications and their reviews. */
  settlement: SettlementData
  /** The terms companion applicants set for their services. */
  workerApply: WorkerApplyData
}
