/*
 * Runs the race in `getCurrentLocation` between timer, permission prompt and fix under fake
 * timers, on an in-memory platform. A case first calls `setup`, then scripts the permission, fix
 * or server answers, starts the call and moves the clock by hand. The shape of the answer tells
 * which path won: the full working city record comes from the timer, the three-field form from a
 * failed fix, and a record with address parts from a geocoded fix.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, type MemoryOptions, type MemoryPlatform } from '@/platform/memory'
import type { Position } from '@/platform/types'
import type { LocationRecord } from '@/utils/map'
import { installMapPlatform, regeo } from '@/utils/mapFixtures'
import { getCurrentLocation, getDefaultLocation } from './location'

/**
 * Replaced by each `setup`, not by `beforeEach`, so a test must call `setup` before it touches
 * this.
 */
let platform: MemoryPlatform

/**
 * `accuracy` has no part in the address lookup; it is here to show that the whole fix is carried
 * into the answer.
 */
const FIX: Position = { latitude: 30.6586, longitude: 104.0648, accuracy: 12 }

/**
 * Without `workingCity` the fixture answers with the city of `workingCityRecord`; null makes the
 * server name none.
 */
function setup(options: MemoryOptions = {}, workingCity?: unknown) {
  platform = installMapPlatform(options, workingCity)
}

/**
 * With nothing granted, `locate` returns without claiming the answer, so only the timer can settle
 * the call.
 */
const refuse = () => (platform.permissionAnswer = (names) => ({ granted: [], deniedAlways: [], deniedPresent: names }))

/** Starts a call and records how it settles, so a test can look before and after the timer. */
function track(call: Promise<LocationRecord>) {
  // The handlers change this same object later, so a test can read it again after each step of the
  // clock. A rejection is caught here too and shows up only in `error`.
  const state: { value?: LocationRecord; error?: unknown; settled: boolean } = { settled: false }
  call.then(
    (value) => Object.assign(state, { value, settled: true }),
    (error) => Object.assign(state, { error, settled: true }),
  )
  return state
}

// Fake timers must be in place before a call starts, since `getCurrentLocation` sets its timer at
// once.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Also serves as the spy that the denial test asserts on.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

/**
 * The full form built by `getDefaultLocation`, which only the timer path returns.
 */
const workingCityRecord = {
  latitude: 30.59,
  longitude: 114.3,
  lat: 30.59,
  lng: 114.3,
  city: '武汉市',
  location: { latitude: 30.59, longitude: 114.3, lat: 30.59, lng: 114.3 },
  address: '',
  address_component: { city: '武汉市' },
}

describe('getCurrentLocation', () => {
  // 0 is falsy, so `timeout || DEFAULT_LOCATION_TIMEOUT` turns it into 4000 just like a missing
  // value. The title takes the first two columns in order.
  it.each([
    ['no time-out', 4000, undefined],
    ['a time-out of 0', 4000, 0],
    ['a time-out of 1000', 1000, 1000],
  ])('with %s falls back to the working city after %i ms', async (_case, wait, timeout) => {
    setup()
    refuse()
    const call = track(getCurrentLocation(timeout))
    // Stops one millisecond short, at 3999 for the default, to pin the exact moment of the
    // fallback.
    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(call.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(call.value).toEqual(workingCityRecord)
  })

  it('after a refused permission asks no fix and gives a working city without coordinates as 0, 0', async () => {
    // `coord` turns the missing `lat` and `lng` into NaN and then into 0.
    setup({}, { name: '武汉市' })
    refuse()
    const call = track(getCurrentLocation())
    await vi.advanceTimersByTimeAsync(4000)
    expect(platform.locationCalls).toBe(0)
    expect(call.value).toMatchObject({ latitude: 0, longitude: 0, lat: 0, lng: 0, city: '武汉市' })
  })

  it('without a working city shows the toast and rejects after the time-out', async () => {
    setup({}, null)
    refuse()
    const call = getCurrentLocation()
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler on it.
    const outcome = expect(call).rejects.toThrow('请开启定位或设置默认展示城市')
    await vi.advanceTimersByTimeAsync(4000)
    await outcome
    expect(platform.toasts).toEqual([{ title: '请开启定位或设置默认展示城市', icon: 'none' }])
  })

  it('on a fix names the place, stores location_authorize and answers before the timer', async () => {
    setup()
    platform.locationAnswer = FIX
    const call = track(getCurrentLocation())
    // Advancing by 0 lets the pending promises run (prompt, fix, geocoding) while the 4000 ms
    // timer stays unfired.
    await vi.advanceTimersByTimeAsync(0)
    expect(call.value).toEqual({
      ...FIX,
      province: '四川省',
      city: '成都市',
      district: '锦江区',
      street: '春熙路街道红星路三段1号',
      location: { lat: 30.6586, lng: 104.0648 },
      formatted_address: '四川省成都市锦江区春熙路街道红星路三段1号',
      address_component: regeo().regeocode.addressComponent,
      address: { province: '四川省', city: '成都市', district: '锦江区', street: '春熙路街道红星路三段1号' },
    })
    expect(platform.storage.get('location_authorize')).toBe(true)
    expect(platform.overlays).toHaveLength(1)
    // Going past 4000 ms shows that the fix cleared the timer: no working city request follows.
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.server.sent('/index/getWorkingCitys')).toEqual([])
  })

  it('answers the bare fix when naming the place fails', async () => {
    setup()
    // A failed lookup lands in the second handler of `then`, which answers the fix itself without
    // address fields.
    platform.server.on('GET', '/v3/geocode/regeo', () => ({ body: { status: '0', info: 'INVALID_USER_KEY' } }))
    platform.locationAnswer = FIX
    const call = track(getCurrentLocation())
    await vi.advanceTimersByTimeAsync(0)
    expect(call.value).toEqual(FIX)
  })

  it('with location_authorize stored skips the prompt; a failed fix gives the short working city form', async () => {
    setup({ storage: { location_authorize: true } })
    platform.locationAnswer = { errMsg: 'getLocation:fail auth denied' }
    const call = track(getCurrentLocation())
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.overlays).toEqual([])
    expect(call.value).toEqual({ latitude: 30.59, longitude: 114.3, city: '武汉市' })
  })

  it('treats a fix without coordinates as a failure', async () => {
    setup({ storage: { location_authorize: true } })
    // Longitude is missing, so `present` fails and the call takes the same way as a rejected fix.
    platform.locationAnswer = { latitude: 30.1 } as Position
    const call = track(getCurrentLocation())
    await vi.advanceTimersByTimeAsync(0)
    expect(call.value).toEqual({ latitude: 30.59, longitude: 114.3, city: '武汉市' })
  })

  it('rejects with the platform failure when there is no working city, logging a denial', async () => {
    setup({ storage: { location_authorize: true } }, null)
    // The text contains 'auth denied', which triggers the log line; the same failure is then
    // thrown on.
    const failure = { errMsg: 'getLocation:fail auth denied' }
    platform.locationAnswer = failure
    await expect(getCurrentLocation()).rejects.toEqual(failure)
    expect(console.error).toHaveBeenCalledWith('地理位置获取授权失败')
  })

  it('rejects with the server failure when the working city request fails', async () => {
    setup({ storage: { location_authorize: true } })
    // The city request runs inside `afterFailure`, so its own rejection replaces the time-out
    // failure of the fix.
    platform.server.on('GET', '/index/getWorkingCitys', () => fail('服务繁忙'))
    platform.locationAnswer = { errMsg: 'getLocation:fail timeout' }
    await expect(getCurrentLocation()).rejects.toBe('服务繁忙')
  })

  it('keeps the working city answer when the fix comes late, but stores location_authorize', async () => {
    setup()
    let deliver!: (fix: Position) => void
    // Keeps the fix pending until `deliver` is called, so the timer claims the answer at 1000 ms.
    platform.locationAnswer = new Promise<Position>((resolve) => (deliver = resolve))
    const call = track(getCurrentLocation(1000))
    await vi.advanceTimersByTimeAsync(1000)
    expect(call.value).toEqual(workingCityRecord)
    expect(platform.storage.get('location_authorize')).toBe('')

    // The late fix stores the flag first and then fails to claim, so it stops before any geocoding
    // request.
    deliver(FIX)
    await vi.advanceTimersByTimeAsync(0)
    expect(call.value).toEqual(workingCityRecord)
    expect(platform.storage.get('location_authorize')).toBe(true)
    expect(platform.server.sent('/v3/geocode/regeo')).toEqual([])

    // The next call skips the permission step.
    platform.locationAnswer = FIX
    await getCurrentLocation()
    // Still the one overlay of the first call.
    expect(platform.overlays).toHaveLength(1)
  })

  it('runs several calls side by side, each on its own timer', async () => {
    setup()
    refuse()
    const short = track(getCurrentLocation(1000))
    const long = track(getCurrentLocation(5000))
    await vi.advanceTimersByTimeAsync(1000)
    expect([short.settled, long.settled]).toEqual([true, false])
    // 1000 + 4000 reaches the 5000 ms of the second call, whose timer and claim are its own.
    await vi.advanceTimersByTimeAsync(4000)
    expect(long.value).toEqual(workingCityRecord)
  })
})

describe('getDefaultLocation', () => {
  // Null is a normal answer here; the toast and the rejection are added by the timer path of
  // `getCurrentLocation`.
  it('answers null when the server names no working city', async () => {
    setup({}, null)
    await expect(getDefaultLocation()).resolves.toBeNull()
  })
})
