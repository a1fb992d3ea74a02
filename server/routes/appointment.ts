/** "/appointment/…": same-city activities. */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { dbOf } from '../state'

export default async function appointmentRoutes(app: FastifyInstance) {
  app.post('/appointment/category', async (req) => ok(dbOf(req).activityCategories))
}
