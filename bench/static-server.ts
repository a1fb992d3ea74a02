// Serves a built page under /h5/ the way the demo server serves the app, so the
// floor and the app differ only in what they ship.
import { readFile } from 'node:fs/promises'
import { createServer, request, type Server } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'

export type Encoding = 'br' | 'gzip' | 'identity'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json'])
const BROWSER_ACCEPT_ENCODING = 'gzip, deflate, br, zstd'

/** The encoding a server answers a browser's request for `path` with. */
export function probeEncoding(origin: string, path: string): Promise<Encoding> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, origin), { headers: { 'accept-encoding': BROWSER_ACCEPT_ENCODING } }, (res) => {
      // The body is not needed, but it has to be drained: an unread response holds on to its
      // socket.
      res.resume()
      // A missing header counts as identity. Only gzip and identity are matched by name, so
      // deflate comes out as br too.
      const encoding = String(res.headers['content-encoding'] ?? 'identity')
      // Node has no zstd before 22; brotli is the nearest stand-in.
      resolve(encoding === 'gzip' ? 'gzip' : encoding === 'identity' ? 'identity' : 'br')
    })
    req.once('error', reject)
    req.end()
  })
}

export interface StaticServer {
  url: string
  stop(): Promise<void>
}

/**
 * Resolves once the server is listening, so the returned url can be fetched at once. The caller
 * ends the server through stop().
 */
export async function serveStatic(dist: string, encoding: Encoding, base = '/h5/'): Promise<StaticServer> {
  const server: Server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    if (!path.startsWith(base)) {
      res.writeHead(404).end()
      return
    }
    const rel = normalize(decodeURIComponent(path.slice(base.length))).replace(/^(\.\.[/\\])+/, '')
    let file = join(dist, rel)
    let body: Buffer
    try {
      body = await readFile(file)
    } catch {
      // A request for the base itself leaves '.', so the read hits the directory, fails and lands
      // here, as does a client route such as /h5/orders. Reassigning file also turns the extension
      // into .html, so the page goes out as HTML with status 200.
      file = join(dist, 'index.html')
      body = await readFile(file)
    }
    const ext = extname(file)
    const headers: Record<string, string> = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' }
    const accepts = String(req.headers['accept-encoding'] ?? '')
    // A .png goes out as it is whatever the client accepts, and so does a script when the client
    // does not name this encoding.
    if (encoding !== 'identity' && COMPRESSIBLE.has(ext) && accepts.includes(encoding)) {
      body = encoding === 'br' ? brotliCompressSync(body) : gzipSync(body)
      headers['content-encoding'] = encoding
      headers.vary = 'accept-encoding'
    }
    // The length is taken after compression, since it must count the bytes actually sent.
    res.writeHead(200, { ...headers, 'content-length': String(body.length) }).end(body)
  })
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  }
}
