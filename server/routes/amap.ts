/**
 * Stand-in for the map web service's reverse geocoding and place search, in that service's own
 * reply shape (no envelope). Any well-formed key (32 lower-case hex characters) is accepted.
 */
import type { FastifyInstance } from 'fastify'
import { text } from '../input'
import type { Place } from '../seed'
import type { DemoPoi } from '../seed/addresses'
import { dbOf } from '../state'

const KEY = /^[0-9a-f]{32}$/

function parseLocation(value: string): { lng: number; lat: number } | null {
  const parts = value.split(',')
  if (parts.length !== 2 || parts.some((p) => !/^-?\d+(\.\d+)?$/.test(p.trim()))) return null
  const [lng, lat] = parts.map(Number)
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null
}

/** Squared distance on a local flat projection; enough to pick the nearest place. */
function distance2(place: Pick<Place, 'lng' | 'lat'>, lng: number, lat: number): number {
  const dx = (place.lng - lng) * Math.cos((lat * Math.PI) / 180)
  const dy = place.lat - lat
  return dx * dx + dy * dy
}

const INVALID_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
const INVALID_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
const METRES_PER_DEGREE = 111_320
/** Radius of a nearby search when none is given, and the largest the service takes. */
const DEFAULT_RADIUS = 5000
const MAX_RADIUS = 50000

function metres(poi: DemoPoi, lng: number, lat: number): number {
  return Math.round(Math.sqrt(distance2(poi, lng, lat)) * METRES_PER_DEGREE)
}

/** A whole number query field within a range; absent gives the fallback, anything else null. */
function whole(value: unknown, fallback: number, min: number, max: number): number | null {
  const raw = text(value)
  if (!raw) return fallback
  const n = Number(raw)
  return /^\d+$/.test(raw) && n >= min && n <= max ? n : null
}

function matches(poi: DemoPoi, keywords: string): boolean {
  if (!keywords) return true
  return keywords
    .split(/[\s|]+/)
    .filter(Boolean)
    .some((word) => [poi.name, poi.address, poi.adname].some((field) => field.includes(word)))
}

/** One page of search results as the service sends them; numbers travel as text. */
function poiPage(found: { poi: DemoPoi; distance?: number }[], query: Record<string, unknown>) {
  const offset = whole(query.offset, 20, 1, 25)
  const page = whole(query.page, 1, 1, 100)
  if (offset === null || page === null) return INVALID_PARAMS
  const pois = found.slice((page - 1) * offset, page * offset).map(({ poi, distance }) => ({
    id: poi.id,
    name: poi.name,
    type: poi.type,
    typecode: poi.typecode,
    address: poi.address,
    location: `${poi.lng},${poi.lat}`,
    pname: poi.pname,
    cityname: poi.cityname,
    adname: poi.adname,
    adcode: poi.adcode,
    ...(distance === undefined ? {} : { distance: String(distance) }),
  }))
  return { status: '1', info: 'OK', infocode: '10000', count: String(found.length), suggestion: { keywords: [], cities: [] }, pois }
}

export default async function amapRoutes(app: FastifyInstance) {
  // Places around a point, nearest first, optionally narrowed by keywords.
  app.get('/amap/v3/place/around', async (req) => {
    const query = req.query as Record<string, unknown>
    if (!KEY.test(text(query.key))) return INVALID_KEY
    const point = parseLocation(text(query.location))
    const radius = whole(query.radius, DEFAULT_RADIUS, 0, MAX_RADIUS)
    if (!point || radius === null) return INVALID_PARAMS
    const keywords = text(query.keywords)
    const found = dbOf(req)
      .address.pois.map((poi) => ({ poi, distance: metres(poi, point.lng, point.lat) }))
      .filter(({ poi, distance }) => distance <= radius && matches(poi, keywords))
      .sort((a, b) => a.distance - b.distance)
    return poiPage(found, query)
  })

  // Places by keywords, optionally within a city.
  app.get('/amap/v3/place/text', async (req) => {
    const query = req.query as Record<string, unknown>
    if (!KEY.test(text(query.key))) return INVALID_KEY
    const keywords = text(query.keywords)
    if (!keywords) return INVALID_PARAMS
    const city = text(query.city)
    const found = dbOf(req)
      .address.pois.filter((poi) => matches(poi, keywords) && (!city || poi.cityname.includes(city) || poi.adcode === city))
      .map((poi) => ({ poi }))
    return poiPage(found, query)
  })

  app.get('/amap/v3/geocode/regeo', async (req) => {
    const query = req.query as Record<string, unknown>
    if (!KEY.test(text(query.key))) return INVALID_KEY
    const point = parseLocation(text(query.location))
    if (!point) return INVALID_PARAMS

    const places = dbOf(req).places
    const place = places.reduce((best, p) =>
      distance2(p, point.lng, point.lat) < distance2(best, point.lng, point.lat) ? p : best,
    )
    const cityText = typeof place.city === 'string' ? place.city : ''
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${place.province}${cityText}${place.district}${place.township}${place.street}${place.number}`,
        addressComponent: {
          country: '中国',
          province: place.province,
          city: place.city,
          citycode: place.citycode,
          district: place.district,
          adcode: place.adcode,
          township: place.township,
          street: place.street,
          streetNumber: { street: place.street, number: place.number },
        },
      },
    }
  })
}
