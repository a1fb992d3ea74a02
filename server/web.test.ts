// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { server } from './test-helpers'

let dist: string
// The page and the script have clearly different contents, so a test can tell from the body alone
// which of the two was answered.
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'orvane-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
})
// The folder is not empty, so it takes a recursive delete. This runs after the last test, when the
// helper's afterEach has already closed the servers reading from it.
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('the built app at /h5/', () => {
  // None of these paths names a file in dist, yet each must get the page, so that the app's own
  // router can resolve them after a reload. The third also carries a query, which must not change
  // the outcome.
  it.each([['/h5/'], ['/h5/pages/index/index'], ['/h5/packages/pages/cityList/index?from=x']])(
    'answers index.html for %s',
    async (url) => {
      const app = await server({ distDir: dist })
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.body).toContain('<div id="app">')
      // The page keeps its name from build to build, so a browser has to revalidate it before
      // reuse; otherwise it could go on asking for scripts of an older build.
      expect(res.headers['cache-control']).toBe('no-cache')
    },
  )

  it('serves built files with a long cache', async () => {
    const app = await server({ distDir: dist })
    const res = await app.inject({ method: 'GET', url: '/h5/assets/index-abc123.js' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('console.log(1)')
    expect(res.headers['cache-control']).toContain('immutable')
  })

  // The fallback to index.html must stop at assets: a script request answered with HTML and status
  // 200 would fail in the browser as a syntax error and hide the missing file.
  it('keeps a missing file a 404 instead of answering the page', async () => {
    const app = await server({ distDir: dist })
    expect((await app.inject({ method: 'GET', url: '/h5/assets/gone-000.js' })).statusCode).toBe(404)
  })

  it.each([['/'], ['/h5']])('redirects %s to /h5/', async (url) => {
    const app = await server({ distDir: dist })
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe('/h5/')
  })

  it('says to build first while dist/ is missing', async () => {
    // With no distDir given, the helper passes a path that does not exist, which is the state
    // before a first build.
    const app = await server()
    const res = await app.inject({ method: 'GET', url: '/h5/pages/index/index' })
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build')
  })

  it('does not leave the dist folder', async () => {
    // Serving only the assets subfolder puts index.html one level above the root. The slash is
    // sent as %2f because a plain ../ would be resolved away while the URL is parsed and never
    // reach the file lookup.
    const app = await server({ distDir: join(dist, 'assets') })
    const res = await app.inject({ method: 'GET', url: '/h5/..%2findex.html' })
    expect(res.body).not.toContain('<div id="app">')
  })
})

describe('the image bucket at /static/', () => {
  it.each([['/static/svg/city-empt.png'], ['/static/oss/login/slogan.png']])('serves %s as a PNG', async (url) => {
    const app = await server()
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared, on the raw payload rather than on decoded text.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('draws a picture of the asked size for its seed, the same every time', async () => {
    const app = await server()
    const res = await app.inject({ method: 'GET', url: '/static/placeholder/300x200/avatar-1.svg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('width="300" height="200"')
    // A drawn person, not its seed name as a label.
    expect(res.body).not.toContain('avatar-1')
    const again = await app.inject({ method: 'GET', url: '/static/placeholder/300x200/avatar-1.svg' })
    expect(again.body).toBe(res.body)
  })

  it("sends a person's portrait as a photo, and other seeds as drawings only", async () => {
    const app = await server()
    const res = await app.inject({ method: 'GET', url: '/static/placeholder/400x400/worker-1.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // In a PNG the 8-byte signature, a 4-byte length and the 4-byte IHDR tag come first, so the
    // width is the big-endian number at byte 16 and the height the one at byte 20.
    expect([res.rawPayload.readUInt32BE(16), res.rawPayload.readUInt32BE(20)]).toEqual([400, 400])
    expect((await app.inject({ method: 'GET', url: '/static/placeholder/400x400/worker-1.svg' })).headers['content-type']).toContain('image/svg+xml')
  })

  // In order: a zero width, a width of 3000, two PNG requests for seeds that are no person, a
  // portrait at 1500 square, a seed that decodes to a script tag, and a size without numbers.
  it.each([['0x10/a.svg'], ['3000x10/a.svg'], ['10x10/a.png'], ['750x560/banner-partner.png'], ['1500x1500/worker-1.png'], ['10x10/%3Cscript%3E.svg'], ['wide/a.svg']])(
    'refuses the placeholder %s',
    async (tail) => {
      const app = await server()
      expect((await app.inject({ method: 'GET', url: `/static/placeholder/${tail}` })).statusCode).toBe(404)
    },
  )

  it('answers a missing file with 404', async () => {
    const app = await server()
    expect((await app.inject({ method: 'GET', url: '/static/svg/none.png' })).statusCode).toBe(404)
  })
})
