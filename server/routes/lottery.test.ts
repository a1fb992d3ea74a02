// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asDemoUser, get, post, server } from '../test-helpers'

/**
 * Drives the lottery state through the demo route, without a user token. The answer is not checked
 * here, so a refused change shows up only in the caller's later assertions.
 */
async function control(app: FastifyInstance, body: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url: '/__demo/lottery', payload: body })
  return res.json<{ code: number; msg: string }>()
}

/**
 * Reads the count from the user record on every call, so it shows what the server holds now, not
 * what a draw answered.
 */
const draws = async (app: FastifyInstance) => (await get<{ lottery_num: number }>(app, '/user/info', {}, asDemoUser)).body.data.lottery_num

/**
 * Only the fields these tests touch. `address_id` is an empty string, not null or 0, until an
 * address is saved.
 */
interface Row {
  id: number
  is_product: number
  address_id: number | ''
  address_info: { name: string } | null
  logistics_num: string
  reward_expired_date: string
}

describe('lottery', () => {
  it('refuses a draw with code 0 and a message when none is left, and while the period is closed', async () => {
    const app = await server()
    expect(await draws(app)).toBe(0)
    expect((await post(app, '/lottery/lottery', {}, asDemoUser)).body).toMatchObject({ code: 0, msg: '抽奖次数不足，快去购买惊喜券吧' })
    // Two draws are granted along with the closed status, so the next refusal cannot come from an
    // empty count. The count still being 2 afterwards shows that a refused draw costs nothing.
    await control(app, { lottery_num: 2, status: 0 })
    expect((await post(app, '/lottery/lottery', {}, asDemoUser)).body).toMatchObject({ code: 0, msg: '抽奖活动暂未开启' })
    expect(await draws(app)).toBe(2)
  })

  it('a paid surprise coupon brings its draws; a draw spends one and writes a win record a day to claim', async () => {
    // A fixed clock makes the claim time exact: a draw at 10:00 on 1 March must be claimed by
    // 10:00 on 2 March. The instant is 02:00 UTC, so the expected text is in UTC+8.
    const app = await server({ now: () => Date.parse('2025-03-01T10:00:00+08:00') })
    const order = await post<{ id: number; from: string; pay_way: number }>(app, '/lottery/createOrder', { coupon_id: 2, pay_way: 1 }, asDemoUser)
    expect(order.body.data).toMatchObject({ from: 'lottery', pay_way: 1 })
    // The order's id and its `from` value are both passed on, as payment needs to know which kind
    // of order the id belongs to.
    const paid = await post(app, '/pay/prepay', { order_id: order.body.data.id, from: 'lottery', pay_way: 1, redirect: '' }, asDemoUser)
    expect(paid.body.code).toBe(1)
    // A fresh server gives this user 0 draws, so all 3 come from the paid coupon.
    expect(await draws(app)).toBe(3)
    expect((await post<{ pay_status: number }>(app, '/order/paymentStatus', { type: 1, order_id: order.body.data.id }, asDemoUser)).body.data.pay_status).toBe(1)

    const drawn = await post<{ is_product: number; record_id: number; prompt: string }>(app, '/lottery/lottery', {}, asDemoUser)
    expect(drawn.body.data).toMatchObject({ is_product: 1, prompt: '恭喜抽中蓝牙耳机一副' })
    expect(await draws(app)).toBe(2)
    const rows = (await get<{ lists: Row[] }>(app, '/lottery/getRecordList', { page_no: '1', page_size: '10' }, asDemoUser)).body.data.lists
    // The record just drawn is expected first in the list, still without an address.
    expect(rows[0]).toMatchObject({ id: drawn.body.data.record_id, address_id: '', reward_expired_date: '2025-03-02 10:00:00' })
  })

  it('saves only the user\'s own record with one of the user\'s own addresses, and not after shipping', async () => {
    const app = await server()
    await control(app, { lottery_num: 1 })
    const { record_id } = (await post<{ record_id: number }>(app, '/lottery/lottery', {}, asDemoUser)).body.data
    const address = (await post<{ lists: { id: number }[] }>(app, '/user/address_list', {}, asDemoUser)).body.data.lists[0]
    // The two refusals change one id at a time: first a record the user does not have, then an
    // address the user does not have. Each message can then come from one cause only.
    expect((await post(app, '/lottery/saveAddress', { record_id: record_id + 99, address_id: address.id }, asDemoUser)).body.msg).toBe('中奖记录不存在')
    expect((await post(app, '/lottery/saveAddress', { record_id, address_id: 9999 }, asDemoUser)).body.msg).toBe('地址不存在')
    expect((await post(app, '/lottery/saveAddress', { record_id, address_id: address.id }, asDemoUser)).body.code).toBe(1)
    const row = (await get<{ lists: Row[] }>(app, '/lottery/getRecordList', {}, asDemoUser)).body.data.lists[0]
    expect(row.address_id).toBe(address.id)
    expect(row.address_info?.name).toBeTruthy()
    // Moves the record past its claim time without touching the clock.
    await control(app, { lapse: record_id })
    // A prize with its address already chosen may still change it after the claim time.
    expect((await post(app, '/lottery/saveAddress', { record_id, address_id: address.id }, asDemoUser)).body.code).toBe(1)
    // The same record and address were accepted just before, so shipping alone explains the
    // refusal that follows.
    await control(app, { ship: record_id, logistics_num: 'SF123' })
    expect((await post(app, '/lottery/saveAddress', { record_id, address_id: address.id }, asDemoUser)).body.msg).toBe('奖品已发货，无法更换地址')
  })

  it('refuses an address for a lapsed unclaimed prize and for a prize that is not goods', async () => {
    const app = await server()
    // `next_prize` fixes what the draw yields, so the test does not depend on chance: prize 1 is
    // goods, prize 2 is not. Both draws are granted here; the later call changes the prize only.
    await control(app, { lottery_num: 2, next_prize: 1 })
    const goods = (await post<{ record_id: number }>(app, '/lottery/lottery', {}, asDemoUser)).body.data.record_id
    await control(app, { next_prize: 2 })
    const other = (await post<{ record_id: number }>(app, '/lottery/lottery', {}, asDemoUser)).body.data.record_id
    const address = (await post<{ lists: { id: number }[] }>(app, '/user/address_list', {}, asDemoUser)).body.data.lists[0]
    // This record never had an address, unlike the one in the test above, which stays changeable
    // after lapsing. The second record is not lapsed, so its refusal is about the kind of prize.
    await control(app, { lapse: goods })
    expect((await post(app, '/lottery/saveAddress', { record_id: goods, address_id: address.id }, asDemoUser)).body.msg).toBe('奖品已失效')
    expect((await post(app, '/lottery/saveAddress', { record_id: other, address_id: address.id }, asDemoUser)).body.msg).toBe('该奖品无需收货地址')
  })

  it('keeps the rules HTML as stored, script payload included, for the app to sanitise', async () => {
    const app = await server()
    const info = (await get<{ setting: { rule: string; status: number }; prize: unknown[] }>(app, '/lottery/getInfo', {}, asDemoUser)).body.data
    expect(info.setting.status).toBe(1)
    // Looks for the literal tag, so escaping or stripping it on the server would fail here.
    expect(info.setting.rule).toContain('<script>')
    expect(info.prize.length).toBeGreaterThan(0)
  })
})

describe('invitations and follows', () => {
  // The kind is sent as a string, as query values are. The two groups add up to 5, the `total`
  // that the next test expects from the count.
  it.each([
    ['0', 3],
    ['1', 2],
  ])('lists the invited friends by has_consume %s', async (kind, count) => {
    const app = await server()
    const page = (await get<{ lists: unknown[] }>(app, '/invite/history', { has_consume: kind, page_no: '1', page_size: '10' }, asDemoUser)).body.data
    expect(page.lists).toHaveLength(count)
  })

  it('answers the counts and a poster with a link', async () => {
    const app = await server()
    expect((await get(app, '/invite/inviteCount', {}, asDemoUser)).body.data).toMatchObject({ user_rate: '10', worker_rate: '5', total: 5 })
    const poster = (await get<{ poster_url: string; url: string }>(app, '/invite/invite', {}, asDemoUser)).body.data
    expect(poster.poster_url).toMatch(/^http.*\.svg$/)
    // The code fits the pattern used for new WeChat users in login.ts, 1000 plus the user id: the
    // demo user has id 1, which gives ORV1001.
    expect(poster.url).toContain('iu=ORV1001')
  })

  it('lists the followed users and companions; an unfollow empties the companion list', async () => {
    const app = await server()
    const users = (await get<{ lists: { be_user_id: number }[] }>(app, '/user/collectUserList', { page: '1', size: '10' }, asDemoUser)).body.data
    // `toEqual` on the mapped ids checks their order too, so a change in sorting fails here.
    expect(users.lists.map((u) => u.be_user_id)).toEqual([2, 3])
    // This list is the bare array in `data`, while the followed users come wrapped in `lists`.
    const workers = (await post<{ worker_id: number; worker: { score: string } }[]>(app, '/user/collection_list', { page: 1, size: 10 }, asDemoUser)).body.data
    expect(workers.map((w) => w.worker_id)).toEqual([5])
    // The score is text with exactly two decimals, so "4.90" passes and "4.9" does not.
    expect(workers[0].worker.score).toMatch(/^\d+\.\d\d$/)
    // Type 2 removes the follow of companion 5, the only one listed, so what remains is an empty
    // array.
    await post(app, '/user/collection', { worker_id: 5, type: 2 }, asDemoUser)
    expect((await post<unknown[]>(app, '/user/collection_list', { page: 1, size: 10 }, asDemoUser)).body.data).toEqual([])
  })
})
