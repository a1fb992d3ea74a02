// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { server } from '../test-helpers'

/**
 * Made up; the server checks only its form, 32 lower-case hex characters.
 */
const KEY = '0f3c9e7a5b1d4e2f8a6c0b9d7e5f3a1c'

/**
 * `query` is spread after the key, so a case can replace it, as the one with `bad` does. Each
 * search gets a server of its own.
 */
async function search(path: string, query: Record<string, string>) {
  const app = await server()
  return (await app.inject({ method: 'GET', url: `/amap/v3/place/${path}`, query: { key: KEY, ...query } })).json()
}

describe('place search stand-in', () => {
  it('lists places around a point, nearest first, in the map service shape', async () => {
    // Longitude comes first. The point is exactly that of the first place, hence its distance of 0
    // below.
    const reply = await search('around', { location: '114.057865,22.543096', radius: '3000' })
    expect(reply).toMatchObject({ status: '1', info: 'OK', infocode: '10000' })
    expect(reply.pois.map((p: { name: string }) => p.name)).toEqual(['深圳市民中心', '深圳图书馆', '深圳会展中心', '莲花山公园'])
    expect(reply.pois[0]).toMatchObject({ address: '福中三路2012号', location: '114.057865,22.543096', cityname: '深圳市', adname: '福田区', distance: '0' })
    expect(reply.count).toBe('4')
  })

  it('narrows a nearby search by keywords', async () => {
    // 50000 is the largest radius accepted; the keyword then leaves just the parks, still nearest
    // first.
    const reply = await search('around', { location: '114.0579,22.5431', radius: '50000', keywords: '公园' })
    expect(reply.pois.map((p: { name: string }) => p.name)).toEqual(['莲花山公园', '深圳湾公园'])
  })

  it('finds places by keywords within a city', async () => {
    expect((await search('text', { keywords: '公园' })).pois.map((p: { name: string }) => p.name)).toEqual(['莲花山公园', '深圳湾公园'])
    // Part of the city's name is enough to match 广州市.
    expect((await search('text', { keywords: '广场', city: '广州' })).pois.map((p: { name: string }) => p.name)).toEqual(['花城广场'])
  })

  // A radius of -1 fails as it is not all digits, an offset of 100 because a page holds at most
  // 25.
  it.each([
    ['around', { key: 'bad' }, 'INVALID_USER_KEY'],
    ['around', { location: 'nowhere' }, 'INVALID_PARAMS'],
    ['around', { location: '114,22', radius: '-1' }, 'INVALID_PARAMS'],
    ['text', { keywords: '' }, 'INVALID_PARAMS'],
    ['text', { keywords: '公园', offset: '100' }, 'INVALID_PARAMS'],
  ])('%s with %j answers %s', async (path, query, info) => {
    expect(await search(path, query)).toMatchObject({ status: '0', info })
  })
})
