import { reactive } from 'vue'
import { events } from '@/platform'
import { onShow, onUnload } from '@/platform/lifecycle'
import { EVENTS } from '@/app/constants'
import { getMerchantList, type MerchantListQuery } from '@/api/merchant'
import { getCityId } from '@/api/region'
import { useMapStore } from '@/stores/map'
import { useNearbyPosition } from '@/hooks/useNearbyPosition'
import { parsePickedCity } from '@/hooks/useWorkerListing'


export type MerchantFilter = Omit<MerchantListQuery, 'page_no' | 'page_size'>

/**
 * The list query of a merchant list page, with what every request needs first: a position (the
 * user is located once when none is known) and the city's region (left empty when it cannot be
 * resolved). A city picked on the city page sets both the region and the shown city.
 */
export function useMerchantQuery(onCityPicked: () => void) {
  const mapStore = useMapStore()
  const nearby = useNearbyPosition()
  const query = reactive<MerchantFilter>({
    lat: mapStore.lat ?? '',
    lng: mapStore.lng ?? '',
    order: '',
    keyword: '',
    region_id: '',
    merchant_classify_id: '',
  })

  async function ensurePlace(): Promise<void> {
    if (query.lat === '' || query.lat === null) {
      const { lat, lng } = await nearby()
      query.lat = lat
      query.lng = lng
    }
    if (query.region_id === '') {
      try {
        query.region_id = (await getCityId({ name: mapStore.city }))?.id ?? ''
      } catch (e) {
        console.log('merchant list region', e)
      }
    }
  }

  async function fetchPage(page_no: number, page_size: number) {
    await ensurePlace()
    return getMerchantList({ page_no, page_size, ...query })
  }

  function onCity(payload: unknown): void {
    const city = parsePickedCity(payload)
    if (!city) return
    query.region_id = city.id ?? ''
    mapStore.city = city.name ?? ''
    onCityPicked()
  }

  // From the first show on, one listener at a time.
  onShow(() => {
    events.$off(EVENTS.update, onCity)
    events.$on(EVENTS.update, onCity)
  })
  onUnload(() => events.$off(EVENTS.update, onCity))

  return { query, fetchPage }
}
