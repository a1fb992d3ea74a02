/**
 * What the leisure merchants sell and what was bought: categories, group-buy combos (in stock,
 * sold out, a stock kept as text, some without a list price), reviews with and without a
 * reviewer or photos, and the demo user's group-buy orders in every state.
 */
import type { DemoMerchant } from './merchants'
import { fen, yuan } from '../domain/money'

const picture = (w: number, h: number, seed: string) => `/static/placeholder/${w}x${h}/${seed}.svg`

export const MERCHANT_CLASSIFIES = [
  { id: 1, name: '剧本密室' },
  { id: 2, name: '运动健身' },
  { id: 3, name: '休闲娱乐' },
  { id: 4, name: '户外露营' },
]

/** `order_status` of a group-buy order. */
export const MerchantOrderStatus = { cancelled: -1, unpaid: 0, paid: 1, used: 2 } as const
/** `refund_status`: none, asked and waiting for the merchant, refunded, refused. */
export const MerchantRefund = { none: 0, asked: -1, refunded: 1, refused: 2 } as const

export interface DemoCombo {
  id: number
  merchant_id: number
  name: string
  cover: string
  banners: string[]
  classify_text: string
  /** Yuan text. */
  price: string
  /** Yuan text; absent on a combo sold without a list price. */
  cost_price?: string
  /** Pieces still for sale; one combo keeps it as text, as the real server sometimes does. */
  max_quantity: number | string
  order_quantity_fake?: number
  score: string
  description: string
  images: string[]
  combo_rules_data: { name: string; content: string }[]
}

export interface DemoMerchantComment {
  id: number
  merchant_id: number
  merchant_combo_id: number
  merchant_order_id: number
  /** The reviewer's user id; 0 for a review whose account is gone (no reviewer line). */
  user_id: number
  user?: { avatar: string; nickname: string }
  score: number
  content: string
  photos: string[]
  create_time: string
}

export interface DemoMerchantOrderLine {
  merchant_combo_id: number
  cover: string
  name: string
  classify_text: string
  price: string
  cost_price: string
  buy_num: number
}

export interface DemoMerchantOrder {
  id: number
  order_sn: string
  user_id: number
  merchant_id: number
  combo: DemoMerchantOrderLine[]
  order_status: number
  pay_status: number
  pay_way: number
  pay_time: string
  refund_status: number
  refund_reason: string
  /** What the buyer gave as the refund's reason. */
  refund_apply_reason: string
  order_amount: string
  create_time: string
}

const RULES = [
  { name: '有效期', content: '购买后90天内有效，周末及法定节假日通用。' },
  { name: '使用规则', content: '到店出示核销码即可使用，每次消费限用一张，不与店内其他优惠同享。' },
]

type ComboRow = [id: number, merchant: number, name: string, price: string, cost: string | undefined, stock: number | string, sold: number | undefined, classify: string]

const COMBO_ROWS: ComboRow[] = [
  [1, 1, '古风剧本《长安》4人本', '99.90', '128.00', 20, 312, '剧本杀 · 4人'],
  [2, 1, '恐怖本《午夜列车》6人包场', '368.00', '428.00', 0, 96, '剧本杀 · 6人'],
  [3, 1, '新手体验单人票', '49.00', undefined, '3', undefined, '剧本杀 · 单人'],
  [4, 2, '羽毛球场地2小时', '45.00', '60.00', 50, 860, '场地 · 2小时'],
  [5, 2, '双人畅打月卡', '299.00', '399.00', 5, 120, '月卡 · 双人'],
  [6, 3, '拿铁+阅读座位3小时', '38.00', '52.00', 30, 540, '饮品 · 座位'],
  [7, 4, '桌游畅玩通宵场', '58.00', '88.00', 10, 230, '桌游 · 通宵'],
  [8, 4, '桌游双人下午场', '39.00', undefined, 0, 88, '桌游 · 双人'],
  [9, 5, '欢唱3小时中包', '128.00', '198.00', 40, 1530, 'KTV · 中包'],
  [10, 6, '私人影院双人观影', '79.00', '99.00', 25, 410, '影院 · 双人'],
  [11, 7, '密室《古墓》4人票', '118.00', '156.00', 12, 780, '密室 · 4人'],
  [12, 11, '露营一日双人套餐', '158.00', '218.00', 8, 150, '露营 · 双人'],
  [13, 12, '珠江夜游船票', '138.00', '168.00', 60, 2200, '夜游 · 单人'],
]

export function comboSeed(merchants: DemoMerchant[]): DemoCombo[] {
  const known = new Set(merchants.map((m) => m.id))
  return COMBO_ROWS.filter(([, merchant]) => known.has(merchant)).map(([id, merchant_id, name, price, cost, stock, sold, classify_text]) => ({
    id,
    merchant_id,
    name,
    cover: picture(200, 200, `combo-${id}`),
    // The last combo of a merchant comes without photos: the detail draws its empty picture.
    banners: id % 4 === 3 ? [] : [1, 2].map((n) => picture(750, 500, `combo-${id}-${n}`)),
    classify_text,
    price,
    ...(cost === undefined ? {} : { cost_price: cost }),
    max_quantity: stock,
    ...(sold === undefined ? {} : { order_quantity_fake: sold }),
    score: id === 3 ? '0.00' : '4.7',
    description: id === 4 ? '' : `${name}，含专业服务与饮品一份，到店出示核销码即可使用。`,
    images: [picture(750, 420, `combo-${id}-info`)],
    combo_rules_data: id === 3 ? [] : RULES,
  }))
}

const REVIEWER = { avatar: picture(120, 120, 'reviewer-2'), nickname: '小鹿' }

export function commentSeed(combos: DemoCombo[], orders: DemoMerchantOrder[]): DemoMerchantComment[] {
  const rows: DemoMerchantComment[] = [
    { id: 1, merchant_id: 1, merchant_combo_id: 1, merchant_order_id: 0, user_id: 2, user: REVIEWER, score: 5, content: '本子很精彩，DM超级投入，下次还来！', photos: [picture(300, 300, 'review-1-1'), picture(300, 300, 'review-1-2')], create_time: '2025-05-18 21:12:40' },
    { id: 2, merchant_id: 1, merchant_combo_id: 1, merchant_order_id: 0, user_id: 0, score: 4, content: '环境不错，就是周末人有点多。', photos: [], create_time: '2025-05-12 19:03:11' },
    { id: 3, merchant_id: 1, merchant_combo_id: 3, merchant_order_id: 0, user_id: 3, user: { avatar: picture(120, 120, 'reviewer-3'), nickname: '阿泽' }, score: 3, content: '新手友好，店员会耐心讲规则。', photos: [], create_time: '2025-05-02 15:40:09' },
    { id: 4, merchant_id: 2, merchant_combo_id: 4, merchant_order_id: 0, user_id: 2, user: REVIEWER, score: 5, content: '场地干净，灯光不刺眼。', photos: [picture(300, 300, 'review-4-1')], create_time: '2025-04-28 10:20:00' },
  ]
  // The demo user's reviewed order keeps its review.
  for (const order of orders.filter((o) => o.id === REVIEWED_ORDER)) {
    rows.push({
      id: 5,
      merchant_id: order.merchant_id,
      merchant_combo_id: order.combo[0].merchant_combo_id,
      merchant_order_id: order.id,
      user_id: order.user_id,
      score: 4,
      content: '场馆很专业，教练很耐心。',
      photos: [picture(300, 300, 'review-5-1')],
      create_time: '2025-05-21 20:30:00',
    })
  }
  return rows.filter((row) => combos.some((c) => c.id === row.merchant_combo_id))
}

/** Group-buy order ids stand apart from service orders': both are asked as payment-status type 1. */
export const FIRST_ORDER_ID = 3001
const REVIEWED_ORDER = 3004

type OrderRow = [id: number, combo: number, num: number, status: number, paid: boolean, refund: number, refusal: string, created: string]

const { cancelled, unpaid, paid, used } = MerchantOrderStatus
const { none, asked, refunded, refused } = MerchantRefund

const ORDER_ROWS: OrderRow[] = [
  [3001, 1, 1, unpaid, false, none, '', '2025-05-26 18:20:05'],
  [3002, 6, 2, paid, true, none, '', '2025-05-25 11:02:44'],
  [3003, 9, 1, used, true, none, '', '2025-05-23 20:15:31'],
  [REVIEWED_ORDER, 4, 1, used, true, none, '', '2025-05-20 09:45:12'],
  [3005, 10, 1, cancelled, false, none, '', '2025-05-19 14:00:00'],
  [3006, 11, 1, paid, true, asked, '', '2025-05-18 16:30:27'],
  [3007, 12, 1, paid, true, refunded, '', '2025-05-16 10:10:10'],
  [3008, 5, 1, paid, true, refused, '套餐已使用部分权益，不支持退款', '2025-05-15 13:25:48'],
]

export function merchantOrderSeed(merchants: DemoMerchant[], combos: DemoCombo[]): DemoMerchantOrder[] {
  return ORDER_ROWS.flatMap(([id, comboId, buy_num, order_status, isPaid, refund_status, refund_reason, create_time]) => {
    const combo = combos.find((c) => c.id === comboId)
    const merchant = combo && merchants.find((m) => m.id === combo.merchant_id)
    if (!combo || !merchant) return []
    const line = orderLine(combo, buy_num)
    return [
      {
        id,
        order_sn: `GB${create_time.replace(/\D/g, '')}${String(id).padStart(4, '0')}`,
        user_id: 1,
        merchant_id: merchant.id,
        combo: [line],
        order_status,
        pay_status: isPaid ? 1 : 0,
        pay_way: isPaid ? 1 : 0,
        pay_time: isPaid ? create_time : '',
        refund_status,
        refund_reason,
        refund_apply_reason: refund_status === none ? '' : '行程有变，去不了了',
        order_amount: lineAmount(line),
        create_time,
      },
    ]
  })
}

/** An order line of a combo, priced now. */
export function orderLine(combo: DemoCombo, buy_num: number): DemoMerchantOrderLine {
  return {
    merchant_combo_id: combo.id,
    cover: combo.cover,
    name: combo.name,
    classify_text: combo.classify_text,
    price: combo.price,
    cost_price: combo.cost_price ?? '',
    buy_num,
  }
}

/** What the lines cost at their prices, yuan text. */
export function lineAmount(...lines: DemoMerchantOrderLine[]): string {
  return yuan(lines.reduce((sum, line) => sum + fen(line.price) * line.buy_num, 0))
}
