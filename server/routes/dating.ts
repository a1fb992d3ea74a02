/** "/dating.info/…", "/dating.vip/…": dating profiles and the dating membership. */
import type { FastifyInstance } from 'fastify'

export default async function datingRoutes(_app: FastifyInstance) {}
