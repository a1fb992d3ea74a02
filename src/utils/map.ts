import { platform } from '@/platform'
import type { Position } from '@/platform/types'
import { settings } from '@/app/settings'
import { STORAGE } from '@/app/constants'
import { getWorkingCitys, type WorkingCity } from '@/api/index'
import { useAppPermissionStore } from '@/stores/appPermission'

/** Wait for a fix when the caller names none (or 0). */
export const DEFAULT_LOCATION_TIMEOUT = 4000
const NO_CITY = '请开启定位或设置默认展示城市'

export interface AddressParts {
  province: string
  city: string
  district: string
  street: string
}

/** The map service's address component as it sends it; it sends an empty list for a missing text. */
export interface AddressComponent {
  province?: string | unknown[]
  city?: string | unknown[]
  district?: string | unknown[]
  township?: string | unknown[]
  street?: string | unknown[]
  streetNumber?: { number?: string | unknown[] }
}

export interface GeocodedAddress extends AddressParts {
  area: string
  address_component: AddressComponent
  formatted_address: string | null
}

/**
 * Where the user is: a GCJ-02 fix with the geocoded fields, the bare fix when geocoding failed,
 * or the working city standing in for a fix. Read `latitude` else `lat`, `longitude` else `lng`.
 */
export interface LocationRecord {
  latitude: number
  longitude: number
  lat?: number
  lng?: number
  province?: string
  city?: string
  district?: string
  street?: string
  location?: { lat: number; lng: number; latitude?: number; longitude?: number }
  formatted_address?: string | null
  address_component?: AddressComponent | null
  /** The geocoded parts; an empty text on the working city record. */
  address?: AddressParts | ''
}

interface RegeoReply {
  status?: string
  regeocode?: { formatted_address?: string | unknown[]; addressComponent?: AddressComponent }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const coord = (v: unknown): number => Number(v) || 0
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function errorText(failure: unknown): string {
  const f = failure as { errMsg?: unknown; message?: unknown } | null
  return String(f?.errMsg ?? f?.message ?? failure ?? '')
}

function isWorkingCity(city: WorkingCity | null | undefined): city is WorkingCity {
  return !!city && typeof city === 'object' && !Array.isArray(city)
}

function parseReply(raw: string): RegeoReply | null {
  try {
    const body = JSON.parse(raw) as unknown
    return body && typeof body === 'object' ? (body as RegeoReply) : null
  } catch {
    return null
  }
}

/** Names a GCJ-02 point through the map web service. */
export async function reverseGeocode(lat: number, lng: number): Promise<GeocodedAddress> {
  const url =
    `${settings.mapHost}/v3/geocode/regeo?output=JSON` +
    `&location=${Number(lng)},${Number(lat)}&key=${encodeURIComponent(settings.mapKey)}`
  let raw: string
  try {
    raw = (await platform.http.getText(url, { 'Content-Type': 'application/text' })).data
  } catch (failure) {
    console.log('request error', failure)
    throw failure
  }
  const reply = parseReply(raw)
  if (!reply || reply.status !== '1') {
    console.log('request error', reply ?? raw)
    throw reply ?? raw
  }
  const component = reply.regeocode?.addressComponent ?? {}
  // A municipality has no city of its own: the service sends an empty list and the province names it.
  const city = Array.isArray(component.city) && component.city.length === 0 ? text(component.province) : text(component.city)
  const province = text(component.province) === city ? '' : text(component.province)
  const district = text(component.district)
  return {
    province,
    city,
    district,
    street: text(component.township) + text(component.street) + text(component.streetNumber?.number),
    area: district,
    address_component: component,
    formatted_address: text(reply.regeocode?.formatted_address) || null,
  }
}

/** The working city as a location record, or null when the server names none. */
export async function getDefaultLocation(): Promise<LocationRecord | null> {
  const city = await getWorkingCitys()
  if (!isWorkingCity(city)) return null
  const lat = coord(city.lat)
  const lng = coord(city.lng)
  const name = city.name || ''
  return {
    latitude: lat,
    longitude: lng,
    lat,
    lng,
    city: name,
    location: { latitude: lat, longitude: lng, lat, lng },
    address: '',
    address_component: { city: name },
  }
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
  if (isWorkingCity(city)) return { latitude: coord(city.lat), longitude: coord(city.lng), city: city.name || '' }
  const message = errorText(failure)
  if (message.includes('deny') || message.includes('auth denied')) console.error('地理位置获取授权失败')
  throw failure
}

async function mayLocate(): Promise<boolean> {
  if (platform.storage.get(STORAGE.locationAuthorize)) return true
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

/** Distance text of the order-tracking map: metres below 1000, else kilometres with two decimals. */
export function formatDistance(metres?: number | string | null): string {
  if (!metres) return '0m'
  const n = Number(metres)
  if (n >= 1000) return `${(n / 1000).toFixed(2)}km`
  return `${metres}m`
}
