/** "/__demo/activity…": what organisers, reviewers and the clock do to activities and sign-ups. */
import type { FastifyInstance } from 'fastify'

export async function activityDemoRoutes(_app: FastifyInstance) {}
