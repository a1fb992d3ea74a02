/*
 * Covers the service list in its two uses: booking one service, and counting quantities across
 * several. Booking with a companion fills the cart store, saves it and opens the order page;
 * without one it asks the theme for a listing page and goes there. Counting writes quantities into
 * the rows it was given and reports the chosen rows and their total through update events. Every
 * render starts the router on a companion's detail page, so a booking that goes nowhere leaves
 * that page on top.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import { fail, ok } from '@/platform/memory'
import { installGlobals } from '@/app/globals'
import { STORAGE } from '@/app/constants'
import { startRouter, topPage } from '@/app/router'
import { useServiseStore } from '@/stores/servise'
import type { ServeItem } from '@/api/service'
import type { WorkerInfo } from '@/api/worker'
import Competence3 from './competence3.vue'

/**
 * `service_id` is kept 100 above `id` so that a mix-up shows: row 5 must enter the cart as 105 but
 * appear as 5 in page queries.
 */
const service = (id: number, fields: Partial<ServeItem> = {}): ServeItem => ({
  id,
  service_id: id + 100,
  name: `服务${id}`,
  title: `标题${id}`,
  img: `/static/s${id}.svg`,
  price: 30,
  order_fake: 120,
  duration_format: '30分钟',
  ...fields,
})

function render(props: Record<string, unknown>, theme?: ReturnType<typeof ok>) {
  const mem = installMemory()
  if (theme) mem.server.on('GET', '/index/getTheme', theme)
  startRouter({ path: 'pages/partner/detail', query: { id: '8' } })
  const wrapper = mount(Competence3, { props, global: { plugins: [{ install: installGlobals }] } })
  // A function, not a stored list, so that each call reads the cards as they are after the latest
  // redraw.
  const cards = () => wrapper.findAll('[data-test="competence-row"]')
  return { ...mem, wrapper, cards }
}

describe('competence3: booking', () => {
  // The minimum quantity is the number booked; 0 or a missing minimum becomes 1, so no order
  // starts with zero units.
  it.each([
    [3, 3],
    [0, 1],
    [undefined, 1],
  ])('with a companion, mini_num %s books %i unit(s) and opens the order page', async (mini, n) => {
    const row = service(5, { mini_num: mini })
    const c = render({ list: [row], workerInfo: { id: 8 } as WorkerInfo })
    await c.wrapper.find('[data-test="book"]').trigger('click')
    const cart = useServiseStore().userServiceCar!
    expect(cart.worker_id).toBe(8)
    expect(cart.service).toEqual([{ id: 105, num: n }])
    expect(cart.service_list).toMatchObject([{ id: 5, service_id: 105, num: n }])
    // The cart's row got its `num` on a copy; the row passed in by the page stays unchanged.
    expect(row.num).toBeUndefined()
    // The JSON round trip turns the store's reactive object into plain data and drops undefined
    // fields, matching what storage can hold.
    expect(c.platform.storageData.get(STORAGE.userCar)).toEqual(JSON.parse(JSON.stringify(cart)))
    expect(topPage()?.path).toBe('packages/pages/placeAnOrder/index')
    expect(topPage()?.query).toEqual({ id: '8' })
    // With a companion known there is no listing to look up, so the theme is not asked.
    expect(c.server.sent('/index/getTheme')).toEqual([])
  })

  it('without a companion, opens the theme\'s listing filtered by the service', async () => {
    const c = render({ list: [service(5)] }, ok({ data: { worker: { path: '/pages/partner/index' } } }))
    await c.wrapper.find('[data-test="book"]').trigger('click')
    await flush()
    expect(topPage()?.path).toBe('pages/partner/index')
    // The filter is the row's `id` 5, not its `service_id` 105.
    expect(topPage()?.query).toEqual({ id: '5' })
    expect(useServiseStore().userServiceCar).toBeNull()
  })

  // In each case the cart is of no use and there is no page to go to, so the detail page from
  // `render` must still be on top.
  it.each([
    ['a failed theme request', fail('主题不存在')],
    ['an answer without a listing path', ok({ data: {} })],
    ['a path outside the app', ok({ data: { worker: { path: 'https://example.com/x' } } })],
  ])('opens nothing after %s', async (_name, theme) => {
    const c = render({ list: [service(5)] }, theme)
    await c.wrapper.find('[data-test="book"]').trigger('click')
    await flush()
    expect(topPage()?.path).toBe('pages/partner/detail')
  })

  it('opens service details after telling a holding sheet to close', async () => {
    const c = render({ list: [service(5)] })
    await c.wrapper.find('[data-test="service-name"]').trigger('click')
    // A sheet holding the list would otherwise remain open over the page being left, so exactly
    // one close event is expected.
    expect(c.wrapper.emitted('close')).toHaveLength(1)
    expect(topPage()?.path).toBe('packages/pages/serviceDetails/index')
    expect(topPage()?.query).toEqual({ id: '5' })
  })
})

describe('competence3: cards', () => {
  it('shows the price range, the booking count and the duration; only the empty state for no services', () => {
    // With both limits the price reads as a range; with the minimum alone it is a single figure,
    // and the `price` of 30 is not shown in either.
    const c = render({ list: [service(1, { min_price: 80, max_price: 120 }), service(2, { min_price: 80 })] })
    expect(c.cards().map((card) => card.find('[data-test="price"]').text())).toEqual(['￥80~120', '￥80'])
    expect(c.cards()[0].text()).toContain('超120人预约')
    expect(c.cards()[0].text()).toContain('30分钟')
    expect(c.cards()[0].find('img').attributes('src')).toBe('/static/s1.svg?imageMogr2/thumbnail/!50p')

    const plain = render({ list: [service(1)], subShow: false })
    expect(plain.wrapper.find('[data-test="service-orders"]').exists()).toBe(false)

    const empty = render({ list: [] })
    expect(empty.wrapper.find('[data-test="no-data"]').exists()).toBe(true)
    expect(empty.cards()).toHaveLength(0)
  })

  it('counts quantities in place and reports the chosen rows and their total', async () => {
    // Reactive, because the component changes these rows in place and must redraw after it. The
    // text price '19.9' checks that prices are turned into numbers before adding.
    const list = reactive([service(1, { mini_num: 2, price: 30 }), service(2, { price: '19.9' })])
    const c = render({ list, show: false })
    const plus = (i: number) => c.cards()[i].find('[data-test="plus"]').trigger('click')
    const minus = (i: number) => c.cards()[i].find('[data-test="minus"]').trigger('click')

    // The first tap goes straight to the minimum of 2, giving 2 × 30 = 60; later taps add one.
    await plus(0)
    await flush()
    expect(c.wrapper.emitted('update:allCount')!.at(-1)).toEqual([60])
    expect(list[0]).toMatchObject({ quantity: 2, count: 60 })
    expect(c.cards()[0].find('[data-test="quantity"]').text()).toBe('2')

    await plus(0)
    await plus(1)
    await flush()
    expect(list[0].quantity).toBe(3)
    // 3 × 30 + 1 × 19.9 = 109.9. The last update is read, as earlier ones hold intermediate
    // totals.
    expect(c.wrapper.emitted('update:allCount')!.at(-1)).toEqual([109.9])
    expect((c.wrapper.emitted('update:service')!.at(-1)![0] as ServeItem[]).map((r) => r.id)).toEqual([1, 2])

    await minus(0)
    await minus(0)
    await minus(0)
    await flush()
    // Three taps bring 3 down to 0 and not below. At 0 the row drops out of the chosen ones, which
    // leaves 19.9 from the second row.
    expect(list[0].quantity).toBe(0)
    expect((c.wrapper.emitted('update:service')!.at(-1)![0] as ServeItem[]).map((r) => r.id)).toEqual([2])
    expect(c.wrapper.emitted('update:allCount')!.at(-1)).toEqual([19.9])
  })
})
