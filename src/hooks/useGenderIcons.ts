import { ref } from 'vue'
import type { WorkerInfo } from '@/api/worker'
import { toCode } from '@/api/wire'

/**
 * The recoloured man and woman pictures of one list (bound to `gender-icons`), and the one a
 * record shows: man for 1, woman for 2, none for anything else.
 */
export function useGenderIcons() {
  const man = ref('')
  const woman = ref('')
  function genderIcon(worker: Pick<WorkerInfo, 'gender'>): string {
    const g = toCode(worker.gender)
    return g === 1 ? man.value : g === 2 ? woman.value : ''
  }
  return { man, woman, genderIcon }
}
