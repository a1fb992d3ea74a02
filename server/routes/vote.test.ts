// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asDemoUser, post, server } from '../test-helpers'

// Drives the vote path through HTTP and reads the city's count back through the region lookup, so
// both the refusal and the stored number are checked.
describe('city votes', () => {
  it('counts one vote per user and city; a second vote fails with a message', async () => {
    const app = await server()
    const first = await post(app, '/UserVoteRecord/create', { city_id: 430100 }, asDemoUser)
    expect(first.body).toMatchObject({ code: 1, msg: '投票成功', show: 1 })
    const region = await post<{ vote_num: number }>(app, '/region/getCityId', { name: '长沙市' })
    expect(region.body.data.vote_num).toBe(38)
    // The same user and city again: the handler throws before it adds to the count, so the last
    // lookup still reads 38.
    const second = await post(app, '/UserVoteRecord/create', { city_id: 430100 }, asDemoUser)
    expect(second.body).toMatchObject({ code: 0, msg: '您已投过票了，每人仅有一次投票机会' })
    const after = await post<{ vote_num: number }>(app, '/region/getCityId', { name: '长沙市' })
    expect(after.body.data.vote_num).toBe(38)
  })

  // The first row sends no city either, yet expects the log-in message, which pins the order of
  // checks: user first, then city.
  it.each([
    ['no log-in', {}, {}, { code: -1, msg: '请先登录' }],
    ['no city', { city_id: '' }, asDemoUser, { code: 0, msg: '请选择城市' }],
    ['an unknown city', { city_id: 999999 }, asDemoUser, { code: 0, msg: '城市不存在' }],
    ['an opened city', { city_id: 440300 }, asDemoUser, { code: 0, msg: '该城市已开通' }],
  ])('refuses a vote with %s', async (_case, body, call, expected) => {
    const app = await server()
    const res = await post(app, '/UserVoteRecord/create', body, call)
    expect(res.body).toMatchObject(expected)
  })
})
