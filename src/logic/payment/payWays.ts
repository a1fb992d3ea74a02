import { getPayWay, type PayWayItem } from '@/api/pay'

/** The pay way of the last row marked default (`is_default` 1), if any. */
export function defaultPayWay(rows: readonly PayWayItem[]): number | undefined {
  let chosen: number | undefined
  for (const row of rows) if (row.is_default === 1) chosen = row.pay_way
  return chosen
}

/** The server's pay-way list; null when it could not be loaded (the request client said why). */
export async function loadPayWays(): Promise<PayWayItem[] | null> {
  try {
    const answer = await getPayWay()
    return Array.isArray(answer) ? answer : []
  } catch (e) {
    console.log('getPayWay', e)
    return null
  }
}
