/** Sign-ups to activities, the activity tickets and their orders. */
export interface ActivityOrderData {
  rows: unknown[]
}

export function createActivityOrderSeed(_now: number): ActivityOrderData {
  return { rows: [] }
}
