/** What the browser's HTTP calls share: the time-out failure and an answer as read. */
export const TIMEOUT = 'request:fail timeout'

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/** An answer read whole: its status, its headers and its text. */
export interface Answer {
  status: number
  headers: Record<string, string>
  text: string
}

export async function readAnswer(res: Response): Promise<Answer> {
  return { status: res.status, headers: headersOf(res), text: await res.text() }
}
