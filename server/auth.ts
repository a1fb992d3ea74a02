/**
 * Who is asking. The token comes in the `token` header. A path that needs a log-in answers -1
 * "请先登录" both when the token is missing and when it is unknown (expired or never issued).
 */
import type { FastifyRequest } from 'fastify'
import { ApiError, Code, NOT_LOGGED_IN } from './envelope'
import type { DemoDb, DemoUser } from './db'
import { dbOf } from './state'

export function headerToken(req: FastifyRequest): string {
  const value = req.headers.token
  return (Array.isArray(value) ? value[0] : value ?? '').trim()
}

export function userForToken(db: DemoDb, token: string): DemoUser | undefined {
  if (!token) return undefined
  const id = db.sessions.get(token)
  return id === undefined ? undefined : db.users.find((u) => u.id === id)
}

/** The logged-in user, or the -1 failure; `token` overrides the header (the user-info request). */
export function requireUser(req: FastifyRequest, token = headerToken(req)): DemoUser {
  const user = userForToken(dbOf(req), token)
  if (!user) throw new ApiError(NOT_LOGGED_IN, Code.LOGGED_OUT)
  return user
}
