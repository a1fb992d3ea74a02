import { platform } from '@/platform'
import { useMapStore } from '@/stores/map'
import { getCurrentLocation, isDeviceFix } from '@/logic/location'

export interface NearbyPoint {
  lat: number
  lng: number
}

export const NO_POSITION = '未能获取您的位置'

const known = (v: unknown): v is number => v !== null && v !== undefined && v !== '' && Number.isFinite(Number(v))

/**
 * The position a page asks for nearby merchants with: the one `mapStore` knew when the page was
 * set up, else the user is located once and `mapStore` patched with the fix. A refused locating
 * rejects, which fails the list page that asked; so does an answer of the working city alone: its
 * centre is not where the user is, and distances from it would mislead.
 */
export function useNearbyPosition(): () => Promise<NearbyPoint> {
  const mapStore = useMapStore()
  let position: NearbyPoint | null = known(mapStore.lat) && known(mapStore.lng) ? { lat: Number(mapStore.lat), lng: Number(mapStore.lng) } : null

  return async () => {
    if (position) return position
    const fix = await getCurrentLocation()
    if (!isDeviceFix(fix)) {
      platform.ui.showToast({ title: NO_POSITION, icon: 'none' })
      throw new Error(NO_POSITION)
    }
    const parts = fix.address && typeof fix.address === 'object' ? fix.address : null
    const lat = Number(fix.latitude ?? fix.lat)
    const lng = Number(fix.longitude ?? fix.lng)
    mapStore.$patch({
      lat,
      lng,
      address: parts ? [parts.province, parts.city, parts.district, parts.street].map((p) => p ?? '').join('') : '',
      city: parts?.city || fix.city || '',
    })
    position = { lat, lng }
    return position
  }
}
