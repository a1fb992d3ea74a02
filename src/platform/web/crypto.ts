import type { CryptoPort } from '../types'

/**
 * The browser's crypto: Web Crypto's digest where the origin has it; browsers hand out
 * `crypto.subtle` on secure origins only (`getRandomValues` works everywhere), so a page served
 * over plain http loads the plain digest on first use.
 */
export function createWebCrypto(source: Pick<Crypto, 'getRandomValues'> & { subtle?: SubtleCrypto } = globalThis.crypto): CryptoPort {
  return {
    randomBytes: (length) => source.getRandomValues(new Uint8Array(length)),
    sha256: async (data) => {
      if (!source.subtle) return (await import('./cryptoSha256')).sha256Plain(data)
      return new Uint8Array(await source.subtle.digest('SHA-256', new Uint8Array(data)))
    },
  }
}
