/** "/__demo/feed…", "/__demo/dating…": what other users do to the feed and dating profiles. */
import type { FastifyInstance } from 'fastify'
import { datingDemoRoutes } from './datingDemo'

export async function feedDemoRoutes(app: FastifyInstance) {
  await datingDemoRoutes(app)
}
