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

/** A text field; numbers are taken as their text, anything else as empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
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
