/** "/article/…": articles by alias (the homes' notice bar). */
import type { FastifyInstance } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { fieldsOf, text } from '../input'
import { dbOf } from '../state'

export default async function articleRoutes(app: FastifyInstance) {
  // The articles of one alias, and their titles in the same order (the notice bar scrolls those).
  app.get('/article/getListByAlias', async (req) => {
    const alias = text(fieldsOf(req).alias)
    if (!alias) throw new ApiError(BAD_PARAMS)
    const articles = dbOf(req).banner.articles.filter((a) => a.alias === alias)
    return ok({ data: articles.map(({ id, title, create_time }) => ({ id, title, create_time })), title: articles.map((a) => a.title) })
  })
}
