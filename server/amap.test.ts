// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { server } from './test-helpers'

/**
 * Thirty-two characters, lowercase hex throughout; the refusal cases below break this form by
 * length or by letter case.
 */
const KEY = '0f3c9e7a5b1d4e2f8a6c0b9d7e5f3a1c'

async function regeo(query: Record<string, string>) {
  const app = await server()
  const res = await app.inject({ method: 'GET', url: '/amap/v3/geocode/regeo', query })
  return res.json()
}

describe('reverse geocoding stand-in', () => {
  it('answers the nearest place in the map service shape', async () => {
    const reply = await regeo({ output: 'JSON', location: '114.06,22.54', key: KEY })
    expect(reply).toMatchObject({
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: '广东省深圳市福田区莲花街道福中三路2012号',
        addressComponent: {
          province: '广东省',
          city: '深圳市',
          district: '福田区',
          township: '莲花街道',
          street: '福中三路',
          streetNumber: { number: '2012号' },
        },
      },
    })
  })

  // The `%s` in the title takes only the first item of each row, the location.
  it.each([
    ['116.41,39.92', '北京市', '东城区'],
    ['121.48,31.23', '上海市', '黄浦区'],
    ['106.58,29.56', '重庆市', '渝中区'],
  ])('gives a municipality (%s) an empty list as its city', async (location, province, district) => {
    const { regeocode } = await regeo({ output: 'JSON', location, key: KEY })
    // `toMatchObject` compares arrays by length too, so `city: []` passes only for a really empty
    // array, not for an empty string or the province's name.
    expect(regeocode.addressComponent).toMatchObject({ province, city: [], district })
    // The address has no city between the two names, so 北京市 is followed directly by 东城区.
    expect(regeocode.formatted_address.startsWith(province + district)).toBe(true)
  })

  it('tells the nearest place apart inside one city', async () => {
    // The first test's longitude 114.06 gives 福田区; 113.95, in the same city, must give another
    // district.
    const { regeocode } = await regeo({ output: 'JSON', location: '113.95,22.53', key: KEY })
    expect(regeocode.addressComponent.district).toBe('南山区')
  })

  it.each([
    [{ location: '114.06,22.54' }],
    [{ location: '114.06,22.54', key: 'short' }],
    [{ location: '114.06,22.54', key: KEY.toUpperCase() }],
  ])('refuses a missing or malformed key: %o', async (query) => {
    // `toEqual` also rules out a `regeocode` beside the refusal.
    expect(await regeo({ output: 'JSON', ...query })).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
  })

  // In turn: nothing, one number, no numbers, a longitude beyond 180, and three parts.
  it.each([[''], ['22.54'], ['abc,def'], ['200,22.54'], ['114.06,22.54,1']])('refuses the location "%s"', async (location) => {
    expect(await regeo({ output: 'JSON', location, key: KEY })).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })
})
