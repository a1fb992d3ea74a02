/** What stands in front of a page's or popup's content. */
export enum PageStatusEnum {
  LOADING = 'loading',
  NORMAL = 'normal',
  ERROR = 'error',
  EMPTY = 'empty',
}

/** Said when a request failed without a message of the server's (a transport failure, a time-out). */
export const SYSTEM_BUSY = '系统繁忙，请稍后再试'

/**
 * What a failed request says: the server's message (a text rejection, already shown by the request
 * client), or the busy text when nothing was said.
 */
export function failureText(failure: unknown): string {
  return typeof failure === 'string' && failure ? failure : SYSTEM_BUSY
}
