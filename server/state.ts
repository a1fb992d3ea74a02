/** What one server instance holds: its clock, the demo data and the scenarios. */
import type { FastifyRequest } from 'fastify'
import type { DemoDb } from './db'
import { createSeed } from './seed'
import { Scenarios } from './scenarios'

export type SeedCustomizer = (db: DemoDb) => void

/** Milliseconds since the epoch, as `Date.now()`. */
export type Clock = () => number

export class DemoState {
  db: DemoDb
  readonly scenarios = new Scenarios()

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

  private fresh(): DemoDb {
    const db = createSeed(this.now())
    this.customize?.(db)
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
