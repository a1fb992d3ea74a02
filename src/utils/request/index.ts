/*
 * Sets up the app's shared request client and re-exports the modules around it. Its hooks add
 * prefix, base, token and version to a request, then translate the code in the server's envelope
 * into data, null or a rejection. Leaving for the login or profile page goes through the session
 * handlers, which do nothing until configureRequestClient has replaced them.
 */
import { platform } from '@/platform'
import { settings } from '@/app/settings'
import { STORAGE } from '@/app/constants'
import { RequestClient, withTokenHeader } from './RequestClient'
import { GO_PROFILE, LOGGED_OUT, ResponseCode, type RequestHooks, type ResponseEnvelope } from './types'
import { session } from './session'

export * from './types'
export { RequestClient, deepMerge } from './RequestClient'
export { requestCanceler, RequestCanceler } from './canceler'
export { cache, getToken, TOKEN_KEY } from './cache'
export { configureRequestClient, type RequestSession } from './session'
export { IDEMPOTENCY_HEADER, newIdempotencyKey } from './idempotency'
export { whenRequestsQuiet } from './quiet'

/** Shown and rejected with when the server refuses a call without saying why. */
export const REQUEST_FAILED = '请求失败，请稍后再试'

export const requestHooks: RequestHooks = {
  requestInterceptorsHook(request, config) {
    let url = request.url
    // The prefix goes on first and the base in front of it, with no slash inserted: /p under
    // prefix /v2 becomes /v2/p.
    if (config.urlPrefix) url = config.urlPrefix + url
    if (config.baseUrl) url = config.baseUrl + url
    const header = withTokenHeader({ ...(request.header ?? {}) }, config.withToken)
    header.version = settings.version
    return { ...request, url, header }
  },

  responseInterceptorsHook(reply, config) {
    if (config.isReturnDefaultResponse) return reply
    if (!config.isTransformResponse) return reply.data
    // An empty body or a plain string yields no code here and so ends in the default branch as a
    // failure.
    const { code, data, msg, show } = (reply.data ?? {}) as Partial<ResponseEnvelope>
    if (code === GO_PROFILE) {
      // The caller gets null right away; the page change follows 1.5 seconds later.
      setTimeout(() => session.onGoProfile(), 1500)
      return null
    }
    if (code === LOGGED_OUT) {
      platform.storage.remove(STORAGE.loginTo)
      platform.storage.remove(STORAGE.appToken)
      session.onLoggedOut()
      session.onGoLogin()
      // No toast here: request shows the message when it catches this rejection, because
      // failedShown is still false.
      return Promise.reject(msg ?? '')
    }
    switch (code) {
      case ResponseCode.SUCCESS:
        if (msg && show) platform.ui.showToast({ title: msg, icon: 'none' })
        return data
      case ResponseCode.TOKEN_INVALID:
        session.onLoggedOut()
        // The token is read again after onLoggedOut, so the login page opens only if that handler
        // has cleared it.
        if (config.isAuth && !session.getToken()) session.onGoLogin()
        return Promise.reject(msg ?? '')
      default: {
        // A failure, or a reply that is no envelope the app knows, never reaches the caller as data.
        const text = typeof msg === 'string' && msg ? msg : REQUEST_FAILED
        if (config.showFailure !== false) platform.ui.showToast({ title: text, icon: 'none' })
        // Tells the catch in request that this text has already been dealt with, so it is not
        // toasted a second time.
        config.failedShown = true
        return Promise.reject(text)
      }
    }
  },

  responseInterceptorsCatchHook(_request, failure) {
    return failure
  },
}

export const requestClient = new RequestClient({
  baseUrl: settings.serverBase,
  urlPrefix: settings.urlPrefix,
  withToken: true,
  isAuth: false,
  isTransformResponse: true,
  isReturnDefaultResponse: false,
  retryCount: settings.retryCount,
  retryTimeout: settings.retryTimeout,
  ignoreCancel: false,
  requestOptions: {},
  requestHooks,
})
