/** What the browser's HTTP calls share: the time-out failure and a response's headers as a record. */
export const TIMEOUT = 'request:fail timeout'

export function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}
