/** "/OrderAppointment/…": sign-ups to activities. */
import type { FastifyInstance } from 'fastify'

export default async function orderAppointmentRoutes(_app: FastifyInstance) {}
