/** Small helpers for the server tests: a fresh server and envelope calls by path. */
import type { FastifyInstance } from 'fastify'
import { afterEach } from 'vitest'
import { buildServer, type ServerOptions } from './app'
import type { Envelope } from './envelope'
import { DEMO_TOKEN } from './seed'

const open: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()))
})

/** A fresh server, closed after the test; without dist/ unless the test names one. */
export async function server(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer({ distDir: '/nonexistent-dist', ...options })
  open.push(app)
  return app
}

export interface Call {
  token?: string
}

export async function get<T = unknown>(app: FastifyInstance, path: string, query: Record<string, string> = {}, call: Call = {}) {
  const res = await app.inject({ method: 'GET', url: `/api${path}`, query, headers: call.token ? { token: call.token } : {} })
  return { status: res.statusCode, body: res.json<Envelope<T>>() }
}

export async function post<T = unknown>(app: FastifyInstance, path: string, body: unknown = {}, call: Call = {}) {
  const res = await app.inject({
    method: 'POST',
    url: `/api${path}`,
    payload: body as object,
    headers: call.token ? { token: call.token } : {},
  })
  return { status: res.statusCode, body: res.json<Envelope<T>>() }
}

export async function demo(app: FastifyInstance, path: '/reset' | '/scenario' | '/tabbar', body: unknown = {}) {
  const res = await app.inject({ method: 'POST', url: `/__demo${path}`, payload: body as object })
  return { status: res.statusCode, body: res.json<Envelope>() }
}

export const asDemoUser: Call = { token: DEMO_TOKEN }
