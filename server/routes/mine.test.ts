// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Envelope } from '../envelope'
import { asDemoUser, get, post, server } from '../test-helpers'

/**
 * Only the fields of the user record that these tests compare.
 */
interface Info {
  user_money: string
  coupon_count: number
  order_count: number
  collection_count: number
}

/**
 * Injects the request directly because the tests need the HTTP status as well as the envelope: a
 * refusal is a 400 with code 0.
 */
async function config(app: FastifyInstance, body: unknown) {
  const res = await app.inject({ method: 'POST', url: '/__demo/config', payload: body as object })
  return { status: res.statusCode, body: res.json<Envelope>() }
}

/**
 * Fetches the record anew at each call, so the counts reflect the steps just taken.
 */
const info = async (app: FastifyInstance) => (await get<Info>(app, '/user/info', {}, asDemoUser)).body.data

describe('the personal centre on the server', () => {
  it('answers the footer: a link, then a rich text that carries a script payload', async () => {
    const app = await server()
    const { body } = await get<{ config: { key: string; value: string }[] }>(app, '/index/getFooterConfig')
    expect(body.code).toBe(1)
    expect(body.data.config[0]).toEqual({ key: '用户服务协议', value: '/pages/agreement/agreement?type=service' })
    // The markup arrives as it is stored, not escaped by the server.
    expect(body.data.config[1].key).toContain('<script>')
  })

  it('answers the banner place 7', async () => {
    const app = await server()
    // Query values travel as text, hence '7'.
    const { body } = await get<{ jump_url: string }[]>(app, '/banner/lists', { cate_id: '7' })
    expect(body.data.map((b) => b.jump_url)).toEqual(['/pages/activate_vip/index', ''])
  })

  it('counts the user record from the user records, as they change', async () => {
    const app = await server()
    // The starting counts are part of the seed; the later ones are measured against them.
    const before = await info(app)
    expect(before).toMatchObject({ user_money: '1000.00', coupon_count: 2, order_count: 17, collection_count: 1 })
    // Receiving all at once adds 12 coupons to the 2 held, which gives the 14 below.
    await post(app, '/couponUser/receive', { is_all: 1 }, asDemoUser)
    // Type 1 adds the worker to the collection and type 2 takes it out again, so the count goes
    // from 1 to 2 and back to 1.
    await post(app, '/user/collection', { worker_id: 1, type: 1 }, asDemoUser)
    expect(await info(app)).toMatchObject({ coupon_count: 14, collection_count: 2 })
    await post(app, '/user/collection', { worker_id: 1, type: 2 }, asDemoUser)
    expect((await info(app)).collection_count).toBe(1)
  })

  it('/__demo/config sets the 我的 variant, chat_status, recharge_status, addons and version until a reset', async () => {
    const app = await server()
    // All five settings go in one request and are then read back through two different paths,
    // since no single one shows them all.
    const set = await config(app, { mine: 'oldUser', chat_status: 1, recharge_status: 0, addons: ['merchant'], version: '20240626' })
    expect(set.body.code).toBe(1)
    const system = (await post<Record<string, unknown>>(app, '/index/system_config')).body.data
    expect(system).toMatchObject({ chat_status: 1, recharge_status: 0, version: '20240626' })
    const appConfig = (await get<{ addons: string[]; tabbar: { name: string; link: { path: string } }[] }>(app, '/index/config')).body.data
    expect(appConfig.addons).toEqual(['merchant'])
    // The variant shows only as the target of the tab, so the entry is looked up by its label.
    expect(appConfig.tabbar.find((t) => t.name === '我的')?.link.path).toBe('/pages/user/oldUser')
    await app.inject({ method: 'POST', url: '/__demo/reset' })
    // After the reset both values are back at their defaults, which differ from what was set
    // above, so a reset that did nothing would fail here.
    expect((await post<Record<string, unknown>>(app, '/index/system_config')).body.data).toMatchObject({ chat_status: 2, recharge_status: 1 })
  })

  // Each row breaks one setting: an unknown variant, a number out of range, or a wrong type such
  // as '0' for 0.
  it.each([
    [{ mine: 'user_9' }],
    [{ chat_status: 3 }],
    [{ recharge_status: '0' }],
    [{ addons: 'merchant' }],
    [{ version: 20240626 }],
  ])('/__demo/config refuses %j and changes nothing', async (body) => {
    const app = await server()
    // A valid chat_status of 0 goes along with the bad setting, except in the row that overrides
    // it with 3. Had the route written the good part before refusing, the last check would find 0.
    const res = await config(app, { chat_status: 0, ...body })
    expect(res.status).toBe(400)
    expect(res.body.code).toBe(0)
    // 2 is the seeded value, so the refusal left everything in place.
    expect((await post<Record<string, unknown>>(app, '/index/system_config')).body.data.chat_status).toBe(2)
  })
})
