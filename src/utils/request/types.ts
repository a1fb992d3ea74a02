import type { HttpResponse } from '@/platform/types'

export enum RequestMethod {
  GET = 'GET',
  POST = 'POST',
}

/** Outcome codes of the server's envelope; -1 and -2 are fixed numbers beside them. */
export enum ResponseCode {
  SUCCESS = 1,
  FAILED = 0,
  TOKEN_INVALID = -3,
}

export const LOGGED_OUT = -1
export const GO_PROFILE = -2

export interface ResponseEnvelope<T = unknown> {
  code: number
  data: T
  msg: string
  show: boolean
}

export interface RequestFields {
  url: string
  /** The body, or the query of a GET: a record of the area's own request type. */
  data?: object
  header?: Record<string, string>
  method?: RequestMethod
}

export interface UploadFields extends Omit<RequestFields, 'method'> {
  filePath: string
  name: string
  fileType?: 'image' | 'video'
}

export interface RequestHooks {
  requestInterceptorsHook?: (request: RequestFields, config: RequestConfig) => RequestFields
  responseInterceptorsHook?: (reply: HttpResponse, config: RequestConfig) => unknown
  responseInterceptorsCatchHook?: (request: RequestFields, failure: unknown) => unknown
}

export interface RequestConfig {
  baseUrl: string
  urlPrefix: string
  withToken: boolean
  isAuth: boolean
  isTransformResponse: boolean
  isReturnDefaultResponse: boolean
  retryCount: number
  retryTimeout: number
  /** Retries made so far for this call; lives only in the call's merged record. */
  hasRetryCount?: number
  ignoreCancel: boolean
  requestOptions: Partial<RequestFields>
  requestHooks: RequestHooks
  /** Set by the response hook when it has shown a FAILED message itself. */
  failedShown?: boolean
  /**
   * The `Idempotency-Key` of the user action this request belongs to, the same on every retry of
   * it. A POST without one gets a key of its own, which covers the browser's own resend.
   */
  idempotencyKey?: string
  /** False: a refusal rejects without a toast, the caller says it once it knows more. */
  showFailure?: boolean
}

export type CallConfig = Partial<RequestConfig>
