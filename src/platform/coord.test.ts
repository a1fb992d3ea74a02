/*
 * Checks the conversion with a Beijing point that must shift and a Paris point that must come back
 * exactly as given.
 */
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './coord'

describe('wgs84ToGcj02', () => {
  it('shifts a point in mainland China by a few hundred metres', () => {
    // Tian'anmen: the GCJ-02 offset there is about +0.0013 lat, +0.0062 lng.
    const { lat, lng } = wgs84ToGcj02(39.90872, 116.39748)
    // Three digits allow a difference below 0.0005 degrees.
    expect(lat - 39.90872).toBeCloseTo(0.0013, 3)
    expect(lng - 116.39748).toBeCloseTo(0.0062, 3)
  })

  it('leaves points outside China unchanged', () => {
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ lat: 48.8584, lng: 2.2945 })
  })
})
