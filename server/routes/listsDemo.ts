/** "/__demo/lists": long lists, for the budgets that scroll a listing or the order list far down. */
import type { FastifyInstance } from 'fastify'
import { ApiError, fail, ok } from '../envelope'
import type { DemoDb } from '../db'
import { OrderStatus } from '../domain/orders'

/** More than any list is scrolled in a run, and few enough to keep a reset's memory small. */
export const LIST_GROWTH_MAX = 2000

function count(value: unknown, name: string): number {
  if (value === undefined) return 0
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > LIST_GROWTH_MAX) {
    throw new ApiError(`${name} 只能为 0 到 ${LIST_GROWTH_MAX} 的整数`)
  }
  return value
}

/**
 * Copies of the seeded rows under new ids, each a row of its own: companions in the seeded
 * companions' cities, and finished orders of the demo user (finished, so a copy holds no
 * companion's time and pays nothing).
 */
export function growLists(db: DemoDb, userId: number, wanted: { workers: number; orders: number }): { workers: number; orders: number } {
  const workers = db.worker.workers
  let workerId = Math.max(0, ...workers.map((w) => w.id))
  const models = [...workers]
  for (let i = 0; i < wanted.workers; i++) {
    const model = models[i % models.length]
    workerId++
    workers.push({ ...structuredClone(model), id: workerId, nickname: `${model.nickname}${workerId}` })
  }
  const finished = db.orders.filter((o) => o.user_id === userId && o.status === OrderStatus.finished && !o.parent_id)
  let orderId = Math.max(0, ...db.orders.map((o) => o.id))
  for (let i = 0; i < wanted.orders && finished.length; i++) {
    const model = finished[i % finished.length]
    orderId++
    db.orders.push({ ...structuredClone(model), id: orderId, order_sn: `${model.order_sn}${orderId}`, children_id: 0 })
  }
  return { workers: workers.length, orders: db.orders.filter((o) => o.user_id === userId).length }
}

export async function listsDemoRoutes(app: FastifyInstance) {
  await app.register(async (scope) => {
    scope.setErrorHandler((error, _req, reply) => {
      const message = error instanceof ApiError ? error.message : '请求格式错误'
      return reply.code(400).send(fail(message))
    })

    scope.post('/__demo/lists', async (req) => {
      const body = req.body
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError('请求体必须是对象')
      const fields = body as { workers?: unknown; orders?: unknown }
      const wanted = { workers: count(fields.workers, 'workers'), orders: count(fields.orders, 'orders') }
      return ok(growLists(app.demo.db, 1, wanted), '已添加')
    })
  })
}
