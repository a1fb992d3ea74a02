/*
 * Checks the request `reverseGeocode` sends, the address it builds from the reply and the ways it
 * rejects, then the texts of `formatDistance`. Each geocoding test calls `setup` first, since that
 * fills the shared `platform`; a test that needs its own reply registers it on that platform's
 * server before geocoding. The distance cases need no platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { settings } from '@/app/settings'
import { formatDistance, reverseGeocode } from './map'
import { installMapPlatform, regeo } from './mapFixtures'

let platform: MemoryPlatform

function setup() {
  platform = installMapPlatform()
}

// Both failure paths log, so the spy keeps the output quiet and lets a test assert on the logged
// reply.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('reverseGeocode', () => {
  it('asks the map service with longitude first, the key and a text content type', async () => {
    setup()
    await reverseGeocode(30.6586, 104.0648)
    const [request] = platform.server.sent('/v3/geocode/regeo')
    expect(request.url).toBe(`/amap/v3/geocode/regeo?output=JSON&location=104.0648,30.6586&key=${settings.mapKey}`)
    expect(request.header).toEqual({ 'Content-Type': 'application/text' })
  })

  // Either way the city becomes 北京市, and a province equal to the city is blanked.
  it.each([
    ['a municipality (city an empty list)', { province: '北京市', city: [] }],
    ['a city equal to its province', { province: '北京市', city: '北京市' }],
  ])('names %s by the province and leaves province empty', async (_case, component) => {
    setup()
    platform.server.on('GET', '/v3/geocode/regeo', () => ({ body: regeo(component) }))
    await expect(reverseGeocode(39.9, 116.4)).resolves.toMatchObject({ city: '北京市', province: '' })
  })

  it('fills absent parts with empty texts and a missing full address with null', async () => {
    setup()
    // `street` joins township, street and number, so three missing parts give one empty text.
    const sparse = { district: [], township: [], street: [], streetNumber: {} }
    platform.server.on('GET', '/v3/geocode/regeo', () => ({ body: regeo(sparse, []) }))
    await expect(reverseGeocode(30.6, 104.0)).resolves.toEqual({
      province: '四川省',
      city: '成都市',
      district: '',
      street: '',
      area: '',
      address_component: regeo(sparse).regeocode.addressComponent,
      formatted_address: null,
    })
  })

  it('rejects with the reply and logs "request error" when the status is not "1"', async () => {
    setup()
    const reply = { status: '0', info: 'INVALID_USER_KEY' }
    platform.server.on('GET', '/v3/geocode/regeo', () => ({ body: reply }))
    await expect(reverseGeocode(30.6, 104.0)).rejects.toEqual(reply)
    expect(console.log).toHaveBeenCalledWith('request error', reply)
  })

  it('rejects with a transport failure', async () => {
    setup()
    platform.server.on('GET', '/v3/geocode/regeo', () => ({ fail: 'request:fail' }))
    await expect(reverseGeocode(30.6, 104.0)).rejects.toEqual({ errMsg: 'request:fail' })
  })
})

// Below 1000 the input is printed unrounded, so 999.5 stays "999.5m"; from 1000 it is divided
// first, so "2345" becomes 2.345 and then "2.35km".
describe('formatDistance', () => {
  it.each([
    [undefined, '0m'],
    [null, '0m'],
    [0, '0m'],
    ['', '0m'],
    [999, '999m'],
    [999.5, '999.5m'],
    [523.5, '523.5m'],
    ['523', '523m'],
    [1000, '1.00km'],
    [1500, '1.50km'],
    ['2345', '2.35km'],
  ])('%j gives %s', (metres, text) => {
    expect(formatDistance(metres)).toBe(text)
  })
})
