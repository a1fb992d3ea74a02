import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getWorkerTimeSlots, type ServiceDay, type ServiceOrderForm } from '@/api/order'
import { firstDayWithSlots, firstFreeSlot, isFree, slotsOf, takeSlot } from './placeOrder'

/**
 * The companion's days and starts and the one chosen for the order. `startChanged` runs when the
 * user picks a new start: the ways the companion can come may differ with it.
 */
export function useBookingTime(form: ServiceOrderForm, startChanged: () => void) {
  const days = shallowRef<ServiceDay[]>([])
  const dayIndex = ref(-1)
  const slotIndex = ref(-1)
  const shown = ref(false)

  const slots = computed(() => slotsOf(days.value[dayIndex.value]))

  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

  function chooseSlot(index: number): boolean {
    const taken = takeSlot(form, slots.value[index])
    slotIndex.value = taken ? index : -1
    return taken
  }

  function pickDay(index: number): void {
    const day = days.value[index]
    if (!day || index === dayIndex.value) return
    if (!slotsOf(day).length) {
      toast('该日期暂无可用时间')
      return
    }
    dayIndex.value = index
    form.date = day.day
    if (chooseSlot(firstFreeSlot(slotsOf(day)))) startChanged()
    else toast('该日期暂无可用时段')
  }

  function pickSlot(index: number): void {
    const slot = slots.value[index]
    if (!slot || !isFree(slot)) return
    chooseSlot(index)
    startChanged()
    shown.value = false
  }

  /** The companion's times, with the first free start of the first day that has any taken. */
  async function load(): Promise<void> {
    const answer = await getWorkerTimeSlots({ worker_id: form.worker_id })
    days.value = Array.isArray(answer) ? answer : []
    const first = firstDayWithSlots(days.value)
    if (first < 0) {
      toast('该达人暂无可用时间')
      dayIndex.value = -1
      form.date = ''
      return
    }
    dayIndex.value = first
    form.date = days.value[first].day
    if (!chooseSlot(firstFreeSlot(slots.value))) toast('当前日期暂无可用时段')
  }

  return { days, dayIndex, slotIndex, shown, pickDay, pickSlot, load }
}
