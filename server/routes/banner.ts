/** Banner places of the homes. */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { fieldsOf, requiredId } from '../input'
import { dbOf } from '../state'

export default async function bannerRoutes(app: FastifyInstance) {
  // A place without banners answers an empty list.
  app.get('/banner/lists', async (req) => {
    const place = requiredId(fieldsOf(req).cate_id)
    return ok(dbOf(req).banner.places[place] ?? [])
  })
}
