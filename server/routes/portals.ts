/**
 * Stand-ins for the management portals on the H5 site: "/workerService/…" (companions) and
 * "/merchant_h5/…" (merchants). Each answers a fixed page naming its portal; nothing of the
 * address is echoed back.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'

export const PORTALS = { workerService: '达人管理端', merchant_h5: '商家管理端' } as const

function portalPage(title: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1><p>演示服务器的管理端占位页面</p></body></html>`
}

export default async function portalRoutes(app: FastifyInstance) {
  for (const [root, title] of Object.entries(PORTALS)) {
    const page = portalPage(title)
    const answer = async (_req: unknown, reply: FastifyReply) => reply.type('text/html; charset=utf-8').send(page)
    app.get(`/${root}`, answer)
    app.get(`/${root}/*`, answer)
  }
}
