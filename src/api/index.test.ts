import { beforeEach, describe, expect, it } from 'vitest'
import { installMemory } from '@/test/memory'
import { ok, type MemoryPlatform } from '@/platform/memory'
import { useThemeStore } from '@/stores/theme'
import { getAppConfig, getThemeInfo, getWorkingCitys } from './index'

let platform: MemoryPlatform

beforeEach(() => {
  ;({ platform } = installMemory())
})

describe('theme-dependent requests', () => {
  beforeEach(() => {
    platform.server.on('GET', '/index/getTheme', () => ok({ data: { worker: { path: '/pages/partner/index_2' } } }))
    platform.server.on('GET', '/index/config', () => ok({ website: { shop_name: '橙子' } }))
  })

  it('sends the theme store theme with the theme request and hands back the answer', async () => {
    useThemeStore().theme = 'dark'
    await expect(getThemeInfo({})).resolves.toEqual({ data: { worker: { path: '/pages/partner/index_2' } } })
    expect(platform.server.sent('/index/getTheme')[0]).toMatchObject({ method: 'GET', data: { theme: 'dark' } })
  })

  it("sends the caller's own theme when the record carries one", async () => {
    useThemeStore().theme = 'dark'
    await getThemeInfo({ theme: 'spring' })
    expect(platform.server.sent('/index/getTheme')[0].data).toEqual({ theme: 'spring' })
  })

  it('sends an empty theme when the store has none', async () => {
    await getThemeInfo()
    await getAppConfig()
    expect(platform.server.sent('/index/getTheme')[0].data).toEqual({ theme: '' })
    expect(platform.server.sent('/index/config')[0]).toMatchObject({ method: 'GET', data: { theme: '' } })
  })
})

describe('getWorkingCitys', () => {
  it('answers the server record, or null when none is configured', async () => {
    platform.server.on('GET', '/index/getWorkingCitys', () => ok({ lat: '30.5', lng: '114.3', name: '武汉市' }))
    await expect(getWorkingCitys()).resolves.toEqual({ lat: '30.5', lng: '114.3', name: '武汉市' })
    platform.server.on('GET', '/index/getWorkingCitys', () => ok(null))
    await expect(getWorkingCitys()).resolves.toBeNull()
  })
})
