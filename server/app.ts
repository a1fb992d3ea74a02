/** The demo server: the app's server API, the map stand-in, the built app and the test controls. */
import compress from '@fastify/compress'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import { BAD_PARAMS, envelope, fail } from './envelope'
import apiRoutes from './routes/api'
import amapRoutes from './routes/amap'
import demoRoutes from './routes/demo'
import demoOrderRoutes from './routes/demoOrder'
import demoConfigRoutes from './routes/demoConfig'
import { lotteryDemoRoutes } from './routes/lottery'
import { wechatStandInRoutes } from './routes/login'
import payStandinRoutes from './routes/payStandins'
import portalRoutes from './routes/portals'
import { uploadFileRoutes } from './routes/upload'
import { appPackageFileRoutes } from './routes/appPackage'
import webRoutes from './routes/web'
import chatSocket from './socket'
import imStandinRoutes from './routes/imStandin'
import { DemoState, type Clock, type SeedCustomizer } from './state'

export interface ServerOptions {
  /** The Vite output served at "/h5/"; defaults to dist/ of the project. */
  distDir?: string
  /** Changes the fresh seed; runs again on every reset. */
  seed?: SeedCustomizer
  /** The server's clock; tests fix it to make the seed and the answers independent of the day. */
  now?: Clock
  logger?: boolean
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

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // Node refuses a request head above 16 kB with a bare 431; room for long queries lets the API
  // refuse them in its envelope instead.
  const app = Fastify({ logger: options.logger ?? false, http: { maxHeaderSize: MAX_HEAD_BYTES } })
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

  // The work is done and stored; only the answer goes missing, as when a connection breaks late.
  const lostAnswers = new WeakSet<object>()
  app.addHook('onSend', async (req, reply, payload) => {
    if (!lostAnswers.has(req)) return payload
    reply.raw.destroy()
    return payload
  })

  // Like any real front server: the built app and the answers go out compressed.
  await app.register(compress, { global: true, threshold: 1024 })
  await app.register(apiRoutes, { prefix: '/api' })
  await app.register(amapRoutes)
  await app.register(demoRoutes)
  await app.register(chatSocket)
  await app.register(imStandinRoutes)
  await app.register(demoOrderRoutes)
  await app.register(demoConfigRoutes)
  await app.register(lotteryDemoRoutes)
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
