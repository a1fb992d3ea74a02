import { describe, expect, it, vi } from 'vitest'
import { installMemory } from '@/test/memory'
import { settings } from '@/app/settings'
import { buildMarkerInfo, getRouteDirection, NO_WORKER_POSITION, parsePolyline, positionOf, type MarkerInput, type RoutePolyEntry } from './route'

const KEY = '0f3c9e7a5b1d4e2f8a6c0b9d7e5f3a1c'

function drivingReply(paths: { distance: string | number; polylines: string[] }[]) {
  return { status: '1', info: 'OK', route: { paths: paths.map((p) => ({ distance: p.distance, steps: p.polylines.map((polyline) => ({ polyline })) })) } }
}

describe('parsePolyline', () => {
  it.each([
    ['114.05,22.54;114.06,22.55', [{ longitude: 114.05, latitude: 22.54 }, { longitude: 114.06, latitude: 22.55 }]],
    ['114.05,22.54;;114.06,22.55;', [{ longitude: 114.05, latitude: 22.54 }, { longitude: 114.06, latitude: 22.55 }]],
    ['114.05;abc,def;114.06,22.55', [{ longitude: 114.06, latitude: 22.55 }]],
    ['', []],
    [undefined, []],
  ])('reads %j', (text, points) => {
    expect(parsePolyline(text)).toEqual(points)
  })
})

describe('getRouteDirection', () => {
  it('asks the map web service by plain GET and joins every step of a path in order', async () => {
    const { server } = installMemory()
    server.on('GET', '/v3/direction/driving', () => ({
      body: drivingReply([{ distance: '1500', polylines: ['114.05,22.54;114.051,22.54', '', '114.051,22.541;114.052,22.542'] }]),
    }))
    const route = await getRouteDirection('driving', '114.05,22.54', '114.052,22.542', KEY)

    const [sent] = server.sent('/v3/direction/driving')
    expect(sent.method).toBe('GET')
    expect(sent.url.startsWith(`${settings.mapHost}/v3/direction/driving?`)).toBe(true)
    expect(sent.data).toEqual({ output: 'JSON', origin: '114.05,22.54', destination: '114.052,22.542', key: KEY })
    expect(sent.header['Content-Type']).toBe('application/text')
    expect(route.paths).toHaveLength(1)
    expect(route.polyList).toEqual([
      {
        distance: '1.50km',
        step: [
          { longitude: 114.05, latitude: 22.54 },
          { longitude: 114.051, latitude: 22.54 },
          { longitude: 114.051, latitude: 22.541 },
          { longitude: 114.052, latitude: 22.542 },
        ],
      },
    ])
  })

  it.each([
    ['a refused key', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }],
    ['a route without paths', { status: '1', route: {} }],
  ])('answers no paths for %s', async (_case, body) => {
    const { server } = installMemory()
    server.on('GET', '/v3/direction/driving', () => ({ body }))
    await expect(getRouteDirection('driving', '1,1', '2,2', 'bad')).resolves.toEqual({ paths: [], polyList: [] })
  })

  it.each([
    ['a failed request', { fail: 'request:fail' }],
    ['an unreadable reply', { body: '<html>busy</html>' }],
  ])('logs and rejects on %s', async (_case, answer) => {
    const { server } = installMemory()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    server.on('GET', '/v3/direction/driving', () => answer)
    await expect(getRouteDirection('driving', '1,1', '2,2', KEY)).rejects.toBeTruthy()
    expect(log).toHaveBeenCalledWith('route request failed', expect.anything())
    log.mockRestore()
  })
})

describe('positionOf', () => {
  it.each([
    [22.5, 114.1, { latitude: 22.5, longitude: 114.1 }],
    ['22.5', '114.1', { latitude: 22.5, longitude: 114.1 }],
    [0, 0, null],
    [undefined, undefined, null],
    ['', '114.1', null],
    ['abc', '114.1', null],
  ])('reads %j, %j', (lat, lng, expected) => {
    expect(positionOf(lat, lng)).toEqual(expected)
  })
})

describe('buildMarkerInfo', () => {
  const path = (distance: string, lng: number): RoutePolyEntry => ({ distance, step: [{ latitude: 22.54, longitude: lng }, { latitude: 22.55, longitude: lng + 0.01 }] })
  const input = (over: Partial<MarkerInput> = {}): MarkerInput => ({
    user: { latitude: 22.54, longitude: 114.05 },
    worker: { latitude: 22.55, longitude: 114.06 },
    polyList: [path('850m', 114.05)],
    workerAvatar: '/w.png',
    userAvatar: '/u.png',
    workerIcon: 'data:worker',
    userIcon: 'data:user',
    color: '#ff5a5f',
    imgUrl: '/static/',
    ...over,
  })

  it('marks the companion with the distance and the user without, and draws the route', () => {
    const info = buildMarkerInfo(input())
    expect(info.markerList).toEqual([
      { latitude: 22.55, longitude: 114.06, tip: '达人距你', distance: '850m', headImg: '/w.png', icon: 'data:worker' },
      { latitude: 22.54, longitude: 114.05, tip: '您的位置', headImg: '/u.png', icon: 'data:user' },
    ])
    expect(info.polyline).toEqual([{ color: '#ff5a5f', width: 5, points: path('850m', 114.05).step }])
    expect(info.point).toEqual([
      [114.05, 22.54],
      [114.06, 22.55],
    ])
    expect(info).toMatchObject({ imgUrl: '/static/', color: '#ff5a5f' })
    expect(info.notice).toBeUndefined()
  })

  it('measures the same path it draws when the service answers several', () => {
    const info = buildMarkerInfo(input({ polyList: [path('850m', 114.05), path('1.50km', 114.2)] }))
    expect(info.polyline).toHaveLength(2)
    expect(info.point[0]).toEqual([114.05, 22.54])
    expect(info.markerList[0].distance).toBe('850m')
  })

  it('draws both markers without a line or a distance when the answer has no path', () => {
    const info = buildMarkerInfo(input({ polyList: [] }))
    expect(info.markerList.map((m) => m.tip)).toEqual(['达人距你', '您的位置'])
    expect(info.markerList[0].distance).toBe(0)
    expect(info.polyline).toEqual([])
    expect(info.point).toEqual([])
  })

  it('marks only the user and says why there is no route when the companion has no position', () => {
    const info = buildMarkerInfo(input({ worker: null, polyList: [path('850m', 114.05)] }))
    expect(info.markerList.map((m) => m.tip)).toEqual(['您的位置'])
    expect(info.polyline).toEqual([])
    expect(info.point).toEqual([])
    expect(info.notice).toBe(NO_WORKER_POSITION)
  })
})
