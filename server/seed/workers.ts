/**
 * Demo companions ("workers" to the server), their levels and dictionaries, the customer-service
 * contacts of the cities, and who follows or blocks whom. Deterministic: the same on every reset.
 */

/** Extra charge per companion level on top of a service's base price, in yuan; the listing and the order price agree on it. */
export const LEVEL_CHARGE: Record<number, number> = { 1: 0, 2: 10, 3: 20 }

export const SHENZHEN = 440300
export const GUANGZHOU = 440100
export const DONGGUAN = 441900

/** The year ages are counted from, so the demo never changes with the clock. */
export const DEMO_YEAR = 2025

/** `online_status` codes; the badge code `work_status` follows them one to one. */
export const OnlineStatus = { offline: 1, busy: 2, online: 3 } as const

export interface WorkerLevelRecord {
  /** The level's own value; the listing filters by it. */
  level: number
  name: string
  level_image: string
}

export interface DictionaryEntry {
  value: string
  name: string
  status: number
}

export interface WorkerReviewRecord {
  user: { avatar: string; nickname: string }
  star_rating: number
  content: string
  create_time: string
}

/** One companion as the server keeps it; the answers are built from it per request. */
export interface DemoWorker {
  id: number
  region_id: number
  nickname: string
  /** 1 man, 2 woman. */
  gender: number
  birthday: string
  /** Centimetres. */
  height: number
  /** Kilograms. */
  weight: number
  currentSign: string
  work_year: number
  introduction: string
  score: number
  lat: number
  lng: number
  /** `level` of a `WorkerLevelRecord`. */
  level: number
  /** `value` of a `worker_qualification` entry. */
  qualification: string
  online_status: number
  /** `value`s of `worker_tag` entries. */
  tags: string[]
  /** Ids of the services the companion offers (server `services`). */
  service_ids: number[]
  order_quantity_fake: number
  /** Recommended by the platform ("is_recommend" 1 of the listing). */
  is_recommend: boolean
  fans_num: number
  pv: number
  earliest_time: string
  create_time: string
  has_video: boolean
  /** A companion who has not put up any photos yet. */
  no_photos?: boolean
  reviews: WorkerReviewRecord[]
  /** Bookable days (0 today) on which the companion takes no bookings. */
  rest_days?: number[]
}

/** Customer-service contacts of a city; empty texts where the city has none. */
export interface CityContacts {
  mobile_one: string
  mobile_two: string
  we_com: string
  we_id: string
  wechat: string
  qrcode: string
}

export interface WorkerData {
  workers: DemoWorker[]
  levels: WorkerLevelRecord[]
  /** By `type_value`. */
  dictionaries: Record<string, DictionaryEntry[]>
  /** By region id. */
  cityContacts: Record<number, CityContacts>
  /** user id → followed worker ids */
  collections: Map<number, Set<number>>
  /** user id → blocked worker ids */
  shields: Map<number, Set<number>>
  /** A companion's own posts, newest first. */
  posts: WorkerPostRecord[]
}

/** A post a companion wrote; `imgs` holds pictures (type 1) or one video address (type 2). */
export interface WorkerPostRecord {
  id: number
  worker_id: number
  text: string
  type: 1 | 2
  imgs: string[]
  address: string
  create_time: string
  like_num: number
  comment_num: number
}

const picture = (w: number, h: number, seed: string) => `/static/placeholder/${w}x${h}/${seed}.svg`

// Portraits come as photos: the listings show them by the hundred (see demoPhoto).
export const workerAvatar = (id: number) => `/static/placeholder/400x400/worker-${id}.png`
export const workerPhotos = (id: number) => [1, 2, 3].map((n) => picture(750, 1000, `worker-${id}-photo-${n}`))
/** No video file ships with the demo: the player shows the cover and stays quiet. */
export const workerVideo = (id: number) => `/static/video/worker-${id}.mp4`
export const workerVideoCover = (id: number) => picture(750, 1000, `worker-${id}-video`)

const SIGNS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座']

const REVIEW_TEXTS = [
  '很准时，聊得很开心，下次还约',
  '技术很好，带我连胜了好几把',
  '人很温柔，细心又耐心',
  '服务态度好，推荐给朋友了',
  '沟通顺畅，体验超出预期',
]

const REVIEWERS = ['阿杰', '琳琳', '老周', '小欧', '木木', '大白']

interface WorkerRow {
  nickname: string
  gender: 1 | 2
  year: number
  height: number
  weight: number
  score: number
  level: number
  qualification: string
  online: number
  services: number[]
  tags: string[]
  /** Offset from the city centre in kilometres, east and north. */
  east: number
  north: number
  orders: number
  intro: string
  /** Days off, as `rest_days`. */
  rest?: number[]
  noPhotos?: boolean
}

const { offline, busy, online } = OnlineStatus

// Shenzhen first, then Guangzhou; ids count up in this order, newest last.
const SHENZHEN_ROWS: WorkerRow[] = [
  { nickname: '小鹿', gender: 2, year: 1999, height: 163, weight: 46, score: 4.9, level: 3, qualification: '3', online, services: [1, 2, 7], tags: ['1', '2'], east: 0.3, north: 0.2, orders: 326, intro: '王者国服前百，带你轻松上分' },
  { nickname: '阿泽', gender: 1, year: 1995, height: 181, weight: 72, score: 4.7, level: 2, qualification: '4', online: busy, services: [5, 6], tags: ['3', '4'], east: 2.1, north: -1.4, orders: 210, intro: '羽毛球二级运动员，耐心教学' },
  { nickname: '糖糖', gender: 2, year: 2001, height: 158, weight: 43, score: 4.8, level: 1, qualification: '2', online, services: [3, 4], tags: ['2', '5'], east: -0.8, north: 0.9, orders: 98, intro: '爱逛街爱拍照，做你的贴心参谋' },
  { nickname: '北辰', gender: 1, year: 1988, height: 176, weight: 70, score: 4.5, level: 3, qualification: '5', online: offline, services: [7, 4], tags: ['4'], east: 5.5, north: 3.2, orders: 540, intro: '声音低沉，擅长倾听与陪聊', rest: [0] },
  { nickname: '七七', gender: 2, year: 1997, height: 167, weight: 50, score: 5.0, level: 3, qualification: '4', online, services: [1, 3, 7], tags: ['1', '2', '5'], east: 1.2, north: 0.4, orders: 812, intro: '100%心动的甜美声音，游戏逛街都可以' },
  { nickname: '大熊', gender: 1, year: 1992, height: 185, weight: 86, score: 4.2, level: 1, qualification: '2', online: busy, services: [2, 5], tags: ['3'], east: -3.4, north: -2.2, orders: 57, intro: '和平精英四排带飞，刚枪不怂' },
  { nickname: '柚子', gender: 2, year: 2003, height: 161, weight: 45, score: 4.6, level: 2, qualification: '3', online: offline, services: [4, 7], tags: ['5'], east: 8.2, north: -4.1, orders: 33, intro: '电影爱好者，陪你看遍院线新片' },
  { nickname: '阿凯', gender: 1, year: 1999, height: 172, weight: 65, score: 4.4, level: 2, qualification: '3', online, services: [6, 5, 3], tags: ['3', '4'], east: 0.9, north: -0.6, orders: 145, intro: '健身教练，量身定制训练计划' },
  { nickname: '若溪', gender: 2, year: 1986, height: 169, weight: 52, score: 4.9, level: 3, qualification: '5', online: busy, services: [7, 4], tags: ['2', '4'], east: -1.7, north: 2.6, orders: 690, intro: '心理学硕士，温柔倾听你的烦恼' },
  { nickname: '小北', gender: 1, year: 2002, height: 168, weight: 58, score: 4.3, level: 1, qualification: '1', online, services: [1, 2], tags: ['1'], east: 12.5, north: 6.3, orders: 21, intro: '大学生，周末在线陪你开黑' },
  { nickname: '芒果', gender: 2, year: 1994, height: 156, weight: 42, score: 4.7, level: 2, qualification: '2', online, services: [3, 1], tags: ['2', '5'], east: 0.1, north: 0.1, orders: 260, intro: '吃货一枚，探店逛街我最在行' },
  { nickname: '阿杰', gender: 1, year: 1990, height: 179, weight: 75, score: 4.6, level: 3, qualification: '4', online: offline, services: [5, 2], tags: ['3', '1'], east: -6.3, north: 1.1, orders: 402, intro: '球技扎实，陪练陪聊两不误' },
  { nickname: '可可', gender: 2, year: 2000, height: 171, weight: 51, score: 4.8, level: 2, qualification: '3', online, services: [6, 4, 7], tags: ['4', '5'], east: 3.3, north: 2.0, orders: 177, intro: '瑜伽爱好者，100%心动陪你一起变美' },
  { nickname: '老K', gender: 1, year: 1984, height: 174, weight: 78, score: 4.1, level: 1, qualification: '2', online: busy, services: [7], tags: ['4'], east: -0.4, north: -3.8, orders: 64, intro: '人生阅历丰富，聊什么都行' },
  { nickname: '星河', gender: 2, year: 1998, height: 165, weight: 48, score: 4.5, level: 1, qualification: '4', online, services: [1, 4], tags: ['1', '2'], east: 2.7, north: -2.9, orders: 88, intro: '英雄联盟钻石，陪你快乐游戏' },
  { nickname: '阳阳', gender: 1, year: 2004, height: 183, weight: 70, score: 4.0, level: 1, qualification: '1', online: offline, services: [2, 5], tags: ['3'], east: 15.1, north: -7.7, orders: 5, intro: '新人报到，认真负责' },
  { nickname: 'Luna', gender: 2, year: 1996, height: 160, weight: 47, score: 4.9, level: 3, qualification: '3', online: busy, services: [3, 4, 7], tags: ['2', '5'], east: -2.2, north: -0.5, orders: 455, intro: '会拍照会修图，约会逛街首选' },
  { nickname: '子墨', gender: 1, year: 1993, height: 177, weight: 68, score: 4.8, level: 2, qualification: '5', online, services: [7, 1], tags: ['4', '1'], east: 4.4, north: 4.4, orders: 233, intro: '博士在读，知识型陪聊' },
]

const GUANGZHOU_ROWS: WorkerRow[] = [
  { nickname: '小雅', gender: 2, year: 1998, height: 162, weight: 45, score: 4.8, level: 2, qualification: '3', online, services: [1, 3], tags: ['1', '2'], east: 0.5, north: 0.3, orders: 301, intro: '广州本地人，带你吃遍老城区' },
  { nickname: '阿豪', gender: 1, year: 1991, height: 178, weight: 74, score: 4.6, level: 3, qualification: '4', online: busy, services: [5, 2], tags: ['3'], east: -1.9, north: 2.2, orders: 388, intro: '羽毛球陪练，场地我来订' },
  { nickname: '甜心', gender: 2, year: 2002, height: 157, weight: 42, score: 4.4, level: 1, qualification: '2', online, services: [4, 7], tags: ['5'], east: 3.8, north: -1.0, orders: 40, intro: '看电影聊八卦，包你开心' },
  { nickname: '浩然', gender: 1, year: 1987, height: 182, weight: 80, score: 4.9, level: 3, qualification: '5', online: offline, services: [7, 2], tags: ['4', '3'], east: -4.6, north: -3.3, orders: 720, intro: '稳重成熟，擅长情感陪聊', noPhotos: true },
  { nickname: '奶茶', gender: 2, year: 1995, height: 166, weight: 49, score: 4.7, level: 2, qualification: '3', online, services: [3, 1, 4], tags: ['2', '5'], east: 0.2, north: -0.4, orders: 199, intro: '逛街达人，穿搭建议随叫随到' },
  { nickname: '小林', gender: 1, year: 2000, height: 170, weight: 62, score: 4.3, level: 1, qualification: '3', online, services: [1, 2], tags: ['1'], east: 7.1, north: 5.0, orders: 26, intro: '游戏宅，上分靠我' },
  { nickname: '晚晚', gender: 2, year: 1989, height: 168, weight: 53, score: 4.9, level: 3, qualification: '4', online: busy, services: [7, 4, 3], tags: ['2', '4'], east: -0.7, north: 1.6, orders: 610, intro: '知性温柔，陪你聊聊心事' },
  { nickname: '大伟', gender: 1, year: 1994, height: 175, weight: 71, score: 4.2, level: 2, qualification: '2', online: offline, services: [5], tags: ['3'], east: 10.3, north: -2.4, orders: 77, intro: '运动型选手，羽毛球网球都行' },
  { nickname: '桃子', gender: 2, year: 2003, height: 159, weight: 44, score: 4.6, level: 1, qualification: '1', online, services: [1, 7], tags: ['1', '5'], east: 1.4, north: 2.9, orders: 12, intro: '元气少女，开黑陪聊样样行' },
  { nickname: '文轩&Leo#1%', gender: 1, year: 1997, height: 173, weight: 66, score: 4.5, level: 2, qualification: '5', online, services: [7, 4], tags: ['4'], east: -2.8, north: -1.2, orders: 140, intro: '文艺青年，电影书籍都能聊' },
  { nickname: '思思', gender: 2, year: 1993, height: 172, weight: 54, score: 4.8, level: 3, qualification: '4', online: busy, services: [3, 4], tags: ['2'], east: 5.9, north: 0.8, orders: 503, intro: '模特出身，逛街拍照有一套' },
  { nickname: '阿鑫', gender: 1, year: 2001, height: 184, weight: 77, score: 4.1, level: 1, qualification: '2', online, services: [2, 1], tags: ['1', '3'], east: -8.5, north: 4.1, orders: 9, intro: '刚入驻的新人，多多关照' },
  { nickname: '安琪', gender: 2, year: 1999, height: 164, weight: 47, score: 4.7, level: 2, qualification: '3', online: offline, services: [7, 3], tags: ['5', '2'], east: 0.8, north: -2.6, orders: 166, intro: '声音好听，唱歌给你听' },
  { nickname: '子豪', gender: 1, year: 1985, height: 171, weight: 73, score: 4.4, level: 2, qualification: '4', online, services: [5, 7], tags: ['4', '3'], east: 2.2, north: 3.7, orders: 251, intro: '资深羽毛球爱好者，陪练经验丰富' },
]

/** Kilometres to degrees near the two demo cities. */
const KM_PER_DEG_LAT = 111.32
const kmPerDegLng = (lat: number) => KM_PER_DEG_LAT * Math.cos((lat * Math.PI) / 180)

const CITY_CENTRES: Record<number, { lat: number; lng: number }> = {
  [SHENZHEN]: { lat: 22.543096, lng: 114.057865 },
  [GUANGZHOU]: { lat: 23.12911, lng: 113.264385 },
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function reviewsFor(id: number): WorkerReviewRecord[] {
  const count = id % 4
  return Array.from({ length: count }, (_, i) => {
    const who = REVIEWERS[(id + i) % REVIEWERS.length]
    return {
      user: { avatar: picture(120, 120, `reviewer-${(id + i) % REVIEWERS.length}`), nickname: who },
      star_rating: 5 - ((id + i) % 2),
      content: REVIEW_TEXTS[(id * 3 + i) % REVIEW_TEXTS.length],
      create_time: `2025-0${1 + ((id + i) % 9)}-${pad(1 + ((id * 7 + i) % 27))} 1${i}:30:00`,
    }
  })
}

function buildWorker(id: number, regionId: number, row: WorkerRow): DemoWorker {
  const centre = CITY_CENTRES[regionId]
  return {
    id,
    region_id: regionId,
    nickname: row.nickname,
    gender: row.gender,
    birthday: `${row.year}-${pad(1 + (id % 12))}-${pad(1 + ((id * 5) % 28))}`,
    height: row.height,
    weight: row.weight,
    currentSign: SIGNS[id % SIGNS.length],
    work_year: 1 + (id % 6),
    introduction: row.intro,
    score: row.score,
    lat: Number((centre.lat + row.north / KM_PER_DEG_LAT).toFixed(6)),
    lng: Number((centre.lng + row.east / kmPerDegLng(centre.lat)).toFixed(6)),
    level: row.level,
    qualification: row.qualification,
    online_status: row.online,
    tags: row.tags,
    service_ids: row.services,
    order_quantity_fake: row.orders,
    // The gold level is what the platform recommends.
    is_recommend: row.level === 3,
    fans_num: 20 + ((id * 37) % 500),
    pv: 300 + ((id * 211) % 5000),
    earliest_time: row.online === OnlineStatus.offline ? '明天 10:00' : row.online === OnlineStatus.busy ? `今天 ${18 + (id % 4)}:00` : '立即可约',
    // One companion joined per day; higher ids are newer.
    create_time: `2024-${pad(1 + Math.floor((id - 1) / 28))}-${pad(1 + ((id - 1) % 28))} 09:00:00`,
    has_video: id % 3 === 0,
    ...(row.noPhotos ? { no_photos: true } : {}),
    reviews: reviewsFor(id),
    ...(row.rest ? { rest_days: row.rest } : {}),
  }
}

const contacts = (fields: Partial<CityContacts>): CityContacts => ({
  mobile_one: '',
  mobile_two: '',
  we_com: '',
  we_id: '',
  wechat: '',
  qrcode: '',
  ...fields,
})

export function createWorkerSeed(): WorkerData {
  const workers = [
    ...SHENZHEN_ROWS.map((row, i) => buildWorker(i + 1, SHENZHEN, row)),
    ...GUANGZHOU_ROWS.map((row, i) => buildWorker(SHENZHEN_ROWS.length + i + 1, GUANGZHOU, row)),
  ]
  return {
    workers,
    // The server's own order: the best level first. Values are not positions.
    levels: [
      { level: 3, name: '金牌', level_image: picture(96, 36, 'level-gold') },
      { level: 2, name: '银牌', level_image: picture(96, 36, 'level-silver') },
      { level: 1, name: '铜牌', level_image: picture(96, 36, 'level-bronze') },
    ],
    dictionaries: {
      feedback_status: [
        { value: '1', name: '功能建议', status: 0 },
        { value: '2', name: '页面问题', status: 0 },
        { value: '3', name: '其他', status: 0 },
      ],
      feedback_reason: [
        { value: '1', name: '服务态度差', status: 0 },
        { value: '2', name: '未按约定提供服务', status: 0 },
        { value: '3', name: '虚假信息', status: 0 },
      ],
      worker_qualification: [
        { value: '5', name: '博士', status: 1 },
        { value: '4', name: '硕士', status: 1 },
        { value: '3', name: '本科', status: 1 },
        { value: '2', name: '大专', status: 1 },
        { value: '1', name: '高中', status: 1 },
      ],
      worker_tag: [
        { value: '1', name: '游戏大神', status: 1 },
        { value: '2', name: '颜值担当', status: 1 },
        { value: '3', name: '运动达人', status: 1 },
        { value: '4', name: '暖心陪聊', status: 1 },
        { value: '5', name: '吃货', status: 1 },
      ],
    },
    cityContacts: {
      // A misconfigured city: a chat link the app must refuse, and no phone numbers.
      [DONGGUAN]: contacts({ we_com: 'https://Work.weixin.qq.com/kfid?id=1#x', we_id: 'ww-demo-orvane' }),
      [SHENZHEN]: contacts({
        mobile_one: '0755-86001234',
        mobile_two: '13800138100',
        we_com: 'https://work.weixin.qq.com/kfid/kfc-demo-sz',
        we_id: 'ww-demo-orvane',
        wechat: 'orvane_sz',
        qrcode: picture(300, 300, 'qrcode-sz'),
      }),
      [GUANGZHOU]: contacts({
        mobile_one: '020-38001234',
        we_com: 'https://work.weixin.qq.com/kfid/kfc-demo-gz',
        we_id: 'ww-demo-orvane',
        wechat: 'orvane_gz',
        qrcode: picture(300, 300, 'qrcode-gz'),
      }),
    },
    // The demo user follows one companion (its `collection_count` is 1).
    collections: new Map([[1, new Set([5])]]),
    shields: new Map(),
    posts: workers.flatMap((w) => postsFor(w.id)),
  }
}

const POST_TEXTS = ['今天状态很好，来约～', '周末有空，一起出去走走吧', '新学的技能，欢迎体验', '谢谢大家的好评，继续加油', '']
const POST_PLACES = ['深圳湾公园', '万象城', '', '海岸城', '']

/** Two to four posts per companion, newest first; every third post is a video. */
function postsFor(workerId: number): WorkerPostRecord[] {
  const count = 2 + (workerId % 3)
  return Array.from({ length: count }, (_, i) => {
    const type = i % 3 === 1 ? 2 : 1
    return {
      id: workerId * 100 + i + 1,
      worker_id: workerId,
      text: POST_TEXTS[(workerId + i) % POST_TEXTS.length],
      type,
      imgs: type === 2 ? [`/static/video/post-${workerId}-${i + 1}.mp4`] : Array.from({ length: 1 + ((workerId + i) % 3) }, (_, n) => picture(600, 600, `post-${workerId}-${i + 1}-${n + 1}`)),
      address: POST_PLACES[(workerId + i) % POST_PLACES.length],
      create_time: `2025-06-${pad(28 - i * 3)} ${pad(9 + (workerId % 10))}:15:00`,
      like_num: (workerId * 13 + i * 7) % 90,
      comment_num: (workerId + i * 5) % 20,
    }
  })
}
