/** "/__demo/settlement": the review approves or rejects a role application. */
import type { FastifyInstance } from 'fastify'

export async function settlementDemoRoutes(_app: FastifyInstance) {}
