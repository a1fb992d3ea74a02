import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { getRegionList, type CityRecord } from '@/api/region'

export const useMapStore = defineStore('mapStore', () => {
  const lat = ref<number | null>(null)
  const lng = ref<number | null>(null)
  const address = ref<string | null>(null)
  const city = ref('')
  /** One list of cities per index letter, in the order of `first`. */
  const cityList = ref<CityRecord[][]>([])
  const first = ref<string[]>([])
  /** The city picker's search text. */
  const name = ref('')
  const regionId = ref<number | string | null>(null)

  let latestCall = 0

  /** Loads the city picker's lists for the search text; an answer overtaken by a newer search is dropped. */
  async function getCityList(): Promise<void> {
    const call = ++latestCall
    const answer = await getRegionList({ name: name.value })
    if (call !== latestCall) return
    first.value = answer?.first ?? []
    cityList.value = Object.values(answer?.region ?? {})
  }

  return { lat, lng, address, city, cityList, first, name, regionId, getCityList }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useMapStore, import.meta.hot))
