// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { get, server } from '../test-helpers'

describe('banners and notices', () => {
  it('answers the home place with every jump type, and an empty list for a place without banners', async () => {
    const app = await server()
    const home = await get<{ url: string; jump_type: number | string; jump_url: string }[]>(app, '/banner/lists', { cate_id: '3' })
    expect(home.body.code).toBe(1)
    // `jump_type` comes as a number or a string, so it is turned into text first. Comparing sets
    // ignores order and repeated types.
    expect(new Set(home.body.data.map((b) => String(b.jump_type)))).toEqual(new Set(['1', '2', '3', 'video']))
    expect(home.body.data.every((b) => b.url.startsWith('/static/placeholder/'))).toBe(true)
    // A valid place without banners is a success with no rows, while a missing `cate_id` is a
    // parameter failure.
    expect((await get(app, '/banner/lists', { cate_id: '9' })).body).toMatchObject({ code: 1, data: [] })
    expect((await get(app, '/banner/lists', {})).body).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('answers the notice articles with their titles in the same order', async () => {
    const app = await server()
    const { body } = await get<{ data: { id: number; title: string }[]; title: string[] }>(app, '/article/getListByAlias', { alias: 'notice' })
    // With a single article the order check below would prove nothing.
    expect(body.data.data.length).toBeGreaterThan(1)
    expect(body.data.title).toEqual(body.data.data.map((a) => a.title))
    // An unknown alias answers both lists empty; leaving the alias out fails.
    expect((await get(app, '/article/getListByAlias', { alias: 'nothing' })).body.data).toEqual({ data: [], title: [] })
    expect((await get(app, '/article/getListByAlias', {})).body).toMatchObject({ code: 0 })
  })
})
