/** Banner places and the notice articles that the homes show. */
import type { FastifyInstance } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { fieldsOf, requiredId, text } from '../input'
import { dbOf } from '../state'

export default async function bannerRoutes(app: FastifyInstance) {
  // A place without banners answers an empty list.
  app.get('/banner/lists', async (req) => {
    const place = requiredId(fieldsOf(req).cate_id)
    return ok(dbOf(req).banner.places[place] ?? [])
  })

  // The articles of one alias, and their titles in the same order (the notice bar scrolls those).
  app.get('/article/getListByAlias', async (req) => {
    const alias = text(fieldsOf(req).alias)
    if (!alias) throw new ApiError(BAD_PARAMS)
    const articles = dbOf(req).banner.articles.filter((a) => a.alias === alias)
    return ok({ data: articles.map(({ id, title, create_time }) => ({ id, title, create_time })), title: articles.map((a) => a.title) })
  })
}
