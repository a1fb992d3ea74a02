/**
 * Demo same-city activities: every sign-up state (open, full, over-full, started, ended), every
 * participation, payment and pay type, some at seeded merchants and some with a chat group, in the
 * opened cities, enough in 深圳 for more than one page. The demo user (user 1) organises one and
 * signed up for one. Deterministic: the same on every reset, dated around the day of the reset.
 */
import { onResetDay } from './when'

const picture = (w: number, h: number, seed: string) => `/static/placeholder/${w}x${h}/${seed}.svg`

/** `activity_msg.status` codes. */
export const ActivityState = { review: 1, open: 2, started: 3, ended: 4, cancelled: 5, rejected: -1 } as const

export interface DemoActivity {
  id: number
  region_id: number
  category_id: number
  name: string
  imgs: string[]
  activity_start: string
  price: number
  male_price: number
  /** Empty when women go free. */
  female_price: number | ''
  organiser: Organiser
  /** 1 paid in the app, 2 offline. */
  pay_type: number
  /** 1 AA, 2 men pay and women go free, 3 the organiser treats. */
  consumption_type: number
  /** 1 men and women with own quotas, 2 men only, 3 women only, 4 anyone. */
  participate_type: number
  people_male: number
  people_female: number
  people_total: number
  /** People signed up, by sex; the answer crosses the names as the real server does. */
  men: number
  women: number
  status: number
  /** Demo users (by id) who signed up. */
  signed_user_ids: number[]
  describe: string
  activity_end: string
  /** A point of the city; an activity at a merchant answers the merchant's place instead. */
  address: string
  detailed: string
  latitude: number
  longitude: number
  merchant_id: number | null
  /** 1, 2 or 3: refunds up to 6, 12 or 24 hours before the start. */
  refund_policy: number
  create_time: string
  /** The sign-ups, men first, as many as `men` and `women` count. */
  registrants: Registrant[]
  /** The activity's group in the chat stand-in, or '' for none. */
  im_group_id: string
  /** The reviewer's reason, for a rejected activity. */
  reject_content?: string
  /** The administrative place the publish form sent. */
  province?: string
  city?: string
  area?: string
}

export interface Organiser {
  user_id: number
  nickname: string
  avatar: string
  sex: number
  wechat_account: string
  mobile: string
}

/** One sign-up as the participant gave it. */
export interface Registrant {
  user_id: number | null
  avatar: string
  name: string
  gender: number
  wechat_account: string
  personal_img: string[]
}

export const REFUND_POLICY_TEXT: Record<number, string> = { 1: '活动开始前六小时可退款', 2: '活动开始前十二小时可退款', 3: '活动开始前二十四小时可退款' }

/** Chat groups of activities: the joined one holds the demo user, the other does not. */
export const ACTIVITY_GROUPS = { joined: '810101', other: '810102' } as const

export interface ActivityData {
  list: DemoActivity[]
}

const SHENZHEN = 440300
const GUANGZHOU = 440100
const BEIJING = 110100
const SHANGHAI = 310100
const HANGZHOU = 330100
const CHENGDU = 510100

const ORGANISERS: Organiser[] = [
  { user_id: 1, nickname: '小欧', avatar: picture(200, 200, 'avatar-1'), sex: 1, wechat_account: 'xiaoou_sz', mobile: '13800138000' },
  { user_id: 2, nickname: '阿杰', avatar: picture(200, 200, 'avatar-2'), sex: 1, wechat_account: 'ajie_2025', mobile: '13800138002' },
  { user_id: 3, nickname: '琳琳', avatar: picture(200, 200, 'avatar-3'), sex: 2, wechat_account: 'linlin_play', mobile: '13800138003' },
  { user_id: 4, nickname: '老周', avatar: picture(200, 200, 'avatar-4'), sex: 1, wechat_account: 'laozhou_run', mobile: '13800138004' },
  { user_id: 11, nickname: '周末搭子', avatar: picture(200, 200, 'organiser-11'), sex: 2, wechat_account: 'weekend_dazi', mobile: '' },
  { user_id: 12, nickname: '山野日记', avatar: picture(200, 200, 'organiser-12'), sex: 1, wechat_account: 'shanye_diary', mobile: '13800138012' },
]

const MEN = ['阿杰', '大伟', '子豪', '浩然', '明轩', '俊熙', '志远', '宇航', '天佑']
const WOMEN = ['小雨', '思思', '佳怡', '梓涵', '欣然', '若曦', '雨桐', '可馨', '诗琪']

/** Places of the activities at no merchant, by region: address, detail, position. */
const PLACES: Record<number, [string, string, number, number]> = {
  440300: ['南山区深圳湾公园', '滨海大道日出剧场北门集合', 22.5102, 113.9512],
  440100: ['天河区珠江新城', '花城广场地铁站B出口', 23.1192, 113.3245],
  110100: ['东城区南锣鼓巷', '南锣鼓巷北口', 39.9405, 116.4033],
  310100: ['徐汇区武康路', '武康大楼对面', 31.2043, 121.4375],
  330100: ['西湖区北山街', '断桥东侧集合', 30.2592, 120.1519],
  510100: ['锦江区春熙路', '春熙路地铁站D出口', 30.6548, 104.0811],
}

type Row = [
  region: number,
  category: number,
  name: string,
  start: string,
  state: number,
  participate: number,
  consumption: number,
  quota: [men: number, women: number, total: number],
  joined: [men: number, women: number],
  organiser: number,
]

// Region, category, name, start, state, participation, payment, quotas, signed up, organiser.
const ROWS: Row[] = [
  [SHENZHEN, 1, '周五夜·沉浸式剧本杀《长安》', '2025-06-20 19:30', ActivityState.ended, 1, 1, [3, 3, 6], [2, 3], 2],
  [SHENZHEN, 3, '梧桐山日出徒步', '2025-06-21 05:30', ActivityState.started, 4, 3, [0, 0, 12], [5, 4], 6],
  [SHENZHEN, 2, '狼人杀新手局', '2025-06-22 14:00', ActivityState.open, 4, 1, [0, 0, 8], [4, 4], 5],
  [SHENZHEN, 5, '深夜潮汕牛肉火锅局', '2025-06-22 21:00', ActivityState.open, 1, 2, [4, 4, 8], [1, 2], 3],
  [SHENZHEN, 4, '深圳湾夜跑5公里', '2025-06-23 20:00', ActivityState.open, 4, 3, [0, 0, 20], [6, 5], 4],
  [SHENZHEN, 6, '周末影院包场《星际穿越》', '2025-06-24 19:00', ActivityState.open, 1, 1, [5, 5, 10], [3, 5], 2],
  [SHENZHEN, 1, '本格推理《雾港》', '2025-06-25 14:00', ActivityState.open, 1, 1, [3, 3, 6], [3, 1], 5],
  [SHENZHEN, 2, '阿瓦隆 · 八人局', '2025-06-25 19:30', ActivityState.open, 2, 1, [8, 0, 8], [3, 0], 1],
  [SHENZHEN, 5, '南山网红咖啡探店', '2025-06-26 15:00', ActivityState.open, 3, 2, [0, 6, 6], [0, 2], 3],
  [SHENZHEN, 4, '羽毛球双打约球', '2025-06-27 19:00', ActivityState.open, 1, 1, [2, 2, 4], [1, 1], 4],
  [SHENZHEN, 3, '大鹏海岸线穿越', '2025-06-28 07:00', ActivityState.open, 4, 1, [0, 0, 15], [4, 3], 6],
  [SHENZHEN, 6, '露天电影野餐会', '2025-06-28 19:30', ActivityState.open, 4, 3, [0, 0, 30], [8, 9], 5],
  [SHENZHEN, 2, '德国桌游下午茶', '2025-06-29 14:00', ActivityState.open, 1, 2, [3, 3, 6], [1, 0], 2],
  [SHENZHEN, 1, '恐怖本《锈湖》四人车', '2025-06-29 20:00', ActivityState.ended, 4, 1, [0, 0, 4], [2, 2], 5],
  [GUANGZHOU, 5, '早茶一盅两件', '2025-06-22 09:00', ActivityState.open, 4, 1, [0, 0, 6], [2, 1], 3],
  [GUANGZHOU, 3, '白云山徒步', '2025-06-21 08:00', ActivityState.started, 4, 3, [0, 0, 10], [4, 3], 6],
  [GUANGZHOU, 1, '情感本《珠江夜》', '2025-06-19 19:30', ActivityState.ended, 1, 1, [3, 3, 6], [3, 3], 2],
  [GUANGZHOU, 4, '珠江边骑行', '2025-06-23 19:00', ActivityState.open, 1, 1, [4, 4, 8], [2, 4], 4],
  [BEIJING, 2, '胡同里的桌游夜', '2025-06-22 19:00', ActivityState.open, 4, 1, [0, 0, 8], [3, 2], 5],
  [BEIJING, 3, '香山徒步', '2025-06-20 07:30', ActivityState.ended, 4, 3, [0, 0, 12], [6, 6], 6],
  [SHANGHAI, 5, '武康路 brunch', '2025-06-22 11:00', ActivityState.open, 3, 2, [0, 4, 4], [0, 4], 3],
  [SHANGHAI, 6, '外滩观影会', '2025-06-21 20:00', ActivityState.started, 4, 1, [0, 0, 20], [7, 8], 2],
  [HANGZHOU, 3, '西湖环湖徒步', '2025-06-22 08:00', ActivityState.open, 4, 3, [0, 0, 16], [5, 5], 6],
  [CHENGDU, 5, '火锅搭子局', '2025-06-22 19:00', ActivityState.open, 1, 2, [3, 3, 6], [3, 2], 5],
  // Let in past their places (the server took late sign-ups): the app must count them full.
  [SHANGHAI, 2, '超员·谁是卧底欢乐局', '2025-06-30 19:30', ActivityState.open, 4, 1, [0, 0, 8], [5, 4], 3],
  [SHANGHAI, 6, '超员·周末密室双人行', '2025-06-30 14:00', ActivityState.open, 1, 2, [2, 2, 4], [1, 3], 4],
  // The demo user's own, one in each state the public lists never show or show elsewhere.
  [HANGZHOU, 4, '周日清晨骑行', '2025-07-02 07:00', ActivityState.review, 4, 2, [0, 0, 10], [0, 0], 1],
  [HANGZHOU, 2, '桌游马拉松', '2025-06-21 13:00', ActivityState.started, 1, 1, [3, 3, 6], [2, 2], 1],
  [HANGZHOU, 5, '西湖边野餐', '2025-06-19 11:00', ActivityState.ended, 4, 3, [0, 0, 8], [3, 3], 1],
  [HANGZHOU, 6, '老电影放映夜', '2025-06-27 19:30', ActivityState.cancelled, 3, 1, [0, 5, 5], [0, 0], 1],
  [HANGZHOU, 1, '密室逃脱《暗夜》', '2025-06-28 15:00', ActivityState.rejected, 4, 1, [0, 0, 6], [0, 0], 1],
]

/** The reviewer's reasons of the rejected seed activities, by id. */
const REJECTED_BECAUSE: Record<number, string> = { 31: '活动图片与活动内容不符，请更换后重新发布' }

/** Activities held at a seeded merchant: activity id → merchant id. */
const AT_MERCHANT: Record<number, number> = { 1: 1, 3: 4, 4: 4, 5: 11, 6: 6, 7: 1, 10: 2 }

/** Activities with a chat group in the chat stand-in. */
const GROUP_OF: Record<number, string> = { 5: ACTIVITY_GROUPS.joined, 4: ACTIVITY_GROUPS.other }

/** Where the demo user signed up: the 深圳湾 night run, open with places left. */
const DEMO_USER_JOINED = 5

const DESCRIPTIONS: Record<number, string> = {
  1: '唐风古装沉浸式剧本杀，六人满车。\n服装由店家提供，请提前十分钟到场换装。',
  5: '沿深圳湾公园跑道慢跑5公里，配速6分左右，新手友好。\n跑后一起拉伸，可在群里约拼车。',
}

function registrantsOf(id: number, men: number, women: number, joinedByDemo: boolean): Registrant[] {
  // Numbered seeds draw a person (see server/pictures.ts): the avatar and two photos of each.
  const person = (gender: number, n: number, k: number): Registrant => ({
    user_id: null,
    avatar: picture(100, 100, `joined-${id}-${k}`),
    name: (gender === 1 ? MEN : WOMEN)[(id + n) % MEN.length],
    gender,
    wechat_account: `wx_${id}_${k}`,
    personal_img: [picture(400, 500, `joined-${id}-${k}`), picture(400, 500, `joined-${id}-${k + 50}`)],
  })
  const list = [...Array.from({ length: men }, (_, n) => person(1, n, n + 1)), ...Array.from({ length: women }, (_, n) => person(2, n, men + n + 1))]
  if (joinedByDemo && list.length) {
    list[0] = { ...list[0], user_id: 1, name: '小欧', avatar: picture(200, 200, 'avatar-1'), wechat_account: 'xiaoou_sz' }
  }
  return list
}

/** Banners of the activity lists (place 4): `url` for the banner widget, `image` for the plain swiper. */
export function activityPageBanners() {
  return ['banner-activity', 'banner-activity-night', 'banner-activity-outdoor'].map((seed) => ({
    url: picture(750, 360, seed),
    image: picture(750, 360, seed),
    img: '',
    jump_type: 1,
    jump_url: '',
  }))
}

function price(consumption: number, n: number) {
  const base = 39 + ((n * 17) % 60)
  if (consumption === 3) return { price: 0, male_price: 0, female_price: 0 as const }
  if (consumption === 2) return { price: base, male_price: base, female_price: '' as const }
  return { price: base, male_price: base + 10, female_price: base - 10 }
}

export function createActivitySeed(now: number): ActivityData {
  const list = ROWS.map(([region, category, name, start, state, participate, consumption, quota, joined, organiser], i): DemoActivity => {
    const id = i + 1
    const place = PLACES[region]
    const startText = onResetDay(start, now)
    return {
      id,
      region_id: region,
      category_id: category,
      name,
      imgs: [picture(400, 400, `activity-${id}`), picture(400, 400, `activity-${id}-b`), picture(400, 400, `activity-${id}-c`)],
      activity_start: startText,
      activity_end: onResetDay(`${start.slice(0, 11)}${String(Math.min(23, Number(start.slice(11, 13)) + 3)).padStart(2, '0')}${start.slice(13)}`, now),
      ...price(consumption, id),
      organiser: ORGANISERS[organiser - 1],
      pay_type: id % 3 === 0 ? 2 : 1,
      consumption_type: consumption,
      participate_type: participate,
      people_male: quota[0],
      people_female: quota[1],
      people_total: quota[2],
      men: joined[0],
      women: joined[1],
      status: state,
      signed_user_ids: id === DEMO_USER_JOINED ? [1] : [],
      describe: DESCRIPTIONS[id] ?? `${name}，欢迎同城的朋友一起来玩。\n到场请提前十分钟签到。`,
      address: place[0],
      detailed: place[1],
      latitude: place[2],
      longitude: place[3],
      merchant_id: AT_MERCHANT[id] ?? null,
      refund_policy: (id % 3) + 1,
      create_time: onResetDay(`${start.slice(0, 10)} 09:00:00`, now - 3 * 24 * 3600 * 1000),
      registrants: registrantsOf(id, joined[0], joined[1], id === DEMO_USER_JOINED),
      im_group_id: GROUP_OF[id] ?? '',
      ...(REJECTED_BECAUSE[id] ? { reject_content: REJECTED_BECAUSE[id] } : {}),
    }
  })
  return { list }
}
