/** "/service/…": service categories, the services of a region and one service's details. */
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { fieldsOf, optionalId, requiredId } from '../input'
import type { ServiceItem } from '../db'
import { dbOf } from '../state'
import { closedRegion } from '../domain/regions'

/**
 * Leaves `region_ids` out of the answer. The rest is a new object, so the stored row keeps its own
 * `region_ids`.
 */
function publicService(item: ServiceItem): Omit<ServiceItem, 'region_ids'> {
  const { region_ids: _regions, ...rest } = item
  return rest
}

export default async function serviceRoutes(app: FastifyInstance) {
  app.post('/service/serviceCate', async (req) => ok(dbOf(req).serviceCategories))

  app.post('/service/serviceList', async (req) => {
    const fields = fieldsOf(req)
    const cateId = optionalId(fields.cate_id)
    const regionId = optionalId(fields.region_id)
    const db = dbOf(req)
    // Must come before the filter: a service with an empty `region_ids` passes the region test for
    // every region, so a closed one would still list it.
    if (closedRegion(db, regionId)) return ok([])
    // A null id means no restriction. With region 5 asked, a service with `region_ids` [] or [5,
    // 8] stays and one with [8] goes.
    const list = db.services.filter(
      (s) =>
        (cateId === null || s.cate_id === cateId) &&
        (regionId === null || s.region_ids.length === 0 || s.region_ids.includes(regionId)),
    )
    return ok(list.map(publicService))
  })

  // `index` is the caller's list position; the server has no use for it but refuses a non-number.
  app.post('/service/serviceInfo', async (req) => {
    const fields = fieldsOf(req)
    const id = requiredId(fields.id)
    optionalId(fields.index)
    const db = dbOf(req)
    const item = db.services.find((s) => s.id === id)
    if (!item) throw new ApiError('服务不存在')
    // A service without a details row still answers in full shape, with its list picture as the
    // only thumb.
    const detail = db.serviceDetails[id] ?? { thumb: [item.img], introduce: '', notice: '', taboo: '' }
    // `thumb` is copied so that the answer doesn't share the array kept in the database.
    return ok({ ...publicService(item), ...detail, thumb: [...detail.thumb] })
  })
}
