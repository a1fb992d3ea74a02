// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asDemoUser, post, server } from '../test-helpers'

const CENTRE = { latitude: 22.543096, longitude: 114.057865 }
/**
 * A request that passes every check: order 9 belongs to the demo user. Each test overrides only
 * the field it is about, as `fields` is spread last.
 */
const query = (fields: Record<string, unknown> = {}) => ({ page_no: 1, page_size: 10, ...CENTRE, worker_id: 2, order_id: 9, ...fields })

interface Card {
  id: number
  distance: number
  [field: string]: unknown
}

/**
 * Posts as the demo user unless `call` replaces the log-in; the last test passes {} to be logged
 * out.
 */
async function similar(fields: Record<string, unknown> = {}, call = asDemoUser) {
  const app = await server()
  return (await post<Card[]>(app, '/worker/getSimilarMerchants', query(fields), call)).body
}

describe('similar merchants of an order', () => {
  it('answers the card fields of the merchants near the point, nearest first, in pages', async () => {
    const first = await similar()
    expect(first.code).toBe(1)
    expect(first.data).toHaveLength(10)
    const distances = first.data.map((m) => m.distance)
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // Compares the whole set of keys, so an extra field in the card fails as well as a missing
    // one.
    expect(Object.keys(first.data[0]).sort()).toEqual(
      ['address', 'business_status', 'distance', 'id', 'last_comment', 'last_price', 'merchant_logo', 'merchant_name', 'order_quantity_fake', 'score'].sort(),
    )
    expect(first.data.every((m) => Number.isInteger(m.distance))).toBe(true)
    // 半山咖啡 is about half a kilometre from the city centre.
    expect(first.data[0]).toMatchObject({ merchant_name: '半山咖啡·阅读空间', business_status: 2, distance: 510 })

    const second = await similar({ page_no: 2 })
    expect(second.data.map((m) => m.id)).not.toContain(first.data[0].id)
    // 11 in 深圳; 广州's are out of reach.
    expect(second.data).toHaveLength(1)
    // A page past the end is an empty success, not an error.
    expect((await similar({ page_no: 3 })).data).toEqual([])
  })

  it('leaves out the visit count a new merchant has not got, and sends a closed one too', async () => {
    // Size 50 brings all 11 merchants in reach into one page, so the two looked for cannot fall on
    // a second one.
    const all = [...(await similar({ page_size: 50 })).data]
    expect(all.find((m) => m.merchant_name === '海岸私人影院')).not.toHaveProperty('order_quantity_fake')
    expect(all.find((m) => m.merchant_name === '夜猫桌游吧')).toMatchObject({ business_status: 0 })
  })

  it('answers the merchants of 广州 near a 广州 point', async () => {
    // Here the order of the names matters too: nearest first from this point.
    const { data } = await similar({ latitude: 23.1291, longitude: 113.2644 })
    expect(data.map((m) => m.merchant_name)).toEqual(['花城剧本杀', '天河保龄球馆', '珠江夜游俱乐部'])
  })

  it.each([
    ['no position', { latitude: '', longitude: '' }, '参数错误'],
    ['a latitude out of range', { latitude: 91 }, '参数错误'],
    ['a page size above 50', { page_size: 51 }, '参数错误'],
    ['a page 0', { page_no: 0 }, '参数错误'],
    ['no order', { order_id: '' }, '订单不存在'],
    ["someone else's order", { order_id: 6 }, '订单不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await similar(fields)).toMatchObject({ code: 0, msg })
  })

  it('needs a log-in', async () => {
    expect(await similar({}, {})).toMatchObject({ code: -1, msg: '请先登录' })
  })
})
