/**
 * Accounts without a log-in flow of their own: "/login/register", "/user/resetPassword",
 * "/user/changePassword" and "/user/bindMobile". None of them hands out a token; a new password
 * ends the account's other sessions.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { fieldsOf, optionalId, text } from '../input'
import { type DemoDb, type DemoUser } from '../db'
import { nextId } from '../domain/records'
import { headerToken, requireUser } from '../auth'
import { endSessions } from '../domain/sessions'
import { user as demoUser } from '../seed'
import { SmsScene } from '../seed/login'
import { addInvitedFriend } from '../seed/promotions'
import { chinaText } from '../time'
import { dbOf, nowOf } from '../state'
import { byMobile, checkSmsCode, MOBILE, passwordOf, spendSmsCode, terminalOf } from './login'

/**
 * Both bounds are inclusive and count characters as the user sees typed code points. The failure
 * text in newPasswordOf spells out 6-20 itself, so it has to change along with these.
 */
const PASSWORD_MIN = 6
const PASSWORD_MAX = 20

/**
 * A missing number and a malformed one fail with different messages; `empty` lets registration
 * word the first one its own way.
 */
function mobileOf(value: unknown, empty = '请输入手机号码'): string {
  const mobile = text(value)
  if (!mobile) throw new ApiError(empty)
  if (!MOBILE.test(mobile)) throw new ApiError('手机号码格式不正确')
  return mobile
}

/** The new password and its confirmation, as typed. */
function newPasswordOf(fields: Record<string, unknown>): string {
  const password = passwordOf(fields.password)
  const confirm = passwordOf(fields.password_confirm)
  if (!password) throw new ApiError('请输入密码')
  if (!confirm) throw new ApiError('请输入确认密码')
  if (password !== confirm) throw new ApiError('两次输入的密码不一致')
  // Spreading the string counts code points rather than UTF-16 units, so six emoji of two units
  // each count as 6 and pass, although `length` would say 12.
  if ([...password].length < PASSWORD_MIN || [...password].length > PASSWORD_MAX) throw new ApiError('密码长度须为6-20位')
  return password
}

function codeOf(value: unknown): string {
  const code = text(value)
  if (!code) throw new ApiError('请输入验证码')
  return code
}

/**
 * The stored password and the flag change together: changePassword reads `has_password` to decide
 * whether to ask for the old one, and would skip that check if the flag stayed 0.
 */
function setPassword(db: DemoDb, user: DemoUser, password: string): void {
  db.login.passwords.set(user.id, password)
  user.has_password = 1
}

/** Whoever knew the old password is logged out everywhere but in `keep`, sockets included. */
function endOtherSessions(req: FastifyRequest, user: DemoUser, keep?: string): void {
  // The sessions end before the announcement, which names the user but not the kept token.
  endSessions(dbOf(req), user.id, keep)
  req.server.demo.announce({ kind: 'sessionsEnded', userId: user.id })
}

/** A number belongs to one account, whether as its mobile or as its account name. */
function numberTaken(db: DemoDb, mobile: string, except?: DemoUser): boolean {
  // `except` is compared by identity, so it must be the stored record, not a copy. Account names
  // count too: binding a new mobile leaves `account` alone, so the number someone registered with
  // stays taken for others after they move to a new one.
  return db.users.some((u) => u !== except && (u.mobile === mobile || u.account === mobile))
}

/** Who brought the new user in; ids and codes that name nobody (or the wrong role) are left out. */
function superiorOf(db: DemoDb, fields: Record<string, unknown>): DemoUser['superior'] {
  const iu = text(fields.iu)
  const distributorId = optionalId(fields.distributor_id)
  const agentId = optionalId(fields.agent_id)
  const inviter = iu ? db.users.find((u) => u.iu === iu) : undefined
  // The id alone is not enough; the user must also hold the role. Otherwise the id becomes 0,
  // which stands for nobody.
  const distributor = distributorId === null ? undefined : db.users.find((u) => u.id === distributorId && u.is_distributor === 1)
  const agent = agentId === null ? undefined : db.users.find((u) => u.id === agentId && u.is_agent === 1)
  return { inviter_id: inviter?.id ?? 0, distributor_id: distributor?.id ?? 0, agent_id: agent?.id ?? 0 }
}

export default async function accountRoutes(app: FastifyInstance) {
  // All refusals come before the first write, and the code is spent only once everything else has
  // passed, so a rejected form does not use it up. With no `await` between the check for a taken
  // number and the push, two requests cannot both register it.
  app.post('/login/register', async (req) => {
    const db = dbOf(req)
    const fields = fieldsOf(req)
    terminalOf(fields.channel, true)
    const mobile = mobileOf(fields.account, '请输入手机号')
    const password = newPasswordOf(fields)
    const code = codeOf(fields.code)
    const superior = superiorOf(db, fields)
    if (numberTaken(db, mobile)) throw new ApiError('该手机号已注册')
    checkSmsCode(db, SmsScene.BIND_MOBILE, mobile, code, nowOf(req))
    spendSmsCode(db, SmsScene.BIND_MOBILE, mobile)
    const id = nextId(db.users)
    // For id 7 and 13800138002 this gives the nickname 用户8002 and the invite code ORV1007, the
    // value superiorOf later looks up in `iu`.
    const created = demoUser(id, { account: mobile, mobile, nickname: `用户${mobile.slice(-4)}`, iu: `ORV${1000 + id}`, superior })
    db.users.push(created)
    setPassword(db, created, password)
    // An `inviter_id` of 0 is falsy, so a user nobody invited adds no friend entry.
    if (superior.inviter_id) addInvitedFriend(db, superior.inviter_id, created, chinaText(nowOf(req)))
    return ok([], '注册成功', true)
  })

  app.post('/user/resetPassword', async (req) => {
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const mobile = mobileOf(fields.mobile)
    const password = newPasswordOf(fields)
    const code = codeOf(fields.code)
    const user = byMobile(db, mobile)
    if (!user) throw new ApiError('该手机号未注册')
    checkSmsCode(db, SmsScene.FIND_PASSWORD, mobile, code, nowOf(req))
    spendSmsCode(db, SmsScene.FIND_PASSWORD, mobile)
    setPassword(db, user, password)
    // The caller holds no session here, so no token is kept and every session of the account ends.
    endOtherSessions(req, user)
    return ok([], '密码重置成功', true)
  })

  app.post('/user/changePassword', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    // A first password needs no old one; once set, the old one must match.
    if (user.has_password) {
      const old = passwordOf(fields.old_password)
      if (!old) throw new ApiError('请输入原来的密码')
      if (db.login.passwords.get(user.id) !== old) throw new ApiError('原密码错误')
    }
    // newPasswordOf runs before setPassword is entered, so an invalid new password throws with the
    // old one still in place.
    setPassword(db, user, newPasswordOf(fields))
    // The token of this request is kept, so the user stays logged in on the device they changed it
    // from.
    endOtherSessions(req, user, headerToken(req))
    return ok([])
  })

  app.post('/user/bindMobile', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const type = text(fields.type)
    if (type !== 'bind' && type !== 'change') throw new ApiError(BAD_PARAMS)
    const mobile = mobileOf(fields.mobile)
    const code = codeOf(fields.code)
    if (type === 'bind' && user.mobile) throw new ApiError('已绑定手机号，请前往换绑')
    if (type === 'change' && !user.mobile) throw new ApiError('尚未绑定手机号')
    if (mobile === user.mobile) throw new ApiError('新手机号不能与当前手机号相同')
    if (numberTaken(db, mobile, user)) throw new ApiError('该手机号已被其他账号绑定')
    const scene = type === 'change' ? SmsScene.CHANGE_MOBILE : SmsScene.BIND_MOBILE
    // The code is checked against the new number, not the current one, and under the scene of the
    // request: a code for a first binding does not serve a change.
    checkSmsCode(db, scene, mobile, code, nowOf(req))
    spendSmsCode(db, scene, mobile)
    user.mobile = mobile
    return ok([])
  })
}
