import { nextTick, ref, shallowRef } from 'vue'
import { getWorkerInfo } from '@/api/worker'
import type { WorkerInfo } from '@/api/worker'

/**
 * A card list's booking hand-off to its booking sheet: `book` fetches the tapped companion and,
 * once the record is in place, sets `sheetShow`. The sheet binds `v-model:show="sheetShow"`,
 * `content` to `booking` and `list` to its `serve_list`; it is mounted from the first tap on.
 */
export function useWorkerBooking() {
  const sheetCreated = ref(false)
  const booking = shallowRef<WorkerInfo | null>(null)
  const sheetShow = ref(false)
  let latestTap = 0

  /** Answers whether this tap opened the sheet. */
  async function book(worker: Pick<WorkerInfo, 'id'>): Promise<boolean> {
    sheetCreated.value = true
    const tap = ++latestTap
    let answer: WorkerInfo | null | undefined
    try {
      answer = await getWorkerInfo({ id: worker.id })
    } catch (e) {
      // The request client has shown why (and opened the log-in page when that was the reason).
      console.log('booking', e)
      return false
    }
    // A later tap owns the sheet: an answer that arrives after it would show the wrong companion.
    if (tap !== latestTap) return false
    if (!answer || !Array.isArray(answer.serve_list)) return false
    for (const row of answer.serve_list) row.quantity = 0
    booking.value = answer
    await nextTick()
    if (tap !== latestTap) return false
    sheetShow.value = true
    return true
  }

  return { sheetCreated, booking, sheetShow, book }
}
