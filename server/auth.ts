/**
 * Who is asking. The token comes in the `token` header. A path that needs a log-in answers -1
 * "请先登录" both when the token is missing and when it is unknown (expired or never issued).
 * How long a token lives is domain/sessions.ts.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { ApiError, Code, NOT_LOGGED_IN } from './envelope'
import type { DemoDb, DemoUser } from './db'
import { dbOf, nowOf } from './state'
import { openSession, sessionUserId } from './domain/sessions'

/** How long the login code of an H5 payment lives, from the payment on. */
export const PAY_CODE_TTL_MS = 5 * 60_000

/**
 * The login code the server hands the payer of an H5 payment with the return page. It signs in
 * once; the session it opens ends when the code expires.
 */
interface PayCode {
  user_id: number
  /** The trade the code came back from. */
  trade_no: string
  expires_at: number
  signed_in: boolean
}

// Beside the data, so that a reset of the demo drops every code with it.
const payCodes = new WeakMap<DemoDb, Map<string, PayCode>>()

function payCodesOf(db: DemoDb): Map<string, PayCode> {
  let codes = payCodes.get(db)
  if (!codes) payCodes.set(db, (codes = new Map()))
  return codes
}

/** 128 random bits as hex: for every token and code a caller could otherwise guess. */
export function secretToken(): string {
  return randomBytes(16).toString('hex')
}

/** A fresh session token of the user. */
export function issueToken(db: DemoDb, user: Pick<DemoUser, 'id'>, now: number): string {
  const token = secretToken()
  openSession(db, token, user.id, now)
  return token
}

/** A fresh login code of one payer, for the return from one trade. */
export function issuePayCode(db: DemoDb, userId: number, tradeNo: string, now: number): string {
  const codes = payCodesOf(db)
  // Spent codes go once they are over, so a long run does not pile them up.
  for (const [key, code] of codes) if (now >= code.expires_at) codes.delete(key)
  const code = secretToken()
  codes.set(code, { user_id: userId, trade_no: tradeNo, expires_at: now + PAY_CODE_TTL_MS, signed_in: false })
  return code
}

function liveCode(db: DemoDb, token: string, now: number | undefined): PayCode | undefined {
  const code = payCodesOf(db).get(token)
  if (!code || now === undefined) return undefined
  if (now >= code.expires_at) {
    payCodesOf(db).delete(token)
    return undefined
  }
  return code
}

export function headerToken(req: FastifyRequest): string {
  const value = req.headers.token
  return (Array.isArray(value) ? value[0] : value ?? '').trim()
}

/**
 * The user of a live session token, or of a pay code that has signed in and not expired (only
 * where the caller knows the server's time, `now`, which also counts as a use of the session).
 */
export function userForToken(db: DemoDb, token: string, now?: number): DemoUser | undefined {
  if (!token) return undefined
  const code = liveCode(db, token, now)
  const id = code ? (code.signed_in ? code.user_id : undefined) : sessionUserId(db, token, now)
  return id === undefined ? undefined : db.users.find((u) => u.id === id)
}

/** The logged-in user, or the -1 failure. */
export function requireUser(req: FastifyRequest): DemoUser {
  const user = userForToken(dbOf(req), headerToken(req), nowOf(req))
  if (!user) throw new ApiError(NOT_LOGGED_IN, Code.LOGGED_OUT)
  return user
}

/**
 * Signing in with a token: a session token as it is; a pay code only once, before it expires.
 * Anything else is the -1 failure.
 */
export function signInWith(req: FastifyRequest, token: string): DemoUser {
  const db = dbOf(req)
  const code = liveCode(db, token, nowOf(req))
  if (code) {
    if (code.signed_in) throw new ApiError(NOT_LOGGED_IN, Code.LOGGED_OUT)
    code.signed_in = true
  }
  const user = userForToken(db, token, nowOf(req))
  if (!user) throw new ApiError(NOT_LOGGED_IN, Code.LOGGED_OUT)
  return user
}
