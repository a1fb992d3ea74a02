// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asDemoUser, demo, get, post, server } from '../test-helpers'

interface Page {
  /**
   * `expired_time` is a date text or the number 0, which the validity test below drops before
   * parsing.
   */
  lists: { id: number; name: string; type: number; amount: string; expired_time: string | 0; received_time: string }[]
  count: number
  more: number
}

describe('pending coupons', () => {
  it('pages the demo user\'s twelve pending coupons, with the total in count', async () => {
    const app = await server()
    const first = await get<Page>(app, '/couponUser/pending', { page_no: '1', page_size: '10', scene: '0' }, asDemoUser)
    expect(first.body.code).toBe(1)
    // Twelve coupons at ten a page: `more` is 1 here and the second page holds the remaining two.
    expect(first.body.data).toMatchObject({ count: 12, more: 1, page_no: 1, page_size: 10 })
    expect(first.body.data.lists).toHaveLength(10)
    // `received_time` stays an empty text while the coupon is pending; receiving it fills in the
    // time.
    expect(first.body.data.lists[0]).toMatchObject({ name: '新人专享8.5折券', type: 1, amount: '8.5', expired_time: 0, received_time: '' })
    const second = await get<Page>(app, '/couponUser/pending', { page_no: '2', page_size: '10' }, asDemoUser)
    expect(second.body.data).toMatchObject({ count: 12, more: 0 })
    expect(second.body.data.lists).toHaveLength(2)
  })

  it.each([
    ['GET', '/couponUser/pending'],
    ['POST', '/couponUser/receive'],
  ])('%s %s needs a log-in', async (method, path) => {
    const app = await server()
    const res = method === 'GET' ? await get(app, path) : await post(app, path, { id: 0, is_all: 1 })
    // The log-in check runs before the fields are read, so the valid body of the POST case makes
    // no difference.
    expect(res.body).toMatchObject({ code: -1, msg: '请先登录' })
  })

  it('rejects a bad page', async () => {
    const app = await server()
    // Page numbers start at 1, and 0 is refused instead of being read as the first page.
    const res = await get(app, '/couponUser/pending', { page_no: '0' }, asDemoUser)
    expect(res.body).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it.each(['2026-12-30T12:00:00+08:00', '2031-02-28T23:30:00+08:00'])('seeds coupons still valid when the clock reads %s', async (at) => {
    const now = Date.parse(at)
    // The server and the comparison below share one fixed instant, so the result does not depend
    // on the day the test runs.
    const app = await server({ now: () => now })
    // 50 is the largest page the routes accept, which brings the twelve pending coupons in one
    // request.
    const pending = (await get<Page>(app, '/couponUser/pending', { page_size: '50' }, asDemoUser)).body.data.lists
    const held = (await get<Page>(app, '/couponUser/lists', { page_size: '50' }, asDemoUser)).body.data.lists
    const ends = [...pending, ...held].map((c) => c.expired_time).filter((end): end is string => end !== 0)
    // Guards the loop below, which would pass without checking anything if no coupon had an end
    // date.
    expect(ends.length).toBeGreaterThan(0)
    // The times are China time without an offset. "2026-12-30 12:00:00" becomes
    // "2026-12-30T12:00:00+08:00", so the machine's own time zone plays no part.
    for (const end of ends) expect(Date.parse(`${end.replace(' ', 'T')}+08:00`)).toBeGreaterThan(now)
  })
})

describe('receiving coupons', () => {
  it('"is_all" receives every pending coupon: they become the user\'s and nothing is pending after', async () => {
    const app = await server()
    const res = await post(app, '/couponUser/receive', { id: 0, scene: 0, is_all: 1 }, asDemoUser)
    expect(res.body).toMatchObject({ code: 1, msg: '领取成功', show: 0 })
    const pending = await get<Page>(app, '/couponUser/pending', {}, asDemoUser)
    expect(pending.body.data).toMatchObject({ lists: [], count: 0 })
    const user = await get<{ coupon_count: number }>(app, '/user/info', {}, asDemoUser)
    // Receiving adds the number of coupons picked to the user's count: the twelve pending ones on
    // top of the two counted before.
    expect(user.body.data.coupon_count).toBe(14)
    // Nothing is pending any more, and "is_all" with nothing to receive is a failure, not an empty
    // success.
    const again = await post(app, '/couponUser/receive', { id: 0, scene: 0, is_all: 1 }, asDemoUser)
    expect(again.body).toMatchObject({ code: 0, msg: '暂无可领取的优惠券' })
    // The reset brings the seed back, so all twelve are pending again.
    await demo(app, '/reset')
    const fresh = await get<Page>(app, '/couponUser/pending', {}, asDemoUser)
    expect(fresh.body.data.count).toBe(12)
  })

  it.each([
    ['one pending coupon', { id: 105 }, { code: 1 }],
    ['a coupon of another user', { id: 201 }, { code: 0, msg: '优惠券不存在' }],
    ['a coupon already held', { id: 1 }, { code: 0, msg: '优惠券已领取' }],
    ['no id', {}, { code: 0, msg: '参数错误' }],
  ])('receiving %s', async (_case, body, expected) => {
    // A new server for each case, so receiving coupon 105 leaves the others untouched. Coupon 201
    // is answered as missing because the route searches among the user's own coupons.
    const app = await server()
    const res = await post(app, '/couponUser/receive', body, asDemoUser)
    expect(res.body).toMatchObject(expected)
  })
})
