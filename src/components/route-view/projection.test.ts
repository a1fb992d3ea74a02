import { describe, expect, it } from 'vitest'
import { getMapCenter, MAP_ZOOM, offsetFrom } from './projection'

describe('getMapCenter', () => {
  it('answers nothing for no points and the point itself for one', () => {
    expect(getMapCenter([])).toBeNull()
    const [lat, lng] = getMapCenter([[22.54, 114.05]])!
    expect(lat).toBeCloseTo(22.54, 9)
    expect(lng).toBeCloseTo(114.05, 9)
  })

  it('takes the spherical mean of two markers 10 km apart', () => {
    // 10 km due east of the city centre.
    const [lat, lng] = getMapCenter([
      [22.543096, 114.057865],
      [22.543096, 114.155185],
    ])!
    expect(lng).toBeCloseTo(114.106525, 6)
    // A little north of the plain average: the great circle bows towards the pole.
    expect(lat).toBeGreaterThan(22.543096)
    expect(lat).toBeCloseTo(22.543096, 3)
  })

  it('averages across the antimeridian the short way round', () => {
    const [, lng] = getMapCenter([
      [0, 179],
      [0, -179],
    ])!
    expect(Math.abs(lng)).toBeCloseTo(180, 6)
  })
})

describe('offsetFrom', () => {
  it('puts the centre at 0,0 and north up, east right', () => {
    expect(offsetFrom([22.54, 114.05], [22.54, 114.05])).toEqual({ x: 0, y: 0 })
    const ne = offsetFrom([22.54, 114.05], [22.55, 114.06])
    expect(ne.x).toBeGreaterThan(0)
    expect(ne.y).toBeLessThan(0)
  })

  it('draws about 9.55 m per pixel at the equator at zoom 14', () => {
    // 0.01 degree of longitude at the equator is 1113.2 m.
    const { x } = offsetFrom([0, 0], [0, 0.01], MAP_ZOOM)
    expect(1113.2 / x).toBeCloseTo(9.55, 1)
  })
})
