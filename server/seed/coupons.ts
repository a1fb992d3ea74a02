/**
 * Coupons of the demo: each belongs to one user and is first pending (waiting to be received),
 * then held until it is used on an order. Deterministic but for the clock: a coupon that runs
 * out does so some days after the reset, so none has lapsed on any day the demo runs.
 */
import { chinaDay, DAY_MS } from '../time'

export type CouponState = 'pending' | 'held'

export interface DemoCoupon {
  id: number
  user_id: number
  name: string
  /** 1 a discount (`amount` tenths of the price to pay), 2 an amount off in yuan. */
  type: number
  /** Yuan or tenths as text, as the server sends them. */
  amount: string
  /** Least order amount, yuan text; "0" for none. */
  mini_charge: string
  /** End of validity as a date-time text; 0 for none. */
  expired_time: string | 0
  /** "" while pending. */
  received_time: string
  state: CouponState
  /** 1 once used on an order. */
  is_used: number
}

/** How long a coupon stays valid: 0 no end, else whole days after the reset (to that day's end). */
type Validity = 0 | `${number}d`

type CouponTerms = Pick<DemoCoupon, 'name' | 'type' | 'amount' | 'mini_charge'> & { expired_time: Validity }

function couponAt(id: number, userId: number, state: CouponState, fields: CouponTerms, now: number): DemoCoupon {
  const days = fields.expired_time === 0 ? null : Number(fields.expired_time.slice(0, -1))
  return {
    id,
    user_id: userId,
    ...fields,
    expired_time: days === null ? 0 : `${chinaDay(now + days * DAY_MS)} 23:59:59`,
    received_time: state === 'held' ? '2025-01-02 10:00:00' : '',
    state,
    is_used: 0,
  }
}

// Twelve pending coupons for the demo user: more than one page of ten.
const PENDING: CouponTerms[] = [
  { name: '新人专享8.5折券', type: 1, amount: '8.5', mini_charge: '0', expired_time: 0 },
  { name: '满100减10元', type: 2, amount: '10', mini_charge: '100', expired_time: '365d' },
  { name: '满200减25元', type: 2, amount: '25', mini_charge: '200', expired_time: '365d' },
  { name: '周末9折券', type: 1, amount: '9', mini_charge: '50', expired_time: '180d' },
  { name: '无门槛5元券', type: 2, amount: '5', mini_charge: '0', expired_time: 0 },
  { name: '满300减40元', type: 2, amount: '40', mini_charge: '300', expired_time: '365d' },
  { name: '游戏陪玩8.8折', type: 1, amount: '8.8', mini_charge: '30', expired_time: '270d' },
  { name: '线下陪伴满150减15', type: 2, amount: '15', mini_charge: '150', expired_time: '365d' },
  { name: '运动健身9.5折', type: 1, amount: '9.5', mini_charge: '0', expired_time: 0 },
  { name: '语音聊天立减3元', type: 2, amount: '3', mini_charge: '20', expired_time: '365d' },
  { name: '会员回馈满500减60', type: 2, amount: '60', mini_charge: '500', expired_time: '365d' },
  { name: '夜间场8折券', type: 1, amount: '8', mini_charge: '100', expired_time: '365d' },
]

export function createCouponSeed(now: number): DemoCoupon[] {
  const coupon = (id: number, userId: number, state: CouponState, fields: CouponTerms) => couponAt(id, userId, state, fields, now)
  const held = [
    coupon(1, 1, 'held', { name: '欢迎礼满50减5元', type: 2, amount: '5', mini_charge: '50', expired_time: '365d' }),
    coupon(2, 1, 'held', { name: '首单9折券', type: 1, amount: '9', mini_charge: '0', expired_time: 0 }),
  ]
  // Used on earlier orders (coupon 3 on order 5): the "已使用" tab.
  const used = [
    { ...coupon(3, 1, 'held', { name: '满30减10元', type: 2, amount: '10', mini_charge: '30', expired_time: '365d' }), is_used: 1 },
    { ...coupon(4, 1, 'held', { name: '老友回归8折券', type: 1, amount: '8', mini_charge: '100', expired_time: 0 }), is_used: 1 },
  ]
  const pending = PENDING.map((fields, i) => coupon(101 + i, 1, 'pending', fields))
  // User 2 has one pending coupon of its own, which the demo user must never receive.
  const others = [coupon(201, 2, 'pending', { name: '满100减10元', type: 2, amount: '10', mini_charge: '100', expired_time: 0 })]
  return [...held, ...used, ...pending, ...others]
}
