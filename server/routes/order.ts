/** "/order/…": service orders as far as paying them needs. */
import type { FastifyInstance } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, requiredId, text } from '../input'
import { dbOf } from '../state'
import { ORDER_MISSING, payableOrder } from './pay'

/** Payment-status query `type` → the payment source whose orders it covers. */
const STATUS_TYPES: Record<string, string> = { 1: 'order' }
const KNOWN_TYPES = new Set(['1', '2', '3'])

export default async function orderRoutes(app: FastifyInstance) {
  app.post('/order/paymentStatus', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const type = text(fields.type)
    if (!KNOWN_TYPES.has(type)) throw new ApiError(BAD_PARAMS)
    const orderId = requiredId(fields.order_id, ORDER_MISSING)
    // Activity, recharge and reward orders come with their own areas.
    const from = STATUS_TYPES[type]
    if (!from) throw new ApiError(ORDER_MISSING)
    const order = payableOrder(dbOf(req), user.id, from, orderId)
    return ok({ pay_status: order.pay_status })
  })

  app.post('/order/getOrderDetail', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const order = dbOf(req).orders.find((o) => o.id === requiredId(fields.order_id, ORDER_MISSING) && o.user_id === user.id)
    if (!order) throw new ApiError(ORDER_MISSING)
    return ok({ ...order })
  })
}
