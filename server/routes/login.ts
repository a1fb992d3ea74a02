/**
 * "/login/…" and "/sms/sendCode": password, SMS-code and WeChat log-ins, each answering a fresh
 * token. Also the WeChat stand-in that plays the phone's authorisation step for the browser.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { fieldsOf, text } from '../input'
import { type DemoDb, type DemoUser } from '../db'
import { nextId } from '../domain/records'
import { issueToken, secretToken } from '../auth'
import { user as demoUser } from '../seed'
import { DEMO_OPENID, DEMO_SMS_CODE, SmsScene, TERMINALS } from '../seed/login'
import { MINUTE_MS } from '../time'
import { dbOf, nowOf } from '../state'

export const MOBILE = /^1\d{10}$/
const SCENES: string[] = Object.values(SmsScene)

/** Wrong log-ins an account or a number may make within the window before it is refused. */
const MAX_FAILED_LOGINS = 5
const FAILED_LOGIN_WINDOW_MS = 10 * MINUTE_MS
const TOO_MANY_TRIES = '登录失败次数过多，请10分钟后再试'
const SMS_CODE_TTL_MS = 5 * MINUTE_MS
const SMS_MAX_WRONG = 5
const SMS_RESEND_MS = 60_000
const CODE_SPENT = '验证码已失效，请重新获取'

function recentFailures(db: DemoDb, key: string, now: number): number[] {
  const recent = (db.login.failedLogins.get(key) ?? []).filter((at) => now - at < FAILED_LOGIN_WINDOW_MS)
  if (recent.length) db.login.failedLogins.set(key, recent)
  else db.login.failedLogins.delete(key)
  return recent
}

/** Refuses an account or number that failed too often lately, even with the right secret. */
function assertNotLocked(db: DemoDb, key: string, now: number): void {
  if (recentFailures(db, key, now).length >= MAX_FAILED_LOGINS) throw new ApiError(TOO_MANY_TRIES)
}

function recordFailure(db: DemoDb, key: string, now: number): void {
  // Old entries of other keys go too, so a flood of names leaves nothing behind after the window.
  for (const other of [...db.login.failedLogins.keys()]) if (other !== key) recentFailures(db, other, now)
  db.login.failedLogins.set(key, [...recentFailures(db, key, now), now])
}

export function terminalOf(value: unknown, emptyAllowed: boolean): number | '' {
  const t = text(value)
  if (t === '' && emptyAllowed) return ''
  const n = Number(t)
  if (!(TERMINALS as readonly number[]).includes(n)) throw new ApiError(BAD_PARAMS)
  return n
}

/** The password as typed: blanks are part of it, so it is not trimmed. */
export function passwordOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string') throw new ApiError(BAD_PARAMS)
  return value
}

export function byMobile(db: DemoDb, mobile: string): DemoUser | undefined {
  return db.users.find((u) => u.mobile === mobile)
}

function passwordLogin(db: DemoDb, account: string, password: string, now: number): DemoUser {
  if (!account) throw new ApiError('请输入账号/手机号码')
  if (!password) throw new ApiError('请输入密码')
  const user = db.users.find((u) => u.account === account || (u.mobile && u.mobile === account))
  // An account is counted as itself whichever name it is tried by; unknown names count as typed.
  const key = user ? `user:${user.id}` : `account:${account}`
  assertNotLocked(db, key, now)
  if (!user || db.login.passwords.get(user.id) !== password) {
    recordFailure(db, key, now)
    throw new ApiError('账号或密码错误')
  }
  db.login.failedLogins.delete(key)
  return user
}

/**
 * Refuses a code that is not the live one sent to `mobile` for `scene`: an old code is spent, and
 * so is one after its 5th wrong try. `onWrong` runs for every wrong try. The caller spends a right
 * code with `spendSmsCode` once what it guards is done.
 */
export function checkSmsCode(db: DemoDb, scene: string, mobile: string, code: string, now: number, onWrong?: () => void): void {
  const key = `${scene}:${mobile}`
  const sent = db.login.smsSent.get(key)
  if (sent && now - sent.sent_at >= SMS_CODE_TTL_MS) {
    db.login.smsSent.delete(key)
    throw new ApiError(CODE_SPENT)
  }
  if (!sent || sent.code !== code) {
    onWrong?.()
    if (sent && ++sent.wrong_tries >= SMS_MAX_WRONG) {
      db.login.smsSent.delete(key)
      throw new ApiError(CODE_SPENT)
    }
    throw new ApiError('验证码错误')
  }
}

/** A code serves once. */
export function spendSmsCode(db: DemoDb, scene: string, mobile: string): void {
  db.login.smsSent.delete(`${scene}:${mobile}`)
}

function codeLogin(db: DemoDb, mobile: string, code: string, now: number): DemoUser {
  if (!mobile) throw new ApiError('请输入手机号码')
  if (!code) throw new ApiError('请输入验证码')
  const numberKey = `mobile:${mobile}`
  assertNotLocked(db, numberKey, now)
  checkSmsCode(db, SmsScene.LOGIN, mobile, code, now, () => recordFailure(db, numberKey, now))
  const user = byMobile(db, mobile)
  if (!user) throw new ApiError('该手机号未注册')
  spendSmsCode(db, SmsScene.LOGIN, mobile)
  db.login.failedLogins.delete(numberKey)
  return user
}

/** A user the server makes for a WeChat account it has not seen: no mobile, no password yet. */
function newWechatUser(db: DemoDb): DemoUser {
  const id = nextId(db.users)
  const created = demoUser(id, { account: `wx${id}`, nickname: '微信用户', has_password: 0, iu: `ORV${1000 + id}` })
  db.users.push(created)
  return created
}

export default async function loginRoutes(app: FastifyInstance) {
  app.post('/login/account', async (req) => {
    const db = dbOf(req)
    const fields = fieldsOf(req)
    terminalOf(fields.terminal, false)
    const scene = text(fields.scene)
    const account = text(fields.account)
    let user: DemoUser
    if (scene === '1') user = passwordLogin(db, account, passwordOf(fields.password), nowOf(req))
    else if (scene === '2') user = codeLogin(db, account, text(fields.code), nowOf(req))
    else throw new ApiError(BAD_PARAMS)
    return ok({ token: issueToken(db, user, nowOf(req)) })
  })

  app.post('/sms/sendCode', async (req) => {
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const scene = text(fields.scene)
    const mobile = text(fields.mobile)
    if (!SCENES.includes(scene)) throw new ApiError(BAD_PARAMS)
    if (!mobile) throw new ApiError('请输入手机号码')
    if (!MOBILE.test(mobile)) throw new ApiError('手机号码格式不正确')
    if ((scene === SmsScene.LOGIN || scene === SmsScene.FIND_PASSWORD) && !byMobile(db, mobile)) throw new ApiError('该手机号未注册')
    const now = nowOf(req)
    const last = db.login.smsLastSent.get(mobile)
    if (last !== undefined && now - last < SMS_RESEND_MS) throw new ApiError('验证码发送过于频繁，请60秒后再试')
    for (const [number, at] of db.login.smsLastSent) if (now - at >= SMS_RESEND_MS) db.login.smsLastSent.delete(number)
    for (const [k, code] of db.login.smsSent) if (now - code.sent_at >= SMS_CODE_TTL_MS) db.login.smsSent.delete(k)
    db.login.smsLastSent.set(mobile, now)
    db.login.smsSent.set(`${scene}:${mobile}`, { code: DEMO_SMS_CODE, sent_at: now, wrong_tries: 0 })
    return ok([])
  })

  app.post('/login/appLogin', async (req) => {
    const db = dbOf(req)
    const fields = fieldsOf(req)
    terminalOf(fields.terminal, true)
    const code = text(fields.code)
    if (!code) throw new ApiError(BAD_PARAMS)
    const openid = db.login.wechatCodes.get(code)
    if (!openid) throw new ApiError('微信授权已失效，请重试')
    db.login.wechatCodes.delete(code)
    const known = db.login.wechatUsers.get(openid)
    const existing = known === undefined ? undefined : db.users.find((u) => u.id === known)
    const user = existing ?? newWechatUser(db)
    db.login.wechatUsers.set(openid, user.id)
    return ok({ token: issueToken(db, user, nowOf(req)), is_new_user: existing ? 0 : 1 })
  })
}

function openidOf(req: FastifyRequest): string {
  const body = req.body
  const openid = body && typeof body === 'object' ? text((body as Record<string, unknown>).openid) : ''
  return openid || DEMO_OPENID
}

/**
 * The WeChat stand-in, outside the app's API: POST "/__wechat/authorize" (optional `openid`)
 * answers `{ code }`, a one-time authorisation code as the phone's WeChat app would hand it over.
 */
export async function wechatStandInRoutes(app: FastifyInstance) {
  app.post('/__wechat/authorize', async (req) => {
    const db = req.server.demo.db
    const code = secretToken()
    db.login.wechatCodes.set(code, openidOf(req))
    return { code }
  })
}
