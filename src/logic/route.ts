import { platform } from '@/platform'
import { settings } from '@/app/settings'
import { formatDistance } from '@/utils/map'

/** One point of a route, GCJ-02. */
export interface RoutePoint {
  latitude: number
  longitude: number
}

/** One step of a path as the map web service sends it; `polyline` is "lng,lat;lng,lat;…". */
export interface RouteStep {
  polyline?: string
}

export interface RoutePath {
  /** Metres, as text. */
  distance?: string | number
  steps?: RouteStep[]
}

/** One path made ready to draw: all its points in order and its distance text. */
export interface RoutePolyEntry {
  step: RoutePoint[]
  distance: string
}

export interface RouteDirection {
  paths: RoutePath[]
  polyList: RoutePolyEntry[]
}

export type RouteMode = 'driving'

interface DirectionReply {
  status?: string
  info?: string
  route?: { paths?: RoutePath[] }
}

/** "lng,lat;lng,lat" → points; empty or unreadable parts are skipped. */
export function parsePolyline(polyline: string | null | undefined): RoutePoint[] {
  const points: RoutePoint[] = []
  for (const part of (polyline ?? '').split(';')) {
    const [lng, lat] = part.split(',').map((v) => (v.trim() === '' ? Number.NaN : Number(v)))
    if (Number.isFinite(lng) && Number.isFinite(lat)) points.push({ latitude: lat, longitude: lng })
  }
  return points
}

/** "lng,lat" as the map web service takes a point. */
export function lngLatText(point: RoutePoint): string {
  return `${point.longitude},${point.latitude}`
}

/**
 * Asks the map web service for a route. A reply without paths (a refused key, say) resolves with
 * none; a failed request or an unreadable reply is logged and rejects.
 */
export async function getRouteDirection(mode: RouteMode, origin: string, destination: string, key: string): Promise<RouteDirection> {
  const query = new URLSearchParams({ output: 'JSON', origin, destination, key })
  let reply: DirectionReply
  try {
    const res = await platform.http.getText(`${settings.mapHost}/v3/direction/${mode}?${query}`, { 'Content-Type': 'application/text' })
    const body = JSON.parse(res.data) as unknown
    if (!body || typeof body !== 'object') throw new Error('unreadable route reply')
    reply = body as DirectionReply
  } catch (failure) {
    console.log('route request failed', failure)
    throw failure
  }
  const paths = Array.isArray(reply.route?.paths) ? reply.route.paths : []
  return {
    paths,
    polyList: paths.map((path) => ({
      step: (Array.isArray(path.steps) ? path.steps : []).flatMap((s) => parsePolyline(s?.polyline)),
      distance: formatDistance(path.distance),
    })),
  }
}

/** One marker of the tracking map. */
export interface MapMarker {
  latitude: number
  longitude: number
  tip: string
  /** The route's distance text; 0 or absent: no distance is shown. */
  distance?: string | 0
  headImg: string
  icon: string
}

export interface RouteLine {
  color: string
  width: number
  points: RoutePoint[]
}

/** What the map view draws; replaced as a whole at each computation. */
export interface MarkerInfo {
  markerList: MapMarker[]
  polyline: RouteLine[]
  /** The drawn route as [longitude, latitude] pairs. */
  point: [number, number][]
  imgUrl: string
  color: string
  /** Said over the map when no route can be drawn for a reason the user should know. */
  notice?: string
}

/** What the tracking map reads of the order. */
export interface MapOrder {
  worker?: { latitude?: number | string; longitude?: number | string; avatar?: string } | null
  user?: { avatar?: string } | null
  amap_key?: string
}

/** The device fields that place the map's refresh button. */
export interface MobileInfo {
  brand?: string
  deviceBrand?: string
}

export const WORKER_TIP = '达人距你'
export const USER_TIP = '您的位置'
export const NO_WORKER_POSITION = '暂未获取到达人位置，无法显示路线'
const ROUTE_WIDTH = 5

export interface MarkerInput {
  user: RoutePoint
  /** Null when the order carries no position of the companion. */
  worker: RoutePoint | null
  /** The route's paths; the first one is drawn and measured. */
  polyList: RoutePolyEntry[]
  workerAvatar: string
  userAvatar: string
  workerIcon: string
  userIcon: string
  color: string
  imgUrl: string
}

/**
 * The record of one computation. Every path becomes a route line; the one drawn and the distance
 * shown are both the first path's, so they always agree. Without a companion position only the
 * user is marked, with a notice instead of a route.
 */
export function buildMarkerInfo(input: MarkerInput): MarkerInfo {
  const polyList = input.worker ? input.polyList : []
  const polyline: RouteLine[] = polyList.map((entry) => ({ color: input.color, width: ROUTE_WIDTH, points: entry.step }))
  const [path] = polyList
  const userMarker: MapMarker = { ...input.user, tip: USER_TIP, headImg: input.userAvatar, icon: input.userIcon }
  const markerList: MapMarker[] = input.worker
    ? [{ ...input.worker, tip: WORKER_TIP, distance: path?.distance ?? 0, headImg: input.workerAvatar, icon: input.workerIcon }, userMarker]
    : [userMarker]
  return {
    markerList,
    polyline,
    point: (polyline[0]?.points ?? []).map((p) => [p.longitude, p.latitude]),
    imgUrl: input.imgUrl,
    color: input.color,
    ...(input.worker ? {} : { notice: NO_WORKER_POSITION }),
  }
}

/** A position from the order, or null when it has none (missing, empty, not a number or 0). */
export function positionOf(latitude: unknown, longitude: unknown): RoutePoint | null {
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (!lat || !lng || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  return { latitude: lat, longitude: lng }
}
