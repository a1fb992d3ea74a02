// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { get, server } from '../test-helpers'

/**
 * Holds just the fields the assertions read. The type argument of `get` checks nothing at run
 * time, so a missing field shows up only through the expectations.
 */
interface Post {
  id: number
  worker_id: number
  type: number
  imgs: string[]
  worker: { id: number; nickname: string; avatar: string }
}

describe('GET /dynamic/lists with worker_id', () => {
  it('answers one companion\'s posts page by page, pictures and videos, each with its author', async () => {
    const app = await server()
    const first = (await get<Post[]>(app, '/dynamic/lists', { worker_id: '3', page: '1', size: '2' })).body
    const second = (await get<Post[]>(app, '/dynamic/lists', { worker_id: '3', page: '2', size: '2' })).body
    expect(first.code).toBe(1)
    const posts = [...first.data, ...second.data]
    expect(posts.length).toBeGreaterThanOrEqual(2)
    // Ids must stay unique across both pages: pages holding 7, 8 and 8, 9 would give a set of 3
    // against 4 posts.
    expect(new Set(posts.map((p) => p.id)).size).toBe(posts.length)
    expect(posts.every((p) => p.worker_id === 3 && p.worker.id === 3 && p.worker.nickname)).toBe(true)
    expect(new Set(posts.map((p) => p.type))).toEqual(new Set([1, 2]))
    // `every` passes on an empty list, so this check relies on the line above having proved that
    // type 2 occurs.
    expect(posts.filter((p) => p.type === 2).every((p) => p.imgs.length === 1 && p.imgs[0].endsWith('.mp4'))).toBe(true)
  })

  it.each([
    ['no companion', {}, '参数错误'],
    ['an unknown companion', { worker_id: '999' }, '达人不存在'],
    ['a page size over the limit', { worker_id: '3', size: '500' }, '参数错误'],
  ])('refuses %s', async (_name, query, msg) => {
    const app = await server()
    const { body } = await get(app, '/dynamic/lists', query)
    expect(body).toMatchObject({ code: 0, msg })
  })

})
