/** A GET request's data as the query of its address: what the server reads and what keys it. */
export function toQueryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const s = params.toString()
  return s ? `?${s}` : ''
}

export function joinQuery(url: string, qs: string): string {
  if (!qs) return url
  return url.includes('?') ? `${url}&${qs.slice(1)}` : url + qs
}
