/** Search: the hot words and companions by keyword ("/service/search" answers companions). */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { fieldsOf, optionalId, pageField, text } from '../input'
import type { DemoDb } from '../db'
import type { DemoWorker } from '../seed/workers'
import { HOT_SEARCH } from '../seed/search'
import { dbOf } from '../state'
import { metresBetween } from '../geo'
import { closedRegion } from '../domain/regions'
import { listEntry, positionOf, viewerOf } from './worker'

const DEFAULT_SIZE = 10
/**
 * The upper limit given to pageField for the page size.
 */
const MAX_SIZE = 50

/** A companion matches by name, introduction, or the name of a service or category it offers. */
function matches(db: DemoDb, worker: DemoWorker, keyword: string): boolean {
  // Without a keyword the search becomes a plain listing of the region.
  if (!keyword) return true
  const lower = keyword.toLowerCase()
  // Service ids with no matching record are dropped, so the names below can be read without a
  // check.
  const services = worker.service_ids.map((id) => db.services.find((s) => s.id === id)).filter((s) => !!s)
  const categories = services.map((s) => db.serviceCategories.find((c) => c.id === s.cate_id)?.name ?? '')
  // Both sides are lowercased and compared as plain text, so part of a name is enough and pattern
  // characters have no special meaning.
  return [worker.nickname, worker.introduction, ...services.map((s) => s.name), ...categories].some((t) => t.toLowerCase().includes(lower))
}

export default async function searchRoutes(app: FastifyInstance) {
  app.get('/search/hotLists', async () => ok(HOT_SEARCH))

  app.get('/service/search', async (req) => {
    const fields = fieldsOf(req)
    const db = dbOf(req)
    const viewer = viewerOf(req)
    const page = pageField(fields.page_no, 1)
    const size = pageField(fields.page_size, DEFAULT_SIZE, MAX_SIZE)
    const from = positionOf(fields)
    const regionId = optionalId(fields.region_id)
    const keyword = text(fields.keyword).trim()
    // Comes after the paging fields are read, so a bad page still fails for a closed city.
    if (closedRegion(db, regionId)) return ok([])
    // Without a signed-in viewer there is no block list, and the filter below then hides nobody.
    const blocked = viewer ? db.worker.shields.get(viewer.id) : undefined
    const found = db.worker.workers.filter(
      (w) => (regionId === null || w.region_id === regionId) && !blocked?.has(w.id) && matches(db, w, keyword),
    )
    // Nearest first when there is a position, else in the seed's order.
    const sorted = from ? [...found].sort((a, b) => metresBetween(from, a) - metresBetween(from, b) || a.id - b.id) : found
    // Page 2 of size 10 takes positions 10 to 19; a page past the end gives an empty list. Entries
    // are built for this slice alone, after sorting, so the order holds across pages.
    return ok(sorted.slice((page - 1) * size, page * size).map((w) => listEntry(db, w, from, viewer?.id ?? null)))
  })
}
