/*
 * Checks the user, theme, app and service stores together on one memory platform with a fake
 * server. setup() rebuilds server, platform, Pinia and router before each case, and a case that
 * needs stored data calls it again with that data, since the stores read storage when they are
 * created. Cases then script endpoint answers with server.on(), call a store action, and compare
 * store state, storage and the requests that were sent.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, fail, FakeServer, ok, reply, type MemoryPlatform } from '@/platform/memory'
import { startRouter } from '@/app/router'
import { useUserStore } from './user'
import { useThemeStore } from './theme'
import { useAppStore } from './app'
import { useServiseStore } from './servise'

let platform: MemoryPlatform
let server: FakeServer

/**
 * Has to run before a case first uses a store: the new Pinia is empty, so the next useXStore()
 * call builds the store from the storage given here. Calling it again discards the server handlers
 * registered so far. The clock stands still at 1_700_000_000_000, which makes stored times
 * comparable.
 */
function setup(storage: Record<string, unknown> = {}) {
  server = new FakeServer()
  ;({ platform } = createMemoryPlatform({ server, storage, now: () => 1_700_000_000_000 }))
  installPlatform(platform, createMemoryPlatform().services)
  setActivePinia(createPinia())
  startRouter({ path: 'pages/index/index', query: {} })
}

beforeEach(() => setup())

describe('userStore', () => {
  it('starts logged out without a stored token; logout leaves an empty token', () => {
    const user = useUserStore()
    // Null means no token was stored at start, the empty string that a log-out took place; both
    // count as logged out.
    expect(user.token).toBeNull()
    expect(user.isLogin).toBe(false)
    user.logout()
    expect(user.token).toBe('')
    expect(user.isLogin).toBe(false)
  })

  it.each([
    ['a held login starts from the stored record', { app_token: { token: 't' } }, { id: 57, nickname: '阿青' }],
    ['without a token the stored record is not used', {}, {}],
  ])('%s, before /user/info answers', (_name, token, expected) => {
    setup({ ...token, userInfo: { id: 57, nickname: '阿青' } })
    expect(useUserStore().userInfo).toEqual(expected)
  })

  it.each([
    ['loads the record of a login that has none yet', { app_token: { token: 't' } }, { id: 57 }, 1],
    ['gives the held record without asking', { app_token: { token: 't' }, userInfo: { id: 9 } }, { id: 9 }, 0],
    ['asks nothing without a login', {}, {}, 0],
  ])('loadedUser %s', async (_name, storage, record, asks) => {
    setup(storage)
    server.on('GET', '/user/info', ok({ id: 57 }))
    await expect(useUserStore().loadedUser()).resolves.toEqual(record)
    // Counts the requests, so the last two rows prove that the record came from the store and not
    // from the server.
    expect(server.sent('/user/info')).toHaveLength(asks)
  })

  it('login keeps the token in app_token and drops accountLogin', () => {
    // Seeded so that the empty value below shows a removal by login().
    platform.storage.set('accountLogin', 'success')
    const user = useUserStore()
    user.login('t1')
    expect(platform.storage.get('app_token')).toEqual({ token: 't1' })
    expect(platform.storage.get('accountLogin')).toBe('')
    expect(user.isLogin).toBe(true)
  })

  it('logout removes its list of keys and leaves others', () => {
    // CAMERA and minorModePassword are added to the storage but not to this list. CAMERA is the
    // key under which the permission store remembers a denial for good, so that denial outlives
    // the login.
    const keys = ['userInfo', 'LoginTo', 'location_authorize', 'app_token', 'noticePopup', 'versionUpdate', 'theme', 'serviceAgree', 'serviceRefuse', 'privacyAgree', 'privacyRefuse']
    setup(Object.fromEntries([...keys, 'CAMERA', 'minorModePassword'].map((k) => [k, 1])))
    useUserStore().logout()
    expect(platform.storage.keys().sort()).toEqual(['CAMERA', 'minorModePassword'])
  })

  it('getUser stores the record and binds an inviter only for a user without a mobile', async () => {
    setup({ app_token: { token: 't' }, iu: 'INV' })
    server.on('GET', '/user/info', ok({ id: 3, mobile: '' }))
    server.on('POST', '/user/setUserFrom', ok())
    const user = useUserStore()
    await user.getUser()
    await Promise.resolve()
    expect(user.userInfo.id).toBe(3)
    expect(platform.storage.get('userInfo')).toEqual({ id: 3, mobile: '' })
    // Only `iu` was in storage, so the other two fields go out as empty strings.
    expect(server.sent('/user/setUserFrom')[0].data).toEqual({ distributor_id: '', agent_id: '', iu: 'INV' })
  })

  it('never binds a user who has a mobile, whatever storage holds', async () => {
    setup({ app_token: { token: 't' }, iu: 'INV', distributorId: '9' })
    server.on('GET', '/user/info', ok({ id: 3, mobile: '13800000000' }))
    await useUserStore().getUser()
    // No handler is registered for this endpoint; the count of sent requests alone shows that no
    // binding was tried.
    expect(server.sent('/user/setUserFrom')).toHaveLength(0)
  })

  // A broken connection says nothing about the token, so the login stays; an answer from the
  // server that refuses the user ends it. In both cases getUser() resolves, so callers must look
  // at isLogin and not wait for a rejection.
  it('getUser keeps the login through a network failure but logs out on a server refusal', async () => {
    setup({ app_token: { token: 't' } })
    const user = useUserStore()
    server.on('GET', '/user/info', { fail: 'request:fail' })
    await expect(user.getUser()).resolves.toBeUndefined()
    expect(user.isLogin).toBe(true)
    server.on('GET', '/user/info', fail('用户不存在'))
    await user.getUser()
    expect(user.isLogin).toBe(false)
  })

  it('getUser sends temToken when no token is held', async () => {
    const user = useUserStore()
    user.temToken = 'tmp'
    server.on('GET', '/user/info', ok({ id: 1, mobile: '1' }))
    await user.getUser()
    // In the header: a token never goes in the address.
    expect(server.sent('/user/info')[0].header.token).toBe('tmp')
    expect(server.sent('/user/info')[0].url).not.toContain('tmp')
  })
})

describe('themeStore', () => {
  // The endpoint wraps the colours twice: an answer object whose `data` is itself a JSON string.
  const decorate = (colours: object) => ok({ data: JSON.stringify(colours) })

  // An empty or left-out navigationBarColor falls back to themeColor1, as in rows one and three,
  // while '#123456' is taken as given. The text colour becomes '#ffffff' for 'white' and '#000000'
  // for 'black' or when left out.
  it.each([
    [{ themeColor1: '#f00', themeColor2: '#0f0', buttonColor: '#fff', navigationBarColor: '', topTextColor: 'white' }, '#ffffff', '#f00'],
    [{ themeColor1: '#f00', navigationBarColor: '#123456', topTextColor: 'black' }, '#000000', '#123456'],
    [{ themeColor1: '#f00' }, '#000000', '#f00'],
  ])('getTheme %o gives navColor %s and navBgColor %s', async (colours, nav, navBg) => {
    server.on('GET', '/index/decorate', decorate(colours))
    const theme = useThemeStore()
    await theme.getTheme()
    expect(theme.navColor).toBe(nav)
    expect(theme.navBgColor).toBe(navBg)
    expect(theme.primaryColor).toBe('#f00')
    expect(theme.vars).toMatchObject({ '--theme-primary': '#f00', '--theme-nav-bar': navBg, '--theme-nav-text': nav })
    expect(theme.statusBarHeight).toBe(24)
  })

  it.each([
    [
      'every colour',
      { themeColor1: '#f00', themeColor2: '#0f0', buttonColor: '#111', navigationBarColor: '#123456', topTextColor: 'white' },
      { '--theme-primary': '#f00', '--theme-secondary': '#0f0', '--theme-button-text': '#111', '--theme-nav-bar': '#123456', '--theme-nav-text': '#ffffff' },
    ],
    // Left-out colours keep the stylesheet's defaults; the secondary follows the primary.
    ['only the primary', { themeColor1: '#f00' }, { '--theme-primary': '#f00', '--theme-secondary': '#f00', '--theme-nav-bar': '#f00', '--theme-nav-text': '#000000' }],
  ])('getTheme with %s sets the custom properties of the page host', async (_, colours, vars) => {
    server.on('GET', '/index/decorate', decorate(colours))
    const theme = useThemeStore()
    await theme.getTheme()
    // Compares the whole set, so a property for a left-out colour would fail here: with only the
    // primary given, '--theme-button-text' must not carry a value.
    expect(theme.vars).toEqual(vars)
  })

  it("draws with the stylesheet's primary until the decoration names one", async () => {
    const theme = useThemeStore()
    const fallback = theme.primary
    // The store's default draws what the stylesheet paints before the decoration arrives.
    const baseCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../styles/base.css'), 'utf8')
    // Ties the store's fallback colour to the style sheet's text; changing one without the other
    // breaks this line.
    expect(baseCss).toContain(`--theme-primary: ${fallback};`)
    // A decoration without themeColor1, so the primary must stay at the fallback even though an
    // answer has arrived.
    server.on('GET', '/index/decorate', decorate({ themeColor2: '#0f0' }))
    await theme.getTheme()
    expect(theme.primary).toBe(fallback)
    server.on('GET', '/index/decorate', decorate({ themeColor1: '#f00' }))
    await theme.getTheme()
    expect(theme.primary).toBe('#f00')
  })

  it('getTheme with a data that is no JSON rejects and keeps the colours', async () => {
    server.on('GET', '/index/decorate', ok({ data: 'not json' }))
    const theme = useThemeStore()
    await expect(theme.getTheme()).rejects.toBeTruthy()
    expect(theme.primaryColor).toBe('')
    // The status bar height is there although the decoration could not be read.
    expect(theme.statusBarHeight).toBe(24)
  })

  // Only the row whose list contains 'VIVO' gives true; a list with 'OPPO' alone does not, nor
  // does a missing list.
  it.each([
    [undefined, false],
    [['OPPO'], false],
    [['VIVO', 'OPPO'], true],
  ])('user_app_audit_type %o gives isAppAudit %s; isAudit is false and stored', async (types, appAudit) => {
    server.on('POST', '/index/system_config', ok({ user_app_audit_type: types, chat_status: 2, withdrawal_method: [1] }))
    const theme = useThemeStore()
    // Starts from true, so that the false below shows the answer was applied and not merely the
    // initial value.
    theme.isAudit = true
    await theme.getConfigName()
    expect(theme.isAppAudit).toBe(appAudit)
    expect(theme.isAudit).toBe(false)
    expect(platform.storage.get('isAudit')).toBe(false)
    expect(theme.chatStatus).toBe(2)
    expect(theme.withdrawalList).toEqual([1])
  })

  it('a failed system configuration leaves the store as it was', async () => {
    server.on('POST', '/index/system_config', fail('维护中'))
    const theme = useThemeStore()
    theme.isAudit = true
    await expect(theme.getConfigName()).rejects.toBe('维护中')
    // Still the value set above: the rejection must come before any state is written.
    expect(theme.isAudit).toBe(true)
    expect(theme.system_config).toEqual({})
  })
})

// A page may load the configuration more than once. These cases load a good one first, then answer
// the second request with none, and expect a rejection with the first values intact.
describe('a configuration already loaded survives an answer without one', () => {
  afterEach(() => vi.useRealTimers())

  // Code -2 answers null (and opens the profile page later); an empty data is null too.
  const noConfig = [
    ['code -2', reply(-2, { im: { app_id: 9 } })],
    ['a null data', ok(null)],
  ] as const

  it.each(noConfig)('themeStore keeps system_config, its switches and the review flags on %s', async (_n, answer) => {
    // Keeps the delayed page opening of code -2 from running during the case; afterEach brings the
    // real timers back.
    vi.useFakeTimers()
    server.on('POST', '/index/system_config', ok({ im: { app_id: 1400 }, chat_status: 2, withdrawal_method: [1], user_app_audit_type: ['VIVO'] }))
    const theme = useThemeStore()
    await theme.getConfigName()
    server.on('POST', '/index/system_config', answer)
    await expect(theme.getConfigName()).rejects.toBeTruthy()
    expect(theme.system_config).toMatchObject({ im: { app_id: 1400 }, chat_status: 2 })
    expect(theme.chatStatus).toBe(2)
    expect(theme.withdrawalList).toEqual([1])
    expect(theme.isAppAudit).toBe(true)
  })

  it.each(noConfig)('appStore keeps config and the stored shop name and dating settings on %s', async (_n, answer) => {
    vi.useFakeTimers()
    server.on('GET', '/index/config', ok({ website: { shop_name: 'Orvane' }, dating: { day_max_views: 5 } }))
    const app = useAppStore()
    await app.getConfig()
    server.on('GET', '/index/config', answer)
    // getConfig throws on the null answer before its first assignment, so neither the store nor
    // the two storage keys are touched.
    await expect(app.getConfig()).rejects.toBeTruthy()
    expect(app.getWebsiteConfig.shop_name).toBe('Orvane')
    expect(app.dating).toEqual({ day_max_views: 5 })
    expect(platform.storage.get('shop_name')).toBe('Orvane')
    expect(platform.storage.get('dating')).toEqual({ day_max_views: 5 })
  })
})

describe('appStore', () => {
  it('getters give empty defaults before the configuration; dating falls back to storage', () => {
    setup({ dating: { day_max_views: 3 } })
    const app = useAppStore()
    // Sections not loaded yet read as an empty object and the tab bar as an empty list, so a
    // template can read their fields before the configuration arrives.
    expect(app.getWebsiteConfig).toEqual({})
    expect(app.getTabbarConfig).toEqual([])
    // With no `dating` in the configuration, the settings saved by an earlier load are used.
    expect(app.dating).toEqual({ day_max_views: 3 })
  })

  it('getConfig stores shop_name and dating', async () => {
    server.on('GET', '/index/config', ok({ website: { shop_name: 'Orvane' }, dating: { day_max_views: 5 } }))
    const app = useAppStore()
    await app.getConfig()
    expect(app.getWebsiteConfig.shop_name).toBe('Orvane')
    expect(platform.storage.get('shop_name')).toBe('Orvane')
    expect(platform.storage.get('dating')).toEqual({ day_max_views: 5 })
    // An unset theme is sent as an empty string; the field is not left out.
    expect(server.sent('/index/config')[0].data).toEqual({ theme: '' })
  })

  it("getConfig asks for the theme store's theme", async () => {
    // An empty object counts as a configuration and is accepted, unlike the null answers above.
    server.on('GET', '/index/config', ok({}))
    useThemeStore().theme = 'dark'
    await useAppStore().getConfig()
    expect(server.sent('/index/config')[0].data).toEqual({ theme: 'dark' })
  })

  // The key is the stored user's id followed by 'viewObj', so 17 gives '17viewObj'. Without a user
  // the bare key is used, which keeps the counts of different accounts apart.
  it.each([
    [{}, 'viewObj'],
    [{ userInfo: { id: 17 } }, '17viewObj'],
  ])('setNum with storage %o counts under %s', (storage, key) => {
    setup(storage)
    const app = useAppStore()
    app.setNum()
    app.setNum()
    // Each setNum() reads the stored counter again and adds one: 0 to 1, then 1 to 2. The date is
    // the setup's fixed clock.
    expect(platform.storage.get(key)).toEqual({ num: 2, dateStr: 1_700_000_000_000 })
  })

  it('getImageUrl prefixes the domain to paths only', async () => {
    server.on('GET', '/index/config', ok({ domain: 'https://img.example' }))
    const app = useAppStore()
    await app.getConfig()
    // A path gets the loaded domain in front; an address that already starts with "http" comes
    // back unchanged.
    expect(app.getImageUrl('/a.png')).toBe('https://img.example/a.png')
    expect(app.getImageUrl('https://x/a.png')).toBe('https://x/a.png')
  })
})

describe('serviseStore', () => {
  // An argument wins over everything, even with status 0 (row four). Without one, the store's own
  // region is used only if the status is 1 and a region is set; rows two and three each miss one
  // of these and send an empty string.
  it.each([
    [1, 8, undefined, 8],
    [0, 8, undefined, ''],
    [1, null, undefined, ''],
    [0, 8, 5, 5],
  ])('index_service_status %s, store region %s, argument %s sends region_id %s', async (status, storeRegion, arg, sent) => {
    server.on('POST', '/service/serviceList', ok([{ id: 1 }]))
    const theme = useThemeStore()
    // Set directly instead of through getConfigName(), because getServiceLists() reads only this
    // one switch from the theme store.
    theme.system_config = { index_service_status: status }
    const servise = useServiseStore()
    servise.region_id = storeRegion
    await servise.getServiceLists(arg)
    expect(server.sent('/service/serviceList')[0].data.region_id).toBe(sent)
    expect(servise.serviceList).toEqual([{ id: 1 }])
  })

  it('activity categories start with 全部 also for an empty answer', async () => {
    server.on('POST', '/appointment/category', ok([]))
    const servise = useServiseStore()
    await servise.getCateList()
    // The entry with id 0 is put in front by the store, so the list has a first choice even when
    // the server knows no categories.
    expect(servise.activityClassification).toEqual([{ id: 0, name: '全部' }])
  })
})
