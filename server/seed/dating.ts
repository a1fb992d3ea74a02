/** Dating profiles, profile visits, the dating membership packages and orders. */
import type { DemoUser } from '../db'
import type { PayableOrder } from '../domain/payments'
import { chinaText, DAY_MS, HOUR_MS } from '../time'

/** One answer as the server keeps it. */
export interface DatingAnswerRecord {
  question_id: number
  name: string
  value: string
}

/** A filled dating profile, kept on its user as `dating`; an empty list while never filled. */
export interface DatingRecord {
  sex: number
  birthday: string
  birthday_time: number
  height: number
  weight: number
  education: string
  education_id: number | ''
  occupation: string
  occupation_id: number
  current_region: string
  current_region_id: number
  home_region: string
  home_region_id: number
  desc: string
  album: string[]
  qa: DatingAnswerRecord[]
  /** Left out by profiles filled before the star sign was kept. */
  constellation_text?: string
  login_date: string
  /** Sorts the list: the latest saved first. */
  update_time: number
}

export interface DatingVipPackageRecord {
  id: number
  name: string
  buy_price: string
  cost_buy_price: string
  /** How long one purchase lasts. */
  days: number
}

export interface DatingVipOrder extends PayableOrder {
  vid: number
  create_time: string
}

export interface VisitRow {
  owner_id: number
  visitor_id: number
  /** Milliseconds; the list shows it as China time. */
  at: number
}

export interface ReportRow {
  id: number
  user_id: number
  reported_id: number
  type_id: number
  type_text: string
  create_time: string
}

export interface DatingData {
  questions: { id: number; name: string }[]
  occupations: { id: number; name: string }[]
  packages: DatingVipPackageRecord[]
  orders: DatingVipOrder[]
  /** One row per owner and visitor: a later visit moves the row up. */
  visits: VisitRow[]
  reports: ReportRow[]
  /** WeChat ids that users put on record for the unlock, by user id. */
  wechats: Record<number, string>
}

/** The `from` of dating membership orders. */
export const DATING_VIP_FROM = 'dating_vip'

/** Generated portraits under the object-storage base (server/static/oss/dating). */
export const DATING_AVATAR_IDS = [1, 3, 9, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110]
export const datingAvatarPath = (userId: number) => (DATING_AVATAR_IDS.includes(userId) ? `dating/avatar-${userId}.svg` : 'dating/avatar-default.svg')

const photo = (seed: string) => `/static/placeholder/750x1000/${seed}.svg`
const album = (id: number, n: number) => Array.from({ length: n }, (_, i) => photo(`dating-${id}-${i + 1}`))

const QUESTIONS = [
  { id: 1, name: '理想的另一半' },
  { id: 2, name: '兴趣爱好' },
  { id: 3, name: '对婚姻的看法' },
]

const OCCUPATIONS = ['教师', '医生', '程序员', '设计师', '销售', '公务员', '自由职业', '金融从业者'].map((name, i) => ({ id: i + 1, name }))

const LONG_ANSWER =
  '希望对方真诚善良、有责任心，愿意一起分担生活里的小事。周末可以一起做饭、看电影，也可以各自安静地看书。' +
  '不追求轰轰烈烈，但希望每天都有话可说，遇到分歧时能坐下来好好沟通，彼此尊重，一起慢慢变好。'

type Seeded = Omit<DatingRecord, 'qa' | 'update_time' | 'education' | 'occupation' | 'current_region' | 'home_region'> & { answers: string[] }

const REGION_NAMES: Record<number, string> = { 440300: '深圳市', 440100: '广州市', 310100: '上海市', 330100: '杭州市', 510100: '成都市', 420100: '武汉市', 110100: '北京市' }
const EDUCATION_NAMES: Record<number, string> = { 4: '大专', 5: '本科', 6: '硕士' }

function record(s: Seeded, order: number, now: number): DatingRecord {
  const { answers, ...rest } = s
  return {
    ...rest,
    education: s.education_id === '' ? '' : EDUCATION_NAMES[s.education_id] ?? '',
    occupation: OCCUPATIONS.find((o) => o.id === s.occupation_id)?.name ?? '',
    current_region: REGION_NAMES[s.current_region_id] ?? '',
    home_region: REGION_NAMES[s.home_region_id] ?? '',
    qa: answers.flatMap((value, i) => (value ? [{ question_id: QUESTIONS[i].id, name: QUESTIONS[i].name, value }] : [])),
    update_time: now - order * HOUR_MS,
  }
}

function day(text: string): { birthday: string; birthday_time: number } {
  return { birthday: text, birthday_time: Date.parse(`${text}T00:00:00+08:00`) }
}

/** Profile owners besides the seeded accounts, and their profiles. */
const PEOPLE: { id: number; nickname: string; sex: number; profile: Omit<Seeded, 'sex'> }[] = [
  { id: 101, nickname: '苏晴', sex: 2, profile: { ...day('1996-05-12'), height: 165, weight: 50, education_id: 5, occupation_id: 1, current_region_id: 440300, home_region_id: 510100, desc: '喜欢旅行和摄影，周末常去海边散步。', album: album(101, 4), constellation_text: '金牛座', login_date: '刚刚在线', answers: [LONG_ANSWER, '摄影、烘焙、徒步', '婚姻是两个人一起成长'] } },
  { id: 102, nickname: '林夏', sex: 2, profile: { ...day('1998-08-21'), height: 160, weight: 47, education_id: 6, occupation_id: 4, current_region_id: 440300, home_region_id: 420100, desc: '', album: album(102, 3), constellation_text: '狮子座', login_date: '1小时前', answers: ['温柔体贴，有共同话题', '画画、听音乐', ''] } },
  { id: 103, nickname: '陈悦', sex: 2, profile: { ...day('1994-11-03'), height: 168, weight: 53, education_id: 4, occupation_id: 5, current_region_id: 440100, home_region_id: 440100, desc: '做事认真，生活随性。', album: [], login_date: '昨天在线', answers: ['', '', ''] } },
  { id: 104, nickname: '周宁', sex: 2, profile: { ...day('1999-02-14'), height: 158, weight: 45, education_id: '', occupation_id: 7, current_region_id: 330100, home_region_id: 330100, desc: '自由插画师，养了一只橘猫。', album: album(104, 1), constellation_text: '水瓶座', login_date: '3天前', answers: ['能包容我的小脾气', '插画、撸猫', '顺其自然'] } },
  { id: 105, nickname: '何川', sex: 1, profile: { ...day('1993-07-09'), height: 178, weight: 70, education_id: 5, occupation_id: 3, current_region_id: 440300, home_region_id: 110100, desc: '程序员，会做饭，爱打羽毛球。', album: album(105, 5), constellation_text: '巨蟹座', login_date: '刚刚在线', answers: ['善良开朗', '羽毛球、做饭', '愿意为家庭付出'] } },
  { id: 106, nickname: '许航', sex: 1, profile: { ...day('1991-12-25'), height: 182, weight: 76, education_id: 6, occupation_id: 2, current_region_id: 310100, home_region_id: 310100, desc: '', album: [], login_date: '2小时前', answers: ['', '', ''] } },
  { id: 107, nickname: '唐逸', sex: 1, profile: { ...day('1997-04-30'), height: 175, weight: 65, education_id: 4, occupation_id: 8, current_region_id: 440100, home_region_id: 440300, desc: '喜欢户外，热爱生活。', album: album(107, 2), login_date: '5天前', answers: ['独立有主见', '露营、骑行', ''] } },
]

const WECHATS: Record<number, string> = { 101: 'suqing_0512', 105: 'hechuan_dev' }

/** The accounts who own the listed profiles, made with the seed's own user factory. */
export function datingUsers(make: (id: number, fields: Partial<DemoUser>) => DemoUser, now: number): DemoUser[] {
  return PEOPLE.map((p, i) =>
    make(p.id, { nickname: p.nickname, sex: p.sex, avatar: `/static/oss/${datingAvatarPath(p.id)}`, has_password: 0, iu: `ORV${p.id + 1000}`, dating: record({ ...p.profile, sex: p.sex }, i + 2, now) }),
  )
}

/** Profiles of seeded accounts: 琳琳 (no membership) and 大卫 (the member); the demo user has none. */
export function fillSeededProfiles(users: DemoUser[], now: number): void {
  const linlin = users.find((u) => u.id === 3)
  if (linlin) {
    linlin.dating = record({ ...day('1995-09-18'), sex: 2, height: 163, weight: 49, education_id: 5, occupation_id: 6, current_region_id: 440300, home_region_id: 440300, desc: '爱看书，也爱逛展。', album: album(3, 3), constellation_text: '处女座', login_date: '刚刚在线', answers: ['成熟稳重', '看书、看展', '相互扶持'] }, 0, now)
  }
  const david = users.find((u) => u.id === 9)
  if (david) {
    david.dating = record({ ...day('1990-03-06'), sex: 1, height: 180, weight: 72, education_id: 5, occupation_id: 8, current_region_id: 440300, home_region_id: 330100, desc: '金融从业者，周末健身。', album: album(9, 4), constellation_text: '双鱼座', login_date: '刚刚在线', answers: ['知书达理', '健身、跑步', '彼此信任'] }, 1, now)
  }
}

export function createDatingSeed(now: number): DatingData {
  return {
    questions: QUESTIONS.map((q) => ({ ...q })),
    occupations: OCCUPATIONS.map((o) => ({ ...o })),
    packages: [
      { id: 1, name: '月度会员', buy_price: '19.90', cost_buy_price: '39.90', days: 30 },
      { id: 2, name: '年度会员', buy_price: '99.00', cost_buy_price: '199.00', days: 365 },
    ],
    orders: [],
    // 苏晴 and 大卫 looked at the member's profile; 何川 at 琳琳's.
    visits: [
      { owner_id: 9, visitor_id: 101, at: now - DAY_MS },
      { owner_id: 9, visitor_id: 3, at: now - 2 * HOUR_MS },
      { owner_id: 3, visitor_id: 105, at: now - 3 * HOUR_MS },
    ],
    reports: [],
    wechats: { ...WECHATS },
  }
}

export const visitTime = (at: number) => chinaText(at)
