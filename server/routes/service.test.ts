// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demo, get, post, server } from '../test-helpers'

/**
 * The optional video fields differ between services, and region_ids is declared just so that its
 * absence can be asserted.
 */
interface Info {
  id: number
  name: string
  thumb: string[]
  video?: string
  video_img?: string
  min_price: number
  max_price: number
  introduce: string
  notice: string
  taboo: string
  region_ids?: unknown
}

describe('service details', () => {
  it('answers a service with suffixed pictures, its video and its three HTML sections', async () => {
    const app = await server()
    const { body } = await post<Info>(app, '/service/serviceInfo', { id: 1, index: 0 })
    expect(body.code).toBe(1)
    // toMatchObject ignores further fields, so the rest of the answer is checked one by one below.
    expect(body.data).toMatchObject({ id: 1, name: '王者荣耀陪玩', min_price: 30, max_price: 60, video: expect.any(String), video_img: expect.any(String) })
    expect(body.data.thumb.length).toBeGreaterThan(1)
    expect(body.data.thumb.every((p) => p.includes('?'))).toBe(true)
    expect(body.data.introduce).toMatch(/<img[^>]+width="1200"/)
    // The introduction arrives as raw HTML with its script tag and wide image in place, so whoever
    // displays it has to deal with both.
    expect(body.data.introduce).toContain('<script>')
    expect(body.data.notice).toMatch(/^<p>/)
    expect(body.data.taboo).toMatch(/^<p>/)
    // The regions of a service are used on the server, for example when a request form is checked,
    // and stay out of this answer.
    expect(body.data.region_ids).toBeUndefined()
    // Service 2 has a video without a cover.
    const second = (await post<Info>(app, '/service/serviceInfo', { id: '2' })).body.data
    // The id was sent as text this time, so both forms are accepted. The missing cover is an
    // absent field, not an empty one.
    expect(second.video).toBeTruthy()
    expect(second.video_img).toBeUndefined()
  })

  // An id that is well formed but unknown gets its own message, while a missing or malformed field
  // gives the general one. A bad index fails even when the id exists.
  it.each([
    [{ id: 999 }, '服务不存在'],
    [{}, '参数错误'],
    [{ id: 'abc' }, '参数错误'],
    [{ id: 1, index: 'x' }, '参数错误'],
  ])('refuses %j with "%s"', async (body, msg) => {
    const app = await server()
    expect((await post(app, '/service/serviceInfo', body)).body).toMatchObject({ code: 0, msg })
  })

  it('the add-ons of the app configuration can be set, and a bad list changes nothing', async () => {
    const app = await server()
    expect((await demo(app, '/scenario', { addons: ['merchant'] })).body.code).toBe(1)
    expect((await get<{ addons: string[] }>(app, '/index/config')).body.data.addons).toEqual(['merchant'])
    expect((await demo(app, '/scenario', { addons: 'custom' })).body).toMatchObject({ code: 0, msg: 'addons 必须是文本列表' })
    // Read again from the same app after the refused call: the list set earlier must still be
    // there, which shows that a bad value is rejected before anything is stored.
    expect((await get<{ addons: string[] }>(app, '/index/config')).body.data.addons).toEqual(['merchant'])
  })

  it('seeds link cells, one of them with an outside address', async () => {
    const app = await server()
    const nav = (await get<{ navbar: { link: { path: string; query: Record<string, string> } }[] }>(app, '/index/config')).body.data.navbar
    expect(nav.length).toBeGreaterThan(4)
    // Cells without a url count as no match through the fallback. The exact length of 1 means that
    // adding a second outside link to the seed breaks this test.
    expect(nav.filter((n) => /^https:\/\//.test(n.link.query.url ?? ''))).toHaveLength(1)
  })
})
