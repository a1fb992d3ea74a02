/** What the card lists of the homes add to the listing cards' helpers: the card tap. */
import { navigateTo } from '@/app/router'
import type { WorkerInfo } from '@/api/worker'
import { DETAIL_PAGE, workerDetailLink } from '@/components/workerLists/cards'

/** A card's tap: the companion detail with the card's id, work state and distance. */
export function openCardDetail(worker: WorkerInfo, serviceId?: unknown): void {
  navigateTo({ url: workerDetailLink(DETAIL_PAGE, worker, serviceId) })
}
