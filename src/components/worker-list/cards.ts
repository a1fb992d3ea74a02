/** What the card lists of the homes add to the listing cards' helpers: the gender icon and the card tap. */
import { ref } from 'vue'
import { navigateTo } from '@/app/router'
import type { WorkerInfo } from '@/logic/worker'
import { DETAIL_PAGE, workerDetailLink } from '@/components/workerLists/cards'

/**
 * The recoloured man and woman pictures of one list (bound to `gender-icons`), and the one a
 * record shows: man for 1, woman for 2, none for anything else.
 */
export function useGenderIcons() {
  const man = ref('')
  const woman = ref('')
  function genderIcon(worker: Pick<WorkerInfo, 'gender'>): string {
    const g = Number(worker.gender)
    return g === 1 ? man.value : g === 2 ? woman.value : ''
  }
  return { man, woman, genderIcon }
}

/** A card's tap: the companion detail with the card's id, work state and distance. */
export function openCardDetail(worker: WorkerInfo, serviceId?: unknown): void {
  navigateTo({ url: workerDetailLink(DETAIL_PAGE, worker, serviceId) })
}
