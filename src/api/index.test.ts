/*
 * Checks the configuration calls against an in-memory platform instead of a real server. Each test
 * registers an answer for a path, calls the API function, then compares the converted result or
 * the request that the fake server recorded. The conversions matter most here: switches and
 * coordinates sent as text must come out as numbers, and empty answers as null.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installMemory } from '@/test/memory'
import { ok, type MemoryPlatform } from '@/platform/memory'
import { getAppConfig, getSystemConfig, getThemeInfo, getWorkingCitys } from './index'

/**
 * Assigned in the hook below, so only hooks and test bodies can use it, not a `describe` body,
 * which runs earlier.
 */
let platform: MemoryPlatform

beforeEach(() => {
  ;({ platform } = installMemory())
})

describe('theme-dependent requests', () => {
  // Outer hooks run before nested ones, so `platform` is already set here.
  beforeEach(() => {
    platform.server.on('GET', '/index/getTheme', () => ok({ data: { worker: { path: '/pages/partner/index_2' } } }))
    platform.server.on('GET', '/index/config', () => ok({ website: { shop_name: '橙子' } }))
  })

  // The empty theme is a case of its own: the field must still be sent as '' and not dropped.
  it.each(['spring', ''])('sends the theme it is given ("%s") and hands back the answer', async (theme) => {
    await expect(getThemeInfo({ theme })).resolves.toEqual({ data: { worker: { path: '/pages/partner/index_2' } } })
    await expect(getAppConfig({ theme })).resolves.toEqual({ website: { shop_name: '橙子' } })
    expect(platform.server.sent('/index/getTheme')[0]).toMatchObject({ method: 'GET', data: { theme } })
    expect(platform.server.sent('/index/config')[0]).toMatchObject({ method: 'GET', data: { theme } })
  })
})

describe('switches the server may send as text', () => {
  it('reads tab and log-in switches of the app configuration as numbers', async () => {
    platform.server.on('GET', '/index/config', () =>
      ok({ tabbar: [{ name: 'a', is_show: '1' }, { name: 'b', is_show: 0 }, { name: 'c' }], login: { login_way: ['1'], login_agreement: '1' } }),
    )
    const config = await getAppConfig({ theme: '' })
    // '1' becomes 1, 0 stays 0 and not undefined, and a tab without the switch gets no made-up
    // value.
    expect(config?.tabbar.map((t) => t.is_show)).toEqual([1, 0, undefined])
    expect(config?.login).toEqual({ login_way: ['1'], login_agreement: 1 })
  })

  it('reads the system switches as numbers and leaves missing ones missing', async () => {
    platform.server.on('POST', '/index/system_config', () => ok({ chat_status: '2', index_service_status: 1, allow_get_worker_wechat: '', version: '20240626' }))
    const config = await getSystemConfig()
    // Empty text reads as undefined, while `version` stays text because it is not in the switch
    // list.
    expect(config).toEqual({ chat_status: 2, index_service_status: 1, allow_get_worker_wechat: undefined, version: '20240626' })
    // `toEqual` treats an undefined key and an absent one alike, so only this `in` check proves
    // that no key was added.
    expect(config && 'recharge_status' in config).toBe(false)
  })

  it('passes an empty answer on as null', async () => {
    platform.server.on('POST', '/index/system_config', () => ok(null))
    platform.server.on('GET', '/index/config', () => ok(null))
    await expect(getSystemConfig()).resolves.toBeNull()
    await expect(getAppConfig({ theme: '' })).resolves.toBeNull()
  })
})

describe('getWorkingCitys', () => {
  it('answers the city with numeric coordinates, or null when none is configured (null or an empty list)', async () => {
    platform.server.on('GET', '/index/getWorkingCitys', () => ok({ lat: '30.5', lng: '114.3', name: '武汉市' }))
    await expect(getWorkingCitys()).resolves.toEqual({ lat: 30.5, lng: 114.3, name: '武汉市' })
    // An empty list is truthy, so a plain falsy check would let it through as a city.
    for (const none of [null, []]) {
      platform.server.on('GET', '/index/getWorkingCitys', () => ok(none))
      await expect(getWorkingCitys()).resolves.toBeNull()
    }
  })
})
