import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, ok, type MemoryOptions, type MemoryPlatform } from '@/platform/memory'

export const WUHAN = { lat: '30.59', lng: '114.30', name: '武汉市' }

/** A map service reply for a point in Chengdu; `component` overrides its address component. */
export function regeo(component: Record<string, unknown> = {}, formatted: unknown = '四川省成都市锦江区春熙路街道红星路三段1号') {
  return {
    status: '1',
    regeocode: {
      formatted_address: formatted,
      addressComponent: {
        province: '四川省',
        city: '成都市',
        district: '锦江区',
        township: '春熙路街道',
        street: '红星路三段',
        streetNumber: { number: '1号' },
        ...component,
      },
    },
  }
}

/** A memory platform whose server names `workingCity` and whose map service answers `regeo()`, for tests. */
export function installMapPlatform(options: MemoryOptions = {}, workingCity: unknown = WUHAN): MemoryPlatform {
  const created = createMemoryPlatform({ storage: { shop_name: '橙子' }, ...options })
  installPlatform(created.platform, created.services)
  setActivePinia(createPinia())
  created.platform.server.on('GET', '/index/getWorkingCitys', () => ok(workingCity))
  created.platform.server.on('GET', '/v3/geocode/regeo', () => ({ body: regeo() }))
  return created.platform
}
