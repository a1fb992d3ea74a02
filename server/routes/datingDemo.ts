/** "/__demo/dating": the daily profile-view limit, for browser flows that reach it. */
import type { FastifyInstance } from 'fastify'
import { ApiError, fail, ok } from '../envelope'

export async function datingDemoRoutes(app: FastifyInstance) {
  await app.register(async (scope) => {
    scope.setErrorHandler((error, _req, reply) => {
      const message = error instanceof ApiError ? error.message : '请求格式错误'
      return reply.code(400).send(fail(message))
    })

    // `day_max_views` of the app configuration's dating block; null lifts the limit.
    scope.post('/__demo/dating', async (req) => {
      const body = req.body
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError('请求体必须是对象')
      const { day_max_views } = body as { day_max_views?: unknown }
      const valid = day_max_views === null || (typeof day_max_views === 'number' && Number.isInteger(day_max_views) && day_max_views >= 0)
      if (!valid) throw new ApiError('day_max_views 只能为不小于 0 的整数或 null')
      app.demo.db.appConfig.dating = day_max_views === null ? {} : { day_max_views }
      return ok(app.demo.db.appConfig.dating, '已设置')
    })
  })
}
