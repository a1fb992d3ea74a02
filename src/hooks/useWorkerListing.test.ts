/*
 * Exercises the listing hooks the way a page does: they run in the setup of a mounted component
 * that is given a page context, and the cases then fire page events by hand through `ctx.emit`.
 * Effects are read from the query object, the stores, the refs and the callbacks, while picked
 * cities arrive over the shared `events` bus. The filter hook registers no page events, so its
 * cases call it directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { events } from '@/platform'
import { createPageContext, PAGE_CONTEXT } from '@/platform/lifecycle'
import { EVENTS } from '@/app/constants'
import { useMapStore } from '@/stores/map'
import { useThemeStore } from '@/stores/theme'
import { installMemory } from '@/test/memory'
import { createWorkerListQuery, type FilterResult } from '@/logic/worker'
import { useListingFilter, useListingPage, useWorkerListing, type ListingShow } from './useWorkerListing'

/** A page context with the given query and a component that runs `setup` inside it. */
function inPage(query: Record<string, string>, setup: () => void) {
  const ctx = createPageContext(1, 'pages/x/y', query, { title: '', frontColor: '#000000', backgroundColor: '#ffffff' })
  // Setup runs during `mount`, so the hooks are registered by the time `inPage` returns and a
  // later `ctx.emit` reaches them.
  mount(defineComponent({ setup: () => (setup(), () => h('div')) }), { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return ctx
}

function listingWith(query: Record<string, string>, show?: ListingShow) {
  // The hook writes `service_id` into this very object, so the cases can read the result from it
  // without the hook's return value.
  const listQuery: { service_id?: number | string } = {}
  const onCityPicked = vi.fn()
  const ctx = inPage(query, () => {
    useWorkerListing(listQuery, { fetchPage: async () => [], onCityPicked, show })
  })
  return { ctx, listQuery, onCityPicked }
}

describe('a listing on show', () => {
  it.each([
    ['a service page opened for one', { id: '7' }, { servicePage: true, tabbar: true }, '7', false],
    ['a service page opened without one', {}, { servicePage: true, tabbar: true }, undefined, true],
    ['a page that is no service page', { id: '7' }, { tabbar: true }, undefined, true],
    ['a page that leaves the tab bar alone', {}, {}, undefined, false],
  ])('%s: service %j, tab bar shown %s', (_, query, show, serviceId, tabbar) => {
    installMemory()
    // Starting from false separates a show that sets the flag from one that leaves it alone. For a
    // service page with an id, a single show sets it to true and then back to false.
    useThemeStore().isShowTabbar = false
    const { ctx, listQuery } = listingWith(query, show)
    ctx.emit('show')
    expect(listQuery.service_id).toBe(serviceId)
    expect(useThemeStore().isShowTabbar).toBe(tabbar)
  })

  it('tells the page of the service and the list to check, and listens once however often it shows', () => {
    installMemory()
    const list = ref({ check: vi.fn() })
    const onService = vi.fn()
    const { ctx, onCityPicked } = listingWith({ id: '7' }, { servicePage: true, onService, list })
    ctx.emit('show')
    ctx.emit('show')
    expect(onService).toHaveBeenCalledTimes(2)
    expect(list.value.check).toHaveBeenCalledTimes(2)
    // `listen` removes its handlers before adding them, so after two shows one event still calls
    // `onCityPicked` once, not twice.
    events.$emit(EVENTS.update, JSON.stringify({ id: 1, name: '广州市' }))
    expect(onCityPicked).toHaveBeenCalledTimes(1)
  })

  it('without a show option a show does nothing: the page listens when it will', () => {
    installMemory()
    // Without the option no show handler is registered and nothing here calls `listen`, so the
    // event finds no listener even though the page has an id.
    const { ctx, onCityPicked } = listingWith({ id: '7' })
    ctx.emit('show')
    events.$emit(EVENTS.update, JSON.stringify({ id: 1, name: '广州市' }))
    expect(onCityPicked).not.toHaveBeenCalled()
  })
})

describe('the city a listing page shows first', () => {
  it.each([
    ['now', '深圳市', '深圳市'],
    ['load', '', '深圳市'],
    [undefined, '', ''],
  ] as const)('cityFirst %s: %j at once, %j once loaded', (cityFirst, atOnce, loaded) => {
    installMemory()
    useMapStore().city = '深圳市'
    const cityName = ref('')
    const ctx = inPage({}, () => useListingPage({ cityName, mapStore: useMapStore(), reload: () => {} }, cityFirst))
    // Only `now` copies the city during setup; the other two rows still hold the initial empty
    // name.
    expect(cityName.value).toBe(atOnce)
    ctx.emit('load', {})
    expect(cityName.value).toBe(loaded)
    ctx.emit('ready')
    // Ready takes the city whatever `cityFirst` was, so all three rows end alike.
    expect(cityName.value).toBe('深圳市')
  })
})

describe('a listing filter', () => {
  const result = (sortName: string): FilterResult => ({ gender: 2, sort_type: 3, sort_name: sortName, online: 1, age: '20', level: 4, education: 5, height: '170' })

  it.each([
    ['takes the sort name', '最近新人', undefined, '最近新人'],
    ['takes an empty name as it is', '', undefined, ''],
    ['shows the empty label for an empty name', '', '筛选', '筛选'],
    ['keeps a name over the empty label', '评分越高', '筛选', '评分越高'],
  ])('%s', (_, sortName, emptyLabel, shown) => {
    const query = createWorkerListQuery()
    const reload = vi.fn()
    const filter = useListingFilter(query, reload, '默认排序', emptyLabel)
    expect([filter.sortLabel.value, filter.sortShown.value]).toEqual(['默认排序', false])
    filter.onFilter(result(sortName))
    expect(filter.sortLabel.value).toBe(shown)
    // Three fields change their names on the way into the query: `online` becomes `online_status`,
    // `age` becomes `year` and `education` becomes `qualification`. The values all differ, so two
    // swapped fields would fail here.
    expect(query).toMatchObject({ gender: 2, sort_type: 3, online_status: 1, year: '20', level: 4, qualification: 5, height: '170' })
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
