/*
 * Mounts the app with `mountPage` and drives it through the router's functions, then checks the
 * page stack, the text on screen and the host's style. Most steps navigate, flush so the new page
 * can mount, and only then read the result. `FakeServer` answers the requests where a test depends
 * on them, and `app.platform` stands for the device: its network type and its log of address
 * changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { ok, FakeServer } from '@/platform/memory'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, pageStack } from './router'

// The entry page test fakes the timers; without this the fake clock would carry over into the
// tests after it.
afterEach(() => vi.useRealTimers())

const paths = () => pageStack().map((p) => p.path)

describe('page stack', () => {
  it('opens "/" as the entry page and an unknown path as the 404 page', async () => {
    // Without a network the entry page stays where it is; with one it would move on to the home
    // and the first check would depend on timing.
    const app = await mountPage('/', { network: 'none' })
    expect(app.topPath()).toBe('pages/ready/ready')
    navigateTo({ url: '/no/such/page?x=1' })
    await app.flush()
    expect(app.topPath()).toBe('packages/pages/404/404')
    expect(app.top().text()).toContain('对不起，您访问的页面不存在')
  })

  it('a known page without its file yet opens the 404 page at its own path', async () => {
    const app = await mountPage('/packages/pages/404/404')
    navigateTo({ url: '/packages/pages/webview/index' })
    await app.flush()
    // A real pause, since the page may still be loading after the flush; the second flush then
    // renders what arrived.
    await new Promise((r) => setTimeout(r, 50))
    await app.flush()
    // Unlike the unknown path in the test above, the stack keeps the path that was asked for and
    // only the content is the 404 page.
    expect(app.topPath()).toBe('packages/pages/webview/index')
    expect(app.top().text()).toContain('对不起，您访问的页面不存在')
  })

  it('push, redirect, back and relaunch keep covered pages mounted and mirror the address', async () => {
    const app = await mountPage('/packages/pages/404/404')
    navigateTo({ url: '/pages/index/index?a=1' })
    await app.flush()
    expect(paths()).toEqual(['packages/pages/404/404', 'pages/index/index'])
    // The covered page is still in the document, hidden.
    expect(app.wrapper.findAll('[data-page]')).toHaveLength(2)
    expect(getCurrentPages()[1]).toMatchObject({ route: 'pages/index/index', options: { a: '1' } })
    redirectTo({ url: '/packages/pages/payWait/index' })
    await app.flush()
    expect(paths()).toEqual(['packages/pages/404/404', 'packages/pages/payWait/index'])
    navigateBack()
    await app.flush()
    expect(paths()).toEqual(['packages/pages/404/404'])
    // Back on the only page leaves the stack as it is.
    navigateBack()
    expect(paths()).toEqual(['packages/pages/404/404'])
    reLaunch({ url: '/pages/index/index' })
    await app.flush()
    expect(paths()).toEqual(['pages/index/index'])
    // In order: mounting, `navigateTo`, `redirectTo`, the first `navigateBack`, `reLaunch`. The
    // second `navigateBack` adds no entry, so it never reached the address history.
    expect(app.platform.historyLog.map((e) => e.op)).toEqual(['replace', 'push', 'replace', 'go', 'replace'])
  })

  it('a page without its own bar gets the runtime bar with its title and a back button when covered pages exist', async () => {
    const app = await mountPage('/pages/index/index')
    expect(app.top().find('.runtime-bar').exists()).toBe(false)
    navigateTo({ url: '/packages/pages/404/404' })
    await app.flush()
    expect(app.top().find('.runtime-bar__title').text()).toBe('404')
    await app.top().find('.runtime-bar__back').trigger('click')
    expect(app.topPath()).toBe('pages/index/index')
  })
})

describe('entry page', () => {
  it('waits while there is no network and redirects home within a second of it coming back', async () => {
    vi.useFakeTimers()
    const server = new FakeServer()
    server.on('GET', '/index/getWorkingCitys', ok({ lat: 22.5, lng: 114, name: '深圳市' }))
    server.fallback = () => ok(null)
    const app = await mountPage('/pages/ready/ready', { network: 'none', server })
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.topPath()).toBe('pages/ready/ready')
    app.platform.setNetwork('wifi')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.topPath()).toBe('pages/index/index')
    // A single entry shows that the home replaced the entry page, so back cannot return to it.
    expect(pageStack()).toHaveLength(1)
  })
})

describe('back or home', () => {
  it('goes back when a page lies below, and home when the page was opened alone', async () => {
    const { navigateBackOrHome } = await import('./router')
    const app = await mountPage('/packages/pages/404/404')
    navigateTo({ url: '/packages/pages/payWait/index' })
    await app.flush()
    navigateBackOrHome()
    expect(paths()).toEqual(['packages/pages/404/404'])
    // Now the 404 page is alone, so the same call opens the home in its place instead of on top of
    // it.
    navigateBackOrHome()
    expect(paths()).toEqual(['pages/index/index'])
  })
})

describe('theme colours', () => {
  it('puts the decoration from the server on the host as custom properties, and leaves the defaults until it arrives', async () => {
    const server = new FakeServer()
    // Does nothing until the decoration is requested, when the handler below swaps in that
    // request's `resolve`. The answer can then be held back while the defaults are checked.
    let answer = (_: ReturnType<typeof ok>) => {}
    server.on('GET', '/index/decorate', () => new Promise((resolve) => (answer = resolve)))
    // The launch asks for the decoration only after the system configuration has loaded, so this
    // has to succeed.
    server.on('POST', '/index/system_config', ok({}))
    server.fallback = () => ok(null)
    const app = await mountPage('/packages/pages/404/404', { server, launch: true })
    const host = () => app.wrapper.get('.page-host').attributes('style') ?? ''
    expect(host()).not.toContain('--theme-primary')

    // The decoration travels as JSON text inside `data`, not as an object.
    answer(ok({ data: JSON.stringify({ themeColor1: '#123456', themeColor2: '#abcdef', buttonColor: '#222222', topTextColor: 'white' }) }))
    await app.flush()
    expect(host()).toContain('--theme-primary: #123456')
    expect(host()).toContain('--theme-secondary: #abcdef')
    expect(host()).toContain('--theme-button-text: #222222')
    // The colour word "white" reaches the style as a hex value.
    expect(host()).toContain('--theme-nav-text: #ffffff')
  })
})
