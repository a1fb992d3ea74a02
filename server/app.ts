/** The demo server: the app's server API, the map stand-in, the built app and the test controls. */
import compress from '@fastify/compress'
import type { Socket } from 'node:net'
import { fileURLToPath } from 'node:url'
import { constants as zlib } from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import { BAD_PARAMS, envelope, fail } from './envelope'
import apiRoutes from './routes/api'
import amapRoutes from './routes/amap'
import demoRoutes from './routes/demo'
import demoOrderRoutes from './routes/demoOrder'
import demoConfigRoutes from './routes/demoConfig'
import { merchantDemoRoutes } from './routes/merchantOrder'
import { lotteryDemoRoutes } from './routes/lottery'
import { requirementDemoRoutes } from './routes/requirementDemo'
import { activityDemoRoutes } from './routes/activityDemo'
import { settlementDemoRoutes } from './routes/settlementDemo'
import { feedDemoRoutes } from './routes/feedDemo'
import { listsDemoRoutes } from './routes/listsDemo'
import { wechatStandInRoutes } from './routes/login'
import payStandinRoutes from './routes/payStandins'
import portalRoutes from './routes/portals'
import { uploadFileRoutes } from './routes/upload'
import { appPackageFileRoutes } from './routes/appPackage'
import webRoutes from './routes/web'
import chatSocket from './socket'
import imStandinRoutes from './routes/imStandin'
import { DemoState, type Clock, type SeedCustomizer } from './state'
import { installWriteGuards } from './writeGuards'

// Answers are made anew for each request: a fast level, compressed in one call up to 64 kB (a
// compression stream per answer costs more than the compression itself at these sizes).
const FAST_COMPRESSION = {
  brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 1 } },
  zlibOptions: { level: 1 },
  syncThreshold: 65536,
}

export interface ServerOptions {
  /** The Vite output served at "/h5/"; defaults to dist/ of the project. */
  distDir?: string
  /** Changes the fresh seed; runs again on every reset. */
  seed?: SeedCustomizer
  /** The server's clock; tests fix it to make the seed and the answers independent of the day. */
  now?: Clock
  logger?: boolean
  /** How often the sockets ("/wss", "/im/socket") send their heartbeat; tests shorten it. */
  heartbeatMs?: number
}

const MAX_HEAD_BYTES = 64 * 1024
/** No field of the API is near this long; a longer address is refused before any route reads it. */
const MAX_API_URL = 8 * 1024

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

function pathnameOf(url: string): string {
  const end = url.indexOf('?')
  return end === -1 ? url : url.slice(0, end)
}

/** What a front server answers with when the service behind it fails: a page, not an envelope. */
function failurePage(status: number): string {
  return `<!doctype html><html><head><title>${status}</title></head><body><h1>${status}</h1><p>Server Error</p></body></html>`
}

/**
 * A request Node cannot read (a head over the limit, a broken request line, a head that never
 * ends) answers in the envelope too, as a front server of the API would, and the connection ends.
 */
function clientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  if (socket.writable) {
    const [status, reason] =
      error.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large'] : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, 'Request Timeout'] : [400, 'Bad Request']
    const body = JSON.stringify(fail('请求参数格式错误'))
    socket.write(`HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`)
  }
  socket.destroy()
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // Node refuses a request head above 16 kB with a bare 431; room for long queries lets the API
  // refuse them in its envelope instead.
  const app = Fastify({ logger: options.logger ?? false, http: { maxHeaderSize: MAX_HEAD_BYTES }, clientErrorHandler: clientError })
  app.decorate('demo', new DemoState(options.seed, options.now))

  app.addHook('onRequest', async (req, reply) => {
    if (req.url.length > MAX_API_URL && req.url.startsWith('/api/')) return reply.send(fail(BAD_PARAMS))
  })

  // The app posts an empty body on paths without fields; the server reads that as no fields.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {})
    return parseJson(req, body as string, done)
  })

  // Scenarios act before any route; the test controls themselves are never affected.
  app.addHook('onRequest', async (req, reply) => {
    const path = pathnameOf(req.url)
    if (path.startsWith('/__demo/')) return
    const { scenarios } = app.demo
    const delay = scenarios.takeDelay(path)
    if (delay) await sleep(delay)
    if (scenarios.takeDrop(path)) {
      reply.hijack()
      reply.raw.destroy()
      return
    }
    const status = scenarios.takeStatus(path)
    if (status) return reply.code(status).type('text/html; charset=utf-8').send(failurePage(status))
    const forced = scenarios.takeReply(path)
    if (forced) return reply.send(envelope(forced.code, forced.data, forced.msg))
    if (scenarios.takeLoss(path)) lostAnswers.add(req)
  })

  // After the scenarios, which play the network and the front server: a repeat and a write over
  // budget are answered before any route.
  installWriteGuards(app)

  // The work is done and stored; only the answer goes missing, as when a connection breaks late.
  const lostAnswers = new WeakSet<object>()
  app.addHook('onSend', async (req, reply, payload) => {
    if (!lostAnswers.has(req)) return payload
    reply.raw.destroy()
    return payload
  })

  // Like any real front server: the built app and the answers go out compressed, the answers at a
  // fast level, the built app's files as the build compressed them at the densest one (see
  // routes/web.ts), or at the default, denser one where it did not.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/h5')) route.compress ??= { threshold: 1024 }
  })
  await app.register(compress, { global: true, threshold: 1024, ...FAST_COMPRESSION })
  await app.register(apiRoutes, { prefix: '/api' })
  await app.register(amapRoutes)
  await app.register(demoRoutes)
  await app.register(chatSocket, { heartbeatMs: options.heartbeatMs })
  await app.register(imStandinRoutes, { heartbeatMs: options.heartbeatMs })
  await app.register(demoOrderRoutes)
  await app.register(demoConfigRoutes)
  await app.register(merchantDemoRoutes)
  await app.register(lotteryDemoRoutes)
  await app.register(requirementDemoRoutes)
  await app.register(activityDemoRoutes)
  await app.register(settlementDemoRoutes)
  await app.register(feedDemoRoutes)
  await app.register(listsDemoRoutes)
  await app.register(wechatStandInRoutes)
  await app.register(payStandinRoutes)
  await app.register(portalRoutes)
  await app.register(uploadFileRoutes)
  await app.register(appPackageFileRoutes)
  await app.register(webRoutes, {
    distDir: options.distDir ?? here('../dist'),
    staticDir: here('./static'),
  })
  return app
}
