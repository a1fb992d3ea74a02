/**
 * Around every API write, before any route: a repeat of a write (the same `Idempotency-Key` of the
 * same user) gets the first answer without acting again, and a write over its user's budget on
 * the paths that keep a record per call is refused. A request without the header, or of nobody
 * logged in, goes on as it came.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { headerToken, userForToken } from './auth'
import type { DemoDb } from './db'
import { KEY_FORM, ReplayStore, type StoredAnswer } from './domain/idempotency'
import { API_WRITE_BUDGETS, budgetOf, TOO_MANY_WRITES } from './domain/writeBudget'
import { BAD_PARAMS, fail } from './envelope'

export const IDEMPOTENCY_HEADER = 'idempotency-key'
/** Set on an answer that repeats the first one. */
export const REPLAYED_HEADER = 'idempotent-replayed'
export const KEY_REUSED = '该请求标识已用于其他请求'
export const STILL_RUNNING = '请求处理中，请稍后再试'
/** A repeat waits this long for the first request's answer. */
const WAIT_MS = 30_000

const stores = new WeakMap<DemoDb, ReplayStore>()

function storeOf(db: DemoDb): ReplayStore {
  let store = stores.get(db)
  if (!store) stores.set(db, (store = new ReplayStore()))
  return store
}

function pathnameOf(url: string): string {
  const end = url.indexOf('?')
  return end === -1 ? url : url.slice(0, end)
}

function keyOf(req: FastifyRequest): string | undefined {
  const value = req.headers[IDEMPOTENCY_HEADER]
  return Array.isArray(value) ? value[0] : value
}

function waitFor(answer: Promise<StoredAnswer | null>): Promise<StoredAnswer | null | 'timeout'> {
  return Promise.race([answer, new Promise<'timeout'>((resolve) => setTimeout(resolve, WAIT_MS, 'timeout').unref())])
}

export function installWriteGuards(app: FastifyInstance): void {
  /** The first request of a key, with what `finish` needs. */
  const claimed = new WeakMap<FastifyRequest, { store: ReplayStore; userId: number; key: string }>()

  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'POST' || !req.url.startsWith('/api/')) return
    const key = keyOf(req)
    const budget = API_WRITE_BUDGETS[pathnameOf(req.url)]
    if (key === undefined && !budget) return
    const { db } = app.demo
    const now = app.demo.now()
    const user = userForToken(db, headerToken(req), now)
    if (!user) return
    if (key !== undefined && !KEY_FORM.test(key)) return reply.send(fail(BAD_PARAMS))
    const store = storeOf(db)
    const target = `POST ${pathnameOf(req.url)}`
    while (key !== undefined) {
      const claim = store.claim(user.id, key, target, app.demo.now())
      if (claim.kind === 'first') {
        claimed.set(req, { store, userId: user.id, key })
        break
      }
      if (claim.kind === 'conflict') return reply.send(fail(KEY_REUSED))
      const answer = claim.kind === 'replay' ? claim.answer : await waitFor(claim.answer)
      if (answer === 'timeout') return reply.send(fail(STILL_RUNNING))
      if (answer) return reply.code(answer.status).type(answer.type).header(REPLAYED_HEADER, 'true').send(answer.payload)
      // The first request kept no answer and freed its key: this one acts instead.
    }
    if (budget && !budgetOf(db, pathnameOf(req.url), budget).take(String(user.id), now)) {
      const first = claimed.get(req)
      claimed.delete(req)
      first?.store.finish(first.userId, first.key, null)
      return reply.send(fail(TOO_MANY_WRITES))
    }
  })

  // The answer as it goes out, before compression; only a handled answer (HTTP 200) is kept.
  app.addHook('onSend', async (req, reply, payload) => {
    const first = claimed.get(req)
    if (!first) return payload
    claimed.delete(req)
    const keep = reply.statusCode === 200 && (typeof payload === 'string' || Buffer.isBuffer(payload))
    const type = String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8')
    first.store.finish(first.userId, first.key, keep ? { status: 200, type, payload: payload as string | Buffer } : null)
    return payload
  })

  // An answer that never went out keeps nothing, so its repeat is not held.
  app.addHook('onResponse', async (req) => {
    const first = claimed.get(req)
    if (!first) return
    claimed.delete(req)
    first.store.finish(first.userId, first.key, null)
  })
}
