/** What one server instance holds: its clock, the demo data and the scenarios. */
import type { FastifyRequest } from 'fastify'
import type { DemoDb } from './db'
import { createSeed } from './seed'
import { Scenarios } from './scenarios'
import { stampSessions } from './domain/sessions'

export type SeedCustomizer = (db: DemoDb) => void

/**
 * What the sockets must hear of at once: sessions of a user ended (a new password), or the
 * account is gone with its chat-service account (a cancellation).
 */
export interface AccountEvent {
  kind: 'sessionsEnded' | 'closed'
  userId: number
}

/** Milliseconds since the epoch, as `Date.now()`. */
export type Clock = () => number

export class DemoState {
  db: DemoDb
  readonly scenarios = new Scenarios()
  private readonly listeners = new Set<(event: AccountEvent) => void>()

  /** How far the server's time stands from its clock's: set by a reset to a given moment. */
  private shift = 0

  constructor(
    private readonly customize?: SeedCustomizer,
    private readonly clock: Clock = Date.now,
  ) {
    this.db = this.fresh()
  }

  /** Every time the server writes or compares, and the seed's times, come from here. */
  readonly now: Clock = () => this.clock() + this.shift

  /** Fresh seed, no scenarios; the time runs on from `at` when given, else from the clock. */
  reset(at?: number): void {
    this.shift = at === undefined ? 0 : at - this.clock()
    this.db = this.fresh()
    this.scenarios.clear()
  }

  /** Runs `listener` on every account event until the returned function is called. */
  onAccount(listener: (event: AccountEvent) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  announce(event: AccountEvent): void {
    for (const listener of this.listeners) listener(event)
  }

  private fresh(): DemoDb {
    const db = createSeed(this.now())
    this.customize?.(db)
    // The seeded tokens were issued with the seed.
    stampSessions(db, this.now())
    return db
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoState
  }
}

/** The current data; read per request, since a reset replaces it. */
export function dbOf(req: FastifyRequest): DemoDb {
  return req.server.demo.db
}

/** The server's time now. */
export function nowOf(req: FastifyRequest): number {
  return req.server.demo.now()
}
