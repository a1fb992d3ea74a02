/** What the service-list widgets share: inputs, the quantity rules, prices and their two targets. */
import { navigateTo } from '@/app/router'
import { buildUrl, isAppPath } from '@/utils/url'
import type { ServeItem } from '@/api/service'
import type { WorkerInfo } from '@/api/worker'
import { THUMBNAIL } from '@/components/workerLists/cards'
import { themeWorkerPath } from '@/components/worker-list/workerDetailPath'
import { SERVICE_DETAILS_PAGE, chosenRows, priceText as cartPriceText, totalFen } from '@/logic/cart'

/** A row of the family: a service, or a companion card of `competence4`. */
export type CompetenceRow = ServeItem & Partial<WorkerInfo>

export interface CompetenceProps {
  list?: CompetenceRow[]
  /** Text of the booking button. */
  title?: string
  /** true: a booking button on each row; false: a quantity box. */
  show?: boolean
  /** Picture size and corner radius, in layout units of a 750-wide screen. */
  imgWidth?: number
  imgHeight?: number
  radius?: number
  /** Show the line of booking counts. */
  subShow?: boolean
  /** Taken, never read: booking one named companion from a service row is the detail's own list. */
  workerInfo?: WorkerInfo
}

export const COMPETENCE_DEFAULTS = {
  list: () => [],
  title: '立即预约',
  show: true,
  imgWidth: 200,
  imgHeight: 200,
  radius: 30,
  subShow: true,
  workerInfo: undefined,
} as const

/** "￥30~60" for a range, else "￥" and the lowest price, or the price when there is none. */
export const priceText = (row: ServeItem) => `￥${cartPriceText(row)}`

/** The chosen rows in list order, and the sum of their counts (worked out in fen). */
export function chosenOf<T extends ServeItem>(list: readonly T[]): { service: T[]; allCount: number } {
  const service = chosenRows(list) as T[]
  return { service, allCount: totalFen(service) / 100 }
}

export function thumbnail(src: unknown): string {
  return src ? `${src}${THUMBNAIL}` : ''
}

/** The service detail of a row; `index` is the row's position where the member passes it. */
export function serviceDetailUrl(id: ServeItem['id'], index?: number): string {
  return buildUrl(SERVICE_DETAILS_PAGE, { id, index })
}

/** A tap on a row's picture, name or count chip: the service detail. */
export function openServiceDetail(id: ServeItem['id'], index?: number): void {
  navigateTo({ url: serviceDetailUrl(id, index) })
}

/** Opens the theme's companion listing filtered to one service; only a page of the app opens. */
export function openListing(path: string, serviceId: ServeItem['id'], extra: Record<string, string> = {}): void {
  if (!isAppPath(path)) return
  navigateTo({ url: buildUrl(path, { id: serviceId, ...extra }) })
}

/** Asks the theme at the tap; when the theme cannot be asked nothing opens, and the next tap asks again. */
export async function bookService(serviceId: ServeItem['id']): Promise<void> {
  let path: string
  try {
    path = await themeWorkerPath()
  } catch (e) {
    console.log('theme', e)
    return
  }
  openListing(path, serviceId)
}
