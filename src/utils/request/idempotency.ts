import { platform } from '@/platform'

export { IDEMPOTENCY_HEADER } from '@/app/constants'

/** A fresh key: 128 random bits as hex. */
export function newIdempotencyKey(): string {
  return Array.from(platform.crypto.randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('')
}
