/**
 * What every area of the probe shares: the server under probe, the counts of an area, and the
 * requests with the envelope they are read by.
 */
import { Agent, request } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

export const FAST = process.argv.includes('--fast')
/** Open requests at once: the load's workers and the agent's sockets. */
export const CONCURRENCY = 50

export interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  text: string
  /** The connection broke without an answer. */
  broken?: boolean
}

export interface Envelope {
  code: number
  data: unknown
  msg: string
  show: number
}

/** The counts of one area, one row of the table. */
export interface Area {
  name: string
  tried: number
  held: number
  failures: string[]
  note?: string
}

/** One area of the probe: a file of areas/, listed once in run.ts. */
export interface ProbeArea {
  name: string
  /** Called before the first area runs, for a case that must let time pass while the others run. */
  begin?: () => void
  /** Run in turn into the area's one row; a section that returns early skips only its own cases. */
  sections: ((a: Area) => Promise<void>)[]
  /** Lines printed below the table once every area has run. */
  summary?: () => string[]
}

/** The areas begun so far, in the order they began. */
export const areas: Area[] = []
export function area(name: string): Area {
  const a: Area = { name, tried: 0, held: 0, failures: [] }
  areas.push(a)
  return a
}
/** Counts one case; `ok` false records why it failed. */
export function check(a: Area, label: string, ok: boolean, detail = ''): boolean {
  a.tried++
  if (ok) a.held++
  else a.failures.push(detail ? `${label}: ${detail}` : label)
  return ok
}

export let port = 0
/** The server under probe, for reading its data where an answer does not show what changed. */
export let server: FastifyInstance
const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY })

/** Starts the server in this process on 127.0.0.1, on a free port. */
export async function startServer(): Promise<FastifyInstance> {
  server = await buildServer({ distDir: '/nonexistent-dist' })
  await server.listen({ host: '127.0.0.1', port: 0 })
  port = (server.server.address() as AddressInfo).port
  return server
}
export async function stopServer() {
  agent.destroy()
  await server.close()
}

/** One HTTP request; the path goes out exactly as given (no normalising of "..", unlike fetch). */
export function send(method: string, path: string, body?: string | Buffer, headers: Record<string, string> = {}, timeoutMs = 8000): Promise<Reply> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, method, path, agent, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }))
      res.on('error', () => resolve({ status: 0, headers: {}, text: '', broken: true }))
    })
    req.setTimeout(timeoutMs, () => req.destroy())
    req.on('error', () => resolve({ status: 0, headers: {}, text: '', broken: true }))
    if (body !== undefined) req.end(body)
    else req.end()
  })
}

export const json = (body: unknown) => JSON.stringify(body)
export const jsonHeaders = (token?: string): Record<string, string> => ({ 'content-type': 'application/json', ...(token ? { token } : {}) })

export function parse(reply: Reply): Envelope | null {
  try {
    const body = JSON.parse(reply.text) as Envelope
    return body && typeof body === 'object' && typeof body.code === 'number' && 'data' in body && 'msg' in body ? body : null
  } catch {
    return null
  }
}

/** A request of a table of cases: its path, its method and the fields it sends. */
export type Call = [path: string, method: 'GET' | 'POST', fields: Record<string, unknown>]

export async function api(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, token?: string) {
  const reply =
    method === 'GET'
      ? await send('GET', `/api${path}?${new URLSearchParams(fields as Record<string, string>)}`, undefined, token ? { token } : {})
      : await send('POST', `/api${path}`, json(fields), jsonHeaders(token))
  return { reply, body: parse(reply) }
}
export const demoPost = (path: string, body: unknown = {}) => send('POST', path, json(body), jsonHeaders())
export const reset = () => demoPost('/__demo/reset')

/** A column of the printed tables. */
export const pad = (s: string | number, n: number) => String(s).padEnd(n)

/** A stack trace or an internal error name must never reach a client. */
export const leaksStack = (text: string) => /\n\s+at |Error: |node_modules|\.ts:\d+/.test(text)
