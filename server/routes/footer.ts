/** "/index/getFooterConfig": the personal centre's footer records. */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { dbOf } from '../state'

/**
 * Answers with the footer records from the database in the shared success envelope, without asking
 * for a log-in.
 */
export default async function footerRoutes(app: FastifyInstance) {
  app.get('/index/getFooterConfig', async (req) => ok({ config: dbOf(req).footer.config }))
}
