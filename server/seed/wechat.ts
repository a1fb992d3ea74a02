/**
 * Companions' WeChat contacts, what unlocking one costs, and the unlock orders users placed.
 * Deterministic: the same on every reset.
 */
import { PayWayCode, type PaidOrderBase } from '../domain/orders'

/** One purchase of a companion's contact; paid orders are the user's unlock records. */
export type WechatOrder = PaidOrderBase

export interface WechatData {
  /** Unlock price of every companion, in yuan. */
  price: string
  /** Companion id → contact (WeChat id or phone number); others get one made from their id. */
  contacts: Record<number, string>
  orders: WechatOrder[]
}

/** The `from` of the pay trades opened for unlock orders. */
export const WECHAT_ORDER_FROM = 'order_wechat'

export function createWechatSeed(): WechatData {
  return {
    price: '9.90',
    contacts: { 1: 'xiaolu_1999', 2: '13800001002', 3: 'tangtang-01', 5: 'qiqi0527' },
    orders: [
      // The demo user already holds 北辰's contact; user 2 holds 小鹿's, which the demo user has not.
      {
        id: 1,
        order_sn: 'WX2025010200001',
        user_id: 1,
        worker_id: 4,
        order_amount: '9.90',
        pay_status: 1,
        pay_way: PayWayCode.balance,
        pay_time: '2025-01-02 20:15:00',
        create_time: '2025-01-02 20:14:51',
      },
      {
        id: 2,
        order_sn: 'WX2025010300002',
        user_id: 2,
        worker_id: 1,
        order_amount: '9.90',
        pay_status: 1,
        pay_way: PayWayCode.wechat,
        pay_time: '2025-01-03 09:00:00',
        create_time: '2025-01-03 08:59:40',
      },
    ],
  }
}
