/*
 * Checks that useNearbyPosition resolves with a device fix and stores it, and rejects with a toast
 * when there is none. setup gives the platform one prepared location answer, so it must run before
 * the position is asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { STORAGE } from '@/app/constants'
import { useMapStore } from '@/stores/map'
import { installMapPlatform } from '@/utils/mapFixtures'
import { NO_POSITION, useNearbyPosition } from './useNearbyPosition'

function setup(fix: unknown) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const platform = installMapPlatform({ storage: { [STORAGE.locationAuthorize]: true } })
  platform.locationAnswer = fix as typeof platform.locationAnswer
  return platform
}

describe('nearby position', () => {
  it('takes a fix of the device and keeps it in the map store', async () => {
    setup({ latitude: 30.6586, longitude: 104.0648 })
    await expect(useNearbyPosition()()).resolves.toEqual({ lat: 30.6586, lng: 104.0648 })
    expect(useMapStore()).toMatchObject({ lat: 30.6586, lng: 104.0648, city: '成都市' })
  })

  it('without a fix says so and keeps no working-city centre as the user position', async () => {
    const platform = setup({ errMsg: 'getLocation:fail timeout' })
    await expect(useNearbyPosition()()).rejects.toThrow(NO_POSITION)
    expect(platform.toasts.at(-1)).toEqual({ title: NO_POSITION, icon: 'none' })
    // The coordinates stay null, so a later reader of the store cannot take a city centre for
    // where the user stands.
    expect(useMapStore()).toMatchObject({ lat: null, lng: null, city: '' })
  })
})
