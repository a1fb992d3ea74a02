import { platform } from '@/platform'
import type { Position } from '@/platform/types'
import { STORAGE } from '@/app/constants'
import { getWorkingCitys, type WorkingCity } from '@/api/index'
import { useAppPermissionStore } from '@/stores/appPermission'
import { reverseGeocode, type AddressParts, type GeocodedAddress, type LocationRecord } from '@/utils/map'

/** Wait for a fix when the caller names none (or 0). */
export const DEFAULT_LOCATION_TIMEOUT = 4000
const NO_CITY = '请开启定位或设置默认展示城市'

const coord = (v: unknown): number => Number(v) || 0
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function errorText(failure: unknown): string {
  const f = failure as { errMsg?: unknown; message?: unknown } | null
  return String(f?.errMsg ?? f?.message ?? failure ?? '')
}

/** Records that stand for the working city, not a fix of the device: no position of the user. */
const cityStandIns = new WeakSet<object>()
const standIn = <T extends object>(record: T): T => (cityStandIns.add(record), record)

/** Whether `getCurrentLocation` answered with a fix of the device rather than the working city. */
export const isDeviceFix = (record: LocationRecord): boolean => !cityStandIns.has(record)

function isWorkingCity(city: WorkingCity | null | undefined): city is WorkingCity {
  return !!city && typeof city === 'object' && !Array.isArray(city)
}

/** The working city as a location record, or null when the server names none. */
export async function getDefaultLocation(): Promise<LocationRecord | null> {
  const city = await getWorkingCitys()
  if (!isWorkingCity(city)) return null
  const lat = coord(city.lat)
  const lng = coord(city.lng)
  const name = city.name || ''
  return standIn<LocationRecord>({
    latitude: lat,
    longitude: lng,
    lat,
    lng,
    city: name,
    location: { latitude: lat, longitude: lng, lat, lng },
    address: '',
    address_component: { city: name },
  })
}

function withAddress(fix: Position, geo: GeocodedAddress): LocationRecord {
  const address: AddressParts = { province: geo.province, city: geo.city, district: geo.district, street: geo.street }
  return {
    ...fix,
    ...address,
    location: { lat: fix.latitude, lng: fix.longitude },
    formatted_address: geo.formatted_address,
    address_component: geo.address_component,
    address,
  }
}

/** After a failed fix: the working city's short form, or the failure itself when there is none. */
async function afterFailure(failure: unknown): Promise<LocationRecord> {
  const city = await getWorkingCitys()
  if (isWorkingCity(city)) return standIn<LocationRecord>({ latitude: coord(city.lat), longitude: coord(city.lng), city: city.name || '' })
  const message = errorText(failure)
  if (message.includes('deny') || message.includes('auth denied')) console.error('地理位置获取授权失败')
  throw failure
}

async function mayLocate(): Promise<boolean> {
  if (platform.storage.get(STORAGE.locationAuthorize)) return true
  // The permission store owns the explanation overlay and the granted flags every page reads.
  try {
    return (await useAppPermissionStore().requestPermissions('ACCESS_FINE_LOCATION')) === 1
  } catch {
    return false
  }
}

/**
 * Where the user is, within `timeout` ms (4000 when missing or 0). Whichever of the timer, the fix
 * or the failure comes first answers; the permission prompt counts against the same time.
 */
export function getCurrentLocation(timeout?: number): Promise<LocationRecord> {
  const wait = timeout || DEFAULT_LOCATION_TIMEOUT
  return new Promise<LocationRecord>((resolve, reject) => {
    let claimed = false
    const claim = () => !claimed && (claimed = true)
    const settle = (outcome: Promise<LocationRecord>) => outcome.then(resolve, reject)

    const timer = setTimeout(() => {
      if (!claim()) return
      void settle(
        getDefaultLocation().then((record) => {
          if (record) return record
          platform.ui.showToast({ title: NO_CITY, icon: 'none' })
          throw new Error(NO_CITY)
        }),
      )
    }, wait)

    const locate = async () => {
      if (!(await mayLocate())) return
      let fix: Position
      try {
        fix = await platform.location.getLocation({ type: 'gcj02', geocode: true })
      } catch (failure) {
        clearTimeout(timer)
        if (claim()) void settle(afterFailure(failure))
        return
      }
      clearTimeout(timer)
      // Even a fix that comes too late for this call spares the next one the permission step.
      platform.storage.set(STORAGE.locationAuthorize, true)
      if (!claim()) return
      if (!present(fix.latitude) || !present(fix.longitude)) {
        void settle(afterFailure({ errMsg: 'getLocation:fail no coordinates' }))
        return
      }
      void settle(reverseGeocode(fix.latitude, fix.longitude).then((geo) => withAddress(fix, geo), () => fix))
    }
    locate().catch((failure) => {
      clearTimeout(timer)
      if (claim()) reject(failure)
    })
  })
}
