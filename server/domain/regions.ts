import type { DemoDb, ServiceItem } from '../db'

/** A city asked for that is not opened (or not known): its lists of services and companions are empty. */
export function closedRegion(db: DemoDb, regionId: number | null): boolean {
  return regionId !== null && db.regions.find((r) => r.id === regionId)?.occupy !== 1
}

/** The services an opened city offers: those offered everywhere and those named for it. */
export function servicesOfRegion(db: DemoDb, regionId: number): ServiceItem[] {
  if (closedRegion(db, regionId)) return []
  return db.services.filter((s) => s.region_ids.length === 0 || s.region_ids.includes(regionId))
}
