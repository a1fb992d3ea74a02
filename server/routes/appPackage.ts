/** "/app_package/package": the published app versions; and the package file they link to. */
import { Readable } from 'node:stream'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { dbOf } from '../state'
import { ok } from '../envelope'

/** Where the demo serves the installable package; big enough for the download to show progress. */
export const PACKAGE_PATH = '/__demo/app-package/orvane.wgt'
const PACKAGE_BYTES = 3 * 1024 * 1024
const CHUNK = 256 * 1024
const CHUNK_DELAY_MS = 60

export function packageUrl(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}${PACKAGE_PATH}`
}

export default async function appPackageRoutes(app: FastifyInstance) {
  app.get('/app_package/package', async (req) => {
    const { ios, android } = dbOf(req).help.packages
    return ok({ ios, android })
  })
}

/** The package file itself, outside "/api" as a file server would hold it. */
export async function appPackageFileRoutes(app: FastifyInstance) {
  // Sent as stored: compressed, the file would lose its length and the download its progress.
  app.get(PACKAGE_PATH, { compress: false }, async (_req, reply) => {
    if (app.demo.db.help.packageBroken) return reply.code(404).send('not found')
    let sent = 0
    const body = new Readable({
      read() {
        if (sent >= PACKAGE_BYTES) return void this.push(null)
        const size = Math.min(CHUNK, PACKAGE_BYTES - sent)
        sent += size
        setTimeout(() => this.push(Buffer.alloc(size, 0x5a)), CHUNK_DELAY_MS)
      },
    })
    // What the package holds, as a real package's manifest would say it.
    const version = app.demo.db.help.packages.android.version
    return reply
      .header('x-package-version', version)
      .header('content-type', 'application/octet-stream')
      .header('content-length', String(PACKAGE_BYTES))
      .header('cache-control', 'no-store')
      .send(body)
  })
}
