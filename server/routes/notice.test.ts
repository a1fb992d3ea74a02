// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { get, server } from '../test-helpers'

// Checks that the notice list answers without a log-in and that three static pictures are really
// served as PNG. Each test asks server() for its app and sends requests to it in process.
describe('notices', () => {
  it('answers the notice pictures with their links, logged in or not', async () => {
    const app = await server()
    const res = await get<{ image: string; url: string }[]>(app, '/index/getNoticeUser')
    expect(res.body.code).toBe(1)
    expect(res.body.data).toEqual([
      { image: expect.stringMatching(/^\/static\/placeholder\//), url: '' },
      { image: expect.stringMatching(/^\/static\/placeholder\//), url: '/packages/pages/couponGet/couponGet' },
    ])
  })
})

describe('pictures of the popups and the vote block', () => {
  it.each(['wechart-star.png', 'couponIndexBox.png', 'city-vote-tip.png'])('serves /static/svg/%s as a PNG', async (file) => {
    const app = await server()
    const res = await app.inject({ method: 'GET', url: `/static/svg/${file}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // A PNG file starts with byte 0x89 and then the ASCII letters PNG, so bytes 1 to 3 prove the
    // content where the header alone would not.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })
})
