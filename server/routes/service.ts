/** "/service/…": service categories and the services of a region. */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { fieldsOf, optionalId } from '../input'
import type { ServiceItem } from '../db'
import { dbOf } from '../state'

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
    if (regionId !== null && db.regions.find((r) => r.id === regionId)?.occupy !== 1) return ok([])
    const list = db.services.filter(
      (s) =>
        (cateId === null || s.cate_id === cateId) &&
        (regionId === null || s.region_ids.length === 0 || s.region_ids.includes(regionId)),
    )
    return ok(list.map(publicService))
  })
}
