import { isKnownPath } from '@/app/routes'

type QueryValue = string | number | boolean | null | undefined | object

/** Builds "path?a=1&b=…" with every value encoded; records and lists travel as encoded JSON. */
export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  if (!parts.length) return path
  return path + (path.includes('?') ? '&' : '?') + parts.join('&')
}

/** Only http(s) addresses may be opened in a web view or the browser. */
export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/** An in-app path ("/pages/…?…") that the route table knows; anything else is refused. */
export function isAppPath(url: unknown): url is string {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return false
  return isKnownPath(url.split('?')[0])
}

/** Reads a JSON query value; a bad one yields the fallback instead of throwing. */
export function parseJsonQuery<T>(value: string | undefined, fallback: T): T {
  if (!value) return fallback
  try {
    return JSON.parse(value) as T
  } catch {
    try {
      return JSON.parse(decodeURIComponent(value)) as T
    } catch {
      return fallback
    }
  }
}
