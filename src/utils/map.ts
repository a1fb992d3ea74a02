import { platform } from '@/platform'
import { settings } from '@/app/settings'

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

/** Distance text of the order-tracking map: metres below 1000, else kilometres with two decimals. */
export function formatDistance(metres?: number | string | null): string {
  if (!metres) return '0m'
  const n = Number(metres)
  if (n >= 1000) return `${(n / 1000).toFixed(2)}km`
  return `${metres}m`
}
