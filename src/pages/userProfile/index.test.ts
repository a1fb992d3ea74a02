/*
 * Tests the user profile page as a mounted page, and its footer and share rules as plain
 * functions. The local open function builds a fake server, the stored session and the store
 * settings, then navigates from an empty page to the profile, so a test can see whether the page
 * stays or leaves. The fake server remembers the follow state between requests, so a reload after
 * following shows the new state. The daily view limit is driven by a stored counter, with the
 * clock fixed so that its date can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { navigateTo } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { useAppStore } from '@/stores/app'
import { useThemeStore } from '@/stores/theme'
import { profileActions, profileShare } from '@/logic/profilePage'
import { flush, mountPage } from '@/test/mountPage'

const PAGE = 'pages/userProfile/index'
/**
 * The explicit offset makes this the same instant in any time zone the tests run in.
 */
const NOW = new Date('2025-03-01T10:00:00+08:00').getTime()

/**
 * The empty education is deliberate input: the tag test expects five tags with no blank one among
 * them.
 */
const DATING = {
  id: 7,
  album: ['/p/1.svg', '/p/2.svg'],
  current_region: '深圳市',
  desc: '爱笑',
  height: 165,
  weight: 50,
  occupation: '教师',
  education: '',
  home_region: '成都市',
  birthday: '1996-05-12',
}
const QA = [{ name: '兴趣爱好', value: '摄影' }]
const home = (fields: Record<string, unknown> = {}) => ({ id: 7, nickname: '苏晴', name: '苏晴', avatar: '/a/7.svg', sex: 2, has_collect: 0, im: { user_id: 'orvane_7' }, dating: DATING, qa: QA, ...fields })

beforeEach(() => vi.useFakeTimers({ now: NOW }))
afterEach(() => vi.useRealTimers())

/**
 * A viewer of null means logged out; leaving viewer out gives the logged-in non-member 57. The
 * views value seeds the stored daily counter, and config is laid over the default system settings.
 */
interface Options {
  id?: number
  viewer?: Record<string, unknown> | null
  profile?: Record<string, unknown>
  views?: { num: number; dateStr: number }
  config?: Record<string, unknown>
}

/**
 * Answers the mounted app plus shortcuts for tapping, footer labels and toast titles. Defaults
 * apply to undefined alone, so an explicit null viewer stays null. The stores are filled before
 * navigating, because the page reads the limit, chat and report settings once it loads.
 */
async function open({ id = 7, viewer = { id: 57, user_dating_vip: null }, profile = home(), views, config = {} }: Options = {}) {
  const server = new FakeServer()
  // Kept outside the handlers so that the follow request can change what the next profile request
  // answers, as a real server would.
  let followed = Number(profile.has_collect)
  server.on('GET', '/user/info', ok(viewer))
  server.on('GET', '/user/getUserHomeInfo', () => ok({ ...profile, has_collect: followed }))
  server.on('POST', '/user/followUser', (req: RecordedRequest) => {
    followed = (req.data as { type: number }).type === 1 ? 1 : 0
    return ok([])
  })
  server.on('POST', '/user/report', ok([], '举报成功'))
  const storage: Record<string, unknown> = viewer ? { [STORAGE.appToken]: { token: 't' }, [STORAGE.userInfo]: viewer } : {}
  // The counter is stored per viewer: "57viewObj" for user 57, and plain "viewObj" when logged
  // out.
  if (views) storage[viewer ? `${viewer.id}viewObj` : 'viewObj'] = views
  const app = await mountPage('/pages/empty/empty', { server, storage })
  useAppStore().config = { dating: { day_max_views: 2 }, webPage: { url: 'https://h5.test' } }
  const theme = useThemeStore()
  // The spread comes last so that a test's own settings win over these defaults.
  theme.system_config = { im: { status: 1 }, allow_get_worker_wechat: 0, user_report: [{ name: '欺诈骗钱', value: 2 }], ...config }
  theme.chatStatus = 1
  await loadPage(PAGE)
  navigateTo({ url: `/${PAGE}?id=${id}` })
  await flush(50)
  const tap = async (selector: string) => {
    await app.top().find(selector).trigger('click')
    await flush(40)
  }
  // Matches every data-test beginning with "action-", so the result is the footer's labels in the
  // order they are drawn.
  const actions = () => app.top().findAll('[data-test^="action-"]').map((b) => b.text())
  return { ...app, tap, actions, toasts: () => app.platform.toasts.map((t) => t.title) }
}

describe('user profile page', () => {
  it('shows a non-member the photos, the tags set, the folded answers, and follows and reports', async () => {
    const app = await open()
    expect(app.top().find('[data-test="profile-photos"]').exists()).toBe(true)
    expect(app.top().findAll('[data-test="profile-tags"] span').map((t) => t.text())).toEqual(['165cm', '50kg', '教师', '家乡：成都市', '生日：1996-05-12'])
    expect(app.top().find('.profile-answer__value').classes()).toContain('folded')
    await app.tap('[data-test="follow"]')
    // The id is sent as the string "7" because it comes from the page address, not from the
    // numeric id in the record.
    expect(app.server.sent('/user/followUser').map((r) => r.data)).toEqual([{ user_id: '7', type: 1 }])
    expect(app.top().find('[data-test="follow"]').text()).toBe('已关注')
    // Answers for sheets and dialogs are queued before the tap that opens them. Answer 0 picks the
    // first report reason, whose value 2 is then sent as type_id.
    app.platform.actionSheetAnswers.push(0)
    await app.tap('[data-test="report"]')
    expect(app.server.sent('/user/report').map((r) => r.data)).toEqual([{ user_id: '7', type_id: 2, type_text: '欺诈骗钱' }])
    expect(app.toasts()).toContain('举报成功')
  })

  it('counts each load, the follow change included, and past the limit asks nothing and leaves on cancel', async () => {
    // The limit is 2 and one view is stored from a second ago, so opening the page is view 2 and
    // still loads. The reload after following would be view 3: it shows the dialog instead, and
    // the request count stays at 1.
    const app = await open({ views: { num: 1, dateStr: NOW - 1000 } })
    expect(app.server.sent('/user/getUserHomeInfo')).toHaveLength(1)
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await app.tap('[data-test="follow"]')
    expect(app.server.sent('/user/getUserHomeInfo')).toHaveLength(1)
    expect(app.platform.modals.map((m) => m.content)).toEqual(['当前已达每日查看上限，请前往充值会员后查看'])
    expect(app.topPath()).toBe('pages/empty/empty')
  })

  it('shows the owner 查看访客 and neither 举报 nor the follow button, past the limit too', async () => {
    // The viewer and the profile share id 57, which makes this the owner. Nine stored views are
    // far above the limit of 2, yet the profile still opens.
    const app = await open({ id: 57, viewer: { id: 57, user_dating_vip: null }, profile: home({ id: 57 }), views: { num: 9, dateStr: NOW - 1000 } })
    expect(app.actions()).toEqual(['联系Ta', '查看访客', '分享'])
    expect(app.top().find('[data-test="report"]').exists()).toBe(false)
    expect(app.top().find('[data-test="follow"]').exists()).toBe(false)
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await app.tap('[data-test="action-visitors"]')
    expect(app.platform.modals.map((m) => m.content)).toEqual(['访客列表仅会员可查看，请前往充值会员后重试~'])
    // Cancelling this dialog leaves the owner on the profile, unlike the view limit dialog, which
    // goes back to the previous page.
    expect(app.topPath()).toBe(PAGE)
  })

  it('draws a user who never filled the dating profile: the avatar, 暂无数据, the empty album picture, no questions', async () => {
    // An unfilled dating profile arrives as an empty array where a filled one is an object, so the
    // page has to cope with both shapes.
    const app = await open({ viewer: null, profile: home({ dating: [], qa: [] }) })
    expect(app.top().find('[data-test="full-avatar"]').exists()).toBe(true)
    expect(app.top().find('[data-test="no-tags"]').text()).toBe('暂无数据')
    expect(app.top().find('[data-test="region"]').exists()).toBe(false)
    expect(app.top().find('.profile-album [data-test="no-data"]').exists()).toBe(true)
    expect(app.top().findAll('[data-test="profile-answer"]')).toHaveLength(0)
    expect(app.top().find('[data-test="report"]').exists() && app.top().find('[data-test="follow"]').exists()).toBe(true)
  })

  it('opens the chat for a member through the chat gate', async () => {
    const app = await open({ viewer: { id: 57, user_dating_vip: { end_time_text: '2026-01-01' } } })
    await app.tap('[data-test="action-chat"]')
    expect(app.topPath()).toBe('TUIKit/components/TUIChat/index')
  })
})

describe('profile footer and share', () => {
  // Chat is offered when both chatStatus and imStatus are 1; status 2 does not count as on. In
  // these rows the WeChat unlock takes the place of sharing, and an empty string counts as off
  // just like 0.
  it.each([
    ['chat on, a visitor, unlock on', { chatStatus: 1, imStatus: 1, own: false, allowWechat: 1 }, ['chat', 'wechat']],
    ['chat on, the owner, unlock off', { chatStatus: 1, imStatus: 1, own: true, allowWechat: 0 }, ['chat', 'visitors', 'share']],
    ['chat status 2', { chatStatus: 2, imStatus: 1, own: false, allowWechat: 0 }, ['share']],
    ['chat service off', { chatStatus: 1, imStatus: 0, own: false, allowWechat: '' }, ['share']],
  ])('offers with %s', (_name, conditions, actions) => {
    expect(profileActions(conditions)).toEqual(actions)
  })

  it.each([
    ['/pages/userProfile/index', 'https://h5.test/pages/userProfile/index?id=42&from=app'],
    ['/packages/pages/blindDate/detail', 'https://h5.test/packages/pages/blindDate/detail?id=42&from=app'],
  ])('links %s of profile 42, with the website as fallback', (page, link) => {
    // The website record has no description, so desc falls back to an empty string, while the shop
    // name and logo fill the title and picture.
    expect(profileShare({ h5Url: 'https://h5.test', page, id: '42', website: { shop_name: 'Orvane', shop_logo: '/logo.svg' } })).toEqual({ title: 'Orvane', link, desc: '', imgUrl: '/logo.svg' })
  })

  it('encodes an id from outside into the link', () => {
    // Unencoded, the & would end the id and add a parameter of its own. Encoded as %26 and %3D,
    // the whole text stays inside id.
    expect(profileShare({ h5Url: '', page: '/p', id: '1&iu=x', website: {} }).link).toBe('/p?id=1%26iu%3Dx&from=app')
  })
})
