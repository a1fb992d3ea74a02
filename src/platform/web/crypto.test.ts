/*
 * Compares the plain SHA-256 with fixed digests, Node's own hash and Web Crypto, then checks that
 * the port falls back to it when `subtle` is missing.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createWebCrypto } from './crypto'
import { sha256Plain } from './cryptoSha256'

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex')
/**
 * A repeatable pattern that wraps at a byte: 7, 38, 69, and for index 9, 286 becomes 30.
 */
const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff)

describe('sha256 without Web Crypto', () => {
  it('gives the known digests of the standard vectors', () => {
    expect(hex(sha256Plain(new Uint8Array()))).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855')
    expect(hex(sha256Plain(new TextEncoder().encode('abc')))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
  })

  // Lengths around the padding edges: the length field fits the last block or needs one more.
  it.each([1, 55, 56, 63, 64, 65, 119, 120, 1000])('matches the system digest for %i bytes', (length) => {
    // Padding adds one marker byte and eight length bytes: 55 + 9 fills a 64-byte block exactly,
    // while 56 spills into a second.
    const data = bytesOf(length)
    expect(hex(sha256Plain(data))).toBe(createHash('sha256').update(data).digest('hex'))
  })

  it('is what the web crypto port hashes with on an origin without crypto.subtle', async () => {
    // Wrapped in an arrow function because `getRandomValues` must be called on the real crypto
    // object.
    const insecure = createWebCrypto({ getRandomValues: (a) => globalThis.crypto.getRandomValues(a) })
    const secure = createWebCrypto(globalThis.crypto)
    const data = new TextEncoder().encode('青少年1234')
    expect(hex(await insecure.sha256(data))).toBe(hex(await secure.sha256(data)))
    expect(insecure.randomBytes(16)).toHaveLength(16)
  })
})
