// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { server } from '../test-helpers'
import { metresBetween } from '../geo'

const KEY = '0f3c9e7a5b1d4e2f8a6c0b9d7e5f3a1c'
/**
 * Points are written as longitude, then latitude, as the `lng` and `lat` passed to `metresBetween`
 * below confirm. Swapped, 114 would stand as a latitude, which no place on earth has.
 */
const USER = '114.057865,22.543096'
const WORKER = '114.068064,22.536808'

async function driving(query: Record<string, string>) {
  const app = await server()
  // The case's own query is spread last, so a case can replace the good key; the bad key case
  // depends on that order.
  return (await app.inject({ method: 'GET', url: '/amap/v3/direction/driving', query: { output: 'JSON', key: KEY, ...query } })).json()
}

/**
 * Joins the polylines of the steps in order: "1,2;3,4" becomes [[1, 2], [3, 4]]. A point that ends
 * one step and begins the next stays in twice.
 */
const pointsOf = (path: { steps: { polyline: string }[] }) =>
  path.steps.flatMap((s) => s.polyline.split(';')).map((p) => p.split(',').map(Number) as [number, number])

describe('driving route stand-in', () => {
  it('answers one path in the service shape, from the origin to the destination with a few bends', async () => {
    const reply = await driving({ origin: USER, destination: WORKER })
    expect(reply).toMatchObject({ status: '1', info: 'OK', infocode: '10000', count: '1' })
    const [path] = reply.route.paths
    expect(reply.route.paths).toHaveLength(1)
    expect(typeof path.distance).toBe('string')
    expect(path.steps.length).toBeGreaterThanOrEqual(3)
    const points = pointsOf(path)
    expect(points[0]).toEqual([114.057865, 22.543096])
    expect(points.at(-1)).toEqual([114.068064, 22.536808])
    // Longer than the straight line, as roads are; the steps add up to the path.
    const straight = metresBetween({ lng: 114.057865, lat: 22.543096 }, { lng: 114.068064, lat: 22.536808 })
    expect(Number(path.distance)).toBeGreaterThan(straight)
    // The straight line is about 1.26 km here, so the route has to stay under roughly 2 km.
    expect(Number(path.distance)).toBeLessThan(straight * 1.6)
    // The sum must match to the unit, so a total rounded apart from its steps could fail here.
    expect(path.steps.reduce((sum: number, s: { distance: string }) => sum + Number(s.distance), 0)).toBe(Number(path.distance))
  })

  it('answers the same route for the same points', async () => {
    expect(await driving({ origin: USER, destination: WORKER })).toEqual(await driving({ origin: USER, destination: WORKER }))
  })

  it('plans a route to the very same point with no length', async () => {
    const [path] = (await driving({ origin: USER, destination: USER })).route.paths
    expect(path.distance).toBe('0')
    // Even a route of length 0 needs two points, a start and an end, to be drawn as a line.
    expect(pointsOf(path).length).toBeGreaterThanOrEqual(2)
  })

  it.each([
    ['a bad key', { origin: USER, destination: WORKER, key: 'nope' }, 'INVALID_USER_KEY'],
    ['no destination', { origin: USER }, 'INVALID_PARAMS'],
    ['an unreadable origin', { origin: 'here', destination: WORKER }, 'INVALID_PARAMS'],
    ['a destination at 0,0', { origin: USER, destination: '0,0' }, 'OUT_OF_SERVICE'],
    ['an origin at 0,0', { origin: '0,0', destination: WORKER }, 'OUT_OF_SERVICE'],
    ['points too far apart', { origin: USER, destination: '116.407387,39.904179' }, 'OVER_DIRECTION_RANGE'],
  ])('refuses %s as the service does', async (_case, query, info) => {
    const reply = await driving(query)
    expect(reply).toMatchObject({ status: '0', info })
    // A refusal leaves `route` out altogether, so a caller has to look at `status` before reading
    // any path.
    expect(reply.route).toBeUndefined()
  })
})
