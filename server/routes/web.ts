/** The built app under "/h5/" and the image bucket under "/static/". */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { demoPicture, demoPhoto } from '../pictures'

export interface WebOptions {
  distDir: string
  staticDir: string
}

const NOT_BUILT = 'The app is not built yet: run `npm run build` in the project root first, then reload.'

/** Pages are addressed without a file extension; a missing file with one stays a 404. */
function looksLikeFile(url: string): boolean {
  const last = url.split('?')[0].split('/').pop() ?? ''
  return last.includes('.')
}

export default async function webRoutes(app: FastifyInstance, opts: WebOptions) {
  app.get('/', (_req, reply) => reply.redirect('/h5/'))
  app.get('/h5', (_req, reply) => reply.redirect('/h5/'))

  await app.register(
    async (h5) => {
      await h5.register(fastifyStatic, {
        root: opts.distDir,
        prefix: '/',
        // The build writes its files compressed beside them (`.br`, `.gz`), at the densest levels.
        preCompressed: true,
        setHeaders(reply, path) {
          // Built assets carry a content hash in their name; the page itself must be asked anew.
          reply.header('cache-control', path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
        },
      })
      // History fallback: the app reads its page from the address.
      h5.setNotFoundHandler((req, reply) => {
        if ((req.method !== 'GET' && req.method !== 'HEAD') || looksLikeFile(req.url)) {
          return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
        }
        if (!existsSync(join(opts.distDir, 'index.html'))) {
          return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT)
        }
        return reply.sendFile('index.html')
      })
    },
    { prefix: '/h5' },
  )

  await app.register(
    async (files) => {
      await files.register(fastifyStatic, { root: opts.staticDir, prefix: '/', decorateReply: false })
      // Generated pictures, so the demo never needs an outside image host.
      files.get<{ Params: { size: string; file: string } }>('/placeholder/:size/:file', async (req, reply) => {
        const size = /^(\d{1,4})x(\d{1,4})$/.exec(req.params.size)
        const file = /^([A-Za-z0-9_-]{1,64})\.(svg|png)$/.exec(req.params.file)
        const w = Number(size?.[1])
        const h = Number(size?.[2])
        const notFound = () => reply.code(404).type('text/plain; charset=utf-8').send('Not found')
        if (!size || !file || w < 1 || h < 1 || w > 2000 || h > 2000) return notFound()
        reply.header('cache-control', 'public, max-age=86400')
        if (file[2] === 'svg') return reply.type('image/svg+xml').send(demoPicture(w, h, file[1]))
        // Photos (people's portraits) only; and their size is that of a photo, not of a banner.
        const photo = w <= 1000 && h <= 1000 ? demoPhoto(w, h, file[1]) : undefined
        return photo ? reply.type('image/png').send(photo) : notFound()
      })
      files.setNotFoundHandler((_req, reply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found'))
    },
    { prefix: '/static' },
  )
}
