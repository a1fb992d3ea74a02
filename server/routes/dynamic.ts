/** "/dynamic/…": the feed, its posts, comments, blocks and reports. */
import type { FastifyInstance } from 'fastify'

export default async function dynamicRoutes(_app: FastifyInstance) {}
