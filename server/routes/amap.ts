/**
 * Stand-in for the map web service's reverse geocoding and place search, in that service's own
 * reply shape (no envelope). Any well-formed key (32 lower-case hex characters) is accepted.
 */
import type { FastifyInstance } from 'fastify'
import { text } from '../input'
import type { Place } from '../db'
import type { DemoPoi } from '../seed/addresses'
import { metresBetween } from '../geo'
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

  // A driving route between two points: a few bends on a street grid, with its length.
  app.get('/amap/v3/direction/driving', async (req) => {
    const query = req.query as Record<string, unknown>
    if (!KEY.test(text(query.key))) return INVALID_KEY
    const origin = parseLocation(text(query.origin))
    const destination = parseLocation(text(query.destination))
    if (!origin || !destination) return INVALID_PARAMS
    if (!inService(origin) || !inService(destination)) return OUT_OF_SERVICE
    if (wholeMetres(origin, destination) > MAX_ROUTE_METRES) return OVER_DIRECTION_RANGE
    return { status: '1', info: 'OK', infocode: '10000', count: '1', route: drivingRoute(origin, destination) }
  })
}

// ---- Driving routes ----

type LngLat = { lng: number; lat: number }

const OUT_OF_SERVICE = { status: '0', info: 'OUT_OF_SERVICE', infocode: '20800' }
const OVER_DIRECTION_RANGE = { status: '0', info: 'OVER_DIRECTION_RANGE', infocode: '20803' }
const MAX_ROUTE_METRES = 500_000
/** Polyline points lie about this far apart along a step. */
const POINT_SPACING_METRES = 150
/** City driving speed of the duration, metres per second (25 km/h). */
const DRIVING_SPEED = 25_000 / 3600
/** Shares of the way at which the route turns: east-west first, then north-south, and so on. */
const BENDS = [0.3, 0.55, 0.75]
const ROADS = ['福中三路', '金田路', '深南大道', '益田路', '福华路', '彩田路']

/** Rough box of the mainland the service plans in; a point such as 0,0 has no roads. */
function inService({ lng, lat }: LngLat): boolean {
  return lng >= 73 && lng <= 136 && lat >= 3 && lat <= 54
}

/** The service counts route lengths in whole metres. */
const wholeMetres = (a: LngLat, b: LngLat) => Math.round(metresBetween(a, b))

const round6 = (n: number) => Number(n.toFixed(6))

/** The corners of the route: it runs along the grid, turning at fixed shares of the way. */
function corners(o: LngLat, d: LngLat): LngLat[] {
  const dx = d.lng - o.lng
  const dy = d.lat - o.lat
  const [a, b, c] = BENDS
  const points = [
    o,
    { lng: o.lng + dx * a, lat: o.lat },
    { lng: o.lng + dx * a, lat: o.lat + dy * b },
    { lng: o.lng + dx * c, lat: o.lat + dy * b },
    { lng: o.lng + dx * c, lat: d.lat },
    d,
  ].map((p) => ({ lng: round6(p.lng), lat: round6(p.lat) }))
  // Legs of no length (a route straight north, say) are dropped; a route to the same point keeps one.
  const kept = points.filter((p, i) => i === 0 || p.lng !== points[i - 1].lng || p.lat !== points[i - 1].lat)
  return kept.length > 1 ? kept : [o, d]
}

function heading(from: LngLat, to: LngLat): string {
  const dx = to.lng - from.lng
  const dy = to.lat - from.lat
  if (Math.abs(dx) >= Math.abs(dy)) return dx >= 0 ? '东' : '西'
  return dy >= 0 ? '北' : '南'
}

function drivingStep(from: LngLat, to: LngLat, index: number) {
  const length = wholeMetres(from, to)
  const parts = Math.max(1, Math.round(length / POINT_SPACING_METRES))
  const points = Array.from({ length: parts + 1 }, (_, i) => `${round6(from.lng + ((to.lng - from.lng) * i) / parts)},${round6(from.lat + ((to.lat - from.lat) * i) / parts)}`)
  const road = ROADS[index % ROADS.length]
  const direction = heading(from, to)
  return {
    instruction: `沿${road}向${direction}行驶${length}米`,
    orientation: direction,
    road,
    distance: String(length),
    duration: String(Math.round(length / DRIVING_SPEED)),
    polyline: points.join(';'),
  }
}

/** The route as the service sends it: numbers as text, one path. */
function drivingRoute(origin: LngLat, destination: LngLat) {
  const turns = corners(origin, destination)
  const steps = turns.slice(1).map((to, i) => drivingStep(turns[i], to, i))
  const distance = steps.reduce((sum, s) => sum + Number(s.distance), 0)
  return {
    origin: `${origin.lng},${origin.lat}`,
    destination: `${destination.lng},${destination.lat}`,
    taxi_cost: String(Math.round(10 + (Math.max(0, distance - 3000) / 1000) * 2.6)),
    paths: [
      {
        distance: String(distance),
        duration: String(Math.round(distance / DRIVING_SPEED)),
        strategy: '速度最快',
        tolls: '0',
        toll_distance: '0',
        restriction: '0',
        traffic_lights: String(steps.length - 1),
        steps,
      },
    ],
  }
}
