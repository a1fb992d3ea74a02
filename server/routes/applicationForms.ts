/**
 * The application forms' fields as a real server checks them: the SMS code sent to that mobile for
 * "BDSJHM", the required fields, and pictures the applicant uploaded (or kept from the last
 * application of the role).
 */
import type { FastifyRequest } from 'fastify'
import type { DemoDb, DemoUser } from '../db'
import { ApiError, ok } from '../envelope'
import { fieldsOf, MOBILE_NUMBER, optionalId, plainText, text, type Fields } from '../input'
import { requireUser } from '../auth'
import { dbOf, nowOf } from '../state'
import { addApplication, assertMayApply, lastApplication } from '../domain/applications'
import { checkSmsCode, spendSmsCode } from './login'
import { uploadOwner } from './upload'
import type { ApplicationRoleText, RoleApplication } from '../seed/settlement'

export const APPLY_SCENE = 'BDSJHM'

/** Who applies for `role`, with what, and their last application of it; refused while one is open. */
export function applicant(req: FastifyRequest, role: ApplicationRoleText) {
  const user = requireUser(req)
  const db = dbOf(req)
  assertMayApply(db, user.id, role)
  return { user, db, now: nowOf(req), fields: fieldsOf(req), last: lastApplication(db, user.id, role) }
}

/** Keeps a checked application and spends the code that proved its mobile. */
export function storeApplication(who: ReturnType<typeof applicant>, role: ApplicationRoleText, fields: Record<string, unknown> & { mobile: string }) {
  addApplication(who.db, who.user, role, fields, who.now)
  spendSmsCode(who.db, APPLY_SCENE, fields.mobile)
  return ok([], '申请成功')
}

const UNREADABLE = '内容不能包含特殊字符'

/**
 * A typed text of the form, trimmed; `required` is the message when it is empty ('' for an
 * optional one), `label` names it in "…过长" (the required message's subject unless given);
 * `true` alone is `{ multiline: true }`.
 */
export function field(fields: Fields, key: string, max: number, required: string, how: { label?: string; multiline?: boolean } | boolean = {}): string {
  const options = typeof how === 'boolean' ? { multiline: how } : how
  const label = options.label ?? required.replace(/^请(输入|填写|选择)/, '')
  const value = plainText(fields[key], { max, tooLong: `${label}过长`, unreadable: UNREADABLE, multiline: options.multiline }).trim()
  if (!value && required) throw new ApiError(required)
  return value
}

/** The applicant's mobile and the code sent to it; the code is spent by the caller once stored. */
export function mobileAndCode(db: DemoDb, fields: Fields, now: number, missingMobile = '请输入手机号') {
  const mobile = text(fields.mobile)
  if (!mobile) throw new ApiError(missingMobile)
  if (!MOBILE_NUMBER.test(mobile)) throw new ApiError('手机号格式错误')
  const code = text(fields.code)
  if (!code) throw new ApiError('请输入验证码')
  checkSmsCode(db, APPLY_SCENE, mobile, code, now)
  return { mobile, code }
}

export function regionOf(db: DemoDb, value: unknown, missing: string) {
  const id = optionalId(value, missing)
  const region = id === null ? undefined : db.regions.find((r) => r.id === id)
  if (!region) throw new ApiError(missing)
  return region
}

/**
 * A picture the applicant may send: an upload of theirs, or one of the pictures of their last
 * application of this role (kept when the form is filled in again).
 */
export function pictureOf(req: FastifyRequest, user: DemoUser, value: unknown, missing: string, last?: RoleApplication): string {
  const url = text(value)
  if (!url) throw new ApiError(missing)
  if (uploadOwner(req, url) === user.id) return url
  const kept = last ? Object.values(last.fields).flat() : []
  if (kept.includes(url)) return url
  throw new ApiError('图片无效，请重新上传')
}
