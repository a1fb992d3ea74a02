/*
 * Checks the city picker's store against a scripted region endpoint: its initial state, the two
 * shapes a region answer may take, a failed request, and two searches that answer in the wrong
 * order. Each case starts from a freshly installed memory platform and registers its own handler
 * before calling getCityList().
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installMemory } from '@/test/memory'
import { fail, ok, type MemoryPlatform } from '@/platform/memory'
import { useMapStore } from './map'

let platform: MemoryPlatform

beforeEach(() => {
  ;({ platform } = installMemory())
})

const A = [{ id: 1, name: '安庆市' }]
const B = [{ id: 2, name: '北京市' }, { id: 3, name: '包头市' }]

describe('mapStore', () => {
  it('starts empty', () => {
    const store = useMapStore()
    expect({ ...store.$state }).toEqual({ lat: null, lng: null, address: null, city: '', cityList: [], first: [], name: '', regionId: null })
  })

  it.each([
    ['keyed by letter', { A, B }],
    ['as a list of lists', [A, B]],
  ])('loads the city lists for the search text, the lists %s in the order of the letters', async (_case, region) => {
    // The store takes Object.values of `region`, which reads an object and an array alike: { A, B
    // } and [A, B] both give [A, B].
    platform.server.on('POST', '/region/regionList', () => ok({ first: ['A', 'B'], region }))
    const store = useMapStore()
    store.name = '市'
    await store.getCityList()
    expect(platform.server.sent('/region/regionList')[0].data).toEqual({ name: '市' })
    expect(store.first).toEqual(['A', 'B'])
    expect(store.cityList).toEqual([A, B])
  })

  it('keeps its lists when the request fails and hands the rejection on', async () => {
    platform.server.on('POST', '/region/regionList', () => ok({ first: ['A'], region: { A } }))
    const store = useMapStore()
    await store.getCityList()
    // Replaces the earlier handler, so the second load fails while the first one's lists are in
    // the store.
    platform.server.on('POST', '/region/regionList', () => fail('网络繁忙'))
    await expect(store.getCityList()).rejects.toBe('网络繁忙')
    expect(store.cityList).toEqual([A])
  })

  it('drops the answer of a search that a newer search has overtaken', async () => {
    // Holds the first search's answer back until releaseFirst() is called.
    let releaseFirst!: () => void
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve))
    platform.server.on('POST', '/region/regionList', async (req: { data: { name: string } }) => {
      if (req.data.name === '安') {
        await firstHeld
        return ok({ first: ['A'], region: { A } })
      }
      return ok({ first: ['B'], region: { B } })
    })
    const store = useMapStore()
    store.name = '安'
    const older = store.getCityList()
    store.name = '包'
    await store.getCityList()
    releaseFirst()
    // The older answer arrives only now. It belongs to call 1 while the latest is 2, so the store
    // must ignore it.
    await older
    expect(store.first).toEqual(['B'])
    expect(store.cityList).toEqual([B])
  })
})
