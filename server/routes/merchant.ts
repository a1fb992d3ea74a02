/**
 * Merchants for the service-order pages: those near a point that resemble an order
 * ("/worker/getSimilarMerchants", under the companions' area on the server); with them the
 * merchants' own area, its shop (merchantShop.ts) and its group-buy orders (merchantOrder.ts).
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, optionalId, requiredId, text, pageField } from '../input'
import { findOrder } from '../domain/orderBook'
import { ORDER_MISSING } from '../domain/orders'
import { dbOf } from '../state'
import { metresBetween } from '../geo'
import merchantShopRoutes, { card } from './merchantShop'
import merchantOrderRoutes from './merchantOrder'

const DEFAULT_SIZE = 10
const MAX_SIZE = 50
/** How far a merchant may be from the point to count as near. */
const NEAR_METRES = 30_000

function coordinate(value: unknown, limit: number): number {
  const raw = text(value)
  const n = Number(raw)
  if (!raw || !Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError(BAD_PARAMS)
  return n
}

export default async function merchantRoutes(app: FastifyInstance) {
  await app.register(merchantShopRoutes)
  await app.register(merchantOrderRoutes)
  app.post('/worker/getSimilarMerchants', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const page = pageField(fields.page_no, 1, 10_000)
    const size = pageField(fields.page_size, DEFAULT_SIZE, MAX_SIZE)
    const lat = coordinate(fields.latitude, 90)
    const lng = coordinate(fields.longitude, 180)
    optionalId(fields.worker_id)
    findOrder(db, requiredId(fields.order_id, ORDER_MISSING), user)
    const near = db.merchant.merchants
      .map((m) => ({ m, distance: Math.round(metresBetween({ lat, lng }, { lat: m.latitude, lng: m.longitude })) }))
      .filter(({ distance }) => distance <= NEAR_METRES)
      .sort((a, b) => a.distance - b.distance || a.m.id - b.m.id)
    return ok(near.slice((page - 1) * size, page * size).map(({ m, distance }) => card(m, distance)))
  })
}
