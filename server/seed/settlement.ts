/** Role applications and their reviews. */
export interface SettlementData {
  rows: unknown[]
}

export function createSettlementSeed(_now: number): SettlementData {
  return { rows: [] }
}
