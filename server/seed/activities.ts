/**
 * Demo same-city activities: every sign-up state (open, full, started, ended) in the opened
 * cities, enough in 深圳 for more than one page. Deterministic: the same on every reset.
 */

const picture = (w: number, h: number, seed: string) => `/static/placeholder/${w}x${h}/${seed}.svg`

/** `activity_msg.status` codes. */
export const ActivityState = { open: 2, started: 3, ended: 4 } as const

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
  organiser: { user_id: number; nickname: string; avatar: string }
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
}

export interface ActivityData {
  list: DemoActivity[]
}

const SHENZHEN = 440300
const GUANGZHOU = 440100
const BEIJING = 110100
const SHANGHAI = 310100
const HANGZHOU = 330100
const CHENGDU = 510100

const ORGANISERS = [
  { user_id: 1, nickname: '小欧', avatar: picture(200, 200, 'avatar-1') },
  { user_id: 2, nickname: '阿杰', avatar: picture(200, 200, 'avatar-2') },
  { user_id: 3, nickname: '琳琳', avatar: picture(200, 200, 'avatar-3') },
  { user_id: 4, nickname: '老周', avatar: picture(200, 200, 'avatar-4') },
  { user_id: 11, nickname: '周末搭子', avatar: picture(200, 200, 'organiser-11') },
  { user_id: 12, nickname: '山野日记', avatar: picture(200, 200, 'organiser-12') },
]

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
]

function price(consumption: number, n: number) {
  const base = 39 + ((n * 17) % 60)
  if (consumption === 3) return { price: 0, male_price: 0, female_price: 0 as const }
  if (consumption === 2) return { price: base, male_price: base, female_price: '' as const }
  return { price: base, male_price: base + 10, female_price: base - 10 }
}

export function createActivitySeed(): ActivityData {
  const list = ROWS.map(([region, category, name, start, state, participate, consumption, quota, joined, organiser], i): DemoActivity => {
    const id = i + 1
    return {
      id,
      region_id: region,
      category_id: category,
      name,
      imgs: [picture(400, 400, `activity-${id}`), picture(400, 400, `activity-${id}-b`)],
      activity_start: start,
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
      signed_user_ids: [],
    }
  })
  // The demo user has signed up for one open activity in 深圳.
  list[4].signed_user_ids.push(1)
  return { list }
}
