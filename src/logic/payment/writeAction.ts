import { platform } from '@/platform'
import { newIdempotencyKey, type CallConfig } from '@/utils/request'

/** How long a write keeps its spinner; after that the user is told, while the request runs on. */
export const SLOW_WRITE_MS = 20_000
export const NETWORK_SLOW = '网络较慢，正在确认结果，请勿离开'
/** No answer came and the server does not show the action done: a tap sends it again, once. */
export const NO_ANSWER = '网络异常，请稍后重试'

export type WriteOutcome<T> =
  | { kind: 'answered'; value: T }
  /** The server said no; the message has not been shown yet. */
  | { kind: 'refused'; message: string }
  /** No answer: a lost one, a broken connection, a time-out. The server may have acted. */
  | { kind: 'lost'; failure: unknown }

/**
 * One request step of a user action that creates, pays or spends. Its idempotency key goes with
 * the request and stays for the retries until the server has answered; an answer or a refusal
 * ends it, so the next tap is a new action with a new key. A refusal comes back unshown: the page
 * first asks the server whether the action went through after all (a resent request meets a done
 * order and is refused).
 */
export class WriteAction {
  private key: string | null = null

  /** `showFailure`: the request client says a refusal itself (for pages that add nothing to it). */
  async send<T>(request: (config: CallConfig) => Promise<T>, { showFailure = false } = {}): Promise<WriteOutcome<T>> {
    const { ui } = platform
    this.key ??= newIdempotencyKey()
    const slow = setTimeout(() => {
      ui.hideLoading()
      ui.showToast({ title: NETWORK_SLOW, icon: 'none', duration: 4000 })
    }, SLOW_WRITE_MS)
    try {
      const value = await request({ idempotencyKey: this.key, showFailure })
      this.key = null
      return { kind: 'answered', value }
    } catch (failure) {
      // The request client rejects with the server's text; anything else never reached an answer.
      if (typeof failure === 'string') {
        this.key = null
        return { kind: 'refused', message: failure }
      }
      return { kind: 'lost', failure }
    } finally {
      clearTimeout(slow)
    }
  }
}

/** The request client stays silent on this one (the log-in page opens instead). */
const SILENT = '请先登录'

/** What a failed write says once the server has shown it not done; the loading indicator goes. */
export function sayNotDone(outcome: Exclude<WriteOutcome<unknown>, { kind: 'answered' }>): void {
  const { ui } = platform
  ui.hideLoading()
  const title = outcome.kind === 'refused' ? outcome.message : NO_ANSWER
  if (title && title !== SILENT) ui.showToast({ title, icon: 'none' })
}

/**
 * A write without a usable answer: asks `done` whether the server carried it out all the same (a
 * lost answer, or a copy the browser sent again that met the work done and was refused). True:
 * the caller goes on as after the answer. False: the failure has been said.
 */
export async function doneAfterAll(outcome: Exclude<WriteOutcome<unknown>, { kind: 'answered' }>, done: () => Promise<boolean>): Promise<boolean> {
  if (await done()) return true
  console.log('write not done', outcome)
  sayNotDone(outcome)
  return false
}
