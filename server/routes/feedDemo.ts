/** "/__demo/feed…", "/__demo/dating…": what other users do to the feed and dating profiles. */
import type { FastifyInstance } from 'fastify'

export async function feedDemoRoutes(_app: FastifyInstance) {}
