/**
 * Coupons of the demo: each belongs to one user and is first pending (waiting to be received),
 * then held until it is used on an order. Deterministic: the same on every reset.
 */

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

/** What the app sees of a coupon. */
export function publicCoupon(c: DemoCoupon) {
  return {
    id: c.id,
    name: c.name,
    type: c.type,
    amount: c.amount,
    mini_charge: c.mini_charge,
    expired_time: c.expired_time,
    received_time: c.received_time,
    is_used: c.is_used,
  }
}

function coupon(id: number, userId: number, state: CouponState, fields: Pick<DemoCoupon, 'name' | 'type' | 'amount' | 'mini_charge' | 'expired_time'>): DemoCoupon {
  return {
    id,
    user_id: userId,
    ...fields,
    received_time: state === 'held' ? '2025-01-02 10:00:00' : '',
    state,
    is_used: 0,
  }
}

// Twelve pending coupons for the demo user: more than one page of ten.
const PENDING: Pick<DemoCoupon, 'name' | 'type' | 'amount' | 'mini_charge' | 'expired_time'>[] = [
  { name: '新人专享8.5折券', type: 1, amount: '8.5', mini_charge: '0', expired_time: 0 },
  { name: '满100减10元', type: 2, amount: '10', mini_charge: '100', expired_time: '2026-12-31 23:59:59' },
  { name: '满200减25元', type: 2, amount: '25', mini_charge: '200', expired_time: '2026-12-31 23:59:59' },
  { name: '周末9折券', type: 1, amount: '9', mini_charge: '50', expired_time: '2026-06-30 23:59:59' },
  { name: '无门槛5元券', type: 2, amount: '5', mini_charge: '0', expired_time: 0 },
  { name: '满300减40元', type: 2, amount: '40', mini_charge: '300', expired_time: '2026-12-31 23:59:59' },
  { name: '游戏陪玩8.8折', type: 1, amount: '8.8', mini_charge: '30', expired_time: '2026-09-30 23:59:59' },
  { name: '线下陪伴满150减15', type: 2, amount: '15', mini_charge: '150', expired_time: '2026-12-31 23:59:59' },
  { name: '运动健身9.5折', type: 1, amount: '9.5', mini_charge: '0', expired_time: 0 },
  { name: '语音聊天立减3元', type: 2, amount: '3', mini_charge: '20', expired_time: '2026-12-31 23:59:59' },
  { name: '会员回馈满500减60', type: 2, amount: '60', mini_charge: '500', expired_time: '2026-12-31 23:59:59' },
  { name: '夜间场8折券', type: 1, amount: '8', mini_charge: '100', expired_time: '2026-12-31 23:59:59' },
]

export function createCouponSeed(): DemoCoupon[] {
  const held = [
    coupon(1, 1, 'held', { name: '欢迎礼满50减5元', type: 2, amount: '5', mini_charge: '50', expired_time: '2026-12-31 23:59:59' }),
    coupon(2, 1, 'held', { name: '首单9折券', type: 1, amount: '9', mini_charge: '0', expired_time: 0 }),
  ]
  // Used on earlier orders (coupon 3 on order 5): the "已使用" tab.
  const used = [
    { ...coupon(3, 1, 'held', { name: '满30减10元', type: 2, amount: '10', mini_charge: '30', expired_time: '2026-12-31 23:59:59' }), is_used: 1 },
    { ...coupon(4, 1, 'held', { name: '老友回归8折券', type: 1, amount: '8', mini_charge: '100', expired_time: 0 }), is_used: 1 },
  ]
  const pending = PENDING.map((fields, i) => coupon(101 + i, 1, 'pending', fields))
  // User 2 has one pending coupon of its own, which the demo user must never receive.
  const others = [coupon(201, 2, 'pending', { name: '满100减10元', type: 2, amount: '10', mini_charge: '100', expired_time: 0 })]
  return [...held, ...used, ...pending, ...others]
}
