/** "/couponUser/…": the user's pending coupons and receiving them. */
import type { FastifyInstance } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, requiredId, text } from '../input'
import { publicCoupon } from '../seed/coupons'
import { dbOf } from '../state'

const MAX_PAGE_SIZE = 50

/** A positive whole number field, or the default when absent. */
function pageField(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = text(value)
  if (!raw) return fallback
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > max) throw new ApiError(BAD_PARAMS)
  return Number(raw)
}

/** "YYYY-MM-DD HH:mm:ss" in China time, as the server writes times. */
function nowText(): string {
  const shifted = new Date(Date.now() + 8 * 3600_000)
  return shifted.toISOString().slice(0, 19).replace('T', ' ')
}

export default async function couponRoutes(app: FastifyInstance) {
  app.get('/couponUser/pending', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const page_no = pageField(fields.page_no, 1)
    const page_size = pageField(fields.page_size, 10, MAX_PAGE_SIZE)
    const pending = dbOf(req).coupons.filter((c) => c.user_id === user.id && c.state === 'pending')
    const start = (page_no - 1) * page_size
    const lists = pending.slice(start, start + page_size).map(publicCoupon)
    return ok({ lists, count: pending.length, page_no, page_size, more: start + page_size < pending.length ? 1 : 0 })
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
    const receivedAt = nowText()
    for (const coupon of picked) {
      coupon.state = 'held'
      coupon.received_time = receivedAt
    }
    user.coupon_count += picked.length
    return ok([], '领取成功')
  })
}
