/*
 * Mounts the cards of the order detail one at a time on an in-memory platform and checks the text,
 * pictures, timers and requests they give for an order. Every test goes through `card`, which
 * installs the fakes, fills the theme store, starts the router on the detail and returns the fakes
 * beside the wrapper. `order` builds the order from the shared fixture, with just the fields that
 * matter changed. The clock is faked throughout, so a countdown moves only when a test advances
 * it. Fake answers for a tap can be registered after mounting, since that request goes out later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import type { Component } from 'vue'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import { fail, ok } from '@/platform/memory'
import { startRouter, topPage } from '@/app/router'
import { parseJsonQuery } from '@/utils/url'
import { useThemeStore } from '@/stores/theme'
import type { ServiceOrder } from '@/api/order'
import { serviceLine, serviceOrder } from '@/logic/order/fixtures'
import OrderState from './orderState.vue'
import Service from './service.vue'
import OrderUser from './orderUser.vue'
import OrderInfo from './orderInfo.vue'
import Following from './following.vue'

/**
 * Serves as the router's start page and as the path expected on top when a tap must not leave the
 * detail.
 */
const DETAIL = 'packages/pages/orderDetail/index'

// At 15:00 the service that `serving` starts at 14:00 for 120 minutes is half over, so an hour is
// left unless a test moves the clock.
beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T15:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/** One card on a phone whose theme is loaded; every SVG file answers with a picture drawn in #42C9F9. */
async function card(component: Component, props: Record<string, unknown>, { pictures = true } = {}) {
  const mem = installMemory()
  // With `pictures` off an SVG request fails like any unknown path, which is how a test gets a
  // card whose pictures cannot load.
  mem.server.fallback = (req) =>
    pictures && req.path.endsWith('.svg') ? { body: '<svg fill="#42C9F9"></svg>' } : { fail: `no fake for ${req.path}` }
  // The theme has to be in the store before the mount, so the first render already has the colours
  // and the companion's title to work with.
  const themeStore = useThemeStore()
  themeStore.primaryColor = '#ff5a5f'
  themeStore.minorColor = '#ffb400'
  themeStore.system_config = { attendant_name: '达人' }
  startRouter({ path: DETAIL, query: { id: '7' } })
  // The mounted card gets the Pinia that is active here, the one `useThemeStore()` used above;
  // with another instance it would not see these theme values.
  const wrapper = mount(component, { props, global: { plugins: [getActivePinia()!] }, attachTo: document.body })
  // Waits for the picture requests to be answered, so the tests look at the finished card.
  await flush()
  return { ...mem, wrapper }
}

const order = serviceOrder

describe('orderState', () => {
  it('reads the detail header with the wait text and shows the unpaid notice while the order has a pay limit', async () => {
    const { wrapper } = await card(OrderState, { detail: order({ pay_status: 0, pay_timeout: 15, worker_status: 0 }), waitText: '剩余05分00秒' })
    expect(wrapper.get('[data-test="status-text"]').text()).toBe('等待支付，剩余05分00秒')
    expect(wrapper.get('[data-test="unpaid-notice"]').text()).toBe('早支付早到达，超过15分钟内未支付，订单将被自动取消，快去支付吧。')

    // Changes the props of the mounted card instead of mounting a new one, so the notice has to
    // disappear by reacting to the new order.
    await wrapper.setProps({ detail: order({ pay_status: 0, pay_timeout: 0, worker_status: 0 }), waitText: '' })
    expect(wrapper.get('[data-test="status-text"]').text()).toBe('等待支付')
    expect(wrapper.find('[data-test="unpaid-notice"]').exists()).toBe(false)
  })

  it.each([
    ['unpaid', { pay_status: 0, worker_status: 0 }, ['unpaid']],
    ['waiting for acceptance', { worker_status: 1 }, ['unpaid']],
    ['refused', { worker_status: -1 }, ['unpaid']],
    ['accepted', { worker_status: 3 }, ['waiting']],
    ['in service', { worker_status: 5 }, ['serving']],
    ['finished', { worker_status: 7 }, ['finished']],
    ['refunded', { worker_status: 1, cancel_status: 2, refund_status: { status: 2, msg: '' } }, ['finished']],
    ['cancelled unpaid', { pay_status: 0, worker_status: 0, cancel_status: 1 }, []],
  ])('shows the status pictures of an order %s', async (_, fields, pictures) => {
    const { wrapper } = await card(OrderState, { detail: order(fields as Partial<ServiceOrder>) })
    // Compares the whole list in page order, so an extra picture fails as well as a missing one; a
    // cancelled unpaid order must have none.
    expect(wrapper.findAll('[data-picture]').map((img) => img.attributes('data-picture'))).toEqual(pictures)
    // Recoloured to the theme.
    if (pictures.length) expect(decodeURIComponent(wrapper.get('[data-picture]').attributes('src') ?? '')).toContain('fill="#ff5a5f"')
  })

  it('still shows the state text when a status picture cannot be loaded', async () => {
    const { wrapper } = await card(OrderState, { detail: order({ worker_status: 3 }) }, { pictures: false })
    expect(wrapper.get('[data-test="status-text"]').text()).toBe('待服务')
  })

  // Start 14:00 plus 120 minutes puts the end at 16:00. `fields` is spread last, so a test can
  // take away any single condition of the countdown.
  const serving = (fields: Partial<ServiceOrder> = {}) => order({ worker_status: 5, date: '2025-03-01', time: '14:00', time_num_data: 120, ...fields })
  // Gives null when the tip is not drawn at all, which keeps that case apart from a tip drawn with
  // empty text.
  const tip = (wrapper: { find: (s: string) => { exists(): boolean; text(): string } }) => {
    const el = wrapper.find('[data-test="service-tip"]')
    return el.exists() ? el.text() : null
  }

  it('counts the service down from its end, the first text a second after the start', async () => {
    const { wrapper } = await card(OrderState, { detail: serving() })
    // Nothing is drawn at the mount itself; the first tick, at 15:00:01, leaves 59 minutes 59
    // seconds.
    expect(tip(wrapper)).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(tip(wrapper)).toBe('（还剩00:59:59结束服务）')
  })

  it('counts the overtime once the service end has passed', async () => {
    // One tick later it is 16:01:31.500, which is 91.5 seconds past the end. The expected 00:01:31
    // shows that part seconds are dropped, not rounded up.
    vi.setSystemTime(new Date('2025-03-01T16:01:30.500+08:00'))
    const { wrapper } = await card(OrderState, { detail: serving() })
    await vi.advanceTimersByTimeAsync(1000)
    expect(tip(wrapper)).toBe('（服务时间已超00:01:31）')
  })

  it('switches its words when the end passes while the page is open, showing nothing at exactly zero', async () => {
    // Two seconds before the end, the three ticks fall at one second left, exactly zero and one
    // second over, so both wordings and the gap between them are covered.
    vi.setSystemTime(new Date('2025-03-01T15:59:58+08:00'))
    const { wrapper } = await card(OrderState, { detail: serving() })
    await vi.advanceTimersByTimeAsync(1000)
    expect(tip(wrapper)).toBe('（还剩00:00:01结束服务）')
    await vi.advanceTimersByTimeAsync(1000)
    expect(tip(wrapper)).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(tip(wrapper)).toBe('（服务时间已超00:00:01）')
  })

  it.each([
    ['no length', { time_num_data: 0 }],
    ['no start time', { time: '' }],
    ['a cancelled order', { cancel_status: 1 }],
    ['an order not in service', { worker_status: 4 }],
  ])('runs no countdown for %s', async (_, fields) => {
    const { wrapper } = await card(OrderState, { detail: serving(fields as Partial<ServiceOrder>) })
    await vi.advanceTimersByTimeAsync(3000)
    expect(tip(wrapper)).toBeNull()
    // An empty tip alone could hide a timer that keeps running without drawing, so the pending
    // timers are counted too.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs one countdown however often the order is given anew, and none once it has left service', async () => {
    const { wrapper } = await card(OrderState, { detail: serving() })
    // `serving()` builds a new object each round, as a reload of the page would. A card that
    // started a timer per order without clearing the last would end with more than one.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(2500)
      await wrapper.setProps({ detail: serving() })
    }
    expect(vi.getTimerCount()).toBe(1)
    // Status 7 is outside the service, so the same mounted card must drop both its timer and its
    // text.
    await wrapper.setProps({ detail: serving({ worker_status: 7 }) })
    expect(vi.getTimerCount()).toBe(0)
    expect(tip(wrapper)).toBeNull()
    wrapper.unmount()
  })

  it('stops its countdown when it goes away', async () => {
    const { wrapper } = await card(OrderState, { detail: serving() })
    // Unmounting has to clear the interval; otherwise it would go on ticking for a card that no
    // longer exists.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [3, 3],
    [6, 5],
  ])('draws a step for each of %i log entries, with pictures for the first five only', async (count, pictures) => {
    // Only the first entry is marked done, so steps are drawn whatever their status. With six
    // entries all six names appear, but the sixth has no picture.
    const log = Array.from({ length: count }, (_, i) => ({ name: `第${i + 1}步`, status: i === 0 ? 1 : 0 }))
    const { wrapper } = await card(OrderState, { detail: order({ order_service_log: log }) })
    const steps = wrapper.findAll('[data-test="step"]')
    expect(steps.map((s) => s.text())).toEqual(log.map((s) => s.name))
    expect(steps.filter((s) => s.find('img').exists())).toHaveLength(pictures)
  })
})

describe('service', () => {
  it.each([
    ['unpaid', { pay_status: 0, worker_status: 0 }, '待支付', 'to-be-paid'],
    ['refused', { worker_status: -1 }, '待转单', 'to-turn-order'],
    ['refunding before the companion set out', { worker_status: 3, cancel_status: 2, refund_status: { status: 1, msg: '' } }, '待服务', 'to-be-served'],
    ['in service with extra time awaiting confirmation', { worker_status: 5, worker_status_upgrade: 1, parent_upgrade_status: 1 }, '服务中', 'in-service'],
    ['of an unknown code', { worker_status: 6 }, '', ''],
  ])('shows the service-card state of an order %s', async (_, fields, text, badge) => {
    const detail = order(fields as Partial<ServiceOrder>)
    const { wrapper } = await card(Service, { list: detail.service_list, nickName: '小雨', detail })
    const el = wrapper.find('[data-test="service-badge"]')
    // A missing badge and an empty one both count as no text, so an unknown status code may be
    // handled either way.
    expect(el.exists() ? el.text() : '').toBe(text)
    // The class is checked only where a case names one; for the unknown code there may be no
    // element to look at.
    if (badge) expect(el.classes()).toContain(badge)
  })

  it('draws each booked line with its thumbnail, price, unit, companion and quantity', async () => {
    // The nested `service` is copied from the fixture before its name changes, so the second line
    // keeps the other service fields, its picture among them.
    const lines = [serviceLine(), serviceLine({ id: 12, price: '55.00', num: 1, duration_format: '30分钟', service: { ...serviceLine().service, name: '陪逛街' } })]
    const { wrapper } = await card(Service, { list: lines, nickName: '小雨', detail: order({ service_list: lines }) })
    const rows = wrapper.findAll('[data-test="service-line"]')
    expect(rows).toHaveLength(2)
    expect(rows[1].text()).toContain('陪逛街')
    expect(rows[1].text()).toContain('￥55.00/ 30分钟')
    expect(rows[1].text()).toContain('服务达人:小雨')
    expect(rows[1].text()).toContain('数量 x1')
    // The thumbnail suffix is added to the stored picture address, here halving the size by
    // `!50p`.
    expect(rows[0].get('img').attributes('src')).toBe('/static/oss/service-3.jpg?imageMogr2/thumbnail/!50p')
  })
})

describe('orderInfo', () => {
  /** Each row as label → label and value. */
  const rows = (wrapper: VueWrapper) =>
    Object.fromEntries(wrapper.findAll('.order-info__row').map((r) => [r.get('dt').text(), r.text()]))

  it('shows the facts and writes the deductions in their shortest form', async () => {
    // The coupon amount arrives negative and the member deduction positive, yet both are written
    // with one minus sign. Trailing zeros go: -5.00 becomes 5 and 12.50 becomes 12.5.
    const { wrapper } = await card(OrderInfo, { detail: order({ coupon_amount: '-5.00', user_discount_amount: '12.50' }) })
    const shown = rows(wrapper)
    expect(shown['优惠券']).toBe('优惠券-￥5')
    expect(shown['会员抵扣']).toBe('会员抵扣-￥12.5')
    expect(shown['车费详情']).toBe('车费详情出租车 全程 5.2km')
    expect(shown['来回车费']).toBe('来回车费25.00')
    expect(shown['服务时间']).toBe('服务时间2025-03-01 14:00')
    // The paid amount is outside the rows and keeps its two decimals, unlike the deductions.
    expect(wrapper.get('.order-info__paid').text()).toBe('实付:￥218.00')
  })

  // Zero, a missing amount and text that is no number all mean no line; only 10.00 gives one,
  // written as 10.
  it.each([
    ['0.00', undefined],
    [undefined, undefined],
    ['免单', undefined],
    ['10.00', '会员抵扣-￥10'],
  ])('writes a member deduction of %s as %s (none: no line)', async (amount, shown) => {
    const { wrapper } = await card(OrderInfo, { detail: order({ user_discount_amount: amount as string }) })
    expect(rows(wrapper)['会员抵扣']).toBe(shown)
  })

  it('draws no coupon line for an order without a coupon', async () => {
    const { wrapper } = await card(OrderInfo, { detail: order({ coupon_amount: '0.00', user_discount_amount: '3.00' }) })
    expect(Object.keys(rows(wrapper))).not.toContain('优惠券')
    expect(rows(wrapper)['会员抵扣']).toBe('会员抵扣-￥3')
  })

  it('names the fare row 附加费 and drops 来回车费 in the review presentation', async () => {
    const { wrapper } = await card(OrderInfo, { detail: order(), isCheckModel: true })
    const shown = rows(wrapper)
    expect(shown['附加费']).toBe('附加费出租车 全程 5.2km')
    expect(shown['车费详情']).toBeUndefined()
    expect(shown['来回车费']).toBeUndefined()
  })

  it('copies exactly the order number', async () => {
    const { wrapper, platform } = await card(OrderInfo, { detail: order() })
    await wrapper.get('.order-info__copy').trigger('click')
    await flush()
    // Comparing the whole clipboard list proves one write, holding the number without its label.
    expect(platform.clipboard).toEqual(['202503011000070'])
    expect(platform.toasts.map((t) => t.title)).toEqual(['已复制到粘贴板'])
  })
})

describe('following', () => {
  it('shows times of done steps, the arrival place only once arrived, and photos whatever the status', async () => {
    // The last step has a time and a photo but status 0, so its time must stay hidden while its
    // photo still shows.
    const log = [
      { name: '达人接单', status: 1, data: { create_time: '2025-03-01 10:05:00' } },
      { name: '达人到达', status: 1, data: { create_time: '2025-03-01 10:40:00', address: '市民中心 A 区', img: '/static/oss/arrive.jpg' } },
      { name: '服务完成', status: 0, data: { create_time: '2025-03-01 12:00:00', img: '/static/oss/end.jpg' } },
    ]
    const { wrapper, platform } = await card(Following, { detail: order({ order_service_log: log }) })
    const entries = wrapper.findAll('[data-test="following-entry"]')
    expect(entries.map((e) => e.find('.following__time').exists() ? e.get('.following__time').text() : null)).toEqual([
      '2025-03-01 10:05:00',
      '2025-03-01 10:40:00',
      null,
    ])
    expect(wrapper.findAll('[data-test="arrival-place"]').map((p) => p.text())).toEqual(['市民中心 A 区'])
    const photos = wrapper.findAll('[data-test="following-photo"]')
    expect(photos).toHaveLength(2)
    // Two of the three entries have a photo, so index 1 belongs to the last step. Its preview
    // holds that one address, not the photos of all steps.
    await photos[1].trigger('click')
    expect(platform.previews).toEqual([{ urls: ['/static/oss/end.jpg'], current: 0 }])
  })

  it('shows no place box for an arrival step not yet done', async () => {
    // The address is already there while the step is not done, so the status must decide, not the
    // presence of an address.
    const log = [{ name: '达人到达', status: 0, data: { create_time: '', address: '市民中心 A 区' } }]
    const { wrapper } = await card(Following, { detail: order({ order_service_log: log }) })
    expect(wrapper.find('[data-test="arrival-place"]').exists()).toBe(false)
    expect(wrapper.find('.following__time').exists()).toBe(false)
  })
})

describe('orderUser', () => {
  it('opens the conversation page with the conversation and the companion, encoded in `value`', async () => {
    const { wrapper, server } = await card(OrderUser, { detail: order({ worker_status: 3 }) })
    // The title contains `&`, `#`, `?` and `=`, which would cut or split the query if it were put
    // into the address unencoded.
    server.on('POST', '/chatConversation/create', ok({ id: 501, title: '订单 & 聊天 #1?x=1', user_id: 1 }))
    expect(wrapper.text()).toContain('达人')
    expect(wrapper.text()).toContain('小雨')
    await wrapper.get('.order-user__contact').trigger('click')
    await flush()
    expect(server.sent('/chatConversation/create')[0].data).toEqual({ other_id: 21 })
    const top = topPage()!
    expect(top.path).toBe('packages/pages/sessionList/index')
    // Everything travels in the single key `value`; a second key would mean that part of the title
    // had leaked out of it.
    expect(Object.keys(top.query)).toEqual(['value'])
    expect(parseJsonQuery(top.query.value, null)).toEqual({ id: 501, title: '订单 & 聊天 #1?x=1', user_id: 1, other: { nickname: '小雨', id: 21 } })
  })

  it('stays on the detail when the conversation cannot be created', async () => {
    const { wrapper, server, platform } = await card(OrderUser, { detail: order({ worker_status: 3 }) })
    // A refused conversation must leave the page stack alone and show the server's message once.
    server.on('POST', '/chatConversation/create', fail('对方暂不可聊天'))
    await wrapper.get('.order-user__contact').trigger('click')
    await flush()
    expect(topPage()!.path).toBe(DETAIL)
    expect(platform.toasts.map((t) => t.title)).toEqual(['对方暂不可聊天'])
  })
})
