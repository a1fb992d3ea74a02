/** "/__demo/order": moves a service order on, as the companion's side of the service would. */
import type { FastifyInstance } from 'fastify'
import { ApiError, fail, ok } from '../envelope'
import { orderView, setOrderStatus } from '../domain/orderBook'
import { ORDER_MISSING, OrderStatus, type OrderStatusCode } from '../domain/orders'

/**
 * The keys are the only values `to` may take, and the refusal text joins them in this order, so a
 * step added here reaches both the check and the message.
 */
const STEPS: Record<string, OrderStatusCode> = {
  accepted: OrderStatus.accepted,
  departed: OrderStatus.departed,
  arrived: OrderStatus.arrived,
  inService: OrderStatus.inService,
  finished: OrderStatus.finished,
}

export default async function demoOrderRoutes(app: FastifyInstance) {
  // An error that is not an ApiError gets one general text, so internal messages do not reach the
  // caller; both kinds go out with HTTP 400.
  app.setErrorHandler((error, _req, reply) => {
    const message = error instanceof ApiError ? error.message : '请求格式错误'
    return reply.code(400).send(fail(message))
  })

  app.post('/__demo/order', async (req) => {
    const body = req.body
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError('请求体必须是对象')
    const { order_id, to } = body as { order_id?: unknown; to?: unknown }
    // `Object.hasOwn` keeps inherited names such as "toString" from passing as steps.
    if (typeof to !== 'string' || !Object.hasOwn(STEPS, to)) throw new ApiError(`to 只能为 ${Object.keys(STEPS).join('、')}`)
    const db = app.demo.db
    // "12" and 12 find the same order; a left-out id turns into NaN, which equals no id and ends
    // in ORDER_MISSING.
    const order = db.orders.find((o) => o.id === Number(order_id))
    if (!order) throw new ApiError(ORDER_MISSING)
    setOrderStatus(db, order, STEPS[to], app.demo.now())
    return ok(orderView(db, order), '已设置')
  })
}
