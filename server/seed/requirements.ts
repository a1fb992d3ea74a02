/**
 * Custom requests of the demo user: one in every pair of `status` and `audit_status` the app
 * draws, one of kind 2 and one whose fare came as the text "0"; their deposits and the
 * companions who applied. Times are laid out around `now`.
 */
import { chinaText, DAY_MS, HOUR_MS, MINUTE_MS } from '../time'

/** `status` of a request. */
export const RequirementStatus = { cancelled: -1, unpublished: 0, published: 1, chosen: 2, ordered: 3 } as const
/** `audit_status` of its review. */
export const AuditStatus = { reviewing: 1, approved: 2, rejected: 3 } as const
/** `type`: 1 companions apply and the user picks one, 2 the first companion takes it. */
export const RequirementKind = { campaign: 1, grab: 2 } as const

/** Minutes the rest may wait once a companion is chosen. */
export const REST_MINUTES = 30

export interface DemoDeposit {
  id: number
  order_sn: string
  user_id: number
  requirement_id: number
  /** Yuan text. */
  order_amount: string
  /** 1 paid. */
  pay_status: number
  pay_way: number
  pay_time: string
  /** 1 once the deposit went back to the user. */
  refunded: number
  create_time: string
}

export interface DemoRequirement {
  id: number
  user_id: number
  type: number
  title: string
  content: string
  city: string
  region_id: number
  location_id: number
  appoint_time: string
  duration: number
  hour_price: number
  /** As the form sent it: a number, or its text. */
  fare: number | string
  sex: number
  service_list: { id: number; name: string }[]
  /** Rows of the `worker_tag` dictionary. */
  tag_list: { value: string; name: string }[]
  status: number
  audit_status: number
  audit_reject: string
  deposit_id: number
  /** The service order of the rest; 0 while there is none. */
  order_id: number
  /** Deadline of the rest; "" until a companion is chosen. */
  end_time: string
  worker_id: number
  create_time: string
}

export interface DemoCampaign {
  id: number
  requirement_id: number
  worker_id: number
  content: string
  photo: string[]
  create_time: string
}

export interface RequirementData {
  requirements: DemoRequirement[]
  deposits: DemoDeposit[]
  campaigns: DemoCampaign[]
}

/** The seeded request whose rest order is the demo user's unpaid order 3, and the one whose rest order is the paid order 5. */
export const SEEDED_REST_ORDERS = { unpaid: 3, paid: 5 } as const

const photo = (seed: string) => `/static/placeholder/600x600/${seed}.svg`

interface Seeded {
  status: number
  audit: number
  paid?: boolean
  title: string
  type?: number
  fare?: number | string
  reject?: string
  worker?: number
  order?: number
  endIn?: number
  fields?: Partial<DemoRequirement>
}

const SEEDED: Seeded[] = [
  { status: 0, audit: 1, title: '周末逛街找个搭子' },
  { status: 0, audit: 1, paid: true, title: '陪看一场午夜电影' },
  { status: 0, audit: 2, paid: true, title: '健身房陪练一小时' },
  { status: 0, audit: 3, paid: true, title: '深夜陪聊解闷', reject: '标题含有联系方式' },
  { status: 1, audit: 1, paid: true, title: '羽毛球双打缺一人' },
  { status: 1, audit: 2, paid: true, title: '带我上王者段位', fare: '0' },
  { status: 1, audit: 3, paid: true, title: '陪逛海岸城买衣服', reject: '见面时间描述不清' },
  { status: 1, audit: 2, paid: true, title: '抢单：今晚陪看电影', type: 2 },
  { status: 2, audit: 2, paid: true, title: '陪拍一组街头写真', worker: 3, endIn: 20 * MINUTE_MS },
  { status: 2, audit: 2, paid: true, title: '陪我去看脱口秀', worker: 5, endIn: -5 * MINUTE_MS },
  { status: 2, audit: 2, paid: true, title: '语音陪聊一小时', worker: 1, order: SEEDED_REST_ORDERS.unpaid, endIn: 25 * MINUTE_MS, fields: { fare: 26.5, hour_price: 40, duration: 1 } },
  { status: 3, audit: 2, paid: true, title: '周六一起打羽毛球', worker: 1, order: SEEDED_REST_ORDERS.paid },
  { status: -1, audit: 1, title: '找人陪逛夜市' },
  { status: -1, audit: 2, paid: true, title: '陪玩和平精英' },
  { status: -1, audit: 3, paid: true, title: '一起去看画展', reject: '内容不符合规范' },
]

/** Deposit of a request: a fifth of its hours, at least one fen. */
export function depositFen(durationHours: number, hourPrice: number): number {
  return Math.max(1, Math.round(durationHours * hourPrice * 100 * 0.2))
}

export function createRequirementSeed(now: number): RequirementData {
  const requirements: DemoRequirement[] = []
  const deposits: DemoDeposit[] = []
  const campaigns: DemoCampaign[] = []
  SEEDED.forEach((s, i) => {
    const id = i + 1
    // The first ones are the newest: the list shows them on its first page.
    const created = chinaText(now - (i + 1) * HOUR_MS)
    const duration = s.fields?.duration ?? 2
    const hourPrice = s.fields?.hour_price ?? 88
    deposits.push({
      id: 100 + id,
      order_sn: `RD${created.replace(/\D/g, '').slice(0, 8)}${String(id).padStart(4, '0')}`,
      user_id: 1,
      requirement_id: id,
      order_amount: (depositFen(duration, hourPrice) / 100).toFixed(2),
      pay_status: s.paid ? 1 : 0,
      pay_way: s.paid ? 2 : 0,
      pay_time: s.paid ? created : '',
      refunded: 0,
      create_time: created,
    })
    requirements.push({
      id,
      user_id: 1,
      type: s.type ?? RequirementKind.campaign,
      title: s.title,
      content: i % 3 === 0 ? '' : '希望准时到达，性格开朗一些',
      city: '深圳市',
      region_id: 440300,
      location_id: i % 2 ? 2 : 1,
      appoint_time: chinaText(now + DAY_MS + i * HOUR_MS).slice(0, 14) + '00',
      duration,
      hour_price: hourPrice,
      fare: s.fare ?? 50,
      sex: i % 3,
      service_list: i % 4 === 0 ? [] : [{ id: 3, name: '逛街陪伴' }],
      tag_list: i % 2 ? [{ value: '2', name: '颜值担当' }] : [],
      status: s.status,
      audit_status: s.audit,
      audit_reject: s.reject ?? '',
      deposit_id: 100 + id,
      order_id: s.order ?? 0,
      end_time: s.endIn === undefined ? '' : chinaText(now + s.endIn),
      worker_id: s.worker ?? 0,
      create_time: created,
      ...s.fields,
    })
    if (s.status >= RequirementStatus.published && s.audit === AuditStatus.approved && (s.type ?? 1) === RequirementKind.campaign) {
      for (const [k, workerId] of [1, 3, 5].entries()) {
        campaigns.push({
          id: campaigns.length + 1,
          requirement_id: id,
          worker_id: workerId,
          content: ['我时间很合适，可以准时到', '做过很多次类似的单，放心', '离你很近，十分钟就到'][k],
          photo: k === 1 ? [] : [photo(`campaign-${id}-${k}-a`), photo(`campaign-${id}-${k}-b`)],
          create_time: chinaText(now - (k + 1) * 10 * MINUTE_MS),
        })
      }
    }
  })
  return { requirements, deposits, campaigns }
}
