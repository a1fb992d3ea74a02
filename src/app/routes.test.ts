/*
 * Compares the route table with the page list, then tests how an input becomes a route and which
 * inputs count as known paths. The table's last route is a catch-all without a page, so the counts
 * work on `pageRoutes`, which leaves it out. Access marks are pinned by number, so changing one
 * route's meta can shift a count.
 */
import { describe, expect, it } from 'vitest'
import { pages } from './pages'
import { isKnownPath, resolveRoute, routerOptions, routes, type RouteRecord } from './routes'

const pageRoutes = routes.slice(0, -1)
/**
 * Compares the whole meta as JSON text, so key order matters and an empty meta differs from none:
 * '{}' against undefined.
 */
const withMeta = (meta: RouteRecord['meta']) =>
  pageRoutes.filter((route) => JSON.stringify(route.meta) === JSON.stringify(meta)).map((route) => route.path)

describe('route table', () => {
  it('has one route per page in page-list order, then the fallback to 404', () => {
    expect(routes).toHaveLength(156)
    expect(pageRoutes.map((route) => route.path)).toEqual(pages.map((page) => '/' + page.path))
    expect(routes[155]).toEqual({ path: '*', redirect: { name: '404' } })
    expect(routerOptions).toEqual({ routes, debug: false, platform: 'app', h5: {} })
  })

  // The marks add up to 157 for 155 pages because the two payFinish routes carry both auth and
  // white.
  it('marks 84 routes auth, 20 white, 8 auth false and leaves 45 unmarked', () => {
    expect(pageRoutes.filter((route) => route.meta?.auth === true)).toHaveLength(84)
    expect(pageRoutes.filter((route) => route.meta?.white === true)).toHaveLength(20)
    expect(pageRoutes.filter((route) => route.meta?.auth === false)).toHaveLength(8)
    // An empty meta and a missing one both count here.
    expect(pageRoutes.filter((route) => route.meta?.auth === undefined && route.meta?.white === undefined)).toHaveLength(45)
    expect(withMeta({ auth: true, white: true })).toEqual(['/packages/pages/payFinish/payFinish', '/packages/pages/payFinish/payFinish_1'])
  })

  it('gives the three companion detail pages an empty meta', () => {
    expect(withMeta({})).toEqual(['/pages/partner/detail', '/pages/partner/detail_1', '/pages/partner/detail_2'])
  })

  it('leaves the avatar cropper unmarked', () => {
    expect(resolveRoute('/components/avatar-cropper/index')).toEqual({ path: '/components/avatar-cropper/index' })
  })

  it.each([
    '/pages/login/login',
    '/pages/login/index',
    '/pages/register/register',
    '/pages/forget_pwd/forget_pwd',
    '/pages/login/realName',
    '/pages/login/face',
    '/pages/customer_service/customer_service',
  ])('opens %s to everyone: white and no auth', (path) => {
    // The whole meta must match, so even `auth: false` beside `white` would fail.
    expect(resolveRoute(path).meta).toEqual({ white: true })
  })

  it('names two routes and aliases only the entry page', () => {
    expect(pageRoutes.filter((route) => route.name).map((route) => [route.name, route.path])).toEqual([
      ['404', '/packages/pages/404/404'],
      ['支付结果查询', '/packages/pages/payWait/index'],
    ])
    expect(pageRoutes.filter((route) => route.aliasPath).map((route) => [route.aliasPath, route.path])).toEqual([
      ['/', '/pages/ready/ready'],
    ])
  })
})

describe('resolveRoute', () => {
  // The query plays no part in the match, so '/?from=share' still meets the alias '/'; a missing
  // leading slash is tolerated, and a route's name works like a path.
  it.each([
    ['/', '/pages/ready/ready'],
    ['/?from=share', '/pages/ready/ready'],
    ['/pages/ready/ready', '/pages/ready/ready'],
    ['pages/login/index', '/pages/login/index'],
    ['/pages/login/index?redirect=%2Fpages%2Fuser%2Fuser', '/pages/login/index'],
    ['支付结果查询', '/packages/pages/payWait/index'],
    ['/packages/pages/payWait/index', '/packages/pages/payWait/index'],
    ['404', '/packages/pages/404/404'],
  ])('opens %s as %s', (input, path) => {
    expect(resolveRoute(input).path).toBe(path)
  })

  // The router turns '' into '/' and trims repeated slashes before it calls `resolveRoute`, so
  // through `navigateTo` '' opens the entry page and '//pages/index/index' the home page.
  it.each(['/pages/nope', '/pages/login', '*', '', '//pages/index/index', 'https://example.com/pages/index/index'])(
    'sends %j to the page named 404',
    (input) => {
      expect(resolveRoute(input)).toEqual({ path: '/packages/pages/404/404', meta: { white: true }, name: '404' })
    },
  )
})

describe('isKnownPath', () => {
  it.each(['/pages/index/index', 'pages/index/index', '/packages/pages/order/index?tab=2', '/', '/components/avatar-cropper/index'])(
    'knows %s',
    (path) => {
      expect(isKnownPath(path)).toBe(true)
    },
  )

  // Names are refused although `resolveRoute` opens them: '404' leads to a page there but is no
  // path here.
  it.each(['*', '/pages/nope', '', '404', '支付结果查询', '//pages/index/index', 'javascript:alert(1)', 'https://example.com/'])(
    'does not know %j',
    (path) => {
      expect(isKnownPath(path)).toBe(false)
    },
  )
})
