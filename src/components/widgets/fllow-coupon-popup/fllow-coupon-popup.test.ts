/*
 * Covers the popup that offers pending coupons, and the function that turns one coupon into the
 * texts on its face. `open` asks the server for pending coupons, and from there the popup shows
 * itself, ends with a stored flag or skips without one. `setup` counts the `popupClose` events,
 * since each of these endings has to send exactly one. The flag in storage is what tells a
 * finished popup from a skipped one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { events } from '@/platform'
import { fail, ok } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { installGlobals } from '@/app/globals'
import { useServiseStore } from '@/stores/servise'
import { flush } from '@/test/mountPage'
import { installMemory } from '@/test/memory'
import CouponPopup from './fllow-coupon-popup.vue'
import { couponFace } from './couponFace'

const LOGGED_IN = { [STORAGE.appToken]: { token: 't-1' } }

/**
 * By default an amount off, type 2, with an end date; `fields` is spread last and overrides any of
 * it.
 */
const coupon = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `券${id}`,
  type: 2,
  amount: '10',
  mini_charge: '0',
  expired_time: '2026-12-31 23:59:59',
  ...fields,
})

function setup(pending: unknown, storage: Record<string, unknown> = LOGGED_IN) {
  const { platform, server } = installMemory({ storage })
  // `pending` is a whole server answer, so a case can pass a failure as well as a list.
  server.on('GET', '/couponUser/pending', pending)
  server.on('POST', '/couponUser/receive', ok([]))
  let closes = 0
  events.$on(EVENTS.popupClose, () => closes++)
  const wrapper = mount(CouponPopup, { global: { plugins: [{ install: installGlobals }] } })
  const popup = wrapper.vm as unknown as { open(): void; close(): void }
  const box = () => wrapper.find('[data-test="coupon-popup"]')
  // Found by its label at the moment of use. While the popup is shut there is no such button, and
  // `box().findAll` throws.
  const receive = () => box().findAll('button').find((b) => b.text() === '一键领取')!
  return { platform, server, wrapper, popup, box, receive, closes: () => closes }
}

describe('fllow-coupon-popup', () => {
  it('offers the first pending coupon; the count line says how many "一键领取" receives', async () => {
    // Ten coupons on the page against a `count` of 12: the two differ on purpose, so the count
    // line shows which one it uses.
    const lists = Array.from({ length: 10 }, (_, i) => coupon(i + 1))
    const t = setup(ok({ lists, count: 12, page_no: 1, page_size: 10 }))
    t.popup.open()
    await flush()
    expect(t.server.sent('/couponUser/pending')[0].data).toEqual({ page_no: 1, page_size: 10, scene: 0 })
    expect(t.box().find('[data-test="coupon-count"]').text()).toBe('恭喜获得12张优惠券')
    expect(t.box().findAll('[data-test="coupon-face"]')).toHaveLength(1)
    expect(t.box().text()).toContain('券1')
    expect(t.box().text()).not.toContain('券2')
    expect(useServiseStore().couponShow).toBe(false)
    // The event belongs to the end of the popup, so none may be sent while it is still open.
    expect(t.closes()).toBe(0)
  })

  it('counts the list when the server sends no total', async () => {
    // Without `count` the number has to come from the length of the list, here 3.
    const t = setup(ok({ lists: [coupon(1), coupon(2), coupon(3)] }))
    t.popup.open()
    await flush()
    expect(t.box().find('[data-test="coupon-count"]').text()).toBe('恭喜获得3张优惠券')
  })

  it('"一键领取" receives every pending coupon once, then toasts, stores the flag and sends popupClose', async () => {
    const t = setup(ok({ lists: [coupon(1)], count: 1 }))
    t.popup.open()
    await flush()
    await t.receive().trigger('click')
    // The second click comes before the flush, to catch a popup that would send the request twice.
    await t.receive().trigger('click')
    await flush()
    // One request with `is_all` set to 1 takes all the coupons, so the id is 0 and not that of the
    // coupon shown.
    expect(t.server.sent('/couponUser/receive').map((r) => r.data)).toEqual([{ id: 0, scene: 0, is_all: 1 }])
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['领取成功'])
    expect(t.box().exists()).toBe(false)
    expect(t.platform.storageData.get(STORAGE.showCouponPopup)).toBe(true)
    expect(t.closes()).toBe(1)
  })

  it('stays open when receiving fails, showing only the server message', async () => {
    const t = setup(ok({ lists: [coupon(1)] }))
    // Registered after `setup`, this replaces its successful answer for the same path.
    t.server.on('POST', '/couponUser/receive', fail('领取失败，请重试'))
    t.popup.open()
    await flush()
    await t.receive().trigger('click')
    await flush()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['领取失败，请重试'])
    expect(t.box().exists()).toBe(true)
    expect(t.closes()).toBe(0)
    // Closing by hand ends the popup just as receiving does: the flag is stored and the event
    // sent, although no coupon was received.
    await t.wrapper.find('[data-test="popup-close"]').trigger('click')
    expect(t.platform.storageData.get(STORAGE.showCouponPopup)).toBe(true)
    expect(t.closes()).toBe(1)
  })

  it('stores the flag when nothing is pending', async () => {
    // An empty list counts as done, unlike a failed request, which leaves the flag unset.
    const t = setup(ok({ lists: [], count: 0 }))
    t.popup.open()
    await flush()
    expect(t.platform.storageData.get(STORAGE.showCouponPopup)).toBe(true)
    expect(t.closes()).toBe(1)
  })

  // The last column is the number of requests expected: a logged-out user is turned away before
  // asking, while a failure is known only after the one request.
  it.each([
    ['a logged-out user, without asking', ok({ lists: [coupon(1)] }), {}, 0],
    ['a failed request', fail('服务繁忙'), LOGGED_IN, 1],
  ])('skips for %s and stores nothing', async (_case, answer, storage, asked) => {
    const t = setup(answer, storage)
    t.popup.open()
    await flush()
    expect(t.server.sent('/couponUser/pending')).toHaveLength(asked)
    expect(t.box().exists()).toBe(false)
    expect(t.platform.storageData.has(STORAGE.showCouponPopup)).toBe(false)
    expect(t.closes()).toBe(1)
  })
})

describe('couponFace', () => {
  // 0, "" and "0" all mean no expiry, the text "0" because `Number` makes it 0. A date text
  // becomes NaN, which is not 0, so it is shown as it stands. The type "1" given as text still
  // counts as a discount.
  it.each([
    [{ type: 1, amount: 8.5, expired_time: 0 }, { isDiscount: true, value: '8.5', expiry: '永久有效' }],
    [{ type: 2, amount: 10, expired_time: '' }, { isDiscount: false, value: '10', expiry: '永久有效' }],
    [{ type: 2, amount: '10', expired_time: '0' }, { isDiscount: false, value: '10', expiry: '永久有效' }],
    [{ type: '1', amount: '9', expired_time: '2026-06-30 23:59:59' }, { isDiscount: true, value: '9', expiry: '2026-06-30 23:59:59' }],
  ])('%o shows %o', (input, face) => {
    expect(couponFace(input as never)).toEqual(face)
  })

  it('draws a discount as the amount then "折" and an amount off as "¥" then the amount', async () => {
    for (const [fields, text] of [
      [{ type: 1, amount: '8.5' }, '8.5折'],
      [{ type: 2, amount: '10' }, '¥10'],
    ] as const) {
      // Each round needs its own server answer and popup, because the coupon is read when `open`
      // is called.
      const t = setup(ok({ lists: [coupon(1, fields)] }))
      t.popup.open()
      await flush()
      expect(t.box().find('.coupon-popup__amount').text()).toBe(text)
    }
  })
})
