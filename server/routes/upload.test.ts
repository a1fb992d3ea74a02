// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asDemoUser, server } from '../test-helpers'
import { keep, type StoredFile } from './upload'

/**
 * These samples hold just enough for `sniff`, which sees at most the first 16 bytes. They aren't
 * complete pictures, and nothing on the server tries to decode them.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46])
/**
 * "ftyp" has to start at byte 4, after the four length bytes. The brand "isom" that follows isn't
 * "qt  ", so the type is MP4 and not QuickTime.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(8)])
/**
 * Text that matches no signature, so it is refused whatever content type the form claims.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

/**
 * Builds the form by hand because `inject` takes a raw payload. The line break before the closing
 * boundary belongs to the form: without it the parser wouldn't find the end of the file.
 */
function multipartBody(field: string, filename: string, type: string, data: Buffer) {
  const boundary = '----orvane-test-boundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

// The file route is part of every demo server.
const app = server

async function upload(a: Awaited<ReturnType<typeof app>>, path: string, data: Buffer, opts: { field?: string; type?: string; token?: string } = {}) {
  const body = multipartBody(opts.field ?? 'file', 'x.bin', opts.type ?? 'application/octet-stream', data)
  // `??` matters here: an empty token is kept and then leaves the header out, which is how a
  // caller without log-in is made. `||` would put the demo user's token back.
  const token = opts.token ?? asDemoUser.token!
  const res = await a.inject({ method: 'POST', url: `/api${path}`, payload: body.payload, headers: { ...body.headers, ...(token ? { token } : {}) } })
  return res.json()
}

describe('uploads', () => {
  it.each([
    ['/upload/image', PNG, 'image/png', /^\/static\/uploads\/image-[0-9a-f]{24}\.png$/],
    ['/upload/image', JPEG, 'image/jpeg', /\.jpg$/],
    ['/upload/video', MP4, 'video/mp4', /^\/static\/uploads\/video-[0-9a-f]{24}\.mp4$/],
  ])('%s stores the file and serves it back', async (path, data, type, uri) => {
    const a = await app()
    // No type is passed, so the form claims a plain byte stream. The type served further down can
    // therefore only come from the file's bytes.
    const { code, data: answer } = await upload(a, path, data)
    expect(code).toBe(1)
    expect(answer.uri).toMatch(uri)
    // The origin is built from the request's host header, which is `localhost:80` for an injected
    // request.
    expect(answer.url).toBe(`http://localhost:80${answer.uri}`)
    // Files are served from the root, so the uri is used without the `/api` prefix that `upload`
    // adds.
    const served = await a.inject({ method: 'GET', url: answer.uri })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(type)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(data)).toBe(true)
  })

  // The claimed type agrees with the route in all four rows, so only the content can cause the
  // refusal. The empty file stops at the length check before `sniff`, hence its different message.
  it.each([
    ['an SVG claimed as a picture', '/upload/image', SVG, 'image/svg+xml', '请上传jpg、png、gif或webp格式的图片'],
    ['a video sent as a picture', '/upload/image', MP4, 'image/png', '请上传jpg、png、gif或webp格式的图片'],
    ['a picture sent as a video', '/upload/video', PNG, 'video/mp4', '请上传mp4、mov或webm格式的视频'],
    ['an empty file', '/upload/image', Buffer.alloc(0), 'image/png', '请选择要上传的文件'],
  ])('refuses %s', async (_case, path, data, type, msg) => {
    expect(await upload(await app(), path, data, { type })).toMatchObject({ code: 0, msg })
  })

  it('refuses a picture above 5 MB', async () => {
    // 16 bytes of header on top of 5 MB, so the file is 16 bytes too large.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])
    expect(await upload(await app(), '/upload/image', big)).toMatchObject({ code: 0, msg: '图片大小不能超过5M' })
  })

  it.each([
    ['/upload/image', PNG, 5, '图片大小不能超过5M'],
    ['/upload/video', MP4, 50, '视频大小不能超过50M'],
  ])('%s over a real connection takes a file of exactly the limit and refuses one byte more, storing nothing cut off', async (path, head, mb, msg) => {
    const a = await app()
    // Port 0 lets the system pick a free one, which is read back from the server's address.
    await a.listen({ host: '127.0.0.1', port: 0 })
    const { port } = a.server.address() as { port: number }
    const send = async (size: number) => {
      const form = new FormData()
      // The zeros fill up to exactly `size` with the header included, so the signature stays valid
      // and only the length decides. For pictures the limit is 5,242,880 bytes, and 5,242,881 must
      // fail.
      form.append('file', new Blob([Buffer.concat([head, Buffer.alloc(size - head.length)])]), 'x.bin')
      const res = await fetch(`http://127.0.0.1:${port}/api${path}`, { method: 'POST', body: form, headers: { token: asDemoUser.token! } })
      return res.json()
    }
    const limit = mb * 1024 * 1024
    expect(await send(limit + 1)).toEqual({ code: 0, data: [], msg, show: 0 })
    const exact = await send(limit)
    expect(exact.code).toBe(1)
    // Reading the file back shows that all of it was kept: a success code alone would not reveal a
    // shortened file.
    expect((await a.inject({ method: 'GET', url: exact.data.uri })).rawPayload.length).toBe(limit)
  }, 30_000)

  it('refuses a form without the file field, a body that is not a form, and a caller without log-in', async () => {
    const a = await app()
    expect(await upload(a, '/upload/image', PNG, { field: 'picture' })).toMatchObject({ code: 0, msg: '请选择要上传的文件' })
    // A JSON body isn't multipart, so it is refused before any parsing, with the same message as a
    // missing file.
    const json = await a.inject({ method: 'POST', url: '/api/upload/image', payload: {}, headers: { token: asDemoUser.token! } })
    expect(json.json()).toMatchObject({ code: 0, msg: '请选择要上传的文件' })
    // Log-in is checked before the body is read, so even a valid picture gets the log-in code -1.
    expect(await upload(a, '/upload/image', PNG, { token: '' })).toMatchObject({ code: -1 })
  })

  it('answers 404 for a file it does not hold', async () => {
    const a = await app()
    // This name has the right form but isn't in the store. The next one fails the name pattern, so
    // the store isn't even asked.
    expect((await a.inject({ method: 'GET', url: '/static/uploads/image-000000000000000000000000.png' })).statusCode).toBe(404)
    expect((await a.inject({ method: 'GET', url: '/static/uploads/..%2Fseed.ts' })).statusCode).toBe(404)
  })
})

describe('the budget of kept uploads', () => {
  const limits = { files: 5, bytes: 100, bytesPerUser: 60 }
  const file = (owner: number, bytes: number): StoredFile => ({ type: 'image/png', data: Buffer.alloc(bytes), owner })
  // A Map keeps insertion order, so the names come out oldest first, the same order in which
  // `keep` drops them.
  const names = (files: Map<string, StoredFile>) => [...files.keys()]

  it('drops the uploader\'s own oldest files beyond its budget, and nobody else\'s', () => {
    const files = new Map<string, StoredFile>()
    keep(files, 'a1', file(1, 30), limits)
    keep(files, 'b1', file(2, 30), limits)
    keep(files, 'a2', file(1, 30), limits)
    // User 1 stands at 30 + 30 = 60, which is still allowed. Ten more make 70, so `a1` goes and 40
    // remain. `b1` is older than `a2` but belongs to user 2 and stays.
    keep(files, 'a3', file(1, 10), limits)
    expect(names(files)).toEqual(['b1', 'a2', 'a3'])
  })

  it('drops the oldest files of anybody beyond the bytes or the count of the whole store', () => {
    const files = new Map<string, StoredFile>()
    // 40 bytes each keep every user under 60, but the third file brings the store to 120 of 100.
    // The oldest goes, whoever owns it, and 80 remain.
    for (const [name, owner] of [['a', 1], ['b', 2], ['c', 3]] as const) keep(files, name, file(owner, 40), limits)
    expect(names(files)).toEqual(['b', 'c'])
    // Now the count decides: with `f` the store holds five files, and `g` makes six, so `b` is
    // dropped. The bytes stay below 100 throughout.
    for (const name of ['d', 'e', 'f', 'g']) keep(files, name, file(9, 1), limits)
    expect(names(files)).toEqual(['c', 'd', 'e', 'f', 'g'])
  })
})
