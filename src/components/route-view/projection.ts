/** Zoom level the tracking map opens at. */
export const MAP_ZOOM = 14
/** Width of one map tile in CSS pixels; the world is this wide at zoom 0. */
const TILE_SIZE = 256
/** Web Mercator stops short of the poles. */
const MAX_LATITUDE = 85.05112878

const rad = (deg: number) => (deg * Math.PI) / 180
const deg = (r: number) => (r * 180) / Math.PI

/** [latitude, longitude] in degrees. */
export type LatLng = [number, number]

/**
 * The spherical mean of the points: each point as a unit vector, the vectors averaged, the mean
 * turned back into latitude and longitude. Answers [latitude, longitude]; null for no points.
 */
export function getMapCenter(points: LatLng[]): LatLng | null {
  if (!points.length) return null
  let x = 0
  let y = 0
  let z = 0
  for (const [lat, lng] of points) {
    const phi = rad(lat)
    const lambda = rad(lng)
    x += Math.cos(phi) * Math.cos(lambda)
    y += Math.cos(phi) * Math.sin(lambda)
    z += Math.sin(phi)
  }
  x /= points.length
  y /= points.length
  z /= points.length
  return [deg(Math.atan2(z, Math.sqrt(x * x + y * y))), deg(Math.atan2(y, x))]
}

/** World pixel of a point at a zoom level (Web Mercator, origin at the top left). */
export function worldPixel([lat, lng]: LatLng, zoom = MAP_ZOOM): { x: number; y: number } {
  const size = TILE_SIZE * 2 ** zoom
  const phi = rad(Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)))
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI)) * size,
  }
}

/** Where a point lies, in CSS pixels, from the centre of a map centred on `center`. */
export function offsetFrom(center: LatLng, point: LatLng, zoom = MAP_ZOOM): { x: number; y: number } {
  const c = worldPixel(center, zoom)
  const p = worldPixel(point, zoom)
  return { x: p.x - c.x, y: p.y - c.y }
}
