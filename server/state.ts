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

  constructor(
    private readonly customize?: SeedCustomizer,
    /** Every time the server writes or compares, and the seed's times, come from here. */
    readonly now: Clock = Date.now,
  ) {
    this.db = this.fresh()
  }

  /** Fresh seed, no scenarios. */
  reset(): void {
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
