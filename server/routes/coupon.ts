/** "/couponUser/…": the user's coupons by state, the pending ones and receiving them. */
import type { FastifyInstance } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, requiredId, text, pageField, paginate } from '../input'
import type { DemoCoupon } from '../seed/coupons'
import { chinaText } from '../time'
import { dbOf, nowOf } from '../state'
import { couponUsable } from '../domain/coupons'

const MAX_PAGE_SIZE = 50

/** What the app sees of a coupon. */
function publicCoupon(c: DemoCoupon) {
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

/** One page of coupons, with the total of all pages in `count`. */
function page(fields: Record<string, unknown>, rows: DemoCoupon[]) {
  const page_no = pageField(fields.page_no, 1)
  const page_size = pageField(fields.page_size, 10, MAX_PAGE_SIZE)
  const one = paginate(rows, page_no, page_size)
  return { ...one, lists: one.lists.map(publicCoupon) }
}

export default async function couponRoutes(app: FastifyInstance) {
  app.get('/couponUser/pending', async (req) => {
    const user = requireUser(req)
    return ok(page(fieldsOf(req), dbOf(req).coupons.filter((c) => c.user_id === user.id && c.state === 'pending')))
  })

  // The coupons the user holds: `is_used` 0 the usable ones, 1 those used on an order. Every
  // coupon of the demo applies to every service, so `service_ids` narrows nothing.
  app.get('/couponUser/lists', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const isUsed = text(fields.is_used) || '0'
    if (isUsed !== '0' && isUsed !== '1') throw new ApiError(BAD_PARAMS)
    const serviceIds = text(fields.service_ids)
    if (serviceIds && !/^\d+(,\d+)*$/.test(serviceIds)) throw new ApiError(BAD_PARAMS)
    // An expired coupon that was never used is in neither list: it can no longer be used.
    const now = nowOf(req)
    const held = dbOf(req).coupons.filter((c) => c.user_id === user.id && (isUsed === '1' ? c.state === 'held' && c.is_used === 1 : couponUsable(c, now)))
    return ok(page(fields, held))
  })

  // `is_all` 1 receives every pending coupon of the user; otherwise the one named by `id`.
  app.post('/couponUser/receive', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const mine = dbOf(req).coupons.filter((c) => c.user_id === user.id)
    let picked
    if (text(fields.is_all) === '1') {
      picked = mine.filter((c) => c.state === 'pending')
      if (!picked.length) throw new ApiError('暂无可领取的优惠券')
    } else {
      const id = requiredId(fields.id)
      const coupon = mine.find((c) => c.id === id)
      if (!coupon) throw new ApiError('优惠券不存在')
      if (coupon.state !== 'pending') throw new ApiError('优惠券已领取')
      picked = [coupon]
    }
    const receivedAt = chinaText(nowOf(req))
    for (const coupon of picked) {
      coupon.state = 'held'
      coupon.received_time = receivedAt
    }
    user.coupon_count += picked.length
    return ok([], '领取成功')
  })
}
