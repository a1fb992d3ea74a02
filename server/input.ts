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
