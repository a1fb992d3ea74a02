import type { HttpMethod } from '../types'

/** What a fake route answers: an envelope body, a full response, or a transport failure. */
export type FakeAnswer =
  | { body: unknown; status?: number; header?: Record<string, string> }
  | { fail: string }

export interface RecordedRequest {
  method: HttpMethod | 'UPLOAD'
  url: string
  path: string
  // Tests read what the app sent in whatever shape the route has; plain JSON either way.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any
  header: Record<string, string>
  filePath?: string
}

type Handler = (req: RecordedRequest) => FakeAnswer | unknown | Promise<FakeAnswer | unknown>

/** Envelope helpers for fakes. */
export const ok = (data: unknown = null, msg = '', show = false) => ({ body: { code: 1, data, msg, show } })
export const fail = (msg: string, data: unknown = null) => ({ body: { code: 0, data, msg, show: false } })
export const reply = (code: number, data: unknown = null, msg = '') => ({ body: { code, data, msg, show: false } })

function isAnswer(x: unknown): x is FakeAnswer {
  return !!x && typeof x === 'object' && ('body' in x || 'fail' in x)
}

export class FakeServer {
  readonly requests: RecordedRequest[] = []
  private routes = new Map<string, Handler>()
  /** Answer for unrouted requests; by default a transport failure so a missing fake is loud. */
  fallback: Handler = (req) => ({ fail: `no fake for ${req.method} ${req.path}` })

  private key(method: string, path: string) {
    return `${method.toUpperCase()} ${path}`
  }

  /** `on('POST', '/index/system_config', () => ok({...}))`; a plain value is wrapped as a success. */
  on(method: HttpMethod | 'UPLOAD' | '*', path: string, handler: Handler | unknown): this {
    this.routes.set(this.key(method, path), typeof handler === 'function' ? (handler as Handler) : () => handler)
    return this
  }

  /** Requests sent to a path (any method). */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  async answer(req: RecordedRequest): Promise<FakeAnswer> {
    this.requests.push(req)
    const handler = this.routes.get(this.key(req.method, req.path)) ?? this.routes.get(this.key('*', req.path)) ?? this.fallback
    const out = await handler(req)
    return isAnswer(out) ? out : ok(out)
  }
}

/** A JSON copy, as a record crossing the wire: neither side keeps a reference into the other's. */
export const clone = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)))
