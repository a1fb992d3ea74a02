/** Reading request fields the way the server does: GET from the query, POST from the JSON body. */
import type { FastifyRequest } from 'fastify'
import { ApiError, BAD_PARAMS } from './envelope'

export type Fields = Record<string, unknown>

export function fieldsOf(req: FastifyRequest): Fields {
  const source = req.method === 'GET' ? req.query : req.body
  if (source === undefined || source === null) return {}
  if (typeof source !== 'object' || Array.isArray(source)) throw new ApiError(BAD_PARAMS)
  return source as Fields
}

/**
 * A text field; numbers are taken as their text, absent (undefined or null) as empty. Anything
 * else (an object, a list, a boolean) is refused rather than read as empty, so `{"$gt": 0}` never
 * passes for "all".
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (value === undefined || value === null) return ''
  throw new ApiError(BAD_PARAMS)
}

/** An id field: absent, empty or 0 gives null; a positive whole number (or its text) the number. */
export function optionalId(value: unknown, msg = BAD_PARAMS): number | null {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return null
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) throw new ApiError(msg)
  return n
}

export function requiredId(value: unknown, msg = BAD_PARAMS): number {
  const id = optionalId(value, msg)
  if (id === null) throw new ApiError(msg)
  return id
}

/** A page number or size: absent gives the fallback; anything but a whole number from 1 to `max` is refused. */
export function pageField(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = text(value)
  if (!raw) return fallback
  const n = Number(raw)
  if (!/^\d+$/.test(raw) || n < 1 || n > max) throw new ApiError(BAD_PARAMS)
  return n
}

/** One page of rows in the shape the app's lists read, with the total in `count`. */
export function paginate<T>(rows: T[], page_no: number, page_size: number) {
  const start = (page_no - 1) * page_size
  return { lists: rows.slice(start, start + page_size), count: rows.length, page_no, page_size, more: start + page_size < rows.length ? 1 : 0 }
}

/**
 * Characters no typed name or address holds: C0 and C1 controls, DEL, the bidirectional marks,
 * embeddings, overrides and isolates (which make a stored text read other than it is), the line
 * and paragraph separators, the byte-order mark and halves of a surrogate pair standing alone.
 * Line breaks and tabs are refused too, except in a multi-line text.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2028\u2029\u2066-\u2069\ufeff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/
const LINE_BREAKS = /[\t\n\r]/

export function hasControlCharacters(value: string, multiline = false): boolean {
  return CONTROL.test(value) || (!multiline && LINE_BREAKS.test(value))
}

export interface PlainTextRule {
  /** Most UTF-16 code units, as the app's inputs count. */
  max: number
  tooLong: string
  /** The failure for a control character. */
  unreadable: string
  multiline?: boolean
}

/** A typed text within its length and without control characters; empty when absent. */
export function plainText(value: unknown, rule: PlainTextRule): string {
  const s = text(value)
  if (s.length > rule.max) throw new ApiError(rule.tooLong)
  if (hasControlCharacters(s, rule.multiline)) throw new ApiError(rule.unreadable)
  return s
}

/** A mainland mobile number, as the address form asks for it. */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/
export const BAD_MOBILE = '手机号格式错误'
const UNREADABLE_ACCOUNT = '账户信息不能包含特殊字符'

/**
 * The fields of a payout account, held to the address form's limits: the holder's name as a
 * contact name, the bank as a province, the branch as a house number, the account as a bank card
 * or a WeChat or Alipay id; a mobile, when given, must be one. Whether they are required is the
 * route's matter.
 */
export function payoutAccountFields(fields: Fields) {
  const rule = (max: number, tooLong: string): PlainTextRule => ({ max, tooLong, unreadable: UNREADABLE_ACCOUNT })
  const mobile = plainText(fields.mobile, rule(11, BAD_MOBILE))
  if (mobile && !MOBILE_NUMBER.test(mobile)) throw new ApiError(BAD_MOBILE)
  return {
    name: plainText(fields.name, rule(20, '姓名不能超过20个字')),
    account: plainText(fields.account, rule(50, '账户不能超过50个字')),
    mobile,
    bank_name: plainText(fields.bank_name, rule(50, '开户行不能超过50个字')),
    bank_branch: plainText(fields.bank_branch, rule(100, '开户支行不能超过100个字')),
  }
}
