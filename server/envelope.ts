/** The reply envelope every API path answers in, and its codes. */
export const Code = {
  SUCCESS: 1,
  FAILED: 0,
  TOKEN_INVALID: -3,
  /** The user is logged out: the app drops its token and opens the log-in page. */
  LOGGED_OUT: -1,
  /** The app sends the user to the profile page. */
  TO_PROFILE: -2,
} as const

export interface Envelope<T = unknown> {
  code: number
  data: T
  msg: string
  /** 1: on success the app shows `msg` as a toast. */
  show: 0 | 1
}

export function envelope<T>(code: number, data: T, msg = '', show = false): Envelope<T> {
  return { code, data, msg, show: show ? 1 : 0 }
}

export function ok<T>(data: T, msg = '', show = false): Envelope<T> {
  return envelope(Code.SUCCESS, data, msg, show)
}

/** A failure carries an empty list as data, as the server always does. */
export function fail(msg: string, code: number = Code.FAILED): Envelope<never[]> {
  return envelope(code, [], msg)
}

/** Thrown by handlers and helpers; the API error handler answers it as `fail(message, code)`. */
export class ApiError extends Error {
  constructor(message: string, readonly code: number = Code.FAILED) {
    super(message)
    this.name = 'ApiError'
  }
}

export const NOT_LOGGED_IN = '请先登录'
export const BAD_PARAMS = '参数错误'
