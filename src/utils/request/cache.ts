import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { tokenOf } from '@/platform/token'

/** The login token lives in storage `app_token` as `{ token }`: other pages read it so. */
export const TOKEN_KEY = STORAGE.appToken

export const cache = {
  get(key: string): unknown {
    return platform.storage.get(key)
  },
  set(key: string, value: unknown): void {
    platform.storage.set(key, key === TOKEN_KEY ? { token: value } : value)
  },
  remove(key: string): void {
    platform.storage.remove(key)
  },
}

export function getToken(): string | undefined {
  return tokenOf(platform.storage.get(TOKEN_KEY))
}
