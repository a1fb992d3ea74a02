/*
 * Checks the page where pending coupons are received, from the drawn validity to the reload after
 * a receipt. The fake server keeps its own list of held coupons, so what the page shows after a
 * tap depends on it asking again.
 */
import { describe, expect, it } from 'vitest'
import { fail, FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { flush, mountPage } from '@/test/mountPage'

const PAGE = '/packages/pages/couponGet/couponGet'

const coupon = (id: number, fields: Record<string, unknown> = {}) => ({ id, name: `券${id}`, type: 2, amount: '5', mini_charge: '0', expired_time: 0, received_time: '', ...fields })

async function open(pending: unknown[], receive: unknown = ok([], '领取成功')) {
  // A copy per test: a successful receipt shortens this list and leaves the caller's array as it
  // was.
  let held = [...pending] as { id: number }[]
  const server = new FakeServer()
    .on('GET', '/couponUser/pending', () => ok({ lists: held, count: held.length }))
    .on('POST', '/couponUser/receive', (req: { data: { id: number } }) => {
      // The coupon is dropped only when the prepared answer has code 1. A refused receipt
      // therefore still leaves it pending on the server.
      if ((receive as { body: { code: number } }).body.code === 1) held = held.filter((c) => c.id !== req.data.id)
      return receive
    })
  const app = await mountPage(PAGE, { server, storage: { [STORAGE.appToken]: { token: 't' } } })
  await flush(30)
  const cards = () => app.top().findAll('[data-test="coupon-card"]')
  return { ...app, cards }
}

describe('receive page', () => {
  // Both coupons have `expired_time` 0, so the received time alone makes the difference: empty
  // reads "永久有效", a filled one is cut to its day.
  it('shows the header and heading over the pending coupons, with "永久有效" without a received time', async () => {
    const t = await open([coupon(1), coupon(2, { received_time: '2026-03-01 10:00:00' })])
    expect(t.top().find('.coupon-get__header').attributes('src')).toBe('/static/svg/couponListBg.png')
    expect(t.top().find('.coupon-get__heading').text()).toBe('· 优惠券 ·')
    expect(t.cards()[0].text()).toContain('到期时间：永久有效')
    expect(t.cards()[1].text()).toContain('到期时间：2026-03-01')
    expect(t.server.sent('/couponUser/pending')[0].data).toEqual({ page_no: 1, page_size: 10, scene: '' })
  })

  it('receives a coupon, says so and reloads without it', async () => {
    const t = await open([coupon(1), coupon(2)])
    await t.cards()[0].find('[data-test="receive"]').trigger('click')
    await flush(30)
    expect(t.server.sent('/couponUser/receive').map((r) => r.data)).toEqual([{ id: 1 }])
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '领取成功', icon: 'none' })
    expect(t.cards()).toHaveLength(1)
  })

  it('leaves the list as it was when receiving fails', async () => {
    const t = await open([coupon(1)], fail('优惠券已领取'))
    await t.cards()[0].find('[data-test="receive"]').trigger('click')
    await flush(30)
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['优惠券已领取'])
    // One request in total, the one made on opening, shows that a refusal causes no reload.
    expect(t.server.sent('/couponUser/pending')).toHaveLength(1)
  })

  it('shows only the empty state without coupons', async () => {
    const t = await open([])
    expect(t.top().find('.coupon-get__header').exists()).toBe(false)
    expect(t.top().find('[data-test="no-data"]').exists()).toBe(true)
  })
})
