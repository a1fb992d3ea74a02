/** What the companion card lists of the listings share: links, photos, badges and the gender chip. */
import { buildUrl } from '@/utils/url'
import type { WorkerInfo } from '@/api/worker'
import { toCode } from '@/api/wire'

export const DETAIL_PAGE = '/pages/partner/detail'
export const DETAIL_2_PAGE = '/pages/partner/detail_2'

/** Half-size thumbnail of the image store. */
export const THUMBNAIL = '?imageMogr2/thumbnail/!50p'

/** A service filter is set when it is a non-empty text or a non-zero number. */
export function hasServiceId(serviceId: unknown): serviceId is string | number {
  if (typeof serviceId === 'number') return serviceId !== 0 && Number.isFinite(serviceId)
  return typeof serviceId === 'string' && serviceId !== ''
}

/**
 * A card's detail link: the companion's id, its work state code (from `worker_status`, as the
 * listing sends it) and the server's distance text, every value encoded.
 */
export function workerDetailLink(page: string, worker: WorkerInfo, serviceId?: unknown): string {
  return buildUrl(page, {
    id: worker.id,
    status: worker.worker_status?.work_status,
    distance: worker.distance,
    service_id: hasServiceId(serviceId) ? serviceId : undefined,
  })
}

/** The portrait, or the first album photo when there is none. */
export function workerPhoto(worker: WorkerInfo): string {
  return worker.avatar || worker.life_photos?.[0] || ''
}

/** Dot colour of the status badge that shows the server's own text. */
export function badgeDotColor(code: unknown): string {
  const n = toCode(code)
  if (n === 1) return '#f06659'
  if (n === 2) return '#e8f059'
  return '#7bf088'
}

/** "" for a missing text or number, so that nothing is drawn for it. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export const isMan = (worker: WorkerInfo) => toCode(worker.gender) === 1
