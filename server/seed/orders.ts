/**
 * Service orders waiting to be paid, the pay trades opened for them, and what the stand-ins of
 * the pay providers answer. Deterministic: the same on every reset.
 */

/** `pay_way` codes of orders and pay requests; 0 while an order is unpaid. */
export const PayWayCode = { none: 0, balance: 1, wechat: 2, alipay: 3 } as const

/** `status` of a service order: unpaid, then waiting for the companion to accept. */
export const OrderStatus = { unpaid: 0, waitAccept: 1 } as const

export interface ServiceOrder {
  id: number
  order_sn: string
  user_id: number
  worker_id: number
  /** Yuan text, as the server sends money. */
  order_amount: string
  /** 0 unpaid, 1 paid. */
  pay_status: number
  pay_way: number
  /** "" while unpaid. */
  pay_time: string
  status: number
  create_time: string
}

/** One attempt to pay an order through a provider (app or H5 page). */
export interface PayTrade {
  trade_no: string
  from: string
  order_id: number
  user_id: number
  pay_way: number
  /** The return page the app named in its pay request. */
  redirect: string
  state: 'open' | 'paid' | 'closed'
  /** The Referer the app asked the H5 pay page to be loaded with; null until the page is opened. */
  referer: string | null
}

export type ProviderAnswer = 'success' | 'fail' | 'cancel'

/** What the provider stand-ins do; set through "/__demo/pay". */
export interface PayScript {
  wechat: ProviderAnswer
  alipay: ProviderAnswer
  /** Whether the prepay answer sends the pay way to the provider's H5 page (`is_huifu`). */
  h5: { wechat: boolean; alipay: boolean }
}

export interface OrderTables {
  orders: ServiceOrder[]
  payTrades: PayTrade[]
  payScript: PayScript
}

function order(id: number, userId: number, amount: string, fields: Partial<ServiceOrder> = {}): ServiceOrder {
  return {
    id,
    order_sn: `2025010100${String(id).padStart(2, '0')}`,
    user_id: userId,
    worker_id: 1,
    order_amount: amount,
    pay_status: 0,
    pay_way: PayWayCode.none,
    pay_time: '',
    status: OrderStatus.unpaid,
    create_time: '2025-01-01 10:00:00',
    ...fields,
  }
}

export function createOrderTables(): OrderTables {
  return {
    orders: [
      order(1, 1, '88.00'),
      order(2, 1, '128.00'),
      order(3, 1, '66.50'),
      // More than the demo user's balance.
      order(4, 1, '1888.00'),
      order(5, 1, '30.00', { pay_status: 1, pay_way: PayWayCode.wechat, pay_time: '2025-01-01 10:05:00', status: OrderStatus.waitAccept }),
      // Someone else's order: the demo user must not see or pay it.
      order(6, 2, '50.00'),
    ],
    payTrades: [],
    payScript: { wechat: 'success', alipay: 'success', h5: { wechat: false, alipay: true } },
  }
}
