// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asDemoUser, post, server } from '../test-helpers'
import { NO_MOBILE_TOKEN } from '../seed'

const asNoMobile = { token: NO_MOBILE_TOKEN }

describe('companion detail seeds', () => {
  // `toMatchObject` compares only the fields given here, but an array has to match in full, so
  // `life_photos: []` demands an empty list.
  it.each([
    ['a companion without photos or video', 22, { life_photos: [], life_video: '', life_video_cover: '' }],
    ['a companion with a video and its cover', 3, { life_video: '/static/video/worker-3.mp4', life_video_cover: expect.stringMatching(/worker-3-video/) }],
    ['a nickname with "&", "#" and "%"', 28, { nickname: '文轩&Leo#1%' }],
  ])('%s', async (_name, id, fields) => {
    const app = await server()
    const { body } = await post(app, '/worker/workerInfo', { id }, asDemoUser)
    expect(body).toMatchObject({ code: 1, data: fields })
  })

  // Both requests ask for the same companion, so the position is the only difference between the
  // two answers.
  it('answers "未知" as the distance without a position, a text with one', async () => {
    const app = await server()
    const without = await post<{ distance: string }>(app, '/worker/workerInfo', { id: 1 }, asDemoUser)
    const at = await post<{ distance: string }>(app, '/worker/workerInfo', { id: 1, latitude_current: 22.543096, longitude_current: 114.057865 }, asDemoUser)
    expect(without.body.data.distance).toBe('未知')
    // Accepts whole or decimal metres or kilometres, such as "350m" or "1.2km", without fixing the
    // number.
    expect(at.body.data.distance).toMatch(/^\d+(\.\d+)?k?m$/)
  })
})

describe('distributor binding', () => {
  it('binds an existing distributor once; another one afterwards is refused and changes nothing', async () => {
    const app = await server()
    expect((await post(app, '/user/setUserFrom', { distributor_id: 3, agent_id: '', iu: '' }, asNoMobile)).body).toMatchObject({ code: 1, msg: '绑定成功' })
    // Read straight from the database, because the answer's message alone would not prove that the
    // binding was stored.
    const user = app.demo.db.users.find((u) => u.id === 5)!
    expect(user.superior.distributor_id).toBe(3)
    // User 4 is made a distributor first, so the second request can fail only because a superior
    // is already bound, not because the distributor does not exist.
    app.demo.db.users.find((u) => u.id === 4)!.is_distributor = 1
    expect((await post(app, '/user/setUserFrom', { distributor_id: 4, agent_id: '', iu: '' }, asNoMobile)).body).toMatchObject({ code: 0, msg: '已绑定上级' })
    expect(user.superior.distributor_id).toBe(3)
  })

  // These bodies leave out `agent_id` and `iu`, so the refusal has to come from the distributor id
  // alone.
  it.each([
    [{ distributor_id: 2 }, '分销商不存在'],
    [{ distributor_id: 999 }, '分销商不存在'],
  ])('refuses %o with a message', async (body, msg) => {
    const app = await server()
    expect((await post(app, '/user/setUserFrom', body, asNoMobile)).body).toMatchObject({ code: 0, msg })
  })
})
