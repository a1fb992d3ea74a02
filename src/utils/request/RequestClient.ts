/*
 * Sends calls and uploads through the installed platform and turns their replies into data or
 * rejections. The call's fields and config are merged over the instance's, the request hook shapes
 * URL and headers, a POST gets an idempotency key, and the response hook decides the outcome. A
 * timed-out request other than a POST goes through request again, its attempt count carried in the
 * config. That per-call config is also shared state: the response hook sets failedShown on it so
 * that one failure is not toasted twice.
 */
import { platform } from '@/platform'
import type { HttpMethod, HttpResponse, HttpTask } from '@/platform/types'
import { settings } from '@/app/settings'
import { requestCanceler } from './canceler'
import { IDEMPOTENCY_HEADER, newIdempotencyKey } from './idempotency'
import { trackRequest } from './quiet'
import { session } from './session'
import { RequestMethod, type CallConfig, type RequestConfig, type RequestFields, type UploadFields } from './types'

/**
 * Arrays and class instances fail this test, so deepMerge replaces them whole instead of mixing
 * their members.
 */
const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype

/** Plain records merge member by member, the second winning; anything else is taken as it is. */
export function deepMerge<T extends object>(base: T, over: Partial<T> | undefined): T {
  const out: Record<string, unknown> = { ...(base as Record<string, unknown>) }
  for (const [k, v] of Object.entries(over ?? {})) {
    // An undefined member leaves the base value standing, while null, false and an empty string
    // override it.
    if (v === undefined) continue
    // Where the base holds no record, the overriding one is taken by reference, so a caller's data
    // or header object can end up shared with the merged result.
    out[k] = isPlainRecord(v) && isPlainRecord(out[k]) ? deepMerge(out[k] as object, v) : v
  }
  return out as T
}

function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure
  if (failure instanceof Error) return failure.message
  return ''
}

/**
 * A rejection with exactly this text still reaches the caller, but request shows no toast for it.
 */
const SILENT_REJECTION = '请先登录'

export class RequestClient {
  private readonly options: RequestConfig

  constructor(options: RequestConfig) {
    this.options = options
  }

  get<T = unknown>(fields: RequestFields, config?: CallConfig): Promise<T> {
    return this.request<T>({ ...fields, method: RequestMethod.GET }, config)
  }

  post<T = unknown>(fields: RequestFields, config?: CallConfig): Promise<T> {
    return this.request<T>({ ...fields, method: RequestMethod.POST }, config)
  }

  private merged(fields: RequestFields, config?: CallConfig): { request: RequestFields; config: RequestConfig } {
    const request = deepMerge(deepMerge({} as RequestFields, this.options.requestOptions as RequestFields), fields)
    const merged = deepMerge(this.options, config)
    // A fresh call starts at 0, while a retry passes its own count in. Both fields sit on a newly
    // merged object, so concurrent calls do not disturb each other or the instance's options.
    merged.hasRetryCount = config?.hasRetryCount ?? 0
    merged.failedShown = false
    return { request, config: merged }
  }

  request<T = unknown>(fields: RequestFields, callConfig?: CallConfig): Promise<T> {
    const { request: raw, config } = this.merged(fields, callConfig)
    const { requestInterceptorsHook, responseInterceptorsHook, responseInterceptorsCatchHook } = config.requestHooks
    // The key is added after the hook has run, so one that the hook put in the headers is kept.
    const request = withIdempotencyKey(requestInterceptorsHook ? requestInterceptorsHook(raw, config) : raw, config)
    const task: HttpTask = platform.http.request({
      url: request.url,
      method: (request.method ?? RequestMethod.GET) as HttpMethod,
      data: request.data,
      header: request.header ?? {},
      timeout: settings.networkTimeout,
    })
    // Tasks are filed under the URL as the caller gave it, before the hook adds base and prefix.
    const key = fields.url
    if (!config.ignoreCancel) requestCanceler.add(key, task)

    // The second handler of this then sees transport failures alone; a rejection from the response
    // hook does not reach it and so is not retried.
    return trackRequest(task.promise).then(
      async (reply) => {
        requestCanceler.remove(key, task)
        if (!responseInterceptorsHook) return reply as T
        try {
          // The await is needed: without it a rejected promise from the hook would bypass the
          // catch and its toast.
          return (await responseInterceptorsHook(reply, config)) as T
        } catch (rejection) {
          const text = failureText(rejection)
          if (text && text !== SILENT_REJECTION && !config.failedShown && config.showFailure !== false) platform.ui.showToast({ title: text, icon: 'none' })
          throw rejection
        }
      },
      (failure: { errMsg?: string }) => {
        if (failure?.errMsg !== platform.http.ABORT) requestCanceler.remove(key, task)
        if (failure?.errMsg === platform.http.TIMEOUT) return this.retryRequest<T>(request, config)
        if (responseInterceptorsCatchHook) return Promise.reject(responseInterceptorsCatchHook(request, failure))
        return Promise.reject(failure)
      },
    )
  }

  /** Sends an already shaped request again after a time-out; never for POST. */
  async retryRequest<T = unknown>(request: RequestFields, config: RequestConfig): Promise<T> {
    const { retryCount } = config
    // Gives up before the loading indicator is shown, rejecting with no value. A POST may have
    // been carried out although its answer was lost, so sending it again could repeat the write.
    if (!retryCount || String(request.method ?? 'GET').toUpperCase() === RequestMethod.POST) throw undefined
    platform.ui.showLoading({ title: '加载中...' })
    // With a retryCount of 2, counts 0 and 1 lead to another send and count 2 stops here, which
    // makes three sends in all.
    if ((config.hasRetryCount ?? 0) >= retryCount) {
      platform.ui.hideLoading()
      throw undefined
    }
    const next: CallConfig = {
      ...config,
      hasRetryCount: (config.hasRetryCount ?? 0) + 1,
      // The request keeps its first URL and headers; the retry must not shape it again.
      requestHooks: { ...config.requestHooks, requestInterceptorsHook: (r) => r },
      // Base and prefix are already in the URL.
      baseUrl: '',
      urlPrefix: '',
    }
    await new Promise((resolve) => setTimeout(resolve, config.retryTimeout))
    try {
      // The await keeps the indicator up until the retry settles; returning the bare promise would
      // run the finally block at once.
      return await this.requestWhole<T>(request, next)
    } finally {
      platform.ui.hideLoading()
    }
  }

  /** `request`, but the call's whole config replaces the instance's (used by retries). */
  private requestWhole<T>(request: RequestFields, config: CallConfig): Promise<T> {
    const { requestOptions: _omit, ...rest } = config
    return this.request<T>(request, { ...rest, requestOptions: {} })
  }

  /**
   * Uploads take the same hooks as request but are not filed with the canceler or retried, and
   * their reply arrives as JSON text that is parsed here before the response hook sees it.
   */
  async uploadFile<T = unknown>(fields: UploadFields, callConfig?: CallConfig): Promise<T> {
    const { request: raw, config } = this.merged(fields, callConfig)
    const { requestInterceptorsHook, responseInterceptorsHook, responseInterceptorsCatchHook } = config.requestHooks
    // Copied because the merge can hand over the caller's own header object, which the delete
    // below would otherwise change.
    const header = { ...(raw.header ?? {}) }
    // An empty token means "use the stored one"; a given token (a fresh WeChat user's) is kept.
    if (!header.token) delete header.token
    const shaped = requestInterceptorsHook ? requestInterceptorsHook({ ...raw, header }, config) : { ...raw, header }
    // The method is set before the key is added, since withIdempotencyKey skips anything that is
    // not a POST.
    const request = withIdempotencyKey({ ...shaped, method: RequestMethod.POST }, config) as UploadFields
    let reply: HttpResponse<string>
    try {
      reply = await platform.http.upload({
        url: request.url,
        filePath: fields.filePath,
        name: fields.name,
        fileType: fields.fileType,
        header: request.header ?? {},
        formData: request.data as Record<string, string> | undefined,
        timeout: settings.networkTimeout,
      })
    } catch (failure) {
      throw responseInterceptorsCatchHook ? responseInterceptorsCatchHook(request, failure) : failure
    }
    // This failure and the one for an unreadable body reject directly, without passing through a
    // response hook.
    if (reply.statusCode !== 200) throw { errMsg: `uploadFile:fail status ${reply.statusCode}` }
    let body: unknown
    try {
      body = JSON.parse(reply.data)
    } catch {
      throw { errMsg: 'uploadFile:fail bad reply' }
    }
    const parsed = { ...reply, data: body }
    return (responseInterceptorsHook ? responseInterceptorsHook(parsed, config) : parsed) as T
  }
}

/** A POST carries the key of its action, or one of its own; a request that has one keeps it. */
function withIdempotencyKey(request: RequestFields, config: RequestConfig): RequestFields {
  if (String(request.method ?? 'GET').toUpperCase() !== RequestMethod.POST || request.header?.[IDEMPOTENCY_HEADER]) return request
  return { ...request, header: { ...(request.header ?? {}), [IDEMPOTENCY_HEADER]: config.idempotencyKey ?? newIdempotencyKey() } }
}

/**
 * A non-empty token already in the header wins. With none stored either, the header is sent as an
 * empty string.
 */
export function withTokenHeader(header: Record<string, string>, withToken: boolean): Record<string, string> {
  if (withToken && !header.token) return { ...header, token: session.getToken() ?? '' }
  return header
}
