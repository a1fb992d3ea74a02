/*
 * Runs the app's launch against a fake server and checks its order: network, system configuration,
 * then chat log-in, theme and app configuration. Counts of sent requests show what has started and
 * how often a failed step was retried. Further groups cover the inviter code kept from the opening
 * link and the work put off until the first screen is drawn. Tests about waiting use fake timers
 * and move the clock to just before and just onto a limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, fail, ok, reply } from '@/platform/memory'
import { settings } from '@/app/settings'
import { mountPage } from '@/test/mountPage'
import { useThemeStore } from '@/stores/theme'
import { useAppStore } from '@/stores/app'

afterEach(() => vi.useRealTimers())

/**
 * The 1400 comes back as `SDKAppID` in the chat log-in checked below.
 */
const systemConfig = ok({ im: { app_id: 1400 } })

/**
 * A new server for each test, on which everything the launch loads succeeds. Tests that need a
 * failure register `/index/system_config` again, which takes the place of the answer given here;
 * the fallback serves whatever else the pages request.
 */
function demoServer() {
  const server = new FakeServer()
  server.on('POST', '/index/system_config', systemConfig)
  server.on('GET', '/index/decorate', ok({ data: JSON.stringify({ themeColor1: '#ff5a5f' }) }))
  server.on('GET', '/index/config', ok({ website: { shop_name: 'Orvane' } }))
  server.fallback = () => ok(null)
  return server
}

/**
 * Device storage of a user with chat credentials: `user_id` and `user_sign` turn up as `userID`
 * and `userSig` in the log-in.
 */
const loggedIn = { app_token: { token: 't' }, userInfo: { id: 1, im: { user_id: 'u1', user_sign: 'sig' } } }

describe('launch', () => {
  it('waits for a network, then loads the configuration, theme and app configuration', async () => {
    vi.useFakeTimers()
    const server = demoServer()
    const app = await mountPage('/pages/ready/ready', { network: 'none', server, launch: true })
    await vi.advanceTimersByTimeAsync(3000)
    // `launch` awaits the network before anything else, so three seconds of polling send nothing.
    expect(server.sent('/index/system_config')).toHaveLength(0)
    app.platform.setNetwork('4g')
    // One poll interval, `NETWORK_POLL_MS`, is enough for the next ask to see the new network
    // type.
    await vi.advanceTimersByTimeAsync(1000)
    expect(useThemeStore().primaryColor).toBe('#ff5a5f')
    expect(useAppStore().getWebsiteConfig.shop_name).toBe('Orvane')
    // Nothing was stored, so nobody is logged in and the chat step is skipped.
    expect(app.services.chatLogins).toEqual([])
  })

  it('logs a logged-in user into the chat service with the configured app id', async () => {
    const app = await mountPage('/pages/ready/ready', { server: demoServer(), storage: loggedIn, launch: true })
    await app.flush()
    // The chat kit loads beside the first screen.
    await vi.dynamicImportSettled()
    await app.flush()
    expect(app.services.chatLogins).toEqual([{ SDKAppID: 1400, userID: 'u1', userSig: 'sig', useUploadPlugin: true, framework: 'vue3' }])
  })

  it('still loads the theme and configuration when the stored user has no chat credentials', async () => {
    const server = demoServer()
    const app = await mountPage('/pages/ready/ready', { server, storage: { app_token: { token: 't' }, userInfo: { id: 1 } }, launch: true })
    await app.flush()
    expect(app.services.chatLogins).toEqual([])
    // The app configuration is requested after the chat step in the same function, so an error
    // thrown there over missing credentials would stop it.
    expect(server.sent('/index/config')).toHaveLength(1)
  })

  // Each kind of failure has to end up as a rejection, since `loadSystemConfig` retries only from
  // its `catch`.
  it.each([
    ['a refusal', fail('维护中')],
    ['a refusal without a message', fail('')],
    ['a transport failure', { fail: 'request:fail' }],
    ['code -2', reply(-2, null)],
  ])('after %s retries the system configuration, then shows the failure until a retry loads it', async (_n, failure) => {
    vi.useFakeTimers()
    const server = demoServer()
    server.on('POST', '/index/system_config', failure)
    const app = await mountPage('/pages/ready/ready', { server, storage: loggedIn, launch: true })
    // The first ask goes out at once and the retries follow `retryTimeout` apart. With 2 retries
    // 1000 ms apart, asks fall at 0, 1000 and 2000, so at 1999 two are sent and the last retry is
    // still due.
    await vi.advanceTimersByTimeAsync(settings.retryTimeout * settings.retryCount - 1)
    expect(server.sent('/index/system_config')).toHaveLength(settings.retryCount)
    expect(app.wrapper.find('[data-test="launch-error"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The failure view is its own chunk.
    await vi.dynamicImportSettled()
    await app.flush()
    expect(server.sent('/index/system_config')).toHaveLength(settings.retryCount + 1)
    // Nothing is drawn from an empty configuration.
    expect(app.wrapper.find('[data-test="launch-error"]').text()).toContain('加载失败')
    // `resumeLaunch` returns before `startWithConfig` when the configuration fails, so none of the
    // later loads may appear.
    expect(server.sent('/index/decorate')).toHaveLength(0)
    expect(server.sent('/index/config')).toHaveLength(0)
    expect(app.services.chatLogins).toEqual([])

    // From here the server answers, so the click's first attempt succeeds and no timer has to
    // advance.
    server.on('POST', '/index/system_config', systemConfig)
    await app.wrapper.find('[data-test="launch-retry"]').trigger('click')
    await app.flush()
    expect(app.wrapper.find('[data-test="launch-error"]').exists()).toBe(false)
    expect(useThemeStore().system_config).toMatchObject({ im: { app_id: 1400 } })
    // Exactly one request each: the failed launch started none of this, and the retry starts it
    // once.
    expect(server.sent('/index/decorate')).toHaveLength(1)
    expect(server.sent('/index/config')).toHaveLength(1)
    await vi.dynamicImportSettled()
    await app.flush()
    expect(app.services.chatLogins).toHaveLength(1)
  })

  it('an answer on a retry carries the launch on without showing the failure', async () => {
    vi.useFakeTimers()
    const server = demoServer()
    let n = 0
    // `n` counts the requests: the first fails in transport and every later one succeeds.
    server.on('POST', '/index/system_config', () => (++n === 1 ? { fail: 'request:fail' } : systemConfig))
    const app = await mountPage('/pages/ready/ready', { server, launch: true })
    await vi.advanceTimersByTimeAsync(settings.retryTimeout)
    await app.flush()
    expect(server.sent('/index/system_config')).toHaveLength(2)
    expect(app.wrapper.find('[data-test="launch-error"]').exists()).toBe(false)
    expect(useAppStore().getWebsiteConfig.shop_name).toBe('Orvane')
  })

  it('the retry button does nothing while a retry is under way', async () => {
    vi.useFakeTimers()
    const server = demoServer()
    server.on('POST', '/index/system_config', fail('维护中'))
    const app = await mountPage('/pages/ready/ready', { server, launch: true })
    // Uses up the first ask and all the retries, which brings up the failure view with its button.
    await vi.advanceTimersByTimeAsync(settings.retryTimeout * settings.retryCount)
    await vi.dynamicImportSettled()
    await app.flush()
    const sent = server.sent('/index/system_config').length
    const button = app.wrapper.find('[data-test="launch-retry"]')
    await button.trigger('click')
    await button.trigger('click')
    await app.flush()
    // The first click starts a new round whose first ask goes out at once. That round then waits
    // out `retryTimeout` on the stopped clock, so the second click lands while it is under way and
    // must add nothing.
    expect(server.sent('/index/system_config')).toHaveLength(sent + 1)
    expect(button.text()).toBe('正在加载...')
  })

  it('the home still opens while the system configuration fails', async () => {
    const server = demoServer()
    server.on('POST', '/index/system_config', fail('维护中'))
    const app = await mountPage('/pages/ready/ready', { server, launch: true })
    await app.flush()
    await new Promise((r) => setTimeout(r, 20))
    await app.flush()
    // The way from the entry page to the home does not depend on the system configuration, so a
    // refusal there must not hold the user back.
    expect(app.topPath()).toBe('pages/index/index')
  })
})

describe('the inviter of the opening link', () => {
  // Columns: case name, opening link, what storage holds beforehand, and the `iu` expected in
  // storage afterwards, where `undefined` means none was stored. In the last case the link's code
  // equals the stored user's own, so it is not kept.
  it.each([
    ['an invitation to register', '/pages/register/register?iu=ORV1002', {}, 'ORV1002'],
    ['a shared page', '/pages/partner/detail?id=7&iu=ORV1003&from=app', {}, 'ORV1003'],
    ['a link without one, after an earlier link', '/pages/index/index', { iu: 'ORV1002' }, 'ORV1002'],
    ['a link with an empty one', '/pages/partner/detail?id=7&iu=&from=app', {}, undefined],
    ["the user's own link", '/pages/partner/detail?id=7&iu=ORV1001&from=app', { app_token: { token: 't' }, userInfo: { id: 1, iu: 'ORV1001' } }, undefined],
  ])('is kept from %s', async (_name, link, storage, kept) => {
    const app = await mountPage(link, { server: demoServer(), storage })
    expect(app.platform.storageData.get('iu')).toBe(kept)
  })
})

describe('what waits for the first screen', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.resetModules()
  })

  // `launch.ts` holds one first-screen promise for the life of the module, and once resolved it
  // stays so. A new import gives each test an unresolved one; with a shared module, the second
  // test would run its function early. Only the two timer functions that `afterFirstScreen` uses
  // are faked.
  async function fresh() {
    vi.resetModules()
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    return import('./launch')
  }

  it('runs once, after the frame that draws the first content, however often the page says so', async () => {
    const { afterFirstScreen, firstScreenDrawn, FIRST_SCREEN_WAIT_MS } = await fresh()
    const run = vi.fn()
    afterFirstScreen(run)
    // Well short of `FIRST_SCREEN_WAIT_MS`, so neither the signal nor the time limit has come yet.
    await vi.advanceTimersByTimeAsync(100)
    expect(run).not.toHaveBeenCalled()
    firstScreenDrawn()
    firstScreenDrawn()
    // Room for one animation frame and the zero timeout that follows it.
    await vi.advanceTimersByTimeAsync(50)
    expect(run).toHaveBeenCalledTimes(1)
    // The time limit's own timer is never cancelled and still fires here; the `done` flag keeps it
    // from running the function again.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs at the latest after the wait when the first page never says', async () => {
    const { afterFirstScreen, FIRST_SCREEN_WAIT_MS } = await fresh()
    const run = vi.fn()
    afterFirstScreen(run)
    // `firstScreenDrawn` is never called here, so only the time limit can run it: not at 2999 ms,
    // but at 3000.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1)
    expect(run).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
