import type { WorkerInfo } from '@/api/worker'
import { toCode } from '@/api/wire'

/** The server's distance text, except its "未知", for which the opener's text stands in when it has one. */
export function shownDistance(server: string | undefined, opener: string | undefined): string | undefined {
  return server === '未知' && opener ? opener : server
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** The facts line: the gender sign, then age, weight, height and the first qualification, each only when set. */
export function factsOf(record: WorkerInfo | null): { gender: 1 | 2 | null; items: string[] } {
  if (!record) return { gender: null, items: [] }
  const g = toCode(record.gender)
  const items = [
    filled(record.age) ? `${record.age}岁` : '',
    filled(record.weight) ? String(record.weight) : '',
    filled(record.height) ? String(record.height) : '',
    record.worker_qualification?.[0]?.name ?? '',
  ].filter(Boolean)
  return { gender: g === 1 || g === 2 ? g : null, items }
}
