/** Notices shown at start; open to everybody, logged in or not. */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { dbOf } from '../state'

export default async function noticeRoutes(app: FastifyInstance) {
  app.get('/index/getNoticeUser', async (req) => ok(dbOf(req).notices.map(({ image, url }) => ({ image, url }))))
}
