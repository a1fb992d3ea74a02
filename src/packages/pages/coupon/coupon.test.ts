/*
 * Mounts the coupon page above a plain base page, with a fake server behind it, and checks what is
 * drawn, requested and handed back. Each test goes through `open`, which preloads the page, signs
 * in with a stored token, starts listening for the coupon event and only then navigates with the
 * query under test. The returned helpers query the current top page again on each call, so they
 * stay valid after a tab change. Events land in `heard`, which shows whether a tap passed a coupon
 * on.
 */
import { describe, expect, it } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { navigateTo } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { flush, mountPage } from '@/test/mountPage'

const PAGE = '/packages/pages/coupon/coupon'
const BASE = '/packages/pages/404/404'

/**
 * The overrides are spread last, so a test names just the fields it cares about. An `expired_time`
 * of 0 is drawn as "长期有效".
 */
const coupon = (id: number, fields: Record<string, unknown> = {}) => ({ id, name: `券${id}`, type: 2, amount: '5', mini_charge: '0', expired_time: 0, received_time: '2025-01-02 10:00:00', ...fields })
/**
 * The least amounts 0, 100, 50 and -1 surround an order of 50: 100 is out of reach, 50 is met
 * exactly, and -1 draws no least-amount line.
 */
const HELD = [
  coupon(1, { type: 1, amount: '8', mini_charge: '0' }),
  coupon(2, { amount: '5', mini_charge: '100', expired_time: '2026-12-31 23:59:59' }),
  coupon(3, { amount: '10', mini_charge: '50' }),
  coupon(4, { mini_charge: '-1' }),
]
const USED = [coupon(9, { name: '已用券' })]

async function open(query: Record<string, string> = {}, answer?: unknown) {
  await loadPage(PAGE.slice(1))
  // A given `answer` replaces both lists. Otherwise `is_used` picks the list, compared as text so
  // that 1 and "1" count alike.
  const server = new FakeServer().on('GET', '/couponUser/lists', (req: RecordedRequest) =>
    answer ?? ok({ lists: String(req.data.is_used) === '1' ? USED : HELD, count: 4 }),
  )
  const app = await mountPage(BASE, { server, storage: { [STORAGE.appToken]: { token: 't' } } })
  const heard: unknown[] = []
  events.$on(EVENTS.coupon, (json: string) => heard.push(JSON.parse(json)))
  const params = new URLSearchParams(query).toString()
  navigateTo({ url: params ? `${PAGE}?${params}` : PAGE })
  await flush(40)
  const cards = () => app.top().findAll('[data-test="coupon-card"]')
  // The used coupon's name carries no id, so the second test finds it whatever id is asked for.
  const card = (id: number) => cards().find((c) => c.text().includes(`券${id}`) || c.text().includes('已用券'))!
  return { ...app, heard, cards, card }
}

describe('coupon page', () => {
  it('draws each coupon: discount or amount off, least amount, validity', async () => {
    const t = await open()
    expect(t.card(1).find('[data-test="coupon-amount"]').text()).toBe('8折')
    expect(t.card(2).find('[data-test="coupon-amount"]').text()).toBe('¥ 5')
    expect(t.card(1).find('[data-test="coupon-mini"]').text()).toBe('满0可用')
    expect(t.card(4).find('[data-test="coupon-mini"]').exists()).toBe(false)
    expect(t.card(1).text()).toContain('到期时间：长期有效')
    expect(t.card(2).text()).toContain('到期时间：2026-12-31')
    expect(t.server.sent('/couponUser/lists').map((r) => r.data)).toEqual([{ page_no: 1, page_size: 10, is_used: 0, service_ids: '' }])
  })

  it('asks the used coupons on "已使用" and draws them all used', async () => {
    const t = await open()
    await t.top().findAll('[role="tab"]')[1].trigger('click')
    await flush(30)
    expect(t.server.sent('/couponUser/lists').at(-1)?.data).toMatchObject({ page_no: 1, is_used: 1 })
    expect(t.cards()).toHaveLength(1)
    expect(t.cards()[0].classes()).toContain('coupon-card--used')
    expect(t.cards()[0].text()).toContain('已用')
    await t.cards()[0].trigger('click')
    expect(t.heard).toEqual([])
  })

  // With 50 to pay, the coupon needing 100 is disabled while the one needing exactly 50 stays
  // usable. Without `money` there is nothing to compare, so none is disabled.
  it.each([
    ['opened for an order of 50', { money: '50', service_ids: '11,12' }, [false, true, false, false]],
    ['opened from the personal centre', {}, [false, false, false, false]],
  ])('draws coupons above the amount disabled when %s', async (_case, query, disabled) => {
    const t = await open(query)
    expect(t.cards().map((c) => c.classes().includes('coupon-card--disabled'))).toEqual(disabled)
  })

  it('hands a usable coupon back to the order page and goes back; a disabled one stays', async () => {
    const t = await open({ money: '50', service_ids: '11' })
    expect(t.server.sent('/couponUser/lists')[0].data.service_ids).toBe('11')
    await t.card(2).trigger('click')
    await flush()
    expect(t.platform.toasts.at(-1)?.title).toBe('优惠券不满足使用条件')
    expect(t.heard).toEqual([])
    await t.card(3).trigger('click')
    await flush(20)
    // The event carries the whole record as JSON, and index 2 is the coupon with id 3.
    expect(t.heard).toEqual([HELD[2]])
    expect(t.topPath()).toBe(BASE.slice(1))
  })

  it('from the personal centre a tap hands nothing back', async () => {
    const t = await open()
    await t.card(1).trigger('click')
    await flush()
    expect(t.heard).toEqual([])
    expect(t.topPath()).toBe(PAGE.slice(1))
  })

  it('shows the empty state, and the list failure', async () => {
    const empty = await open({}, ok({ lists: [] }))
    expect(empty.top().find('[data-test="no-data"]').exists()).toBe(true)
    const failed = await open({}, fail('网络错误'))
    expect(failed.top().text()).toContain('请求失败，点击重新加载')
  })
})
