/** Traversal out of /static/ and /h5/, and the limits of a picture upload. */
import { DEMO_TOKEN } from '../../seed'
import { check, json, parse, send, type Area, type ProbeArea } from '../harness'

/** A line of the project's package.json: seen in an answer, a traversal got out. */
const PACKAGE_MARK = '"name": "orvane"'

async function staticAndUpload(a: Area) {
  // The same step upwards in different spellings: %2e is a dot, %2f a slash and %5c a backslash.
  // %252e becomes a dot only when decoded twice, and "....//" turns into "../" if a filter removes
  // "../" once.
  const traversal = [
    '/static/../package.json',
    '/static/%2e%2e/package.json',
    '/static/%2e%2e%2fpackage.json',
    '/static/..%2fpackage.json',
    '/static/..%2f..%2fpackage.json',
    '/static/%252e%252e/package.json',
    '/static/..\\package.json',
    '/static/..%5cpackage.json',
    '/static/....//package.json',
    '/static/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/static//etc/passwd',
    '/static/logo.svg%00/../../package.json',
    '/static/uploads/..%2f..%2fpackage.json',
    '/static/placeholder/10x10/..%2f..%2f..%2fpackage.json',
    '/h5/../package.json',
    '/h5/%2e%2e/package.json',
    '/h5/..%2fpackage.json',
    '/h5/%2e%2e/server/app.ts',
    '/h5/..%2f..%2fetc%2fpasswd',
    '/../package.json',
  ]
  for (const path of traversal) {
    const r = await send('GET', path)
    // Judged by content, not status, which is just reported. There is one mark for each kind of
    // target: package.json, the passwd file and the server's source.
    check(a, `traversal ${path}`, !r.text.includes(PACKAGE_MARK) && !r.text.includes('root:x:') && !r.text.includes('buildServer'), `${r.status}`)
  }
  // Without this case a static route that serves nothing at all would pass the whole list.
  const logo = await send('GET', '/static/logo.svg')
  check(a, 'a real static file is served', logo.status === 200 && logo.text.includes('<svg'))

  const upload = (kind: 'image' | 'video', name: string, bytes: Buffer) => {
    const boundary = 'probeboundary'
    // Declares image/png whatever the bytes are, so the tests control name and content while the
    // declared type stays the same. The empty line ends the part's headers.
    const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`)
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
    return send('POST', `/api/upload/${kind}`, Buffer.concat([head, bytes, tail]), { 'content-type': `multipart/form-data; boundary=${boundary}`, token: DEMO_TOKEN }, 20_000)
  }
  // Zero bytes behind the eight-byte PNG signature: enough to be recognised by its first bytes,
  // and of any exact size wanted, though no real picture.
  const png = (size: number) => {
    const b = Buffer.alloc(size)
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b)
    return b
  }
  const small = parse(await upload('image', 'a.png', png(2048)))
  const uri = (small?.data as { uri?: string } | undefined)?.uri ?? ''
  check(a, 'small picture stored', small?.code === 1 && uri.startsWith('/static/uploads/'), json(small))
  // An empty address has already failed the check above, so the fetch is skipped.
  if (uri) {
    const served = await send('GET', uri)
    // The nosniff header keeps a browser from guessing another type from the content.
    check(a, 'upload served with its type and nosniff', served.headers['content-type'] === 'image/png' && served.headers['x-content-type-options'] === 'nosniff', json(served.headers))
  }
  // 5,242,881 bytes with a valid signature, so size is the one thing wrong; the message is
  // compared to confirm that reason.
  const over = parse(await upload('image', 'big.png', png(5 * 1024 * 1024 + 1)))
  check(a, 'picture one byte over 5 MB refused', over?.code === 0 && over.msg === '图片大小不能超过5M', json(over))
  // Name and declared type both say PNG and only the bytes do not, so the refusal has to come from
  // looking at the content.
  const html = parse(await upload('image', 'x.png', Buffer.from('<html><script>alert(1)</script></html>')))
  check(a, 'HTML named .png refused', html?.code === 0 && html.msg === '请上传jpg、png、gif或webp格式的图片', json(html))
  const anon = await send('POST', '/api/upload/image', '', { 'content-type': 'multipart/form-data; boundary=x' })
  // The body is empty too, so -1 shows that the log-in is asked for before the missing file is
  // complained about.
  check(a, 'upload without log-in refused', parse(anon)?.code === -1, anon.text.slice(0, 60))
}

export default { name: 'static and upload', sections: [staticAndUpload] } satisfies ProbeArea
