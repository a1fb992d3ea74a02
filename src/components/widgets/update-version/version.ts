import type { PackageEntry } from '@/api/appPackage'
import { toCode } from '@/api/wire'

/** Part by part from the left, numbers compared as numbers; a part that is no number, or is missing, counts as 0. */
export function compareVersions(installed: string, published: string): -1 | 0 | 1 {
  const a = installed.split('.')
  const b = published.split('.')
  const part = (parts: string[], i: number) => {
    const n = Number.parseInt(parts[i] ?? '', 10)
    return Number.isNaN(n) ? 0 : n
  }
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = part(a, i)
    const y = part(b, i)
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}

export interface PublishedUpdate {
  version: string
  note: string
  url: string
  forced: boolean
}

/** The entry of the phone's platform, or null when nothing is published for it. */
export function publishedFor(answer: { ios?: PackageEntry | null; android?: PackageEntry | null } | null | undefined, platform: string): PublishedUpdate | null {
  const entry = platform === 'ios' ? answer?.ios : answer?.android
  if (!entry || typeof entry !== 'object') return null
  const version = typeof entry.version === 'string' ? entry.version : ''
  if (!version) return null
  return {
    version,
    note: typeof entry.note === 'string' ? entry.note : '',
    url: typeof entry.url_text === 'string' ? entry.url_text.trim() : '',
    forced: toCode(entry.force_update) === 1,
  }
}

/** The package and the store link are taken only from web addresses. */
export const isWebAddress = (url: string) => /^https?:\/\/[^\s/]+/i.test(url)

/** Bytes as megabytes with two decimals. */
export const megabytes = (bytes: number) => (bytes / (1024 * 1024)).toFixed(2)
