/** Dating profiles, profile visits, the dating membership packages and orders. */
export interface DatingData {
  rows: unknown[]
}

export function createDatingSeed(_now: number): DatingData {
  return { rows: [] }
}
