/**
 * "/login/…" and "/sms/sendCode": password, SMS-code and WeChat log-ins, each answering a fresh
 * token. Also the WeChat stand-in that plays the phone's authorisation step for the browser.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { fieldsOf, text } from '../input'
import type { DemoDb, DemoUser } from '../db'
import { user as demoUser } from '../seed'
import { DEMO_OPENID, DEMO_SMS_CODE, SmsScene, TERMINALS } from '../seed/login'
import { dbOf } from '../state'

const MOBILE = /^1\d{10}$/
const SCENES: string[] = Object.values(SmsScene)

function terminalOf(value: unknown, emptyAllowed: boolean): number | '' {
  const t = text(value)
  if (t === '' && emptyAllowed) return ''
  const n = Number(t)
  if (!(TERMINALS as readonly number[]).includes(n)) throw new ApiError(BAD_PARAMS)
  return n
}

/** Hands out a new token for the user. */
function issueToken(db: DemoDb, user: DemoUser): string {
  db.login.issued += 1
  const token = `orvane-token-u${user.id}-${db.login.issued}`
  db.sessions.set(token, user.id)
  return token
}

function byMobile(db: DemoDb, mobile: string): DemoUser | undefined {
  return db.users.find((u) => u.mobile === mobile)
}

function passwordLogin(db: DemoDb, account: string, password: string): DemoUser {
  if (!account) throw new ApiError('请输入账号/手机号码')
  if (!password) throw new ApiError('请输入密码')
  const user = db.users.find((u) => u.account === account || (u.mobile && u.mobile === account))
  if (!user || db.login.passwords.get(user.id) !== password) throw new ApiError('账号或密码错误')
  return user
}

function codeLogin(db: DemoDb, mobile: string, code: string): DemoUser {
  if (!mobile) throw new ApiError('请输入手机号码')
  if (!code) throw new ApiError('请输入验证码')
  const key = `${SmsScene.LOGIN}:${mobile}`
  if (db.login.smsSent.get(key) !== code) throw new ApiError('验证码错误')
  const user = byMobile(db, mobile)
  if (!user) throw new ApiError('该手机号未注册')
  db.login.smsSent.delete(key)
  return user
}

/** A user the server makes for a WeChat account it has not seen: no mobile, no password yet. */
function newWechatUser(db: DemoDb): DemoUser {
  const id = Math.max(...db.users.map((u) => u.id)) + 1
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
    if (scene === '1') user = passwordLogin(db, account, typeof fields.password === 'string' ? fields.password : '')
    else if (scene === '2') user = codeLogin(db, account, text(fields.code))
    else throw new ApiError(BAD_PARAMS)
    return ok({ token: issueToken(db, user) })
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
    db.login.smsSent.set(`${scene}:${mobile}`, DEMO_SMS_CODE)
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
    return ok({ token: issueToken(db, user), is_new_user: existing ? 0 : 1 })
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
    db.login.issued += 1
    const code = `wx-auth-${db.login.issued}`
    db.login.wechatCodes.set(code, openidOf(req))
    return { code }
  })
}
