/** What one server instance holds: the demo data and the scenarios. */
import type { FastifyRequest } from 'fastify'
import { createSeed, type DemoDb } from './seed'
import { Scenarios } from './scenarios'

export type SeedCustomizer = (db: DemoDb) => void

export class DemoState {
  db: DemoDb
  readonly scenarios = new Scenarios()

  constructor(private readonly customize?: SeedCustomizer) {
    this.db = this.fresh()
  }

  /** Fresh seed, no scenarios. */
  reset(): void {
    this.db = this.fresh()
    this.scenarios.clear()
  }

  private fresh(): DemoDb {
    const db = createSeed()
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
