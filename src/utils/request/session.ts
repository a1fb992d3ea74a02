import { getToken } from './cache'

/**
 * What the client needs of the app's login: where the token comes from and what a lost login or an
 * unfinished profile leads to. The app hands these over at start, so the client knows no store or router.
 */
export interface RequestSession {
  getToken(): string | undefined
  /** The server has dropped the login (codes -1 and -3). */
  onLoggedOut(): void
  onGoLogin(): void
  /** The server asks for the profile to be completed (code -2). */
  onGoProfile(): void
}

const noop = () => {}

export const session: RequestSession = { getToken, onLoggedOut: noop, onGoLogin: noop, onGoProfile: noop }

export function configureRequestClient(handlers: RequestSession): void {
  Object.assign(session, handlers)
}
