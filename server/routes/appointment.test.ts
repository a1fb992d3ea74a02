// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asDemoUser, post, server } from '../test-helpers'

const SHENZHEN = 440300

interface ActivityAnswer {
  id: number
  region_id: number
  category_id: number
  name: string
  participate_type: number
  people_male: number
  people_female: number
  people_total: number
  female_number: number
  male_number: number
  total_number: number
  activity_msg: { status: number; msg: string }
  is_sign_up: number
  self_activity: number
}

type App = Awaited<ReturnType<typeof server>>
const listOf = (app: App) => (body: Record<string, unknown>, call = {}) => post<ActivityAnswer[]>(app, '/appointment/activity', body, call)

describe('activity list', () => {
  it('pages the activities of a region; category 0 (number or text) means all', async () => {
    const list = listOf(await server())
    const first = await list({ page: 1, size: 10, name: '', category_id: '0', region_id: SHENZHEN })
    const second = await list({ page: 2, size: 10, name: '', category_id: 0, region_id: SHENZHEN })
    expect(first.body.code).toBe(1)
    expect(first.body.data).toHaveLength(10)
    expect(second.body.data.length).toBeGreaterThan(0)
    expect(second.body.data.length).toBeLessThan(10)
    const all = [...first.body.data, ...second.body.data]
    expect(new Set(all.map((a) => a.id)).size).toBe(all.length)
    expect(all.every((a) => a.region_id === SHENZHEN)).toBe(true)
  })

  it('filters by category and name', async () => {
    const list = listOf(await server())
    const byCategory = await list({ page: 1, size: 50, category_id: 3, region_id: SHENZHEN })
    expect(byCategory.body.data.length).toBeGreaterThan(0)
    expect(byCategory.body.data.every((a) => a.category_id === 3)).toBe(true)
    const byName = await list({ page: 1, size: 50, name: '徒步', region_id: '' })
    expect(byName.body.data.length).toBeGreaterThan(1)
    expect(byName.body.data.every((a) => a.name.includes('徒步'))).toBe(true)
  })

  it('holds every sign-up state in 深圳, with the counters crossed as the server names them', async () => {
    const list = listOf(await server())
    const { body } = await list({ page: 1, size: 50, region_id: SHENZHEN })
    const states = new Set(body.data.map((a) => a.activity_msg.status))
    expect([...states].sort()).toEqual([2, 3, 4])
    expect(body.data.some((a) => a.activity_msg.status === 2 && a.total_number === a.people_total)).toBe(true)
    const womenFull = body.data.find((a) => a.participate_type === 1 && a.activity_msg.status === 2 && a.male_number === a.people_female)
    expect(womenFull).toBeTruthy()
    expect(womenFull!.total_number).toBe(womenFull!.female_number + womenFull!.male_number)
  })

  it('marks what the logged-in user published or signed up for; a guest sees neither', async () => {
    const list = listOf(await server())
    const guest = await list({ page: 1, size: 50, region_id: SHENZHEN })
    expect(guest.body.data.every((a) => a.is_sign_up === 0 && a.self_activity === 0)).toBe(true)
    const user = await list({ page: 1, size: 50, region_id: SHENZHEN }, asDemoUser)
    expect(user.body.data.filter((a) => a.is_sign_up === 1)).toHaveLength(1)
    expect(user.body.data.filter((a) => a.self_activity === 1)).toHaveLength(1)
  })

  it.each([
    ['a page of 0', { page: 0, size: 10 }],
    ['a size over 50', { page: 1, size: 51 }],
    ['a text page', { page: 'one', size: 10 }],
    ['a bad region', { page: 1, size: 10, region_id: 'x' }],
  ])('rejects %s', async (_case, body) => {
    const list = listOf(await server())
    const { body: reply } = await list(body)
    expect(reply).toMatchObject({ code: 0, msg: '参数错误' })
  })
})
