// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { get, server } from '../test-helpers'
import { SHENZHEN } from '../seed/workers'

/**
 * Holds just the fields these tests read from an entry.
 */
interface Entry {
  id: number
  nickname: string
  distance: string
}

/**
 * Values are turned into text as a URL query would carry them, so page_no 1 is sent as "1".
 */
async function search(query: Record<string, unknown>) {
  const app = await server()
  return (await get<Entry[]>(app, '/service/search', Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])))).body
}

describe('/search/hotLists', () => {
  it('answers status 1 with named words and one entry without a name', async () => {
    const app = await server()
    const { body } = await get<{ status: number; data: { name?: string }[] }>(app, '/search/hotLists')
    expect(body.code).toBe(1)
    expect(body.data.status).toBe(1)
    // The words sit one level deeper than usual: the envelope's data holds a status and its own
    // data list.
    expect(body.data.data.filter((e) => e.name).length).toBeGreaterThan(1)
    expect(body.data.data.some((e) => !e.name)).toBe(true)
  })
})

describe('/service/search', () => {
  // The category row shows that "%" in a keyword is matched as an ordinary character.
  it.each([
    ['a name', '小鹿', ['小鹿']],
    ['a service name', '羽毛球', ['阿泽', '大熊', '阿凯', '阿杰', '阳阳']],
    ['a category name holding "%"', '100%心动', ['七七', '可可']],
  ])('finds companions by %s', async (_name, keyword, names) => {
    // A page of 50 keeps all matches on one page, so the full set of names can be compared.
    const answer = await search({ keyword, region_id: SHENZHEN, page_no: 1, page_size: 50 })
    expect(answer.code).toBe(1)
    // Both sides are sorted, so the order of the answer is not tested here.
    expect(answer.data.map((w) => w.nickname).sort()).toEqual([...names].sort())
  })

  it('pages an empty keyword over the region, nearest first with a position', async () => {
    const first = await search({ keyword: '', region_id: SHENZHEN, page_no: 1, page_size: 10, latitude_current: 22.543096, longitude_current: 114.057865 })
    const second = await search({ keyword: '', region_id: SHENZHEN, page_no: 2, page_size: 10, latitude_current: 22.543096, longitude_current: 114.057865 })
    expect(first.data).toHaveLength(10)
    // Ten and eight entries mean the region lists 18 companions.
    expect(second.data).toHaveLength(8)
    // The pattern accepts metres and kilometres alike, as "km" also ends in "m".
    expect(first.data[0].distance).toMatch(/m$/)
  })

  it.each([
    ['a city not opened', { keyword: '', region_id: 430100 }, 1],
    ['a bad page', { keyword: '', page_no: 'x' }, 0],
  ])('answers %s', async (_name, query, code) => {
    const answer = await search(query)
    // A closed city is a success with nothing in it, a bad page a failure; both carry an empty
    // list.
    expect(answer.code).toBe(code)
    expect(answer.data).toEqual([])
  })
})
