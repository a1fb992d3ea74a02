// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { server } from './test-helpers'

// Varied enough that brotli's levels tell apart, like a real bundle.
const BUNDLE = Array.from({ length: 600 }, (_, i) => `export const item${i} = { id: ${i * 7919 % 1000}, name: 'n${(i * 31) % 97}', on: ${i % 3 === 0} }`).join('\n')

/**
 * One directory serves the whole file: the tests only read from it, so it is written once and
 * removed at the end.
 */
let dist: string
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'orvane-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  // Both scripts have the same content, but only `main` gets a `.br` file beside it. `index`
  // therefore has to be compressed by the server when it is asked for, while `main` can be sent as
  // stored.
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), BUNDLE)
  writeFileSync(join(dist, 'assets', 'main-abc123.js'), BUNDLE)
  writeFileSync(join(dist, 'assets', 'main-abc123.js.br'), brotliCompressSync(BUNDLE))
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

/**
 * Gives the compressed size in bytes, to serve as a yardstick for a given brotli quality.
 */
const brotliAt = (quality: number, text: string) => brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: quality } }).length

describe('compression', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a list answer %s-compressed, whole', async (encoding, decode) => {
    const app = await server({ distDir: dist })
    // The page has to be larger than the 1024-byte threshold of app.ts, or the answer would go out
    // uncompressed.
    const res = await app.inject({ method: 'POST', url: '/api/worker/workerList', payload: { page: 1, size: 20 }, headers: { 'accept-encoding': encoding } })
    expect(res.headers['content-encoding']).toBe(encoding)
    // `rawPayload` keeps the bytes as sent; reading them as text first would damage compressed
    // data.
    const answer = JSON.parse(decode(res.rawPayload).toString('utf8')) as { code: number; data: unknown[] }
    expect(answer.code).toBe(1)
    expect(answer.data.length).toBeGreaterThan(0)
  })

  it('keeps the built app at a denser level than the answers', async () => {
    const app = await server({ distDir: dist })
    const res = await app.inject({ method: 'GET', url: '/h5/assets/index-abc123.js', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(res.rawPayload).toString('utf8')).toBe(BUNDLE)
    // Quality 1 is what app.ts sets for the answers, so a smaller result means the `/h5` route
    // does not use that fast level.
    expect(res.rawPayload.length).toBeLessThan(brotliAt(1, BUNDLE))
  })

  it('sends a file the build compressed as it wrote it, densest', async () => {
    const app = await server({ distDir: dist })
    const res = await app.inject({ method: 'GET', url: '/h5/assets/main-abc123.js', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBe('br')
    // Called without options, brotli uses its highest quality, 11, and equal input gives equal
    // bytes. The match with the stored file shows that it was not compressed anew at another
    // level.
    expect(res.rawPayload.equals(brotliCompressSync(BUNDLE))).toBe(true)
    expect(brotliDecompressSync(res.rawPayload).toString('utf8')).toBe(BUNDLE)
    // A client that takes no brotli gets the file itself.
    const plain = await app.inject({ method: 'GET', url: '/h5/assets/main-abc123.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(BUNDLE)
  })
})
