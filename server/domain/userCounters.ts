/** The counters of a user record, counted from the user's own records at every read. */
import type { DemoDb, DemoUser } from '../db'
import { couponUsable } from './coupons'

export interface UserCounters {
  coupon_count: number
  order_count: number
  collection_count: number
}

/** Coupons usable now, service orders placed, companions followed. */
export function countersOf(db: DemoDb, user: DemoUser, now: number): UserCounters {
  return {
    coupon_count: db.coupons.filter((c) => c.user_id === user.id && couponUsable(c, now)).length,
    order_count: db.orders.filter((o) => o.user_id === user.id).length,
    collection_count: db.worker.collections.get(user.id)?.size ?? 0,
  }
}
