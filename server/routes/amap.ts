/**
 * Stand-in for the map web service's reverse geocoding, in that service's own reply shape
 * (no envelope). Any well-formed key (32 lower-case hex characters) is accepted.
 */
import type { FastifyInstance } from 'fastify'
import { text } from '../input'
import type { Place } from '../seed'
import { dbOf } from '../state'

const KEY = /^[0-9a-f]{32}$/

function parseLocation(value: string): { lng: number; lat: number } | null {
  const parts = value.split(',')
  if (parts.length !== 2 || parts.some((p) => !/^-?\d+(\.\d+)?$/.test(p.trim()))) return null
  const [lng, lat] = parts.map(Number)
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null
}

/** Squared distance on a local flat projection; enough to pick the nearest place. */
function distance2(place: Place, lng: number, lat: number): number {
  const dx = (place.lng - lng) * Math.cos((lat * Math.PI) / 180)
  const dy = place.lat - lat
  return dx * dx + dy * dy
}

export default async function amapRoutes(app: FastifyInstance) {
  app.get('/amap/v3/geocode/regeo', async (req) => {
    const query = req.query as Record<string, unknown>
    if (!KEY.test(text(query.key))) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    const point = parseLocation(text(query.location))
    if (!point) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }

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
