// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asDemoUser, post, server } from '../test-helpers'

type App = Awaited<ReturnType<typeof server>>

/**
 * Hands back the HTTP status beside the body, because this route answers its refusals with status
 * 400 as well as code 0.
 */
const grow = async (app: App, body: unknown) => {
  const res = await app.inject({ method: 'POST', url: '/__demo/lists', payload: body as object })
  return { status: res.statusCode, body: res.json<{ code: number; msg: string; data: { workers: number; orders: number } }>() }
}
const orderIds = async (app: App, page: number) =>
  (await post<{ lists: { id: number }[] }>(app, '/order/getOrderList', { type: 0, page, size: 50 }, asDemoUser)).body.data.lists.map((o) => o.id)
const workerIds = async (app: App, page: number) =>
  (await post<{ id: number }[]>(app, '/worker/workerList', { page, size: 50, region_id: 440300 })).body.data.map((w) => w.id)

describe('/__demo/lists', () => {
  it('adds companions and finished orders of the demo user, each a row of its own, until a reset', async () => {
    const app = await server()
    const seeded = { orders: (await orderIds(app, 1)).length, workers: (await workerIds(app, 1)).length }
    const { body } = await grow(app, { workers: 400, orders: 120 })
    expect(body.code).toBe(1)
    // Three pages of 50 hold at most 150 rows, so the exact count below works only while the seed
    // gives this user no more than 30 orders.
    const orders = [...(await orderIds(app, 1)), ...(await orderIds(app, 2)), ...(await orderIds(app, 3))]
    expect(orders.length).toBe(seeded.orders + 120)
    // A Set drops repeats, so equal sizes prove that no id occurs twice, within a page or across
    // pages.
    expect(new Set(orders).size).toBe(orders.length)
    const workers = (await Promise.all([1, 2, 3, 4, 5].map((page) => workerIds(app, page)))).flat()
    // Five pages show at most 250 of the grown list, hence a lower bound; passing 150 proves that
    // paging goes beyond the third page.
    expect(workers.length).toBeGreaterThan(150)
    expect(new Set(workers).size).toBe(workers.length)
    await app.inject({ method: 'POST', url: '/__demo/reset' })
    expect((await orderIds(app, 1)).length).toBe(seeded.orders)
  })

  // Each inner array is an argument list, so `[[]]` sends an empty array as the body, which is
  // refused before any count is read.
  it.each([[{ workers: -1 }], [{ orders: 2.5 }], [{ workers: 5000 }], [[]]])('refuses %j and adds nothing', async (body) => {
    const app = await server()
    const before = (await orderIds(app, 1)).length
    const answer = await grow(app, body)
    expect(answer.status).toBe(400)
    expect(answer.body.code).toBe(0)
    expect((await orderIds(app, 1)).length).toBe(before)
  })
})
