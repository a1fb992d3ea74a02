import type { DemoDb } from '../db'

/** A city asked for that is not opened (or not known): its lists of services and companions are empty. */
export function closedRegion(db: DemoDb, regionId: number | null): boolean {
  return regionId !== null && db.regions.find((r) => r.id === regionId)?.occupy !== 1
}
