/**
 * Deterministic demo data. `createSeed(now)` builds a fresh, independent copy every time, so a
 * reset (or a new server in a test) never sees what an earlier run changed. What is under way
 * (orders, refunds, coupon validity) is laid out around `now`, the server's clock at the reset:
 * the same clock gives the same data.
 */

import type { DemoDb, DemoUser, Place, RegionRecord, ServiceItem, TabbarItem } from './db'
import { createOrderTables } from './seed/orders'
import { createWorkerSeed } from './seed/workers'
import { createLoginSeed } from './seed/login'
import { createCouponSeed } from './seed/coupons'
import { createNoticeSeed } from './seed/notices'
import { createActivitySeed } from './seed/activities'
import { createBannerSeed } from './seed/banners'
import { createHelpSeed } from './seed/help'
import { createAddressSeed } from './seed/addresses'
import { createWechatSeed } from './seed/wechat'
import { createAfterSalesSeed } from './seed/afterSales'
import { createChatSeed } from './seed/chat'
import { createMerchantSeed } from './seed/merchants'
import { createWalletSeed } from './seed/wallet'
import { createMessageSeed } from './seed/messages'
import { chatUserSig, createImSeed } from './seed/im'
import { createFooterSeed } from './seed/footer'
import { createServiceDetails } from './seed/services'
import { createRequirementSeed } from './seed/requirements'
import { createActivityOrderSeed } from './seed/activityOrders'
import { createFeedSeed } from './seed/feed'
import { createDatingSeed, datingUsers, fillSeededProfiles } from './seed/dating'
import { createSettlementSeed } from './seed/settlement'
import { createWorkerApplySeed, REJECTED_COMPANION_ID, rejectedCompanionApplication } from './seed/workerApply'

/** Log-in token of the demo user (id 1). Held only here; log-in paths hand out their own tokens. */
export const DEMO_TOKEN = 'orvane-demo-token-u1'

/** Log-in token of user 2, whose companion application is under review (`worker_audit_status` 1). */
export const REVIEWED_TOKEN = 'orvane-demo-token-u2'

/** Log-in tokens of user 5 (no mobile), user 6 (no password) and user 7, a new WeChat user holding its temporary token. */
export const NO_MOBILE_TOKEN = 'orvane-demo-token-u5'
/**
 * User 6 does have a mobile; only `has_password` is 0, against the default of 1.
 */
export const NO_PASSWORD_TOKEN = 'orvane-demo-token-u6'
/**
 * User 7 lacks both: `has_password` is 0 and `mobile` keeps its empty default.
 */
export const WECHAT_NEW_TOKEN = 'orvane-demo-token-u7'

/** Log-in tokens of user 8 (an approved companion who is also a merchant) and user 9 (a member with a level). */
export const PORTAL_USER_TOKEN = 'orvane-demo-token-u8'
/**
 * User 9 carries two separate memberships, `user_vip` and `user_dating_vip`, and a balance of
 * 800.00.
 */
export const MEMBER_TOKEN = 'orvane-demo-token-u9'
/** An activity officer (`is_promote` 1): publishes online-paid activities at merchants. */
export const OFFICER_ID = 12
/**
 * The session map and the user record both take the id from `OFFICER_ID`. Changing the number in
 * one place therefore keeps the token pointing at the right account, provided no other user has
 * that id.
 */
export const OFFICER_TOKEN = 'orvane-demo-token-u12'

/** Log-in token of user 10, whose activity-officer application was rejected (`promote_audit_status` 3). */
export const REJECTED_OFFICER_TOKEN = 'orvane-demo-token-u10'

/** Log-in token of user 11, whose companion application was rejected (`worker_audit_status` 3). */
export const REJECTED_COMPANION_TOKEN = 'orvane-demo-token-u11'

/** Theme colour of the seed; the tab icons under server/static/tabbar/ are drawn in it. */
export const THEME_COLOR = '#ff5a5f'

/**
 * Builds a placeholder address from size and name: `picture(200, 200, 'avatar-1')` gives
 * "/static/placeholder/200x200/avatar-1.svg". The same arguments give the same address, which
 * keeps the seed repeatable.
 */
const picture = (w: number, h: number, seed: string) => `/static/placeholder/${w}x${h}/${seed}.svg`

/**
 * Appends the rejected companion application to the settlement rows. The existing rows are handed
 * to `rejectedCompanionApplication`, so the settlement seed has to be built first. The result is a
 * new object with a new `rows` array; the one passed in is not changed here, and its other fields
 * are carried over.
 */
function withRejectedCompanion(settlement: ReturnType<typeof createSettlementSeed>, now: number) {
  return { ...settlement, rows: [...settlement.rows, rejectedCompanionApplication(now, settlement.rows)] }
}

/** A user record with the defaults of a plain account. */
export function user(id: number, fields: Partial<DemoUser>): DemoUser {
  // Values derived from the id come first and `fields` is spread last, so a caller can replace any
  // of them: user 1 gets `sn` "10000001" but the account "demo" instead of "user1". The spread is
  // shallow, so passing `im` or `superior` replaces the whole object, and a field given as
  // undefined wipes its default. Amounts are strings with two decimals. The chat id in `im`
  // follows `id` alone, whatever account name is passed.
  return {
    id,
    sn: String(10000000 + id),
    account: `user${id}`,
    nickname: `用户${id}`,
    avatar: picture(200, 200, `avatar-${id}`),
    mobile: '',
    sex: 1,
    level: 1,
    head_img: '',
    user_money: '0.00',
    income: '0.00',
    coupon_count: 0,
    order_count: 0,
    collection_count: 0,
    lottery_num: 0,
    is_worker: 0,
    is_merchant: 0,
    is_promote: 0,
    is_distributor: 0,
    is_agent: 0,
    worker_audit_status: 0,
    merchant_audit_status: 0,
    promote_audit_status: 0,
    has_password: 1,
    has_withdrawal_payment: 0,
    follow_status: 0,
    dating: [],
    iu: '',
    im: { user_id: `orvane_${id}`, user_sign: chatUserSig(`orvane_${id}`) },
    superior: { distributor_id: 0, agent_id: 0, inviter_id: 0 },
    create_time: '2025-01-01 10:00:00',
    ...fields,
  }
}

/**
 * One icon name yields two files, the plain one and the "-active" one, and both must exist.
 * `isShow` is stored exactly as given, and the seed mixes 1, "1" and "0". A reader has to compare
 * the value rather than test its truth, since the string "0" is truthy.
 */
function tab(name: string, icon: string, path: string, isShow: number | string = 1): TabbarItem {
  return {
    name,
    is_show: isShow,
    unselected: `/static/tabbar/${icon}.svg`,
    selected: `/static/tabbar/${icon}-active.svg`,
    link: { path, query: {}, type: 'shop', name },
  }
}

/**
 * Takes latitude before longitude, the reverse of `place` below; swapped numbers would still
 * compile. `initial` is the first letter of the pinyin in upper case, so "shenzhen" gives "S", and
 * an empty pinyin would throw. In the seed, only the cities with `occupy` 0 carry votes.
 */
function region(id: number, name: string, pinyin: string, occupy: number, lat: number, lng: number, voteNum = 0): RegionRecord {
  return { id, name, pinyin, initial: pinyin[0].toUpperCase(), occupy, vote_num: voteNum, lat, lng }
}

/**
 * A price of 88 gives `init_price` 114, rounded from 114.4, and id 3 gives `order_fake` 211.
 * Minimum and maximum price follow the `price` argument unless `fields` overrides them.
 * `min_duration` comes after the spread and looks into `fields` itself, so a service passed with a
 * duration of 30 gets a minimum of 30, not 60. `duration_format` is not derived, so it has to be
 * passed together with `duration`, or the text would still say 60 minutes.
 */
function service(id: number, cateId: number, name: string, title: string, price: number, fields: Partial<ServiceItem> = {}): ServiceItem {
  return {
    id,
    cate_id: cateId,
    name,
    title,
    img: picture(300, 300, `service-${id}`),
    price,
    min_price: price,
    max_price: price,
    init_price: Math.round(price * 1.3),
    duration: 60,
    duration_format: '60分钟',
    mini_num: 1,
    order_fake: 100 + id * 37,
    bg_color: '#ffe3e3',
    region_ids: [],
    ...fields,
    min_duration: fields.min_duration ?? fields.duration ?? 60,
    add_mini_num: fields.add_mini_num ?? 1,
  }
}

/**
 * Takes longitude first, unlike `region`. `city` may be an empty array, as in the Beijing,
 * Shanghai and Chongqing entries, so code reading it must check the type before treating it as
 * text. `adcode` and `citycode` are strings because a number would lose the leading zero of "020".
 */
function place(lng: number, lat: number, province: string, city: string | [], district: string, township: string, street: string, number: string, adcode: string, citycode: string): Place {
  return { lng, lat, province, city, district, township, street, number, adcode, citycode }
}

/**
 * Users, services and activities are built first because later parts need them; the rest is
 * assembled in the returned object. Builders of time-bound data receive the same `now`, so orders,
 * coupons and activities agree on one moment. Any new table should also take its time from `now`
 * and be created inside this call, because a shared module-level object would carry changes from
 * one reset to the next.
 */
export function createSeed(now: number): DemoDb {
  // The demo user must stay first, as tests reach it through `users[0]`. The ids must match the
  // session map below. Each record states only what differs from the defaults in `user`.
  const users = [
    user(1, {
      account: 'demo',
      nickname: '小欧',
      mobile: '13800138000',
      user_money: '1000.00',
      income: '100.00',
      coupon_count: 2,
      order_count: 3,
      collection_count: 1,
      iu: 'ORV1001',
    }),
    // Inviters for binding: a plain user, a distributor, an agent.
    user(2, { nickname: '阿杰', mobile: '13800138002', iu: 'ORV1002', sex: 1, worker_audit_status: 1 }),
    user(3, { nickname: '琳琳', mobile: '13800138003', iu: 'ORV1003', sex: 2, is_distributor: 1 }),
    user(4, { nickname: '老周', mobile: '13800138004', iu: 'ORV1004', is_agent: 1 }),
    // Accounts still to be completed: no mobile yet, no password yet, and a WeChat user of today.
    user(5, { account: 'nomobile', nickname: '小满', iu: 'ORV1005' }),
    user(6, { nickname: '阿树', mobile: '13800138006', has_password: 0, iu: 'ORV1006' }),
    user(7, { account: 'wx7', nickname: '微信用户', has_password: 0, iu: 'ORV1007' }),
    // The tile layout of 我的: both management portals, and a member of both memberships.
    user(8, { nickname: '阿月', mobile: '13800138008', sex: 2, iu: 'ORV1008', is_worker: 1, is_merchant: 1, worker_audit_status: 2, merchant_audit_status: 2 }),
    user(9, {
      nickname: '大卫',
      mobile: '13800138009',
      iu: 'ORV1009',
      // Holds the activity ticket and pays sign-ups from the balance.
      user_money: '800.00',
      user_vip: { level: 2, level_text: '黄金会员' },
      user_dating_vip: { level_text: '相亲会员', end_time_text: '2027-12-31 23:59:59' },
    }),
    // A rejected activity-officer application (server/seed/settlement.ts holds it).
    user(10, { nickname: '小雨', mobile: '13800138010', sex: 2, iu: 'ORV1010', promote_audit_status: 3 }),
    // A rejected companion application whose services come back (server/seed/workerApply.ts).
    user(REJECTED_COMPANION_ID, { nickname: '陈晓', mobile: '13800138011', sex: 2, iu: 'ORV1011', worker_audit_status: 3 }),
    // An activity officer: publishes online-paid activities at a merchant.
    user(OFFICER_ID, { nickname: '阿乐', mobile: '13800138012', iu: 'ORV1012', is_promote: 1, promote_audit_status: 2 }),
  ]
  // Called for its effect on the array, as the result is not used. It runs before the dating users
  // are added, so it is given only the accounts listed above.
  fillSeededProfiles(users, now)
  // The `user` factory is passed along, so these records can be built on the same defaults as the
  // accounts above. Their ids must not repeat one already in the list.
  users.push(...datingUsers(user, now))

  // Kept in a constant because the same array goes into `services` and into
  // `createServiceDetails`. The second argument refers to `serviceCategories`; category 5 has no
  // service, which leaves one empty category to show. The `region_ids` 440300 and 440100 are the
  // Shenzhen and Guangzhou entries of `regions`.
  const services = [
    service(1, 1, '王者荣耀陪玩', '段位上分，带飞全场', 30, { duration: 30, duration_format: '30分钟', min_price: 30, max_price: 60, bg_color: '#ffe3e3' }),
    service(2, 1, '和平精英陪玩', '吃鸡四排，语音开黑', 35, { duration: 30, duration_format: '30分钟', bg_color: '#e3f0ff' }),
    service(3, 2, '逛街陪伴', '陪你逛街拍照，做个好参谋', 88, { mini_num: 2, bg_color: '#fff1d6' }),
    service(4, 2, '电影陪看', '一起看场好电影', 68, { duration: 120, duration_format: '2小时', bg_color: '#e8f7e8' }),
    service(5, 3, '羽毛球陪练', '专业陪练，含场地预约', 99, { region_ids: [440300, 440100] }),
    service(6, 3, '健身私教体验', '一对一指导，量身定制', 128, { region_ids: [440300], bg_color: '#f3e8ff' }),
    service(7, 4, '语音陪聊', '温柔倾听，随时在线', 20, { duration: 30, duration_format: '30分钟', bg_color: '#e0f7f5' }),
  ]

  // Built once and used twice: the activity orders are made from this very list. A second call
  // would produce separate objects, and changes to one would not reach the other.
  const activities = createActivitySeed(now)

  // The order tables are spread first, so a key named below would win over one of the same name.
  // `sessions` is a new map each time and holds only the fixed tokens, so log-ins made during a
  // run are not part of a fresh seed; users 3 and 4 have no token here. `user_app_audit_type` is
  // empty and `ios_show_vip` is 1, the state with review mode off. `decorations` is keyed by page
  // id, and its entries differ in shape: 3 is a list of blocks, 5 a plain object of colours.
  return {
    ...createOrderTables(now),
    worker: createWorkerSeed(),
    login: createLoginSeed(),
    coupons: createCouponSeed(now),
    notices: createNoticeSeed(),
    cityVotes: [],
    activities,
    banner: createBannerSeed(now),
    address: createAddressSeed(),
    wechat: createWechatSeed(),
    afterSales: createAfterSalesSeed(now),
    chat: createChatSeed(),
    merchant: createMerchantSeed(),
    message: createMessageSeed(),
    im: createImSeed(now),
    footer: createFooterSeed(),
    help: createHelpSeed(),
    wallet: createWalletSeed(),
    requirement: createRequirementSeed(now),
    activityOrder: createActivityOrderSeed(now, activities.list),
    feed: createFeedSeed(now),
    dating: createDatingSeed(now),
    settlement: withRejectedCompanion(createSettlementSeed(now), now),
    workerApply: createWorkerApplySeed(),
    users,
    sessions: new Map([
      [DEMO_TOKEN, 1],
      [REVIEWED_TOKEN, 2],
      [NO_MOBILE_TOKEN, 5],
      [NO_PASSWORD_TOKEN, 6],
      [WECHAT_NEW_TOKEN, 7],
      [PORTAL_USER_TOKEN, 8],
      [MEMBER_TOKEN, 9],
      [REJECTED_OFFICER_TOKEN, 10],
      [REJECTED_COMPANION_TOKEN, REJECTED_COMPANION_ID],
      [OFFICER_TOKEN, OFFICER_ID],
    ]),
    systemConfig: {
      im: { app_id: 1400000001, status: 1 },
      attendant_name: '达人',
      chat_status: 2,
      withdrawal_method: [3, 1],
      user_app_audit_type: [],
      index_service_status: 1,
      version: '20250101',
      recharge_status: 1,
      allow_get_worker_wechat: 1,
      order_address_type: 0,
      allow_user_reward: 1,
      allow_user_hurry_notice: 1,
      user_report: [
        { name: '色情低俗', value: 1 },
        { name: '欺诈骗钱', value: 2 },
        { name: '辱骂骚扰', value: 3 },
        { name: '其他', value: 4 },
      ],
      dynamic_report: [
        { name: '内容不实', value: 1 },
        { name: '广告营销', value: 2 },
        { name: '色情低俗', value: 3 },
        { name: '其他', value: 4 },
      ],
      user_refund_status: 1,
      order_payment_type: 1,
    },
    appConfig: {
      website: {
        shop_name: 'Orvane',
        shop_logo: '/static/logo.svg',
        front_service_type_name: '陪玩',
      },
      login: { login_way: ['1', '2'], login_agreement: 1, wechat_auth: 0 },
      // The place a review build's forms use in place of a picked one.
      audit_mode_data: {
        address_id: 1,
        activity_address: { address: '广东省深圳市福田区福中三路市民中心', province: '广东省', city: '深圳市', area: '福田区', latitude: 22.543, longitude: 114.0579 },
      },
      tabbar: [
        tab('首页', 'home', '/pages/index/index'),
        tab('达人', 'partner', '/pages/partner/index', '1'),
        tab('动态', 'dynamic', '/pages/dynamic/index'),
        tab('组局', 'appointment', '/pages/appointment/index', '1'),
        tab('商家', 'leisure', '/packagesA/pages/leisure/leisure', '0'),
        tab('我的', 'user', '/pages/user/user'),
      ],
      style: { selected_color: THEME_COLOR, default_color: '#999999' },
      webPage: { url: '' },
      h5_share: {
        share_title: 'Orvane · 同城达人陪你玩',
        index_share_desc: '找个同城达人，一起打游戏、逛街、运动',
        worker_share_desc: '这位达人很靠谱，快来看看',
      },
      weChat_oa: { oa_url: '', oa_url_type: 1 },
      navbar: [
        { name: '陪玩', image: '/static/svg/dr-dz.svg', color: '#ffe3e3', link: { path: '/pages/partner/index', query: {} } },
        { name: '组局', image: '/static/svg/kjd.svg', color: '#e3f0ff', link: { path: '/pages/appointment/index', query: {} } },
        { name: '动态', image: '/static/svg/fresh.svg', color: '#fff1d6', link: { path: '/pages/dynamic/index', query: {} } },
        { name: '排行', image: '/static/svg/star.svg', color: '#e8f7e8', link: { path: '/packages/pages/rankingBoard/index', query: {} } },
        { name: '帮助', image: '/static/svg/pj.svg', color: '#f3e8ff', link: { path: '/pages/news/news', query: { url: 'https://help.example.com/orvane?from=app' } } },
      ],
      dating: { day_max_views: 10 },
      audit: { ios_show_vip: 1 },
      vip_mode: 'BUY',
      addons: ['merchant', 'custom'],
      domain: '',
    },
    themes: {
      default: {
        id: 1,
        name: '默认主题',
        theme: 'default',
        data: {
          index: { path: '/pages/index/index' },
          worker: { path: '/pages/partner/index' },
          dynamic: { path: '/pages/dynamic/index' },
          appointment: { path: '/pages/appointment/index' },
          user: { path: '/pages/user/user' },
        },
      },
    },
    decorations: {
      // The contact page: one customer-service block and one the app does not draw.
      3: [
        {
          name: 'customer-service',
          content: { title: '联系客服', mobile: '0755-86001234', time: '每天 9:00-22:00', wechat: 'orvane_service' },
          styles: { background_color: '#ffffff', color: '#333333', padding: '16px' },
        },
        { name: 'banner', content: { data: [] }, styles: {} },
      ],
      5: {
        themeColor1: THEME_COLOR,
        themeColor2: '#ffb199',
        buttonColor: '#ffffff',
        navigationBarColor: THEME_COLOR,
        topTextColor: 'white',
      },
    },
    workingCity: { lat: 22.543096, lng: 114.057865, name: '深圳市' },
    regions: [
      region(110100, '北京市', 'beijing', 1, 39.904179, 116.407387, 0),
      region(510100, '成都市', 'chengdu', 1, 30.572961, 104.066301, 0),
      region(430100, '长沙市', 'changsha', 0, 28.228209, 112.938814, 37),
      region(500100, '重庆市', 'chongqing', 0, 29.56301, 106.551557, 12),
      region(441900, '东莞市', 'dongguan', 1, 23.020673, 113.751799, 0),
      region(440600, '佛山市', 'foshan', 1, 23.021548, 113.121416, 0),
      region(440100, '广州市', 'guangzhou', 1, 23.12911, 113.264385, 0),
      region(330100, '杭州市', 'hangzhou', 1, 30.274084, 120.15507, 0),
      region(441300, '惠州市', 'huizhou', 1, 23.111847, 114.416196, 0),
      region(320100, '南京市', 'nanjing', 1, 32.060255, 118.796877, 0),
      region(310100, '上海市', 'shanghai', 1, 31.230416, 121.473701, 0),
      region(440300, '深圳市', 'shenzhen', 1, 22.543096, 114.057865, 0),
      region(420100, '武汉市', 'wuhan', 1, 30.592849, 114.305539, 0),
      region(350200, '厦门市', 'xiamen', 1, 24.479833, 118.089425, 0),
      region(610100, '西安市', 'xian', 0, 34.341568, 108.940174, 5),
      region(440400, '珠海市', 'zhuhai', 1, 22.270978, 113.576677, 0),
    ],
    serviceCategories: [
      { id: 1, name: '游戏陪玩', title: '王者·和平·LOL', img: picture(120, 120, 'cate-1') },
      { id: 2, name: '线下陪伴', title: '逛街·看电影·探店', img: picture(120, 120, 'cate-2') },
      { id: 3, name: '运动健身', title: '羽毛球·网球·健身', img: picture(120, 120, 'cate-3') },
      { id: 4, name: '语音聊天', title: '倾听·陪聊·唱歌', img: picture(120, 120, 'cate-4') },
      { id: 5, name: '100%心动', title: '甜蜜约会·心动陪伴', img: picture(120, 120, 'cate-5') },
    ],
    services,
    serviceDetails: createServiceDetails(services),
    activityCategories: [
      { id: 1, name: '剧本杀' },
      { id: 2, name: '桌游' },
      { id: 3, name: '户外徒步' },
      { id: 4, name: '运动健身' },
      { id: 5, name: '美食探店' },
      { id: 6, name: '观影' },
    ],
    places: [
      place(114.057865, 22.543096, '广东省', '深圳市', '福田区', '莲花街道', '福中三路', '2012号', '440304', '0755'),
      place(113.943, 22.531, '广东省', '深圳市', '南山区', '粤海街道', '科苑南路', '2666号', '440305', '0755'),
      place(113.3245, 23.1192, '广东省', '广州市', '天河区', '冼村街道', '花城大道', '85号', '440106', '020'),
      place(116.397128, 39.916527, '北京市', [], '东城区', '东华门街道', '景山前街', '4号', '110101', '010'),
      place(121.473701, 31.230416, '上海市', [], '黄浦区', '南京东路街道', '南京东路', '100号', '310101', '021'),
      place(106.577, 29.557, '重庆市', [], '渝中区', '解放碑街道', '民族路', '188号', '500103', '023'),
      place(112.9388, 28.2282, '湖南省', '长沙市', '岳麓区', '橘子洲街道', '潇湘中路', '1号', '430104', '0731'),
      place(120.15507, 30.274084, '浙江省', '杭州市', '西湖区', '北山街道', '北山街', '8号', '330106', '0571'),
      place(104.081, 30.657, '四川省', '成都市', '锦江区', '春熙路街道', '春熙路', '9号', '510104', '028'),
    ],
  }
}
