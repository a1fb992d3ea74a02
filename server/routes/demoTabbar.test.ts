// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demo, get, server } from '../test-helpers'

interface Tab {
  name: string
  link: { path: string }
}

/**
 * Reads the tabs back through the public config route as [name, path] pairs in tab order, so the
 * tests check what a client receives.
 */
const tabPaths = async (app: Awaited<ReturnType<typeof server>>) =>
  (await get<{ tabbar: Tab[] }>(app, '/index/config')).body.data.tabbar.map((t) => [t.name, t.link.path])

describe('/__demo/tabbar', () => {
  it('names another page for the first tab, or for the tab with that name, until a reset', async () => {
    const app = await server()
    // Without a `name` the change falls on the first tab; the second request below picks its tab
    // by name instead.
    expect((await demo(app, '/tabbar', { path: '/pages/index/index_5' })).body.code).toBe(1)
    expect((await tabPaths(app))[0]).toEqual(['首页', '/pages/index/index_5'])
    await demo(app, '/tabbar', { name: '达人', path: '/pages/partner/index_1' })
    expect(await tabPaths(app)).toContainEqual(['达人', '/pages/partner/index_1'])
    await demo(app, '/reset')
    expect((await tabPaths(app))[0]).toEqual(['首页', '/pages/index/index'])
  })

  // The unknown tab comes with a path of the usual form, so its name is what gets refused.
  // Comparing all the tabs before and after shows that a refused request leaves none of them
  // changed.
  it.each([
    ['an outside address', { path: 'https://example.com' }],
    ['no path', {}],
    ['an unknown tab', { name: '没有', path: '/pages/index/index_1' }],
  ])('refuses %s and changes nothing', async (_case, body) => {
    const app = await server()
    const before = await tabPaths(app)
    expect((await demo(app, '/tabbar', body)).body.code).toBe(0)
    expect(await tabPaths(app)).toEqual(before)
  })
})
