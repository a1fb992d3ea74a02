/*
 * Turns app HTTP calls into recorded requests for the fake server and its answers back into
 * responses. Requests, uploads and text fetches share `route`, which reduces the URL to a server
 * path, waits for the answer and rejects with `{ errMsg }` on a transport failure. An error status
 * still resolves, leaving the caller to judge it.
 */
import type { HttpFailure, HttpPort, HttpResponse } from '../types'
import { clone, type FakeServer, type RecordedRequest } from './server'

/** Strips the origin, base and query of a request URL so fakes route by server path. */
function pathOf(url: string, bases: string[]): { path: string; query: Record<string, string> } {
  const [noQuery, qs = ''] = url.split('?')
  let path = noQuery.replace(/^https?:\/\/[^/]+/, '')
  // Bases are tried in order on what is left, so more than one can be stripped: with `/api` then
  // `/amap`, `/api/amap/x` becomes `/x`.
  for (const base of bases) if (base && path.startsWith(base)) path = path.slice(base.length)
  const query: Record<string, string> = {}
  new URLSearchParams(qs).forEach((v, k) => (query[k] = v))
  return { path, query }
}

const TIMEOUT = 'request:fail timeout'
const ABORT = 'request:fail abort'

/** The http port over the fake server; downloads are scripted on the platform, so they come in as `downloadFile`. */
export function createMemoryHttp(server: FakeServer, bases: string[], downloadFile: HttpPort['downloadFile']): HttpPort {
  async function route(method: RecordedRequest['method'], url: string, data: unknown, header: Record<string, string>, filePath?: string) {
    const { path, query } = pathOf(url, bases)
    // For GET, the query and data merge and data wins: `?page=1` with `{ page: 2 }` records 2.
    // Other methods record a JSON copy of the data, so later changes by the app don't alter the
    // record.
    const req: RecordedRequest = { method, url, path, data: method === 'GET' ? { ...query, ...(data as object) } : clone(data), header: { ...header }, filePath }
    const answer = await server.answer(req)
    if ('fail' in answer) throw { errMsg: answer.fail } satisfies HttpFailure
    return { statusCode: answer.status ?? 200, header: answer.header ?? {}, data: clone(answer.body) } as HttpResponse<never>
  }

  return {
    TIMEOUT,
    ABORT,
    request(req) {
      let abort = () => {}
      // The executor runs synchronously, so `abort` is already the rejecting function when it is
      // returned.
      const aborted = new Promise<never>((_, reject) => (abort = () => reject({ errMsg: ABORT })))
      // Aborting settles the caller's promise only; the server still records the request and its
      // handler runs on. Once the route has settled, a late abort changes nothing.
      const promise = Promise.race([route(req.method, req.url, req.data, req.header), aborted])
      return { promise, abort }
    },
    upload: async (req) => {
      const res = await route('UPLOAD', req.url, req.formData ?? {}, req.header, req.filePath)
      return { ...res, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
    },
    downloadFile,
    getText: async (url, header) => {
      const res = await route('GET', url, {}, header ?? {})
      return { ...res, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
    },
  }
}
